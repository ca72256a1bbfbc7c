/*
 * Checks the special areas at two levels: row components rendered on their own, and root pages
 * rendered under a route context with HomeRequest methods replaced by spies. Rows get items built
 * by HomeSpecialGoodModel.fromJson, so prices start out as backend text. In the page tests the
 * parameters of list requests collect in `lists`, which starts empty for each test and shows what
 * was asked for and in what order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { ZqNavigator } from '../../../../router/zq_navigator';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { HomeSpecialGoodModel } from '../../model/home_special_good_model';
import { HomeRequest } from '../../request/home_request';
import { SpecialLowPriceListRootPage, SuperPurchasePage } from './special_area_page';
import { LowPriceRow, SuperPurchaseRow } from './special_area_rows';

/**
 * The overrides are spread last and win over the defaults: good({ sale_price: '12' }) still has
 * diff_price '5.50'.
 */
const good = (over: Record<string, unknown> = {}) =>
  HomeSpecialGoodModel.fromJson({ id: 7, name: '赣南脐橙', images: ['g/7.jpg'], sale_price: '99.90', diff_price: '5.50', is_brand: 0, sell_num: 30, ...over });

/**
 * The pages read their argument from RouteContext, so a plain object with the needed fields stands
 * in for a route; the double cast is there because it is not a full ZqRoute.
 */
function withRoute(node: React.ReactNode, argument: unknown) {
  const route = { id: 1, name: 'kvra://home/superPurchase', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  return <RouteContext.Provider value={route}>{node}</RouteContext.Provider>;
}

afterEach(() => vi.restoreAllMocks());

describe('special area rows', () => {
  // The brand columns differ because the super row shows its label for is_brand above 0 and the
  // low row for exactly 1, so 2 gives true and false. A diff of '0.00' or '-1' is not above 0 and
  // gives no line in either row.
  it.each([
    // sale_price, diff_price, is_brand, price shown, super line, low line, super brand label, low badge
    ['99.90', '5.50', 0, '¥99.9', '已补5.50元', '降5.50元', false, false],
    ['100.00', '0.00', 2, '¥100', null, null, true, false],
    ['12', '-1', 1, '¥12', null, null, true, true],
    // prices that are no number never break a row
    ['', '', 0, '¥--', null, null, false, false],
    ['待定', 'abc', 0, '¥--', null, null, false, false],
  ])('sale %j, diff %j, brand %j', (sale_price, diff_price, is_brand, price, superLine, lowLine, superBrand, lowBadge) => {
    const item = good({ sale_price, diff_price, is_brand });
    const { container, unmount } = render(<SuperPurchaseRow item={item} onTap={() => undefined} />);
    expect(screen.getByTestId('special-price').textContent).toBe(`${price}超值价`);
    // queryByText gives null when nothing matches; the optional chain turns that into undefined,
    // and `?? null` brings it back so it can equal the null in the table.
    expect(screen.queryByText(/^已补/)?.textContent ?? null).toBe(superLine);
    expect(container.querySelector('[data-label="大牌大补小icon"]') !== null).toBe(superBrand);
    // Both row kinds use the test id "special-price", and getByTestId throws on two matches, so
    // the first row has to go before the second is rendered.
    unmount();
    const low = render(<LowPriceRow item={item} onTap={() => undefined} />);
    expect(screen.getByTestId('special-price').textContent).toBe(`${price}到手价`);
    expect(screen.queryByText(/^降/)?.textContent ?? null).toBe(lowLine);
    expect(low.container.querySelector('[data-label="大牌大补小icon"]') !== null).toBe(lowBadge);
  });

  it('leaves out "到手价" once the price text is 14 characters or longer', () => {
    // '1234567890.125' is 10 digits, a dot and 3 digits: exactly 14 characters, the first length
    // that fails the row's `< 14` check. The "¥" is not counted.
    render(<LowPriceRow item={good({ sale_price: '1234567890.125' })} onTap={() => undefined} />);
    expect(screen.getByTestId('special-price').textContent).toBe('¥1234567890.125');
  });
});

describe('special area pages', () => {
  let lists: Array<Record<string, unknown>>;
  beforeEach(() => {
    lists = [];
    vi.spyOn(HomeRequest, 'getSpecialAreaList').mockImplementation(async (param) => {
      lists.push(param as Record<string, unknown>);
      // 20 rows fill a page of size 20, so category 0 may go on to further pages; 3 rows are a
      // short page, which ends the list after one request.
      const n = param.category_id === '0' ? 20 : 3;
      return { zq_status_code: 0, list: Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `好物${i}`, images: [], sale_price: '9.90', diff_price: '1', is_brand: 0 })) };
    });
  });

  it('lists the categories as tabs; category 0 sends the goods id with its first page only', async () => {
    vi.spyOn(HomeRequest, 'getSpecialGoodsCategory').mockResolvedValue({ zq_status_code: 0, data: [{ id: 0, category_name: '推荐' }, { id: 11, category_name: '食品生鲜' }] });
    render(withRoute(<SuperPurchasePage />, '1005'));
    expect(await screen.findByText('食品生鲜')).toBeInTheDocument();
    expect(HomeRequest.getSpecialGoodsCategory).toHaveBeenCalledWith({ type: 1 });
    await screen.findAllByText('好物0');
    expect(lists[0]).toEqual({ type: '1', category_id: '0', id: '1005', page: 1, size: 20 });
    // a full first page lets the list go on; later pages carry no "id"
    for (const later of lists.slice(1)) expect(later).toEqual({ type: '1', category_id: '0', page: later.page, size: 20 });
    // The stub keeps the clicks below from navigating and records what they would have opened.
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    // Each page of the stub repeats the same names, so there may be several matches. Entry 1 has
    // id 100 + 1, hence '101' in the route settings, as text.
    fireEvent.click(screen.getAllByText('好物1')[0]);
    expect(push).toHaveBeenLastCalledWith('kvra://home/goodsDetail', { routeSettings: '101' });
    fireEvent.click(screen.getByTestId('special-search'));
    expect(push).toHaveBeenLastCalledWith('kvra://home/superPurchaseSearch', { routeSettings: 1 });
  });

  it('a failed category request keeps the header with its back icon and says why; retry loads the tabs', async () => {
    // The first call fails and later ones succeed, so the retry below gets a different answer from
    // the first load.
    const categories = vi
      .spyOn(HomeRequest, 'getSpecialGoodsCategory')
      .mockResolvedValueOnce({ zq_status_code: 500, zq_message: '服务繁忙' } as ResponseMap)
      .mockResolvedValue({ zq_status_code: 0, data: [{ id: 21, category_name: '零食饮料' }] });
    // The argument 5 is a number, not text, so the page takes it as no goods id.
    render(withRoute(<SpecialLowPriceListRootPage />, 5));
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    expect(screen.getByLabelText('返回')).toBeInTheDocument();
    // The async act lets the retried request settle and its state updates render before the next
    // check.
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    expect(await screen.findByText('零食饮料')).toBeInTheDocument();
    expect(categories).toHaveBeenLastCalledWith({ type: 2 });
    await screen.findAllByText('好物0');
    // not category 0: no "id"
    expect(lists).toEqual([{ type: '2', category_id: '21', page: 1, size: 20 }]);
  });
});
