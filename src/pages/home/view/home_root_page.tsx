import { lazy, Suspense, useEffect, useMemo, useReducer, useState } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { kAppManager } from '../../../provider/app_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { whenQuiet } from '../../../utils/extensions/after_load_idle';
import { LoadImage } from '../../../utils/image_util/load_image';
import { ScreenMetrics, sw, useScreenScale } from '../../../utils/screen/screen_util';
import { ZqFontWeight } from '../../../utils/theme/zq_colors';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { ZqUnderlineTabIndicatorAlignment } from '../../../utils/widgets/zq_tab_indicator';
import { ZqTabBar, ZqTabBarView, useZqTabController, useZqTabPosition, type ZqTabController } from '../../../utils/widgets/zq_tab_view';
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

/** Dark labels over the light city page; white over the mall header picture. */
export function isDarkTabBar(position: number): boolean {
  return position > 0.5;
}

function HeaderPicture({ tabs }: { tabs: ZqTabController }) {
  const p = useZqTabPosition(tabs);
  useScreenScale();
  return (
    <div className={styles.headerPicture} style={{ transform: `translate3d(${-p * 100}%, 0, 0)` }}>
      <LoadImage path="home/首页顶部龙上" width={sw(375)} height={sw(HEADER_HEIGHT)} fit="cover" placeholder="" />
    </div>
  );
}

function RootTabBar({ labels, tabs }: { labels: string[]; tabs: ZqTabController }) {
  const dark = isDarkTabBar(useZqTabPosition(tabs));
  return (
    <ZqTabBar
      controller={tabs}
      labels={labels}
      layout="center"
      height={sw(44)}
      labelPadding={sw(16)}
      labelStyle={{ color: dark ? GREY : WHITE, fontSize: sw(15), fontWeight: 400 }}
      selectedLabelStyle={{ color: dark ? DARK : WHITE, fontSize: sw(18), fontWeight: ZqFontWeight.medium }}
      indicator={{
        borderSide: { color: dark ? DARK : WHITE, width: sw(3) },
        strokeCap: 'round',
        width: sw(INDICATOR_WIDTH),
        insets: { bottom: sw(4) },
        alignment: ZqUnderlineTabIndicatorAlignment.center,
      }}
    />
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

/** The city page is built once the feed has been left still this long after its first page. */
const kNeighbourQuietMs = 1200;

/**
 * Whether the page beside the feed is to be built: once the feed's first
 * page has come and the user has left the screen still for a moment, so its
 * code, requests and drawing neither compete with the feed's first screen nor
 * make a scroll stutter. Swiping to it builds it at once.
 */
function useNeighbourBuilt(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (built) return;
    let cancel: (() => void) | null = null;
    const onPage = (arg: unknown) => {
      if (arg !== false || cancel) return;
      cancel = whenQuiet(() => setBuilt(true), kNeighbourQuietMs);
    };
    bus.on(AppEvents.reloadHomePageData, onPage);
    return () => {
      bus.off(AppEvents.reloadHomePageData, onPage);
      cancel?.();
    };
  }, [built]);
  return built;
}

/** Height of the sign-in strip, in design units. */
const kLoginStripHeight = 50;

function LoginBanner() {
  return (
    <div className={styles.loginBanner} style={{ height: sw(kLoginStripHeight) }} data-testid="login-banner">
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
  const tabs = useZqTabController(2);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const neighbour = useNeighbourBuilt();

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

  // The same element at every draw: the feed redraws itself (a new size too), and
  // drawing it again with the root (a sign-in, a new city, the city page built
  // beside it) was a long task once many pages are in.
  const mall = useMemo(() => <HomePage key="mall" />, []);
  const labels = ['商城', cityLabel(kAppManager.localModel.city)];
  const signedIn = kAppManager.user.isLogin === true;
  const topGap = Math.min(ScreenMetrics.statusBarHeight, sw(44));

  return (
    <div className={styles.root} data-testid="home-root-page">
      <HeaderPicture tabs={tabs} />
      {/* Signed out, the sign-in strip lies over the bottom: the lists end above it. */}
      <div className={styles.column} style={signedIn ? undefined : { paddingBottom: sw(kLoginStripHeight), boxSizing: 'border-box' }} data-testid="home-root-column">
        <div style={{ height: topGap, flex: 'none' }} />
        <RootTabBar labels={labels} tabs={tabs} />
        <ZqTabBarView controller={tabs} pages={[mall, <SameCityPane key="city" />]} preloadAdjacent={neighbour} />
      </div>
      {signedIn ? null : <LoginBanner />}
    </div>
  );
}

export default HomeRootPage;
