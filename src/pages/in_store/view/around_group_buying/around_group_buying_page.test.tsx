import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { kAppManager } from '../../../../provider/app_manager';
import { LocalModel } from '../../../../provider/models/local_model';
import { appStore } from '../../../../provider/store';
import { Third } from '../../../../provider/third';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { deferred } from '../../../../utils/extensions/deferred';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { InStoreRequest } from '../../request/in_store_request';
import type { CityConfirm } from '../city_picker_sheet';
import { AroundGroupBuyingPage, getTitleText, showsRedPacket } from './around_group_buying_page';

/**
 * vi.mock factories are lifted above the imports, so a plain const would not be initialised yet
 * when the factory runs. vi.hoisted lifts this record along with them.
 */
const sheet = vi.hoisted(() => ({ confirm: null as CityConfirm | null, opened: 0 }));
vi.mock('../city_picker_sheet', () => ({
  showCityPickerSheet: async (cities: readonly string[], confirm: CityConfirm) => {
    // An empty list counts as not opened, so sheet.opened grows only when there is a city to
    // choose from.
    if (cities.length === 0) return;
    sheet.opened += 1;
    sheet.confirm = confirm;
  },
}));

const ok = (data: unknown): ResponseMap => ({ zq_status_code: 0, zq_message: '', data });
/**
 * Ids and names count up from the second argument: products(2, 90) gives P90 and P91. Distinct
 * ranges let a case tell which answer the rows came from.
 */
const products = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ product_id: `P${from + i}`, store_id: 3, product_name: `团购${from + i}`, image_list: [{ url: 'p.png' }], group_buy_discount: '8', discount_amount: '5' }));

let productList: MockInstance<typeof InStoreRequest.storeProductList>;
let getLocation: MockInstance<typeof Third.getLocation>;

// Fake timers must be installed before the page mounts, or the search delay would run on the real
// clock. The sheet record is reset by hand because restoring spies does not touch a plain object.
beforeEach(() => {
  vi.useFakeTimers();
  kAppManager.localModel = new LocalModel('', '宁波市', '', 29.8, 121.5, false, '杭州市');
  sheet.confirm = null;
  sheet.opened = 0;
  productList = vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(ok(products(3)));
  getLocation = vi.spyOn(Third, 'getLocation').mockResolvedValue();
  vi.spyOn(InStoreRequest, 'getProductCityList').mockResolvedValue(ok(['杭州市', '上海市']));
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Even with 0 ms this lets pending promise callbacks run, and act applies the state updates they
 * cause before the next assertion.
 */
async function wait(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function mount() {
  render(
    <Provider store={appStore}>
      <AroundGroupBuyingPage />
    </Provider>,
  );
  await wait();
}

describe('nearby group buying', () => {
  // The location step is held open so the first request can be seen alone. Replacing localModel
  // before resolving it imitates a new position: the second request carries 120.16 and 30.27,
  // while the city remains the one read at first render.
  it('loads at once and again after the location step, with the coordinates it left; keeps a picked city without permission', async () => {
    const located = deferred<void>();
    getLocation.mockImplementation(() => located.promise);
    await mount();
    expect(productList).toHaveBeenCalledTimes(1);
    expect(productList).toHaveBeenCalledWith({ product_name: '', city_name: '宁波市', lng: '121.5', lat: '29.8', page: 1 });
    expect(getLocation).toHaveBeenCalledTimes(1);
    expect(getLocation).toHaveBeenCalledWith(undefined, expect.any(Function), { keepHeldLocation: true });
    kAppManager.localModel = new LocalModel('', '杭州市', '', 30.27, 120.16, false, '杭州市');
    await act(async () => located.resolve());
    await wait();
    expect(productList).toHaveBeenCalledTimes(2);
    // The screen's city stays the one it started with; the position is the new one.
    expect(productList.mock.calls[1][0]).toEqual({ product_name: '', city_name: '宁波市', lng: '120.16', lat: '30.27', page: 1 });
    expect(screen.getByTestId('around-city')).toHaveTextContent('宁波');
  });

  // A rejected location step must leave the first list in place and cause no further request, even
  // 100 ms later.
  it('no second load when the location step fails', async () => {
    getLocation.mockRejectedValue(new Error('native'));
    await mount();
    await wait(100);
    expect(productList).toHaveBeenCalledTimes(1);
  });

  // The waits of 499 and then 1 ms pin the delay to exactly 500 ms. Clearing the spy first removes
  // the two loads made on mounting, so the not-called check sees the search alone.
  it('searches the trimmed name 500 ms after the last keystroke; an emptied field loads the city again', async () => {
    await mount();
    await wait();
    productList.mockClear();
    const field = screen.getByTestId('around-search');
    expect(field).not.toHaveFocus();
    fireEvent.change(field, { target: { value: '  火锅 ' } });
    await wait(499);
    expect(productList).not.toHaveBeenCalled();
    await wait(1);
    expect(productList).toHaveBeenCalledWith(expect.objectContaining({ product_name: '火锅', page: 1 }));
    fireEvent.change(field, { target: { value: '' } });
    await wait(500);
    expect(productList).toHaveBeenLastCalledWith(expect.objectContaining({ product_name: '' }));
  });

  // The first search hangs while the second one is answered with P70. Resolving the first
  // afterwards delivers P90 and P91, which must not replace the newer row.
  it('the answer that arrives last does not decide', async () => {
    await mount();
    await wait();
    const older = deferred<ResponseMap>();
    productList.mockImplementationOnce(() => older.promise).mockResolvedValueOnce(ok(products(1, 70)));
    const field = screen.getByTestId('around-search');
    fireEvent.change(field, { target: { value: '旧' } });
    await wait(500);
    fireEvent.change(field, { target: { value: '新' } });
    await wait(500);
    await act(async () => older.resolve(ok(products(2, 90))));
    await wait();
    expect(screen.getAllByTestId('around-product-name').map((n) => n.textContent)).toEqual(['团购70']);
  });

  // One close spy serves both picks, so its count goes from 1 to 2: the sheet closes whether or
  // not the city changed. The held model still says 宁波市 at the end, which proves the choice stays
  // local.
  it('another city changes only this screen and reloads; the same city closes without a request', async () => {
    await mount();
    await wait();
    productList.mockClear();
    fireEvent.click(screen.getByTestId('around-city'));
    await wait();
    const close = vi.fn();
    await act(async () => sheet.confirm!('宁波市', close));
    expect(close).toHaveBeenCalledTimes(1);
    expect(productList).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('around-city'));
    await wait();
    await act(async () => sheet.confirm!('上海市', close));
    await wait();
    expect(close).toHaveBeenCalledTimes(2);
    expect(productList).toHaveBeenCalledWith(expect.objectContaining({ city_name: '上海市', page: 1 }));
    expect(screen.getByTestId('around-city')).toHaveTextContent('上海');
    expect(kAppManager.localModel.city).toBe('宁波市');
    expect(sheet.opened).toBe(2);
  });

  it('a failed city list toasts and opens nothing', async () => {
    vi.mocked(InStoreRequest.getProductCityList).mockResolvedValueOnce({ zq_status_code: 500, zq_message: '服务繁忙', data: {} });
    await mount();
    fireEvent.click(screen.getByTestId('around-city'));
    await wait();
    expect(Toast.show).toHaveBeenCalledWith({ content: '服务繁忙' });
    expect(sheet.opened).toBe(0);
  });

  // P1 has an amount of 5 and gets the chip; P9 has 0.00 and gets none. P9's empty discount leaves
  // a bare 折, which the exact text query finds apart from P1's 8折. The numeric store_id 4 is
  // expected as text in the route settings.
  it('a row shows its chips and opens the product page', async () => {
    productList.mockResolvedValue(ok([...products(1), { product_id: 'P9', store_id: 4, product_name: '无红包', image_list: [], group_buy_discount: '', discount_amount: '0.00' }]));
    vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    await mount();
    expect(screen.getAllByTestId('around-red-packet').map((c) => c.textContent)).toEqual(['红包可抵 5元']);
    expect(screen.getByText('折')).toBeInTheDocument();
    fireEvent.click(screen.getByText('无红包'));
    expect(ZqNavigator.push).toHaveBeenCalledWith(ZqRouterPath.inStore.storeDetailGoodsDetail, { routeSettings: { store_id: '4', product_id: 'P9' } });
  });

  // 市市 loses just its last character, and 市中心 is untouched because the character is not at the
  // end.
  it.each([
    ['杭州市', '杭州'],
    ['市市', '市'],
    ['市', ''],
    ['', ''],
    ['市中心', '市中心'],
  ])('title of %j is %j', (city, title) => {
    expect(getTitleText(city)).toBe(title);
  });

  it.each([
    ['5', true],
    ['0.00', false],
    ['', false],
    ['abc', false],
  ])('red packet %j shown: %s', (amount, shown) => {
    expect(showsRedPacket(amount)).toBe(shown);
  });
});
