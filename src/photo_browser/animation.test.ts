/*
 * The springs and the curve are checked as plain functions of time, sampled at chosen points,
 * while the controller runs on fake timers that play its frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, fastOutSlowIn, flingSpring, SpringSimulation, springWithDampingRatio } from './animation';

describe('springs', () => {
  it('the fling spring settles on its target without overshooting', () => {
    // The same spring, target and tolerance as an upward `fling`. The infinite velocity tolerance
    // leaves distance alone to decide `isDone`: about 0.69 remains at 0.05 s, far less than 0.01
    // at 0.5 s.
    const sim = new SpringSimulation(flingSpring, 0, 1.01, 0.4, { distance: 0.01, velocity: Infinity });
    let last = 0;
    for (let t = 0; t <= 0.5; t += 0.004) {
      const x = sim.position(t);
      expect(x).toBeGreaterThanOrEqual(last - 1e-9);
      expect(x).toBeLessThanOrEqual(1.01 + 1e-9);
      last = x;
    }
    expect(sim.isDone(0.5)).toBe(true);
    expect(sim.isDone(0.05)).toBe(false);
  });

  it.each([
    ['under-damped', 0.5],
    ['over-damped', 1.1],
  ])('an %s spring starts with its velocity and comes to rest at its end', (_name, ratio) => {
    // The ratio selects the solution branch: damping squared minus 4 · mass · stiffness is 50 -
    // 200 for ratio 0.5 and 242 - 200 for 1.1. The negative velocity first moves away from the
    // end.
    const sim = new SpringSimulation(springWithDampingRatio(0.5, 100, ratio), 0, 375, -800);
    expect(sim.position(0)).toBeCloseTo(0);
    expect(sim.velocity(0)).toBeCloseTo(-800);
    expect(sim.position(5)).toBeCloseTo(375, 3);
    expect(sim.isDone(5)).toBe(true);
  });

  it('the route curve runs from 0 to 1, rising throughout', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    let last = 0;
    for (let x = 0.05; x < 1; x += 0.05) {
      const y = fastOutSlowIn(x);
      expect(y).toBeGreaterThan(last);
      last = y;
    }
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
  });
});

describe('the animation controller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs forward linearly over its duration, and a fling replaced by forward does the same', () => {
    const c = new AnimationController(120);
    c.value = 0;
    c.fling(0.4);
    c.forward();
    // Time counts from the first frame: with frames 16 ms apart, the fifth comes at 80 ms with 64
    // of 120 ms elapsed, a value of about 0.53.
    vi.advanceTimersByTime(16 * 5 + 1);
    expect(c.value).toBeGreaterThan(0.4);
    expect(c.value).toBeLessThan(0.7);
    vi.advanceTimersByTime(100);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
  });

  it('a fling ends at exactly 1.0 and tells its listeners on the way', () => {
    const c = new AnimationController(120);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.fling(0.4);
    vi.advanceTimersByTime(1000);
    // The spring aims at 1.01, but values are clamped to 1 and the last step sets 1 itself.
    expect(seen.at(-1)).toBe(1);
    expect(seen.length).toBeGreaterThan(5);
  });
});
