/*
 * Checks how the app's width reaches what is drawn, with window.innerWidth replaced by a stub. One
 * half mounts a component that reads the scale hook and counts window reads across redraws and
 * resizes. The other calls updateScreenUtils and checks that the metrics and the theme's font
 * sizes follow the same scale.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { appWindowSize, ScreenMetrics, updateScreenUtils, useScreenScale } from './screen_util';
import { ZqTheme } from '../theme/zq_theme';

function Scale() {
  return <span data-testid="scale">{useScreenScale().toFixed(2)}</span>;
}

describe('the window size seen by renders', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is read once while watched, follows every resize, and is read afresh when nobody watches', () => {
    // The stub reads this variable at call time, so assigning it changes the window's width
    // without any event; the component learns of it only from the resize dispatched afterwards.
    let width = 375;
    const reads = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    const { rerender, unmount } = render(<Scale />);
    expect(screen.getByTestId('scale')).toHaveTextContent('1.00');
    // Counted after mounting, since subscribing drops the cached size and makes React's next check
    // read the window again.
    const afterMount = reads.mock.calls.length;
    rerender(<Scale />);
    rerender(<Scale />);
    // Reading the window's width lays the page out: redraws use the copy.
    expect(reads.mock.calls.length).toBe(afterMount);

    // 450 / 375 = 1.20; the later 1000 is cut to 480 first, giving 1.28.
    width = 450;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('scale')).toHaveTextContent('1.20');
    // Wider than a phone: capped.
    width = 1000;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('scale')).toHaveTextContent('1.28');

    unmount();
    // No resize is sent here: with the last listener gone, appWindowSize must ignore its copy of
    // 480 and measure again.
    width = 300;
    expect(appWindowSize().width).toBe(300);
  });
});

describe('the app width', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The scale and metrics are module state that restoring mocks leaves alone, so they are put
    // back to a scale of 1.
    updateScreenUtils(375, 667);
  });

  it.each([
    ['a desktop browser caps it at a phone column', false, 480 / 375],
    ['the Android shell draws across the device screen', true, 2],
  ])('%s', (_, native, scale) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(750);
    updateScreenUtils();
    expect(ScreenMetrics.screenWidth).toBe(375 * scale);
    expect(ZqTheme.getTheme().textTheme.titleSmall.fontSize).toBeCloseTo(14 * scale);
  });
});
