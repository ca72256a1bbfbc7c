import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { InStoreRequest } from '../../request/in_store_request';
import { StoreAlbumPage } from './store_album_page';

const route = { id: 1, name: 'kvra://inStore/x', argument: '1001', kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
const answer = (data: Record<string, unknown>): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...data });

afterEach(() => vi.restoreAllMocks());

describe('store album tab titles', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['numbers', { total: 12, recommand_dish_total: 3 }, '全部 (12)', '菜品 (3)'],
    ['numeric texts', { total: '12', recommand_dish_total: '3' }, '全部 (12)', '菜品 (3)'],
    ['counts that are no numbers', { total: '#4', recommand_dish_total: true }, '全部 (0)', '菜品 (0)'],
  ])('with %s', async (_name, counts, all, dishes) => {
    vi.spyOn(InStoreRequest, 'shopPhotoStatistics').mockResolvedValue(answer(counts));
    vi.spyOn(InStoreRequest, 'shopPhoto').mockResolvedValue(answer({ data: [] }));
    render(
      <RouteContext.Provider value={route}>
        <StoreAlbumPage />
      </RouteContext.Provider>,
    );
    expect(await screen.findByText(all)).toBeInTheDocument();
    expect(screen.getByText(dishes)).toBeInTheDocument();
  });
});
