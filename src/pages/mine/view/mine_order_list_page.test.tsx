/*
 * Checks the order list page through what it shows and which calls it makes. Requests and
 * navigation are replaced by spies, and the clock is set by hand, so a test can move past a
 * payment window at once. Each test gives the list request an answer, renders one status tab,
 * waits for its rows and then acts through timers, bus events or clicks. Two plain tables at the
 * end cover the text helpers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { ZqNavigator } from '../../../router/zq_navigator';
import type { ResponseMap } from '../../../utils/network/zq_response';
import { MineRequest } from '../request/mine_request';
import { MineOrderListPage, kSweepIntervalMs, rechargeSpecLines, splitPayAmount } from './mine_order_list_page';

/**
 * In seconds, like the order times built from it; the fake clock takes milliseconds, hence the
 * factor 1000 in beforeEach.
 */
const NOW = 1_750_000_000;
const line = (specs = '标准装') => ({ product_name: '明前龙井', product_image: 'g/1.png', sku_specs: specs, price: '12.50', num: 1 });
/**
 * An order whose window closes an hour after NOW, so the sweep leaves it alone unless a test
 * overrides the expiry through extra.
 */
const row = (id: string, order_status: number, extra: Record<string, unknown> = {}) => ({
  order_id: id,
  order_type: 1,
  order_status,
  create_time: NOW - 600,
  order_expire_time: NOW + 3600,
  order_amount: '12.50',
  pay_amount: '12.50',
  discount_amount: '0.00',
  items_list: [line()],
  ...extra,
});
/**
 * A successful answer: status code 0 with the orders directly under data.
 */
const page = (rows: unknown[]): ResponseMap => ({ zq_status_code: 0, zq_message: '', data: rows });

let list: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // setTimeout stays real, so the time limits of waitFor and findByText still run while the page's
  // interval stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW * 1000);
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
  // The spy has no answer yet; a test must set one before it renders, or the real method would be
  // called.
  list = vi.spyOn(MineRequest, 'getOrderList');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Queries the document anew on each call, so it reflects the latest redraw.
 */
const rows = () => screen.queryAllByTestId('order-row');
const statusOf = (id: string) => within(rows().find((r) => r.dataset.orderId === id)!).getByTestId('order-row-status').textContent;

describe('MineOrderListPage', () => {
  it('asks for its status from page 1; an empty first page shows the empty view', async () => {
    list.mockResolvedValue(page([]));
    render(<MineOrderListPage orderStatus={105} />);
    expect(await screen.findByText('暂无历史订单')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith({ promoter_type: '1', order_status: 105, page: 1, size: 20 });
  });

  it('closes unpaid rows on screen once their window has passed, then stops sweeping', async () => {
    // Sweeps fall at 3, 6, 9 and 12 seconds. A ends at 4 and is closed by the second sweep; B ends
    // at 10 and is closed by the fourth. C is not unpaid and keeps its status.
    list.mockResolvedValue(page([row('A', 1, { order_expire_time: NOW + 4 }), row('B', 1, { order_expire_time: NOW + 10 }), row('C', 3)]));
    render(<MineOrderListPage orderStatus={0} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(statusOf('A')).toBe('待支付');
    act(() => vi.advanceTimersByTime(kSweepIntervalMs));
    expect(statusOf('A')).toBe('待支付');
    act(() => vi.advanceTimersByTime(kSweepIntervalMs));
    expect(statusOf('A')).toBe('已取消');
    expect(within(rows()[0]).getByText('删除订单')).toBeInTheDocument();
    expect(statusOf('B')).toBe('待支付');
    act(() => vi.advanceTimersByTime(2 * kSweepIntervalMs));
    expect(statusOf('B')).toBe('已取消');
    // No unpaid row is left after 12 seconds, so the interval has been cleared.
    expect(vi.getTimerCount()).toBe(0);
    // The backend was not asked.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('does not sweep on the tabs of paid states', async () => {
    // The row is unpaid and runs out after one second, yet nine seconds change nothing, because a
    // tab of status 105 starts no timer.
    list.mockResolvedValue(page([row('A', 1, { order_expire_time: NOW + 1 })]));
    render(<MineOrderListPage orderStatus={105} />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    act(() => vi.advanceTimersByTime(3 * kSweepIntervalMs));
    expect(statusOf('A')).toBe('待支付');
  });

  it('keeps the readable rows of a page with an unreadable one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // X carries a string where its items should be a list; it is left out and its neighbours keep
    // their order.
    list.mockResolvedValue(page([row('A', 5), { order_id: 'X', items_list: 'none' }, row('B', 4)]));
    render(<MineOrderListPage orderStatus={0} />);
    await waitFor(() => expect(rows().map((r) => r.dataset.orderId)).toEqual(['A', 'B']));
  });

  it('follows "updateOrderStatus" and reloads on "updateOrderList" naming its status', async () => {
    list.mockResolvedValue(page([row('A', 1), row('B', 3)]));
    render(<MineOrderListPage orderStatus={0} />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The payload is an order id and its new status, both as strings.
    act(() => bus.emit(AppEvents.updateOrderStatus, ['B', '5']));
    expect(statusOf('B')).toBe('已完成');
    expect(within(rows()[1]).getByText('查看物流')).toBeInTheDocument();
    expect(within(rows()[1]).queryByText('确认收货')).toBeNull();
    // Status "-1" takes the row off the list without a request.
    act(() => bus.emit(AppEvents.updateOrderStatus, ['A', '-1']));
    expect(rows().map((r) => r.dataset.orderId)).toEqual(['B']);
    act(() => bus.emit(AppEvents.updateOrderStatus, ['B', 5]));
    expect(statusOf('B')).toBe('已完成');

    // This tab has status 0: a payload of 3 and 5 does not concern it, while the next one names 0
    // and causes a second request.
    act(() => bus.emit(AppEvents.updateOrderList, [3, 5]));
    expect(list).toHaveBeenCalledTimes(1);
    act(() => bus.emit(AppEvents.updateOrderList, [0, 1]));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it('cancels once however often it is tapped, then tells the tabs to reload', async () => {
    list.mockResolvedValue(page([row('A', 1)]));
    // Holds the resolver of the pending cancel, so both taps happen before the answer arrives.
    let answer!: (r: ResponseMap) => void;
    const cancel = vi.spyOn(MineRequest, 'cancelOrder').mockImplementation(() => new Promise((r) => (answer = r)));
    const heard: unknown[] = [];
    const onList = (p: unknown) => heard.push(p);
    bus.on(AppEvents.updateOrderList, onList);
    render(<MineOrderListPage orderStatus={1} />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByText('取消订单'));
    fireEvent.click(screen.getByText('取消订单'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith({ order_id: 'A' });
    // act lets the code after the await finish, so the event has been emitted when heard is
    // checked.
    await act(async () => answer({ zq_status_code: 0 }));
    expect(heard).toEqual([[0, 1]]);
    bus.off(AppEvents.updateOrderList, onList);
    // The row tap is not the button's.
    expect(push).not.toHaveBeenCalled();
  });

  it('a failed action says why and frees the tab', async () => {
    list.mockResolvedValue(page([row('A', 3)]));
    const confirm = vi.spyOn(MineRequest, 'confirmOrder').mockResolvedValue({ zq_status_code: 422, zq_message: '订单当前状态不能确认收货' });
    render(<MineOrderListPage orderStatus={3} />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByText('确认收货'));
    expect(await screen.findByText('订单当前状态不能确认收货')).toBeInTheDocument();
    // The second tap reaches the backend only if the failure has reset the request flag.
    fireEvent.click(screen.getByText('确认收货'));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(2));
  });

  // Types 1 and 2 pass the bare order id; type 21 passes an object with the type turned into a
  // string.
  it.each([
    [1, 'kvra://mine/platformOrderDetail', 'A'],
    [2, 'kvra://mine/rechargeOrderDetail', 'A'],
    [21, 'kvra://inStore/orderDetail', { order_id: 'A', order_type: '21' }],
  ])('a row of type %i opens its detail', async (order_type, path, routeSettings) => {
    list.mockResolvedValue(page([row('A', 105, { order_type })]));
    render(<MineOrderListPage orderStatus={0} />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0]);
    expect(push).toHaveBeenCalledWith(path, { routeSettings });
  });
});

describe('row texts', () => {
  // The cases are one separator, two separators with the middle part dropped, and none, where both
  // lines repeat the whole text.
  it.each([
    ['中国移动#138****8000', ['中国移动', '138****8000']],
    ['a#b#c', ['a', 'c']],
    ['无分隔', ['无分隔', '无分隔']],
  ])('recharge specs %s', (specs, lines) => expect(rechargeSpecLines(specs)).toEqual(lines));
  // The point stays with the whole part; an amount without one has empty decimals.
  it.each([
    ['12.50', ['12.', '50']],
    ['12', ['12', '']],
  ])('pay amount %s', (amount, parts) => expect(splitPayAmount(amount)).toEqual(parts));
});
