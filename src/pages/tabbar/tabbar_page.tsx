/*
 * Draws the app's root screen, which is either the consent gate or the tab pages over the bottom
 * bar. Consent is read from storage at mount; agreeing stores it, tells the page state and then
 * switches the view, while refusing disposes the state and exits the app. Once past the gate, the
 * selected tab lives in a shared atom, so a tap and a change from another screen take the same
 * path. Taps also send reload events over the bus to pages that are already built.
 */
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { AppExit } from '../../platform/app_exit';
import { kvStore } from '../../platform/kv_store';
import { Splash } from '../../platform/splash';
import { KvKeys, kAppManager, tabIndexAtom } from '../../provider/app_manager';
import { useRouteAware } from '../../router/route_stack_manager';
import { ZqNavigator } from '../../router/zq_navigator';
import { ZqRouterPath } from '../../router/zq_router_path';
import { ScreenMetrics, sw } from '../../utils/screen/screen_util';
import { ZqFontWeight } from '../../utils/theme/zq_colors';
import { ZqTheme } from '../../utils/theme/zq_theme';
import { ZqCustomBottomNavigationBar } from '../../utils/widgets/bottom_navigation_bar/zq_custom_bottom_navigation_bar';
import { sendFeedAhead } from '../home/view/home_page/feed_requests';
import { tabPages, tabTitles } from './tab_pages';
import { TabbarPageState, hasAgreeProtocol } from './tabbar_page_state';
import styles from './tabbar_page.module.css';

/**
 * An index into tabPages and tabTitles; it has to move with them if the order changes.
 */
const kFeaturedTab = 1;
// The featured tab draws the bar dark.
const featuredBar = { backgroundColor: '#21286B', selectedColor: '#FFFFFF', unselectedColor: 'rgba(255, 255, 255, 0.49)', borderColor: '#43479E' };

/**
 * The root screen: only the consent dialog until the user has agreed, then
 * the four tab pages with the bottom bar.
 */
export function TabbarPage() {
  // The initialiser form keeps one state object across renders, so the effect, the route callback
  // and the gate's buttons all act on the same one.
  const [state] = useState(() => new TabbarPageState());
  // Passed uncalled, so storage is read at mount only; after that just setAgreed changes the view.
  const [agreed, setAgreed] = useState(hasAgreeProtocol);

  // Started as the page goes in, before its first frame is drawn: the
  // connectivity check, and with it the root reload, need not wait for a paint.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useRouteAware({ didPopNext: () => state.didPopNext() });

  // The dialog must be seen: no splash over it.
  useEffect(() => {
    // Without a dependency list this runs after every commit of this component while the gate
    // shows.
    if (!agreed) Splash.remove();
  });

  if (!agreed) {
    return (
      <div className={styles.page} data-testid="tabbar-page">
        <ProtocolGate
          onAgree={async () => {
            // The order matters: if storing fails, the lines below do not run and the gate stays,
            // so the tabs never show on a consent that was not kept.
            await kvStore.setBool(KvKeys.hasAgreeProtocol, true);
            state.didAgree();
            setAgreed(true);
          }}
          onDisagree={() => {
            state.dispose();
            void AppExit.exitApp();
          }}
        />
      </div>
    );
  }
  return <TabbarContent />;
}

function TabbarContent() {
  // The atom must be read from the same store that onTap writes to; without this option jotai
  // would use the store of the surrounding context.
  const store = kAppManager.ref;
  const tabIndex = useAtomValue(tabIndexAtom, { store });
  // A page is built when first shown and then kept, with its state.
  const [built, setBuilt] = useState<readonly number[]>(() => [tabIndex]);
  // Setting state during render makes React render again before it draws the children, so the new
  // page appears at once. The includes check ends the loop: [0] with tab 2 becomes [0, 2], and the
  // next pass changes nothing.
  if (!built.includes(tabIndex)) setBuilt([...built, tabIndex]);

  // The feed's first answers are on their way while its code loads and the root reload waits.
  useEffect(() => sendFeedAhead(), []);

  // Events go out before the index changes. On the very first tap on 精选 its page is not mounted
  // yet, so that event can only serve later visits; 首页 reloads only when tapped while already
  // selected.
  const onTap = (current: number, tapped: number) => {
    if (tapped === 0 && current === 0) bus.emit(AppEvents.reloadHomePageData, true);
    if (tapped === kFeaturedTab) bus.emit(AppEvents.updateFeatured);
    store.set(tabIndexAtom, tapped);
  };

  return (
    <div className={styles.page} data-testid="tabbar-page">
      <div className={styles.pages}>
        {tabPages.map((Page, index) => {
          if (!built.includes(index)) return null;
          // visibility keeps a hidden page laid out, unlike display: none, while inert keeps focus
          // and clicks away from it.
          const current = index === tabIndex;
          return (
            <div
              key={index}
              className={styles.tabPage}
              style={current ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
              inert={!current}
              aria-hidden={current ? undefined : true}
              data-testid={`tab-page-${index}`}
              data-current={current}
            >
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </div>
          );
        })}
      </div>
      <ZqCustomBottomNavigationBar titles={tabTitles} onTap={onTap} {...(tabIndex === kFeaturedTab ? featuredBar : {})} />
    </div>
  );
}

/** The consent dialog on its grey screen; it closes only by one of its two buttons. */
function ProtocolGate({ onAgree, onDisagree }: { onAgree: () => Promise<void>; onDisagree: () => void }) {
  // A ref changes at once, without waiting for a render, so a quick second tap on 同意 is ignored
  // while the first is still storing.
  const busy = useRef(false);
  const theme = ZqTheme.getTheme().textTheme;
  // Returns a click handler, so calling it while rendering opens nothing yet.
  const agreement = (title: string, type: number) => () => void ZqNavigator.push(ZqRouterPath.mine.serviceAgreement, { routeSettings: { title, source: 1, type } });
  const agree = () => {
    if (busy.current) return;
    busy.current = true;
    // Released on failure too, so the user can tap 同意 again.
    void onAgree().finally(() => {
      busy.current = false;
    });
  };
  const buttonStyle = { height: sw(48), fontSize: sw(16), fontWeight: 700 };
  // A screen metric of 0 falls back to the full size of the parent, or for the card to a 375
  // design width. Where sw(96) is 96, a 375 wide screen gives a 279 wide card; Math.max keeps the
  // width from going negative.
  return (
    <div className={styles.gate} style={{ width: ScreenMetrics.screenWidth || '100%', height: ScreenMetrics.screenHeight || '100%' }} data-testid="protocol-gate">
      <div className={styles.card} style={{ width: Math.max(0, (ScreenMetrics.screenWidth || sw(375)) - sw(96)) }} role="dialog" aria-modal="true" aria-labelledby="protocol-title">
        <div className={styles.body}>
          <div id="protocol-title" className={styles.title} style={{ ...theme.titleMedium, fontWeight: ZqFontWeight.medium }}>
            用户协议与隐私保护
          </div>
          <p className={styles.text} style={{ ...theme.titleSmall, lineHeight: 1.8 }}>
            欢迎使用维洛购！
            <br />
            我们将通过
            <button type="button" className={styles.link} onClick={agreement('隐私协议', 28)}>
              《隐私协议》
            </button>
            和
            <button type="button" className={styles.link} onClick={agreement('软件许可协议', 27)}>
              《软件许可协议》
            </button>
            帮助您了解我们收集、使用个人信息的情况，以及我们为保护您的个人信息所采用的业界领先的安全技术如您同意，请点击下方同意按钮开始接受我们的服务
          </p>
        </div>
        <div className={styles.hLine} />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} style={{ ...buttonStyle, color: '#666666' }} onClick={onDisagree}>
            不同意
          </button>
          <div className={styles.vLine} />
          <button type="button" className={styles.button} style={{ ...buttonStyle, color: '#00D78B' }} onClick={agree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
