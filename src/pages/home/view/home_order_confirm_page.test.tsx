/*
 * Drives the order confirmation screen through a route context and checks what it asks of the
 * backend, the payment app and the navigator, which are replaced by spies. A typical run waits for
 * the default address, taps submit, lets the create and payment answers resolve, then reports the
 * outcome through the event bus or a return to the foreground and checks where navigation lands.
 * The setup before each test gives a working address and preview; a test overrides an answer
 * before the step that requests it. Since navigation is stubbed, the screen stays mounted after
 * landing and can be tapped again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { setSimulatedAppState } from '../../../platform/app_lifecycle';
import { Channel } from '../../../provider/channel';
import { RouteContext } from '../../../router/route_context';
import type { ZqRoute } from '../../../router/zq_route';
import { ZqNavigator } from '../../../router/zq_navigator';
import { CommonRequests } from '../../common/request/common_requests';
import { AddressModel } from '../../mine/model/address_model';
import { MineRequest } from '../../mine/request/mine_request';
import { HomeRequest } from '../request/home_request';
import { HomeOrderConfirmPage } from './home_order_confirm_page';

/**
 * The status fields come after the spread, so a key of the same name in data cannot turn the
 * answer into a failure.
 */
const ok = (data: Record<string, unknown>) => ({ ...data, zq_status_code: 0, zq_message: 'success' });
/**
 * A positive code such as 422 stands for a refusal by the backend itself. The tests use negative
 * codes for a call with no usable answer, and the page treats the two differently after a create.
 */
const failed = (message: string) => ({ zq_status_code: 422, zq_message: message });

/**
 * The base amounts give 100.00 - 20.00 = 80 with the red packet on and 100.00 with it off. The
 * patch is spread last, so one test can replace a single field, even with a value of the wrong
 * type.
 */
const preview = (patch: Record<string, unknown> = {}) =>
  ok({
    store_id: 1, store_name: '岚集商城', store_logo: 's.png', name: '北岸咖啡 挂耳', image: 'g.png', goods_sku_id: 4, num: 1, standard_desc: '蓝,L', price: '100.00',
    goods_total_price: '100.00', freight: '0.00', order_decution_price: '20.00', decution_price: '20.00', surplus_shopping_money: '10.00', total_price: '100.00',
    goods_id: 7, sku_id: 4, shopping_money: '20.00', user_purse_balance: '0.00', seed_money: '0.00', give_money: '0.00', supply_price: '1', supply_goods_total_price: '1', supply_total_price: '1',
    ...patch,
  });
const defaultAddress = ok({ is_default: 1, address: { address_id: 501, receiver_name: '陈晓雨', receiver_mobile: '13800138000', show_address: '浙江省杭州市西湖区文三路 478 号' } });

/**
 * Hands out the resolve function beside its promise, so a test can hold a request open and decide
 * when it is answered.
 */
function deferred<T>() {
  // The assertion holds because a promise runs its executor synchronously: resolve is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The argument reaches the page through the route context alone, as the page is rendered without
 * props. The route carries only some of its fields, hence the cast through unknown.
 */
function renderPage(argument: unknown): void {
  const route = { id: 1, name: 'kvra://home/homeOrderConfirm', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  const wrap = (node: ReactNode) => <RouteContext.Provider value={route}>{node}</RouteContext.Provider>;
  render(wrap(<HomeOrderConfirmPage />));
}

/**
 * Tests that use the count stepper pass is_format 1; the stock of 5 leaves room to raise the count
 * from 1.
 */
const arg = (patch: Record<string, unknown> = {}) => ({ num: 1, product_id: 4, is_discount_pay: 0, is_format: 0, stock: 5, ...patch });
/**
 * Looks the element up on each call, so it can be polled inside waitFor while the amount changes.
 */
const amount = () => screen.getByTestId('order-confirm-amount').textContent;
const submit = () => fireEvent.click(screen.getByText('提交订单'));

/**
 * Assigned anew before each test, so call counts start from zero and do not depend on the order of
 * the tests.
 */
let toast: MockInstance<typeof Toast.show>;
let clear: ReturnType<typeof vi.spyOn>;
let removeUntil: ReturnType<typeof vi.spyOn>;
let native: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The stub returns a handle with a close function, the shape a caller of Toast.show may hold on
  // to and close later.
  toast = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
  clear = vi.spyOn(Toast, 'clear').mockReturnValue(undefined);
  // Nothing really navigates, so the screen is still there after a landing and a test can tap
  // submit once more.
  removeUntil = vi.spyOn(ZqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  // The stubbed payment app answers null, which carries no result. Tests that need an outcome
  // deliver it by a bus event or by a return to the foreground.
  native = vi.spyOn(Channel, 'performNative').mockResolvedValue(null);
  vi.spyOn(HomeRequest, 'getUserDefaultAddress').mockResolvedValue(defaultAddress);
  vi.spyOn(HomeRequest, 'goodsOrderPreview').mockResolvedValue(preview());
});

// Puts the real methods back, so an answer overridden in one test cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Toast.show takes a plain string or an object with content. A toast without text, such as the
 * loading mask, is filtered out, so tests can compare the exact list of messages.
 */
const messages = () => toast.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content)).filter(Boolean);

describe('HomeOrderConfirmPage', () => {
  it('shows the default address and the amount with the red packet', async () => {
    renderPage(arg());
    // No preview has arrived at the first render, and amountToPay gives 0.00 for an undefined one.
    expect(amount()).toBe('￥0.00');
    await screen.findByText('陈晓雨');
    expect(amount()).toBe('￥80');
    // The switch starts on. Turning it off returns total_price as sent, so the text changes from
    // the shortest form 80 to 100.00 with its two decimals.
    fireEvent.click(screen.getByTestId('order-confirm-red-packet'));
    expect(amount()).toBe('￥100.00');
  });

  it('loads nothing for an argument without its ints', () => {
    // num is a text here, so the argument is refused although product_id and stock are integers.
    // The screen still renders, with its empty address card.
    renderPage({ num: '1', product_id: 4, stock: 5 });
    expect(HomeRequest.goodsOrderPreview).not.toHaveBeenCalled();
    expect(screen.getByText('请先填写地址，用于商品配送')).toBeInTheDocument();
  });

  it('a second tap while the order is created creates no second order; once its payment is over a tap pays the same order', async () => {
    // The open create keeps the first tap in flight while the second one arrives; with an instant
    // answer the two taps might not overlap.
    const create = deferred<ReturnType<typeof ok>>();
    const createSpy = vi.spyOn(HomeRequest, 'goodsOrderCreate').mockReturnValue(create.promise);
    const pay = vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(ok({ orderStr: 'app_id=1&sign=x' }));
    // Status 1 is an unpaid order, so asking about it sends the page to the order detail rather
    // than the success page.
    const detail = vi.spyOn(MineRequest, 'goodsOrderDetail').mockResolvedValue(ok({ order_id: 'M9', order_status: 1, pay_amount: '80.00' }));
    vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    renderPage(arg());
    await screen.findByText('陈晓雨');
    submit();
    submit();
    // Resolving inside an async act lets the page's own follow-up updates settle before the next
    // step.
    await act(async () => create.resolve(ok({ order_id: 'M9', is_pay: 1 })));
    await waitFor(() => expect(native).toHaveBeenCalledWith('alipay', 'app_id=1&sign=x'));
    // The payment is out: a tap asks the backend how it went, it pays nothing a second time.
    submit();
    await waitFor(() => expect(detail).toHaveBeenCalledWith({ order_id: 'M9' }));
    expect(pay).toHaveBeenCalledTimes(1);
    // The backend said unpaid: the payment is over (the screen went to the order); a tap now pays the same order.
    await waitFor(() => expect(removeUntil).toHaveBeenCalledWith('kvra://mine/platformOrderDetail', '/', 'M9'));
    submit();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
    // Four taps lead to a single create: the second is ignored, the third asks for the status and
    // the fourth pays M9 again.
    expect(createSpy).toHaveBeenCalledTimes(1);
    // The argument holds is_discount_pay 0, yet the create sends 1, in line with the red packet
    // being on at first.
    expect(createSpy).toHaveBeenCalledWith({ goods_sku_id: 4, num: 1, address_id: 501, is_discount_pay: 1 });
    expect(pay.mock.calls.map(([p]) => p.order_id)).toEqual(['M9', 'M9']);
  });

  // The blank text, the number and the object are all truthy, so a plain check for a value would
  // pass three of these five on to the payment app.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['a number', 12345],
    ['null', null],
    ['an object', { sign: 'x' }],
  ])('a payment string that is %s is refused: the mask closes with a word, nothing reaches the payment app', async (_name, orderStr) => {
    vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue(ok({ order_id: 'M9', is_pay: 1 }));
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(ok({ orderStr }));
    renderPage(arg());
    await screen.findByText('陈晓雨');
    submit();
    await waitFor(() => expect(messages()).toEqual(['未获取到支付信息，请稍后重试']));
    // The order exists by now, but no payment has begun: the mask must go so the screen can be
    // used again, and no confirming notice may take its place.
    expect(clear).toHaveBeenCalled();
    expect(native).not.toHaveBeenCalled();
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
  });

  it.each([
    ['a failed create shows its message', failed('库存不足'), ok({ orderStr: 'x' }), ['库存不足']],
    ['a failed payment request shows its message', ok({ order_id: 'M9', is_pay: 1 }), failed('订单已关闭'), ['订单已关闭']],
  ])('%s', async (_name, created, payInfo, expected) => {
    vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue(created);
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(payInfo);
    renderPage(arg());
    await screen.findByText('陈晓雨');
    submit();
    await waitFor(() => expect(messages()).toEqual(expected));
    expect(native).not.toHaveBeenCalled();
    // Only the row that got past the create checks the mask here; the test of the loading mask
    // covers the failed create.
    if (created.zq_status_code === 0) expect(clear).toHaveBeenCalled();
  });

  it('asks for an address before creating', async () => {
    // A successful answer without a default address, as opposed to a request that failed.
    vi.spyOn(HomeRequest, 'getUserDefaultAddress').mockResolvedValue(ok({ is_default: 0 }));
    const createSpy = vi.spyOn(HomeRequest, 'goodsOrderCreate');
    renderPage(arg());
    // There is no receiver name to wait for, so the amount shows that the preview is in. Without a
    // preview the tap would do nothing and the address message would never come.
    await waitFor(() => expect(amount()).toBe('￥80'));
    submit();
    expect(messages()).toEqual(['请选择收货地址']);
    expect(createSpy).not.toHaveBeenCalled();
  });

  // is_pay 0 alone does not count as paid. The page asks goodsOrderDetail, where 105 leads to the
  // success page and 1 to the order detail; the text "0" is read like the number.
  it.each([
    ['0 and the backend has it paid', 0, 105, 'success'],
    ['"0" and the backend has it paid', '0', 105, 'success'],
    ['0 but the backend holds it unpaid', 0, 1, 'detail'],
  ] as const)('is_pay %s: the order status decides where it lands', async (_name, isPay, status, landing) => {
    vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue(ok({ order_id: 'M9', is_pay: isPay }));
    const detail = vi.spyOn(MineRequest, 'goodsOrderDetail').mockResolvedValue(ok({ order_id: 'M9', order_status: status, pay_amount: '0.00' }));
    renderPage(arg());
    await screen.findByText('陈晓雨');
    submit();
    await waitFor(() => expect(removeUntil).toHaveBeenCalled());
    expect(detail).toHaveBeenCalledWith({ order_id: 'M9' });
    expect(native).not.toHaveBeenCalled();
    // pay_money is the order's 0.00 in shortest form. The exactly-once check also catches a page
    // that lands twice.
    if (landing === 'success') expect(removeUntil).toHaveBeenCalledExactlyOnceWith('kvra://home/paySucceed', '/', { order_id: 'M9', is_discount_pay: 0, pay_money: '0', order_type: '1' });
    else expect(removeUntil).toHaveBeenCalledExactlyOnceWith('kvra://mine/platformOrderDetail', '/', 'M9');
  });

  it('a paid result lands on the success page with the amount paid', async () => {
    vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue(ok({ order_id: 'M9', is_pay: 1 }));
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(ok({ orderStr: 'x' }));
    // The order's own amount, not the screen's sum (80).
    const detail = vi.spyOn(MineRequest, 'goodsOrderDetail').mockResolvedValue(ok({ order_id: 'M9', order_status: 105, pay_amount: '79.50' }));
    renderPage(arg());
    await screen.findByText('陈晓雨');
    submit();
    // The result may be sent only after the payment has been handed over; an earlier event would
    // meet a page with no payment under way.
    await waitFor(() => expect(native).toHaveBeenCalled());
    act(() => bus.emit(AppEvents.nativePaymentResult, 1));
    // waitFor gives up after 1000 ms by default; the longer limit leaves room for a status check
    // that comes later than that.
    await waitFor(() => expect(removeUntil).toHaveBeenCalled(), { timeout: 3000 });
    expect(removeUntil).toHaveBeenCalledExactlyOnceWith('kvra://home/paySucceed', '/', { order_id: 'M9', pay_money: '79.5', is_discount_pay: 0, order_type: '1' });
    expect(detail).toHaveBeenCalledWith({ order_id: 'M9' });
  });

  it('a payment the backend has booked lands on the success page once the app comes back', async () => {
    vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue(ok({ order_id: 'M9', is_pay: 1 }));
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(ok({ orderStr: 'x' }));
    vi.spyOn(MineRequest, 'goodsOrderDetail').mockResolvedValue(ok({ order_id: 'M9', order_status: 105, pay_amount: '80.00' }));
    renderPage(arg());
    await screen.findByText('陈晓雨');
    submit();
    await waitFor(() => expect(native).toHaveBeenCalled());
    // No payment event is sent in this test. The app has to leave the foreground first, so that
    // the next change counts as a return, which alone makes the page ask for the order.
    act(() => setSimulatedAppState(false));
    act(() => setSimulatedAppState(true));
    await waitFor(() => expect(removeUntil).toHaveBeenCalled(), { timeout: 3000 });
    expect(removeUntil).toHaveBeenCalledExactlyOnceWith('kvra://home/paySucceed', '/', { order_id: 'M9', pay_money: '80', is_discount_pay: 0, order_type: '1' });
  });

  it('a new count reloads the preview only: the picked address stays', async () => {
    const picked = AddressModel.fromJson({ address_id: 502, receiver_name: '王建国', receiver_mobile: '13900139000', show_address: '滨江区' });
    // push resolves with the address, as if the list page had been closed with that choice.
    vi.spyOn(ZqNavigator, 'push').mockResolvedValue(picked);
    renderPage(arg({ is_format: 1 }));
    await screen.findByText('陈晓雨');
    fireEvent.click(screen.getByTestId('order-confirm-address'));
    await screen.findByText('王建国');
    // From the old preview: 100.00 x 2 = 200.00, less 20.00 = 180. The amount has to be read at
    // once, because the stubbed second preview still holds the totals of a single piece.
    fireEvent.click(screen.getByLabelText('增加数量'));
    // The line total moves at once, two decimals, before the new preview.
    expect(amount()).toBe('￥180');
    // The last call is compared because the first one, with num 1, came from opening the page.
    await waitFor(() => expect(HomeRequest.goodsOrderPreview).toHaveBeenLastCalledWith({ goods_sku_id: 4, num: 2 }));
    expect(HomeRequest.getUserDefaultAddress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('王建国')).toBeInTheDocument();
  });

  // Number(null) is 0 and 0.5 truncates to 0, so a loose conversion would read these as an order
  // with nothing to pay and skip the payment.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a word', 'x'],
    ['a scrambled number', '#1'],
    ['a fraction', 0.5],
  ])('a create answer whose is_pay is %s is a failed create, never "nothing to pay"', async (_name, isPay) => {
    vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue(ok({ order_id: 'M9', is_pay: isPay }));
    const pay = vi.spyOn(CommonRequests, 'orderPayInfo');
    renderPage(arg());
    await screen.findByText('陈晓雨');
    submit();
    await waitFor(() => expect(messages()).toEqual(['订单创建失败']));
    // Neither a landing nor a payment may follow, even though the answer has status 0 and an order
    // id.
    expect(removeUntil).not.toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
  });

  it('shows a loading mask while the order is created', async () => {
    const create = deferred<ReturnType<typeof ok>>();
    vi.spyOn(HomeRequest, 'goodsOrderCreate').mockReturnValue(create.promise);
    renderPage(arg());
    await screen.findByText('陈晓雨');
    submit();
    // Checked right after the tap while the create is still open, so the mask cannot depend on an
    // answer.
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ icon: 'loading' }));
    await act(async () => create.resolve(failed('库存不足')));
    expect(clear).toHaveBeenCalled();
  });

  it('once the order exists its count, red packet and address are locked, and the amounts are the order\'s', async () => {
    vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue(ok({ order_id: 'M9', is_pay: 1 }));
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(ok({ orderStr: 'x' }));
    const detail = vi.spyOn(MineRequest, 'goodsOrderDetail').mockResolvedValue(ok({ order_id: 'M9', order_status: 1, pay_amount: '80.00' }));
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    renderPage(arg({ is_format: 1 }));
    await screen.findByText('陈晓雨');
    submit();
    await waitFor(() => expect(native).toHaveBeenCalled());
    // Cancelled in the payment app: the backend confirms the order is unpaid.
    act(() => bus.emit(AppEvents.nativePaymentResult, 2));
    // Result 2 does not settle the matter by itself: the page still asks for the order, and the
    // status 1 it gets leaves M9 open for another payment.
    await waitFor(() => expect(detail).toHaveBeenCalled(), { timeout: 3000 });
    expect(amount()).toBe('￥80');
    expect(screen.queryByLabelText('增加数量')).toBeNull();
    expect(screen.getByTestId('order-confirm-count')).toHaveTextContent('x1');
    // Both taps must have no effect now. A live switch would raise the amount to 100.00, and a
    // live address card would call push.
    fireEvent.click(screen.getByTestId('order-confirm-red-packet'));
    fireEvent.click(screen.getByTestId('order-confirm-address'));
    expect(push).not.toHaveBeenCalled();
    expect(amount()).toBe('￥80');
    // One preview call in total: after the create nothing reloads it, since its inputs can no
    // longer change.
    expect(HomeRequest.goodsOrderPreview).toHaveBeenCalledTimes(1);

    // The same order now reads as paid. The answer has to change before the second result is sent,
    // because that result triggers the lookup.
    detail.mockResolvedValue(ok({ order_id: 'M9', order_status: 105, pay_amount: '80.00' }));
    submit();
    await waitFor(() => expect(native).toHaveBeenCalledTimes(2));
    act(() => bus.emit(AppEvents.nativePaymentResult, 1));
    await waitFor(() => expect(removeUntil).toHaveBeenLastCalledWith('kvra://home/paySucceed', '/', { order_id: 'M9', pay_money: '80', is_discount_pay: 0, order_type: '1' }), { timeout: 3000 });
    // Two payments went out for one create, so the second tap reused M9.
    expect(HomeRequest.goodsOrderCreate).toHaveBeenCalledTimes(1);
  });

  it('without a preview there is nothing to submit: the failure shows with a retry', async () => {
    // The once value fails just the first load; the retry gets the preview set up before each
    // test.
    const previewSpy = vi.spyOn(HomeRequest, 'goodsOrderPreview').mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常' });
    const createSpy = vi.spyOn(HomeRequest, 'goodsOrderCreate');
    renderPage(arg());
    expect(await screen.findByTestId('order-confirm-preview-failed')).toHaveTextContent('网络异常');
    submit();
    expect(createSpy).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await waitFor(() => expect(amount()).toBe('￥80'));
    expect(previewSpy).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('order-confirm-preview-failed')).toBeNull();
  });

  it('an unreadable preview is a failure too, not a silent one', async () => {
    // total_price is the number 100 instead of a text, which makes the whole preview unreadable
    // although its status is 0.
    vi.spyOn(HomeRequest, 'goodsOrderPreview').mockResolvedValue(preview({ total_price: 100 }));
    renderPage(arg());
    expect(await screen.findByTestId('order-confirm-preview-failed')).toHaveTextContent('订单信息有误');
  });

  // A malformed address counts as a failed load just like a refused request. Showing the empty
  // card instead would tell a user with a stored address that there is none.
  it.each([
    ['refused', { zq_status_code: -2, zq_message: '服务器开小差了，请稍后再试' }],
    ['an address that is no object', ok({ is_default: 1, address: 'x' })],
    ['an address id of 0', ok({ is_default: 1, address: { address_id: 0, receiver_name: '陈晓雨' } })],
  ])('a default address %s is not "no address": the card says so, its tap picks from the list, and 重试 loads the default', async (_name, answer) => {
    const address = vi.spyOn(HomeRequest, 'getUserDefaultAddress').mockResolvedValueOnce(answer);
    const picked = AddressModel.fromJson({ address_id: 502, receiver_name: '王建国', receiver_mobile: '13900139000', show_address: '滨江区' });
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(picked);
    const createSpy = vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue(failed('库存不足'));
    renderPage(arg());
    expect(await screen.findByTestId('order-confirm-address-failed')).toHaveTextContent('默认地址加载失败');
    expect(screen.queryByText('请先填写地址，用于商品配送')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('order-confirm-address')));
    expect(push).toHaveBeenCalledExactlyOnceWith('kvra://mine/addressList', { routeSettings: { pick_back: 1 } });
    expect(await screen.findByText('王建国')).toBeInTheDocument();
    // The mobile number keeps its first three and last four digits: 13900139000 becomes
    // 139****9000.
    expect(screen.getByText('139****9000')).toBeInTheDocument();
    submit();
    await waitFor(() => expect(createSpy).toHaveBeenCalledWith(expect.objectContaining({ address_id: 502 })));
    // Picking from the list is enough to go on: the default address is not requested a second
    // time.
    expect(address).toHaveBeenCalledTimes(1);
  });

  it('重试 on a failed default address loads it again without opening the list', async () => {
    const address = vi.spyOn(HomeRequest, 'getUserDefaultAddress').mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常' });
    const push = vi.spyOn(ZqNavigator, 'push');
    renderPage(arg());
    await screen.findByTestId('order-confirm-address-failed');
    // The retry must not also count as a tap on the address card, which would open the list; the
    // check on push below guards that.
    await act(async () => fireEvent.click(screen.getByTestId('order-confirm-address-retry')));
    expect(await screen.findByText('陈晓雨')).toBeInTheDocument();
    expect(screen.getByText('138****8000')).toBeInTheDocument();
    expect(address).toHaveBeenCalledTimes(2);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['unpaid: the order detail opens', 1, 'kvra://mine/platformOrderDetail'],
    ['paid: the success page opens', 105, 'kvra://home/paySucceed'],
  ] as const)('after a failed payment request, the return to the foreground asks for the order: %s', async (_name, status, landing) => {
    vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue(ok({ order_id: 'M9', is_pay: 1 }));
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue({ zq_status_code: -3, zq_message: '网络异常' });
    const detail = vi.spyOn(MineRequest, 'goodsOrderDetail').mockResolvedValue(ok({ order_id: 'M9', order_status: status, pay_amount: '80.00' }));
    renderPage(arg());
    await screen.findByText('陈晓雨');
    submit();
    await waitFor(() => expect(messages()).toEqual(['网络异常']));
    // The failed payment request itself asks nothing about the order; the return to the foreground
    // does.
    expect(detail).not.toHaveBeenCalled();
    act(() => setSimulatedAppState(false));
    act(() => setSimulatedAppState(true));
    await waitFor(() => expect(removeUntil).toHaveBeenCalled(), { timeout: 3000 });
    expect(detail).toHaveBeenCalledWith({ order_id: 'M9' });
    // Only the route name is compared, because the success page and the order detail take
    // arguments of different shapes.
    expect(removeUntil.mock.calls[0][0]).toBe(landing);
    expect(native).not.toHaveBeenCalled();
  });

  it('a return to the foreground before any order exists asks nothing', async () => {
    const detail = vi.spyOn(MineRequest, 'goodsOrderDetail');
    renderPage(arg());
    await screen.findByText('陈晓雨');
    act(() => setSimulatedAppState(false));
    act(() => setSimulatedAppState(true));
    // Waits in real time so that a delayed lookup would have had its chance to run. Checked at
    // once, the expectation would pass without proving anything.
    await new Promise((r) => setTimeout(r, 1700));
    expect(detail).not.toHaveBeenCalled();
  });

  it('an order the backend no longer knows ends the notice, and the next tap makes the order anew', async () => {
    // The second create may fail, since the test only needs to see that it was called instead of
    // M9 being taken up again.
    vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValueOnce(ok({ order_id: 'M9', is_pay: 0 })).mockResolvedValue(failed('库存不足'));
    const detail = vi.spyOn(MineRequest, 'goodsOrderDetail').mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常' });
    renderPage(arg());
    await screen.findByText('陈晓雨');
    submit();
    // No word from the backend: being confirmed.
    expect(await screen.findByTestId('payment-confirming')).toBeInTheDocument();
    // A 404 is an answer about the order, so the page gives M9 up. The earlier -3 said nothing
    // about it and therefore kept the notice open.
    detail.mockResolvedValue({ zq_status_code: 404, zq_message: '订单不存在' });
    await act(async () => fireEvent.click(screen.getByTestId('payment-confirming-recheck')));
    await waitFor(() => expect(screen.queryByTestId('payment-confirming')).toBeNull());
    expect(messages()).toContain('订单不存在');
    expect(removeUntil).not.toHaveBeenCalled();
    submit();
    await waitFor(() => expect(HomeRequest.goodsOrderCreate).toHaveBeenCalledTimes(2));
  });

  describe('a create whose answer was lost', () => {
    // A list row that matches the submitted line in name, specs and count. create_time is in
    // seconds. Rows used in the table are built when the suite is collected, so their time may lie
    // slightly before the create they have to match.
    const lostRow = (patch: Record<string, unknown> = {}) => ({
      order_id: 'M7', order_type: 1, order_status: 1, create_time: Math.floor(Date.now() / 1000),
      items_list: [{ product_name: '北岸咖啡 挂耳', sku_specs: '蓝,L', num: 1, price: '100.00', product_image: 'g.png' }], ...patch,
    });

    // The last column counts both attempts: 1 when the lost order is found and paid, 2 when no row
    // fits and a new order M8 is made. The second and third rows each differ from the match in one
    // respect, the age or the count.
    it.each([
      ['the order it made is paid, not made again', [lostRow()], 'M7', 1],
      ['an older unpaid order of the line is not taken for it', [lostRow({ create_time: 1_600_000_000 })], 'M8', 2],
      ['an order of another count is not taken for it', [lostRow({ items_list: [{ product_name: '北岸咖啡 挂耳', sku_specs: '蓝,L', num: 3 }] })], 'M8', 2],
      ['an empty list means it made none: created again', [], 'M8', 2],
    ])('%s', async (_name, rows, paidOrder, creates) => {
      // The first create ends without an answer, so an order may or may not exist; only the second
      // one would return M8.
      const createSpy = vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常' }).mockResolvedValue(ok({ order_id: 'M8', is_pay: 1 }));
      const list = vi.spyOn(MineRequest, 'getOrderList').mockResolvedValue({ zq_status_code: 0, zq_message: '', status_code: 0, data: rows });
      const pay = vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(ok({ orderStr: 'x' }));
      renderPage(arg());
      await screen.findByText('陈晓雨');
      submit();
      // The message marks the end of the first attempt. A tap before it would fall into the
      // running create and be ignored.
      await waitFor(() => expect(messages()).toEqual(['网络异常']));
      expect(pay).not.toHaveBeenCalled();
      submit();
      await waitFor(() => expect(pay).toHaveBeenCalledWith({ order_id: paidOrder }));
      // With 80 left to pay the lookup asks for order_status 1, so the lost order is sought among
      // the unpaid ones.
      expect(list).toHaveBeenCalledExactlyOnceWith({ order_status: 1, page: 1, size: 20, promoter_type: '1' });
      expect(createSpy).toHaveBeenCalledTimes(creates);
    });

    it('while the backend cannot be asked, nothing is created again', async () => {
      const createSpy = vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue({ zq_status_code: -3, zq_message: '网络异常' });
      vi.spyOn(MineRequest, 'getOrderList').mockResolvedValue({ zq_status_code: -3, zq_message: '网络异常' });
      renderPage(arg());
      await screen.findByText('陈晓雨');
      submit();
      await waitFor(() => expect(messages()).toHaveLength(1));
      submit();
      // The second message comes from the failed lookup, not from another create, which is why its
      // wording differs.
      await waitFor(() => expect(messages()).toEqual(['网络异常', '网络异常，请稍后重试']));
      // As long as it is unknown whether the first create made an order, another one could leave
      // the user with two.
      expect(createSpy).toHaveBeenCalledTimes(1);
    });

    it('where nothing is left to pay, the paid order it made is confirmed, not made again', async () => {
      // The shopping money equals the total: 100.00 - 100.00 = 0, so the order can be complete
      // without any payment.
      vi.spyOn(HomeRequest, 'goodsOrderPreview').mockResolvedValue(preview({ shopping_money: '100.00' }));
      // Code -2 is treated like -3 here: the create may have gone through although no usable
      // answer came back.
      const createSpy = vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValue({ zq_status_code: -2, zq_message: '服务器开小差了，请稍后再试' });
      const list = vi.spyOn(MineRequest, 'getOrderList').mockResolvedValue({ zq_status_code: 0, zq_message: '', data: [lostRow({ order_status: 105 })] });
      vi.spyOn(MineRequest, 'goodsOrderDetail').mockResolvedValue(ok({ order_id: 'M7', order_status: 105, pay_amount: '0.00' }));
      const pay = vi.spyOn(CommonRequests, 'orderPayInfo');
      renderPage(arg());
      await waitFor(() => expect(amount()).toBe('￥0'));
      submit();
      await waitFor(() => expect(messages()).toHaveLength(1));
      submit();
      await waitFor(() => expect(removeUntil).toHaveBeenCalledExactlyOnceWith('kvra://home/paySucceed', '/', { order_id: 'M7', pay_money: '0', is_discount_pay: 0, order_type: '1' }));
      // The lookup sends order_status 0 instead of 1 here, and the row that it finds and accepts
      // is a paid one.
      expect(list).toHaveBeenCalledExactlyOnceWith({ order_status: 0, page: 1, size: 20, promoter_type: '1' });
      expect(createSpy).toHaveBeenCalledTimes(1);
      expect(pay).not.toHaveBeenCalled();
    });

    it('with something to pay, a paid order of the line is an earlier purchase, not this one', async () => {
      const createSpy = vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常' }).mockResolvedValue(ok({ order_id: 'M8', is_pay: 1 }));
      // The stub returns this paid row whatever status was asked for, so the page has to check the
      // row itself: with 80 still to pay, a paid order cannot be the lost one.
      vi.spyOn(MineRequest, 'getOrderList').mockResolvedValue({ zq_status_code: 0, zq_message: '', data: [lostRow({ order_status: 105 })] });
      const pay = vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(ok({ orderStr: 'x' }));
      renderPage(arg());
      await screen.findByText('陈晓雨');
      submit();
      await waitFor(() => expect(messages()).toHaveLength(1));
      submit();
      await waitFor(() => expect(pay).toHaveBeenCalledWith({ order_id: 'M8' }));
      expect(createSpy).toHaveBeenCalledTimes(2);
    });

    it('a refusal of the backend made no order: the next tap creates without asking', async () => {
      // The refusal settles that no order was made, so the second tap creates at once and the
      // order list is never asked.
      const createSpy = vi.spyOn(HomeRequest, 'goodsOrderCreate').mockResolvedValueOnce(failed('库存不足')).mockResolvedValue(ok({ order_id: 'M8', is_pay: 1 }));
      const list = vi.spyOn(MineRequest, 'getOrderList');
      vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue(ok({ orderStr: 'x' }));
      renderPage(arg());
      await screen.findByText('陈晓雨');
      submit();
      await waitFor(() => expect(messages()).toEqual(['库存不足']));
      submit();
      await waitFor(() => expect(createSpy).toHaveBeenCalledTimes(2));
      expect(list).not.toHaveBeenCalled();
    });
  });
});
