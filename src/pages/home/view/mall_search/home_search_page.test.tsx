/*
 * Checks the search page from typed text to visible tiles, with the network replaced by promises
 * the tests settle themselves. Each request lands in `pending` with its parameters and its
 * resolver, in call order, so a test can answer late, out of order or not at all. Fake timers
 * stand in for the wait after typing, and `settle` moves them on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigator } from '../../../../router/zq_navigator';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { HomeRequest } from '../../request/home_request';
import { HomeSearchPage } from './home_search_page';

const row = (id: number, name = `好物${id}`) => ({ id, name, images: `g/${id}.jpg`, sale_price: '9.90', redade_dis_pay_price: '9.90' });
const answer = (rows: unknown[]): ResponseMap => ({ zq_status_code: 0, zq_message: 'success', data: rows });

/**
 * Index 0 is the oldest request. Its length doubles as the number of requests sent so far.
 */
let pending: Array<{ param: Record<string, unknown>; resolve: (r: ResponseMap) => void }>;

beforeEach(() => {
  // Has to come before any render, so that the timer a keystroke starts is a fake one that
  // `settle` can move.
  vi.useFakeTimers();
  pending = [];
  vi.spyOn(HomeRequest, 'getHomeProdList').mockImplementation(
    (param) => new Promise<ResponseMap>((resolve) => pending.push({ param: param as Record<string, unknown>, resolve })),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function type(text: string) {
  fireEvent.change(screen.getByTestId('home-search-field'), { target: { value: text } });
}

/**
 * Advancing inside an async `act` lets React apply the state changes a fired timer causes before
 * the next assertion. The awaited promise gives already resolved answers a turn as well.
 */
async function settle(ms = 0) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/**
 * A tile's text is its name and price run together, such as "龙井￥9.90". The query form returns an
 * empty list where no tile exists instead of throwing.
 */
const names = () => screen.queryAllByTestId('goods-tile').map((t) => t.textContent);

describe('HomeSearchPage', () => {
  it('asks once, 500 ms after a quick burst, with the text as typed, and lists the answer', async () => {
    render(<HomeSearchPage />);
    type('茶');
    await settle(200);
    type('茶 ');
    await settle(499);
    // The second change came at 200 ms, so 699 ms have passed and the restarted wait is still 1 ms
    // short.
    expect(pending).toHaveLength(0);
    await settle(1);
    expect(pending.map((p) => p.param)).toEqual([{ type: '1', sort: '2', page: 1, keywords: '茶 ' }]);
    await act(async () => pending[0].resolve(answer([row(1, '龙井'), row(2, '白茶')])));
    expect(names()).toEqual(['龙井￥9.90', '白茶￥9.90']);
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByText('白茶'));
    expect(push).toHaveBeenCalledWith('kvra://home/goodsDetail', { routeSettings: '2' });
  });

  it.each([
    // the older answer comes last: it never covers the newer rows
    { late: 'older' as const, shown: ['新的￥9.90'] },
    { late: 'newer' as const, shown: ['新的￥9.90'] },
  ])('two searches on their way, the $late answer last: the newer search wins', async ({ late, shown }) => {
    render(<HomeSearchPage />);
    type('旧');
    await settle(500);
    type('新');
    await settle(500);
    const [older, newer] = pending;
    // The last entry is the answer that arrives late. For "older" the newer search is answered
    // first, and the outdated row 旧的 then tries to replace it.
    const order = late === 'older' ? [newer, older] : [older, newer];
    for (const p of order) {
      await act(async () => p.resolve(answer([row(p === older ? 1 : 2, p === older ? '旧的' : '新的')])));
    }
    expect(names()).toEqual(shown);
  });

  it('emptying the field clears the rows without a request and drops the answer still on its way', async () => {
    render(<HomeSearchPage />);
    type('茶');
    await settle(500);
    await act(async () => pending[0].resolve(answer([row(1)])));
    type('茶叶');
    await settle(500);
    type('');
    await settle(500);
    expect(pending).toHaveLength(2);
    expect(names()).toEqual([]);
    // The request for 茶叶 was sent before the field was emptied; its answer now succeeds with a
    // row, yet the list has to stay empty.
    await act(async () => pending[1].resolve(answer([row(3)])));
    expect(names()).toEqual([]);
  });

  it('a failed answer shows no message and keeps the rows', async () => {
    const toast = vi.spyOn(Toast, 'show');
    render(<HomeSearchPage />);
    type('茶');
    await settle(500);
    await act(async () => pending[0].resolve(answer([row(1)])));
    type('茶 ');
    await settle(500);
    await act(async () => pending[1].resolve({ zq_status_code: 500, zq_message: '服务器开小差了' }));
    expect(toast).not.toHaveBeenCalled();
    expect(names()).toEqual(['好物1￥9.90']);
  });

  it('an empty first page shows "暂无商品"', async () => {
    render(<HomeSearchPage />);
    type('没有的东西');
    await settle(500);
    await act(async () => pending[0].resolve(answer([])));
    expect(screen.getByText('暂无商品')).toBeInTheDocument();
  });
});
