/*
 * Renders the paid-order screen inside a hand-made route, since the page takes its input from the
 * route context and not from props. Navigation and the recommendations request are replaced before
 * each test, so a test only varies the route argument or the answer. Assertions cover the result
 * block, the two order destinations and what remains when loading fails.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../router/route_context';
import type { ZqRoute } from '../../../router/zq_route';
import { ZqNavigator } from '../../../router/zq_navigator';
import { HomeRequest } from '../request/home_request';
import { PaySucceedPage } from './pay_succeed_page';

/**
 * The double cast lets a partial object pass as a route; `argument` is the part the tests vary.
 */
function renderPage(argument: unknown) {
  const route = { id: 1, name: 'kvra://home/paySucceed', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  return render(
    <RouteContext.Provider value={route}>
      <PaySucceedPage />
    </RouteContext.Provider>,
  );
}

/**
 * Both price fields get the same value, so a card's price can't show which of the two was read;
 * only the formatting is under test.
 */
const goods = (id: number, sale_price: string, is_brand = 0) => ({ id, name: `好物${id}`, images: [`g/${id}.png`], sale_price, min_sell_price: sale_price, diff_price: '0', is_brand, sell_num: 1 });
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
  // One brand good with a whole price and one plain good with cents, so a single render covers the
  // label and both price forms.
  vi.spyOn(HomeRequest, 'getSpecialAreaList').mockResolvedValue({ zq_status_code: 0, list: [goods(1, '128.00', 1), goods(2, '128.50')] });
});

afterEach(() => vi.restoreAllMocks());

describe('PaySucceedPage', () => {
  it('shows the amount, the way it was paid and the recommendations', async () => {
    renderPage({ order_id: 'M1', pay_money: '0.00', is_discount_pay: 0 });
    // The paid amount keeps its ".00", unlike the card prices below, where "128.00" becomes "128"
    // and "128.50" stays whole.
    expect(screen.getByTestId('pay-succeed-money').textContent).toBe('￥0.00');
    expect(screen.getByText('支付宝付款')).toBeInTheDocument();
    const [brand, plain] = await screen.findAllByTestId('goods-tile');
    expect(brand.lastElementChild?.textContent).toBe('￥128');
    // Two images on the brand tile: the goods picture and the brand label.
    expect(brand.querySelectorAll('img')).toHaveLength(2);
    expect(plain.lastElementChild?.textContent).toBe('￥128.50');
    expect(HomeRequest.getSpecialAreaList).toHaveBeenCalledWith({ type: 0, keywords: '', page: 1, size: 50 });
    fireEvent.click(screen.getByText('好物2'));
    expect(push).toHaveBeenCalledWith('kvra://home/goodsDetail', { routeSettings: '2' });
  });

  it.each([
    [{ order_type: '21' }, 'kvra://inStore/orderDetail', { order_id: 'M1', order_type: '21' }],
    [{ order_type: '22' }, 'kvra://inStore/orderDetail', { order_id: 'M1', order_type: '22' }],
    [{ order_type: '1' }, 'kvra://mine/platformOrderDetail', 'M1'],
    [{}, 'kvra://mine/platformOrderDetail', 'M1'],
  ])('"查看订单" with %o replaces the screen by the order', (extra, path, routeSettings) => {
    // `extra` is spread last and adds only `order_type`; the empty case leaves the field out and
    // has to land on the mall order like "1".
    renderPage({ order_id: 'M1', pay_money: '80', is_discount_pay: 0, ...extra });
    fireEvent.click(screen.getByText('查看订单'));
    expect(push).toHaveBeenCalledWith(path, { replace: true, routeSettings });
  });

  it('says 钱包付款 for a wallet payment; an argument that is no map shows nothing', async () => {
    const { unmount } = renderPage({ order_id: 'M1', pay_money: 12, is_discount_pay: 1 });
    expect(screen.getByText('钱包付款')).toBeInTheDocument();
    expect(screen.getByTestId('pay-succeed-money').textContent).toBe('￥12');
    // The first page has to go before the second render, or its 支付成功 would still be found by the
    // query below.
    unmount();
    renderPage('M1');
    expect(screen.queryByText('支付成功')).toBeNull();
  });

  it('keeps the result block when the recommendations fail', async () => {
    const toast = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
    // Replaces the successful answer set in `beforeEach` for this test only.
    vi.spyOn(HomeRequest, 'getSpecialAreaList').mockResolvedValue({ zq_status_code: -3, zq_message: '网络异常' });
    renderPage({ order_id: 'M1', pay_money: '1', is_discount_pay: 0 });
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ icon: 'fail', content: '网络异常' }));
    expect(screen.getByText('去商城逛逛')).toBeInTheDocument();
  });
});
