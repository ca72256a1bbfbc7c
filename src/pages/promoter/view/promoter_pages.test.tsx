/*
 * Renders the promoter pages one at a time and checks what they ask for, what they show and how
 * they react to taps. Pages run under the shared app store and a hand-made route whose argument
 * stands for the id they were opened with. Requests, navigation and toasts are spied on, so a test
 * decides what an answer holds and, with hand-answered requests, in which order answers arrive. A
 * recurring theme is that late, failed or unreadable answers must not disturb what is on screen.
 * The spies are undone after a test, but the app store and the list of opened sheets live on
 * between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { MediaPicker } from '../../../platform/media_picker';
import * as capture from '../../../platform/view_capture';
import { AppManager, kAppManager } from '../../../provider/app_manager';
import { PromoterModel } from '../../../provider/models/promoter_model';
import { appStore } from '../../../provider/store';
import { RouteContext } from '../../../router/route_context';
import { routeStackManager } from '../../../router/route_stack_manager';
import type { ZqRoute } from '../../../router/zq_route';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ImageUtils } from '../../../utils/image_util/image_utils';
import type { ResponseMap } from '../../../utils/network/zq_response';
import { CommonRequests } from '../../common/request/common_requests';
import { PromoterRequest } from '../request/promoter_request';
import { BagCodeInfoPage } from './bag_code/bag_code_info_page';
import { kCloseAfterRemovalMs, PromoterCustomerDetailPage } from './promoter_customer_detail_page';
import { PromoterCustomerListPage } from './promoter_customer_list_page';
import { PromoterDataCenterPage } from './promoter_data_center_page';
import { PromoterIncomeDetailPage } from './promoter_income_detail_page';
import { PromoterPage } from './promoter_page';
import { PromoterRankingPage } from './promoter_ranking_page';

// Sheets open in a box of their own here, as the navigator would show them.
const sheets: { close: (v?: unknown) => void }[] = [];
// Vitest hoists this call above the imports, so the factory loads the testing library itself. The
// list of sheets is touched later, when a page opens one, and by then it has been initialised.
vi.mock('../../../utils/widgets/zq_modal_bottom_sheet', async () => {
  const { render: draw } = await import('@testing-library/react');
  return {
    ZqShowModalBottomSheet: (builder: (close: (v?: unknown) => void) => ReactElement) =>
      new Promise((resolve) => {
        // Holds the drawn view for close, which has to exist before the view does because the
        // builder receives it.
        const box: { view?: { unmount: () => void } } = {};
        // Mirrors dismissing a sheet: the view goes away first, then the promise the page is
        // waiting on resolves with the given value.
        const close = (v?: unknown) => {
          box.view?.unmount();
          resolve(v);
        };
        // Recorded once per opening and not removed on closing, so the length of the list counts
        // how many sheets were ever opened.
        sheets.push({ close });
        box.view = draw(builder(close));
      }),
  };
});

// Replaces image loading with a bare img that carries the asset path in data-path, which lets a
// test read which picture a page chose without loading it.
vi.mock('../../../utils/image_util/load_image', () => ({
  LoadImage: ({ path }: { path: string }) => <img alt="" data-testid="load-image" data-path={path} />,
  resolveNetworkImage: (p: string) => p,
}));

/**
 * A successful answer has status code 0, and its payload keys sit beside the status, not under a
 * wrapper of their own.
 */
const ok = (extra: ResponseMap = {}): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...extra });
/**
 * An answer that arrives but reports failure. The promise still resolves; the status code alone
 * tells the page that it failed, and the message is what the toast should show.
 */
const failed = (message: string): ResponseMap => ({ zq_status_code: 500, zq_message: message });

/** Requests answered by hand, in any order. */
function pending() {
  // The index is the order of asking: calls[0] is the first request the page sent, whichever is
  // answered first.
  const calls: { params: Record<string, unknown>; answer: (res: ResponseMap) => Promise<void> }[] = [];
  // A promise runs its executor at once, so a request is listed as soon as the page makes it,
  // before anything is awaited.
  const fn = (params: Record<string, unknown>) =>
    new Promise<ResponseMap>((resolve) => {
      calls.push({
        params,
        // Resolves inside act and then lets ten microtask turns pass, so the page's chained awaits
        // and the state updates behind them are done before the next assertion. A page that
        // awaited through a longer chain would need more turns.
        answer: (res) =>
          act(async () => {
            resolve(res);
            for (let i = 0; i < 10; i++) await Promise.resolve();
          }),
      });
    });
  return { calls, fn };
}

/**
 * The route given to the last rendered screen. Tests need this very object to tell the route stack
 * which page is on top or has been returned to.
 */
let ownRoute: ZqRoute;

/**
 * The argument is what a page reads as its id or order number. Passing the app's own store
 * matters: tests write order counts to appStore, and a separate store would not show them.
 */
function renderScreen(screenEl: ReactElement, argument?: unknown) {
  const route = { id: 1, name: 'kvra://promoter/x', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  ownRoute = route;
  return render(
    <Provider store={appStore}>
      <RouteContext.Provider value={route}>{screenEl}</RouteContext.Provider>
    </Provider>,
  );
}

/**
 * Puts one growth value into all six growth fields, so a page that shows growth gives six equal
 * labels. The counts are numbers except payer_count, which is text.
 */
const summary = (date: string, ring = '12.5') => ({
  date,
  performance_order_money: '1.00',
  performance_order_money_ring_growth: ring,
  performance_order_count: 2,
  performance_order_count_ring_growth: ring,
  commission: '3.00',
  commission_ring_growth: ring,
  order_count: 4,
  order_count_ring_growth: ring,
  order_money: '5.00',
  order_money_ring_growth: ring,
  payer_count: '6',
  payer_count_ring_growth: ring,
});
/**
 * A record row with the fields its list reads. The title is what tells rows apart in the
 * assertions.
 */
const record = (id: number, title: string) => ({ id, order_sn: `S${id}`, order_type: 1, money: '10.00', shopping_money: '1.00', commission: '0.50', title, image: '' });

let push: MockInstance<typeof ZqNavigator.push>;
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  // By default a pushed page returns without a result. Tests that need one queue it with
  // mockResolvedValueOnce.
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
  // Nothing is drawn for a toast; the messages are read from the recorded calls instead. A handle
  // with close is returned, as the real method does.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});
// Undoes the spies so that call counts start at zero in the next test, and brings back the real
// clock because the removal test switches to a fake one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PromoterPage', () => {
  it('with promoter id 0 asks for no statistics and shows "--" in every figure', async () => {
    const stats = vi.spyOn(PromoterRequest, 'getPromoterDataStatistic');
    renderScreen(<PromoterPage />);
    // Lets effects and settled promises run first, so a request sent just after mounting would
    // already have been recorded.
    await act(async () => undefined);
    expect(stats).not.toHaveBeenCalled();
    expect(screen.getByTestId('promoter-today').textContent).toContain('预计收益￥--红包订单--成交人数--');
    expect(screen.getByText('今日收益 --')).toBeInTheDocument();
    // Anchored at both ends, so the whole card text is fixed. Only the day is left open as two
    // pairs of digits, since it changes with the date of the run.
    expect(screen.getByTestId('promoter-income').textContent).toMatch(/^累计收益--今日收益 --\d\d\/\d\d余额--点击查账提现待结算--点击查账提现$/);
  });

  it('redraws the user row on "updateUser" and opens the order list at the tile\'s tab', async () => {
    renderScreen(<PromoterPage />);
    // The user object is shared by the whole app and is changed in place, which React cannot
    // notice. The event is what makes the page read it again.
    const info = kAppManager.user.userInfo;
    // Keeps the old values so they can be put back below, because later tests see the same object.
    const before = { name: info.name, mobile: info.mobile };
    info.name = '新名字';
    info.mobile = '13912345678';
    await act(async () => bus.emit(AppEvents.updateUser, false));
    expect(screen.getByText('新名字')).toBeInTheDocument();
    // The number is masked to its first three and last four digits: 13912345678 becomes
    // 139****5678.
    expect(screen.getByText('139****5678')).toBeInTheDocument();
    Object.assign(info, before);

    fireEvent.click(screen.getByText('待发货'));
    fireEvent.click(screen.getByText('退款售后'));
    // The tab index travels in a one-element array: 2 for "待发货" and 0 for "退款售后".
    expect(push.mock.calls.map((c) => c[1]?.routeSettings)).toEqual([[2], [0]]);
  });

  it('with a known promoter loads its figures, and again on the return from a page above', async () => {
    const known = Object.assign(new PromoterModel(), { promoterId: 5 });
    // Replaces the getter on the prototype, where the existing kAppManager instance finds it, so
    // the page sees promoter 5 without a login.
    vi.spyOn(AppManager.prototype, 'promoterInfo', 'get').mockReturnValue(known);
    const account = { total_income: '3268.40', today_income: '58.20', available_balance_money: '1024.60', wait_settlement_money: '216.80' };
    // The first answer is complete. Later ones lack today_data, which makes them unreadable for
    // the page although their status is successful.
    const stats = vi
      .spyOn(PromoterRequest, 'getPromoterDataStatistic')
      .mockResolvedValueOnce(ok({ account_data: account, today_data: { today_payer_count: 9, today_performance_order_count: '11', today_performance_order_money: '58.20' } }))
      .mockResolvedValue(ok({ account_data: account }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderScreen(<PromoterPage />);
    expect(await screen.findByText('今日收益 58.20')).toBeInTheDocument();
    expect(stats).toHaveBeenCalledTimes(1);
    expect(stats).toHaveBeenCalledWith({ promoter_id: 5 });
    // An answer that does not read leaves the figures as they were.
    const above = { id: 2, isPage: true } as unknown as ZqRoute;
    // Reports that the page above was popped and this one is showing again. That must cause a
    // second request, and today's figure from the first answer has to survive it.
    await act(async () => routeStackManager.didPop(above, ownRoute));
    expect(stats).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('promoter-today').textContent).toContain('￥58.20');
  });

  it('badges an order count above 0 only', async () => {
    renderScreen(<PromoterPage />);
    await act(async () => {
      // The counts are texts: "0" must give no badge and "3" must. Comparing the full list of
      // badges also proves that no other tile has one.
      appStore.set(kAppManager.orderStatistics.atomOf('waitPayment'), '0');
      appStore.set(kAppManager.orderStatistics.atomOf('waitReceive'), '3');
    });
    expect(screen.getAllByTestId('promoter-badge').map((b) => b.textContent)).toEqual(['3']);
  });
});

describe('PromoterDataCenterPage', () => {
  it('asks for range 1 and kind 1, and shows growth only off "今日"', async () => {
    const sum = pending();
    const list = pending();
    vi.spyOn(PromoterRequest, 'getPromoterDataCenter').mockImplementation(sum.fn);
    vi.spyOn(PromoterRequest, 'getDataCenterOrderList').mockImplementation(list.fn);
    renderScreen(<PromoterDataCenterPage />);
    // The two requests encode the range differently: the summary sends type as the text "1", the
    // order list as the number 1.
    expect(sum.calls.map((c) => c.params)).toEqual([{ promoter_id: 0, type: '1' }]);
    expect(list.calls.map((c) => c.params)).toEqual([{ order_type: 1, promoter_id: 0, type: 1, page: 1, pageSize: 20 }]);
    expect(screen.getByTestId('promoter-date-line').textContent).toBe('数据时间：');

    await sum.calls[0].answer(ok(summary('2026-12-26')));
    await list.calls[0].answer(ok({ data: [] }));
    expect(screen.getByTestId('promoter-date-line').textContent).toBe('数据时间：2026-12-26');
    // The summary did carry growth values of 12.5, so the labels are absent because of the
    // selected range, not for want of data.
    expect(screen.queryAllByTestId('promoter-growth')).toHaveLength(0);
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();

    fireEvent.click(screen.getByText('昨日'));
    // Only the new summary is answered here; the record request that the range change started may
    // stay open, as the growth labels do not depend on it.
    await sum.calls[1].answer(ok(summary('2026-12-25', '-3.2')));
    expect(screen.getAllByTestId('promoter-growth').map((g) => g.textContent)).toEqual(Array(6).fill('环比 -3.2%'));
  });

  // Two quick taps leave several requests open at once. Answering the newest first and the older
  // ones afterwards shows that the selection decides, not the order of arrival.
  it('applies only the answers of the range and kind now selected', async () => {
    const sum = pending();
    const list = pending();
    vi.spyOn(PromoterRequest, 'getPromoterDataCenter').mockImplementation(sum.fn);
    vi.spyOn(PromoterRequest, 'getDataCenterOrderList').mockImplementation(list.fn);
    renderScreen(<PromoterDataCenterPage />);
    fireEvent.click(screen.getByText('近7日'));
    fireEvent.click(screen.getByText('门店付款'));
    // The first request is for range 1 and kind 1. The range tap asks for [3, 1], and the kind tap
    // keeps that range and asks for [3, 2].
    expect(list.calls.map((c) => [c.params.type, c.params.order_type])).toEqual([
      [1, 1],
      [3, 1],
      [3, 2],
    ]);

    // Index 1 is the summary for the range now selected, index 0 the one from opening the page.
    await sum.calls[1].answer(ok(summary('7 days')));
    await list.calls[2].answer(ok({ data: [record(3, '七日门店')] }));
    // The earlier answers arrive last and change nothing.
    await sum.calls[0].answer(ok(summary('today')));
    await list.calls[0].answer(ok({ data: [record(1, '今日券码')] }));
    await list.calls[1].answer(ok({ data: [record(2, '七日券码')] }));
    expect(screen.getByTestId('promoter-date-line').textContent).toBe('数据时间：7 days');
    // One row remains, from the third request. Had a late answer been applied, its title would
    // stand here instead or as a further row.
    expect(screen.getAllByTestId('promoter-record').map((r) => r.textContent)).toEqual(['七日门店售价 ￥10.00  红包 ￥1.00  佣金 ￥0.50']);
  });

  it('a failed first record page offers a retry', async () => {
    vi.spyOn(PromoterRequest, 'getPromoterDataCenter').mockResolvedValue(ok(summary('d')));
    // The queued failure is used up by the first request; the retry and anything after it gets the
    // list with one record.
    const list = vi.spyOn(PromoterRequest, 'getDataCenterOrderList').mockResolvedValueOnce(failed('网络异常')).mockResolvedValue(ok({ data: [record(1, '券')] }));
    renderScreen(<PromoterDataCenterPage />);
    expect(await screen.findByTestId('promoter-records-failed')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByTestId('promoter-record')).toBeInTheDocument();
    // Exactly one request for opening and one for the tap, so the page does not retry by itself.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('keeps its figures and says why when a summary fails; an unreadable one changes nothing silently', async () => {
    const sum = pending();
    vi.spyOn(PromoterRequest, 'getPromoterDataCenter').mockImplementation(sum.fn);
    vi.spyOn(PromoterRequest, 'getDataCenterOrderList').mockResolvedValue(ok({ data: [] }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderScreen(<PromoterDataCenterPage />);
    await sum.calls[0].answer(ok(summary('first')));
    fireEvent.click(screen.getByText('昨日'));
    await sum.calls[1].answer(failed('网络异常'));
    fireEvent.click(screen.getByText('近30日'));
    // A successful status with one field of the wrong type: order_count is the text "4" where the
    // summary helper gives the number 4. That is enough to reject the whole summary.
    await sum.calls[2].answer(ok({ ...summary('broken'), order_count: '4' }));
    expect(screen.getByTestId('promoter-date-line').textContent).toBe('数据时间：first');
    // Only the failed request leaves a message. The unreadable answer adds none, so the list stays
    // at one entry.
    expect(toast.mock.calls.map((c) => (c[0] as { content?: unknown }).content)).toEqual(['网络异常']);
  });
});

describe('PromoterRankingPage', () => {
  it('sends the selection, numbers its rows and drops a slower earlier answer', async () => {
    const list = pending();
    vi.spyOn(PromoterRequest, 'getCustomerRankingList').mockImplementation(list.fn);
    renderScreen(<PromoterRankingPage />);
    fireEvent.click(screen.getByText('近7日'));
    fireEvent.click(screen.getByText('按业绩订单数'));
    // Changing the sort order keeps the range chosen before it: the third request has type 3 with
    // sort 2. All three start again at page 1.
    expect(list.calls.map((c) => c.params)).toEqual([
      { promoter_id: 0, page: 1, per_page: 20, type: '1', sort: '1' },
      { promoter_id: 0, page: 1, per_page: 20, type: '3', sort: '1' },
      { promoter_id: 0, page: 1, per_page: 20, type: '3', sort: '2' },
    ]);
    // The count is left untyped so a row can carry a numeric text, a text that is no number, or a
    // number.
    const row = (name: string, count: unknown) => ({ name, avatar: '', performance_money: '1.00', performance_count: count });
    await list.calls[2].answer(ok({ data: [row('甲', '7'), row('乙', 'x'), row('丙', 2), row('丁', 1)] }));
    // The answer to the first request comes after the newest one and must be dropped. The second
    // request is never answered.
    await list.calls[0].answer(ok({ data: [row('旧', 9)] }));
    const rows = screen.getAllByTestId('promoter-ranking-row');
    // The texts are rank, name, money and count run together: "1甲1.007" is rank 1, 甲, 1.00 and 7.
    // The count "7" reads as 7 and "x" falls back to 0.
    expect(rows.map((r) => r.textContent)).toEqual(['1甲1.007', '2乙1.000', '3丙1.002', '4丁1.001']);
    const medal = (r: HTMLElement) => r.querySelector('[data-testid="promoter-rank"] [data-path]')?.getAttribute('data-path');
    // Ranks 1 to 3 have a picture of their own. The fourth row has no image in its rank cell,
    // hence undefined.
    expect(rows.map(medal)).toEqual(['promoter/排名1', 'promoter/排名2', 'promoter/排名3', undefined]);
  });
});

describe('customers', () => {
  // A full customer whose phone field is the part that varies, as it may hold more than one
  // number.
  const detail = (mobile: string) => ({
    id: 15, user_id: 2, name: '张思远', avatar: '', mobile, last_pay_time: 't', bind_time: '2026-08-01 10:00:00', discount_balance_money: '1.00',
    order_money: '1', order_count: 3, order_average_price: '1', performance_money: '1', performance_count: 2, commission: '1',
  });

  it('the list opens a customer by id and reloads page 1 only after a removal', async () => {
    const list = vi.spyOn(PromoterRequest, 'getCustomerList').mockResolvedValue(ok({ total: 2, data: [{ id: 15, name: '张思远', avatar: '', performance_money: '1', last_pay_time: 't' }] }));
    renderScreen(<PromoterCustomerListPage />);
    expect(await screen.findByText('全部顾客 (2)')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith({ promoter_id: 0, page: 1, per_page: 20 });

    // The first visit returns without a result, the second returns 1, the value the detail page
    // closes with after a removal.
    push.mockResolvedValueOnce(undefined).mockResolvedValueOnce(1);
    fireEvent.click(screen.getByTestId('promoter-customer-row'));
    await act(async () => undefined);
    // The list holds the id as the number 15 but hands it over as text, the form in which the
    // detail tests open their page.
    expect(push).toHaveBeenCalledWith('kvra://promoter/customerDetail', { routeSettings: '15' });
    // Coming back without a result must not reload, so the count is still the one from opening the
    // list.
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('promoter-customer-row'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it('"联系TA" offers a customer\'s two numbers in a sheet', async () => {
    // Both numbers arrive in one text, parted by a comma. getByText matches an element's full
    // text, so the checks below fail if the field is shown unsplit.
    vi.spyOn(PromoterRequest, 'getCustomerDetail').mockResolvedValue(ok(detail('13612340001,057188880001')));
    vi.spyOn(PromoterRequest, 'getDataCenterOrderList').mockResolvedValue(ok({ data: [] }));
    renderScreen(<PromoterCustomerDetailPage />, '15');
    fireEvent.click(await screen.findByText('联系TA'));
    expect(screen.getByText('13612340001')).toBeInTheDocument();
    expect(screen.getByText('057188880001')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('13612340001')).toBeNull();
  });

  it('the detail asks for the customer and records, shows the binding date, and removes once', async () => {
    const detailRequest = vi.spyOn(PromoterRequest, 'getCustomerDetail').mockResolvedValue(ok(detail('138')));
    const records = vi.spyOn(PromoterRequest, 'getDataCenterOrderList').mockResolvedValue(ok({ data: [] }));
    // The first removal is refused and later ones succeed, so a single test covers both outcomes
    // on the same page.
    const remove = vi.spyOn(PromoterRequest, 'deleteCustomer').mockResolvedValueOnce(failed('删除失败')).mockResolvedValue(ok());
    const goBack = vi.spyOn(ZqNavigator, 'goBack').mockImplementation(() => undefined);
    // The list is shared by the tests here, and earlier ones may have opened sheets. Without
    // emptying it the count below would be off.
    sheets.length = 0;
    renderScreen(<PromoterCustomerDetailPage />, '15');
    // Shows the day alone: bind_time is "2026-08-01 10:00:00".
    expect(await screen.findByText('2026-08-01')).toBeInTheDocument();
    expect(detailRequest).toHaveBeenCalledWith({ promoter_id: 0, customer_id: '15' });
    expect(records).toHaveBeenCalledWith({ order_type: 1, promoter_id: 0, per_page: 20, page: 1, user_id: '15' });
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();

    // Opens the settings sheet, taps the removal entry and waits until the request and its toast
    // are done.
    const removeOnce = async () => {
      fireEvent.click(screen.getByText('顾客设置'));
      fireEvent.click(screen.getByText('删除'));
      await act(async () => undefined);
    };
    await removeOnce();
    expect((toast.mock.calls.at(-1)?.[0] as { content?: unknown } | undefined)?.content).toBe('删除失败');
    // The sheet closes after a refusal as well, and the customer can then be removed in a second
    // attempt.
    expect(screen.queryByText('删除')).toBeNull();

    // Has to come before the successful removal, which starts the closing timer, and after the
    // findBy query above, which polls on the real clock. Only the timeout functions are faked, so
    // promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Spying alone leaves the getter working; the stack is replaced further down, just before the
    // timer fires.
    const stack = vi.spyOn(routeStackManager, 'routeStack', 'get');
    await removeOnce();
    expect((toast.mock.calls.at(-1)?.[0] as { content?: unknown } | undefined)?.content).toBe('删除成功');
    // After a removal the sheet does not open again.
    fireEvent.click(screen.getByText('顾客设置'));
    // One sheet for each of the two removal attempts. The tap just above added no third.
    expect(sheets).toHaveLength(2);
    expect(remove).toHaveBeenCalledTimes(2);
    // 1500 ms later it closes itself with 1, while it is still the page on top.
    stack.mockReturnValue([ownRoute]);
    // Stops one millisecond short of the delay, then steps over it, which pins the delay exactly.
    await act(async () => vi.advanceTimersByTime(kCloseAfterRemovalMs - 1));
    expect(goBack).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(goBack).toHaveBeenCalledWith({ result: 1 });
  });
});

describe('PromoterIncomeDetailPage', () => {
  const settlement = { type_name: '券码核销', name: '下午茶', pay_type_name: '支付宝', pay_time: 0, order_sn: 'S1', performance_money: '12.00', commission_rate: '5', income: '6.40', info: '', settlement_time_string: 't' };

  it('asks for the order number it was opened with; a failure can be tried again', async () => {
    // Fails once and then succeeds, so the retry button has to send the request again to get the
    // page filled.
    const detail = vi.spyOn(PromoterRequest, 'getSettlementDetail').mockResolvedValueOnce(failed('网络异常')).mockResolvedValue(ok(settlement));
    renderScreen(<PromoterIncomeDetailPage />, 'S1');
    expect(await screen.findByText('重新加载')).toBeInTheDocument();
    expect(toast.mock.calls.map((c) => (c[0] as { content?: unknown }).content)).toEqual(['网络异常']);
    fireEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByText('12.00元')).toBeInTheDocument();
    expect(detail).toHaveBeenCalledWith({ promoter_id: 0, order_sn: 'S1' });
    // The rate comes as the bare text "5", and the page adds the percent sign.
    expect(screen.getByText('5%')).toBeInTheDocument();
    // Any "info" but "无" stands out, the empty text too.
    expect(screen.getByText('附加信息').nextElementSibling).toHaveStyle({ color: '#FF8A00' });
  });

  it('opened with anything but a text asks for nothing', async () => {
    const detail = vi.spyOn(PromoterRequest, 'getSettlementDetail');
    // The order number must be a text, so the number 12 counts as no order number. The page then
    // has nothing to retry either.
    renderScreen(<PromoterIncomeDetailPage />, 12);
    await act(async () => undefined);
    expect(detail).not.toHaveBeenCalled();
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});

describe('BagCodeInfoPage', () => {
  // One entry of goods_infos is null and must be skipped. The count of 9 differs on purpose from
  // the two readable goods, so the test can tell which of them the page shows.
  const bag = { id: 7, name: '家庭清洁礼包', image: '', count: 9, sale_price: '199.00', send_money: '40.00', is_deleted: 0, goods_infos: [
    { id: 1, name: '洗衣液', sale_price: '33.90', standard_desc: '', image: 'a', send_money: '3.00' },
    null,
    { id: 2, name: '抽纸', sale_price: '46.90', standard_desc: '3层', image: 'b', send_money: '4.00' },
  ] };

  it('asks for the gift bag and its code with the ids it carries', async () => {
    const detail = vi.spyOn(PromoterRequest, 'getGiftBagCodeDetail').mockResolvedValue(ok(bag));
    const code = vi.spyOn(CommonRequests, 'getMiniCode').mockResolvedValue(ok({ group_logo: 'iVBORw0KGgo=' }));
    renderScreen(<BagCodeInfoPage />, '7');
    // The figure is the number of goods that could be read, 2, not the bag's own count of 9.
    expect(await screen.findByText('共2件商品')).toBeInTheDocument();
    expect(detail).toHaveBeenCalledTimes(1);
    expect(detail).toHaveBeenCalledWith({ id: '7', service_id: 0 });
    // The scene text is put together from the ids: 7 from the route argument, and 0 for the two
    // that have no value in this test.
    expect(code).toHaveBeenCalledWith({ scene: 'id=7&sId=0&pId=0', page: 'pages/giftCode/shop/index', type: 'vq_buy_mini_app', mini_type: '1' });
    expect(screen.getAllByTestId('bag-code-goods')).toHaveLength(2);
    expect(screen.getByText('3层')).toBeInTheDocument();
    // The answer carries bare base64, and the page puts the PNG data prefix in front to make it an
    // image source.
    expect(screen.getByTestId('bag-code-mini-code').getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('"下载礼包码" does nothing before the gift bag has arrived, and nothing without an argument', async () => {
    // A promise that never settles keeps the gift bag on its way for the whole test.
    const detail = vi.spyOn(PromoterRequest, 'getGiftBagCodeDetail').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(CommonRequests, 'getMiniCode').mockResolvedValue(failed('x'));
    const shot = vi.spyOn(capture, 'captureViewToPng');
    const save = vi.spyOn(MediaPicker, 'saveImageToGallery');
    const { unmount } = renderScreen(<BagCodeInfoPage />, '7');
    fireEvent.click(screen.getByText('下载礼包码'));
    await act(async () => undefined);
    expect(shot).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    unmount();
    // Forgets the request of the first rendering, so the last check speaks for the second one
    // alone. There the argument is the number 7, which is not accepted as an id.
    detail.mockClear();
    renderScreen(<BagCodeInfoPage />, 7);
    expect(detail).not.toHaveBeenCalled();
  });

  // The columns are the case name, whether album access is granted, the captured bytes, the
  // saver's reply and the expected toast. A null message means that the page itself shows none.
  it.each([
    ['saved', true, new Blob(['png']), true, '保存成功'],
    ['the saver refuses', true, new Blob(['png']), false, '图片保存失败'],
    ['no picture bytes', true, null, false, '图片保存失败'],
    ['no album permission', false, new Blob(['png']), true, null],
  ])('saves the poster at twice its size: %s', async (_name, permitted, bytes, saved, message) => {
    vi.spyOn(PromoterRequest, 'getGiftBagCodeDetail').mockResolvedValue(ok(bag));
    // The mini code fails in these cases, which shows that the poster can be saved without it.
    vi.spyOn(CommonRequests, 'getMiniCode').mockResolvedValue(failed('x'));
    const shot = vi.spyOn(capture, 'captureViewToPng').mockResolvedValue(bytes);
    vi.spyOn(ImageUtils, 'checkAlbumPermissionStatus').mockResolvedValue(permitted);
    const save = vi.spyOn(MediaPicker, 'saveImageToGallery').mockResolvedValue(saved);
    renderScreen(<BagCodeInfoPage />, '7');
    // The button does nothing until the gift bag has arrived, so the tap has to wait for the
    // poster.
    await screen.findByTestId('bag-code-poster');
    expect(screen.queryByTestId('bag-code-mini-code')).toBeNull();
    fireEvent.click(screen.getByText('下载礼包码'));
    // Holds for the refused permission too, so the picture is taken whether or not it may be
    // saved.
    await waitFor(() => expect(shot).toHaveBeenCalledWith(screen.getByTestId('bag-code-poster'), 2));
    await act(async () => undefined);
    // The saver is reached only with both permission and bytes: once in the first two cases, not
    // at all in the last two.
    expect(save).toHaveBeenCalledTimes(permitted && bytes ? 1 : 0);
    expect(toast.mock.calls.map((c) => (c[0] as { content?: unknown }).content)).toEqual(message ? [message] : []);
  });
});

describe('promoter lists under a page that cannot be read', () => {
  // Vitest treats a function returned from beforeEach as a cleanup to call later. The void keeps
  // the spy, itself a function, from being returned.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // The name is left untyped so a test can make a row unreadable with a number or null.
  const rankRow = (name: unknown) => ({ name, avatar: '', performance_money: '1.00', performance_count: 1 });
  const customer = (id: unknown, name: unknown) => ({ id, name, avatar: '', performance_money: '2.00', last_pay_time: '2026-05-01' });

  // Runs the same steps on two screens. The table gives a function that builds the screen, the
  // request to hold back, a row maker that takes the name, and the test id of a row.
  it.each([
    ['the ranking', () => <PromoterRankingPage />, 'getCustomerRankingList', (n: unknown) => rankRow(n), 'promoter-ranking-row'],
    ['the customer list', () => <PromoterCustomerListPage />, 'getCustomerList', (n: unknown) => customer(7, n), 'promoter-customer-row'],
  ] as const)('%s fails with a retry when no row reads, and keeps the rows after a bad one', async (_name, screenOf, request, row, rowId) => {
    const list = pending();
    vi.spyOn(PromoterRequest, request).mockImplementation(list.fn);
    renderScreen(screenOf());
    await waitFor(() => expect(list.calls).toHaveLength(1));
    // The only row has the number 5 as its name and cannot be read. The answer is not empty, so
    // the failure text must appear and neither of the empty texts may.
    await list.calls[0].answer(ok({ total: 1, data: [row(5)] }));
    expect(screen.getByText('数据异常，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('暂无相关数据')).toBeNull();
    expect(screen.queryByText('暂无相关记录')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(list.calls).toHaveLength(2));
    // The failed page was the first, so the retry asks for page 1 again and does not move on.
    expect(list.calls[1].params.page).toBe(1);
    // A bad row in the middle is left out, and the row after it is still shown.
    await list.calls[1].answer(ok({ total: 3, data: [row('甲'), row(null), row('丙')] }));
    expect(screen.getAllByTestId(rowId).map((r) => r.textContent)).toEqual([expect.stringContaining('甲'), expect.stringContaining('丙')]);
  });

  it('the ranking says "暂无相关数据" only for an answer without rows', async () => {
    const list = pending();
    vi.spyOn(PromoterRequest, 'getCustomerRankingList').mockImplementation(list.fn);
    renderScreen(<PromoterRankingPage />);
    await waitFor(() => expect(list.calls).toHaveLength(1));
    // A successful status whose data is a text and not a list. That counts as a failure, because
    // it does not say that there are no customers.
    await list.calls[0].answer(ok({ data: '#0' }));
    expect(screen.queryByText('暂无相关数据')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(list.calls).toHaveLength(2));
    await list.calls[1].answer(ok({ data: [] }));
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
  });

  it('the data centre\'s records: a page none of whose rows reads offers the retry instead of spinning on', async () => {
    vi.spyOn(PromoterRequest, 'getPromoterDataCenter').mockResolvedValue(ok(summary('2026-05-01')));
    const list = pending();
    vi.spyOn(PromoterRequest, 'getDataCenterOrderList').mockImplementation(list.fn);
    renderScreen(<PromoterDataCenterPage />);
    await waitFor(() => expect(list.calls).toHaveLength(1));
    // The row lacks the fields a record needs and its id is a text, so nothing on this page can be
    // read.
    await list.calls[0].answer(ok({ data: [{ id: 'x' }] }));
    expect(screen.getByTestId('promoter-records-failed')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(list.calls).toHaveLength(2));
    // Once some rows can be read the page succeeds, and the broken one between them is passed
    // over.
    await list.calls[1].answer(ok({ data: [record(1, '龙井'), { id: 'x' }, record(3, '碧螺春')] }));
    expect(screen.getAllByTestId('promoter-record').map((r) => r.textContent)).toEqual([expect.stringContaining('龙井'), expect.stringContaining('碧螺春')]);
  });
});
