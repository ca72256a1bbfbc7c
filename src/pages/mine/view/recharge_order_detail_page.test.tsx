/*
 * Runs the recharge order page against stubbed requests, a stubbed native channel and a faked
 * clock. A test renders the page, lets the first load settle, taps 去支付 so that the pay string goes
 * to the channel, then imitates the payment app by a trip to the background or a bus event. What
 * follows is read from the number of detail reloads, the confirming notice and the toasts. The
 * table at the end checks the mapping from order status to payment answer without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { setSimulatedAppState } from '../../../platform/app_lifecycle';
import { Channel } from '../../../provider/channel';
import { RouteContext } from '../../../router/route_context';
import type { ZqRoute } from '../../../router/zq_route';
import type { ResponseMap } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { CommonRequests } from '../../common/request/common_requests';
import { MineRequest } from '../request/mine_request';
import { RechargeOrderDetailPage, rechargePaymentAnswer } from './recharge_order_detail_page';

const NOW = 1_750_000_000;
/**
 * Builds an unpaid order, with the patch spread last so that its keys win. Expiry lies 900 s
 * ahead, well beyond the 70 s that the longest test advances, so the countdown never closes the
 * order in the middle of a test.
 */
const order = (patch: Record<string, unknown> = {}): ResponseMap => ({
  zq_status_code: 0,
  zq_message: '',
  order_id: 'R1',
  order_no: 'CZ202506010001',
  order_amount: '100.00',
  pay_amount: '100.00',
  discount_amount: '0.00',
  order_status: 1,
  order_expire_time: NOW + 900,
  create_time: NOW - 60,
  pay_time: 0,
  items_list: [{ product_name: '话费充值 100元', product_image: 'r.png', sku_specs: '中国移动#138****8000', price: '100.00', num: 1 }],
  ...patch,
});
/**
 * The argument has to be a string: the page sends no detail request for any other type.
 */
const route = { id: 5, name: 'kvra://mine/rechargeOrderDetail', argument: 'R1', kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
const renderPage = () =>
  render(
    <RouteContext.Provider value={route}>
      <RechargeOrderDetailPage />
    </RouteContext.Provider>,
  );
/**
 * Advancing by 0 ms still runs timers already due and lets resolved promises continue, so mocked
 * answers reach the screen inside act.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
/**
 * The return to the foreground is what starts the payment checks, so the app must first be put in
 * the background.
 */
const roundTrip = () =>
  act(async () => {
    setSimulatedAppState(false);
    setSimulatedAppState(true);
  });

/**
 * Kept outside the tests so that one can swap the answer halfway, for example from failing to
 * paid.
 */
let detail: ReturnType<typeof vi.spyOn>;
let native: ReturnType<typeof vi.spyOn>;
let payInfo: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Date is faked together with the timers because the order's expiry is an absolute time measured
  // against NOW.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW * 1000);
  detail = vi.spyOn(MineRequest, 'goodsOrderDetail').mockResolvedValue(order());
  native = vi.spyOn(Channel, 'performNative').mockResolvedValue(null);
  payInfo = vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue({ zq_status_code: 0, orderStr: 'pay-R1' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RechargeOrderDetailPage', () => {
  it.each([
    ['a number', 12345],
    ['a blank text', '  '],
    ['nothing', undefined],
    ['an object', { a: 1 }],
  ])('a pay string that is %s is refused with a word, the mask closed, and nothing goes to the payment app', async (_name, orderStr) => {
    payInfo.mockResolvedValue({ zq_status_code: 0, orderStr });
    const toast = vi.spyOn(Toast, 'show');
    renderPage();
    await settle();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    expect(native).not.toHaveBeenCalled();
    // The reason takes the loading mask's place.
    expect(toast.mock.calls.map(([p]) => (p as { icon?: string }).icon)).toEqual(['loading', 'fail']);
    expect(toast).toHaveBeenLastCalledWith({ icon: 'fail', content: '未获取到支付信息，请稍后重试' });
    // Nothing is being paid: a return asks nothing, and 去支付 asks again.
    await roundTrip();
    // Three polling intervals of 2 s pass, so a payment wrongly left pending would show up as
    // extra reloads.
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(detail).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    // The second request proves that the refusal released the flag that guards the buttons.
    expect(payInfo).toHaveBeenCalledTimes(2);
  });

  it('back from the payment app with the order still unpaid: being confirmed over the buttons, with its number; 重新支付 pays the same order', async () => {
    renderPage();
    await settle();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    await roundTrip();
    await settle();
    expect(screen.getByTestId('payment-confirming-order')).toHaveTextContent('订单号：CZ202506010001');
    expect(screen.getByTestId('payment-confirming')).toHaveTextContent('可稍后在本页查看订单状态');
    // The checks go on every 2 s for the minute: 1 + 29 reloads after the first load.
    await act(async () => vi.advanceTimersByTimeAsync(70_000));
    // The 29 polls take 58 s, so the rest of the 70 s also shows that polling stops by itself
    // while the notice stays.
    expect(detail).toHaveBeenCalledTimes(31);
    expect(screen.getByTestId('payment-confirming')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('payment-confirming-repay'));
    await settle();
    expect(payInfo.mock.calls).toEqual([[expect.objectContaining({ order_id: 'R1' })], [expect.objectContaining({ order_id: 'R1' })]]);
    expect(native).toHaveBeenCalledTimes(2);
    // Starting another payment takes the notice down until the next return.
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
  });

  it('a reload that finds it paid ends the notice; a failing run of checks keeps it, and said once', async () => {
    renderPage();
    await settle();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    const toast = vi.spyOn(Toast, 'show');
    // A failed reload gives a null status, which decides nothing about the payment, so polling
    // carries on.
    detail.mockResolvedValue({ zq_status_code: -2, zq_message: '服务器开小差了', data: {} });
    await roundTrip();
    await act(async () => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByTestId('payment-confirming')).toBeInTheDocument();
    // Several checks fail in these 8 s, yet the page remembers that the run is failing and shows
    // the message once.
    expect(toast.mock.calls.filter(([p]) => (p as { content?: string }).content === '服务器开小差了')).toHaveLength(1);
    detail.mockResolvedValue(order({ order_status: 105, pay_time: NOW }));
    const emitted: unknown[] = [];
    const onStatus = (p: unknown) => emitted.push(p);
    bus.on(AppEvents.updateOrderStatus, onStatus);
    // One polling interval, enough for the next check to read the paid order.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    // The bus is shared by the whole module, so a listener left on it would outlive this test.
    bus.off(AppEvents.updateOrderStatus, onStatus);
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    expect(screen.getByTestId('order-detail-title')).toHaveTextContent('待发货');
    // The event fires only when the status differs from the one shown, and carries the status as
    // text.
    expect(emitted).toEqual([['R1', '105']]);
    const asked = detail.mock.calls.length;
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(detail).toHaveBeenCalledTimes(asked);
  });

  it('the payment app\'s "not completed" with the order unpaid ends the payment: no notice, and a later return asks nothing', async () => {
    renderPage();
    await settle();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    act(() => bus.emit(AppEvents.nativePaymentResult, 2));
    await settle();
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    // Counted after the result has settled, because the result itself causes a reload; only the
    // later return is being measured.
    const asked = detail.mock.calls.length;
    await roundTrip();
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(detail).toHaveBeenCalledTimes(asked);
  });

  it('去支付 is 112 x 44 design units', async () => {
    renderPage();
    await settle();
    // The size is set on the button element, which may be an ancestor of the node holding the
    // text.
    const button = screen.getByText('去支付').closest('button')!;
    expect(button.style.width).toBe(`${sw(112)}px`);
    expect(button.style.height).toBe(`${sw(44)}px`);
  });

  it.each([
    [null, null],
    [1, false],
    [105, true],
    [3, true],
    [5, true],
    [4, 'missing'],
    [39, 'missing'],
  ])('the order status %j reads %j for its payment', (status, answer) => expect(rechargePaymentAnswer(status)).toBe(answer));
});
