// The seek track's arithmetic, in one unit of length: the thumb box is 18 long
// (a 10 circle and 4 of margin on each side), so the usable length is W - 18.

export const kThumbBox = 18;

/** Share of the track played: whole seconds shown over whole seconds of the duration; 0 without a duration. */
export function trackFraction(shownMs: number, durationMs: number): number {
  const total = Math.floor(Math.max(0, durationMs) / 1000);
  if (total <= 0) return 0;
  const shown = Math.floor(Math.max(0, shownMs) / 1000);
  return Math.min(1, shown / total);
}

/** Whole seconds a thumb dragged to `x` (from the track's left edge) points at; the ends clamp. */
export function dragSeconds(x: number, trackWidth: number, durationMs: number, thumbBox = kThumbBox): number {
  const usable = trackWidth - thumbBox;
  let g = usable > 0 ? (x - thumbBox / 2) / usable : 0;
  if (!(g > 0)) g = 0;
  if (g > 1) g = 1;
  // Positive, so rounding half up is rounding half away from zero.
  return Math.round(Math.floor(Math.max(0, durationMs) / 1000) * g);
}
