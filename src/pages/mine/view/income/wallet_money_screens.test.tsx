/*
 * Renders the balance, withdrawal and record screens against stubbed requests and checks what they
 * send, show and open. Navigation and the record list are stubbed before every test, and a test
 * queues its own answers where their order matters. The central concern is that one withdrawal is
 * applied for once: double taps, refusals and lost answers each have their cases. Deferred
 * promises hold an answer back to create overlaps, and fake timers drive the polling of the record
 * detail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { deferred } from '../../../../utils/extensions/deferred';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { ZqAppAlert } from '../../../../utils/widgets/zq_app_alert';
import { CommonRequests } from '../../../common/request/common_requests';
import { InStoreRequest } from '../../../in_store/request/in_store_request';
import { PromoterRequest } from '../../../promoter/request/promoter_request';
import { CashRecordModel } from '../../model/cash_record_model';
import { MineRequest } from '../../request/mine_request';
import { CashRecordDetailPage } from './cash_record_detail_page';
import { groupByMonth } from './cash_record_list_page';
import { IncomeBalancePage } from './income_balance_page';
import { IncomeWithdrawPage } from './income_withdraw_page';
import { VelorWithdrawAmountPage } from './velor_withdraw_amount_page';

/**
 * A list travels under "data", whereas an object's fields sit beside the status code; the pages
 * read them from there, as with res.balance.
 */
const ok = (data: Record<string, unknown> | unknown[]): ResponseMap => (Array.isArray(data) ? { zq_status_code: 0, data } : { zq_status_code: 0, ...data });
/**
 * A definite no from the backend: nothing was made, so applying again is harmless to the count of
 * withdrawals, unlike after a lost answer.
 */
const refused = (message: string): ResponseMap => ({ zq_status_code: 1, zq_message: message });
/**
 * Supplies the route argument through the context, as the router would. The cast is needed because
 * this object is only as much of a route as these tests fill in.
 */
const withRoute = (argument: unknown, node: React.ReactNode) => (
  <RouteContext.Provider value={{ id: 7, name: 'kvra://x', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute}>{node}</RouteContext.Provider>
);
/**
 * A record in the given state. While it is pending (0) its update time is "0", and a failure text
 * is present for status 2 alone; "extra" is spread last and so overrides any field.
 */
const detail = (status: number, extra: Record<string, unknown> = {}) => ({
  id: 1,
  user_id: 2,
  user_bank_card_id: 3,
  money: '100.00',
  actual_money: '99.70',
  service_money: '0.30',
  status,
  bank_name: '平安银行',
  end_num: '5432',
  cnsmr_seq_no: 'PA1',
  fail_msg: status === 2 ? '银行卡状态异常' : '',
  created_at: '2026-12-26 10:00:00',
  updated_at: status === 0 ? '0' : '2026-12-26 10:00:04',
  ...extra,
});
/**
 * The number ends in 5432, which is why the tests wait for "平安银行（5432）" to know that the card has
 * loaded.
 */
const card = { id: 9, user_id: 2, card_num: '6230580000098765432', mobile: '13900139000', bank_name: '平安银行', logo: '', card_type: 1, created_at: 1, user_name: '王建国' };

let push: ReturnType<typeof vi.spyOn>;
let records: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Nothing really opens, and a page awaiting the pushed route's result gets undefined, as if the
  // user had gone back without choosing.
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
  // The withdrawal forms read the newest records of their kind before they apply.
  records = vi.spyOn(MineRequest, 'getCashRecordList').mockResolvedValue(ok([]));
});
// This runs after a failed test too. Fake timers left on would stall the waiting queries of later
// tests, and the spies would carry over their queued answers.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CashRecordDetailPage', () => {
  // The answers are taken in order: two pending ones at the start, the held one at 2 s, and the
  // paid-out one at 4 s. Should the page ask again after that, it would get the final pending
  // default and the count of calls would grow.
  it('asks at once and every 2 s while pending, stops when paid out, and a late pending answer cannot undo it', async () => {
    vi.useFakeTimers();
    const slow = deferred<ResponseMap>();
    // The development double mount starts once more; the first run's answer is dropped.
    const ask = vi
      .spyOn(MineRequest, 'getCashRecordDetail')
      .mockResolvedValueOnce(ok(detail(0)))
      .mockResolvedValueOnce(ok(detail(0)))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(ok(detail(1)))
      .mockResolvedValue(ok(detail(0)));
    render(withRoute('1', <CashRecordDetailPage />));
    // Advancing by zero moves no poll forward but lets the promises of the first requests settle
    // inside act.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('cash-step-3')).toHaveTextContent('提现完成');
    await act(async () => vi.advanceTimersByTimeAsync(4000));
    expect(screen.getByTestId('cash-detail')).toHaveAttribute('data-status', '1');
    expect(screen.getByTestId('cash-step-3')).toHaveTextContent('提现成功2026-12-26 10:00:04');
    // The request of 2 s is answered only now, after the newer one of 4 s has settled the record.
    // Taking it over would turn a paid-out withdrawal back into a pending one.
    await act(async () => slow.resolve(ok(detail(0))));
    expect(screen.getByTestId('cash-detail')).toHaveAttribute('data-status', '1');
    const asked = ask.mock.calls.length;
    // Ten seconds would hold five more polls at the 2 s interval.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(ask).toHaveBeenCalledTimes(asked);
    // The record id is passed on as the text the route was given, not turned into a number.
    expect(ask).toHaveBeenCalledWith({ cash_id: '1' });
  });

  // The columns are the status, the label of the last step, and whether the failure banner shows.
  // Status 7 borrows the label of the unfinished step but still stops the polling.
  it.each([
    [2, '提现失败', true],
    // A state the app does not know settles it too, and shows without a crash.
    [7, '提现完成', false],
  ])('status %d ends the polling and shows %j', async (status, label, banner) => {
    vi.useFakeTimers();
    const ask = vi.spyOn(MineRequest, 'getCashRecordDetail').mockResolvedValue(ok(detail(status)));
    render(withRoute('1', <CashRecordDetailPage />));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('cash-step-3')).toHaveTextContent(label);
    expect(screen.queryByTestId('cash-detail-fail') !== null).toBe(banner);
    const asked = ask.mock.calls.length;
    // Three intervals pass without another request, so the first answer alone ended the polling.
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(ask).toHaveBeenCalledTimes(asked);
  });
});

describe('withdrawal records by month', () => {
  it('a month that goes on over the next page keeps its one group', () => {
    // Months count from 1 here, and the result is in seconds. Noon local time keeps a date in its
    // month when it is formatted in the same time zone.
    const at = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d, 12).getTime() / 1000);
    const rec = (t: number) => CashRecordModel.fromJson({ id: t, money: '1', status: 0, bank_name: 'b', end_num: '1', created_at: t });
    // Rows come newest first, so the March rows are neighbours and share a group: two for March,
    // one for February.
    const first = groupByMonth([], [rec(at(2024, 3, 20)), rec(at(2024, 3, 2)), rec(at(2024, 2, 28))]);
    expect(first.map(([m, rows]) => [m, rows.length])).toEqual([
      ['2024年03月', 2],
      ['2024年02月', 1],
    ]);
    // The second page begins with another February row. It joins the group carried over from the
    // first page, making 1 + 1 = 2 rows, instead of opening a second February heading.
    const second = groupByMonth(first, [rec(at(2024, 2, 10)), rec(at(2024, 1, 5))]);
    expect(second.map(([m, rows]) => [m, rows.length])).toEqual([
      ['2024年03月', 2],
      ['2024年02月', 2],
      ['2024年01月', 1],
    ]);
  });
});

describe('IncomeBalancePage', () => {
  // Opens the page with the given identity state and waits for the balance to appear. The amount
  // and the identity come from two separate requests, so both need a stub.
  const open = async (isAuth: unknown) => {
    vi.spyOn(PromoterRequest, 'getCommissionIncome').mockResolvedValue(ok({ available_balance_money: '1024.60' }));
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue(ok({ is_auth: isAuth, cash_times: 5 }));
    render(<IncomeBalancePage />);
    expect(await screen.findByText('1024.60')).toBeInTheDocument();
  };

  it('verified: opens the amount form with the amount, the times left and kind 1; the identity row stays put', async () => {
    await open(1);
    expect(screen.getByTestId('income-balance-identity')).toHaveTextContent('已实名');
    fireEvent.click(screen.getByTestId('income-balance-withdraw'));
    fireEvent.click(screen.getByTestId('income-balance-identity'));
    // The whole list of calls is compared, which also proves that the tap on the identity row
    // opened nothing.
    expect(push.mock.calls).toEqual([['kvra://mine/incomeWithdraw', { routeSettings: { amount: '1024.60', time: 5, type: 1 } }]]);
  });

  // Any value but 1 has to count as not verified; a mere test for non-zero would let 2 through.
  it.each([0, 2])('is_auth %d: not verified, so the withdrawal asks for the identity and the row opens the form', async (isAuth) => {
    // The stub never runs the alert's confirm callback, so the single push expected below can come
    // from the identity row alone.
    const alert = vi.spyOn(ZqAppAlert, 'showAlert').mockResolvedValue(undefined);
    await open(isAuth);
    expect(screen.getByTestId('income-balance-identity')).toHaveTextContent('未实名');
    fireEvent.click(screen.getByTestId('income-balance-withdraw'));
    expect(alert).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('income-balance-identity'));
    expect(push.mock.calls).toEqual([['kvra://mine/accountUserBind']]);
  });
});

describe('IncomeWithdrawPage', () => {
  it('sends the typed amount as a float text once, and says the application was made', async () => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    // Holding the answer back keeps the first application under way while the second tap arrives.
    const answer = deferred<ResponseMap>();
    const apply = vi.spyOn(MineRequest, 'applyCash').mockReturnValue(answer.promise);
    const until = vi.spyOn(ZqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    render(withRoute({ amount: '1024.60', time: 5, type: 1 }, <IncomeWithdrawPage />));
    // The card as the other withdrawal form shows it: its last four digits only.
    expect(await screen.findByText('平安银行（5432）')).toBeInTheDocument();
    expect(screen.getByTestId('withdraw-line')).toHaveTextContent('可提现金额¥1024.6');
    fireEvent.change(screen.getByTestId('withdraw-amount'), { target: { value: '2000' } });
    // 2000 is more than the 1024.60 available, so the line changes from the balance to the limit
    // warning.
    expect(screen.getByTestId('withdraw-line')).toHaveTextContent('提现金额超限');
    fireEvent.change(screen.getByTestId('withdraw-amount'), { target: { value: '100' } });
    fireEvent.click(screen.getByTestId('withdraw-confirm'));
    fireEvent.click(screen.getByTestId('withdraw-confirm'));
    // Both taps are done before the answer comes; the form must have ignored the second while the
    // first was in flight.
    await act(async () => answer.resolve(ok({ cash_id: 77 })));
    expect(apply).toHaveBeenCalledTimes(1);
    // The typed "100" goes out as "100.0", the shape floatText gives a whole number.
    expect(apply).toHaveBeenCalledWith({ type: '1', money: '100.0' });
    // The id 77 arrives as a number and is handed to the detail page as text. The second argument
    // is the route down to which the stack is cleared.
    expect(until).toHaveBeenCalledWith('kvra://mine/cashRecordDetail', 'kvra://mine/incomeBalance', '77');
  });

  // "1e3" is the subtle row: parseFloat would read it as 1000, yet an amount in that notation must
  // not count as a number here.
  it.each(['--', '', '1e3'])('opened with the amount %j, which is no number, allows no withdrawal, not even of 0, and keeps the count it was given', async (amount) => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    const apply = vi.spyOn(MineRequest, 'applyCash').mockResolvedValue(ok({ cash_id: 77 }));
    render(withRoute({ amount, time: 5, type: 2 }, <IncomeWithdrawPage />));
    expect(await screen.findByText('平安银行（5432）')).toBeInTheDocument();
    expect(screen.getByText('今日可提现5次')).toBeInTheDocument();
    expect(screen.getByTestId('withdraw-line')).toHaveTextContent('可提现金额¥--');
    // Zero is the telling entry. If an unreadable balance were taken as 0, then 0 of 0 would not
    // be over the limit, and the form could send it.
    fireEvent.change(screen.getByTestId('withdraw-amount'), { target: { value: '0' } });
    expect(screen.getByTestId('withdraw-confirm')).toHaveAttribute('aria-disabled', 'true');
    // The button still takes taps while it looks disabled, because aria-disabled blocks nothing,
    // so the handler itself has to refuse.
    await act(async () => fireEvent.click(screen.getByTestId('withdraw-confirm')));
    expect(apply).not.toHaveBeenCalled();
  });

  it('a refused application leaves the form as it was and the button live: the next tap applies again', async () => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    // Two answers in a row: a refusal for the first tap, then an accepted application for the
    // second.
    const apply = vi.spyOn(MineRequest, 'applyCash').mockResolvedValueOnce(refused('提现次数已用完')).mockResolvedValue(ok({ cash_id: 78 }));
    const until = vi.spyOn(ZqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    render(withRoute({ amount: '1024.60', time: 5, type: 1 }, <IncomeWithdrawPage />));
    expect(await screen.findByText('平安银行（5432）')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('withdraw-amount'), { target: { value: '100' } });
    await act(async () => fireEvent.click(screen.getByTestId('withdraw-confirm')));
    expect(screen.getByTestId('withdraw-amount')).toHaveValue('100');
    expect(screen.getByTestId('withdraw-confirm')).toHaveAttribute('aria-disabled', 'false');
    // RedButton drops the attribute altogether when it is not loading, so its absence, not the
    // value "false", shows that the busy state has ended.
    expect(screen.getByTestId('withdraw-confirm')).not.toHaveAttribute('aria-busy');
    expect(until).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('withdraw-confirm')));
    expect(apply).toHaveBeenCalledTimes(2);
    expect(until).toHaveBeenCalledExactlyOnceWith('kvra://mine/cashRecordDetail', 'kvra://mine/incomeBalance', '78');
  });

  it('an accepted withdrawal whose record id cannot be read opens the records of its kind', async () => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    // "#77" is no integer, so no record can be named, although the withdrawal itself was accepted.
    vi.spyOn(MineRequest, 'applyCash').mockResolvedValue(ok({ cash_id: '#77' }));
    const until = vi.spyOn(ZqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    render(withRoute({ amount: '1024.60', time: 5, type: 2 }, <IncomeWithdrawPage />));
    expect(await screen.findByText('平安银行（5432）')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('withdraw-amount'), { target: { value: '100' } });
    await act(async () => fireEvent.click(screen.getByTestId('withdraw-confirm')));
    // The list receives the kind, 2, in place of an id. This kind also clears the stack down to a
    // different route than kind 1 does.
    expect(until).toHaveBeenCalledExactlyOnceWith('kvra://mine/cashRecordList', 'kvra://inStore/withdrawAmount', 2);
  });
});

describe('a withdrawal whose answer was lost', () => {
  // Status -2 leaves open whether the withdrawal was made, unlike the refusal with status 1.
  // Applying again blindly could take the money out twice, so the records have to decide.
  const lost: ResponseMap = { zq_status_code: -2, zq_message: '服务器开小差了', data: {} };
  // A record is created "now" unless told otherwise, in whole seconds, which makes it as recent as
  // the application under test.
  const row = (id: number, money: string, createdAt = Math.floor(Date.now() / 1000)) => ({ id, money, status: 0, bank_name: '平安银行', end_num: '5432', created_at: createdAt });
  // It has the same amount as the application but a creation time far in the past, so matching by
  // amount alone would pick the wrong record.
  const old = row(5001, '100.00', 1_700_000_000);
  // Brings the form to the point where one tap applies for 100: card loaded, amount typed.
  const openForm = async () => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    render(withRoute({ amount: '1024.60', time: 5, type: 1 }, <IncomeWithdrawPage />));
    expect(await screen.findByText('平安银行（5432）')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('withdraw-amount'), { target: { value: '100' } });
  };
  // The async act lets the chain behind one tap settle before the checks: reading the records,
  // applying, and reading them again.
  const confirm = () => act(async () => fireEvent.click(screen.getByTestId('withdraw-confirm')));

  // In both cases the first answer serves the read before the application and the second the read
  // after it. Record 9001 is recognised as new either because the earlier list lacked it or
  // because of its creation time.
  it.each([
    ['the records before it are known', [ok([old]), ok([row(9001, '100.00'), old])]],
    // Without them, the record must be as new as the application, give or take the clocks.
    ['the records before it could not be read', [{ zq_status_code: -3, zq_message: '网络异常' }, ok([row(9001, '100.00'), old])]],
  ])('is found in the records when %s: the form lands on it and never applies again', async (_name, answers) => {
    for (const a of answers) records.mockResolvedValueOnce(a as ResponseMap);
    const apply = vi.spyOn(MineRequest, 'applyCash').mockResolvedValue(lost);
    const until = vi.spyOn(ZqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    await openForm();
    await confirm();
    // The amount was sent as "100.0" while the record says "100.00", so the two are compared by
    // value and not as text.
    expect(apply).toHaveBeenCalledExactlyOnceWith({ type: '1', money: '100.0' });
    expect(records).toHaveBeenCalledWith({ type: '1', page: 1, pageSize: 20 });
    expect(until).toHaveBeenCalledExactlyOnceWith('kvra://mine/cashRecordDetail', 'kvra://mine/incomeBalance', '9001');
  });

  it('that made nothing says so and lets the user apply again; an older record of the same amount is not it', async () => {
    // The first read fails, so there is no earlier list to compare with. The later read shows just
    // the old record, whose age rules it out, and the application counts as not made.
    records.mockResolvedValueOnce({ zq_status_code: -2, zq_message: 'x' }).mockResolvedValue(ok([old]));
    const apply = vi.spyOn(MineRequest, 'applyCash').mockResolvedValueOnce(lost).mockResolvedValue(ok({ cash_id: 9002 }));
    const until = vi.spyOn(ZqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    const toast = vi.spyOn(Toast, 'show');
    await openForm();
    await confirm();
    // The user sees the message of the lost answer itself, now that the records have shown that
    // nothing was made.
    expect(toast).toHaveBeenLastCalledWith({ icon: 'fail', content: '服务器开小差了' });
    expect(until).not.toHaveBeenCalled();
    // With the first attempt settled as not made, this tap is a fresh application; it is accepted
    // as 9002, which brings the total to two.
    await confirm();
    expect(apply).toHaveBeenCalledTimes(2);
    expect(until).toHaveBeenCalledExactlyOnceWith('kvra://mine/cashRecordDetail', 'kvra://mine/incomeBalance', '9002');
  });

  it('while the records cannot tell, the next tap asks them first and applies nothing; once they show it, it lands there', async () => {
    // In order: the list before applying, the failed check after the lost answer, the failed check
    // on the second tap, and the list with 9003 on the third.
    records.mockResolvedValueOnce(ok([old])).mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常' }).mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常' }).mockResolvedValue(ok([row(9003, '100.00'), old]));
    const apply = vi.spyOn(MineRequest, 'applyCash').mockResolvedValue(lost);
    const until = vi.spyOn(ZqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    const toast = vi.spyOn(Toast, 'show');
    await openForm();
    await confirm();
    await confirm();
    // This comes from the second tap. The first application is still unsettled, so the tap asks
    // the user to try later instead of applying.
    expect(toast).toHaveBeenLastCalledWith({ icon: 'fail', content: '网络异常，请稍后重试' });
    await confirm();
    // Three taps but one application: the form has to remember the unsettled one between taps, or
    // the second tap would have sent another.
    expect(apply).toHaveBeenCalledTimes(1);
    expect(until).toHaveBeenCalledExactlyOnceWith('kvra://mine/cashRecordDetail', 'kvra://mine/incomeBalance', '9003');
  });

  it('of the whole pocket change is found the same way, and the detail takes the form\'s place', async () => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    vi.spyOn(InStoreRequest, 'getUserWalletDetail').mockResolvedValue(ok({ balance: '128.50', is_auth: 1, wallet_cash_times: 3 }));
    // The balance shows 128.50 and the record says "128.5", which again must match by value.
    records.mockResolvedValueOnce(ok([])).mockResolvedValue(ok([row(9004, '128.5')]));
    const apply = vi.spyOn(MineRequest, 'applyCash').mockResolvedValue(lost);
    render(<VelorWithdrawAmountPage />);
    expect(await screen.findByText('128.50')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('velor-withdraw-confirm')));
    expect(apply).toHaveBeenCalledOnce();
    expect(records).toHaveBeenCalledWith({ type: '3', page: 1, pageSize: 20 });
    // Unlike the other form, this one pushes with replace, so the detail takes its place and no
    // stop route is named.
    expect(push).toHaveBeenCalledExactlyOnceWith('kvra://mine/cashRecordDetail', { routeSettings: '9004', replace: true });
  });
});

describe('VelorWithdrawAmountPage', () => {
  it('sends the balance exactly as shown, and refuses while there is none', async () => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    // The wallet is verified and has three withdrawals left, so its zero balance is the one thing
    // that forbids an application.
    const wallet = vi.spyOn(InStoreRequest, 'getUserWalletDetail').mockResolvedValue(ok({ balance: '0.00', is_auth: 1, wallet_cash_times: 3 }));
    const apply = vi.spyOn(MineRequest, 'applyCash').mockResolvedValue(ok({ cash_id: 5 }));
    const { unmount } = render(<VelorWithdrawAmountPage />);
    // The confirm button is rendered only once there is a card, so the test must wait for it
    // before tapping.
    expect(await screen.findByText('平安银行（5432）')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('velor-withdraw-confirm')));
    expect(apply).not.toHaveBeenCalled();
    // Without this, the second render would put two confirm buttons in the document, and
    // getByTestId throws on more than one match.
    unmount();

    wallet.mockResolvedValue(ok({ balance: '128.50', is_auth: 1, wallet_cash_times: 3 }));
    render(<VelorWithdrawAmountPage />);
    expect(await screen.findByText('128.50')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('velor-withdraw-confirm')));
    // The text keeps its trailing zero, whereas the other form would have made "128.5" of this
    // amount. The type is the number 3 here, though the record list is asked with the text "3".
    expect(apply).toHaveBeenCalledWith({ type: 3, money: '128.50' });
    expect(push).toHaveBeenCalledWith('kvra://mine/cashRecordDetail', { routeSettings: '5', replace: true });
  });

  it('a refused application keeps the form, and the next tap applies again', async () => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    vi.spyOn(InStoreRequest, 'getUserWalletDetail').mockResolvedValue(ok({ balance: '128.50', is_auth: 1, wallet_cash_times: 3 }));
    // The refusal is used up by the first tap; the second tap gets record 6.
    const apply = vi.spyOn(MineRequest, 'applyCash').mockResolvedValueOnce(refused('银行系统繁忙')).mockResolvedValue(ok({ cash_id: 6 }));
    const toast = vi.spyOn(Toast, 'show');
    render(<VelorWithdrawAmountPage />);
    expect(await screen.findByText('128.50')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('velor-withdraw-confirm')));
    // A refusal must not navigate, because the push would replace the form and take away the
    // chance to try again.
    expect(push).not.toHaveBeenCalled();
    // The refusal takes the loading mask's place, so nothing covers the button.
    expect(toast).toHaveBeenLastCalledWith({ icon: 'fail', content: '银行系统繁忙' });
    expect(screen.getByTestId('velor-withdraw-balance')).toHaveTextContent('128.50');
    await act(async () => fireEvent.click(screen.getByTestId('velor-withdraw-confirm')));
    // A refusal is a settled outcome, so the second tap goes straight to a new application, with
    // no earlier one left to look up.
    expect(apply).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledExactlyOnceWith('kvra://mine/cashRecordDetail', { routeSettings: '6', replace: true });
  });

  // The row with is_auth 0 fixes the order of the checks: if identity were tested first, this user
  // would be asked to verify without being able to withdraw afterwards.
  it.each([1, 0])('with no withdrawals left this month, "立即提现" does nothing (is_auth %d): no application, no alert', async (isAuth) => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    vi.spyOn(InStoreRequest, 'getUserWalletDetail').mockResolvedValue(ok({ balance: '128.50', is_auth: isAuth, wallet_cash_times: 0 }));
    const apply = vi.spyOn(MineRequest, 'applyCash').mockResolvedValue(ok({ cash_id: 5 }));
    const alert = vi.spyOn(ZqAppAlert, 'showAlert').mockResolvedValue(undefined);
    render(<VelorWithdrawAmountPage />);
    expect(await screen.findByText('128.50')).toBeInTheDocument();
    // Seeing the zero in the text shows that it came with the loaded wallet, since the balance
    // beside it is no longer the '--' of the initial state.
    expect(screen.getByText('本月可提现 0 次')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('velor-withdraw-confirm')));
    expect(apply).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // An empty answer, a text that is no integer and the id 0 all fail the demand for a positive
  // integer id, so each falls back to the list.
  it.each([
    ['no id', {}],
    ['an id of the wrong type', { cash_id: '#5' }],
    ['an id that is no record', { cash_id: 0 }],
  ])('an accepted withdrawal whose answer has %s opens the pocket-change withdrawal records', async (_name, answer) => {
    vi.spyOn(MineRequest, 'getBankCardList').mockResolvedValue(ok([card]));
    vi.spyOn(InStoreRequest, 'getUserWalletDetail').mockResolvedValue(ok({ balance: '128.50', is_auth: 1, wallet_cash_times: 3 }));
    vi.spyOn(MineRequest, 'applyCash').mockResolvedValue(ok(answer));
    render(<VelorWithdrawAmountPage />);
    expect(await screen.findByText('128.50')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('velor-withdraw-confirm')));
    // The argument is the kind, 3, as a number, whereas a detail page would have received an id as
    // text. The form is replaced here too, since the withdrawal was accepted.
    expect(push).toHaveBeenCalledExactlyOnceWith('kvra://mine/cashRecordList', { routeSettings: 3, replace: true });
  });
});
