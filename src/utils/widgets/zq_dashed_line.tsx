import { memo, type CSSProperties } from 'react';

export type ZqAxis = 'horizontal' | 'vertical';

export interface ZqDashedLineProps {
  /** px; 1 by default. */
  thickness?: number;
  /** Even entries are dashes, odd entries gaps (px); at least one positive entry. */
  dashPattern: number[];
  color: string;
  axis?: ZqAxis;
  /** Length along the axis, px; the parent's full length when absent. */
  length?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The stops of one period of the pattern. The entry's index, not the step count,
 * decides dash or gap, so [3] is a solid line and [3, 2, 1] gives dash 3, gap 2,
 * dash 1, then dash 3 again.
 */
export function dashGradient(pattern: number[], color: string, axis: ZqAxis): { image: string; period: number } {
  const entries = pattern.filter((n) => Number.isFinite(n) && n > 0);
  if (entries.length === 0) return { image: 'none', period: 0 };
  const stops: string[] = [];
  let s = 0;
  entries.forEach((len, i) => {
    const c = i % 2 === 0 ? color : 'transparent';
    stops.push(`${c} ${s}px ${s + len}px`);
    s += len;
  });
  return { image: `linear-gradient(${axis === 'horizontal' ? 'to right' : 'to bottom'}, ${stops.join(', ')})`, period: s };
}

function ZqDashedLineView({ thickness = 1, dashPattern, color, axis = 'horizontal', length, className, style }: ZqDashedLineProps) {
  const { image, period } = dashGradient(dashPattern, color, axis);
  const horizontal = axis === 'horizontal';
  return (
    <div
      role="separator"
      aria-orientation={axis}
      className={className}
      style={{
        flex: 'none',
        width: horizontal ? (length ?? '100%') : thickness,
        height: horizontal ? thickness : (length ?? '100%'),
        alignSelf: length === undefined ? 'stretch' : undefined,
        backgroundImage: image,
        backgroundRepeat: horizontal ? 'repeat-x' : 'repeat-y',
        backgroundSize: horizontal ? `${period}px ${thickness}px` : `${thickness}px ${period}px`,
        ...style,
      }}
    />
  );
}

function samePattern(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** A dashed line along an axis; redrawn only when thickness, pattern, colour or axis change. */
export const ZqDashedLine = memo(
  ZqDashedLineView,
  (a, b) =>
    a.thickness === b.thickness &&
    a.color === b.color &&
    a.axis === b.axis &&
    a.length === b.length &&
    a.className === b.className &&
    a.style === b.style &&
    samePattern(a.dashPattern, b.dashPattern),
);
