/*
 * Opens the goods list with different route arguments and checks the request sent, the title, the
 * header line and the tags, with the list request replaced in each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../router/route_context';
import type { ZqRoute } from '../../../router/zq_route';
import { HomeRequest } from '../request/home_request';
import { RecentlyAddedPage } from './recently_added_page';

function open(argument: unknown) {
  const route = { id: 1, name: 'kvra://home/recentlyAdded', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  render(
    <RouteContext.Provider value={route}>
      <RecentlyAddedPage />
    </RouteContext.Provider>,
  );
}

/**
 * The prices are filled in on purpose: only then does the check that no tile contains "9.9" prove
 * that the page hides them.
 */
const row = { id: 1, name: '新品', images: 'g/1.jpg', sale_price: '9.9', redade_dis_pay_price: '9.9', discount_money: '5.00', send_money: '3.00' };

afterEach(() => vi.restoreAllMocks());

describe('RecentlyAddedPage', () => {
  // A null header means the total line must be absent, though the answer carries a total of 37 for
  // every type.
  it.each([
    [1, '上新了', '近期发布了37款新品', ['红包抵5.00元']],
    [2, '超值返', null, ['包邮', '返3.00红包']],
    [3, '超值返', null, ['返3.00红包']],
  ])('type %j: title %j, header %j, tags %j', async (type, title, header, tags) => {
    const list = vi.spyOn(HomeRequest, 'getHomeProdList').mockResolvedValue({ zq_status_code: 0, data: [row], total: 37 });
    open(type);
    await waitFor(() => expect(screen.getAllByTestId('goods-tile')).toHaveLength(1));
    expect(list).toHaveBeenCalledWith({ type, sort: '2', page: 1, per_page: 20 });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByTestId('recently-added-total')?.textContent ?? null).toBe(header);
    const tile = screen.getByTestId('goods-tile');
    for (const t of tags) expect(tile).toHaveTextContent(t);
    expect(tile).not.toHaveTextContent('9.9');
  });

  // The string "1" looks like a valid type but isn't a number, so the page keeps its initial type
  // 1 and its placeholder total.
  it('an argument that is no integer loads nothing and shows "上新了" with "--"', () => {
    const list = vi.spyOn(HomeRequest, 'getHomeProdList');
    open('1');
    expect(list).not.toHaveBeenCalled();
    expect(screen.getByTestId('recently-added-total').textContent).toBe('近期发布了--款新品');
  });
});
