/*
 * A text collapsed to a few lines with a link to show it whole and one to collapse it.
 *
 *   <ZqReadMoreText text={review.content} lines={3} expandText="展开" style={ZqTheme.textTheme.titleSmall} />
 *   <ZqReadMoreText text={PRICE_NOTE} expandText="查看详情" />
 *
 * Collapsed, the text is cut where " " + the expand link still fits at the end of the
 * last line; expanded, the whole text is followed by " " + the collapse link ("收起").
 * A text that fits into the lines shows whole, without a link. Line feeds are kept.
 */
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import styles from './zq_read_more_text.module.css';

export const READ_MORE_LINK_COLOR = '#3565BF';

/**
 * The longest prefix length, from 0 to `length`, for which `fits` holds, given that
 * `fits` holds up to some length and fails beyond it.
 */
export function longestFitting(length: number, fits: (n: number) => boolean): number {
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface ZqReadMoreTextProps {
  text: string;
  lines?: number;
  expandText?: string;
  collapseText?: string;
  linkColor?: string;
  onToggle?: (expanded: boolean) => void;
  className?: string;
  style?: CSSProperties;
}

export function ZqReadMoreText({ text, lines = 3, expandText = '展开', collapseText = '收起', linkColor = READ_MORE_LINK_COLOR, onToggle, className, style }: ZqReadMoreTextProps) {
  const chars = useMemo(() => Array.from(text), [text]);
  const [expanded, setExpanded] = useState(false);
  // Where the collapsed text is cut; null while it fits whole.
  const [cut, setCut] = useState<number | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = probe.current;
    const box = root.current;
    if (!el || !box) return;
    const heightOf = (content: string, link: boolean) => {
      el.textContent = content;
      if (link) {
        const a = document.createElement('span');
        a.textContent = ` ${expandText}`;
        el.appendChild(a);
      }
      return el.offsetHeight;
    };
    const measure = () => {
      const line = heightOf('\u00A0', false);
      const limit = line * (lines + 0.5);
      const fitsWhole = line <= 0 || heightOf(text, false) <= limit;
      setCut(fitsWhole ? null : longestFitting(chars.length, (n) => heightOf(chars.slice(0, n).join(''), true) <= limit));
      el.textContent = '';
    };
    measure();
    let width = box.clientWidth;
    const ro =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            if (box.clientWidth === width) return;
            width = box.clientWidth;
            measure();
          })
        : null;
    ro?.observe(box);
    return () => ro?.disconnect();
  }, [text, chars, lines, expandText]);

  const toggle = (next: boolean) => {
    setExpanded(next);
    onToggle?.(next);
  };
  const link = (label: string, next: boolean) => (
    <>
      {' '}
      <span
        role="button"
        tabIndex={0}
        className={styles.link}
        style={{ color: linkColor }}
        onClick={(e) => {
          e.stopPropagation();
          toggle(next);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') toggle(next);
        }}
      >
        {label}
      </span>
    </>
  );

  return (
    <div ref={root} className={`${styles.root} ${className ?? ''}`} style={style}>
      <div ref={probe} className={styles.probe} aria-hidden="true" />
      {cut === null ? text : expanded ? (
        <>
          {text}
          {link(collapseText, false)}
        </>
      ) : (
        <>
          {chars.slice(0, cut).join('')}
          {link(expandText, true)}
        </>
      )}
    </div>
  );
}
