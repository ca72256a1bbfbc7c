// Easing curves usable both as CSS timing functions (for animations the
// compositor runs) and as functions of t (for values the code needs to read).
import { cubicBezier } from '../../../router/zq_route';

export interface ZqCurve {
  /** CSS `animation-timing-function` / `transition-timing-function` value. */
  readonly css: string;
  /** Eased value for t in [0, 1]. */
  transform(t: number): number;
}

function clamp01(t: number): number {
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}

/** A cubic Bézier curve from (0,0) to (1,1) with the control points (x1,y1) and (x2,y2). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): ZqCurve {
  const transform = cubicBezier(x1, y1, x2, y2);
  return { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`, transform };
}

export const Curves = {
  linear: { css: 'linear', transform: clamp01 } as ZqCurve,
  ease: cubicCurve(0.25, 0.1, 0.25, 1),
  easeIn: cubicCurve(0.42, 0, 1, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  easeInOutCubic: cubicCurve(0.645, 0.045, 0.355, 1),
};
