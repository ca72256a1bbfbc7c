/*
 * Checks the geometry of a hero flight by reading the numbers back out of the CSS strings it
 * produces, at the thumbnail, under a scaled ancestor and at the resting place.
 */
import { describe, expect, it } from 'vitest';
import { flightStyle, lerpRect } from './hero';

const page = { left: 0, top: 0, width: 375, height: 667 };
const thumb = { left: 12, top: 68, width: 80, height: 80 };

function parse(style: { transform: string; clipPath: string }) {
  // The patterns accept exponents because a rounding remainder can print as something like
  // 2.8e-14. CSS `inset` lists the vertical value first.
  const t = /translate3d\(([-\d.e]+)px, ([-\d.e]+)px, 0\) scale\(([-\d.e]+)\)/.exec(style.transform)!;
  const c = /inset\(([-\d.e]+)px ([-\d.e]+)px\)/.exec(style.clipPath)!;
  return { dx: Number(t[1]), dy: Number(t[2]), k: Number(t[3]), insetY: Number(c[1]), insetX: Number(c[2]) };
}

describe('the hero flight', () => {
  it('shows the page box over the thumbnail as a cover-fitted crop of the thumbnail’s shape', () => {
    const s = parse(flightStyle(page, thumb));
    expect(s.k).toBeCloseTo(80 / 375);
    // The square visible part is the page's middle 375 x 375, centred on the thumbnail.
    expect(s.insetX).toBeCloseTo(0);
    // The clip applies before the scale, so it is in unscaled page lengths: 146 px off top and
    // bottom.
    expect(s.insetY).toBeCloseTo((667 - 375) / 2);
    expect(s.dx).toBeCloseTo(52 - 187.5);
    expect(s.dy).toBeCloseTo(108 - 333.5);
  });

  it('converts to the element’s own lengths when an ancestor scales it', () => {
    const direct = parse(flightStyle(page, thumb));
    const scaled = parse(flightStyle(page, thumb, 2));
    expect(scaled.k).toBeCloseTo(direct.k);
    // Only lengths double, so dx goes from -135.5 to -271; the scale is a ratio and stays the
    // same.
    expect(scaled.dx).toBeCloseTo(direct.dx * 2);
    expect(scaled.insetY).toBeCloseTo(direct.insetY * 2);
  });

  it('ends where the content rests: no move, no scale, no clip', () => {
    const s = parse(flightStyle(page, lerpRect(thumb, page, 1)));
    expect(s).toEqual({ dx: 0, dy: 0, k: 1, insetY: 0, insetX: 0 });
  });
});
