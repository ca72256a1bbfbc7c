/*
 * Shows two grids of brand tiles and opens a web page for the tapped one. Two list requests and a
 * version check start when the page mounts and run independently, each ending in its own piece of
 * state: a null list draws placeholders, and the check decides whether the recharge grid is drawn.
 * Bus events and the route's didPopNext callback run the loading steps again later. State writes
 * that follow an await first look at the `mounted` ref, because the page may be gone by then.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { Settings } from '../../../config/settings';
import { getPackageInfo } from '../../../platform/package_info';
import { kAppManager } from '../../../provider/app_manager';
import { useRouteAware } from '../../../router/route_stack_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { LoadImage, resolveNetworkImage } from '../../../utils/image_util/load_image';
import { Zq, type ResponseMap } from '../../../utils/network/zq_response';
import { ScreenMetrics, sw } from '../../../utils/screen/screen_util';
import { readObjects, type JsonMap } from '../../home/model/json_reader';
import { CommonRequests } from '../../common/request/common_requests';
import { H5PageParams } from '../../common/view/h5_page';
import { OrderBrandModel, RechargeBrandModel } from '../model/featured_brand_model';
import { FeaturedRequest } from '../request/featured_request';
import bone from '../../../utils/widgets/zq_shimmer.module.css';
import styles from './featured_page.module.css';

/** The backend's version text for "apple"; "" when the request fails. A version that is no text is an error. */
export async function loadCurrentVer(): Promise<string> {
  const res = await CommonRequests.getNwtworkVer({ key: 'apple' });
  if (!Zq.isSuccessful(res)) return '';
  if (typeof res.version !== 'string') throw new Error('versionControl: "version" is no text');
  return res.version;
}

/** The list of a successful answer; null (with the message shown) for a failed one. Unreadable rows throw. */
function readBrands<T>(res: ResponseMap, read: (item: JsonMap) => T, what: string): T[] | null {
  // Null and an empty list mean different things to the caller: null leaves the shown list as it
  // was, while [] replaces it. A blank message raises no toast.
  if (!Zq.isSuccessful(res)) {
    const message = Zq.message(res);
    if (message.trim()) Toast.show({ icon: 'fail', content: message });
    return null;
  }
  return readObjects(res.data, what, read, 'data');
}

/** Signed in, or signed in on the login page pushed for it. */
async function ensureSignedIn(): Promise<boolean> {
  // The flag is read a second time once the push has settled, because the user can leave the login
  // page without signing in.
  if (kAppManager.user.isLogin) return true;
  await ZqNavigator.push(ZqRouterPath.login.index);
  return kAppManager.user.isLogin;
}

/**
 * The grid column sets the width and `ratio` derives the height from it, so the tile keeps its
 * size before the image has loaded.
 */
function BrandTile({ logo, ratio, onTap }: { logo: string; ratio: string; onTap: () => void }) {
  return (
    <div className={styles.tile} style={{ aspectRatio: ratio }} onClick={onTap} data-testid="featured-tile">
      <LoadImage path={resolveNetworkImage(logo)} width="100%" height="100%" fit="cover" placeholder="public/门店默认图" borderRadius={sw(8)} />
    </div>
  );
}

/**
 * `list` is null until a first good answer; `placeholders` counts for that time alone. `ratio` is
 * a CSS aspect-ratio text, shared by placeholders and tiles so that the layout does not jump when
 * they swap.
 */
interface SectionProps<T> {
  title: string;
  list: T[] | null;
  columns: number;
  ratio: string;
  placeholders: number;
  tile: (item: T, i: number) => React.ReactNode;
  testId: string;
}

/**
 * A null list draws placeholders, for example 4 in 2 columns as two rows, whereas an empty list
 * leaves just the title. `tile` has to set the React key itself, since its result goes straight
 * into the grid.
 */
function Section<T>({ title, list, columns, ratio, placeholders, tile, testId }: SectionProps<T>) {
  return (
    <section data-testid={testId}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {list === null
          ? Array.from({ length: placeholders }, (_, i) => <div key={i} className={`${styles.placeholder} ${bone.bone}`} style={{ aspectRatio: ratio }} data-testid="featured-placeholder" />)
          : list.map(tile)}
      </div>
    </section>
  );
}

/**
 * The "精选" tab: online-ordering and privilege-recharge brands, each opening
 * its web page once the user is signed in. The recharge section shows after
 * the version check has completed once.
 */
export function FeaturedPage() {
  // Both lists start as null and are replaced by good answers only, so a failed reload keeps the
  // tiles already on screen.
  const [orderBrandList, setOrderBrandList] = useState<OrderBrandModel[] | null>(null);
  const [rechargeBrandList, setRechargeBrandList] = useState<RechargeBrandModel[] | null>(null);
  // Goes from false to true and is not set back, so a later failing check does not hide the
  // section again.
  const [canRecharge, setCanRecharge] = useState(false);
  // A ref rather than state, so code resuming after an await sees the current value and not that
  // of an old render.
  const mounted = useRef(false);

  const checkYouCanDo = async () => {
    try {
      // The version text itself is not compared with anything; what counts is that neither call
      // throws. An unsuccessful answer gives "" and passes, a version that is no text throws and
      // ends in the catch.
      await loadCurrentVer();
      await getPackageInfo();
    } catch (e) {
      console.warn('[featured] version check', e);
      return;
    }
    if (mounted.current) setCanRecharge(true);
  };

  // The comma in `<T,>` keeps the TSX parser from taking the type parameter for a JSX tag. Returns
  // true once a list was read, even if the page has gone and the list is not stored.
  const loadList = async <T,>(request: () => Promise<ResponseMap>, read: (item: JsonMap) => T, what: string, set: (list: T[]) => void) => {
    const res = await request();
    let list: T[] | null;
    try {
      list = readBrands(res, read, what);
    } catch (e) {
      console.warn('[featured] unreadable brands', e);
      // One unreadable row rejects the whole answer, and the list shown before stays.
      return false;
    }
    if (list === null) return false;
    if (mounted.current) set(list);
    return true;
  };

  const loadData = () => {
    // Neither request waits for the other, so either grid can fill while the other still shows
    // placeholders.
    void loadList(() => FeaturedRequest.getBrandList(), RechargeBrandModel.fromJson, 'zavovaVarazuro/brandList', setRechargeBrandList);
    void loadList(() => FeaturedRequest.getOnlineOrderingList(), OrderBrandModel.fromJson, 'onlineOrdering', setOrderBrandList);
  };

  // Refs outlive the unmount and remount that React's strict mode simulates in development, so the
  // second run of the effect finds true and sends no second set of requests.
  const started = useRef(false);
  useEffect(() => {
    // Set on every run of the effect, since the simulated unmount has just put it to false;
    // without this, the answers of the first run would be thrown away.
    mounted.current = true;
    // Once per page, however often the development build mounts it.
    if (!started.current) {
      started.current = true;
      loadData();
      void checkYouCanDo();
    }
    // The handlers are kept in constants because `bus.off` needs the same function that `bus.on`
    // was given. They come from the first render, which is fine as they reach refs and state
    // setters alone, and these stay the same.
    const checkDataEvent = () => void checkYouCanDo();
    const networkReContentEvent = () => {
      loadData();
      void checkYouCanDo();
    };
    bus.on(AppEvents.updateFeatured, checkDataEvent);
    bus.on(AppEvents.reloadAllRootPageData, networkReContentEvent);
    return () => {
      mounted.current = false;
      bus.off(AppEvents.updateFeatured, checkDataEvent);
      bus.off(AppEvents.reloadAllRootPageData, networkReContentEvent);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Repeats the version check but not the list requests.
  useRouteAware({ didPopNext: () => void checkYouCanDo() });

  const open = async (params: H5PageParams) => {
    if (!(await ensureSignedIn())) return;
    // Waiting for the login can outlast the page; then nothing is pushed.
    if (!mounted.current) return;
    void ZqNavigator.push(ZqRouterPath.common.h5, { routeSettings: params });
  };

  // The recharge list is requested whether or not `canRecharge` is set, so the section may appear
  // with its tiles in place. Tile keys include the index because two brands could bear the same
  // name.
  return (
    <div className={styles.page} data-testid="featured-page">
      <div className={styles.background}>
        <LoadImage path="featured/精选页背景图" width={ScreenMetrics.screenWidth || undefined} fit="fitWidth" placeholder="" />
      </div>
      <div className={styles.scroller} style={{ paddingTop: ScreenMetrics.statusBarHeight }}>
        <Section
          testId="featured-order"
          title="在线点单 取餐码取餐免排队"
          list={orderBrandList}
          columns={2}
          ratio="1.71 / 1"
          placeholders={4}
          tile={(b, i) => <BrandTile key={`${b.name}-${i}`} logo={b.logo} ratio="1.71 / 1" onTap={() => void open(new H5PageParams(Settings.webHost + b.url, b.name))} />}
        />
        {canRecharge ? (
          <Section
            testId="featured-recharge"
            title="特权充值 影音娱乐应有尽有"
            list={rechargeBrandList}
            columns={3}
            ratio="111 / 68"
            placeholders={12}
            tile={(b, i) => (
              <BrandTile
                key={`${b.type_name}-${i}`}
                logo={b.type_logo}
                ratio="111 / 68"
                onTap={() => void open(new H5PageParams(`${Settings.webHost}pages/thirdRecharge/index`, '特权充值', { name: b.type_name }))}
              />
            )}
          />
        ) : null}
      </div>
    </div>
  );
}

export default FeaturedPage;
