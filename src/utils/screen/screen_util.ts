import { useSyncExternalStore } from 'react';
import { Capacitor } from '@capacitor/core';

// Sizes are design units of a 375-wide design scaled to the app's width. The
// app's width is the window's, capped on a desktop window so it stays a phone;
// in the Android shell the window is the device's screen and is never capped.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
export const MAX_APP_WIDTH = 480;
export const UIToolBarHeight = 56;

export const ScreenMetrics = {
  screenWidth: 0,
  screenHeight: 0,
  statusBarHeight: 0,
  navigationBarHeight: UIToolBarHeight,
  bottomBarHeight: 0,
};

let scale = 1;

/** Scales a design size to logical pixels (the inline-style helper). */
export function sw(designUnits: number): number {
  return designUnits * scale;
}

/** The same size as a CSS length tied to the root variable, for style sheets. */
export function su(designUnits: number): string {
  return `calc(var(--u) * ${designUnits})`;
}

/** The safe-area insets, read from one probe's computed style: no layout is forced. */
function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

// The status bar's height from the Android shell's native side, for web views
// that report no safe area under the overlaid status bar (older ones report 0).
let nativeStatusBarInset = 0;

/** The native status bar height in use where the web view reports none (0 in a browser). */
export function nativeStatusBarHeight(): number {
  return nativeStatusBarInset;
}

/** Takes the status bar's height from the native side; screens are drawn again when it changes. */
export function setNativeStatusBarHeight(top: number): void {
  const next = Number.isFinite(top) && top > 0 ? top : 0;
  if (next === nativeStatusBarInset) return;
  nativeStatusBarInset = next;
  for (const listener of [...sizeListeners]) listener();
}

export function measureAppWidth(): number {
  if (typeof window === 'undefined') return DESIGN_WIDTH;
  const width = window.innerWidth || 0;
  return Capacitor.isNativePlatform() ? width : Math.min(width, MAX_APP_WIDTH);
}

/** Refreshes the five screen metrics and the scale from the current window. */
export function updateScreenUtils(width = measureAppWidth(), height = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight): void {
  ScreenMetrics.screenWidth = width;
  ScreenMetrics.screenHeight = height;
  const insets = safeAreaInsets();
  ScreenMetrics.statusBarHeight = insets.top || nativeStatusBarInset;
  ScreenMetrics.navigationBarHeight = ScreenMetrics.statusBarHeight + UIToolBarHeight;
  ScreenMetrics.bottomBarHeight = insets.bottom;
  scale = width > 0 ? width / DESIGN_WIDTH : 1;
  if (typeof document !== 'undefined') {
    const root = document.documentElement.style;
    root.setProperty('--u', `${scale}px`);
    root.setProperty('--app-width', `${width}px`);
    root.setProperty('--status-bar-height', `${ScreenMetrics.statusBarHeight}px`);
    root.setProperty('--bottom-bar-height', `${ScreenMetrics.bottomBarHeight}px`);
  }
}


// The window's size as last read. Reading innerWidth makes the browser lay out
// the page first, so renders read this copy, which is renewed on every size
// change while anyone listens (and read afresh while nobody does).
let windowSize: { width: number; height: number } | null = null;
const sizeListeners = new Set<() => void>();

function readWindowSize(): { width: number; height: number } {
  return (windowSize = { width: measureAppWidth(), height: window.innerHeight });
}

function onWindowSize(): void {
  readWindowSize();
  for (const listener of [...sizeListeners]) listener();
}

/** Calls `onChange` after each change of the window's size; answers the unsubscribe. */
export function subscribeWindowSize(onChange: () => void): () => void {
  if (sizeListeners.size === 0) {
    window.addEventListener('resize', onWindowSize);
    window.addEventListener('orientationchange', onWindowSize);
    windowSize = null;
  }
  sizeListeners.add(onChange);
  return () => {
    if (!sizeListeners.delete(onChange) || sizeListeners.size > 0) return;
    window.removeEventListener('resize', onWindowSize);
    window.removeEventListener('orientationchange', onWindowSize);
  };
}

/** The app's width and the window's height, without a layout while they are watched. */
export function appWindowSize(): { width: number; height: number } {
  return windowSize && sizeListeners.size > 0 ? windowSize : readWindowSize();
}

/** Re-renders the caller when the app width changes; answers the current scale. */
export function useScreenScale(): number {
  return useSyncExternalStore(subscribeWindowSize, () => appWindowSize().width / DESIGN_WIDTH, () => 1);
}
