/*
 * Builds the root page of either special area from one component, with the area type choosing
 * header, list page and search argument. On mount the page requests the categories, and
 * readCategories turns the answer into one of the states that decide what stands below the header:
 * a loading view, a failure view with retry, or the tabs. The goods id from the route argument
 * passes down through the tabs to each category's list, which decides when to send it.
 */
import { useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { assetUrl } from '../../../../assets/asset_registry';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq, type ResponseMap } from '../../../../utils/network/zq_response';
import { ScreenMetrics, sw } from '../../../../utils/screen/screen_util';
import { ZqFontWeight } from '../../../../utils/theme/zq_colors';
import { ZqBrand } from '../../../../utils/theme/zq_theme';
import { ZqLoadFailedView, ZqLoadingView } from '../../../../utils/widgets/zq_load_state_view';
import { ZqTabBar, ZqTabBarView, useZqTabController } from '../../../../utils/widgets/zq_tab_view';
import { useSystemUiOverlayStyle } from '../../../../utils/widgets/use_system_ui_overlay_style';
import { readObjects } from '../../model/json_reader';
import { HomeGoodsCateModel } from '../../model/home_special_good_model';
import { HomeRequest } from '../../request/home_request';
import { SpecialLowPriceProdListPage, SuperPurchaseProdListPage } from './special_area_list_page';
import { SpecialAreas, type SpecialAreaType } from './special_area_rows';
import styles from './special_area.module.css';

/**
 * `state` tells the variants apart, so `message` and `list` can be read only after checking it.
 */
type Categories = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; list: HomeGoodsCateModel[] };

/** The categories answer: the tabs, or why there are none. An unreadable entry makes the answer unusable. */
export function readCategories(res: ResponseMap): Categories {
  if (!Zq.isSuccessful(res)) return { state: 'failed', message: Zq.message(res) };
  // A successful answer whose data is not an array counts as having no categories: the page
  // becomes ready with zero tabs instead of showing the failure view.
  if (!Array.isArray(res.data)) return { state: 'ready', list: [] };
  try {
    return { state: 'ready', list: readObjects(res.data, 'goodsCategory', HomeGoodsCateModel.fromJson, 'data') };
  } catch (e) {
    // readObjects throws on an entry it cannot read. The cause goes to the console, and the page
    // gets a failed state without a server message.
    console.warn('[special area] unreadable categories', e);
    return { state: 'failed', message: '' };
  }
}

/**
 * The search box passes searchArg as a number, which matters: the search page takes 1 as type 1,
 * but the text '1' as type 0. The background image is set for type 2 alone; type 1 gets an icon
 * beside the search box instead.
 */
function Header({ type }: { type: SpecialAreaType }) {
  const low = type === 2;
  return (
    <div
      className={`${styles.header} ${low ? styles.headerLow : styles.headerSuper}`}
      style={{ height: ScreenMetrics.navigationBarHeight, backgroundImage: low ? `url("${assetUrl('home/精选低价顶部') ?? ''}")` : undefined }}
    >
      <button type="button" className={styles.back} aria-label="返回" onClick={() => ZqNavigator.goBack()}>
        <LoadImage path="public/返回白色" width={30} height={30} fit="cover" placeholder="" />
      </button>
      {low ? null : <LoadImage path="home/超值购icon" height={sw(24)} fit="fitHeight" placeholder="" />}
      <div
        className={low ? `${styles.searchBox} ${styles.searchBoxLow}` : styles.searchBox}
        role="search"
        data-testid="special-search"
        onClick={() => void ZqNavigator.push(ZqRouterPath.home.superPurchaseSearch, { routeSettings: SpecialAreas[type].searchArg })}
      >
        <LoadImage path="public/搜索灰色20" width={sw(16)} height={sw(16)} fit="contain" placeholder="" />
        <span>搜索</span>
      </div>
    </div>
  );
}


/**
 * Mounted only in the ready state, so the controller starts with the final number of tabs. A retry
 * passes through loading first, which unmounts this component and gives the next list a new
 * controller. Labels and pages are both mapped from `list`, so tab i belongs to page i, and the
 * index in the key keeps pages apart if two categories share an id.
 */
function CategoryTabs({ type, list, goodsId }: { type: SpecialAreaType; list: HomeGoodsCateModel[]; goodsId: string }) {
  const tabs = useZqTabController(list.length);
  const Page = type === 1 ? SuperPurchaseProdListPage : SpecialLowPriceProdListPage;
  return (
    <>
      <ZqTabBar
        controller={tabs}
        labels={list.map((c) => c.category_name)}
        layout="scroll"
        height={sw(44)}
        background="#FFFFFF"
        className={styles.tabs}
        labelStyle={{ color: '#999999', fontSize: sw(15) }}
        selectedLabelStyle={{ color: ZqBrand.red, fontWeight: ZqFontWeight.medium, fontSize: sw(15) }}
        indicator={{ borderSide: { color: ZqBrand.red, width: sw(3) }, width: sw(16), strokeCap: 'round', insets: { bottom: sw(4) } }}
      />
      <ZqTabBarView controller={tabs} className={styles.tabView} pages={list.map((c, i) => <Page key={`${c.id}-${i}`} categoryId={String(c.id)} goodsId={goodsId} />)} />
    </>
  );
}

/**
 * One special area: header with the search box, the category tabs, one paged
 * list per category. Opened with the id (text) of the goods item the user came from.
 * A failed category request keeps the header and its back icon and says why.
 */
function SpecialAreaRoot({ type }: { type: SpecialAreaType }) {
  useSystemUiOverlayStyle({ statusBarIconBrightness: 'light' });
  const argument = useRouteArgument();
  // The id counts only when it is text: '1005' is kept, while the number 5 or a missing argument
  // becomes "".
  const goodsId = typeof argument === 'string' ? argument : '';
  const [categories, setCategories] = useState<Categories>({ state: 'loading' });
  // Refs outlast a repeated run of the mount effect, as in React's StrictMode, so the categories
  // are requested once even if the effect runs twice on the same instance.
  const started = useRef(false);
  const mounted = useRef(false);

  // Used by the first load and by retry. Going back to loading first takes the failure view and
  // its retry button off the page while the request runs.
  const loadCategory = async () => {
    setCategories({ state: 'loading' });
    const res = await HomeRequest.getSpecialGoodsCategory({ type });
    // The user may leave while the request is under way; an answer that arrives after unmounting
    // is dropped.
    if (mounted.current) setCategories(readCategories(res));
  };

  useEffect(() => {
    // Set on each run of the effect, not just the first, because the cleanup sets it to false;
    // otherwise a repeated run would leave the flag false and the answer would be dropped.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void loadCategory();
    }
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page} data-testid={type === 1 ? 'super-purchase-page' : 'special-low-price-page'}>
      <Header type={type} />
      {categories.state === 'ready' ? (
        <CategoryTabs type={type} list={categories.list} goodsId={goodsId} />
      ) : (
        <div className={styles.message}>
          {categories.state === 'loading' ? <ZqLoadingView /> : <ZqLoadFailedView message={categories.message} onRetry={() => void loadCategory()} />}
        </div>
      )}
    </div>
  );
}

/**
 * The exported pages differ only in the type they pass, which must match the one the search page
 * and the rows expect: 1 here, 2 for the low-price area.
 */
export function SuperPurchasePage() {
  return <SpecialAreaRoot type={1} />;
}

export function SpecialLowPriceListRootPage() {
  return <SpecialAreaRoot type={2} />;
}
