/*
 * Runs the whole same-city tab with real lists and a real event bus, while requests, location,
 * navigation and toasts are stubbed. Taps on chips, tabs and popups change the shared filter and
 * emit a reload event with the shown tab's index; the tests follow that through to the parameters
 * of the last list request. Changing the city goes further: it updates the held location, resets
 * the filter, reloads the categories and then emits the reload and location events in that order.
 * The city sheet is replaced by a stub that keeps the page's confirmation callback for the tests
 * to call.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { ZqToast } from '../../../../utils/widgets/zq_toast';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppEvents, bus } from '../../../../component/event_bus/event_bus';
import { kAppManager } from '../../../../provider/app_manager';
import { LocalModel } from '../../../../provider/models/local_model';
import { appStore } from '../../../../provider/store';
import { Third } from '../../../../provider/third';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { deferred } from '../../../../utils/extensions/deferred';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { CommonRequests } from '../../../common/request/common_requests';
import { InStoreRequest } from '../../request/in_store_request';
import type { CityConfirm } from '../city_picker_sheet';
import { cityButtonLabel, initialTabOf, SameCityPage } from './same_city_page';

// The city sheet itself is tested on its own; here it only hands over its confirmation.
const sheet = vi.hoisted(() => ({ cities: null as readonly string[] | null, confirm: null as CityConfirm | null, close: vi.fn() }));
// The factory runs before the body of this module, which is why `sheet` is created through
// vi.hoisted.
vi.mock('../city_picker_sheet', () => ({
  showCityPickerSheet: async (cities: readonly string[], confirm: CityConfirm) => {
    // Follows the real sheet's rule that an empty list opens nothing, so `sheet.cities` staying
    // null means no sheet.
    if (cities.length === 0) return;
    sheet.cities = cities;
    // Kept for the tests to call later. Unlike the real function, the stub resolves right away
    // instead of when the sheet closes.
    sheet.confirm = confirm;
  },
}));

const ok = (data: unknown, extra: ResponseMap = {}): ResponseMap => ({ zq_status_code: 0, zq_message: '', data, ...extra });
const failed = (message = '网络错误'): ResponseMap => ({ zq_status_code: 500, zq_message: message, data: {} });
const cats = [
  { id: 1, category_name: '美食', pid: 0 },
  { id: 3, category_name: '丽人', pid: 0 },
];
/**
 * A function, so each test starts from a new model and cannot inherit a location set by an earlier
 * one.
 */
const hangzhou = () => new LocalModel('', '杭州市', '', 30.2, 120.2, false, '杭州市');

let events: [string, unknown][];
let firstCategory: MockInstance<typeof InStoreRequest.firstCategory>;
let shopList: MockInstance<typeof InStoreRequest.shopList>;
let productList: MockInstance<typeof InStoreRequest.storeProductList>;
let cityList: MockInstance<typeof InStoreRequest.getProductCityList>;
let geocoder: MockInstance<typeof CommonRequests.geocoder>;
let getLocation: MockInstance<typeof Third.getLocation>;

beforeEach(() => {
  kAppManager.localModel = hangzhou();
  sheet.cities = null;
  sheet.confirm = null;
  sheet.close = vi.fn();
  events = [];
  firstCategory = vi.spyOn(InStoreRequest, 'firstCategory').mockResolvedValue(ok(cats));
  shopList = vi.spyOn(InStoreRequest, 'shopList').mockResolvedValue(ok([{ store_id: 1, name: '知味观' }]));
  productList = vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(ok([]));
  cityList = vi.spyOn(InStoreRequest, 'getProductCityList').mockResolvedValue(ok(['杭州市', '宁波市']));
  // The geocoder answers in its own form, with "status" and "result" instead of the zq fields; by
  // default it finds 宁波市 whatever address is asked.
  geocoder = vi.spyOn(CommonRequests, 'geocoder').mockResolvedValue({
    status: 0,
    message: 'query ok',
    result: { address_components: { city: '宁波市' }, location: { lat: 29.87, lng: 121.55 } },
  } as ResponseMap);
  // Resolves without touching the held location, which stands for a device that gives no fix. The
  // test that needs a fix overrides it.
  getLocation = vi.spyOn(Third, 'getLocation').mockResolvedValue();
  vi.spyOn(ZqToast, 'show').mockImplementation(() => ({ close: () => undefined }));
  vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
  // Bound before the spy is installed; calling bus.emit from inside the spy would make it call
  // itself.
  const origEmit = bus.emit.bind(bus);
  vi.spyOn(bus, 'emit').mockImplementation((name: string, arg?: unknown) => {
    // Just the two events the page announces are logged, so those the tests emit themselves, such
    // as updateUser, stay out. A missing argument is logged as null.
    if (name === AppEvents.SameCityReload || name === AppEvents.updateLocal) events.push([name, arg ?? null]);
    // The event is still delivered, which is what makes the mounted lists really reload.
    origEmit(name, arg);
  });
});
afterEach(() => vi.restoreAllMocks());

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function mount() {
  const view = render(
    <Provider store={appStore}>
      <SameCityPage />
    </Provider>,
  );
  await settle();
  return view;
}

/**
 * Compares the full text and searches anew on every call, so it finds the element currently drawn
 * after a reload of the chips.
 */
const chip = (name: string) => screen.getAllByTestId('cate-chip').find((c) => c.textContent === name)!;
/**
 * The parameters of the latest store request, which is where the filter's effect becomes visible.
 */
const lastShopQuery = () => shopList.mock.calls[shopList.mock.calls.length - 1][0];

describe('same-city tab', () => {
  it('loads the categories and the stores once, with the city and position and no filter', async () => {
    await mount();
    expect(firstCategory).toHaveBeenCalledTimes(1);
    expect(firstCategory).toHaveBeenCalledWith({});
    // 附近 is not in the category answer; the page puts it in front itself, which is why the filter
    // skips index 0.
    expect(screen.getAllByTestId('cate-chip').map((c) => c.textContent)).toEqual(['附近', '美食', '丽人']);
    expect(shopList).toHaveBeenCalledTimes(1);
    expect(shopList).toHaveBeenCalledWith({ city_name: '杭州市', lng: '120.2', lat: '30.2' });
    // The set-meal list sends nothing while its tab has not been opened.
    expect(productList).not.toHaveBeenCalled();
    expect(screen.getByTestId('same-city-city')).toHaveTextContent('杭州');
  });

  it('a chip selects its category alone and reloads; tapping it again clears it and reloads', async () => {
    await mount();
    fireEvent.click(chip('美食'));
    await settle();
    expect(events).toEqual([[AppEvents.SameCityReload, 0]]);
    expect(lastShopQuery().first_category_id).toBe('1');
    fireEvent.click(chip('丽人'));
    await settle();
    expect(lastShopQuery().first_category_id).toBe('3');
    // Selecting 丽人 released 美食, so at most one category is pressed at a time.
    expect(chip('美食')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chip('丽人'));
    await settle();
    expect(lastShopQuery().first_category_id).toBeUndefined();
    // Three taps gave three reloads: select, switch and clear each count as a change.
    expect(events).toHaveLength(3);
  });

  it('the tab already shown changes nothing; the other tab resets the filter and reloads its own list', async () => {
    await mount();
    fireEvent.click(chip('美食'));
    await settle();
    // The emit spy writes to whatever array the variable holds, so assigning a new one starts a
    // new log.
    events = [];
    fireEvent.click(screen.getByRole('tab', { name: '附近好店' }));
    expect(events).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: '招牌套餐' }));
    await settle();
    expect(events).toEqual([[AppEvents.SameCityReload, 1]]);
    expect(chip('美食')).toHaveAttribute('aria-pressed', 'false');
    // The list opens empty and an event for its index is emitted as well, yet a single request
    // goes out.
    expect(productList).toHaveBeenCalledTimes(1);
    expect(productList.mock.calls[0][0]).toEqual({ discount_type: '1', city_name: '杭州市', lng: '120.2', lat: '30.2', page: 1, size: 20 });
  });

  it('the distance popup applies an option 300 ms after the tap and highlights the distance chip; the mask changes nothing', async () => {
    await mount();
    fireEvent.click(chip('附近'));
    const popup = await screen.findByTestId('distance-popup');
    fireEvent.click(within(popup).getByRole('button', { name: '1km' }));
    // Checked right after the tap: the choice must not take effect until the delay has passed.
    expect(events).toEqual([]);
    // Polls in real time, since the delay runs on an actual timer that settle's microtask turns do
    // not advance.
    await waitFor(() => expect(screen.queryByTestId('distance-popup')).toBeNull());
    await settle();
    expect(events).toEqual([[AppEvents.SameCityReload, 0]]);
    // 1km is option 2, whose table entry is "1".
    expect(lastShopQuery().radius).toBe('1');
    expect(chip('附近')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(chip('附近'));
    const again = await screen.findByTestId('distance-popup');
    // The popup is built from the held filter, so the earlier choice is still pressed when it
    // opens again.
    expect(within(again).getByRole('button', { name: '1km' })).toHaveAttribute('aria-pressed', 'true');
    // The layer over the header closes the popup without a choice.
    fireEvent.click(screen.getByTestId('same-city-header-layer'));
    await waitFor(() => expect(screen.queryByTestId('distance-popup')).toBeNull());
    // Still the one event from the first choice: closing by the layer neither reloads nor clears.
    expect(events).toHaveLength(1);

    // The section row clears every option: no radius, the chip still highlighted.
    fireEvent.click(chip('附近'));
    fireEvent.click(within(await screen.findByTestId('distance-popup')).getByTestId('distance-section'));
    await waitFor(() => expect(events).toHaveLength(2));
    await settle();
    // With no option selected the index is -1, which is outside the range that sends a radius.
    expect(lastShopQuery().radius).toBeUndefined();
    expect(chip('附近')).toHaveAttribute('aria-pressed', 'true');
  });

  it('the category popup picks a chip, and tapping it again there clears it', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('same-city-filter'));
    // The search is limited to the popup because a chip with the same name also stands in the row
    // behind it.
    fireEvent.click(within(await screen.findByTestId('cate-popup')).getByRole('button', { name: '丽人' }));
    await waitFor(() => expect(events).toEqual([[AppEvents.SameCityReload, 0]]));
    await settle();
    expect(lastShopQuery().first_category_id).toBe('3');
    fireEvent.click(screen.getByTestId('same-city-filter'));
    fireEvent.click(within(await screen.findByTestId('cate-popup')).getByRole('button', { name: '丽人' }));
    await waitFor(() => expect(events).toHaveLength(2));
    await settle();
    expect(lastShopQuery().first_category_id).toBeUndefined();
  });

  it('the category answer that arrives last does not decide: the newer load\'s chips stay', async () => {
    const older = deferred<ResponseMap>();
    // The first call gets the answer that stays open, the second the ready one. The page's own
    // load is therefore the older of the two.
    firstCategory.mockImplementationOnce(() => older.promise).mockResolvedValueOnce(ok([{ id: 5, category_name: '酒店', pid: 0 }]));
    await mount();
    // updateUser makes the page load its categories again while the first load is still waiting.
    await act(async () => bus.emit(AppEvents.updateUser, true));
    await settle();
    expect(screen.getAllByTestId('cate-chip').map((c) => c.textContent)).toEqual(['附近', '酒店']);
    // The older answer is successful and complete, and must be ignored for its age alone.
    await act(async () => older.resolve(ok(cats)));
    await settle();
    expect(screen.getAllByTestId('cate-chip').map((c) => c.textContent)).toEqual(['附近', '酒店']);
  });

  it('after "updateUser" a failed category load keeps the chips and still announces the reload and the location', async () => {
    await mount();
    fireEvent.click(chip('美食'));
    await settle();
    events = [];
    // Holds for every later call in this test, so no repeated load could succeed by accident.
    firstCategory.mockResolvedValue(failed());
    await act(async () => bus.emit(AppEvents.updateUser, true));
    await settle();
    expect(screen.getAllByTestId('cate-chip').map((c) => c.textContent)).toEqual(['附近', '美食', '丽人']);
    // The chips survive the failed load, but their selection does not: the filter is reset either
    // way.
    expect(chip('美食')).toHaveAttribute('aria-pressed', 'false');
    expect(events).toEqual([
      [AppEvents.SameCityReload, 0],
      [AppEvents.updateLocal, null],
    ]);
    // A failed category load stays silent here, unlike a failed city list.
    expect(ZqToast.show).not.toHaveBeenCalled();
  });

  it('the search box opens the store search', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('same-city-search'));
    expect(ZqNavigator.push).toHaveBeenCalledWith(ZqRouterPath.inStore.storeSearchGoods);
  });
});

describe('changing the city', () => {
  async function openSheet() {
    await mount();
    fireEvent.click(screen.getByTestId('same-city-city'));
    await settle();
    expect(sheet.cities).toEqual(['杭州市', '宁波市']);
  }

  async function confirm(city: string) {
    await act(async () => {
      // Waits for the page's whole confirmation, geocoding included. If no sheet was opened,
      // `confirm` is null and the call throws.
      await sheet.confirm!(city, sheet.close);
    });
    await settle();
  }

  it('asks once while the city list is on its way; a failed list toasts, an empty one opens nothing', async () => {
    const list = deferred<ResponseMap>();
    // The first city request stays open, so the second tap below falls into the waiting time.
    cityList.mockImplementationOnce(() => list.promise);
    await mount();
    fireEvent.click(screen.getByTestId('same-city-city'));
    fireEvent.click(screen.getByTestId('same-city-city'));
    expect(cityList).toHaveBeenCalledTimes(1);
    await act(async () => list.resolve(failed('城市列表获取失败')));
    expect(ZqToast.show).toHaveBeenCalledWith({ content: '城市列表获取失败' });
    expect(sheet.cities).toBeNull();

    cityList.mockResolvedValueOnce(ok([]));
    fireEvent.click(screen.getByTestId('same-city-city'));
    await settle();
    // Counting two requests also shows that the failed one released the guard against repeated
    // taps.
    expect(cityList).toHaveBeenCalledTimes(2);
    expect(sheet.cities).toBeNull();
  });

  it('the current city closes the sheet and sends nothing', async () => {
    await openSheet();
    await confirm('杭州市');
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(geocoder).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('another city is geocoded: the provider\'s city and position, reset filter, categories, then the events', async () => {
    await openSheet();
    // Selects a category beforehand, so that the reset caused by the change of city can be seen in
    // the last store request.
    fireEvent.click(chip('美食'));
    await settle();
    events = [];
    // Confirmed without 市, while the geocoder answers 宁波市: the held city has to be the provider's
    // name, not the picked one.
    await confirm('宁波');
    expect(geocoder).toHaveBeenCalledWith({ address: '宁波', output: 'json' });
    // Only the chosen city and its position move. The located city stays 杭州市, which later decides
    // between a device fix and geocoding.
    expect(kAppManager.localModel).toMatchObject({ city: '宁波市', lat: 29.87, lng: 121.55, currentCity: '杭州市' });
    expect(sheet.close).toHaveBeenCalledTimes(1);
    // One load from the mount and one from the change of city.
    expect(firstCategory).toHaveBeenCalledTimes(2);
    expect(events).toEqual([
      [AppEvents.SameCityReload, 0],
      [AppEvents.updateLocal, null],
    ]);
    // The exact parameters show both effects at once: the new city and position are in, and the
    // category selected before is gone.
    expect(lastShopQuery()).toEqual({ city_name: '宁波市', lng: '121.55', lat: '29.87' });
    expect(screen.getByTestId('same-city-city')).toHaveTextContent('宁波');
  });

  it.each<[string, ResponseMap, string]>([
    ['a status other than 0', { status: 347, message: '查询无结果' }, '查询无结果'],
    ['a failed request', { zq_status_code: -1, zq_message: '网络连接失败', data: {} }, '网络连接失败'],
  ])('geocoding with %s: its message, the sheet open, nothing changed', async (_case, answer, message) => {
    await openSheet();
    geocoder.mockResolvedValueOnce(answer);
    await confirm('宁波市');
    // The message comes from "message" when the geocoder itself refuses and from "zq_message" when
    // the request failed.
    expect(ZqToast.show).toHaveBeenCalledWith({ icon: 'fail', content: message });
    expect(sheet.close).not.toHaveBeenCalled();
    expect(kAppManager.localModel.city).toBe('杭州市');
    expect(events).toEqual([]);
    expect(firstCategory).toHaveBeenCalledTimes(1);
  });

  it('the located city takes a new device fix instead of geocoding', async () => {
    // The held city differs from the located one, so confirming 杭州市 is a real change and also a
    // return to the device's own city.
    kAppManager.localModel = new LocalModel('', '宁波市', '', 29.8, 121.5, false, '杭州市');
    // Imitates a successful fix by replacing the held model. The page has to notice the new
    // location there, as the call itself returns nothing.
    getLocation.mockImplementation(async () => {
      kAppManager.localModel = new LocalModel('', '杭州市', '', 30.27, 120.16, false, '杭州市');
    });
    await openSheet();
    await confirm('杭州市');
    expect(getLocation).toHaveBeenCalledWith(undefined, expect.any(Function), { keepHeldLocation: true });
    expect(geocoder).not.toHaveBeenCalled();
    expect(sheet.close).toHaveBeenCalledTimes(1);
    // 30.27 is the latitude of the fix, so neither the old position nor a geocoded one was used.
    expect(kAppManager.localModel.lat).toBe(30.27);
  });

  it('the located city without permission or fix keeps the picked city and is geocoded instead', async () => {
    kAppManager.localModel = new LocalModel('', '宁波市', '', 29.8, 121.5, false, '杭州市');
    // The status is the text "0" here and must count as success just like the number 0 in the
    // default answer.
    geocoder.mockResolvedValueOnce({ status: '0', result: { address_components: { city: '杭州市' }, location: { lat: 30.24, lng: 120.2 } } } as ResponseMap);
    await openSheet();
    await confirm('杭州市');
    // The stubbed location call left the model unchanged, so the page falls back to asking for the
    // city by name.
    expect(geocoder).toHaveBeenCalledWith({ address: '杭州市', output: 'json' });
    expect(kAppManager.localModel).toMatchObject({ city: '杭州市', lat: 30.24, lng: 120.2 });
    expect(events.map((e) => e[0])).toEqual([AppEvents.SameCityReload, AppEvents.updateLocal]);
  });
});

describe('route arguments and the city label', () => {
  it.each<[unknown, number]>([
    [[1], 1],
    [[0], 0],
    [[1, 5], 1],
    [[], 0],
    [[7], 0],
    [['1'], 0],
    [[1.5], 0],
    [1, 0],
    [undefined, 0],
    [{ index: 1 }, 0],
  ])('arguments %j open tab %i', (argument, tab) => {
    // Only an array whose first entry is the number of an existing tab is followed, and later
    // entries are ignored. The text "1", 1.5, 7 and a bare 1 all end at tab 0.
    expect(initialTabOf(argument)).toBe(tab);
  });

  it.each([
    ['杭州市', '杭州'],
    ['市', ''],
    ['', ''],
    ['乌鲁木齐市', '乌鲁木齐'],
  ])('%j shows %j', (city, label) => {
    // Only the closing 市 is dropped, so 乌鲁木齐市 keeps its four other characters; a lone 市 and an
    // empty city both give an empty label.
    expect(cityButtonLabel(city)).toBe(label);
  });
});
