import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSimulatedAppState } from '../../../../platform/app_lifecycle';
import { kAppManager } from '../../../../provider/app_manager';
import { Channel } from '../../../../provider/channel';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { CommonRequests } from '../../../common/request/common_requests';
import { openPaymentTarget } from '../../../common/view/pay_web_page';
import { MineRequest } from '../../../mine/request/mine_request';
import { InStoreRequest } from '../../request/in_store_request';
import { CouponConfirmOrderPage } from './coupon_confirm_order_page';

vi.mock('../../../common/view/pay_web_page', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../common/view/pay_web_page')>()),
  openPaymentTarget: vi.fn(async () => undefined),
}));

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
const toasts = () => vi.mocked(Toast.show).mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content)).filter((c) => typeof c === 'string' && c !== '支付结果确认中，请稍后查看');
const eArgs = { product_id: 'bc1001', type: 1, name: '星巴克' };
const brand = ok({ product_name: '星巴克 中杯拿铁 电子券', cover_url: 'https://img/x.png', product_id: 'bc1001', origin_amount: '30.00', discount_amount: '5.00', actual_amount: '25.00' });
/** A row of the user's order list. */
const row = (patch: Record<string, unknown> = {}) => ({
  order_id: 'G7', order_type: 21, order_status: 1, create_time: Math.floor(Date.now() / 1000),
  items_list: [{ product_id: 'P1', product_name: '双人套餐', num: 1, price: '132.60', sku_specs: '', product_image: '' }], ...patch,
});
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
  vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
  vi.spyOn(Toast, 'clear').mockReturnValue(undefined);
  vi.mocked(openPaymentTarget).mockClear();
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
    ['no order id', { pay_status: '1' }],
    ['an order id that is a number', { order_id: 11, pay_status: 1 }],
    ['an order id that is blank', { order_id: '  ', pay_status: '0' }],
  ])('an answer with %s names no order: the create failed, nothing is confirmed or paid', async (_, answer) => {
    create.mockResolvedValue(ok(answer));
    const status = vi.spyOn(InStoreRequest, 'groupOrderStatus');
    renderPage(groupArgs);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
    await settle();
    expect(toasts()).toEqual(['订单创建失败']);
    expect(status).not.toHaveBeenCalled();
    expect(CommonRequests.orderPayInfo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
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
      ['no flag, paid on the backend', undefined, ok({ order_status: 3 }), ZqRouterPath.home.paySucceed],
      ['an odd flag, unpaid on the backend', '2', ok({ order_status: 1 }), ZqRouterPath.inStore.orderDetail],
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

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['a number', 12345],
    ['missing', undefined],
  ])('a group-buy payment string that is %s is refused: the mask closes with a word, nothing reaches the payment app', async (_name, orderStr) => {
    create.mockResolvedValue(ok({ order_id: 'G9', pay_status: '0' }));
    vi.mocked(CommonRequests.orderPayInfo).mockResolvedValue(ok({ orderStr }));
    renderPage(groupArgs);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
    await settle();
    expect(toasts()).toEqual(['未获取到支付信息，请稍后重试']);
    expect(Toast.clear).toHaveBeenCalled();
    expect(Channel.performNative).not.toHaveBeenCalled();
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
  });

  it('after a failed payment request the return to the foreground asks for the order, which leads to its detail while unpaid', async () => {
    create.mockResolvedValue(ok({ order_id: 'G9', pay_status: '0' }));
    vi.mocked(CommonRequests.orderPayInfo).mockResolvedValue({ zq_status_code: -3, zq_message: '网络异常', data: {} });
    const status = vi.spyOn(InStoreRequest, 'groupOrderStatus').mockResolvedValue(ok({ order_status: 1 }));
    renderPage(groupArgs);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
    await settle();
    expect(toasts()).toEqual(['网络异常']);
    act(() => setSimulatedAppState(false));
    act(() => setSimulatedAppState(true));
    await waitFor(() => expect(ZqNavigator.pushAndRemoveUntil).toHaveBeenCalled(), { timeout: 3000 });
    expect(status).toHaveBeenCalledExactlyOnceWith({ order_id: 'G9' });
    expect(vi.mocked(ZqNavigator.pushAndRemoveUntil).mock.calls[0].slice(0, 3)).toEqual([ZqRouterPath.inStore.orderDetail, '/', { order_id: 'G9', product_id: 'P1', order_type: '21' }]);
    expect(Channel.performNative).not.toHaveBeenCalled();
  });

  it('a tap while the payment is out asks how it went, and pays nothing a second time', async () => {
    create.mockResolvedValue(ok({ order_id: 'G9', pay_status: '0' }));
    const status = vi.spyOn(InStoreRequest, 'groupOrderStatus').mockResolvedValue({ zq_status_code: -3, zq_message: '网络异常', data: {} });
    renderPage(groupArgs);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
    await settle();
    expect(Channel.performNative).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
    await settle();
    expect(status).toHaveBeenCalledExactlyOnceWith({ order_id: 'G9' });
    expect(CommonRequests.orderPayInfo).toHaveBeenCalledOnce();
    expect(Channel.performNative).toHaveBeenCalledOnce();
    // No word from the backend: from now on the payment is being confirmed.
    expect(screen.getByTestId('payment-confirming-order').textContent).toBe('订单号：G9');
  });

  it('an order the backend knows nothing of ends the notice; the next tap makes the order anew', async () => {
    create.mockResolvedValueOnce(ok({ order_id: 'G9', pay_status: '1' })).mockResolvedValue(ok({ order_id: 'G10', pay_status: '0' }));
    const status = vi.spyOn(InStoreRequest, 'groupOrderStatus').mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常', data: {} });
    renderPage(groupArgs);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
    await waitFor(() => expect(screen.getByTestId('payment-confirming')).toBeTruthy());
    status.mockResolvedValue({ zq_status_code: 404, zq_message: '订单不存在' });
    fireEvent.click(screen.getByTestId('payment-confirming-recheck'));
    await waitFor(() => expect(screen.queryByTestId('payment-confirming')).toBeNull());
    expect(toasts()).toContain('订单不存在');
    fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
    await waitFor(() => expect(Channel.performNative).toHaveBeenCalledOnce());
    expect(create).toHaveBeenCalledTimes(2);
    expect(vi.mocked(CommonRequests.orderPayInfo).mock.calls[0][0].order_id).toBe('G10');
  });

  describe('a create whose answer was lost or could not be read', () => {
    it.each([
      ['group-buy, the answer lost', groupArgs, { zq_status_code: -2, zq_message: '服务器开小差了，请稍后再试' }, row()],
      ['group-buy, an answer of the wrong types', groupArgs, ok({ order_id: 11, pay_status: 1 }), row()],
      ['e-coupon, the answer lost', eArgs, { zq_status_code: -3, zq_message: '网络异常' }, row({ order_type: 22, items_list: [{ product_id: 'bc1001', num: 1 }] })],
    ])('%s: the next tap pays the order it made, not a second one', async (_name, args, answer, made) => {
      vi.spyOn(InStoreRequest, 'thirdCouponOrderPreview').mockResolvedValue(brand);
      const eCreate = vi.spyOn(InStoreRequest, 'goodsProductCreateCouponsOrder').mockResolvedValue(answer);
      create.mockResolvedValue(answer);
      const list = vi.spyOn(MineRequest, 'getOrderList').mockResolvedValue(ok({ data: [row({ order_id: 'OLD', create_time: 1_600_000_000 }), row({ order_id: 'OTHER', items_list: [{ product_id: 'P2', num: 1 }] }), made] }));
      renderPage(args);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
      await settle();
      expect(CommonRequests.orderPayInfo).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
      await settle();
      expect(list).toHaveBeenCalledExactlyOnceWith({ order_status: 1, page: 1, size: 20, promoter_type: '1' });
      expect(vi.mocked(CommonRequests.orderPayInfo).mock.calls.map((c) => c[0].order_id)).toEqual(['G7']);
      expect(Channel.performNative).toHaveBeenCalledWith('alipay', 'app_id=1&sign=x');
      expect(create.mock.calls.length + eCreate.mock.calls.length).toBe(1);
    });

    it('no such order made: the next tap creates; the backend not answering: nothing is created', async () => {
      create.mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常' }).mockResolvedValue(ok({ order_id: 'G8', pay_status: '0' }));
      const list = vi.spyOn(MineRequest, 'getOrderList').mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常' }).mockResolvedValue(ok({ data: [] }));
      renderPage(groupArgs);
      await settle();
      const buy = () => fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
      buy();
      await settle();
      buy();
      await settle();
      expect(toasts()).toEqual(['网络异常', '网络异常，请稍后重试']);
      expect(create).toHaveBeenCalledOnce();
      buy();
      await settle();
      expect(list).toHaveBeenCalledTimes(2);
      expect(create).toHaveBeenCalledTimes(2);
      expect(vi.mocked(CommonRequests.orderPayInfo).mock.calls.map((c) => c[0].order_id)).toEqual(['G8']);
    });
  });

  describe('an e-coupon', () => {
    beforeEach(() => {
      vi.spyOn(InStoreRequest, 'thirdCouponOrderPreview').mockResolvedValue(brand);
    });

    it.each([
      ['empty', ''],
      ['a number', 42],
      ['a script', 'javascript:alert(1)'],
      ['another scheme', 'ftp://pay.example.com/x'],
      ['a plain http page elsewhere', 'http://evil.example.com/pay'],
    ])('a pay_string that is %s is refused with a word, and the next tap pays the same order in the payment app', async (_name, payString) => {
      const eCreate = vi.spyOn(InStoreRequest, 'goodsProductCreateCouponsOrder').mockResolvedValue(ok({ order_id: 'E9', is_full_deduction: '0', pay_string: payString }));
      renderPage(eArgs);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
      await settle();
      expect(toasts()).toEqual(['未获取到支付信息，请稍后重试']);
      expect(Toast.clear).toHaveBeenCalled();
      expect(openPaymentTarget).not.toHaveBeenCalled();
      expect(screen.queryByTestId('payment-confirming')).toBeNull();
      // The order exists: its count is locked, and it is what is paid next.
      expect(screen.getByTestId('coupon-confirm-count')).toHaveTextContent('1');
      fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
      await settle();
      expect(eCreate).toHaveBeenCalledOnce();
      expect(vi.mocked(CommonRequests.orderPayInfo).mock.calls.map((c) => c[0].order_id)).toEqual(['E9']);
      expect(Channel.performNative).toHaveBeenCalledWith('alipay', 'app_id=1&sign=x');
    });

    it('a payment page goes to the hidden payment view', async () => {
      vi.spyOn(InStoreRequest, 'goodsProductCreateCouponsOrder').mockResolvedValue(ok({ order_id: 'E9', is_full_deduction: '0', pay_string: '/pay/checkout?order=x' }));
      renderPage(eArgs);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
      await settle();
      expect(openPaymentTarget).toHaveBeenCalledExactlyOnceWith({ kind: 'page', url: expect.stringMatching(/^http:\/\/[^/]+\/pay\/checkout\?order=x$/) });
      expect(Channel.performNative).not.toHaveBeenCalled();
    });

    it('a payment page that never leads to the payment app lets the mask go with a word; a tap then asks about the order', async () => {
      vi.spyOn(InStoreRequest, 'goodsProductCreateCouponsOrder').mockResolvedValue(ok({ order_id: 'E9', is_full_deduction: '0', pay_string: '/pay/checkout?order=x' }));
      renderPage(eArgs);
      await settle();
      vi.useFakeTimers();
      try {
        fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
        await act(() => vi.advanceTimersByTimeAsync(15_000));
        expect(toasts()).toContain('支付未能打开，请稍后重试');
        expect(Toast.clear).toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
      vi.mocked(InStoreRequest.goodsProductCreateCouponsOrder).mockClear();
      fireEvent.click(screen.getByRole('button', { name: /立即购买/ }));
      await settle();
      expect(InStoreRequest.goodsProductCreateCouponsOrder).not.toHaveBeenCalled();
    });
  });
});
