import type { Offset, Size } from '../define';
import { PullDownPopStatus, type PullDownPopConfig } from '../pull_down_pop';

// The geometry of a browser page, kept apart from the view so it can be checked
// on its own. W and H are the page's size, iw and ih the content's.

export enum HitType {
  /** Scale at most 1.0: the page claims nothing early. */
  all = 'all',
  /** Zoomed in, the content's left edge on the page's left edge. */
  left = 'left',
  /** Zoomed in, the content's right edge on the page's right edge. */
  right = 'right',
  /** Zoomed in, neither edge. */
  none = 'none',
}

/** Edge state shared by a page and its scale recognizer. */
export class Hit {
  hitType: HitType = HitType.all;
}

export interface FitSizes {
  fitWidth: number;
  fitHeight: number;
  coverWidth: number;
  coverHeight: number;
}

/** The content fitted inside and covering the page; null while a length is 0. */
export function fitSizes(W: number, H: number, iw: number, ih: number): FitSizes | null {
  if (!W || !H || !iw || !ih) return null;
  if (iw / ih > W / H) {
    return { fitWidth: W, fitHeight: (W * ih) / iw, coverHeight: H, coverWidth: (H * iw) / ih };
  }
  return { fitHeight: H, fitWidth: (H * iw) / ih, coverWidth: W, coverHeight: (W * ih) / iw };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** Keeps the zoomed content over the page: x in [w(1 - s), 0], y in [h(1 - s), 0]. */
export function clampOffset(o: Offset, size: Size, scale: number): Offset {
  return {
    x: clamp(o.x, size.width * (1 - scale), 0),
    y: clamp(o.y, size.height * (1 - scale), 0),
  };
}

export function hitTypeFor(scale: number, offsetX: number, W: number): HitType {
  if (!(scale > 1.0)) return HitType.all;
  if (Math.abs(offsetX) < 0.01) return HitType.left;
  if (Math.abs(offsetX - W + W * scale) < 0.01) return HitType.right;
  return HitType.none;
}

/** Whether the scale recognizer takes a move at once, given the centroid's step (previous - current). */
export function claimsMove(hitType: HitType, delta: Offset): boolean {
  return hitType === HitType.none || (hitType === HitType.left && delta.x > 0) || (hitType === HitType.right && delta.x < 0);
}

/** Where a double tap zooms to: from 1.0 to covering the page, from anything else back to 1.0. */
export function doubleTapTarget(scale: number, W: number, H: number, iw: number, ih: number, fit: FitSizes): { scale: number; offset: Offset } {
  if (scale !== 1.0) return { scale: 1.0, offset: { x: 0, y: 0 } };
  const t = iw / ih > W / H ? fit.coverWidth / W : fit.coverHeight / H;
  return { scale: t, offset: { x: (W - t * W) / 2, y: (H - t * H) / 2 } };
}

/** Scale after a pinch step: never below 0.1, no upper bound. */
export function pinchScale(baseScale: number, detailsScale: number): number {
  return Math.max(baseScale * detailsScale, 0.1);
}

/** Offset that centres content shrunk to `scale` (at most 1.0). */
export function centredOffset(W: number, H: number, scale: number): Offset {
  return { x: (W - W * scale) / 2, y: (H - H * scale) / 2 };
}

/** The page's transform about its top-left corner: translate, then a uniform scale. */
export function pageTransform(W: number, H: number, offset: Offset, scale: number, pullDownOffset: Offset, pullDownImageScale: number): { x: number; y: number; k: number } {
  const s = scale;
  const p = pullDownImageScale;
  return {
    x: offset.x + pullDownOffset.x + (W - W * p) * 0.5 * s,
    y: offset.y + pullDownOffset.y + (H - H * p) * 0.5 * s,
    k: s * p,
  };
}

export interface PullDownState {
  pullDownStatus: PullDownPopStatus;
  pullDownOffset: Offset;
  pullDownImageScale: number;
  pullDownBgColorScale: number;
}

/**
 * One step of a one-finger pull at scale 1.0 or below. Returns the new state, or null
 * when the step neither starts nor continues a pull. H is null while the page has no size.
 */
export function pullDownStep(state: PullDownState, dx: number, dy: number, H: number | null, config: PullDownPopConfig): PullDownState | null {
  const pulling = state.pullDownStatus === PullDownPopStatus.pulling;
  if (!pulling && !(dy > 0 && Math.abs(dy) > Math.abs(dx))) return null;
  const next: PullDownState = {
    pullDownStatus: PullDownPopStatus.pulling,
    pullDownOffset: { x: state.pullDownOffset.x + dx, y: Math.max(0, state.pullDownOffset.y + dy) },
    pullDownImageScale: 1.0,
    pullDownBgColorScale: 1.0,
  };
  if (H !== null) {
    const q = config.scaleDistance * H;
    const c = (q - next.pullDownOffset.y) / q;
    next.pullDownImageScale = Math.max(c, config.minImageScale);
    next.pullDownBgColorScale = Math.max(c, config.minBgColorScale);
  }
  return next;
}

/**
 * Whether a released pull closes: the page has left its place (shift plus half the shrink)
 * by more than the threshold. A hair of tolerance keeps the exact threshold from closing
 * through rounding.
 */
export function closeTestHolds(pullDownOffsetY: number, pullDownImageScale: number, H: number, config: PullDownPopConfig): boolean {
  const moved = pullDownOffsetY + (H - H * pullDownImageScale) / 2;
  const limit = config.closeThreshold * H;
  return moved - limit > 1e-9 * Math.max(1, H);
}
