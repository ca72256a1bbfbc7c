/*
 * Checks what the search page requests and which answers it accepts. Each request stays open in
 * `pending` until the test resolves it, so answers can come in any chosen order, and fake timers
 * step over the delay between typing and searching.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { HomeRequest } from '../../request/home_request';
import { SuperPurchaseSearchPage } from './super_purchase_search_page';

/**
 * Entries stand in request order, so the index tells which search is being answered.
 */
let pending: Array<{ param: Record<string, unknown>; resolve: (r: ResponseMap) => void }>;
const answer = (name: string): ResponseMap => ({ zq_status_code: 0, list: [{ id: 1, name, images: [], sale_price: '5', diff_price: '0', is_brand: 0 }] });

beforeEach(() => {
  // Installed before the page renders, so the timers it starts are the fake ones.
  vi.useFakeTimers();
  pending = [];
  vi.spyOn(HomeRequest, 'getSpecialAreaList').mockImplementation((param) => new Promise((resolve) => pending.push({ param: param as Record<string, unknown>, resolve })));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(argument: unknown) {
  const route = { id: 1, name: 'kvra://home/superPurchaseSearch', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  render(
    <RouteContext.Provider value={route}>
      <SuperPurchaseSearchPage />
    </RouteContext.Provider>,
  );
}

/**
 * Moves the clock 500 ms after the change, enough for the delayed search to send its request; act
 * also renders the resulting updates.
 */
async function type(text: string) {
  fireEvent.change(screen.getByTestId('special-search-field'), { target: { value: text } });
  await act(async () => vi.advanceTimersByTime(500));
}

describe('SuperPurchaseSearchPage', () => {
  it.each([
    [1, 1, '超值价'],
    [2, 2, '到手价'],
    ['1', 0, '到手价'],
    [undefined, 0, '到手价'],
  ])('argument %j searches type %j with the rows ending in %s', async (argument, areaType, suffix) => {
    open(argument);
    await type(' 橙 ');
    // The keywords keep their surrounding spaces, and one change of the field leads to one
    // request.
    expect(pending.map((p) => p.param)).toEqual([{ type: areaType, keywords: ' 橙 ', page: 1, size: 20 }]);
    await act(async () => pending[0].resolve(answer('脐橙')));
    expect(screen.getByTestId('special-price').textContent).toBe(`¥5${suffix}`);
  });

  it('an older answer that comes late, or one for a field emptied since, changes nothing', async () => {
    open(1);
    await type('旧');
    await type('新');
    // Index 1 is '新' and is answered first; index 0, the older '旧', comes after it and must not
    // replace its row.
    await act(async () => pending[1].resolve(answer('新的')));
    await act(async () => pending[0].resolve(answer('旧的')));
    expect(screen.getByText('新的')).toBeInTheDocument();
    expect(screen.queryByText('旧的')).toBeNull();
    await type('再');
    await type('');
    await act(async () => pending[2].resolve(answer('再来')));
    // Emptying the field sends no request, so the count stays at the three typed searches.
    expect(pending).toHaveLength(3);
    expect(screen.queryByTestId('special-row')).toBeNull();
  });
});
