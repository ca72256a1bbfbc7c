/*
 * Exercises paying at a store from three sides: the polling hook in a bare component,
 * `buyMembership` called directly, and the card and store pages rendered whole. Requests and
 * toasts are spied on, so a test sets the answers first and then reads which calls and words came
 * out. The polling and card tests run on a fake clock, which they must advance themselves, and
 * simulate the return to the app where polling depends on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSimulatedAppState } from '../../../../platform/app_lifecycle';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { CommonRequests } from '../../../common/request/common_requests';
import { ShopMemberModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { CardItemDetailPage } from './card_item_detail_page';
import { GroupBuyingPage } from './group_buying_page';
import { kPaymentDepartureWaitMs as kDepartureWaitMs } from '../../../../utils/controller/use_payment_settler';
import { buyMembership, useStorePayment, type StorePayment } from './store_payment';

// Vitest hoists this above the imports, so the pages already load with the fake user. The id 10001
// comes back in the expected purchase calls.
vi.mock('../../../../provider/app_manager', () => ({
  kAppManager: {
    isLogin: true,
    userKey: '10001',
    user: { isLogin: true, userInfo: { id: 10001 } },
    localModel: { lat: 30.2, lng: 120.2 },
    // The hidden payment page never comes: a payment page that leads nowhere.
    payWebController: { promise: new Promise(() => undefined) },
  },
}));

/**
 * Reassigned on every render of `Page`, so tests must read `handle` afresh after an act and not
 * keep a copy.
 */
let handle: StorePayment;
const onPaid = vi.fn();

/**
 * The smallest host for the hook: it renders just the notice, which lets a test look for the
 * confirming text in the DOM.
 */
function Page() {
  handle = useStorePayment({ onPaid });
  return <>{handle.notice}</>;
}

/**
 * `status` sits beside the result code, not under `data`. In the tests below 0 leaves the order
 * pending and 1 settles it.
 */
const ok = (status: number) => ({ zq_status_code: 0, zq_message: '', status });

/**
 * Sends the app to the background and back without moving the clock, so any poll that follows is
 * still a full interval away.
 */
async function resume() {
  await act(async () => {
    setSimulatedAppState(false);
    setSimulatedAppState(true);
  });
}

/**
 * The async form also lets promises settle between timers. Without it an answered poll could not
 * lead to the next one within a single call.
 */
async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// Each test reports an order with `started`, returns to the app and then counts the status
// requests as time passes.
describe('store payment polling', () => {
  let status: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The fake clock must be in place before a render, or the hook would set real timers that
    // `tick` cannot reach.
    vi.useFakeTimers();
    status = vi.spyOn(CommonRequests, 'orderStatus');
    toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }) as never);
    // `onPaid` is shared by the whole module, so its count is cleared before each test.
    onPaid.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `started` is never called here, so coming back to the app alone must not trigger a request,
  // even after five seconds.
  it('sends nothing when no payment is out', async () => {
    render(<Page />);
    await resume();
    await tick(5000);
    expect(status).not.toHaveBeenCalled();
  });

  it('polls once a second, 59 times at most, and again after the next return', async () => {
    status.mockResolvedValue(ok(0));
    render(<Page />);
    handle.started('S1');
    await resume();
    // Pins the first poll to exactly one second: none at 999 ms, one at 1000 ms.
    await tick(999);
    expect(status).toHaveBeenCalledTimes(0);
    await tick(1);
    expect(status).toHaveBeenCalledWith({ order_sn: 'S1' });
    // Seventy more seconds would allow seventy more polls, yet the total stops at 59. The order
    // stays pending; giving up polling is not giving up the order.
    await tick(70_000);
    expect(status).toHaveBeenCalledTimes(59);
    expect(handle.pendingOrderSn).toBe('S1');
    // A return opens a new round: two seconds add two polls, 59 + 2 = 61.
    await resume();
    await tick(2000);
    expect(status).toHaveBeenCalledTimes(61);
  });

  // Two requests overlap here. The first is held open by hand while the second is answered, and
  // then the first one is answered as paid.
  it('settles once on the first paid status; a late paid answer shows no second success', async () => {
    let answer: (v: unknown) => void = () => undefined;
    status.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never).mockResolvedValue(ok(5));
    render(<Page />);
    handle.started('S2');
    await resume();
    // Two separate seconds send two requests; the first still hangs when the second goes out.
    await tick(1000);
    await tick(1000);
    await act(async () => answer(ok(1)));
    await tick(3000);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.filter((call: unknown[]) => (call[0] as { content?: unknown }).content === '支付成功')).toHaveLength(1);
    expect(handle.pendingOrderSn).toBe('');
    // Three more seconds passed after the late answer and the count is still 2, which shows that
    // polling stopped with the settlement.
    expect(status).toHaveBeenCalledTimes(2);
  });

  // Three kinds of failure must act alike: an error code, a time-out, and a successful answer
  // whose status is unreadable. None says anything about the payment, so none may drop the order.
  it.each([
    ['refusals', { zq_status_code: 500, zq_message: '服务器开小差了' }],
    ['time-outs', { zq_status_code: -3, zq_message: '接口响应超时' }],
    ['answers it cannot read', { zq_status_code: 0, zq_message: '', status: '#1' }],
  ])('%s keep the order: being confirmed, said once, and a later paid answer settles it', async (_name, failure) => {
    status.mockResolvedValue(failure);
    const view = render(<Page />);
    handle.started('S3');
    await resume();
    await tick(70_000);
    expect(status).toHaveBeenCalledTimes(59);
    expect(handle.pendingOrderSn).toBe('S3');
    // After 59 failed polls the user has been told once, not 59 times.
    expect(toast.mock.calls.filter((call: unknown[]) => (call[0] as { content?: unknown }).content !== '支付成功')).toHaveLength(1);
    expect(view.getByTestId('payment-confirming-order').textContent).toBe('订单号：S3');
    // The same order is then answered as paid on the next return, which proves that the failures
    // left it able to settle.
    status.mockResolvedValue(ok(1));
    await resume();
    await tick(1000);
    expect(onPaid).toHaveBeenCalledOnce();
    expect(handle.pendingOrderSn).toBe('');
    expect(view.queryByTestId('payment-confirming')).toBeNull();
  });
});

/**
 * The code and message come after the spread, so test data cannot turn the answer into a failure.
 */
const okMap = (data: Record<string, unknown> = {}) => ({ ...data, zq_status_code: 0, zq_message: 'success' });
/**
 * `Toast.show` takes a plain text or an options object; both are reduced to the text. It works
 * only while `Toast.show` is spied on.
 */
const contents = () => vi.mocked(Toast.show).mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));
const asRoute = (argument: unknown) => ({ id: 1, name: 'x', argument, kind: 'page', isPage: true, isActive: true }) as unknown as ZqRoute;

/**
 * Opens the page for a user who is not yet a member. The store id is set by hand after parsing,
 * and the purchase is later expected to carry exactly this text.
 */
function openCardPage() {
  const member = ShopMemberModel.fromJson({ is_member: 0, member_fee: 19.9, member_return_discount_money_rate: '5' });
  member.storeId = '1001';
  render(
    <RouteContext.Provider value={asRoute(member)}>
      <CardItemDetailPage />
    </RouteContext.Provider>,
  );
}

// Covers the steps before and around the payment: the membership question, the purchase answer,
// and a payment page that does not open.
describe('buying the membership card', () => {
  let purchase: ReturnType<typeof vi.spyOn>;
  let clear: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
    clear = vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
    // By default the purchase succeeds with order M1 and a usable payment path; tests about bad
    // answers override it.
    purchase = vi.spyOn(InStoreRequest, 'shopPhotoMemberPurchase').mockResolvedValue(okMap({ order_sn: 'M1', pay_string: '/pay/checkout?order=x' }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Membership is asked before anything is bought. A member, an unreadable flag and a failed
  // request must each stop there, with their own word.
  it.each([
    ['already a member', okMap({ is_member: 1, member_fee: 19.9 }), '您已是本店会员'],
    ['a membership word that cannot be read', okMap({ is_member: '#1', member_fee: 19.9 }), '会员信息读取失败，请稍后重试'],
    ['a failed member info', { zq_status_code: -3, zq_message: '接口响应超时', data: {} }, '接口响应超时'],
  ])('%s: no card is sold, and the mask closes with the word', async (_name, info, word) => {
    vi.spyOn(InStoreRequest, 'shopPhotoMemberInfo').mockResolvedValue(info);
    // `started` is the only part of the payment these refusals could reach, so the stub has
    // nothing else.
    const payment = { started: vi.fn() } as unknown as StorePayment;
    expect(await buyMembership('1001', 1001, payment)).toBe(false);
    expect(purchase).not.toHaveBeenCalled();
    expect(payment.started).not.toHaveBeenCalled();
    expect(contents()).toContain(word);
    expect(clear).toHaveBeenCalled();
  });

  // Here the purchase request itself goes through, but its answer is unusable. `started` must not
  // be called, since that would leave an order waiting for a payment that cannot be made.
  it.each([
    ['a number', okMap({ order_sn: 'M1', pay_string: 652 })],
    ['a script', okMap({ order_sn: 'M1', pay_string: 'javascript:alert(1)' })],
    ['an order number that is none', okMap({ order_sn: 17, pay_string: '/pay/checkout?order=x' })],
  ])('a purchase answer with %s is refused before the payment: the mask closes with the word', async (_name, answer) => {
    vi.spyOn(InStoreRequest, 'shopPhotoMemberInfo').mockResolvedValue(okMap({ is_member: 0, member_fee: 19.9 }));
    purchase.mockResolvedValue(answer);
    const payment = { started: vi.fn() } as unknown as StorePayment;
    expect(await buyMembership('1001', 1001, payment)).toBe(false);
    expect(payment.started).not.toHaveBeenCalled();
    expect(contents()).toContain('未获取到支付信息，请稍后重试');
    expect(clear).toHaveBeenCalled();
  });

  // Follows one order through three taps: the first buys M1, the second only asks about M1, and
  // the repay button buys again.
  it('the card page: a page that leads nowhere ends its mask with a word; a tap then asks about the order, and 重新支付 buys anew after asking is_member again', async () => {
    vi.spyOn(InStoreRequest, 'storeShopList').mockResolvedValue(okMap({ data: [] }));
    vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(okMap({ data: [] }));
    const info = vi.spyOn(InStoreRequest, 'shopPhotoMemberInfo').mockResolvedValue(okMap({ is_member: 0, member_fee: 19.9 }));
    const status = vi.spyOn(CommonRequests, 'orderStatus').mockResolvedValue(okMap({ status: 0 }));
    openCardPage();
    await act(async () => fireEvent.click(screen.getByTestId('card-detail-buy')));
    expect(purchase).toHaveBeenCalledExactlyOnceWith({ store_id: '1001', user_id: 10001 });
    // Forgets earlier calls, so the check below can be met only by the mask closing when the wait
    // runs out.
    clear.mockClear();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kDepartureWaitMs);
    });
    expect(clear).toHaveBeenCalled();
    expect(contents()).toContain('支付未能打开，请稍后重试');

    // The order from the first tap is still open, so the same button now sends a status request
    // and the purchase count stays at 1.
    await act(async () => fireEvent.click(screen.getByTestId('card-detail-buy')));
    expect(status).toHaveBeenCalledExactlyOnceWith({ order_sn: 'M1' });
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-confirming-order')).toHaveTextContent('订单号：M1');

    // The first tap has asked for the member info already. Clearing the count shows that paying
    // anew asks once more before the second purchase.
    info.mockClear();
    await act(async () => fireEvent.click(screen.getByTestId('payment-confirming-repay')));
    expect(info).toHaveBeenCalledOnce();
    expect(purchase).toHaveBeenCalledTimes(2);
  });

  // An unanswered and a failed request must look the same: a title without a number, not a count
  // of zero. The anchored pattern rejects any added text.
  it('the card page counts the offers only once the offers answer says how many', async () => {
    vi.spyOn(InStoreRequest, 'storeShopList').mockResolvedValue(okMap({ data: [{ store_id: 1001, name: '知味观(湖滨店)', logo: 'l', address: '湖滨路', distance: '1km', lat: '1', lng: '2', contact_mobile: '' }] }));
    let answer: (v: unknown) => void = () => undefined;
    vi.spyOn(InStoreRequest, 'storeProductList').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    openCardPage();
    // An empty act lets the store list arrive while the offers request is still held open.
    await act(async () => undefined);
    expect(screen.getByTestId('card-detail-more')).toHaveTextContent(/^更多门店团购$/);
    await act(async () => answer({ zq_status_code: -3, zq_message: '网络异常', data: {} }));
    expect(screen.getByTestId('card-detail-more')).toHaveTextContent(/^更多门店团购$/);
  });
});

// These tests render the whole page, so each request the page is given an answer for is spied on
// before the render.
describe('the store page', () => {
  afterEach(() => vi.restoreAllMocks());

  // The route carries the text '1001' while the header answers with the number 1001. The purchase
  // must use the number, which shows where the id was taken from.
  it('buys the card for the loaded header\'s store id and shows an offer listed twice as two rows', async () => {
    vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
    vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error');
    // The same row is used twice below with another offer between, so keys built from the product
    // id alone would collide.
    const row = { product_id: 'P1', store_id: 1001, product_name: '双人套餐', image_list: [], origin_amount: '100', actual_amount: '68', sell_num: '5' };
    vi.spyOn(InStoreRequest, 'shopInfo').mockResolvedValue(okMap({ store_id: 1001, name: '知味观(湖滨店)', star: '4.8', business_time: [] }));
    vi.spyOn(InStoreRequest, 'shopPhoto').mockResolvedValue(okMap({ data: [] }));
    vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(okMap({ data: [row, { ...row, product_name: '单人餐', product_id: 'P2' }, row] }));
    vi.spyOn(InStoreRequest, 'shopPhotoStatistics').mockResolvedValue(okMap({ total: 0 }));
    vi.spyOn(InStoreRequest, 'shopFacility').mockResolvedValue(okMap({ data: [] }));
    vi.spyOn(InStoreRequest, 'shopPhotoMemberInfo').mockResolvedValue(okMap({ is_member: 0, member_fee: 19.9, member_return_discount_money_rate: '5' }));
    // The purchase is refused, so the test ends at the toast and never enters the payment.
    const purchase = vi.spyOn(InStoreRequest, 'shopPhotoMemberPurchase').mockResolvedValue({ zq_status_code: 500, zq_message: '下单失败', data: {} });
    render(
      <RouteContext.Provider value={asRoute('1001')}>
        <GroupBuyingPage />
      </RouteContext.Provider>,
    );
    expect(await screen.findAllByText('双人套餐')).toHaveLength(2);
    // React reports duplicate keys through `console.error`, so the spy's collected text is
    // searched for that warning.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即开通' })));
    expect(purchase).toHaveBeenCalledExactlyOnceWith({ store_id: 1001, user_id: 10001 });
    expect(contents()).toContain('下单失败');
  });

  it('shows the photo strip in the placeholder while a photo loads, and the error picture only once it fails', async () => {
    vi.spyOn(InStoreRequest, 'shopInfo').mockResolvedValue(okMap({ store_id: 1001, name: '知味观(湖滨店)', star: '4.8', business_time: [] }));
    vi.spyOn(InStoreRequest, 'shopPhoto').mockResolvedValue(okMap({ data: [{ image: 'store/a.png' }] }));
    vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(okMap({ data: [] }));
    vi.spyOn(InStoreRequest, 'shopPhotoStatistics').mockResolvedValue(okMap({ total: 1 }));
    vi.spyOn(InStoreRequest, 'shopFacility').mockResolvedValue(okMap({ data: [] }));
    vi.spyOn(InStoreRequest, 'shopPhotoMemberInfo').mockResolvedValue(okMap({ is_member: 0, member_fee: 0, member_return_discount_money_rate: '' }));
    render(
      <RouteContext.Provider value={asRoute('1001')}>
        <GroupBuyingPage />
      </RouteContext.Provider>,
    );
    const photo = await screen.findByTestId('store-photo-0');
    // No error event has been fired yet, so neither the error part nor the error picture inside
    // the placeholder may be there.
    expect(photo.querySelector('[data-role="error"]')).toBeNull();
    expect(photo.querySelector('[data-role="placeholder"] [data-asset="public/errorImage"]')).toBeNull();
    // Every attempt fails (the picture is tried again a few times first).
    vi.useFakeTimers();
    // Four rounds of an error followed by 100 ms use up the attempts. The picture is looked up
    // anew in each round, as a retry may render another element. The fake clock starts only after
    // `findByTestId`, which waits in real time, and `finally` restores the real one even if a
    // lookup fails.
    try {
      for (let i = 0; i < 4; i++) {
        fireEvent.error(photo.querySelector('img[loading]')!);
        act(() => vi.advanceTimersByTime(100));
      }
    } finally {
      vi.useRealTimers();
    }
    expect(photo.querySelector('[data-role="error"] [data-asset]')?.getAttribute('data-asset')).toBe('public/errorImage');
  });
});
