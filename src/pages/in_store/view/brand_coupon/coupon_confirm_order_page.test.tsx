import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kAppManager } from '../../../../provider/app_manager';
import { Channel } from '../../../../provider/channel';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { CommonRequests } from '../../../common/request/common_requests';
import { InStoreRequest } from '../../request/in_store_request';
import { CouponConfirmOrderPage } from './coupon_confirm_order_page';

const ok = (data: Record<string, unknown>): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...data });
const preview = ok({
  store_id: 1001,
  store_name: '知味观',
  store_logo: 'logo.png',
  product_id: 'P1',
  product_name: '双人套餐',
  image_list: [{ url: 'p.png' }],
  origin_amount: '195.00',
  actual_amount: '132.60',
  stock_limit_type: 1,
  stock_qty: 10,
  limit_rule: { is_limit: 1, total_buy_num: 5 },
  discount_amount: '2',
  shopping_money: '30.00',
  already_buy_num: 2,
});

const route = (argument: unknown) => ({ id: 79, name: 'kvra://inStore/brandCouponConfirmOrder', argument, kind: 'page', isPage: true, isActive: true }) as unknown as ZqRoute;
const renderPage = (argument: unknown) =>
  render(
    <StrictMode>
      <RouteContext.Provider value={route(argument)}>
        <CouponConfirmOrderPage />
      </RouteContext.Provider>
    </StrictMode>,
  );
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const groupArgs = { product_id: 'P1', type: 2, is_discount: 1, discount_type: 1 };

let create: ReturnType<typeof vi.spyOn>;
let previewCall: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  kAppManager.user.isLogin = true;
  kAppManager.user.userInfo.id = 10001;
  vi.spyOn(CommonRequests, 'balance').mockResolvedValue(ok({ shopping_money_balance: '30.00' }));
  previewCall = vi.spyOn(InStoreRequest, 'groupOrderPreview').mockResolvedValue(preview);
  create = vi.spyOn(InStoreRequest, 'goodsProductCreateGroupOrder');
  vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(ok({ orderStr: 'app_id=1&sign=x' }));
  vi.spyOn(Channel, 'performNative').mockResolvedValue(null);
  vi.spyOn(ZqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
});

afterEach(() => {
  kAppManager.user.isLogin = false;
  vi.restoreAllMocks();
});

describe('CouponConfirmOrderPage', () => {
  it('shows the limit, stops the stepper at it and sends one order for two quick taps', async () => {
    let answer: (v: ResponseMap) => void = () => undefined;
    create.mockImplementation(() => new Promise((r) => (answer = r)));
    renderPage(groupArgs);
    await settle();
    expect(screen.getByTestId('coupon-confirm-limit').textContent).toBe('该商品限购5份，您已购买2份');
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    // 3 more may be bought: 3 x 132.60 less 3 x 2 of red packets.
    expect(screen.getByTestId('coupon-confirm-subtotal').textContent).toBe('¥391.8');
    const buy = screen.getByRole('button', { name: '¥391.8 立即购买' });
    fireEvent.click(buy);
    fireEvent.click(buy);
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toEqual({ num: 3, product_id: 'P1', is_discount: 1 });
    await act(async () => answer(ok({ order_id: 'G9', pay_status: '0' })));
    await settle();
    expect(Channel.performNative).toHaveBeenCalledWith('alipay', 'app_id=1&sign=x');
  });

  it('sends is_discount off when the offer takes no red packets', async () => {
    create.mockResolvedValue(ok({ order_id: 'G9', pay_status: '0' }));
    renderPage({ ...groupArgs, discount_type: 0 });
    await settle();
    expect(screen.queryByTestId('coupon-confirm-red-packet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '¥132.6 立即购买' }));
    await settle();
    expect(create.mock.calls[0][0]).toMatchObject({ is_discount: 0 });
  });

  it.each([
    ['no pay_status', { order_id: 'G9' }],
    ['no order id', { pay_status: '1' }],
  ])('an answer with %s is not read as paid', async (_, answer) => {
    create.mockResolvedValue(ok(answer));
    renderPage(groupArgs);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
    await settle();
    expect(ZqNavigator.pushAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('a tap before the offer has loaded does nothing', async () => {
    previewCall.mockImplementation(() => new Promise(() => undefined));
    renderPage(groupArgs);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    expect(create).not.toHaveBeenCalled();
  });

  describe('an order whose create answer says nothing to pay', () => {
    const timedOut: ResponseMap = { zq_status_code: -3, zq_message: '接口响应超时', data: {} };
    it.each([
      ['paid on the backend', '1', ok({ order_status: 5 }), ZqRouterPath.home.paySucceed],
      ['a number flag, unpaid on the backend', 1, ok({ order_status: 1 }), ZqRouterPath.inStore.orderDetail],
      ['a status that cannot be read', '1', ok({ order_status: '#1' }), null],
      ['a status request that times out', '1', timedOut, null],
    ] as const)('%s', async (_name, flag, status, landing) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      create.mockResolvedValue(ok({ order_id: 'G9', pay_status: flag }));
      const ask = vi.spyOn(InStoreRequest, 'groupOrderStatus').mockResolvedValue(status);
      vi.spyOn(InStoreRequest, 'groupOrderDetail').mockResolvedValue(ok({}));
      renderPage(groupArgs);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
      await act(() => vi.advanceTimersByTimeAsync(5000));
      vi.useRealTimers();
      expect(ask).toHaveBeenCalledWith({ order_id: 'G9' });
      expect(Channel.performNative).not.toHaveBeenCalled();
      const nav = vi.mocked(ZqNavigator.pushAndRemoveUntil);
      if (landing === null) {
        expect(nav).not.toHaveBeenCalled();
        expect(screen.getByTestId('payment-confirming-order').textContent).toBe('订单号：G9');
      } else {
        expect(nav).toHaveBeenCalledOnce();
        expect(nav.mock.calls[0][0]).toBe(landing);
      }
    });
  });

  it('a payment request that timed out is retried for the same order: one order, not two, and its count stays', async () => {
    create.mockResolvedValue(ok({ order_id: 'G9', pay_status: '0' }));
    const pay = vi.mocked(CommonRequests.orderPayInfo);
    pay.mockResolvedValueOnce({ zq_status_code: -3, zq_message: '接口响应超时', data: {} });
    renderPage(groupArgs);
    await settle();
    expect(screen.getByTestId('zq-stepper-count')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
    await settle();
    expect(Channel.performNative).not.toHaveBeenCalled();
    // The order exists: what is paid next is that order, so its count can no longer change.
    expect(screen.queryByTestId('zq-stepper-count')).toBeNull();
    expect(screen.getByTestId('coupon-confirm-count')).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
    await settle();
    expect(create).toHaveBeenCalledOnce();
    expect(pay.mock.calls.map((c) => c[0].order_id)).toEqual(['G9', 'G9']);
    expect(Channel.performNative).toHaveBeenCalledOnce();
  });
});
