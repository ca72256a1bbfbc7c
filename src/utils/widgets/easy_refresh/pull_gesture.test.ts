/*
 * Checks the resistance curve of the pull header and then the whole gesture, by sending synthetic
 * touch events to an element inside a scroller. The tests follow the header's height, the reported
 * statuses and the refresh calls. The refresh promise is settled by hand and timers are faked, so
 * each phase from release to closed header can be stepped through. Every test attaches to fresh
 * elements and detaches afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { attachPull, pullHeight, SETTLE_MS, type PullStatus } from './pull_gesture';

describe('pullHeight', () => {
  // With a 40 px header the limit is 200 px. For 160 px of travel the height is 160 * 200 * 0.5 /
  // (200 + 80) = 57.1, rounded to 57.
  it.each([
    [-30, 0],
    [0, 0],
    [10, 5],
    [160, 57],
    [280, 82],
  ])('a finger %i px down opens the 40 px header %i px', (distance, height) => {
    expect(pullHeight(distance, 40)).toBe(height);
  });

  it('resists ever more and never opens past five header heights', () => {
    const heights = [50, 100, 200, 400, 800, 5000].map((d) => pullHeight(d, 40));
    for (let i = 1; i < heights.length; i++) expect(heights[i] - heights[i - 1]).toBeGreaterThan(0);
    // 5000 px of travel gives 500000 / 2700, about 185 px, still under the limit of 5 * 40 = 200.
    expect(heights.at(-1)).toBeLessThan(200);
  });
});

function touch(target: Element, type: string, points: { x: number; y: number }[], id = 0) {
  const list = points.map((p, i) => ({ identifier: id + i, clientX: p.x, clientY: p.y, target }));
  const ev = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  // A touch event's touches list holds only the fingers still down, so it is empty once the last
  // one lifts or is cancelled. The gesture code relies on that to see that its own finger has
  // gone.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' || type === 'touchcancel' ? [] : list });
  target.dispatchEvent(ev);
  return ev;
}

/** A finger from y `from` to y `to` in steps of 10 px, moving `dx` px sideways per step. */
function drag(target: Element, from: number, to: number, { dx = 0, end = 'touchend' } = {}) {
  touch(target, 'touchstart', [{ x: 100, y: from }]);
  const step = to > from ? 10 : -10;
  const moves: TouchEvent[] = [];
  // The first move is already 10 px away from the start, beyond the 4 px slop, so the gesture is
  // decided on that event.
  for (let y = from + step, x = 100 + dx; step > 0 ? y <= to : y >= to; y += step, x += dx) moves.push(touch(target, 'touchmove', [{ x, y }]));
  touch(target, end, []);
  return moves;
}

describe('attachPull', () => {
  let scroller: HTMLDivElement;
  let inner: HTMLDivElement;
  let head: HTMLDivElement;
  let statuses: PullStatus[];
  let settle: () => void;
  let onRefresh: Mock<() => Promise<void>>;
  let detach: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    scroller = document.createElement('div');
    head = document.createElement('div');
    inner = document.createElement('div');
    scroller.append(head, inner);
    document.body.append(scroller);
    statuses = [];
    // Each refresh stays pending until settle is called, and settle belongs to the latest refresh
    // started.
    onRefresh = vi.fn(() => new Promise<void>((r) => (settle = r)));
    // The threshold is compared with the header's height and not with the finger's travel. In
    // steps of 10 px, 210 px of travel opens 69 px and 220 px opens 71 px, the first height above
    // 70.
    detach = attachPull(scroller, head, () => ({
      threshold: 70,
      headHeight: 40,
      completeDelay: 1000,
      onRefresh,
      onStatus: (s) => statuses.push(s),
    }));
  });

  afterEach(() => {
    detach();
    scroller.remove();
    vi.useRealTimers();
  });

  it('a pull past the threshold refreshes once; the header works until the load settles, shows done, then closes', async () => {
    const moves = drag(inner, 100, 400);
    expect(moves.every((m) => m.defaultPrevented)).toBe(true);
    // A status is reported only when it changes, so the initial 'pulling' does not appear. 300 px
    // of travel opens 86 px, which is past the threshold.
    expect(statuses).toEqual(['canRelease', 'refreshing']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head.style.height).toBe('40px');

    // Pulling again while the load is out starts nothing.
    drag(inner, 100, 400);
    // Waiting long past every delay shows that no timer ends a refresh; only its promise does.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(statuses.at(-1)).toBe('refreshing');

    settle();
    // Advancing by 0 ms fires no later timer but lets the awaiting refresh code continue after the
    // promise resolves.
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses.at(-1)).toBe('complete');
    await vi.advanceTimersByTimeAsync(999);
    expect(head.style.height).toBe('40px');
    await vi.advanceTimersByTimeAsync(1);
    expect(head.style.height).toBe('0px');
    expect(head.style.transition).toContain('height');
    // The status returns to 'pulling' only after the closing transition. Until then the status is
    // still 'complete' and new touches are ignored.
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(statuses.at(-1)).toBe('pulling');

    drag(inner, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a failing refresh closes the header as well', async () => {
    onRefresh.mockImplementationOnce(() => Promise.reject(new Error('x')));
    drag(inner, 100, 400);
    // No 1000 ms wait is needed here: a rejected load skips the 'complete' state and closes the
    // header at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(head.style.height).toBe('0px');
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(statuses.at(-1)).toBe('pulling');
  });

  // `pulls`: the header followed the finger (so the list was held still).
  it.each([
    ['released short of the threshold', true, () => drag(inner, 100, 200)],
    ['cancelled by the system', true, () => drag(inner, 100, 400, { end: 'touchcancel' })],
    ['a swipe up', false, () => drag(inner, 400, 100)],
    ['a sideways swipe', false, () => drag(inner, 100, 200, { dx: 20 })],
    [
      'the list scrolled down',
      false,
      () => {
        scroller.scrollTop = 50;
        return drag(inner, 100, 400);
      },
    ],
    [
      'a box inside scrolled down',
      false,
      () => {
        // The check for being at the top walks from the touched element up through its parents, so
        // a scrolled inner box blocks the pull even with the scroller itself at 0.
        inner.scrollTop = 30;
        return drag(inner, 100, 400);
      },
    ],
  ])('no refresh: %s', async (_, pulls, gesture) => {
    const moves = gesture();
    // A default-prevented move means the pull claimed the gesture. Scrolls and swipes must keep
    // their default action, so none of their moves may be prevented.
    expect(moves.some((m) => m.defaultPrevented)).toBe(pulls);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head.style.height).toBe('0px');
    expect(statuses).not.toContain('refreshing');
  });

  it('a second finger ends the pull', async () => {
    touch(inner, 'touchstart', [{ x: 100, y: 100 }]);
    for (let y = 110; y <= 300; y += 10) touch(inner, 'touchmove', [{ x: 100, y }]);
    // Two touches at once drop the tracked finger and close the header from the 67 px it had
    // reached. The touchend below then finds no tracked finger and returns early.
    touch(inner, 'touchstart', [
      { x: 100, y: 300 },
      { x: 200, y: 300 },
    ]);
    touch(inner, 'touchend', []);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head.style.height).toBe('0px');
  });

  it('after detach a settling refresh changes nothing and touches do nothing', async () => {
    drag(inner, 100, 400);
    detach();
    const before = statuses.length;
    // The load resolves after detaching, and the refresh code stops there without reporting
    // 'complete' or starting the closing delay.
    settle();
    await vi.advanceTimersByTimeAsync(5000);
    drag(inner, 100, 400);
    expect(statuses).toHaveLength(before);
    // The one call is from the drag before detaching; the later drag finds no listeners.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
