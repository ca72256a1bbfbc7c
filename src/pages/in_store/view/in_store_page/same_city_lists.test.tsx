/*
 * Tests the two lists of the same-city tab, nearby stores and set meals, together with the loader
 * that runs set-meal requests one by one. A page gets a row holder and the shared filter, loads
 * when the holder is empty, and reloads when the bus announces its index, 0 for stores and 1 for
 * set meals. The lists treat overlapping loads differently: stores send both requests and keep the
 * newer answer, set meals hold the reload back until the running load ends. Deferred answers let
 * the tests fix the order in which loads finish.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppEvents, bus } from '../../../../component/event_bus/event_bus';
import { kAppManager } from '../../../../provider/app_manager';
import { LocalModel } from '../../../../provider/models/local_model';
import { appStore } from '../../../../provider/store';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { deferred, type Deferred } from '../../../../utils/extensions/deferred';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { FirstCateModel } from '../../model/first_cate_model';
import type { ShopGoodsModel } from '../../model/shop_goods_model';
import type { StoreModel } from '../../model/store_model';
import { InStoreRequest } from '../../request/in_store_request';
import { buildDistanceModel } from './same_city_filter';
import type { RowHolder, SameCityFilter } from './same_city_rows';
import { SameCitySetMealPage, serialLoader, showsDiscount } from './same_city_set_meal_page';
import { SameCityStorePage, kRowsBeforeShown } from './same_city_store_page';
import { ZqTabBarView, ZqTabController } from '../../../../utils/widgets/zq_tab_view';

const ok = (data: unknown): ResponseMap => ({ zq_status_code: 0, zq_message: '', data });
const failed = (message = '服务繁忙'): ResponseMap => ({ zq_status_code: 500, zq_message: message, data: {} });
const stores = (...names: string[]) => names.map((name, i) => ({ store_id: i + 1, name }));
/**
 * The ids and names count up from `from`, so meals(2, 50) yields P50 and P51 and can be told apart
 * from an earlier page.
 */
const meals = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ product_id: `P${from + i}`, store_id: 9, product_name: `套餐${from + i}`, image_list: [], group_buy_discount: '8.5', sell_num: '3' }));

/**
 * Pages receive this very object. Tests change its options and chips in place, without a new
 * render, to prove that the filter is read at load time.
 */
let filter: SameCityFilter;

beforeEach(() => {
  // The second argument is the city, the fourth and fifth are latitude and longitude, and the last
  // is the located city.
  kAppManager.localModel = new LocalModel('', '杭州市', '', 30.2, 120.2, false, '杭州市');
  filter = { distance: buildDistanceModel(), chips: [new FirstCateModel({ id: 0, categoryName: '附近', pid: 0 }), new FirstCateModel({ id: 4, categoryName: '酒店', pid: 0 })] };
  // Replaced so that no toast is drawn and the calls can be checked.
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});
afterEach(() => vi.restoreAllMocks());

async function settle() {
  await act(async () => {
    // Twenty microtask turns let a chain of awaits finish without timers. Work that waits on a
    // real timer is not covered by this.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function emit(index: unknown) {
  await act(async () => bus.emit(AppEvents.SameCityReload, index));
  await settle();
}

/** Each call of the request waits for its own answer. */
function queued(spy: MockInstance<(param: never) => Promise<ResponseMap>>): Deferred<ResponseMap>[] {
  // Filled as calls come in, so answers[0] belongs to the first request and answers[1] to the
  // second, whichever is resolved first.
  const answers: Deferred<ResponseMap>[] = [];
  spy.mockImplementation(() => {
    const d = deferred<ResponseMap>();
    answers.push(d);
    return d.promise;
  });
  return answers;
}

describe('nearby stores tab', () => {
  let shopList: MockInstance<typeof InStoreRequest.shopList>;
  beforeEach(() => {
    shopList = vi.spyOn(InStoreRequest, 'shopList').mockResolvedValue(ok(stores('知味观', '外婆家')));
  });

  // The default holder is empty and so triggers a load; passing in a used holder shows what
  // happens when rows are already there.
  const mount = async (holder: RowHolder<StoreModel> = { rows: [] }) => {
    render(
      <Provider store={appStore}>
        <SameCityStorePage holder={holder} filter={filter} />
      </Provider>,
    );
    await settle();
    return holder;
  };
  // queryAll gives an empty array when no row is drawn, where getAll would throw.
  const names = () => screen.queryAllByTestId('store-name').map((n) => n.textContent);

  it('built beside the shown page, draws its first screen of rows; all of them once it is shown', async () => {
    // Three rows more than the limit, so the cut list and the full list differ.
    const many = Array.from({ length: kRowsBeforeShown + 3 }, (_, i) => `店${i + 1}`);
    shopList.mockResolvedValue(ok(stores(...many)));
    const tabs = new ZqTabController(2);
    // With preloadAdjacent the store page is built while the feed is still the shown page, which
    // is the state under test.
    render(
      <Provider store={appStore}>
        <ZqTabBarView controller={tabs} preloadAdjacent pages={[<div key="feed" />, <SameCityStorePage key="stores" holder={{ rows: [] }} filter={filter} />]} />
      </Provider>,
    );
    await settle();
    expect(names()).toEqual(many.slice(0, kRowsBeforeShown));
    act(() => tabs.animateTo(1, false));
    await settle();
    expect(names()).toEqual(many);
    // Shown once, it keeps them all when the other page is shown again.
    act(() => tabs.animateTo(0, false));
    await settle();
    expect(names()).toEqual(many);
  });

  it('loads once when it opens empty, reloads on its own index only, with the filter read at that moment', async () => {
    const holder = await mount();
    expect(shopList).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['知味观', '外婆家']);
    expect(holder.rows).toHaveLength(2);

    await emit(1);
    // The text "0" is not the number 0: the index has to match in type too, so neither this event
    // nor the one before it causes a request.
    await emit('0');
    expect(shopList).toHaveBeenCalledTimes(1);

    // Option 4 stands for radius "5", and the chip at index 1 has id 4; both must appear in the
    // next request although no event announced the change itself.
    filter.distance.nextCategory.forEach((o, i) => (o.selected = i === 4));
    filter.chips[1].selected = true;
    await emit(0);
    expect(shopList).toHaveBeenLastCalledWith({ city_name: '杭州市', lng: '120.2', lat: '30.2', radius: '5', first_category_id: '4' });
  });

  it('rows kept by the tab show again without a request', async () => {
    const first = await mount();
    // Forgets the counted calls but keeps the stubbed answer, so the check below concerns the
    // second mount alone.
    shopList.mockClear();
    // Throws if the first mount drew nothing, in which case the holder would be empty and the test
    // would prove little.
    screen.getAllByTestId('store-row');
    await mount(first);
    expect(shopList).not.toHaveBeenCalled();
  });

  it('the answer that arrives last does not decide: an older load answering late is dropped', async () => {
    const answers = queued(shopList as unknown as MockInstance<(param: never) => Promise<ResponseMap>>);
    await mount();
    await emit(0);
    // The store list does not wait for its first load: the reload sends a second request at once,
    // so two answers are open.
    expect(answers).toHaveLength(2);
    // The newer request is answered first and the older one after it; the rows must stay those of
    // the newer request.
    await act(async () => answers[1].resolve(ok(stores('新的'))));
    await act(async () => answers[0].resolve(ok(stores('旧的'))));
    await settle();
    expect(names()).toEqual(['新的']);
  });

  it.each<[string, ResponseMap]>([
    ['"data" an object', ok({ list: [] })],
    ['"data" a text', ok('none')],
    ['"data" null', ok(null)],
  ])('a successful answer with %s shows the empty view instead of breaking', async (_case, answer) => {
    shopList.mockResolvedValue(answer);
    await mount();
    expect(screen.getByText('暂无附近的商家')).toBeInTheDocument();
  });

  it('a failed answer toasts and keeps the rows; entries that are no object are skipped', async () => {
    // Two entries that are no objects, then a store whose star is unreadable. The store is still
    // drawn, so a bad star does not cost the row.
    shopList.mockResolvedValueOnce(ok([null, 3, { store_id: 8, name: '全季', star: 'x' }]));
    await mount();
    expect(names()).toEqual(['全季']);
    // Applies to the next call alone, which is the reload set off by the event below.
    shopList.mockResolvedValueOnce(failed());
    await emit(0);
    expect(Toast.show).toHaveBeenCalledWith({ content: '服务繁忙' });
    expect(names()).toEqual(['全季']);
  });
});

describe('set-meal tab', () => {
  let productList: MockInstance<typeof InStoreRequest.storeProductList>;
  beforeEach(() => {
    productList = vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(ok(meals(20)));
  });

  const mount = async (holder: RowHolder<ShopGoodsModel> = { rows: [] }) => {
    render(
      <Provider store={appStore}>
        <SameCitySetMealPage holder={holder} filter={filter} />
      </Provider>,
    );
    await settle();
    return holder;
  };

  it('sends page 1 of 20 with the filter; no city when the city is empty; reloads on index 1 only', async () => {
    // An empty city drops "city_name" from the request, and the whole longitude 120 shows the ".0"
    // form.
    kAppManager.localModel = new LocalModel('', '', '', 30.2, 120, false, '');
    await mount();
    expect(productList).toHaveBeenCalledWith({ discount_type: '1', lng: '120.0', lat: '30.2', page: 1, size: 20 });
    await emit(0);
    expect(productList).toHaveBeenCalledTimes(1);
    filter.chips[1].selected = true;
    await emit(1);
    expect(productList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, first_category_id: '4' }));
  });

  it('a reload while a load is out is not lost: it runs once the load is done, with the filter of that moment', async () => {
    const answers = queued(productList as unknown as MockInstance<(param: never) => Promise<ResponseMap>>);
    await mount();
    // Changed after the first request went out, so the category can appear in the second request
    // at the earliest.
    filter.chips[1].selected = true;
    await emit(1);
    await emit(1);
    // One load at a time; the reloads wait for it and run as one.
    expect(answers).toHaveLength(1);
    await act(async () => answers[0].resolve(ok(meals(3))));
    await settle();
    expect(answers).toHaveLength(2);
    expect(productList.mock.calls[1][0]).toMatchObject({ page: 1, first_category_id: '4' });
    // Ids from 50 on show that the reload replaced the three rows of the first load instead of
    // adding to them.
    await act(async () => answers[1].resolve(ok(meals(2, 50))));
    await settle();
    expect(screen.getAllByTestId('set-meal-name').map((n) => n.textContent)).toEqual(['套餐50', '套餐51']);
  });

  it('opens the product page with the store and product ids as texts', async () => {
    vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    await mount();
    // The second cell is P2. Its store id is the number 9 in the answer and has to arrive at the
    // route as "9".
    screen.getAllByTestId('set-meal-cell')[1].click();
    expect(ZqNavigator.push).toHaveBeenCalledWith(ZqRouterPath.inStore.storeDetailGoodsDetail, { routeSettings: { store_id: '9', product_id: 'P2' } });
  });

  it('an empty first page shows "暂无招牌套餐"', async () => {
    productList.mockResolvedValue(ok([]));
    await mount();
    expect(screen.getByText('暂无招牌套餐')).toBeInTheDocument();
  });

  it.each([
    ['8.5', true],
    ['0', false],
    ['0.0', false],
    ['', false],
    ['abc', false],
    [' 9 ', true],
  ])('discount %j shows the badge: %s', (value, shown) => {
    // The badge needs a number above zero: "0.0" counts as zero, "abc" is no number, and spaces
    // around "9" do no harm.
    expect(showsDiscount(value)).toBe(shown);
  });

  it('a cell without a picture, discount or distance still draws', async () => {
    productList.mockResolvedValue(ok([{ product_id: 'P1', store_id: 1, product_name: '无图套餐', image_list: [], group_buy_discount: '', distance: '', store_name: '外婆家' }]));
    await mount();
    expect(screen.getByText('无图套餐')).toBeInTheDocument();
    expect(screen.getByText('外婆家')).toBeInTheDocument();
    // Looks for any text ending in the discount sign, so an empty discount must not leave a bare
    // sign behind.
    expect(screen.queryByText(/折$/)).toBeNull();
  });
});

describe('one set-meal load at a time', () => {
  it('drops a further page while a load is out; refreshes wait, run once and all resolve with that load', async () => {
    const serial = serialLoader();
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    const runs: string[] = [];
    // The comma expression records that the loader ran and then returns its promise, so `runs`
    // holds the real order of starts.
    const a = serial(true, () => (runs.push('a'), first.promise));
    // A further page asked for while a load is out is answered with false straight away, and its
    // loader does not run.
    expect(await serial(false, async () => (runs.push('more'), true))).toBe(false);
    // This loader would resolve to false but never gets to run, because the refresh after it takes
    // its place.
    const b = serial(true, () => (runs.push('b'), Promise.resolve(false)));
    const c = serial(true, () => (runs.push('c'), second.promise));
    expect(runs).toEqual(['a']);
    first.resolve(true);
    expect(await a).toBe(true);
    // One more microtask turn, in which the waiting refresh starts after the first load has ended.
    await Promise.resolve();
    // The latest refresh's loader stands for both waiting refreshes.
    expect(runs).toEqual(['a', 'c']);
    second.resolve(true);
    // True can only come from the third loader's answer, since b's own would have given false;
    // both refreshes share one result.
    expect(await b).toBe(true);
    expect(await c).toBe(true);
    expect(await serial(false, async () => (runs.push('more'), true))).toBe(true);
  });

  it('a loader that throws frees the next load', async () => {
    const serial = serialLoader();
    // The rejection does not reach the caller: it becomes false, and the next line shows that the
    // loader accepts work again.
    expect(await serial(true, () => Promise.reject(new Error('x')))).toBe(false);
    expect(await serial(false, async () => true)).toBe(true);
  });
});
