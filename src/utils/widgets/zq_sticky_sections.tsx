/*
 * Sticky section headers in a scrolling list: each section's header stays at the top
 * of the scroller (or `top` px below it) while its section is in view, and the next
 * header pushes it away.
 *
 *   <div ref={scroller} style={{ overflowY: 'auto' }}>
 *     {groups.map((g) => (
 *       <ZqStickySection key={g.key} header={<MonthHeader text={g.key} />}>{g.items.map(row)}</ZqStickySection>
 *     ))}
 *   </div>
 *
 * A bar pinned under the app bar is one section over the rest of the list
 * (`top={ScreenMetrics.navigationBarHeight}`); `stickOffset` gives the scroll offset
 * at which a header reaches its place, `animateScrollTop` scrolls there.
 * `useZqSectionSpy` ties a tab bar to sections: a tap scrolls to the section, and
 * scrolling selects the last section whose offset has been passed.
 * `appendToGroups` groups the rows of each page under their key (a month), a group
 * that goes on over a page break staying one group.
 */
import { useEffect, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import { Curves, type ZqCurve } from './animations/curves';
import type { ZqTabController } from './zq_tab_view';

export interface ZqStickySectionProps {
  header: ReactNode;
  children?: ReactNode;
  /** Where the header sticks, px below the scroller's top. */
  top?: number;
  zIndex?: number;
  headerRef?: Ref<HTMLDivElement>;
  headerClassName?: string;
  headerStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
}

export function ZqStickySection({ header, children, top = 0, zIndex = 1, headerRef, headerClassName, headerStyle, className, style }: ZqStickySectionProps) {
  return (
    <section className={className} style={style}>
      <div ref={headerRef} className={headerClassName} data-sticky-header="" style={{ position: 'sticky', top, zIndex, ...headerStyle }}>
        {header}
      </div>
      {children}
    </section>
  );
}

/** The scroll offset at which `el` reaches `top` px below the scroller's top edge. */
export function stickOffset(scroller: HTMLElement, el: HTMLElement, top = 0): number {
  // A sticky header already stuck sits at its stuck place; its section marks where it belongs.
  const anchor = el.hasAttribute('data-sticky-header') && el.parentElement ? el.parentElement : el;
  return anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - top;
}

/**
 * The section at a scroll position: the last one whose offset has been reached;
 * above the first one the selection stays as it was.
 */
export function sectionAt(offsets: readonly number[], position: number, current: number): number {
  for (let i = offsets.length - 1; i >= 0; i--) {
    if (offsets[i] <= position) return i;
  }
  return current;
}

const running = new WeakMap<HTMLElement, () => void>();

/** Scrolls `el` to `to` over `ms` along `curve`; resolves when it is there (or when a newer scroll took over). */
export function animateScrollTop(el: HTMLElement, to: number, ms = 300, curve: ZqCurve = Curves.easeInOut): Promise<void> {
  running.get(el)?.();
  const from = el.scrollTop;
  const target = Math.max(0, to);
  if (ms <= 0 || Math.abs(target - from) < 0.5 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = target;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let frame = 0;
    const stop = () => {
      cancelAnimationFrame(frame);
      running.delete(el);
      resolve();
    };
    running.set(el, stop);
    const t0 = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - t0) / ms);
      el.scrollTop = from + (target - from) * curve.transform(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else stop();
    };
    frame = requestAnimationFrame(step);
  });
}

export interface ZqSectionSpyOptions {
  scrollRef: RefObject<HTMLElement | null>;
  tabs: ZqTabController;
  /** Scroll offset of each section, in tab order (e.g. from `stickOffset`). */
  offsets: readonly number[];
  durationMs?: number;
  curve?: ZqCurve;
}

/** A tab bar over sections: a tap scrolls to its section; scrolling selects the section passed. */
export function useZqSectionSpy({ scrollRef, tabs, offsets, durationMs = 300, curve = Curves.easeIn }: ZqSectionSpyOptions): void {
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let fromScroll = false;
    let tapped = false;
    const offTabs = tabs.onIndexChange((i) => {
      if (fromScroll || offsets[i] === undefined) return;
      tapped = true;
      void animateScrollTop(el, offsets[i], durationMs, curve).then(() => {
        tapped = false;
      });
    });
    const onScroll = () => {
      if (tapped) return;
      const i = sectionAt(offsets, el.scrollTop, tabs.index);
      if (i === tabs.index) return;
      fromScroll = true;
      tabs.animateTo(i, false);
      fromScroll = false;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      offTabs();
      el.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef, tabs, offsets, durationMs, curve]);
}

export interface ZqGroup<K, T> {
  key: K;
  items: T[];
}

/** Appends rows to their groups: keys in the order first met, rows in the order received. */
export function appendToGroups<K, T>(groups: readonly ZqGroup<K, T>[], rows: readonly T[], keyOf: (row: T) => K): ZqGroup<K, T>[] {
  const out = groups.map((g) => ({ key: g.key, items: [...g.items] }));
  const byKey = new Map(out.map((g) => [g.key, g]));
  for (const row of rows) {
    const key = keyOf(row);
    let group = byKey.get(key);
    if (!group) {
      group = { key, items: [] };
      byKey.set(key, group);
      out.push(group);
    }
    group.items.push(row);
  }
  return out;
}
