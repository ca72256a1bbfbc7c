/*
 * Drives the browser with touch events on a fake clock and checks what a user would notice: the
 * counter, when it closes, and how the black returns. The helpers wrap events and clock steps in
 * `act`, so state changes are applied before the next assertion. Layout is mocked, as sizes have
 * to be known before gestures can be judged. The last test opens the browser through the navigator
 * instead and runs the animation frames by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorCore } from '../router/navigator_core';
import { fastOutSlowIn } from './animation';
import { CustomChild, DisplayType } from './define';
import { PhotoBrowser, type PhotoBrowserProps } from './photo_browser';

/**
 * The mocked page size; the distances in the tests are chosen against it.
 */
const W = 375;
const H = 600;

function props(overrides: Partial<PhotoBrowserProps> = {}): PhotoBrowserProps {
  return {
    itemCount: 3,
    initialIndex: 0,
    // Custom pages need no image loading, so the tests depend on the clock and the events alone.
    displayTypeFor: () => DisplayType.custom,
    customChildFor: (i) => new CustomChild(<div>第{i + 1}张</div>, false),
    heroTagFor: (i) => `tag-${i}`,
    tapToCloseFor: () => true,
    ...overrides,
  };
}

function open(p: PhotoBrowserProps) {
  const close = vi.fn();
  render(<PhotoBrowser {...p} close={close} />);
  // The overlays subscribe after their first build.
  act(() => vi.advanceTimersByTime(0));
  return close;
}

const counter = () => screen.getByTestId('photo-browser-counter').textContent;
/**
 * Pages are rendered in index order, so while two are built during a swipe this stays the one the
 * gesture began on.
 */
const currentPage = () => screen.getAllByTestId('custom-page')[0];

/**
 * The clock moves 16 ms before each event, which gives drags a realistic speed: with 10 steps, 176
 * ms pass from pointer down to pointer up.
 */
function send(type: string, x: number, y: number, pointerId = 1) {
  act(() => {
    vi.advanceTimersByTime(16);
    currentPage().dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId, pointerType: 'touch', bubbles: true }));
  });
}

function tap(x = 180, y = 300) {
  send('pointerdown', x, y);
  send('pointerup', x, y);
}

function drag(from: [number, number], to: [number, number], steps = 10) {
  send('pointerdown', ...from);
  // From x 300 to 60 in 10 steps is 24 px a move; the last move already reaches the end point,
  // where the pointer is then lifted.
  for (let i = 1; i <= steps; i++) send('pointermove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
  send('pointerup', ...to);
}

// Every box of the browser is the full page in this layout, and a custom page's view measures 300 x 200.
class MeasuringObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    // Reports at once and with an empty entry list, so the size has to come from the mocked
    // `offsetWidth` and `offsetHeight`.
    this.callback([], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, W, H));
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
  vi.stubGlobal('ResizeObserver', MeasuringObserver);
});
// The spies sit on shared prototypes and the stubs on globals, so leaving them in place would
// change later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the counter', () => {
  it.each([
    [8, 2, '3/8'],
    [1, 0, '1/1'],
  ])('of %d items opened on index %d reads %s at once', (itemCount, initialIndex, text) => {
    open(props({ itemCount, initialIndex }));
    expect(counter()).toBe(text);
  });

  it('follows a swipe to the next page and tells the caller', () => {
    const onPageChanged = vi.fn();
    open(props({ onPageChanged }));
    drag([300, 300], [60, 305]);
    // Gives the released page a second to settle before the counter is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(counter()).toBe('2/3');
    expect(onPageChanged).toHaveBeenLastCalledWith(1);
  });

  it('stays put while a pull-down drifts sideways', () => {
    const onPageChanged = vi.fn();
    open(props({ onPageChanged }));
    send('pointerdown', 200, 100);
    for (let y = 110; y <= 200; y += 10) send('pointermove', 200, y);
    // 200 px sideways is more than half of the 375 px page, so it would be enough to turn the page
    // if the pull had not already claimed the gesture.
    for (let x = 180; x >= 0; x -= 20) send('pointermove', x, 200);
    send('pointerup', 0, 200);
    act(() => vi.advanceTimersByTime(1000));
    expect(counter()).toBe('1/3');
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('a single tap closes once it can no longer be a double tap', () => {
    const close = open(props());
    tap();
    // Two steps bracket the wait: nothing by 200 ms after the tap, closed by 400 ms.
    act(() => vi.advanceTimersByTime(200));
    expect(close).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a double tap never closes, also on a page without zoom', () => {
    const close = open(props());
    tap();
    act(() => vi.advanceTimersByTime(100));
    // The second tap comes about 0.1 s later and 4 px away on each axis, so it does not depend on
    // hitting the same point.
    tap(184, 296);
    act(() => vi.advanceTimersByTime(1000));
    expect(close).not.toHaveBeenCalled();
  });

  it('a page that does not close on a tap still closes when pulled down past the threshold', () => {
    const close = open(props({ tapToCloseFor: () => false }));
    tap();
    // Long enough for a tap to have closed the browser, had it been going to.
    act(() => vi.advanceTimersByTime(1000));
    expect(close).not.toHaveBeenCalled();
    // 160 px is well past the slop and the threshold together, and `close` is expected on release,
    // without any further clock step.
    drag([200, 100], [200, 260]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a pull released short of the threshold leaves the browser open and the black returns', () => {
    const close = open(props());
    // The black is the first child of the browser's root element, and its inline opacity follows
    // the pull.
    const background = () => Number((screen.getByTestId('photo-browser').firstElementChild as HTMLElement).style.opacity);
    // 36 px of slop, then 10 px of pull: under H/30 = 20.
    send('pointerdown', 200, 100);
    send('pointermove', 200, 137);
    send('pointermove', 200, 147);
    expect(background()).toBeLessThan(1);
    send('pointerup', 200, 147);
    act(() => vi.advanceTimersByTime(1000));
    expect(close).not.toHaveBeenCalled();
    expect(background()).toBe(1);
  });
});

describe('the route', () => {
  it('fades in over 400 ms on the fast-out-slow-in curve and runs that fade backwards over 300 ms', async () => {
    navigatorCore.resetForTest();
    let frames: FrameRequestCallback[] = [];
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // Callbacks are only collected here; `at` decides when a frame happens.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const closed = PhotoBrowser.push(props());
    const route = navigatorCore.top;
    const at = (ms: number) => {
      now = ms;
      // The queue is swapped before it is run, so a callback asking for its next frame lands in
      // the new list and waits for the next `at`.
      const due = frames;
      frames = [];
      for (const f of due) f(ms);
      return route.animation.value;
    };
    // The hero flight reads this same value.
    expect(at(100)).toBeCloseTo(fastOutSlowIn(0.25), 3);
    expect(at(200)).toBeCloseTo(fastOutSlowIn(0.5), 3);
    expect(at(399)).toBeLessThan(1);
    expect(at(400)).toBe(1);

    navigatorCore.pop(route);
    // The pop happens at 400 ms, so 475 is 75 of 300 ms, a quarter of the way back, and the curve
    // is read at 0.75.
    expect(at(475)).toBeCloseTo(fastOutSlowIn(0.75), 3);
    expect(at(550)).toBeCloseTo(fastOutSlowIn(0.5), 3);
    expect(at(700)).toBe(0);
    // The promise from `push` resolves without a value once the route has been popped and its fade
    // has run.
    await expect(closed).resolves.toBeUndefined();
  });
});
