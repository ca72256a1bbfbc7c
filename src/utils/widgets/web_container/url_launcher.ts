import { Capacitor } from '@capacitor/core';
import { nativeWebViewPlugin } from './native_web_view';

// Opens a link outside the app: web pages in the browser, phone numbers in the
// dialler. Only these schemes: any other (an app's own scheme, javascript:,
// file:) is refused.

const kLaunchableSchemes = new Set(['http:', 'https:', 'tel:']);

export function launchableUrl(url: string): URL | null {
  try {
    const u = new URL(url.trim());
    return kLaunchableSchemes.has(u.protocol) ? u : null;
  } catch {
    return null;
  }
}

/** Answers whether the link was handed on; false for a refused link or one nothing took. */
export async function launchExternalUrl(url: string): Promise<boolean> {
  const target = launchableUrl(url);
  if (!target) return false;
  if (Capacitor.isNativePlatform()) {
    try {
      return (await nativeWebViewPlugin.openExternal({ url: target.href })).opened === true;
    } catch {
      return false;
    }
  }
  if (target.protocol === 'tel:') {
    // The browser hands the number to the system's dialler, if it has one.
    const a = document.createElement('a');
    a.href = target.href;
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
  const opened = window.open(target.href, '_blank');
  if (!opened) return false; // a blocked popup
  opened.opener = null;
  return true;
}
