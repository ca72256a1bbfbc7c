/*
 * Drives a PageMixin without any view, by calling its scale and double-tap handlers with made-up
 * gesture details. Fake timers stand in for real time, so a test can stop halfway through an
 * animation or run it to its end. The callback given at set-up collects pull-down reports in an
 * array, and the tests compare these with the page's scale, offset and edge state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Size } from '../define';
import { PullDownPopStatus } from '../pull_down_pop';
import { PageMixin } from './page_mixin';
import { HitType } from './page_math';

const W = 375;
const H = 600;

/**
 * Builds a page in the order the tests rely on: callback and zoom flag, animation controllers,
 * content size, then page size. Passing null for the constraints leaves the page without a size,
 * since defaults replace only undefined.
 */
function makePage({ allowZoom = true, image = { width: 750, height: 500 } as Size | null, constraints = { width: W, height: H } as Size | null } = {}) {
  const reports: [PullDownPopStatus, number][] = [];
  const m = new PageMixin();
  m.mInitSet((s, v) => reports.push([s, v]), allowZoom);
  m.mInitAnimationController();
  m.imageSize = image;
  if (constraints) m.mSetImageSize(constraints);
  const p = { x: 0, y: 0, n: 1 };
  const g = {
    m,
    reports,
    start(x: number, y: number, n = 1) {
      Object.assign(p, { x, y, n });
      m._onScaleStart({ focalPoint: { x, y }, localFocalPoint: { x, y }, pointerCount: n });
    },
    // Positions are absolute and the scale counts from the start of the gesture. The pointer count
    // defaults to the one given to start.
    update(x: number, y: number, scale = 1, n = p.n) {
      m._onScaleUpdate({ scale, focalPoint: { x, y }, localFocalPoint: { x, y }, pointerCount: n });
    },
    end(n = 0) {
      m._onScaleEnd({ pointerCount: n });
    },
    /** One finger from (x, y) down by `dy` in steps, then lifted. */
    pull(x: number, y: number, dy: number, steps = 4) {
      g.start(x, y);
      for (let i = 1; i <= steps; i++) g.update(x, y + (dy * i) / steps);
      g.end();
    },
    // The focal point is the page centre, and the end reports one finger still down.
    pinchTo(scale: number) {
      g.start(W / 2, H / 2, 2);
      g.update(W / 2, H / 2, scale, 2);
      g.end(1);
    },
  };
  return g;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('zoom', () => {
  it('a pinch together shrinks to a tenth, centred, and stays so; a double tap brings it back to 1.0', () => {
    const g = makePage();
    // 0.02 is raised to the floor of 0.1, so the centred offset is (168.75, 270).
    g.pinchTo(0.02);
    expect(g.m.scale).toBe(0.1);
    expect(g.m.offset.x).toBeCloseTo((W - W * 0.1) / 2);
    expect(g.m.offset.y).toBeCloseTo((H - H * 0.1) / 2);
    // A second of waiting shows that no animation brings the small page back by itself.
    vi.advanceTimersByTime(1000);
    expect(g.m.scale).toBe(0.1);

    g.m._onDoubleTap();
    // After 60 ms the scale must be in between; after 260 ms in all it must have arrived.
    vi.advanceTimersByTime(60);
    expect(g.m.scale).toBeGreaterThan(0.1);
    expect(g.m.scale).toBeLessThan(1);
    vi.advanceTimersByTime(200);
    expect(g.m.scale).toBe(1);
    expect(g.m.offset).toEqual({ x: 0, y: 0 });
  });

  it('a double tap at 1.0 zooms a landscape picture until its height fills the page; the next one returns', () => {
    const g = makePage();
    g.m._onDoubleTap();
    vi.advanceTimersByTime(300);
    expect(g.m.scale).toBeCloseTo(900 / 375);
    expect(g.m.offset.x).toBeCloseTo((W - g.m.scale * W) / 2);
    // At scale 2.4 the centred x is -262.5, between 0 and the right limit of -525, so neither edge
    // is touched.
    expect(g.m.hit.hitType).toBe(HitType.none);
    g.m._onDoubleTap();
    vi.advanceTimersByTime(300);
    expect(g.m.scale).toBe(1);
    expect(g.m.offset).toEqual({ x: 0, y: 0 });
    expect(g.m.hit.hitType).toBe(HitType.all);
  });

  it('zoomed content cannot be panned past the page edges', () => {
    const g = makePage();
    g.pinchTo(2);
    g.start(100, 100);
    // The finger moves far right and down, so the offset is held at 0 and the left edges meet. The
    // next update overshoots the other way and stops at (-375, -600).
    g.update(600, 900);
    expect(g.m.offset).toEqual({ x: 0, y: 0 });
    expect(g.m.hit.hitType).toBe(HitType.left);
    g.update(-2000, -2000);
    expect(g.m.offset).toEqual({ x: W * (1 - 2), y: H * (1 - 2) });
    expect(g.m.hit.hitType).toBe(HitType.right);
  });

  it('a change of page size resets the zoom and redraws once the change has settled', () => {
    const g = makePage();
    const redraw = vi.fn();
    g.m.redraw = redraw;
    g.pinchTo(2.5);
    // Drops the calls made by the pinch, so only the redraw caused by the new size is counted.
    redraw.mockClear();
    expect(g.m.mSetImageSize({ width: 400, height: H })).toBe(true);
    expect(g.m.scale).toBe(1);
    expect(g.m.offset).toEqual({ x: 0, y: 0 });
    // The new geometry is there as soon as the call returns, but the redraw waits for a timer.
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('pull down to close', () => {
  it('a pull of exactly H/30 springs back, the background reporting its way back to 1.0', () => {
    const g = makePage();
    g.pull(100, 100, H / 30);
    // The helper pulls in four steps of 5, each giving one report.
    expect(g.reports.filter(([s]) => s === PullDownPopStatus.pulling).length).toBe(4);
    // The first report with status none comes from the release. Its value is below 1 because the
    // background starts its way back from the pulled state.
    const afterEnd = g.reports.findIndex(([s]) => s === PullDownPopStatus.none);
    expect(g.reports[afterEnd][1]).toBeLessThan(1);
    vi.advanceTimersByTime(1000);
    expect(g.reports.at(-1)).toEqual([PullDownPopStatus.none, 1]);
    expect(g.m.pullDownOffset).toEqual({ x: 0, y: 0 });
    expect(g.m.pullDownImageScale).toBe(1);
    expect(g.m.pullDownStatus).toBe(PullDownPopStatus.none);
  });

  it('a little more closes: canPop is reported and the page stays where it was left', () => {
    const g = makePage();
    // A pull of 21 shrinks the page by 84, and 21 + 42 = 63 exceeds the limit of 60.
    g.pull(100, 100, H / 30 + 1);
    expect(g.reports.at(-1)?.[0]).toBe(PullDownPopStatus.canPop);
    const left = g.m.pullDownOffset;
    vi.advanceTimersByTime(1000);
    // Compares identity, so even an equal offset object written by a spring-back would fail.
    expect(g.m.pullDownOffset).toBe(left);
  });

  it('a gesture that never pulled reports (none, 1.0) at its end', () => {
    const g = makePage();
    g.start(100, 100);
    // The finger moves up, which cannot start a pull.
    g.update(100, 60);
    g.end();
    expect(g.reports).toEqual([[PullDownPopStatus.none, 1]]);
  });

  it('a zoomed page and a two-finger gesture never start a pull', () => {
    const zoomed = makePage();
    zoomed.pinchTo(2);
    // Empties the array in place, because the page's callback keeps pushing into this same one.
    zoomed.reports.length = 0;
    zoomed.pull(100, 100, 200);
    expect(zoomed.reports.some(([s]) => s === PullDownPopStatus.pulling)).toBe(false);

    const twoFingers = makePage();
    twoFingers.start(100, 100, 2);
    twoFingers.update(100, 300, 1, 2);
    expect(twoFingers.m.pullDownOffset).toEqual({ x: 0, y: 0 });
  });

  it('without a page size the page still moves, but nothing shrinks and nothing is reported until the end', () => {
    const g = makePage({ constraints: null });
    g.start(100, 100);
    g.update(100, 200);
    expect(g.m.pullDownOffset.y).toBe(100);
    expect(g.m.pullDownImageScale).toBe(1);
    expect(g.reports).toEqual([]);
    // Without a page size there is no target to zoom to, so the double tap leaves the scale at 1.
    g.m._onDoubleTap();
    vi.advanceTimersByTime(300);
    expect(g.m.scale).toBe(1);
  });
});

describe('a page without zoom', () => {
  it('ignores pinches and double taps, yet a one-finger pull closes it', () => {
    const g = makePage({ allowZoom: false });
    g.pinchTo(3);
    expect(g.m.scale).toBe(1);
    g.m._onDoubleTap();
    vi.advanceTimersByTime(300);
    expect(g.m.scale).toBe(1);
    // The ignored pinch may report its end, but only as a gesture that never pulled.
    expect(g.reports.every(([s, v]) => s === PullDownPopStatus.none && v === 1)).toBe(true);
    // A pull of 60 shrinks the page to 0.6, so it has moved 60 + 120 = 180, well past the limit of
    // 60.
    g.pull(100, 100, 60);
    expect(g.reports.at(-1)?.[0]).toBe(PullDownPopStatus.canPop);
  });
});

it('disposing stops the running animations', () => {
  const g = makePage();
  g.m._onDoubleTap();
  // Stops inside the animation, so the scale must keep this value after disposal however much time
  // passes.
  vi.advanceTimersByTime(40);
  const mid = g.m.scale;
  g.m.mDisposeAnimationController();
  vi.advanceTimersByTime(500);
  expect(g.m.scale).toBe(mid);
});
