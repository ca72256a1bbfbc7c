/*
 * Checks how the album page turns backend answers into tab titles, photos, an empty state or a
 * retry. The page is rendered inside a hand-made route whose argument is the store id, and the two
 * requests of InStoreRequest are replaced by spies, so each test decides what the backend says
 * before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { InStoreRequest } from '../../request/in_store_request';
import { StoreAlbumPage } from './store_album_page';

/**
 * The argument is a text on purpose: the page takes a store id of no other type.
 */
const route = { id: 1, name: 'kvra://inStore/x', argument: '1001', kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
/**
 * `data` is spread last, so a test can override the success code as well as add fields.
 */
const answer = (data: Record<string, unknown>): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...data });

afterEach(() => vi.restoreAllMocks());

describe('store album tab titles', () => {
  // Numbers and numeric texts must give the same title, while '#4' and `true` both read as 0.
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

describe('store album tabs', () => {
  const renderAlbum = (argument: unknown) =>
    render(
      <RouteContext.Provider value={{ ...route, argument } as unknown as ZqRoute}>
        <StoreAlbumPage />
      </RouteContext.Provider>,
    );

  // The number 1001 looks like an id but is no text, so the page ends up without one. It must then
  // show the empty album, not an endless loading state.
  it('opened with an argument that is no text asks for nothing and shows the empty album', async () => {
    const counts = vi.spyOn(InStoreRequest, 'shopPhotoStatistics');
    const photos = vi.spyOn(InStoreRequest, 'shopPhoto');
    renderAlbum(1001);
    expect((await screen.findAllByText('暂无数据')).length).toBeGreaterThan(0);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(counts).not.toHaveBeenCalled();
    expect(photos).not.toHaveBeenCalled();
  });

  // The last case matters most: a list whose rows are all unreadable counts as a failed answer,
  // not as zero photos.
  it.each([
    ['a map', { data: {} }],
    ['a text', { data: '#3' }],
    ['a list of no photos', { data: [3, 'x'] }],
  ])('an answer whose "data" is %s fails with a retry, not as an empty album', async (_name, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(InStoreRequest, 'shopPhotoStatistics').mockResolvedValue(answer({ total: 1, recommand_dish_total: 0 }));
    const photos = vi.spyOn(InStoreRequest, 'shopPhoto').mockResolvedValue(answer(data));
    renderAlbum('1001');
    expect((await screen.findAllByText('数据异常，请稍后重试')).length).toBeGreaterThan(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
    // The answer is swapped before the retry is tapped. Its `null` row is skipped between two
    // readable ones, so three rows give two photos.
    photos.mockResolvedValue(answer({ data: [{ photo_id: 'P1', type: 2, image: 'a.png' }, null, { photo_id: 'P2', type: 2, image: 'b.png' }] }));
    fireEvent.click(screen.getAllByText('重新加载')[0]);
    expect(await screen.findAllByTestId('album-photo')).toHaveLength(2);
  });
});
