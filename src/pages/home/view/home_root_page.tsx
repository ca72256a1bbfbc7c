import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { kAppManager } from '../../../provider/app_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { LoadImage } from '../../../utils/image_util/load_image';
import { ScreenMetrics, sw, useScreenScale } from '../../../utils/screen/screen_util';
import { ZqFontWeight } from '../../../utils/theme/zq_colors';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { ZqUnderlineTabIndicator, ZqUnderlineTabIndicatorAlignment, type ZqRect } from '../../../utils/widgets/zq_tab_indicator';
import { HomePage } from './home_page';
import styles from './home_root_page.module.css';

const HEADER_HEIGHT = 140;
const INDICATOR_WIDTH = 32;
const DARK = '#333333';
const GREY = '#999999';
const WHITE = '#FFFFFF';

/** The city tab's label: the city without its last character ("杭州市" gives "杭州"). */
export function cityLabel(city: string): string {
  const chars = [...city];
  const label = chars.slice(0, -1).join('');
  // A city of one character or none leaves nothing to show.
  return label || '同城';
}

/** Whether the label of tab `index` counts as selected at position `p`. */
export function isTabSelected(p: number, index: number): boolean {
  return Math.abs(p - index) < 0.5;
}

/** Dark labels over the light city page; white over the mall header picture. */
export function isDarkTabBar(position: number): boolean {
  return position > 0.5;
}

/** The sub-tab position: 0 on "商城", 1 on the city, in between while swiping. */
class TabPosition {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  get = () => this.value;

  set(v: number): void {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

function usePosition(position: TabPosition): number {
  return useSyncExternalStore(position.subscribe, position.get, position.get);
}

function HeaderPicture({ position }: { position: TabPosition }) {
  const p = usePosition(position);
  useScreenScale();
  return (
    <div className={styles.headerPicture} style={{ transform: `translate3d(${-p * 100}%, 0, 0)` }}>
      <LoadImage path="home/首页顶部龙上" width={sw(375)} height={sw(HEADER_HEIGHT)} fit="cover" placeholder="" />
    </div>
  );
}

function RootTabBar({ labels, position, onTap }: { labels: string[]; position: TabPosition; onTap: (index: number) => void }) {
  const p = usePosition(position);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [rects, setRects] = useState<ZqRect[]>([]);

  useLayoutEffect(() => {
    const measure = () => {
      const next = tabs.current.map((el) => ({ left: el?.offsetLeft ?? 0, top: el?.offsetTop ?? 0, width: el?.offsetWidth ?? 0, height: el?.offsetHeight ?? 0 }));
      setRects((old) => (JSON.stringify(old) === JSON.stringify(next) ? old : next));
    };
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    for (const el of tabs.current) if (el) ro?.observe(el);
    return () => ro?.disconnect();
  }, [labels]);

  const dark = isDarkTabBar(p);
  const t = Math.min(1, Math.max(0, p));
  let indicator: ZqRect | null = null;
  if (rects.length === 2 && rects[0].width > 0) {
    const [a, b] = rects;
    indicator = {
      left: a.left + (b.left - a.left) * t,
      top: a.top,
      width: a.width + (b.width - a.width) * t,
      height: a.height,
    };
  }

  return (
    <div className={styles.tabBar} role="tablist">
      {labels.map((label, i) => {
        const selected = isTabSelected(p, i);
        const color = dark ? (selected ? DARK : GREY) : WHITE;
        return (
          <button
            key={i}
            ref={(el) => {
              tabs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            style={{ color, fontSize: sw(selected ? 18 : 15), fontWeight: selected ? ZqFontWeight.medium : 400 }}
            onClick={() => onTap(i)}
          >
            {label}
          </button>
        );
      })}
      {indicator ? (
        <ZqUnderlineTabIndicator
          tab={indicator}
          borderSide={{ color: dark ? DARK : WHITE, width: sw(3) }}
          strokeCap="round"
          width={sw(INDICATOR_WIDTH)}
          insets={{ bottom: sw(4) }}
          alignment={ZqUnderlineTabIndicatorAlignment.center}
        />
      ) : null}
    </div>
  );
}

// Its own chunk: the mall feed shows first.
const SameCityPage = lazy(() => import('../../in_store/view/in_store_page/same_city_page').then((m) => ({ default: m.SameCityPage })));

function SameCityPane() {
  return (
    <Suspense fallback={<div className={styles.emptyPane} data-testid="same-city-page" />}>
      <SameCityPage />
    </Suspense>
  );
}

function LoginBanner() {
  return (
    <div className={styles.loginBanner} data-testid="login-banner">
      <span className={styles.loginText}>登录后可探索更多优惠</span>
      <ZqButton
        name="立即登录"
        fontSize={sw(14)}
        textColor="#FFFFFF"
        backgroundColor="#FF1D40"
        minHeight={sw(30)}
        minWidth={sw(84)}
        btnRadius={sw(15)}
        padding={`0 ${sw(12)}px`}
        onTap={() => void ZqNavigator.push(ZqRouterPath.login.index)}
      />
    </div>
  );
}

/**
 * The first tab: the mall feed and the same-city page as two swipeable
 * sub-tabs, both kept alive, under a header picture that slides away towards
 * the city tab, with a sign-in banner while nobody is signed in.
 */
export function HomeRootPage() {
  const [position] = useState(() => new TabPosition());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pager = useRef<HTMLDivElement>(null);
  const index = useRef(0);

  useEffect(() => {
    const updateUserEvent = () => redraw();
    const updateLocalEvent = () => redraw();
    const reloadAllRootPageDataEvent = () => redraw();
    bus.on(AppEvents.updateUser, updateUserEvent);
    bus.on(AppEvents.updateLocal, updateLocalEvent);
    bus.on(AppEvents.reloadAllRootPageData, reloadAllRootPageDataEvent);
    return () => {
      bus.off(AppEvents.updateUser, updateUserEvent);
      bus.off(AppEvents.updateLocal, updateLocalEvent);
      bus.off(AppEvents.reloadAllRootPageData, reloadAllRootPageDataEvent);
    };
  }, []);

  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      const w = el.clientWidth;
      if (w <= 0) return;
      const p = Math.min(1, Math.max(0, el.scrollLeft / w));
      position.set(p);
      index.current = Math.round(p);
    };
    // Back on its sub-tab after a size change or after being hidden.
    const ro = typeof ResizeObserver !== 'undefined'
      ? new ResizeObserver(() => {
          const w = el.clientWidth;
          if (w > 0 && Math.abs(el.scrollLeft - index.current * w) > 1) el.scrollLeft = index.current * w;
        })
      : null;
    ro?.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
    };
  }, [position]);

  const goTo = useCallback((i: number) => {
    const el = pager.current;
    if (!el) return;
    index.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  }, []);

  const labels = ['商城', cityLabel(kAppManager.localModel.city)];
  const signedIn = kAppManager.user.isLogin === true;
  const topGap = Math.min(ScreenMetrics.statusBarHeight, sw(44));

  return (
    <div className={styles.root} data-testid="home-root-page">
      <HeaderPicture position={position} />
      <div className={styles.column}>
        <div style={{ height: topGap, flex: 'none' }} />
        <RootTabBar labels={labels} position={position} onTap={goTo} />
        <div ref={pager} className={styles.pager}>
          <div className={styles.pane}>
            <HomePage />
          </div>
          <div className={styles.pane}>
            <SameCityPane />
          </div>
        </div>
      </div>
      {signedIn ? null : <LoginBanner />}
    </div>
  );
}

export default HomeRootPage;
