/*
 * Checks the seek track's two conversions without any DOM: time to a share of the track, and a
 * thumb position back to seconds.
 */
import { describe, expect, it } from 'vitest';
import { dragSeconds, trackFraction } from './seek_track_math';

describe('the played share', () => {
  it.each([
    ['no duration yet', 12_000, 0, 0],
    ['a duration under a second', 300, 900, 0],
    ['whole seconds only', 4_900, 10_999, 0.4],
    ['the end', 10_000, 10_000, 1],
    ['a position reported past the duration', 12_000, 10_000, 1],
  ])('%s', (_name, shown, duration, f) => {
    // Both times are cut to whole seconds before dividing: 4,900 over 10,999 becomes 4 / 10 = 0.4.
    expect(trackFraction(shown, duration)).toBeCloseTo(f);
  });
});

describe('dragging the thumb on a track 218 long (usable 200) over 100 s', () => {
  it.each([
    ['the start of the usable length', 9, 0],
    ['a quarter along', 59, 25],
    ['half a second rounds away from zero', 10, 1],
    ['past the left end', -40, 0],
    ['past the right end', 400, 100],
    ['the right end', 209, 100],
  ])('%s', (_name, x, seconds) => {
    // Half the thumb box, 9, comes off first: 59 gives 50 / 200 = 0.25, or 25 s, and 10 gives 0.5
    // s, which rounds to 1.
    expect(dragSeconds(x, 218, 100_000)).toBe(seconds);
  });

  it('points at 0 on a track too short to move along, or before the duration is known', () => {
    expect(dragSeconds(30, 18, 100_000)).toBe(0);
    expect(dragSeconds(150, 218, 0)).toBe(0);
  });
});
