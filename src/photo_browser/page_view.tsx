/*
 * Moves a row of pages by one fractional number, `position`, counted in pages. Dragging and the
 * settling spring both write that ref and then call `apply`, which moves the track directly
 * through its style, reports a changed page and updates the list of visible pages. React therefore
 * renders again only when the set of built pages or a prop changes, not on each movement. A drag
 * stops the running spring at its start and hands its release velocity to `settle`.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { frames, SpringSimulation, springWithDampingRatio } from './animation';
import type { HorizontalDragCallbacks } from './gestures/recognizers';
import { KeepAliveContext } from './keep_alive';
import styles from './photo_browser.module.css';

// Horizontal pages, one screen wide, built only while on screen (or kept alive
// by their content). Pages drive the drag through `PageDrag`, since the drag
// competes with their own gestures.

/** The page spring of a pager: mass 0.5, stiffness 100, slightly overdamped. */
const pageSpring = springWithDampingRatio(0.5, 100, 1.1);

/**
 * Which page a released drag settles on: the next one in the direction of a fling,
 * otherwise the nearest. `scrollVelocity` is in pages per second, positive forward.
 */
export function settlePage(position: number, scrollVelocity: number, itemCount: number): number {
  let page = position;
  // Half a page in the fling's direction tips the rounding: 1.1 becomes 1.6 and settles on 2.
  if (scrollVelocity < 0) page -= 0.5;
  else if (scrollVelocity > 0) page += 0.5;
  return Math.min(Math.max(Math.round(page), 0), Math.max(0, itemCount - 1));
}

/** Pages whose boxes show at `position` (one, or two while between pages). */
export function visiblePages(position: number, itemCount: number): number[] {
  // The tolerance absorbs rounding noise near a whole page: at 0.0000001 both ends give 0, so page
  // 1 is not built for an invisible sliver.
  const lo = Math.max(0, Math.floor(position + 1e-6));
  const hi = Math.min(itemCount - 1, Math.ceil(position - 1e-6));
  const out: number[] = [];
  for (let i = lo; i <= hi; i++) out.push(i);
  // With no items the loop yields nothing and the result is [0], which the range filter in the
  // rendering drops.
  return out.length ? out : [Math.min(Math.max(0, Math.round(position)), Math.max(0, itemCount - 1))];
}

export interface PageViewProps {
  itemCount: number;
  initialPage: number;
  /** Page width in px (0 while unknown), to turn finger movement into pages. */
  width: number;
  itemBuilder: (index: number, drag: () => HorizontalDragCallbacks | null) => ReactNode;
  onPageChanged: (index: number) => void;
  /** Whether a drag may scroll the pages now. */
  canScroll: () => boolean;
}

export const PageView = memo(function PageView({ itemCount, initialPage, width, itemBuilder, onPageChanged, canScroll }: PageViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const position = useRef(initialPage);
  // Starts at the initial page, so opening the pager reports no change.
  const lastReported = useRef(initialPage);
  const frame = useRef<number | null>(null);
  const widthRef = useRef(width);
  // Kept as a joined string because React skips the render when the new state equals the old one;
  // a fresh array would differ each time.
  const [visible, setVisible] = useState(() => visiblePages(initialPage, itemCount).join(','));
  const [alive, setAlive] = useState<ReadonlySet<number>>(() => new Set());
  // Holds the latest functions, so that `apply` and `drag` keep their identity when the caller
  // passes new ones.
  const callbacks = useRef({ onPageChanged, canScroll });
  useEffect(() => {
    callbacks.current = { onPageChanged, canScroll };
  }, [onPageChanged, canScroll]);

  const apply = useCallback(() => {
    const el = track.current;
    if (el) el.style.transform = `translate3d(${-position.current * 100}%, 0, 0)`;
    // The page changes at the half-way point, already during a drag, rather than when the spring
    // comes to rest.
    const page = Math.round(position.current);
    if (page !== lastReported.current) {
      lastReported.current = page;
      callbacks.current.onPageChanged(page);
    }
    setVisible(visiblePages(position.current, itemCount).join(','));
  }, [itemCount]);

  // The position is counted in pages, so a new width needs no correction; it only changes how
  // later pixels are converted.
  useLayoutEffect(() => {
    widthRef.current = width;
    apply();
  }, [width, apply]);

  const stopSettling = () => {
    if (frame.current !== null) frames.cancel(frame.current);
    frame.current = null;
  };
  useEffect(() => stopSettling, []);

  const settle = useCallback(
    (velocityPx: number) => {
      // An unknown width of 0 counts as 1 px to avoid dividing by zero.
      const w = widthRef.current || 1;
      // A finger moving left has a negative velocity but scrolls forward: -750 px/s on a 375 px
      // page is 2 pages per second.
      const scrollVelocity = -velocityPx / w;
      const target = settlePage(position.current, scrollVelocity, itemCount);
      const sim = new SpringSimulation(pageSpring, position.current * w, target * w, -velocityPx, { distance: 0.5, velocity: 20 });
      let start: number | null = null;
      const tick = (now: number) => {
        frame.current = null;
        // Time runs from the first frame, so the spring starts at t = 0 however late that frame
        // comes.
        start ??= now;
        const t = (now - start) / 1000;
        const done = sim.isDone(t);
        // The last step lands exactly on the target; before it, the clamp keeps an overshoot from
        // leaving the first or last page.
        position.current = done ? target : Math.min(Math.max(sim.position(t) / w, 0), itemCount - 1);
        apply();
        if (!done) frame.current = frames.request(tick);
      };
      frame.current = frames.request(tick);
    },
    [apply, itemCount],
  );

  const drag = useCallback((): HorizontalDragCallbacks | null => {
    if (itemCount <= 1 && position.current === 0) return null;
    // Asked when the callbacks are fetched and not again while they are in use.
    if (!callbacks.current.canScroll()) return null;
    return {
      onStart: stopSettling,
      onUpdate: (dx) => {
        const w = widthRef.current || 1;
        // Moving the finger 37.5 px right on a 375 px page lowers the position by 0.1.
        position.current = Math.min(Math.max(position.current - dx / w, 0), itemCount - 1);
        apply();
      },
      onEnd: settle,
    };
  }, [apply, settle, itemCount]);

  // One function per index for the pager's lifetime, so the context value stays the same between
  // renders. A page already in the set returns the old set, which causes no render.
  const keepers = useMemo(() => {
    const m = new Map<number, () => void>();
    return (i: number) => {
      let fn = m.get(i);
      if (!fn) {
        fn = () => setAlive((s) => (s.has(i) ? s : new Set(s).add(i)));
        m.set(i, fn);
      }
      return fn;
    };
  }, []);

  const built = new Set(visible.split(',').map(Number));
  for (const i of alive) built.add(i);

  return (
    <div className={styles.pageView}>
      <div ref={track} className={styles.track}>
        {[...built]
          .filter((i) => i >= 0 && i < itemCount)
          .sort((a, b) => a - b)
          .map((i) => (
            <div key={i} className={styles.page} style={{ left: `${i * 100}%` }} data-page={i}>
              <KeepAliveContext.Provider value={keepers(i)}>{itemBuilder(i, drag)}</KeepAliveContext.Provider>
            </div>
          ))}
      </div>
    </div>
  );
});
