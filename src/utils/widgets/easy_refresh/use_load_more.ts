import { useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';

/** True when the top of `sentinel` is within `threshold` px below the bottom of `scroller`'s box. */
export function nearEnd(sentinel: HTMLElement, scroller: HTMLElement, threshold: number): boolean {
  // Not laid out (a hidden tab page): never near.
  if (!sentinel.offsetParent) return false;
  return sentinel.getBoundingClientRect().top - threshold <= scroller.getBoundingClientRect().bottom;
}

export interface LoadMoreState {
  failed: boolean;
  /** Loads again after a failure, wherever the list stands. */
  retry: () => void;
}

/**
 * Starts `loadMore` whenever `sentinel` comes within `threshold` px of the end
 * of `scroller`, one load at a time. It looks again after every render and
 * after every load (a short page leaves the end in view), on intersection
 * changes, or on scrolling where IntersectionObserver is missing. A load
 * that throws stops it until `retry`.
 */
export function useLoadMore(
  sentinel: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
  hasMore: boolean,
  threshold: number,
  loadMore: () => Promise<void>,
): LoadMoreState {
  const [failed, setFailed] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const busy = useRef(false);
  const latest = useRef({ hasMore, failed, threshold, loadMore });
  latest.current = { hasMore, failed, threshold, loadMore };
  const alive = useRef(true);

  const run = useCallback(() => {
    busy.current = true;
    latest.current.loadMore().then(
      () => {
        busy.current = false;
        if (alive.current) redraw();
      },
      () => {
        busy.current = false;
        if (alive.current) setFailed(true);
      },
    );
  }, []);

  const check = useCallback(() => {
    const { hasMore: more, failed: stopped, threshold: distance } = latest.current;
    if (busy.current || !more || stopped) return;
    const el = sentinel.current;
    const root = scroller.current;
    if (!el || !root || !nearEnd(el, root, distance)) return;
    run();
  }, [run, sentinel, scroller]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const watcher = useRef<{ io: IntersectionObserver; el: HTMLElement } | null>(null);

  // Before the effect below: a new watcher reports where the sentinel stands
  // after the next layout, so the first commit reads no layout either.
  useEffect(() => {
    const el = sentinel.current;
    const root = scroller.current;
    if (!el || !root) return;
    if (typeof IntersectionObserver === 'function') {
      const io = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) check();
      }, { root, rootMargin: `0px 0px ${threshold}px 0px` });
      io.observe(el);
      watcher.current = { io, el };
      return () => {
        io.disconnect();
        watcher.current = null;
      };
    }
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        check();
      });
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      root.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [check, sentinel, scroller, threshold]);

  // Content changes with every render: the end may have come into view. Watched,
  // the sentinel is observed afresh, which reports where it stands after the
  // next layout; reading the layout here would force one in every commit.
  useEffect(() => {
    const w = watcher.current;
    if (!w) {
      check();
      return;
    }
    w.io.unobserve(w.el);
    w.io.observe(w.el);
  });

  const retry = useCallback(() => {
    if (busy.current) return;
    setFailed(false);
    latest.current.failed = false;
    run();
  }, [run]);

  return { failed, retry };
}
