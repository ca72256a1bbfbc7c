/*
 * Checks both endings of AppExit.exitApp: the native shell ends the app, or the page hides its
 * root and shows a closed screen. Each test builds a fresh root, and resetForTest then clears the
 * module's closed flag; left set, it would make showClosedScreen return early in the next test.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppExit, isAppClosed, kAppClosedText } from './app_exit';

vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn() } }));

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><button type="button">首页</button></div>';
});

afterEach(() => {
  AppExit.resetForTest();
  vi.restoreAllMocks();
});

describe('AppExit.exitApp', () => {
  it('in the browser takes the app off the screen and leaves only the closed screen', async () => {
    await AppExit.exitApp();
    const root = document.getElementById('root')!;
    expect(root.style.display).toBe('none');
    expect(root.hasAttribute('inert')).toBe(true);
    const closed = document.getElementById('app-closed')!;
    expect(closed.textContent).toContain(kAppClosedText);
    expect(closed.querySelector('button, a, input')).toBeNull();
    expect(isAppClosed()).toBe(true);
    // The closed flag is already set, so this call returns before building a second screen and the
    // count stays 1.
    await AppExit.exitApp();
    expect(document.querySelectorAll('#app-closed')).toHaveLength(1);
  });

  it('in the Android shell ends the app; if the shell refuses, closes as the browser does', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const exit = vi.mocked(App.exitApp).mockResolvedValue();
    await AppExit.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(document.getElementById('app-closed')).toBeNull();

    // The successful exit returned before showClosedScreen, so the flag is still false and this
    // rejection can fall through to build the screen.
    exit.mockRejectedValue(new Error('refused'));
    await AppExit.exitApp();
    expect(document.getElementById('app-closed')).not.toBeNull();
  });
});
