import { SystemBars, kStartupSystemBarStyle } from '../platform/system_bars';
import { setNativeStatusBarHeight } from '../utils/screen/screen_util';

// The Android shell's system bars before the first screen: the web view under a
// transparent status bar, the start-up style of both bars, and the status bar's
// height from the native side for web views that report none. A browser never loads this.

export async function prepareSystemBars(): Promise<void> {
  await SystemBars.overlayStatusBar();
  await SystemBars.apply(kStartupSystemBarStyle);
  setNativeStatusBarHeight(await SystemBars.statusBarInset());
  SystemBars.onStatusBarInset(setNativeStatusBarHeight);
}
