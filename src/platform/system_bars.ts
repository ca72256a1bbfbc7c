import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { SafeArea } from 'capacitor-plugin-safe-area';

// The Android shell's system bars: the status bar's icons over the web view,
// the navigation bar's colour and icons, and the status bar's height as the
// native side knows it. A browser has no system bars: every call does nothing there.

export type Brightness = 'dark' | 'light';

export interface SystemBarStyle {
  statusBarIconBrightness: Brightness;
  /** A hex colour (#RRGGBB or #RRGGBBAA) or "transparent". */
  navigationBarColor: string;
  navigationBarIconBrightness: Brightness;
}

/** The style the app starts with: both bars transparent, with dark icons. */
export const kStartupSystemBarStyle: SystemBarStyle = {
  statusBarIconBrightness: 'dark',
  navigationBarColor: 'transparent',
  navigationBarIconBrightness: 'dark',
};

const native = () => Capacitor.isNativePlatform();
const quietly = (p: Promise<unknown>) => p.catch((e: unknown) => console.warn('[system bars]', (e as Error)?.message ?? e));

let applied = '';

export const SystemBars = {
  /** Lays the web view under the status bar, which becomes transparent. */
  async overlayStatusBar(): Promise<void> {
    if (!native()) return;
    await quietly(StatusBar.setOverlaysWebView({ overlay: true }));
  },

  /** Sets both bars; a style already in force is not sent again. */
  async apply(style: SystemBarStyle): Promise<void> {
    if (!native()) return;
    const key = `${style.statusBarIconBrightness}|${style.navigationBarColor}|${style.navigationBarIconBrightness}`;
    if (key === applied) return;
    applied = key;
    // The plugin takes the word "transparent" as a request to lay the page under the
    // navigation bar too, which older web views report no inset for: a transparent
    // colour leaves the layout as it is and shows the window behind the bar.
    const color = style.navigationBarColor.toLowerCase() === 'transparent' ? '#00000000' : style.navigationBarColor;
    await Promise.all([
      // Style.Light is the one with dark icons, for light bars.
      quietly(StatusBar.setStyle({ style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark })),
      quietly(NavigationBar.setNavigationBarColor({ color, darkButtons: style.navigationBarIconBrightness === 'dark' })),
    ]);
  },

  /** The status bar's height in CSS pixels as the native side reports it; 0 in a browser or when unknown. */
  async statusBarInset(): Promise<number> {
    if (!native()) return 0;
    try {
      return readInset((await SafeArea.getSafeAreaInsets()).insets?.top);
    } catch (e) {
      console.warn('[system bars] no safe-area insets', (e as Error)?.message ?? e);
      return 0;
    }
  },

  /** Calls `onChange` with the status bar's height whenever the native side reports new insets; answers the undo. */
  onStatusBarInset(onChange: (top: number) => void): () => void {
    if (!native()) return () => undefined;
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void SafeArea.addListener('safeAreaChanged', (data) => onChange(readInset(data?.insets?.top)))
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      void handle?.remove();
    };
  },

  /** Tests only: forgets the style last sent. */
  resetForTest(): void {
    applied = '';
  },
};

function readInset(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}
