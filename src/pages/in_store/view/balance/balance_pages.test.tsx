/*
 * Renders the balance screens over stubbed requests and checks the texts, retries and navigation
 * that follow. Where the state before an answer matters, the stub returns a deferred promise that
 * the test resolves inside act at a moment it chooses. Navigation is replaced before each test and
 * restored after it, so opening a screen leaves just a recorded path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { deferred } from '../../../../utils/extensions/deferred';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import * as picker from '../../../../utils/widgets/zq_date_picker';
import { CommonRequests } from '../../../common/request/common_requests';
import { InStoreRequest } from '../../request/in_store_request';
import { BenefitBalancePage } from './benefit_balance_page';
import { PocketMoneyListPage } from './pocket_money_list_root_page';
import { PocketMoneyPage } from './pocket_money_page';
import { VelorWalletPage } from './velor_wallet_page';

const okMap = (extra: Record<string, unknown>): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...extra });
/**
 * Only the description varies. The benefit screen shows it as the row's title, so the month test
 * can tell by it which answer a row came from.
 */
const change = (name: string) => ({ id: 1, type: 1, is_plus: 1, shopping_money: '2.00', description: name, created_at: '2024-05-01 10:00:00', type_name: '消费奖励' });
/**
 * An empty async act lets promises that are already settled run their continuations and React
 * render the result. A deferred answer stays pending through it.
 */
const flush = () => act(async () => {});

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('VelorWalletPage', () => {
  it('reads "--" before the balance, then the texts exactly as received, and its rows open their screens', async () => {
    const answer = deferred<ResponseMap>();
    const balance = vi.spyOn(CommonRequests, 'balance').mockReturnValue(answer.promise);
    render(<VelorWalletPage />);
    expect(screen.getByTestId('wallet-purse-balance')).toHaveTextContent('--');
    // Anchored because a plain string matches part of a text: before the answer the pending line
    // must be "--" alone, without the 待入账 label.
    expect(screen.getByTestId('wallet-pending')).toHaveTextContent(/^--$/);
    await act(async () => answer.resolve(okMap({ user_purse_balance: '23.6', wait_settle_balance: '0.00', user_wallet_balance: '12.30', shopping_money_balance: '30.00' })));
    expect(balance).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wallet-purse-balance')).toHaveTextContent('23.6');
    expect(screen.getByTestId('wallet-pending')).toHaveTextContent('待入账 ¥0.00');
    fireEvent.click(screen.getByTestId('wallet-row-维洛零钱'));
    fireEvent.click(screen.getByTestId('wallet-row-消费红包'));
    fireEvent.click(screen.getByText('待入账 ¥0.00'));
    // Paths are compared in click order, so the three clicks above and this list must change
    // together.
    expect(push.mock.calls.map((c: unknown[]) => c[0])).toEqual(['kvra://inStore/balanceIncome', 'kvra://inStore/benefitBalance', 'kvra://inStore/waitRecordedList']);
  });
});

describe('PocketMoneyPage', () => {
  it('shows no details card until the records answer; an empty list shows the header and the empty view', async () => {
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue(okMap({ user_wallet_balance: '8.80' }));
    // The balance answers at once while the records are held back, which shows that the header
    // fills without waiting for the list.
    const records = deferred<ResponseMap>();
    const list = vi.spyOn(InStoreRequest, 'getWalletRecordList').mockReturnValue(records.promise);
    render(<PocketMoneyPage />);
    await flush();
    expect(screen.getByTestId('pocket-balance')).toHaveTextContent('8.80');
    expect(screen.queryByTestId('pocket-records')).toBeNull();
    await act(async () => records.resolve(okMap({ list: [] })));
    expect(list).toHaveBeenCalledWith({ sub_type: 0, page: 1, size: 2 });
    expect(screen.getByTestId('pocket-records')).toHaveTextContent('零钱明细查看全部充值、消费后产生明细记录');
  });
});

describe('BenefitBalancePage', () => {
  it('an answer for a month no longer chosen never shows under the new month', async () => {
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue(okMap({ shopping_money_balance: '30.00', wait_settle_balance: '1.50' }));
    // Each request gets its own deferred answer, stored in request order with its start time, so
    // the test can answer them in the opposite order.
    const answers: { start: number; answer: ReturnType<typeof deferred<ResponseMap>> }[] = [];
    vi.spyOn(InStoreRequest, 'getShoppingMoneyRecord').mockImplementation((p) => {
      const answer = deferred<ResponseMap>();
      answers.push({ start: Number(p.start_time), answer });
      return answer.promise;
    });
    // Months count from zero, so 2 is March. This is local midnight on the first of the month.
    const march = new Date(2024, 2, 1);
    vi.spyOn(picker, 'showZqMonthPicker').mockResolvedValue(march);
    render(<BenefitBalancePage />);
    await flush();
    expect(screen.getByTestId('benefit-income')).toHaveTextContent('30.00');
    expect(screen.getByTestId('benefit-pending')).toHaveTextContent('待入账 ¥1.50');

    // March is confirmed while the current month is still on its way.
    fireEvent.click(screen.getByTestId('benefit-month'));
    await flush();
    expect(screen.getByTestId('benefit-month')).toHaveTextContent('2024年03月');
    // The first entry is the request made on opening, the second the one made after March was
    // confirmed.
    const [current, chosen] = answers;
    // getTime gives milliseconds, so dividing by 1000 shows that start_time is sent in seconds.
    expect(chosen.start).toBe(march.getTime() / 1000);
    await act(async () => chosen.answer.resolve({ zq_status_code: 0, data: [change('三月的')] }));
    // The older request answers last. A screen that kept whichever answer came latest would now
    // show 本月的 under March.
    await act(async () => current.answer.resolve({ zq_status_code: 0, data: [change('本月的')] }));
    // textContent joins title, amount and time without separators, and is_plus 1 puts the plus
    // sign before 2.00.
    expect(screen.getAllByTestId('benefit-record').map((r) => r.textContent)).toEqual(['三月的+2.00' + '2024-05-01 10:00:00']);
  });

  it('an empty month shows its own cell, and a failed first page a retry', async () => {
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue(okMap({ shopping_money_balance: '0.00', wait_settle_balance: '0.00' }));
    // The first call fails and later ones succeed with no rows, so one render passes through the
    // retry view and then the empty view.
    const records = vi.spyOn(InStoreRequest, 'getShoppingMoneyRecord').mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常', data: {} }).mockResolvedValue({ zq_status_code: 0, data: [] });
    render(<BenefitBalancePage />);
    await flush();
    expect(screen.getByTestId('benefit-records-failed')).toHaveTextContent('网络异常');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(records).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('benefit-records')).toHaveTextContent('暂无相关数据');
  });
});

describe('PocketMoneyListPage', () => {
  // desc is typed unknown so that a test can pass a number or null, which the record model must
  // reject.
  const record = (desc: unknown) => ({ sub_type: 1, desc, sub_desc: '', amount: '1.00', balance: '9.00', create_time: '2024-05-01 10:00:00' });

  it('a page of which no record reads fails with a retry, never the empty line; a bad record keeps those after it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The page's one record is unreadable. Showing it as an empty list would tell the user there
    // is no history, so it has to count as a failure.
    const list = vi.spyOn(InStoreRequest, 'getWalletRecordList').mockResolvedValue(okMap({ list: [record(4)] }));
    render(<PocketMoneyListPage index={0} />);
    expect(await screen.findByText('数据异常，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('暂无相关记录')).toBeNull();
    // The bad record sits in the middle: three arrive and two are shown, so reading goes on past
    // the failure.
    list.mockResolvedValue(okMap({ list: [record('充值'), record(null), record('提现')] }));
    fireEvent.click(screen.getByText('重新加载'));
    expect(await screen.findAllByTestId('wallet-record')).toHaveLength(2);
    // The retry asks for page 1 again, so a failed page does not move the page number on.
    expect(list.mock.calls.map((c) => c[0].page)).toEqual([1, 1]);
  });
});
