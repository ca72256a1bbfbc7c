/*
 * Swipeable tabs: one controller shared by a tab bar and the pages under it.
 *
 *   const tabs = useZqTabController(titles.length, initialIndex);
 *   useEffect(() => tabs.onIndexChange((i) => reload(i)), [tabs]);
 *   <ZqTabBar controller={tabs} labels={titles} layout="fill" height={sw(44)}
 *     labelStyle={{ color: '#999999' }} selectedLabelStyle={{ color: ZqBrand.red, fontWeight: ZqFontWeight.medium }}
 *     indicator={{ borderSide: { color: ZqBrand.red, width: sw(4) }, width: sw(32), insets: { bottom: sw(6) } }} />
 *   <ZqTabBarView controller={tabs} pages={titles.map((t, i) => <ListPage key={t} index={i} />)} />
 *
 * The position runs from 0 to length - 1 and is fractional while a page is dragged or
 * the pages slide after a tap; the indicator and the label styles follow it.
 * Pages are built when they first come into view and, by default, kept alive (their
 * state and scroll position survive); `keepAlive={false}` unmounts a page once it has
 * left the view, `preloadAdjacent` also builds the pages beside the selected one, and
 * `swipeable={false}` leaves the tab bar as the only way to change pages.
 */
import { createContext, startTransition, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ZqUnderlineTabIndicator, type ZqRect, type ZqUnderlineTabIndicatorOptions } from './zq_tab_indicator';
import styles from './zq_tab_view.module.css';

interface PagerHandle {
  /** Scrolls to a page; false when the pager cannot scroll (not laid out, or already there). */
  scrollTo(index: number, animate: boolean): boolean;
}

const EPS = 0.01;

export class ZqTabController {
  readonly length: number;
  private _index: number;
  private _position: number;
  private target: number | null = null;
  private pager: PagerHandle | null = null;
  private readonly indexListeners = new Set<(index: number, previous: number) => void>();
  private readonly positionListeners = new Set<() => void>();

  constructor(length: number, initialIndex = 0) {
    this.length = Math.max(0, length);
    this._index = this.clamp(initialIndex);
    this._position = this._index;
  }

  private clamp(i: number): number {
    return Math.min(Math.max(0, this.length - 1), Math.max(0, Math.round(i)));
  }

  get index(): number {
    return this._index;
  }

  get position(): number {
    return this._position;
  }

  /** True while the pages slide towards a tapped tab. */
  get animating(): boolean {
    return this.target !== null;
  }

  /** Selects a tab and slides the pages to it; the selected tab again changes nothing. */
  animateTo(index: number, animate = true): void {
    const i = this.clamp(index);
    if (i === this._index && this.target === null && Math.abs(this._position - i) < EPS) return;
    this.target = i;
    this.setIndex(i);
    if (!this.pager?.scrollTo(i, animate)) this.settle(i);
  }

  onIndexChange(listener: (index: number, previous: number) => void): () => void {
    this.indexListeners.add(listener);
    return () => void this.indexListeners.delete(listener);
  }

  subscribePosition = (listener: () => void): (() => void) => {
    this.positionListeners.add(listener);
    return () => void this.positionListeners.delete(listener);
  };

  getPosition = (): number => this._position;

  getIndex = (): number => this._index;

  /** For the pager: where its pages stand now. */
  reportPosition(p: number): void {
    this.setPosition(p);
    if (this.target !== null) {
      if (Math.abs(p - this.target) < EPS) this.target = null;
      return;
    }
    const near = Math.round(p);
    if (Math.abs(p - near) < EPS) this.setIndex(near);
  }

  /** For the pager: a drag or a slide has come to rest. */
  settle(p: number): void {
    this.target = null;
    this.setPosition(p);
    this.setIndex(p);
  }

  attach(pager: PagerHandle): () => void {
    this.pager = pager;
    return () => {
      if (this.pager === pager) this.pager = null;
    };
  }

  private setIndex(i: number): void {
    const next = this.clamp(i);
    if (next === this._index) return;
    const previous = this._index;
    this._index = next;
    for (const l of [...this.indexListeners]) l(next, previous);
    this.notifyPosition();
  }

  private setPosition(p: number): void {
    const next = Math.min(Math.max(0, this.length - 1), Math.max(0, p));
    if (next === this._position) return;
    this._position = next;
    this.notifyPosition();
  }

  private notifyPosition(): void {
    for (const l of [...this.positionListeners]) l();
  }
}

/** A controller for `length` tabs, made anew (keeping the index where it can) when the length changes. */
export function useZqTabController(length: number, initialIndex = 0): ZqTabController {
  const [controller, setController] = useState(() => new ZqTabController(length, initialIndex));
  if (controller.length !== length) {
    const next = new ZqTabController(length, controller.index);
    setController(next);
    return next;
  }
  return controller;
}

export function useZqTabPosition(controller: ZqTabController): number {
  return useSyncExternalStore(controller.subscribePosition, controller.getPosition, controller.getPosition);
}

export function useZqTabIndex(controller: ZqTabController): number {
  return useSyncExternalStore(controller.subscribePosition, controller.getIndex, controller.getIndex);
}

/** Whether the label of tab `index` shows as selected at position `p`: the nearer label wins. */
export function isTabSelected(p: number, index: number): boolean {
  return Math.abs(p - index) < 0.5;
}

/** The pages in view at a position: the one or two under it and the selected one. */
export function pagesInView(length: number, position: number, index: number, adjacent: boolean): number[] {
  const out = new Set<number>([Math.floor(position), Math.ceil(position), index]);
  if (adjacent) {
    out.add(index - 1);
    out.add(index + 1);
  }
  return [...out].filter((i) => i >= 0 && i < length).sort((a, b) => a - b);
}

/** The rectangle the indicator follows: between the two tabs around the position. */
export function indicatorTabRect(rects: readonly ZqRect[], position: number): ZqRect | null {
  if (rects.length === 0) return null;
  const p = Math.min(rects.length - 1, Math.max(0, position));
  const a = rects[Math.floor(p)];
  const b = rects[Math.ceil(p)];
  const t = p - Math.floor(p);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return { left: mix(a.left, b.left), top: mix(a.top, b.top), width: mix(a.width, b.width), height: mix(a.height, b.height) };
}

export type ZqTabBarLayout = 'fill' | 'center' | 'scroll';

export interface ZqTabBarProps {
  controller: ZqTabController;
  labels: readonly ReactNode[];
  /** fill: tabs share the width; center: fixed tabs centred; scroll: a horizontally scrolling row. */
  layout?: ZqTabBarLayout;
  /** px; default 44 */
  height?: number;
  indicator: ZqUnderlineTabIndicatorOptions;
  labelStyle?: CSSProperties;
  selectedLabelStyle?: CSSProperties;
  /** Horizontal padding of each tab, px (default 12). */
  labelPadding?: number;
  background?: string;
  className?: string;
  style?: CSSProperties;
}

const ROW_CLASS: Record<ZqTabBarLayout, string | undefined> = { fill: styles.fill, center: styles.center, scroll: styles.scrollRow };

function sameRects(a: readonly ZqRect[], b: readonly ZqRect[]): boolean {
  return a.length === b.length && a.every((r, i) => r.left === b[i].left && r.top === b[i].top && r.width === b[i].width && r.height === b[i].height);
}

/** The row of tab labels with the underline of the selected one; a tap selects a tab. */
export function ZqTabBar({ controller, labels, layout = 'fill', height = 44, indicator, labelStyle, selectedLabelStyle, labelPadding = 12, background, className, style }: ZqTabBarProps) {
  const p = useZqTabPosition(controller);
  const index = useZqTabIndex(controller);
  const bar = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const texts = useRef<(HTMLSpanElement | null)[]>([]);
  const [rects, setRects] = useState<ZqRect[]>([]);
  // By their texts: a bar drawn again with equal labels in a new list does not measure (force a layout) again.
  const labelsKey = labels.join('\u0000');
  const count = labels.length;

  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    // The line sits under the label's text, measured against the whole bar's height.
    const measure = () => {
      const origin = el.getBoundingClientRect().left;
      const next = Array.from({ length: count }, (_, i) => {
        const r = texts.current[i]?.getBoundingClientRect();
        return { left: r ? r.left - origin : 0, top: 0, width: r?.width ?? 0, height: el.offsetHeight };
      });
      setRects((old) => (sameRects(old, next) ? old : next));
    };
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    for (const t of texts.current) if (t) ro?.observe(t);
    return () => ro?.disconnect();
  }, [labelsKey, count, layout, labelPadding]);

  useEffect(() => {
    // A scrolling bar brings the selected tab towards its middle.
    const el = bar.current;
    const r = rects[index];
    if (layout !== 'scroll' || !el || !r || el.clientWidth <= 0) return;
    el.scrollTo?.({ left: Math.max(0, r.left + r.width / 2 - el.clientWidth / 2), behavior: 'smooth' });
  }, [index, layout, rects]);

  const line = rects.length === labels.length && rects.some((r) => r.width > 0) ? indicatorTabRect(rects, p) : null;

  return (
    <div ref={bar} className={`${styles.bar} ${layout === 'scroll' ? styles.scroll : ''} ${className ?? ''}`} style={{ height, background, ...style }}>
      <div ref={row} className={`${styles.row} ${ROW_CLASS[layout]}`} role="tablist">
        {labels.map((label, i) => {
          const selected = isTabSelected(p, i);
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              style={{ padding: `0 ${labelPadding}px`, ...labelStyle, ...(selected ? selectedLabelStyle : undefined) }}
              onClick={() => controller.animateTo(i)}
            >
              <span
                ref={(el) => {
                  texts.current[i] = el;
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
        {line ? <ZqUnderlineTabIndicator tab={line} {...indicator} /> : null}
      </div>
    </div>
  );
}

export interface ZqTabBarViewProps {
  controller: ZqTabController;
  pages: readonly ReactNode[];
  /** Whether a horizontal drag changes pages (default true). */
  swipeable?: boolean;
  /** Whether a page that was once built stays built (default true). */
  keepAlive?: boolean;
  /** Whether the pages beside the selected one are built too (default false). */
  preloadAdjacent?: boolean;
  className?: string;
  style?: CSSProperties;
}

const PaneShown = createContext(true);

/**
 * Whether the tab views around the caller show its page (true outside any):
 * a page built only as the neighbour of the shown one can leave for later
 * what lies below its first screen.
 */
export function useZqPaneShown(): boolean {
  return useContext(PaneShown);
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The pages of a tab controller side by side, one page wide each. */
export function ZqTabBarView({ controller, pages, swipeable = true, keepAlive = true, preloadAdjacent = false, className, style }: ZqTabBarViewProps) {
  const pager = useRef<HTMLDivElement>(null);
  const index = useZqTabIndex(controller);
  const shown = useZqPaneShown();
  const live = useRef<number[]>([]);
  const visited = useRef(new Set<number>());
  const committed = useRef<number[]>([]);
  const [built, setBuilt] = useState<number[]>(() => {
    const first = pagesInView(pages.length, controller.position, controller.index, preloadAdjacent);
    live.current = first;
    committed.current = first;
    for (const i of first) visited.current.add(i);
    return first;
  });

  useLayoutEffect(() => {
    committed.current = built;
  }, [built]);

  useEffect(() => {
    const update = () => {
      const inView = pagesInView(pages.length, controller.position, controller.index, preloadAdjacent);
      // While sliding to a tapped tab the pages passed on the way stay unbuilt.
      const now = controller.animating ? [...new Set([...live.current, controller.index])].filter((i) => i < pages.length).sort((a, b) => a - b) : inView;
      live.current = now;
      for (const i of now) visited.current.add(i);
      const next = keepAlive ? [...visited.current].filter((i) => i < pages.length).sort((a, b) => a - b) : now;
      // A page built only because it lies beside the shown one is built in slices
      // the browser can interrupt; one coming into view is built at once.
      const shown = pagesInView(pages.length, controller.position, controller.index, false);
      const asides = next.filter((i) => !committed.current.includes(i)).every((i) => !shown.includes(i));
      const apply = () => setBuilt((old) => (sameList(old, next) ? old : next));
      if (asides) startTransition(apply);
      else apply();
    };
    update();
    return controller.subscribePosition(update);
  }, [controller, pages.length, keepAlive, preloadAdjacent]);

  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const at = () => (el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : controller.position);
    const align = () => {
      const w = el.clientWidth;
      if (w > 0 && Math.abs(el.scrollLeft - controller.index * w) > 1) el.scrollLeft = controller.index * w;
    };
    align();
    const detach = controller.attach({
      scrollTo(i, animate) {
        const w = el.clientWidth;
        if (w <= 0 || Math.abs(el.scrollLeft - i * w) < 1) return false;
        el.scrollTo({ left: i * w, behavior: animate ? 'smooth' : 'auto' });
        return true;
      },
    });
    const onScroll = () => {
      if (el.clientWidth > 0) controller.reportPosition(at());
    };
    const onScrollEnd = () => {
      if (el.clientWidth > 0) controller.settle(Math.round(at()));
    };
    // Back on its page after a size change or after being hidden.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(align) : null;
    ro?.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      detach();
      ro?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [controller]);

  return (
    <div ref={pager} className={`${styles.pager} ${swipeable ? styles.swipeable : ''} ${className ?? ''}`} style={style} data-swipeable={swipeable}>
      {pages.map((page, i) => (
        <div key={i} className={styles.pane} role="tabpanel" aria-hidden={i !== index} data-tab-index={i}>
          {built.includes(i) ? <PaneShown.Provider value={shown && i === index}>{page}</PaneShown.Provider> : null}
        </div>
      ))}
    </div>
  );
}
