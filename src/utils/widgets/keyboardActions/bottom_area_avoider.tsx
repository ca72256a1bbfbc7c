import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { Curves, type ZqCurve } from '../animations/curves';

// The scroll view of the keyboard toolbar: it keeps `areaToAvoid` free at its
// bottom (animated) and scrolls the focused field into view above it.

export interface BottomAreaAvoiderHandle {
  /** Scrolls the focused field into view, `overscroll` px to spare. */
  scrollToOverscroll(): void;
}

export interface BottomAreaAvoiderProps {
  children: ReactNode;
  /** px kept free at the bottom. */
  areaToAvoid: number;
  autoScroll?: boolean;
  /** px kept below a field scrolled into view. */
  overscroll?: number;
  duration?: number;
  curve?: ZqCurve;
}

/** The focused element inside `root`, if any. */
export function findFocusedObject(root: HTMLElement | null): HTMLElement | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return root && active instanceof HTMLElement && active !== root && root.contains(active) ? active : null;
}

/**
 * The scroll offset that puts `el`'s bottom edge at the bottom of `scroller`,
 * plus `overscroll`; null when the field is already far enough up.
 */
export function revealOffset(scroller: HTMLElement, el: HTMLElement, overscroll: number): number | null {
  const offset = scroller.scrollTop + (el.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom);
  const target = offset + overscroll;
  if (!(target > scroller.scrollTop)) return null;
  return Math.min(target, Math.max(0, scroller.scrollHeight - scroller.clientHeight));
}

function animateScroll(scroller: HTMLElement, to: number, duration: number, curve: ZqCurve): () => void {
  const from = scroller.scrollTop;
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    scroller.scrollTop = to;
    return () => undefined;
  }
  const start = performance.now();
  let frame = 0;
  const tick = () => {
    const t = Math.min(1, (performance.now() - start) / duration);
    scroller.scrollTop = from + (to - from) * curve.transform(t);
    if (t < 1) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

export const BottomAreaAvoider = forwardRef<BottomAreaAvoiderHandle, BottomAreaAvoiderProps>(function BottomAreaAvoider(
  { children, areaToAvoid, autoScroll = true, overscroll = 12, duration = 198, curve = Curves.easeIn },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const previous = useRef(areaToAvoid);
  const stopScroll = useRef<() => void>(() => undefined);
  const settings = useRef({ overscroll, duration, curve });
  useEffect(() => {
    settings.current = { overscroll, duration, curve };
  });

  const scrollToOverscroll = () => {
    const el = scroller.current;
    const focused = findFocusedObject(el);
    if (!el || !focused) return;
    const to = revealOffset(el, focused, settings.current.overscroll);
    if (to === null) return;
    stopScroll.current();
    stopScroll.current = animateScroll(el, to, settings.current.duration, settings.current.curve);
  };
  useImperativeHandle(ref, () => ({ scrollToOverscroll }));

  // Once the bottom inset has finished growing, the focused field is brought into view.
  useEffect(() => {
    const grew = areaToAvoid > previous.current;
    previous.current = areaToAvoid;
    if (!grew || !autoScroll) return;
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(scrollToOverscroll);
    }, duration);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [areaToAvoid, autoScroll, duration]);

  useEffect(() => () => stopScroll.current(), []);

  return (
    <div
      data-testid="bottom-area-avoider"
      style={{ boxSizing: 'border-box', height: '100%', paddingBottom: areaToAvoid, transition: `padding-bottom ${duration}ms ${curve.css}`, background: 'transparent' }}
    >
      <div ref={scroller} style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ minHeight: '100%' }}>{children}</div>
      </div>
    </div>
  );
});
