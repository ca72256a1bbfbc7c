/*
 * Checks the pure page geometry with plain numbers: fitted and covering sizes, zoom limits, edge
 * states, the double-tap target and the pull-down steps with their close test. Most cases use a
 * page of 375 by 600. Pull tests feed a state into pullDownStep and inspect the state it returns,
 * so several steps can be chained without a view or timers.
 */
import { describe, expect, it } from 'vitest';
import { PullDownPopConfig, PullDownPopStatus } from '../pull_down_pop';
import { claimsMove, clampOffset, closeTestHolds, doubleTapTarget, fitSizes, hitTypeFor, HitType, pinchScale, pullDownStep, type PullDownState } from './page_math';

/**
 * The pull numbers below rest on these defaults: shrinking runs over a quarter of the page height,
 * the picture stops at 0.4 and the background at 0.
 */
const config = new PullDownPopConfig();
const W = 375;
const H = 600;

// A 750 by 500 picture has ratio 1.5 against the page's 0.625, so the width limits it: 375 wide
// gives 375 * 500 / 750 = 250 high, and covering 600 high needs 900 wide.
describe('fit and cover sizes', () => {
  it.each([
    ['landscape in a portrait page fits the width', 750, 500, { fitWidth: 375, fitHeight: 250, coverWidth: 900, coverHeight: 600 }],
    ['portrait taller than the page fits the height', 300, 600, { fitWidth: 300, fitHeight: 600, coverWidth: 375, coverHeight: 750 }],
    ['the page ratio exactly takes the second branch', 375, 600, { fitWidth: 375, fitHeight: 600, coverWidth: 375, coverHeight: 600 }],
  ])('%s', (_name, iw, ih, expected) => {
    expect(fitSizes(W, H, iw, ih)).toEqual(expected);
  });

  it.each([
    [0, H, 10, 10],
    [W, 0, 10, 10],
    [W, H, 0, 10],
    [W, H, 10, 0],
  ])('is unknown while a length is 0 (%d, %d, %d, %d)', (w, h, iw, ih) => {
    expect(fitSizes(w, h, iw, ih)).toBeNull();
  });
});

describe('zoom', () => {
  it('never shrinks below a tenth and has no upper bound', () => {
    expect(pinchScale(1, 0.01)).toBe(0.1);
    expect(pinchScale(2, 0.5)).toBe(1);
    expect(pinchScale(3, 10)).toBe(30);
  });

  it('keeps zoomed content over the page edges', () => {
    const size = { width: W, height: H };
    // At 2x the offset stays within [W(1 - 2), 0] by [H(1 - 2), 0].
    expect(clampOffset({ x: 50, y: 40 }, size, 2)).toEqual({ x: 0, y: 0 });
    expect(clampOffset({ x: -500, y: -700 }, size, 2)).toEqual({ x: -375, y: -600 });
    expect(clampOffset({ x: -100, y: -200 }, size, 2)).toEqual({ x: -100, y: -200 });
  });

  // At scale 2 the right edges meet at 375 - 750 = -375. Both edge cases are 0.005 off, inside the
  // tolerance of 0.01. The 93.75 is the centred offset at half size.
  it.each([
    [1.0, 0, HitType.all],
    [0.5, 93.75, HitType.all],
    [2.0, 0.005, HitType.left],
    [2.0, -375.005, HitType.right],
    [2.0, -100, HitType.none],
  ])('at scale %d and offset x %d the edge state is %s', (scale, x, expected) => {
    expect(hitTypeFor(scale, x, W)).toBe(expected);
  });

  // The step is previous minus current, so a positive x means the fingers move left. At the left
  // edge that reveals more content and is claimed, while the opposite direction is not.
  it.each([
    [HitType.all, { x: 5, y: 0 }, false],
    [HitType.all, { x: -5, y: 0 }, false],
    [HitType.none, { x: 0, y: 3 }, true],
    [HitType.left, { x: 5, y: 0 }, true],
    [HitType.left, { x: -5, y: 0 }, false],
    [HitType.right, { x: -5, y: 0 }, true],
    [HitType.right, { x: 5, y: 0 }, false],
  ])('%s with the centroid stepping %o claims early: %s', (hit, delta, expected) => {
    expect(claimsMove(hit, delta)).toBe(expected);
  });

  it('double tap at 1.0 covers the page, centred; from any other scale it returns to 1.0 at the origin', () => {
    const fit = fitSizes(W, H, 750, 500)!;
    // The target scale is 900 / 375 = 2.4, which makes the fitted height of 250 exactly 600 and
    // gives the offset (-262.5, -420).
    const zoom = doubleTapTarget(1.0, W, H, 750, 500, fit);
    // A landscape picture zooms until its height fills the page.
    expect(zoom.scale).toBeCloseTo(900 / 375);
    expect(250 * zoom.scale).toBeCloseTo(H);
    expect(zoom.offset.x).toBeCloseTo((W - zoom.scale * W) / 2);
    expect(zoom.offset.y).toBeCloseTo((H - zoom.scale * H) / 2);
    expect(doubleTapTarget(zoom.scale, W, H, 750, 500, fit)).toEqual({ scale: 1, offset: { x: 0, y: 0 } });
    expect(doubleTapTarget(0.3, W, H, 750, 500, fit)).toEqual({ scale: 1, offset: { x: 0, y: 0 } });
  });
});

describe('pull down', () => {
  const rest: PullDownState = { pullDownStatus: PullDownPopStatus.none, pullDownOffset: { x: 0, y: 0 }, pullDownImageScale: 1, pullDownBgColorScale: 1 };

  // Starting needs a downward step strictly larger than the sideways one, so 10 by 10 fails too.
  it.each([
    ['an upward step', 0, -10],
    ['a sideways step', 12, 10],
    ['a step as wide as it is tall', 10, 10],
    ['no movement', 0, 0],
  ])('does not start on %s', (_name, dx, dy) => {
    expect(pullDownStep(rest, dx, dy, H, config)).toBeNull();
  });

  it('follows the finger down and sideways but never rises above its start', () => {
    let s = pullDownStep(rest, 2, 30, H, config)!;
    expect(s.pullDownStatus).toBe(PullDownPopStatus.pulling);
    expect(s.pullDownOffset).toEqual({ x: 2, y: 30 });
    // This step is mostly sideways and could not start a pull, but a running pull accepts any
    // direction.
    s = pullDownStep(s, -40, 5, H, config)!;
    expect(s.pullDownOffset).toEqual({ x: -38, y: 35 });
    // 35 - 100 is held at 0. The pull stays active, and with no distance left the scale is back at
    // 1.
    s = pullDownStep(s, 0, -100, H, config)!;
    expect(s.pullDownStatus).toBe(PullDownPopStatus.pulling);
    expect(s.pullDownOffset).toEqual({ x: -38, y: 0 });
    expect(s.pullDownImageScale).toBe(1);
  });

  // Shrinking spans 0.25 * 600 = 150. A pull of 60 leaves (150 - 60) / 150 = 0.6 for both; at 120
  // the value is 0.2, which the background takes while the picture stays at 0.4.
  it.each([
    [0.1 * H, 0.6, 0.6],
    [0.15 * H, 0.4, 0.4],
    [0.2 * H, 0.4, 0.2],
    [0.25 * H, 0.4, 0],
    [0.4 * H, 0.4, 0],
  ])('at a pull of %d the picture scale is %d and the background %d', (y, image, bg) => {
    const s = pullDownStep(rest, 0, y, H, config)!;
    expect(s.pullDownImageScale).toBeCloseTo(image);
    expect(s.pullDownBgColorScale).toBeCloseTo(bg);
  });

  it('moves without shrinking while the page height is unknown', () => {
    const s = pullDownStep(rest, 0, 80, null, config)!;
    expect(s.pullDownOffset.y).toBe(80);
    expect(s.pullDownImageScale).toBe(1);
    expect(s.pullDownBgColorScale).toBe(1);
  });

  // The close test adds half the shrink to the shift. At height 600 a pull of 20 shrinks the page
  // by 80, so 20 + 40 = 60, just the limit of a tenth. Several heights check that rounding does
  // not tip it over.
  it.each([600, 667, 812, 1000])('in a page %d high, a pull of exactly H/30 stays and a little more closes', (h) => {
    const at = (y: number) => {
      const s = pullDownStep(rest, 0, y, h, config)!;
      return closeTestHolds(s.pullDownOffset.y, s.pullDownImageScale, h, config);
    };
    expect(at(h / 30)).toBe(false);
    expect(at(h / 30 + 0.5)).toBe(true);
    expect(at(h / 60)).toBe(false);
  });
});
