import type { CSSProperties } from 'react';
import type { ZqBorderSide } from './zq_button';

export interface ZqRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ZqEdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export enum ZqUnderlineTabIndicatorAlignment {
  center = 'center',
  left = 'left',
}

export type ZqStrokeCap = 'round' | 'square' | 'butt';

export interface ZqUnderlineTabIndicatorOptions {
  /** Colour and thickness (px) of the line. */
  borderSide: ZqBorderSide;
  insets?: ZqEdgeInsets;
  strokeCap?: ZqStrokeCap;
  /** Fixed line length, px. */
  width?: number;
  alignment?: ZqUnderlineTabIndicatorAlignment;
}

function lineWidth(o: ZqUnderlineTabIndicatorOptions): number {
  return o.borderSide.width ?? 1;
}

/** The underline's rectangle for a tab's rectangle (before the stroke is laid on it). */
export function underlineRect(tab: ZqRect, o: ZqUnderlineTabIndicatorOptions): ZqRect {
  const ins = o.insets ?? {};
  const side = o.width !== undefined ? (tab.width - o.width) / 2 : undefined;
  const left = side ?? ins.left ?? 0;
  const right = side ?? ins.right ?? 0;
  const bottom = ins.bottom ?? 0;
  const dWidth = Math.max(0, tab.width - left - right);
  const dBottom = tab.top + tab.height - bottom;
  const w = lineWidth(o);
  const x = o.alignment === ZqUnderlineTabIndicatorAlignment.left ? tab.left : tab.left + left;
  return { left: x, top: dBottom - w, width: dWidth, height: w };
}

/**
 * Where the stroke shows: the rectangle is deflated by half the line width and the
 * line runs along its bottom edge; round and square caps reach back to the ends.
 */
export function underlineStroke(tab: ZqRect, o: ZqUnderlineTabIndicatorOptions): ZqRect & { radius: number } {
  const r = underlineRect(tab, o);
  const w = lineWidth(o);
  const cap = o.strokeCap ?? 'round';
  const inset = cap === 'butt' ? w / 2 : 0;
  const bottom = r.top + r.height;
  return { left: r.left + inset, top: bottom - w, width: Math.max(0, r.width - 2 * inset), height: w, radius: cap === 'round' ? w / 2 : 0 };
}

function parseColor(c: string | undefined): [number, number, number, number] | undefined {
  if (!c) return undefined;
  const hex = c.trim().match(/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = h.replace(/./g, (x) => x + x);
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const rgb = c.match(/^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  return undefined;
}

function lerpColor(a: string | undefined, b: string | undefined, t: number): string | undefined {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  const m = ca.map((v, i) => v + (cb[i] - v) * t);
  return `rgba(${Math.round(m[0])}, ${Math.round(m[1])}, ${Math.round(m[2])}, ${Number(m[3].toFixed(3))})`;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Blends two underlines (border side and insets); the result has the round cap,
 * no fixed width and the centre alignment.
 */
export function lerpUnderlineTabIndicator(a: ZqUnderlineTabIndicatorOptions, b: ZqUnderlineTabIndicatorOptions, t: number): ZqUnderlineTabIndicatorOptions {
  const ia = a.insets ?? {};
  const ib = b.insets ?? {};
  return {
    borderSide: { color: lerpColor(a.borderSide.color, b.borderSide.color, t), width: lerp(lineWidth(a), lineWidth(b), t) },
    insets: {
      left: lerp(ia.left ?? 0, ib.left ?? 0, t),
      top: lerp(ia.top ?? 0, ib.top ?? 0, t),
      right: lerp(ia.right ?? 0, ib.right ?? 0, t),
      bottom: lerp(ia.bottom ?? 0, ib.bottom ?? 0, t),
    },
    strokeCap: 'round',
    alignment: ZqUnderlineTabIndicatorAlignment.center,
  };
}

export interface ZqUnderlineTabIndicatorProps extends ZqUnderlineTabIndicatorOptions {
  /** The selected tab's rectangle, relative to the positioned tab bar. */
  tab: ZqRect;
  /** Slide between tabs, in ms (0: jump). */
  transitionMs?: number;
}

/** The underline of the selected tab, positioned inside a tab bar with `position: relative`. */
export function ZqUnderlineTabIndicator({ tab, transitionMs = 0, ...o }: ZqUnderlineTabIndicatorProps) {
  const s = underlineStroke(tab, o);
  const style: CSSProperties = {
    position: 'absolute',
    left: s.left,
    top: s.top,
    width: s.width,
    height: s.height,
    borderRadius: s.radius,
    background: o.borderSide.color ?? '#000000',
    pointerEvents: 'none',
    transition: transitionMs > 0 ? `left ${transitionMs}ms ease, width ${transitionMs}ms ease` : undefined,
  };
  return <span data-role="tab-indicator" style={style} />;
}
