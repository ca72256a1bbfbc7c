/*
 * Runs prepareSystemBars against faked Capacitor plugins and checks what reaches the two bars and
 * the screen metrics. The status bar height is module state in screen_util, so it is set back to 0
 * around each test. The faked safe-area plugin hands its listener to insetsChanged, through which
 * a test plays an inset change coming from the native side.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { SafeArea } from 'capacitor-plugin-safe-area';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SystemBars } from '../platform/system_bars';
import { nativeStatusBarHeight, ScreenMetrics, setNativeStatusBarHeight, subscribeWindowSize, updateScreenUtils } from '../utils/screen/screen_util';
import { prepareSystemBars } from './system_bars';

// Vitest hoists vi.mock above the imports, so the modules under test get these fakes. A factory
// replaces the whole module, which is why Style has to be supplied too.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(async () => undefined) }, Style: { Light: 'LIGHT', Dark: 'DARK' } }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: { setNavigationBarColor: vi.fn(async () => undefined) } }));
vi.mock('capacitor-plugin-safe-area', () => ({ SafeArea: { getSafeAreaInsets: vi.fn(), addListener: vi.fn() } }));

/**
 * Does nothing until the code under test has registered its listener through the faked
 * addListener.
 */
let insetsChanged: (data: { insets: { top: number } }) => void = () => undefined;

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  SystemBars.resetForTest();
  setNativeStatusBarHeight(0);
  vi.mocked(SafeArea.getSafeAreaInsets).mockResolvedValue({ insets: { top: 28, bottom: 16, left: 0, right: 0 } });
  vi.mocked(SafeArea.addListener).mockImplementation(async (_event, fn) => {
    insetsChanged = fn as typeof insetsChanged;
    return { remove: async () => undefined };
  });
});

// The plugin fakes are created once for the file and keep their recorded calls. Without clearing,
// the browser test's not.toHaveBeenCalled checks would see the calls of the tests before it.
afterEach(() => {
  setNativeStatusBarHeight(0);
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

it('in the shell: the status bar overlays the page, both bars get the start-up style, and its height comes from the native side', async () => {
  await prepareSystemBars();
  expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
  expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  // Transparent, without laying the page under the navigation bar.
  expect(NavigationBar.setNavigationBarColor).toHaveBeenCalledWith({ color: '#00000000', darkButtons: true });

  // The web view reports no safe area here (as older Android ones do): the native height serves.
  updateScreenUtils(375, 667);
  expect(ScreenMetrics.statusBarHeight).toBe(28);
  // The status bar is part of this height: 28 + 56 = 84.
  expect(ScreenMetrics.navigationBarHeight).toBe(28 + 56);

  // New insets from the native side redraw the screens.
  const redraw = vi.fn();
  const stop = subscribeWindowSize(redraw);
  insetsChanged({ insets: { top: 32 } });
  // Unsubscribed before the checks, so a failing one leaves no subscriber behind for the next
  // test.
  stop();
  expect(redraw).toHaveBeenCalledOnce();
  expect(nativeStatusBarHeight()).toBe(32);
});

it('a shell without the safe-area plugin keeps the web view\'s own inset', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.mocked(SafeArea.getSafeAreaInsets).mockRejectedValue(new Error('"SafeArea" plugin is not implemented on android'));
  // prepareSystemBars has no catch of its own, so this await passes only if SystemBars deals with
  // the plugin's rejection itself.
  await prepareSystemBars();
  updateScreenUtils(375, 667);
  expect(ScreenMetrics.statusBarHeight).toBe(0);
});

it('in a browser asks nothing of the plugins', async () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
  await prepareSystemBars();
  expect(StatusBar.setOverlaysWebView).not.toHaveBeenCalled();
  expect(NavigationBar.setNavigationBarColor).not.toHaveBeenCalled();
  expect(SafeArea.getSafeAreaInsets).not.toHaveBeenCalled();
  // The faked plugin would have answered 28; the 0 set in beforeEach is still there because it was
  // not asked.
  expect(nativeStatusBarHeight()).toBe(0);
});
