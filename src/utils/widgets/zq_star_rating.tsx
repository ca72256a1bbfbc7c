/*
 * Five stars filled to a score; a fractional score fills part of a star.
 *
 *   <ZqStarRating value={storeStarValue(shop.star)} />                       // display only, 14 x 12, 2 apart
 *   <ZqStarRating value={star} onChange={setStar} starWidth={sw(30)} starHeight={sw(30)} spacing={sw(11)} />
 *
 * With `onChange` the stars follow the finger: scores from 0 to 5 with two decimals
 * while it moves and when it lifts (`onChangeEnd` once, on the lift).
 * `storeStarValue` / `storeStarText` read a store's or a review's score: below 0.01,
 * or no number at all, counts as no score yet and shows five full stars and "5.0".
 */
import { useRef, type CSSProperties, type PointerEvent } from 'react';
import { assetPath, assetUrl } from '../../assets/asset_registry';
import { sw } from '../screen/screen_util';

export const FULL_STAR = 'public/选中星星';
export const EMPTY_STAR = 'public/未选中星星';

function starNumber(star: unknown): number {
  if (typeof star === 'number') return star;
  if (typeof star === 'string' && star.trim() !== '') return Number(star);
  return Number.NaN;
}

/** The stars a score shows: the score itself, or five when there is none yet. */
export function storeStarValue(star: unknown): number {
  const n = starNumber(star);
  return Number.isFinite(n) && n >= 0.01 ? n : 5;
}

/** The text beside the stars: the score as it came, or "5.0" when there is none yet. */
export function storeStarText(star: unknown): string {
  const n = starNumber(star);
  if (!Number.isFinite(n) || n < 0.01) return '5.0';
  return typeof star === 'string' ? star : String(star);
}

/** How much of star `index` (from 0) a score fills, 0 to 1, in steps of 0.01. */
export function starFill(value: number, index: number): number {
  const v = Math.round(value * 100) / 100;
  return Math.min(1, Math.max(0, Math.round((v - index) * 100) / 100));
}

/** The score under a point `x` px from the left edge of the row of stars. */
export function scoreAt(x: number, count: number, starWidth: number, spacing: number): number {
  const pitch = starWidth + spacing;
  if (x <= 0 || pitch <= 0) return 0;
  const i = Math.floor(x / pitch);
  if (i >= count) return count;
  const within = Math.min(1, (x - i * pitch) / (starWidth || 1));
  return Math.min(count, Math.round((i + within) * 100) / 100);
}

// The row is one box with an empty star per slot as its backgrounds, and one box
// over it with the full stars, as wide as the score fills: a list shows a rating
// on every row, and an image view per star made a rating about sixty fibers.
function starLayers(name: string, count: number, pitch: number, width: number, height: number): string | undefined {
  const url = assetUrl(assetPath(name));
  if (!url) return undefined;
  return Array.from({ length: count }, (_, i) => `url("${url}") ${i * pitch}px 0 / ${width}px ${height}px no-repeat`).join(', ');
}

/** How far from the left the full stars reach: the whole stars before the last one the score touches, and its part. */
export function filledWidth(value: number, count: number, starWidth: number, spacing: number): number {
  let width = 0;
  for (let i = 0; i < count; i++) {
    const fill = starFill(value, i);
    if (fill > 0) width = i * (starWidth + spacing) + starWidth * fill;
  }
  return width;
}

export interface ZqStarRatingProps {
  value: number;
  count?: number;
  /** px; default 14 x 12 design units, 2 apart */
  starWidth?: number;
  starHeight?: number;
  spacing?: number;
  fullStar?: string;
  emptyStar?: string;
  /** Makes the stars draggable; reports two-decimal scores. */
  onChange?: (score: number) => void;
  onChangeEnd?: (score: number) => void;
  className?: string;
  style?: CSSProperties;
}

export function ZqStarRating({
  value,
  count = 5,
  starWidth = sw(14),
  starHeight = sw(12),
  spacing = sw(2),
  fullStar = FULL_STAR,
  emptyStar = EMPTY_STAR,
  onChange,
  onChangeEnd,
  className,
  style,
}: ZqStarRatingProps) {
  const row = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const interactive = !!(onChange || onChangeEnd);
  const filled = filledWidth(value, count, starWidth, spacing);

  const scoreOf = (e: PointerEvent) => {
    const left = row.current?.getBoundingClientRect().left ?? 0;
    return scoreAt(e.clientX - left, count, starWidth, spacing);
  };
  const handlers = interactive
    ? {
        onPointerDown: (e: PointerEvent) => {
          dragging.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          onChange?.(scoreOf(e));
        },
        onPointerMove: (e: PointerEvent) => {
          if (dragging.current) onChange?.(scoreOf(e));
        },
        onPointerUp: (e: PointerEvent) => {
          if (!dragging.current) return;
          dragging.current = false;
          const s = scoreOf(e);
          onChange?.(s);
          onChangeEnd?.(s);
        },
        onPointerCancel: () => {
          dragging.current = false;
        },
      }
    : {};

  return (
    <div
      ref={row}
      className={className}
      role={interactive ? 'slider' : 'img'}
      aria-label={`${Math.round(value * 100) / 100}星`}
      aria-valuemin={interactive ? 0 : undefined}
      aria-valuemax={interactive ? count : undefined}
      aria-valuenow={interactive ? Math.round(value * 100) / 100 : undefined}
      style={{
        display: 'inline-flex',
        position: 'relative',
        flex: 'none',
        width: count * starWidth + Math.max(0, count - 1) * spacing,
        height: starHeight,
        background: starLayers(emptyStar, count, starWidth + spacing, starWidth, starHeight),
        touchAction: interactive ? 'none' : undefined,
        ...style,
      }}
      {...handlers}
    >
      {filled > 0 ? (
        <span
          data-role="filled"
          style={{ position: 'absolute', left: 0, top: 0, width: filled, height: starHeight, pointerEvents: 'none', background: starLayers(fullStar, count, starWidth + spacing, starWidth, starHeight) }}
        />
      ) : null}
    </div>
  );
}
