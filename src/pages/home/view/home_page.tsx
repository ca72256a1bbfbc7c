/*
 * Draws the shop feed and wires its scrolling element, bus events and refresh partner to one
 * HomeFeedController. Data goes one way: the controller fetches through the injected requests, its
 * snapshot is read into `lists`, and the blocks and grid draw from that. Pulls, bus events, the
 * retry button and the grid's prefetch all go back to the controller. Scroll-dependent styles are
 * written straight to the elements, so scrolling does not redraw the page through React.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { Splash } from '../../../platform/splash';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { LoadImage } from '../../../utils/image_util/load_image';
import { sw, useScreenScale } from '../../../utils/screen/screen_util';
import { Curves } from '../../../utils/widgets/animations/curves';
import { ZqEasyRefresh, useZqEasyRefreshPartner } from '../../../utils/widgets/easy_refresh';
import { ZqLoadFailedView } from '../../../utils/widgets/zq_load_state_view';
import { StaggeredGoodsGrid } from '../../../utils/widgets/staggered_goods_grid';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { HomeRequest } from '../request/home_request';
import { HomeFeedController, type HomeFeedDeps } from './home_page/home_feed_controller';
import { OrderShortcuts } from './home_page/order_shortcuts';
import { feedCard } from './home_page/feed_card';
import { RecommendedCard } from './home_page/recommended_card';
import { feedAttached, feedDetached } from './home_page/root_reload_latch';
import styles from './home_page.module.css';

/** Height of the feed's background picture, in design units. */
const BACKGROUND_HEIGHT = 301;
const SCROLL_TO_TOP_MS = 300;

/**
 * Arrows keep each method called on its own object; passing the bare method would lose `this`.
 */
const homeFeedDeps: HomeFeedDeps = {
  getHomeProdList: (param) => HomeRequest.getHomeProdList(param),
  getBrandList: (param) => HomeRequest.getBrandList(param),
  getSpecialAreaList: (param) => HomeRequest.getSpecialAreaList(param),
  removeSplash: () => Splash.remove(),
  emit: (name, arg) => bus.emit(name, arg),
};

/**
 * Drawn twice on the page, behind the list and inside its header. Both copies need the same size
 * and fit, or the swap between them at the top would show.
 */
function Background() {
  return <LoadImage path="home/首页顶部龙下" width={sw(375)} height={sw(BACKGROUND_HEIGHT)} fit="cover" placeholder="" />;
}

function SearchBox() {
  return (
    <div className={styles.searchRow}>
      <div className={styles.searchBox} role="search" onClick={() => void ZqNavigator.push(ZqRouterPath.home.search)} data-testid="home-search">
        <LoadImage path="home/搜索" width={sw(16)} height={sw(16)} fit="contain" placeholder="" />
        <span className={styles.searchHint}>搜索</span>
        <ZqButton
          name="搜索"
          fontSize={sw(13)}
          disabledTextColor="#FFFFFF"
          disabledBackgroundColor="#FF1D40"
          minHeight={sw(26)}
          minWidth={sw(52)}
          btnRadius={sw(13)}
          padding={0}
          style={{ cursor: 'pointer' }}
        />
      </div>
    </div>
  );
}

/** Scrolls `el` to its top with an ease-in over 300 ms. */
/** Resolves once the list is at its top (at the latest when the animation's time is up). */
function animateToTop(el: HTMLElement): Promise<void> {
  const start = el.scrollTop;
  // Already at the top, or pulled past it: no frame is needed and the caller goes on at once.
  if (start <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const t0 = performance.now();
    const step = (now: number) => {
      // Progress is capped at 1, so a late frame at 330 ms still counts as the end and not as 1.1.
      const t = Math.min(1, (now - t0) / SCROLL_TO_TOP_MS);
      el.scrollTop = start * (1 - Curves.easeIn.transform(t));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
    // Frames may stop while the browser tab is hidden. The timer then settles the promise at 400
    // ms, so a caller awaiting it can't hang; whichever resolve comes second does nothing.
    setTimeout(resolve, SCROLL_TO_TOP_MS + 100);
  });
}

/**
 * The "商城" sub-tab: search box, order shortcuts, the recommended blocks and
 * the endless goods grid under pull-to-refresh. It loads on the app's root
 * reload, on the tab bar's home reload and on pull.
 */
export function HomePage() {
  const partner = useZqEasyRefreshPartner({
    // `controller` is declared below, so this closure may run only once that line has been
    // reached, not during the partner hook's own call.
    loadData: (isRefresh) => controller.listLoader(isRefresh),
    useRefreshController: false,
  });
  // The lazy initialiser builds one controller per mount; it keeps the partner of the first
  // render.
  const [controller] = useState(() => new HomeFeedController(partner, homeFeedDeps));
  // Both functions are handed over detached, so they must work without `this`. The snapshot must
  // keep its identity until something changes, or React would redraw endlessly.
  const lists = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Sized in design units: drawn again at a new window size.
  useScreenScale();
  // State and not a ref: the element's arrival must redraw the page, so that the scroll effect
  // runs and the grid receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const fixedBg = useRef<HTMLDivElement>(null);
  const headerBg = useRef<HTMLDivElement>(null);

  // A layout effect runs before the passive effect below, so `mounted` is already true when that
  // one starts the first load. Setting it here also restores it when Strict Mode runs cleanup and
  // setup twice.
  useLayoutEffect(() => {
    controller.mounted = true;
    return () => {
      controller.mounted = false;
    };
  }, [controller]);

  useEffect(() => {
    const updateUserEvent = () => redraw();
    const loadHomePageDataEvent = (arg: unknown) => {
      // Only a literal `true` reloads; other arguments are ignored.
      if (arg === true) void controller.loadData(true, { scroll2Top: true });
    };
    const networkReContentEvent = () => void controller.loadData(true);
    bus.on(AppEvents.updateUser, updateUserEvent);
    bus.on(AppEvents.reloadHomePageData, loadHomePageDataEvent);
    bus.on(AppEvents.reloadAllRootPageData, networkReContentEvent);
    // Runs after the listeners are on, and uses the same handler as the root reload event, so both
    // ways load alike.
    if (feedAttached()) networkReContentEvent();
    return () => {
      feedDetached();
      bus.off(AppEvents.updateUser, updateUserEvent);
      bus.off(AppEvents.reloadHomePageData, loadHomePageDataEvent);
      bus.off(AppEvents.reloadAllRootPageData, networkReContentEvent);
    };
  }, [controller]);

  // At the top the picture stands still behind the list (a pull shows it);
  // scrolled, the header's copy scrolls away and fades out over its height.
  useLayoutEffect(() => {
    if (!scroller) return;
    // `saved` is the last position seen while the list had a height; `frame` is 0 when no paint is
    // queued.
    let saved = 0;
    let frame = 0;
    const paint = () => {
      frame = 0;
      const offset = scroller.scrollTop;
      const atTop = offset <= 0;
      if (fixedBg.current) fixedBg.current.style.visibility = atTop ? 'visible' : 'hidden';
      // Exactly one copy of the picture is visible at a time. With a picture 300 px high, an
      // offset of 75 gives opacity 0.75, and 300 or more gives 0. The style prop in the markup
      // stays 'hidden' on each render, so React does not overwrite these values.
      if (headerBg.current) {
        headerBg.current.style.visibility = atTop ? 'hidden' : 'visible';
        headerBg.current.style.opacity = String(1 - Math.min(offset / sw(BACKGROUND_HEIGHT), 1));
      }
    };
    const onScroll = () => {
      // A hidden list reports 0; keep the place it had.
      if (scroller.clientHeight > 0) saved = scroller.scrollTop;
      // Several scroll events before the next frame share one paint.
      if (!frame) frame = requestAnimationFrame(paint);
    };
    // Shown again after being hidden: back to where the user left it.
    const resize = typeof ResizeObserver !== 'undefined'
      ? new ResizeObserver(() => {
          // A user who scrolled to the top has `saved` at 0, so nothing is restored; a resize away
          // from the top is left alone too.
          if (scroller.clientHeight > 0 && saved > 0 && scroller.scrollTop === 0) scroller.scrollTop = saved;
        })
      : null;
    resize?.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Sets the starting state before the browser paints, without waiting for a scroll.
    paint();
    controller.scrollToTop = () => animateToTop(scroller);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      // Cleared with the element, so the controller can't scroll a list that is gone.
      controller.scrollToTop = null;
    };
  }, [scroller, controller]);

  // Keeps its identity across redraws, so the grid does not see a new prop each time.
  const prefetch = useCallback(() => void controller.loadData(false), [controller]);

  // The failure view needs both an empty list and a message, so goods already loaded stay on
  // screen without it when a later load fails.
  return (
    <div className={styles.page} data-testid="home-page">
      <SearchBox />
      <div className={styles.scrollArea}>
        <div ref={fixedBg} className={styles.fixedBackground}>
          <Background />
        </div>
        <ZqEasyRefresh partner={partner} scrollRef={setScroller} className={styles.scroller}>
          <div className={styles.header}>
            <div ref={headerBg} className={styles.headerBackground} style={{ visibility: 'hidden' }}>
              <Background />
            </div>
            <OrderShortcuts />
            <RecommendedCard superPurchase={lists.superPurchase} brands={lists.brands} lowPrice={lists.lowPrice} />
          </div>
          <StaggeredGoodsGrid items={lists.goods} card={feedCard} scroller={scroller} onPrefetch={prefetch} />
          {lists.goods.length === 0 && lists.goodsFailure !== '' && (
            <ZqLoadFailedView message={lists.goodsFailure} onRetry={() => void controller.loadData(true)} testId="home-goods-failed" />
          )}
        </ZqEasyRefresh>
      </div>
    </div>
  );
}

export default HomePage;
