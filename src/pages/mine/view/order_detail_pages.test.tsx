/*
 * Tests the two order detail pages against a mocked backend, a mocked payment channel and a fake
 * clock. Each test sets what goodsOrderDetail answers, renders the page inside a route context and
 * calls settle to let the answers land. Payment results then come in as bus events or as a
 * simulated return to the foreground. The checks cover the title, the buttons, the number of
 * requests and the status events collected in emitted. The hooks set up clock, spies and bus
 * listener anew for each test, so a test changes only what it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { setSimulatedAppState } from '../../../platform/app_lifecycle';
import { kAppManager } from '../../../provider/app_manager';
import { Channel } from '../../../provider/channel';
import { navigatorCore } from '../../../router/navigator_core';
import { RouteContext } from '../../../router/route_context';
import type { ZqRoute } from '../../../router/zq_route';
import { ZqNavigator } from '../../../router/zq_navigator';
import type { ResponseMap } from '../../../utils/network/zq_response';
import { CommonRequests } from '../../common/request/common_requests';
import { MineRequest } from '../request/mine_request';
import { PlatformOrderDetailPage, detailButtons } from './platform_order_detail_page';
import { RechargeOrderDetailPage, kCloseDelayMs } from './recharge_order_detail_page';

/**
 * In seconds, like the times in the orders; the clock below is set in milliseconds, hence the
 * factor of 1000.
 */
const NOW = 1_750_000_000;
/**
 * An unpaid order of user 10001 with 6000 seconds left to pay. The patch is spread last, so a test
 * can override any field, the status code included.
 */
const order = (patch: Record<string, unknown> = {}): ResponseMap => ({
  zq_status_code: 0,
  zq_message: '',
  order_id: 'A',
  user_id: '10001',
  store_name: '岚集商城',
  order_no: 'MO1',
  order_amount: '59.90',
  pay_amount: '54.90',
  post_amount: '0.00',
  discount_amount: '-5.00',
  pay_type: 2,
  order_status: 1,
  order_expire_time: NOW + 6000,
  create_time: NOW - 60,
  pay_time: 0,
  items_list: [{ product_name: '咖啡豆', product_image: 'g.png', sku_specs: '中国移动#138****8000', price: '59.90', num: 1 }],
  address: { receiver: '陈晓雨', mobile: '13800138000', province_name: '浙江省', city_name: '杭州市', town_name: '西湖区', street_name: '', detail: '文三路 478 号' },
  ...patch,
});

/**
 * The id 77 matters to the tests that close a page: they compare it with the id of the route on
 * top.
 */
const route = (argument: unknown) => ({ id: 77, name: 'kvra://mine/x', argument, kind: 'page', isPage: true, isActive: true }) as unknown as ZqRoute;
function renderPage(Page: () => React.ReactElement, argument: unknown = 'A') {
  return render(
    <RouteContext.Provider value={route(argument)}>
      <Page />
    </RouteContext.Provider>,
  );
}

let detail: ReturnType<typeof vi.spyOn>;
let native: ReturnType<typeof vi.spyOn>;
let removeUntil: ReturnType<typeof vi.spyOn>;
let emitted: unknown[];
/**
 * Reads the variable at call time, so a test may assign a fresh array to emitted and events go on
 * landing in the current one.
 */
const onStatus = (p: unknown) => emitted.push(p);
/**
 * Takes the whole text of the title element, which is why a title and the hint under it appear
 * joined in the expected strings.
 */
const title = () => screen.getByTestId('order-detail-title').textContent;

beforeEach(() => {
  // Only timers and Date are faked. Promises keep running by themselves, so mocked answers still
  // resolve while the test decides when time passes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW * 1000);
  // Matches the user_id of the default order; an order of someone else has no bottom bar, so the
  // button tests depend on it.
  kAppManager.user.userInfo.id = 10001;
  detail = vi.spyOn(MineRequest, 'goodsOrderDetail').mockResolvedValue(order());
  native = vi.spyOn(Channel, 'performNative').mockResolvedValue(null);
  removeUntil = vi.spyOn(ZqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  vi.spyOn(MineRequest, 'getOrderLogistics').mockResolvedValue({ zq_status_code: 0, goods_name: 'x', default_image: '', shipment_number: 'SF1', state: 2, traces: [{ Action: '', AcceptStation: '到达杭州', AcceptTime: 't', Location: '' }] });
  emitted = [];
  bus.on(AppEvents.updateOrderStatus, onStatus);
});

afterEach(() => {
  // Needs the same function that was registered; the bus is shared, and a listener left behind
  // would add events to later tests.
  bus.off(AppEvents.updateOrderStatus, onStatus);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the clock by nothing but lets pending promises and timers that are already due run inside
 * act, so their state changes are rendered before the next check.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

describe('PlatformOrderDetailPage', () => {
  // A null means that no button stands on that side. 查看物流 changes sides: left for status 3, where
  // the right one confirms the receipt, and right for status 5.
  it.each([
    [1, '取消订单', '去支付'],
    [105, null, null],
    [3, '查看物流', '确认收货'],
    [5, null, '查看物流'],
    [4, '删除订单', null],
    [21, '删除订单', null],
    [39, '删除订单', null],
    [8, null, null],
  ])('status %i has the buttons %s / %s', (status, left, right) => expect(detailButtons(status)).toEqual([left, right]));

  // For status 4 the hint depends on cancel_time. Ten seconds before the expiry gives the plain
  // title, while 0, or a time equal to the expiry of NOW + 6000, reads as an order that ran out
  // unpaid. Status 22 has the plain title without any cancel_time.
  it.each([
    [{ order_status: 105 }, '待发货'],
    [{ order_status: 3 }, '已发货'],
    [{ order_status: 5 }, '交易完成'],
    [{ order_status: 4, cancel_time: NOW - 10, order_expire_time: NOW }, '交易关闭'],
    [{ order_status: 4, cancel_time: 0 }, '交易关闭用户超时未支付自动取消'],
    [{ order_status: 4, cancel_time: NOW + 6000 }, '交易关闭用户超时未支付自动取消'],
    [{ order_status: 22 }, '交易关闭'],
  ])('%o is titled %s', async (patch, text) => {
    detail.mockResolvedValue(order(patch));
    renderPage(PlatformOrderDetailPage);
    await settle();
    expect(title()).toBe(text);
  });

  it('counts down and closes the order on screen when the window ends', async () => {
    // Two seconds are left, so the first tick shows 00:01 and the second one ends the window.
    detail.mockResolvedValue(order({ order_expire_time: NOW + 2 }));
    renderPage(PlatformOrderDetailPage);
    await settle();
    // Loading an unpaid order already reports its status once, as a pair of strings.
    expect(emitted).toEqual([['A', '1']]);
    // The time left shows from the first tick on.
    expect(title()).toBe('待支付，剩余超过30分钟未支付，订单将自动取消');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(title()).toContain('待支付，剩余00:01');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(title()).toBe('交易关闭用户超时未支付自动取消');
    expect(emitted).toEqual([['A', '1'], ['A', '4']]);
    expect(screen.getByText('删除订单')).toBeInTheDocument();
    expect(screen.getByText('取消时间')).toBeInTheDocument();
    // Still just the first load: the page closes the order by itself at zero and does not ask the
    // backend again.
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('shows 100 minutes as 100:00, the wallet row and the discount without its sign', async () => {
    // With 6001 seconds at the start, one tick leaves 6000, which is 100 minutes; the minutes are
    // not folded into hours.
    detail.mockResolvedValue(order({ pay_type: 5, order_expire_time: NOW + 6001 }));
    renderPage(PlatformOrderDetailPage);
    await settle();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(title()).toContain('100:00');
    expect(screen.getByText('钱包')).toBeInTheDocument();
    // The order holds '-5.00'; the screen puts a single minus in front of the currency sign and
    // the bare amount after it.
    expect(screen.getByText('-¥5.00')).toBeInTheDocument();
  });

  it('a payment started here settles on the payment app\'s answer; one started elsewhere is ignored', async () => {
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue({ zq_status_code: 0, orderStr: 'pay-A' });
    renderPage(PlatformOrderDetailPage);
    await settle();
    // No payment was started on this page, so even a success code must not lead to the success
    // page or begin a check that would.
    act(() => bus.emit(AppEvents.nativePaymentResult, 1));
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(removeUntil).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('去支付'));
    // The second tap comes before the first request has been answered and must not ask for a
    // second payment string.
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    expect(CommonRequests.orderPayInfo).toHaveBeenCalledTimes(1);
    expect(CommonRequests.orderPayInfo).toHaveBeenCalledWith({ order_id: 'A', source: '3', pay_type: '2', project: 'nbr' });
    expect(native).toHaveBeenCalledWith('alipay', 'pay-A');
    // Paid only once the backend says so.
    detail.mockResolvedValue(order({ order_status: 105 }));
    act(() => bus.emit(AppEvents.nativePaymentResult, 1));
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    // The amount handed on is pay_amount, 54.90, and not order_amount, 59.90. The '/' is the
    // second argument of pushAndRemoveUntil.
    expect(removeUntil).toHaveBeenCalledExactlyOnceWith('kvra://home/paySucceed', '/', { order_id: 'A', is_discount_pay: 0, pay_money: '54.90' });
  });

  it('result code 2 reloads once; still unpaid, the screen stays as it is, and a later report that finds it paid lands', async () => {
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue({ zq_status_code: 0, orderStr: 'pay-A' });
    const toast = vi.spyOn(Toast, 'show');
    renderPage(PlatformOrderDetailPage);
    await settle();
    // Drops the status event of the first load, so that the check for an empty list below covers
    // the payment alone.
    emitted = [];
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    // No overlay: a payment app that never answers leaves nothing over the screen.
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: 'loading' }));
    expect(native).toHaveBeenCalledOnce();
    // Counted here because the number of loads so far is not the point; the check below wants
    // exactly one more.
    const before = detail.mock.calls.length;
    const remain = title();
    act(() => bus.emit(AppEvents.nativePaymentResult, 2));
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(detail).toHaveBeenCalledTimes(before + 1);
    // The reload found the status unchanged, and an unchanged status is not reported a second
    // time.
    expect(emitted).toEqual([]);
    expect(removeUntil).not.toHaveBeenCalled();
    // Two seconds have passed, so a different title shows that the countdown kept running through
    // the reload.
    expect(title()).not.toBe(remain);
    expect(screen.queryByTestId('payment-confirming')).toBeNull();

    detail.mockResolvedValue(order({ order_status: 105 }));
    // The same code as before, yet the outcome differs: what decides is the order status from the
    // backend, now 105, and not the code.
    act(() => bus.emit(AppEvents.nativePaymentResult, 2));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(removeUntil).toHaveBeenCalledExactlyOnceWith('kvra://home/paySucceed', '/', { order_id: 'A', is_discount_pay: 0, pay_money: '54.90' });
  });

  // The four values cover text without content, a wrong type and an absent field. In each the
  // request itself succeeds, so it is the payment string that has to be checked.
  it.each([
    ['empty', ''],
    ['blank', ' '],
    ['a number', 12],
    ['missing', undefined],
  ])('a payment string that is %s says so and pays nothing', async (_name, orderStr) => {
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue({ zq_status_code: 0, orderStr });
    const toast = vi.spyOn(Toast, 'show');
    renderPage(PlatformOrderDetailPage);
    await settle();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    expect(native).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith({ icon: 'fail', content: '未获取到支付信息，请稍后重试' });
    // Not paying: a later result changes nothing.
    act(() => bus.emit(AppEvents.nativePaymentResult, 1));
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(removeUntil).not.toHaveBeenCalled();
  });

  it('a tap while the payment app has not answered asks how it went; after its answer a tap pays anew', async () => {
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue({ zq_status_code: 0, orderStr: 'pay-A' });
    renderPage(PlatformOrderDetailPage);
    await settle();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    const loads = detail.mock.calls.length;
    // The payment is still open, so this tap reloads the order and neither fetches a payment
    // string nor calls the payment app again.
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    expect(detail).toHaveBeenCalledTimes(loads + 1);
    expect(CommonRequests.orderPayInfo).toHaveBeenCalledOnce();
    expect(native).toHaveBeenCalledOnce();

    // The payment app says not completed and the backend agrees: the next tap is a new payment.
    act(() => bus.emit(AppEvents.nativePaymentResult, 2));
    await settle();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    expect(CommonRequests.orderPayInfo).toHaveBeenCalledTimes(2);
    expect(native).toHaveBeenCalledTimes(2);
  });

  it('being confirmed from the first check without a verdict; a check that finds no such order ends it', async () => {
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue({ zq_status_code: 0, orderStr: 'pay-A' });
    renderPage(PlatformOrderDetailPage);
    await settle();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    // This answer carries no order, so it says neither paid nor unpaid, and the page shows the
    // confirming view with the order number it already knows.
    detail.mockResolvedValue({ zq_status_code: -3, zq_message: '网络异常' });
    act(() => bus.emit(AppEvents.nativePaymentResult, 1));
    await settle();
    expect(screen.getByTestId('payment-confirming-order').textContent).toBe('订单号：MO1');
    // Unlike the answer before, this one settles the matter: the view goes away, and the success
    // page is still not opened.
    detail.mockResolvedValue({ zq_status_code: 404, zq_message: '订单不存在' });
    fireEvent.click(screen.getByTestId('payment-confirming-recheck'));
    await settle();
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    expect(removeUntil).not.toHaveBeenCalled();
  });

  it('an answer that comes after the screen closed starts nothing and emits nothing', async () => {
    let answer!: (r: ResponseMap) => void;
    // The promise stays open until the test calls answer, which lets the page be unmounted while
    // its request is under way.
    detail.mockImplementation(() => new Promise((r) => (answer = r)));
    const { unmount } = renderPage(PlatformOrderDetailPage);
    await settle();
    unmount();
    await act(async () => answer(order()));
    expect(emitted).toEqual([]);
    // A countdown started by the late answer would show up here as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the shipment card of a shipped order and confirms the receipt', async () => {
    // The first load gets the shipped order and later loads the finished one, so the title can
    // change only if the page loads again after the confirmation.
    detail.mockResolvedValueOnce(order({ order_status: 3, ship_time: NOW - 100 })).mockResolvedValue(order({ order_status: 5, ship_time: NOW - 100, finish_time: NOW }));
    vi.spyOn(MineRequest, 'confirmOrder').mockResolvedValue({ zq_status_code: 0 });
    renderPage(PlatformOrderDetailPage);
    await settle();
    await settle();
    expect(screen.getByText('到达杭州')).toBeInTheDocument();
    expect(screen.getByText('在途中')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认收货'));
    await settle();
    // The shipped order caused no event when it was loaded, unlike the unpaid one in the countdown
    // test; the list holds just the change to 5.
    expect(emitted).toEqual([['A', '5']]);
    expect(title()).toBe('交易完成');
    expect(screen.getByText('完成时间')).toBeInTheDocument();
    expect(screen.queryByTestId('order-logistics-card')).toBeNull();
  });

  it('another user\'s order has no bottom bar', async () => {
    // The signed-in user is 10001, so the order with user_id '99' is shown without actions.
    detail.mockResolvedValue(order({ user_id: '99' }));
    renderPage(PlatformOrderDetailPage);
    await settle();
    expect(screen.queryByTestId('order-detail-bottom-bar')).toBeNull();
  });
});

describe('RechargeOrderDetailPage', () => {
  it('shows the two parts of the specs and polls after the return from the payment app until paid', async () => {
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue({ zq_status_code: 0, orderStr: 'pay-A' });
    renderPage(RechargeOrderDetailPage);
    await settle();
    // Both texts come from the one sku_specs value '中国移动#138****8000', split at the '#'.
    expect(screen.getByText('中国移动')).toBeInTheDocument();
    expect(screen.getByText('138****8000')).toBeInTheDocument();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    expect(native).toHaveBeenCalledWith('alipay', 'pay-A');
    // Leaving and coming back stands for the trip to the payment app; on this page the return
    // itself starts the checks, with no result event.
    act(() => setSimulatedAppState(false));
    act(() => setSimulatedAppState(true));
    await settle();
    // One call for the first load and one made right on the return, before any time has passed.
    expect(detail).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTimeAsync(4000));
    // Four seconds bring two more calls, so the page asks every two seconds while the order is
    // unpaid.
    expect(detail).toHaveBeenCalledTimes(4);
    detail.mockResolvedValue(order({ order_status: 105, pay_time: NOW }));
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(title()).toBe('待发货');
    expect(emitted).toEqual([['A', '105']]);
    expect(screen.queryByText('去支付')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(10000));
    // The fifth call found the order paid and ended the polling: ten more seconds would have
    // allowed five further calls.
    expect(detail).toHaveBeenCalledTimes(5);
  });

  it('a run of failed reloads after the payment app says so once, and again only after an answer came between', async () => {
    vi.spyOn(CommonRequests, 'orderPayInfo').mockResolvedValue({ zq_status_code: 0, orderStr: 'pay-A' });
    renderPage(RechargeOrderDetailPage);
    await settle();
    fireEvent.click(screen.getByText('去支付'));
    await settle();
    const toast = vi.spyOn(Toast, 'show');
    // Counts only toasts with the error text, so other toasts don't disturb the result.
    const errors = () => toast.mock.calls.filter(([p]) => typeof p === 'object' && p.content === '服务器开小差了，请稍后再试').length;
    detail.mockResolvedValue({ zq_status_code: -2, zq_message: '服务器开小差了，请稍后再试', data: {} });
    act(() => setSimulatedAppState(false));
    act(() => setSimulatedAppState(true));
    await act(async () => vi.advanceTimersByTimeAsync(8000));
    // Makes sure that several reloads really failed; otherwise a single toast would prove nothing
    // about repeated failures.
    expect(detail.mock.calls.length).toBeGreaterThanOrEqual(5);
    expect(errors()).toBe(1);
    // One good answer, even with the order still unpaid, ends the run of failures, so the next
    // failure is reported again and the total becomes 2.
    detail.mockResolvedValue(order());
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    detail.mockResolvedValue({ zq_status_code: -2, zq_message: '服务器开小差了，请稍后再试', data: {} });
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(errors()).toBe(2);
  });

  it('ignores a return to the foreground when it started no payment', async () => {
    renderPage(RechargeOrderDetailPage);
    await settle();
    act(() => setSimulatedAppState(false));
    act(() => setSimulatedAppState(true));
    // Long enough for three checks at the two-second pace, had the return started them.
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('a cancel closes the screen 1.5 s later only while it is still on top', async () => {
    vi.spyOn(MineRequest, 'cancelOrder').mockResolvedValue({ zq_status_code: 0 });
    const back = vi.spyOn(ZqNavigator, 'goBack').mockReturnValue(undefined);
    // top is a getter, so it is spied on with 'get'. Its id 77 equals the id of the rendered
    // route, which makes the page the one on top.
    const top = vi.spyOn(navigatorCore, 'top', 'get').mockReturnValue({ id: 77 } as never);
    renderPage(RechargeOrderDetailPage);
    await settle();
    fireEvent.click(screen.getByText('取消订单'));
    await settle();
    // The status event goes out as soon as the cancel succeeds; only the closing of the screen
    // waits.
    expect(emitted).toEqual([['A', '4']]);
    // Another screen came on top meanwhile.
    top.mockReturnValue({ id: 78 } as never);
    await act(async () => vi.advanceTimersByTimeAsync(kCloseDelayMs));
    // The route on top is compared when the delay ends and not at the tap; otherwise going back
    // would close the other screen, 78.
    expect(back).not.toHaveBeenCalled();
  });

  it('closes with "取消订单" after a cancel while on top', async () => {
    vi.spyOn(MineRequest, 'cancelOrder').mockResolvedValue({ zq_status_code: 0 });
    const back = vi.spyOn(ZqNavigator, 'goBack').mockReturnValue(undefined);
    vi.spyOn(navigatorCore, 'top', 'get').mockReturnValue({ id: 77 } as never);
    renderPage(RechargeOrderDetailPage);
    await settle();
    fireEvent.click(screen.getByText('取消订单'));
    await settle();
    await act(async () => vi.advanceTimersByTimeAsync(kCloseDelayMs));
    // The result goes back with the navigation, so the screen below can tell a cancel from a plain
    // return.
    expect(back).toHaveBeenCalledWith({ result: '取消订单' });
  });

  it('a closed order reads 需付款 and shows no buttons', async () => {
    detail.mockResolvedValue(order({ order_status: 4 }));
    renderPage(RechargeOrderDetailPage);
    await settle();
    // Status 4 reads 已取消 here, while the platform order page titles the same status 交易关闭.
    expect(title()).toBe('已取消');
    expect(screen.getByText('需付款')).toBeInTheDocument();
    expect(screen.queryByTestId('order-detail-bottom-bar')).toBeNull();
    expect(detail).toHaveBeenCalledTimes(1);
  });
});
