/*
 * Builds the same-city screen: a city button and search box, a tab bar over a stores list and a
 * set-meals list, category chips, and two filter popups. One filter object and two row holders are
 * created once per mount and handed to the lists by reference. Handlers therefore change the
 * filter first and then emit `SameCityReload` with a tab index, which makes the matching list load
 * again. Changing the city updates the location held by `kAppManager`, then resets the filter,
 * reloads the categories and finally the visible list. The exported helpers turn route arguments,
 * city names and geocoder answers into checked values.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { ZqToast } from '../../../../utils/widgets/zq_toast';
import { AppEvents, bus } from '../../../../component/event_bus/event_bus';
import { kAppManager } from '../../../../provider/app_manager';
import { Third } from '../../../../provider/third';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqController } from '../../../../utils/controller/zq_controller';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { readObjectList } from '../../../../utils/extensions/zq_model';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqFontWeight } from '../../../../utils/theme/zq_colors';
import { ZqTheme } from '../../../../utils/theme/zq_theme';
import { ZqUnderlineTabIndicatorAlignment } from '../../../../utils/widgets/zq_tab_indicator';
import { ZqTabBar, ZqTabBarView, useZqTabController } from '../../../../utils/widgets/zq_tab_view';
import { CommonRequests } from '../../../common/request/common_requests';
import { FirstCateModel } from '../../model/first_cate_model';
import type { ShopGoodsModel } from '../../model/shop_goods_model';
import type { StoreModel } from '../../model/store_model';
import { InStoreRequest } from '../../request/in_store_request';
import { loadOnce } from '../../../../platform/load_once';
import { CateChipLabel } from './same_city_chip';
import { buildDistanceModel, resetFilter, selectDistance } from './same_city_filter';
import type { RowHolder, SameCityFilter } from './same_city_rows';
import { SameCitySetMealPage } from './same_city_set_meal_page';
import { SameCitySortCateWidget } from './same_city_sort_cate_widget';
import { SameCitySortDistanceWidget } from './same_city_sort_distance_widget';
import { SameCityStorePage } from './same_city_store_page';
import styles from './same_city_page.module.css';

const RED = '#FF1D40';
/**
 * The order is shared by the tab index, the `pages` array and the index sent with
 * `SameCityReload`: 0 is stores, 1 is set meals. A further tab also needs the count given to
 * `useZqTabController` raised.
 */
const TAB_TITLES = ['附近好店', '招牌套餐'];
/** Header row (8 + 36 + 8), tab bar 28, 6, chip row 26, 8: where the popups open. */
const HEADER_HEIGHT = 120;

/** The tab the route's arguments ask for: a list of integers starting with 0 or 1; otherwise 0. */
export function initialTabOf(argument: unknown): number {
  if (!Array.isArray(argument) || argument.length === 0) return 0;
  // The whole list is checked, not just its head: `[1]` and `[1, 7]` open tab 1, while `[1, 'x']`
  // and `[5]` fall back to tab 0.
  if (!argument.every((v) => typeof v === 'number' && Number.isInteger(v))) return 0;
  return argument[0] === 1 ? 1 : 0;
}

/** The city button's label: the city without its last character ("杭州市" gives "杭州"). */
export function cityButtonLabel(city: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair is dropped whole
  // instead of being cut in half. An empty or one-character city gives an empty label.
  return [...city].slice(0, -1).join('');
}

/** The geocoder's answer for a city: the provider's name and position, or its message. */
export function readGeocode(res: Record<string, unknown>): { city: string; lat: number; lng: number } | { message: string } {
  const status = res.status;
  const result = res.result as { address_components?: { city?: unknown }; location?: { lat?: unknown; lng?: unknown } } | undefined;
  const city = result?.address_components?.city;
  const lat = result?.location?.lat;
  const lng = result?.location?.lng;
  // Going through `String` lets both `0` and `"0"` count as success, while an absent status
  // becomes an empty string and fails. The city and both coordinates must also have the right
  // type, so a success status with a missing position still takes the message branch.
  if ((status === undefined || status === null ? '' : String(status)) !== '0' || typeof city !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') {
    const message = typeof res.message === 'string' ? res.message : Zq.message(res);
    return { message };
  }
  return { city, lat, lng };
}

/**
 * Makes `city` the chosen city: a new device fix when it is the city of the
 * last fix (and the fix succeeds), the geocoder otherwise. Resolves to false,
 * with nothing changed, when the geocoder cannot place the city.
 */
export async function moveToCity(city: string, isMounted: () => boolean): Promise<boolean> {
  // Kept from before the await because success is judged by object identity: if `localModel` is
  // still this same object afterwards, no new fix arrived and the geocoder takes over.
  const local = kAppManager.localModel;
  // The comparison is with `currentCity`, not with the chosen `city`. The geocoder branch below
  // leaves `currentCity` as it is, so choosing the device's own city later still tries a fix
  // first.
  if (city === local.currentCity) {
    await Third.getLocation(undefined, isMounted, { keepHeldLocation: true });
    // A new fix replaces the held location; without permission or fix the city is geocoded instead.
    if (kAppManager.localModel !== local) return true;
  }
  const answer = readGeocode(await CommonRequests.geocoder({ address: city, output: 'json' }));
  if ('message' in answer) {
    ZqToast.show({ icon: 'fail', content: answer.message || '定位失败' });
    return false;
  }
  // Read again, not taken from `local`, because the model may have been replaced while the request
  // ran; writing to the old object would then lose the choice.
  const held = kAppManager.localModel;
  held.city = answer.city;
  held.lat = answer.lat;
  held.lng = answer.lng;
  return true;
}

// The wheel and its gestures come with the first tap on the city, not with the page beside the feed.
const cityPicker = loadOnce(() => import('../city_picker_sheet'));

/**
 * Subscribes to the chip's own atom, because `tapChip` changes chip objects in place and does not
 * redraw the page.
 */
function CateChip({ chip, arrow, onTap }: { chip: FirstCateModel; arrow: boolean; onTap: () => void }) {
  const selected = useAtomValue(chip.selectProvider);
  return (
    <button type="button" className={styles.chip} onClick={onTap} data-testid="cate-chip" aria-pressed={selected}>
      <CateChipLabel
        name={chip.categoryName}
        selected={selected}
        padding={`0 ${sw(10)}px`}
        trailing={arrow ? <LoadImage path={selected ? 'public/红色下箭头' : 'public/灰色下箭头'} width={sw(14)} height={sw(14)} style={{ marginLeft: sw(4) }} /> : null}
      />
    </button>
  );
}

/**
 * The same-city tab: the chosen city, the store search box, the stores and
 * set-meal lists with one category and one distance filter, and the city picker.
 */
export function SameCityPage() {
  const argument = useRouteArgument();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount, so these objects keep their identity across renders. The
  // lists and popups hold them by reference, and the rows stay here when a list's view goes away.
  const [owned] = useState(() => {
    const chip0 = new FirstCateModel({ id: 0, categoryName: '附近', pid: 0 });
    return {
      chip0,
      filter: { distance: buildDistanceModel(), chips: [chip0] } as SameCityFilter,
      stores: { rows: [] } as RowHolder<StoreModel>,
      setMeals: { rows: [] } as RowHolder<ShopGoodsModel>,
      popup: new ZqController(),
    };
  });
  // Keep reading `filter.chips` through this object: `loadData` swaps in a new array, so a saved
  // copy of `chips` would go stale.
  const { filter } = owned;
  // The tab the route asks for; the tab bar is the only way to change tabs.
  const tabs = useZqTabController(2, initialTabOf(argument));
  const [distanceShown, setDistanceShown] = useState(false);
  const [cateShown, setCateShown] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(false);
  const categoryLoad = useRef(0);

  const emitReload = () => bus.emit(AppEvents.SameCityReload, tabs.index);

  /** The first categories; a newer load makes the answer of an older one count for nothing. */
  async function loadData(): Promise<boolean> {
    // With loads 1 and 2 under way, the counter stands at 2; if answer 1 arrives last, its `seq`
    // of 1 no longer matches and its chips are dropped.
    const seq = ++categoryLoad.current;
    const res = await InStoreRequest.firstCategory({});
    if (!Zq.isSuccessful(res)) return false;
    let chips: FirstCateModel[];
    try {
      // Parsed into a local before the filter is touched, so an unreadable answer leaves the
      // previous chips and distance in place.
      chips = readObjectList(res.data, FirstCateModel.fromJson);
    } catch {
      return false;
    }
    if (seq !== categoryLoad.current) return true;
    selectDistance(filter.distance, 0);
    // `chip0` stays at index 0 and the categories start at 1, which `tapChip` relies on. The
    // filter is not React state, so the new chips appear only through the redraw that follows.
    filter.chips = [owned.chip0, ...chips];
    if (mounted.current) redraw();
    return true;
  }

  // The list reload waits for the categories because the lists read the filter when they load. The
  // boolean from `loadData` is ignored: when it resolves to false, the old chips stay and both
  // events still go out.
  function reloadAfterChange(): Promise<void> {
    resetFilter(filter.distance, filter.chips);
    return loadData().then(() => {
      emitReload();
      bus.emit(AppEvents.updateLocal);
    });
  }

  // Kept in a ref so StrictMode's second mount neither loads twice nor registers twice.
  const started = useRef(false);
  useEffect(() => {
    // Set inside the effect, not just once at creation, because the cleanup clears it and
    // StrictMode's second mount has to turn it on again.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void loadData();
    }
    const updateUserEvent = () => void reloadAfterChange();
    bus.on(AppEvents.updateUser, updateUserEvent);
    return () => {
      mounted.current = false;
      bus.off(AppEvents.updateUser, updateUserEvent);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      tabs.onIndexChange((index) => {
        // Another tab: the filter starts afresh and that tab's list reloads.
        resetFilter(filter.distance, filter.chips);
        bus.emit(AppEvents.SameCityReload, index);
      }),
    [tabs, filter],
  );

  // Chip 0 only toggles the distance popup; the others act as a single choice that can be switched
  // off. With chip 2 selected, tapping 3 selects 3 and clears 2, and tapping 3 again leaves no
  // category. Chip 0 is skipped when clearing, so the distance choice survives.
  const tapChip = (i: number) => {
    if (i === 0) {
      setDistanceShown((v) => !v);
      return;
    }
    const chip = filter.chips[i];
    chip.selected = !chip.selected;
    filter.chips.forEach((other, j) => {
      if (j >= 1 && j !== i) other.selected = false;
    });
    emitReload();
  };

  const sortDistanceClick = (section: number, index: number, _name: string, options: { dismiss?: boolean } = {}) => {
    // Hiding comes before the section check, since a popup closed without a choice reports section
    // -1 and must still be removed. Passing `dismiss: false` applies a choice with the popup left
    // open.
    if (options.dismiss ?? true) setDistanceShown(false);
    if (section < 0) return;
    // Index 0 is the default distance that `loadData` also selects, so it leaves the chip unlit;
    // index 2, say, lights it.
    owned.chip0.selected = index !== 0;
    selectDistance(filter.distance, index);
    emitReload();
  };

  // The index and name go unused: the widget is given `filter.chips` itself, and this handler only
  // closes the popup and reloads the list.
  const sortCateClick = (section: number, _index: number, _name: string, options: { dismiss?: boolean } = {}) => {
    if (options.dismiss ?? true) setCateShown(false);
    if (section < 0) return;
    emitReload();
  };

  const confirmCity = async (city: string, close: () => void) => {
    if (city === kAppManager.localModel.city) {
      close();
      return;
    }
    // A failed move returns without calling `close`, so the sheet stays up under the toast and
    // another city can be chosen.
    if (!(await moveToCity(city, () => mounted.current))) return;
    if (mounted.current) close();
    // The button label is read from `localModel` during render, so without this it would keep the
    // old city until something else redrew the page.
    if (mounted.current) redraw();
    // Runs even if the page has gone, because the held location has already changed and
    // `updateLocal` tells other listeners on the bus.
    await reloadAfterChange();
  };

  const changeCity = async () => {
    // A ref, not state, so a second tap before the next render already sees the flag and does not
    // open a second sheet.
    if (busy.current) return;
    busy.current = true;
    // The list request and the picker module load in parallel. A failed module load becomes `null`
    // so that it does not reject the pair, and it gets its own toast below.
    const [res, picker] = await Promise.all([InStoreRequest.getProductCityList(), cityPicker.load().catch(() => null)]);
    busy.current = false;
    if (!Zq.isSuccessful(res)) {
      const message = Zq.message(res);
      if (message) ZqToast.show({ content: message });
      return;
    }
    if (!picker) {
      ZqToast.show({ content: '网络异常' });
      return;
    }
    // Anything but an array counts as no cities, and entries that are not strings are dropped:
    // `['杭州市', null, 3]` leaves one city.
    const cities = Array.isArray(res.data) ? res.data.filter((c): c is string => typeof c === 'string') : [];
    if (!mounted.current) return;
    await picker.showCityPickerSheet(cities, confirmCity);
  };

  const theme = ZqTheme.getTheme();
  // While either popup is open, a layer over the header sends -1 to the shared controller.
  // `usePopupMotion` answers that by sliding out and, 300 ms later, calling back with section -1,
  // which clears the shown flag here.
  const popupOpen = distanceShown || cateShown;
  const city = cityButtonLabel(kAppManager.localModel.city);

  return (
    <div className={styles.root} data-testid="same-city-page" style={{ background: theme.scaffoldBackgroundColor }}>
      <div className={styles.header} style={{ height: sw(52), padding: `${sw(8)}px ${sw(12)}px`, boxSizing: 'border-box' }}>
        <button type="button" className={styles.cityButton} onClick={() => void changeCity()} data-testid="same-city-city">
          <span style={{ maxWidth: sw(320), fontSize: sw(16), fontWeight: ZqFontWeight.medium, color: '#333333' }} className={styles.oneLine}>
            {city}
          </span>
          <LoadImage path="public/黑色实心下箭头" width={sw(14)} height={sw(14)} style={{ marginLeft: sw(4) }} />
        </button>
        <div
          role="button"
          tabIndex={0}
          className={styles.searchBox}
          data-testid="same-city-search"
          onClick={() => void ZqNavigator.push(ZqRouterPath.inStore.storeSearchGoods)}
          style={{ marginLeft: sw(12), borderRadius: sw(18), border: `${sw(1.5)}px solid ${RED}`, background: theme.canvasColor, paddingLeft: sw(12), overflow: 'hidden' }}
        >
          <LoadImage path="home/搜索" width={sw(16)} height={sw(16)} />
          <span style={{ marginLeft: sw(4), flex: 1, color: '#BBBBBB', fontSize: sw(14) }}>搜索</span>
          <span
            style={{ alignSelf: 'stretch', margin: sw(2), padding: `0 ${sw(14)}px`, display: 'flex', alignItems: 'center', borderRadius: sw(16), background: RED, color: theme.canvasColor, fontSize: sw(16), pointerEvents: 'none' }}
          >
            搜索
          </span>
        </div>
      </div>
      <ZqTabBar
        controller={tabs}
        labels={TAB_TITLES}
        height={sw(28)}
        background={theme.scaffoldBackgroundColor}
        labelStyle={{ ...theme.textTheme.titleMedium, color: '#666666', alignItems: 'flex-start' }}
        selectedLabelStyle={{ color: '#333333', fontWeight: ZqFontWeight.medium }}
        indicator={{ borderSide: { color: RED, width: sw(4) }, width: sw(32), strokeCap: 'square', insets: { bottom: sw(6) }, alignment: ZqUnderlineTabIndicatorAlignment.left }}
      />
      <div style={{ height: sw(6), flex: 'none' }} />
      <div className={styles.chipRow} style={{ height: sw(26) }}>
        <div className={styles.chips} style={{ gap: sw(6), paddingLeft: sw(12), paddingRight: sw(66 + 12) }}>
          {filter.chips.map((chip, i) => (
            <CateChip key={`${chip.id}-${i}`} chip={chip} arrow={i === 0} onTap={() => tapChip(i)} />
          ))}
        </div>
        <button type="button" className={styles.filterIcon} style={{ width: sw(66), height: sw(26), right: 0, paddingLeft: sw(6), paddingRight: sw(12), boxSizing: 'content-box', background: theme.scaffoldBackgroundColor }} onClick={() => setCateShown((v) => !v)} data-testid="same-city-filter">
          <LoadImage path={cateShown ? 'inStore/筛选中' : 'inStore/未筛选'} width={sw(66)} height={sw(26)} />
        </button>
      </div>
      <div style={{ height: sw(8), flex: 'none' }} />
      <ZqTabBarView
        controller={tabs}
        swipeable={false}
        className={styles.views}
        pages={[
          <div key="stores" className={styles.view} data-testid="same-city-stores">
            <SameCityStorePage holder={owned.stores} filter={filter} />
          </div>,
          <div key="set-meals" className={styles.view} data-testid="same-city-set-meals">
            <SameCitySetMealPage holder={owned.setMeals} filter={filter} />
          </div>,
        ]}
      />
      {distanceShown ? (
        <div className={styles.popupArea} style={{ top: sw(HEADER_HEIGHT) }}>
          <SameCitySortDistanceWidget onChoice={sortDistanceClick} controller={owned.popup} distance={filter.distance} />
        </div>
      ) : null}
      {cateShown ? (
        <div className={styles.popupArea} style={{ top: sw(HEADER_HEIGHT) }}>
          <SameCitySortCateWidget onChoice={sortCateClick} controller={owned.popup} chips={filter.chips} />
        </div>
      ) : null}
      {popupOpen ? <div className={styles.headerLayer} style={{ height: sw(HEADER_HEIGHT) }} onClick={() => owned.popup.action(-1)} data-testid="same-city-header-layer" /> : null}
    </div>
  );
}
