/*
 * Drives the store bill page through its real fields and buttons, with the backend calls spied on
 * and the payment app replaced. The helpers open the page, type an amount and tap pay, and each
 * lets pending promises settle before the test looks at the result. Between tests the storage, the
 * signed-in user and the order counter start over, so the first order made is S1 in each. The
 * cases follow an order from creation through failed payment, confirmation, reopening and account
 * change, and end with the order of calculation answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../../platform/kv_store';
import { setSimulatedAppState } from '../../../../platform/app_lifecycle';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { CommonRequests } from '../../../common/request/common_requests';
import { openPaymentLink } from '../../../common/view/pay_web_page';
import { InStoreRequest } from '../../request/in_store_request';
import { DiscountPayInputPage } from './discount_pay_input_page';
import { StoreBillRecord } from './store_bill_record';

/**
 * Vitest lifts vi.mock calls above the imports, so what their factories use has to be hoisted too.
 * It is an object so that a test can change the id while the page is open.
 */
const user = vi.hoisted(() => ({ id: 10001 }));
vi.mock('../../../../provider/app_manager', () => ({
  kAppManager: {
    isLogin: true,
    // Getters read the id at each access, so setting user.id signs in another account for the next
    // read. Plain properties would freeze 10001.
    get userKey() {
      return String(user.id);
    },
    get user() {
      return { isLogin: true, userInfo: { id: user.id } };
    },
    localModel: { lat: 30.2, lng: 120.2 },
  },
}));
// The payment app: the trip out and back, answering whether an app took the link.
vi.mock('../../../common/view/pay_web_page', async (original) => ({ ...(await original<object>()), openPaymentLink: vi.fn() }));

/**
 * The status fields come after the spread, so the data cannot override the success code.
 */
const ok = (data: Record<string, unknown> = {}) => ({ ...data, zq_status_code: 0, zq_message: 'success' });
const down = { zq_status_code: -3, zq_message: '网络异常', data: {} };
const tradeUrl = (sn: string) => ok({ pay_string: { tradeUrl: `alipays://platformapi/startapp?orderStr=${sn}` } });

/**
 * The argument has to be text: the page takes a number for no store at all and would then request
 * nothing.
 */
function openPage() {
  const route = { id: 1, name: 'inStore/storeDiscountPayInput', argument: '1001', kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  return render(
    <RouteContext.Provider value={route}>
      <DiscountPayInputPage />
    </RouteContext.Provider>,
  );
}

/**
 * Fake timers stand still on their own. Even with 0 ms the async advance lets resolved promises
 * run, and act applies the state updates they cause.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Toast.show takes either plain text or an options object, so both are reduced to the words shown.
 */
const said = () => vi.mocked(Toast.show).mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));

/**
 * The page calculates when the field loses focus, not on each change, so the blur is what starts
 * the request.
 */
async function typeAmount(value: string) {
  const field = screen.getByTestId('discount-amount');
  fireEvent.change(field, { target: { value } });
  fireEvent.blur(field);
  await flush();
}

async function tapPay() {
  fireEvent.click(screen.getByTestId('discount-pay-button'));
  await flush();
}

let create: ReturnType<typeof vi.spyOn>;
let pay: ReturnType<typeof vi.spyOn>;
let status: ReturnType<typeof vi.spyOn>;
/**
 * Read by the openPaymentLink mock at the moment of the call, so a test can change the outcome
 * between two taps.
 */
let trip: 'paid' | 'left' | 'missing';

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // A kept bill is meant to survive the page. Without emptying the storage, an unsettled S1 of one
  // test would be restored by the next and turn its pay tap into a status check.
  kvStore.resetForTest();
  user.id = 10001;
  trip = 'left';
  vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  vi.spyOn(InStoreRequest, 'getStoreDetail').mockResolvedValue(ok({ name: '知味观(湖滨店)', return_money_rate: '5', return_money_max_discount: '10' }));
  vi.spyOn(CommonRequests, 'balance').mockResolvedValue(ok({ shopping_money_balance: '30.00' }));
  vi.spyOn(InStoreRequest, 'calculateAmount').mockResolvedValue(ok({ discount_amount: '0' }));
  // Counts the orders made within one test, so S2 in an expectation proves that a second order was
  // created.
  let n = 0;
  create = vi.spyOn(InStoreRequest, 'discountPayCreatedOrder').mockImplementation(async () => ok({ wechat_status: true, order_sn: `S${++n}` }));
  pay = vi.spyOn(InStoreRequest, 'discountPayPay').mockImplementation(async (p) => tradeUrl(p.order_sn));
  status = vi.spyOn(CommonRequests, 'orderStatus').mockResolvedValue(ok({ status: 0 }));
  // This mock comes from the module factory rather than from a spy, so its calls and behaviour are
  // reset here. For a link that opens, it sends the app to the background and back before it
  // answers true.
  vi.mocked(openPaymentLink).mockReset().mockImplementation(async () => {
    if (trip === 'missing') return false;
    setSimulatedAppState(false);
    setSimulatedAppState(true);
    return true;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the store bill: one order per bill', () => {
  // The three answers fail at different points: the first two are not successful, while the third
  // is successful but carries a number where the link should be. In each case the order is already
  // remembered when the payment stops.
  it.each([
    ['refused', { zq_status_code: 500, zq_message: '服务器开小差了', data: {} }],
    ['lost', down],
    ['unreadable', ok({ pay_string: { tradeUrl: 87 } })],
  ])('a payment request %s: the next tap pays the order already made; another amount makes a new one', async (_name, failure) => {
    openPage();
    await flush();
    await typeAmount('20');
    // Just the next payment request fails; later ones fall back to the link set up in beforeEach.
    pay.mockResolvedValueOnce(failure);
    await tapPay();
    expect(create).toHaveBeenCalledTimes(1);
    expect(openPaymentLink).not.toHaveBeenCalled();

    // With no app for the link the page releases the payment, so nothing stays pending and the
    // following tap pays again instead of checking the status.
    trip = 'missing';
    await tapPay();
    expect(create).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(2);
    expect(pay).toHaveBeenLastCalledWith({ order_sn: 'S1', store_id: '1001' });
    // No app took the link: nothing went out, and the order is still the one to pay.
    await tapPay();
    expect(pay).toHaveBeenCalledTimes(3);
    expect(pay).toHaveBeenLastCalledWith({ order_sn: 'S1', store_id: '1001' });
    expect(status).not.toHaveBeenCalled();

    // The bill is compared by decimal value, not by text: 20 and 20.00 give the same key, so S1
    // stays the order to pay. With 25 the key differs and S2 is made.
    await typeAmount('20.00');
    await tapPay();
    expect(create).toHaveBeenCalledTimes(1);
    await typeAmount('25');
    await tapPay();
    expect(create).toHaveBeenCalledTimes(2);
    expect(pay).toHaveBeenLastCalledWith({ order_sn: 'S2', store_id: '1001' });
  });

  it('a tap between the return and the first check asks about the payment instead of paying anew', async () => {
    openPage();
    await flush();
    await typeAmount('20');
    await tapPay();
    expect(openPaymentLink).toHaveBeenCalledTimes(1);
    // Back from the payment app; the first check is a second away.
    status.mockResolvedValue(ok({ status: 1 }));
    // S1 was marked as started before the payment app opened, so this tap finds it pending and
    // turns into a recheck.
    await tapPay();
    expect(status).toHaveBeenCalledExactlyOnceWith({ order_sn: 'S1' });
    expect(create).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(said()).toContain('支付成功');
    // Moves past the time of the scheduled check. The count stays at one because the tap has
    // already settled the payment.
    await flush(5000);
    expect(status).toHaveBeenCalledTimes(1);
  });

  it('unpaid after the return: being confirmed with 重新支付, which pays the same order while the amount stands', async () => {
    openPage();
    await flush();
    await typeAmount('20');
    await tapPay();
    // One second brings the first check after the return. Status 0 leaves the bill unpaid, and the
    // notice appears.
    await flush(1000);
    expect(screen.getByTestId('payment-confirming-order')).toHaveTextContent('订单号：S1');
    expect(screen.getByTestId('payment-confirming-detail')).toHaveTextContent('知味观(湖滨店) 消费金额20元');
    // Repaying runs through the page's own pay function, which compares the bill again. The amount
    // is still 20, so S1 is reused and just its payment information is fetched anew.
    fireEvent.click(screen.getByTestId('payment-confirming-repay'));
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(2);
    expect(pay).toHaveBeenLastCalledWith({ order_sn: 'S1', store_id: '1001' });

    // With another amount typed, paying anew is a new bill.
    await flush(1000);
    await typeAmount('30');
    // The key now stands for 30 while S1 was made for 20, so the same button drops S1 and creates
    // S2.
    fireEvent.click(screen.getByTestId('payment-confirming-repay'));
    await flush();
    expect(create).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenLastCalledWith({ store_id: '1001', hf_status: false, amount: '30', npd_amount: '' });
    expect(pay).toHaveBeenLastCalledWith({ order_sn: 'S2', store_id: '1001' });
  });
});

describe('the store bill being confirmed outlasts the page', () => {
  it('a reopened page shows it at once with its number, amount and store, and a paid check drops it', async () => {
    // A failed status request settles nothing, so the bill stays kept when the page closes.
    status.mockResolvedValue(down);
    const first = openPage();
    await flush();
    await typeAmount('100.50');
    await tapPay();
    await flush(1000);
    expect(screen.getByTestId('payment-confirming')).toBeInTheDocument();
    first.unmount();
    // The amount is kept as typed, with its trailing zero, which is why the reopened page can show
    // 100.50.
    expect(StoreBillRecord.find('10001', '1001')).toMatchObject({ orderSn: 'S1', amount: '100.50', storeName: '知味观(湖滨店)' });

    // Another account on the same device sees none of it.
    user.id = 10002;
    // The record is looked up by user as well as store, so the same store id finds nothing for
    // 10002.
    const other = openPage();
    await flush();
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    other.unmount();

    user.id = 10001;
    // Forgets the earlier calls but keeps the failing answer, so the status call expected below
    // can come just from the reopened page.
    status.mockClear();
    openPage();
    await flush();
    expect(screen.getByTestId('payment-confirming-order')).toHaveTextContent('订单号：S1');
    expect(screen.getByTestId('payment-confirming-detail')).toHaveTextContent('知味观(湖滨店) 消费金额100.50元');
    expect(status).toHaveBeenCalledWith({ order_sn: 'S1' });
    status.mockResolvedValue(ok({ status: 1 }));
    fireEvent.click(screen.getByTestId('payment-confirming-recheck'));
    await flush();
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    expect(said()).toContain('支付成功');
    expect(StoreBillRecord.find('10001', '1001')).toBeNull();
  });

  it('a backend that knows no such order ends it: the notice closes with the word and the bill is dropped', async () => {
    // Puts the record in place directly, as if left by an earlier opening. S9 cannot be confused
    // with the numbers the create mock hands out.
    StoreBillRecord.keep('10001', { orderSn: 'S9', storeId: '1001', storeName: '知味观(湖滨店)', amount: '20', npdAmount: '', hfStatus: false });
    status.mockResolvedValue({ zq_status_code: 404, zq_message: '订单不存在', data: {} });
    openPage();
    await flush();
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    expect(said()).toContain('订单不存在');
    expect(StoreBillRecord.find('10001', '1001')).toBeNull();
    // The next bill is a new order.
    await typeAmount('20');
    await tapPay();
    // Had the page still remembered S9, typing the same 20 would have matched its key and paid it
    // without creating an order.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a sign-in of another account on top of the page takes the notice away and leaves the bill to its owner', async () => {
    status.mockResolvedValue(down);
    openPage();
    await flush();
    await typeAmount('20');
    await tapPay();
    await flush(1000);
    expect(screen.getByTestId('payment-confirming')).toBeInTheDocument();
    // The id changes before the event goes out, so whoever handles the event already reads the new
    // account.
    user.id = 10002;
    const { AppEvents, bus } = await import('../../../../component/event_bus/event_bus');
    await act(async () => bus.emit(AppEvents.updateUser, true));
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    // An account change makes the page forget the bill but skips dropping the record, so the owner
    // finds it again later.
    expect(StoreBillRecord.find('10001', '1001')).toMatchObject({ orderSn: 'S1' });
    // The new account's tap makes its own order.
    await tapPay();
    // The amount on the page is still 20. The second order comes from the forgotten bill, not from
    // a changed key.
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('the store bill calculation', () => {
  it('an older answer arriving after a newer one does not set the amount shown', async () => {
    // Holds the resolver of the request for 100, so the test decides when that answer arrives.
    let answerOld: (v: unknown) => void = () => undefined;
    vi.mocked(InStoreRequest.calculateAmount).mockImplementation(async (p) => {
      if (p.amount === '100') return new Promise((r) => (answerOld = r)) as never;
      return ok({ discount_amount: p.amount === '200' ? '20.00' : '0' });
    });
    openPage();
    await flush();
    // The discount counts towards the amount on the button only while the offset switch is on.
    fireEvent.click(screen.getByTestId('discount-toggle'));
    await typeAmount('100');
    await typeAmount('200');
    // The answer for 200 is a discount of 20.00, so the button shows 200 - 20 = 180.
    expect(screen.getByTestId('discount-pay-button')).toHaveTextContent('实付金额180元 确认买单');
    // The request for 100 has an older sequence number than the one for 200, so its answer is not
    // stored. If it were, the button would fall back to its discount of 10 and show 190.
    await act(async () => answerOld(ok({ discount_amount: '10.00' })));
    expect(screen.getByTestId('discount-pay-button')).toHaveTextContent('实付金额180元 确认买单');
    // The balance is 30.00, so using 20 leaves 10.
    expect(screen.getByTestId('discount-red-packet')).toHaveTextContent('可使用20红包抵现20元, 剩余10红包');
  });
});
