import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Splash } from './splash';

// Closing the app. The Android shell ends the app; a browser tab cannot be
// closed by the page, so the app takes itself off the screen instead and
// leaves a closed screen in its place.

export const kAppClosedTitle = '维洛购已关闭';
export const kAppClosedText = '您未同意用户协议与隐私保护，应用已关闭。如需使用，请重新打开应用。';

let closed = false;

/** Whether the app has been closed in this page (the browser only). */
export function isAppClosed(): boolean {
  return closed;
}

function showClosedScreen(): void {
  if (closed || typeof document === 'undefined') return;
  closed = true;
  Splash.remove();
  const root = document.getElementById('root');
  if (root) {
    // Nothing of the app stays reachable: not by taps, keys or the screen reader.
    root.setAttribute('inert', '');
    root.setAttribute('aria-hidden', 'true');
    root.style.display = 'none';
  }
  const screen = document.createElement('div');
  screen.id = 'app-closed';
  screen.setAttribute('role', 'alert');
  screen.dataset.testid = 'app-closed';
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:12px;padding:0 32px;background:#FFFFFF;color:#333333;text-align:center;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;';
  const title = document.createElement('div');
  title.textContent = kAppClosedTitle;
  title.style.cssText = 'font-size:18px;font-weight:700;';
  const text = document.createElement('div');
  text.textContent = kAppClosedText;
  text.style.cssText = 'font-size:14px;line-height:1.8;color:#666666;';
  screen.append(title, text);
  document.body.appendChild(screen);
  // Whatever had the focus goes with the app.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export const AppExit = {
  /** Ends the app (natively) or leaves the closed screen (in the browser). */
  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      try {
        await App.exitApp();
        return;
      } catch {
        // The shell refused: close the way the browser does.
      }
    }
    showClosedScreen();
  },

  /** Tests only. */
  resetForTest(): void {
    closed = false;
    document.getElementById('app-closed')?.remove();
    const root = document.getElementById('root');
    if (root) {
      root.removeAttribute('inert');
      root.removeAttribute('aria-hidden');
      root.style.display = '';
    }
  },
};
