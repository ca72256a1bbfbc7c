/*
 * Tests the mine tab, the logistics page and the choice of the first order tab, with requests,
 * navigation and dialling replaced by spies. The mine tests change the shared kAppManager.user
 * directly and, where a mounted page has to notice, emit updateUser on the bus. The logistics
 * tests pass their order id through a route context, as withRoute builds it. Spies are restored
 * after each test, and the login flag is reset by hand because it is no spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { kAppManager } from '../../../provider/app_manager';
import { RouteContext } from '../../../router/route_context';
import type { ZqRoute } from '../../../router/zq_route';
import { ZqNavigator } from '../../../router/zq_navigator';
import * as launcher from '../../../utils/widgets/web_container/url_launcher';
import { CommonRequests } from '../../common/request/common_requests';
import { MineRequest } from '../request/mine_request';
import { MinePage } from './mine_page';

/**
 * vi.mock is moved above the imports, so the spy its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const write = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));
import { OrderLogisticsPage } from './order_logistics_page';
import { initialTabIndex } from './order_list_root_page';

/**
 * Supplies just enough of a route for a page that reads its argument from the context; the cast
 * covers the fields left out.
 */
const withRoute = (argument: unknown, node: React.ReactNode) => (
  <RouteContext.Provider value={{ id: 5, name: 'kvra://x', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute}>{node}</RouteContext.Provider>
);

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  kAppManager.user.isLogin = false;
});

describe('MinePage', () => {
  it('signed out: greets, sends no balance request, and every entry opens the login page', () => {
    kAppManager.user.isLogin = false;
    const balance = vi.spyOn(CommonRequests, 'balance');
    const dial = vi.spyOn(launcher, 'launchExternalUrl').mockResolvedValue(true);
    render(<MinePage />);
    expect(screen.getByText('Hello!')).toBeInTheDocument();
    expect(screen.getByText('登录享受更多精彩服务')).toBeInTheDocument();
    expect(screen.getByText('￥0.00')).toBeInTheDocument();
    // Eight labels are tapped, which is why eight login paths are expected below. The hotline is
    // among them: it must lead to login and not dial.
    for (const label of ['我的订单', '收藏', '足迹', '收货地址', '官方客服', '资质规则', '设置', '注册/登录']) fireEvent.click(screen.getByText(label));
    expect(push.mock.calls.map((c: unknown[]) => c[0])).toEqual(Array(8).fill('kvra://login/index'));
    expect(balance).not.toHaveBeenCalled();
    expect(dial).not.toHaveBeenCalled();
  });

  it('signed in: the balance arrives once, the entries open their screens, a sign-out redraws at once', async () => {
    kAppManager.user.isLogin = true;
    kAppManager.user.userInfo.name = '陈晓雨';
    const balance = vi.spyOn(CommonRequests, 'balance').mockResolvedValue({ zq_status_code: 0, user_purse_balance: 23.6 });
    const dial = vi.spyOn(launcher, 'launchExternalUrl').mockResolvedValue(true);
    render(<MinePage />);
    // The request is still pending right after the render, so the placeholder stands where the
    // amount will be.
    expect(screen.getByText('￥--')).toBeInTheDocument();
    expect(await screen.findByText('￥23.6')).toBeInTheDocument();
    expect(balance).toHaveBeenCalledTimes(1);
    expect(balance).toHaveBeenCalledWith({});
    fireEvent.click(screen.getByText('我的订单'));
    // The wallet entry has the amount as its label, so it can be found by that text only once the
    // balance has arrived.
    fireEvent.click(screen.getByText('￥23.6'));
    fireEvent.click(screen.getByText('收货地址'));
    fireEvent.click(screen.getByText('设置'));
    fireEvent.click(screen.getByText('官方客服'));
    // The calls are compared in tap order. The hotline tap is missing here because it goes to the
    // launcher, whose address must hold digits alone after "tel:".
    expect(push.mock.calls).toEqual([['kvra://mine/orderManager'], ['kvra://inStore/velorWallet'], ['kvra://mine/addressList'], ['kvra://mine/accountSetting']]);
    expect(dial.mock.calls[0][0]).toMatch(/^tel:\d+$/);

    kAppManager.user.isLogin = false;
    // Changing the flag does not render anything; the event does, and act lets the redraw finish
    // before the next check.
    act(() => bus.emit(AppEvents.updateUser, false));
    expect(screen.getByText('Hello!')).toBeInTheDocument();
    expect(balance).toHaveBeenCalledTimes(1);
  });

  it('another user signed in never sees the previous balance, even while theirs has not come', async () => {
    kAppManager.user.isLogin = true;
    kAppManager.user.userInfo.id = 10001;
    vi.spyOn(CommonRequests, 'balance').mockResolvedValue({ zq_status_code: 0, user_purse_balance: 23.6 });
    render(<MinePage />);
    expect(await screen.findByText('￥23.6')).toBeInTheDocument();
    // A new id stands for a new user: the stored balance still belongs to 10001, so the redraw
    // must fall back to the placeholder.
    kAppManager.user.userInfo.id = 10002;
    act(() => bus.emit(AppEvents.updateUser, true));
    expect(screen.queryByText('￥23.6')).toBeNull();
    expect(screen.getByText('￥--')).toBeInTheDocument();
    // The user object is shared by the tests in this file and the hook resets only the login flag,
    // so the id is put back here.
    kAppManager.user.userInfo.id = 0;
  });
});

describe('OrderLogisticsPage', () => {
  // The null among the traces is deliberate: four entries go in and three rows are expected, so a
  // broken entry is skipped without losing the others.
  const answer = {
    zq_status_code: 0,
    goods_name: '明前龙井',
    default_image: 'g.png',
    shipment_number: 'SF1428834207765',
    state: 2,
    traces: [
      { Action: '', AcceptStation: '派送中', AcceptTime: 't3', Location: '' },
      null,
      { Action: '', AcceptStation: '已到达', AcceptTime: 't2', Location: '' },
      { Action: '', AcceptStation: '已揽收', AcceptTime: 't1', Location: '' },
    ],
  };

  it('shows the goods, the waybill and the traces newest first, and copies exactly the waybill', async () => {
    vi.spyOn(MineRequest, 'getOrderLogistics').mockResolvedValue(answer);
    render(withRoute('A', <OrderLogisticsPage />));
    expect(await screen.findByText('快递单号 SF1428834207765')).toBeInTheDocument();
    const rows = screen.getAllByTestId('logistics-trace');
    // Only the first row carries the state text 在途中, and its time comes before the station, as in
    // the other rows.
    expect(rows.map((r) => r.textContent)).toEqual(['在途中t3派送中', 't2已到达', 't1已揽收']);
    fireEvent.click(screen.getByText('复制'));
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    expect(write).toHaveBeenCalledWith({ string: 'SF1428834207765' });
  });

  // The third value replaces the answer; undefined keeps the good one, so the first case fails by
  // its argument alone.
  it.each([
    ['no text argument', 7, undefined],
    ['an answer without its waybill', 'A', { ...answer, shipment_number: 1 }],
  ])('%s leaves the body empty', async (_name, argument, res) => {
    const request = vi.spyOn(MineRequest, 'getOrderLogistics').mockResolvedValue(res ?? answer);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(withRoute(argument, <OrderLogisticsPage />));
    // Lets the mocked answer arrive; without it the check for an absent waybill would pass merely
    // because nothing had loaded yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('logistics-shipment-number')).toBeNull();
    // The argument 7 is not text, so no request may be sent; 'A' is valid and its request goes out
    // once.
    expect(request).toHaveBeenCalledTimes(argument === 'A' ? 1 : 0);
  });
});

describe('OrderListRootPage', () => {
  // Only an array that starts with a usable number selects a tab: [4, 0] gives 4. A bare 3, a map,
  // the string '2' and the out-of-range 7 all open tab 0.
  it.each([
    [[4, 0], 4],
    [[1], 1],
    [undefined, 0],
    [3, 0],
    [{ index: 2 }, 0],
    [['2'], 0],
    [[7], 0],
  ])('opens %o on tab %i', (argument, index) => expect(initialTabIndex(argument)).toBe(index));
});
