/*
 * Renders the footprint and collection pages over a mocked request and takes both through the same
 * story: a first page that cannot be read, a tap on retry, then a page with one bad row. The
 * request is spied on by its method name from the test table, so a single body serves both pages.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseMap } from '../../../utils/network/zq_response';
import { MineRequest } from '../request/mine_request';
import { FootMarkListPage } from './footmark_list_page';
import { MineCollectListPage } from './mine_collect_list_page';

// Image loading is replaced by a plain img, which leaves the rows' text as the thing under test.
vi.mock('../../../utils/image_util/load_image', () => ({
  LoadImage: ({ path }: { path: string }) => <img alt="" data-testid="load-image" data-path={path} />,
  resolveNetworkImage: (p: string) => p,
}));

/**
 * The name is typed unknown so that a test can pass a value that is no text, such as 7 or null.
 */
const mark = (id: number, name: unknown) => ({
  id,
  user_id: 1,
  type: 3,
  out_id: String(100 + id),
  name,
  image: 'a.png',
  price: '9.90',
  tags: [],
  distance: '',
  deleted: 0,
  create_time: 1,
  update_time: 1,
});
const ok = (data: unknown): ResponseMap => ({ zq_status_code: 0, zq_message: '', data });

beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('collections and footprints under a page that cannot be read', () => {
  it.each([
    ['footprints', () => <FootMarkListPage />, 'getFootMarkList'],
    ['collections', () => <MineCollectListPage />, 'getMineCollectionList'],
  ] as const)('%s: a first page whose rows do not read fails with a retry; a bad row keeps the rows after it', async (_name, page, request) => {
    // The sole row has a number for its name, so nothing on the page can be read. That must show
    // as an error and not as the empty list's text.
    const list = vi.spyOn(MineRequest, request).mockResolvedValue(ok([mark(1, 7)]));
    render(page());
    expect((await screen.findAllByText('数据异常，请稍后重试')).length).toBeGreaterThan(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Counted here so that the last check sees the retry's own requests: exactly one more.
    const calls = list.mock.calls.length;
    // Row 2 has a null name; rows 1 and 3 must still appear, in their order.
    list.mockResolvedValue(ok([mark(1, '龙井'), mark(2, null), mark(3, '碧螺春')]));
    fireEvent.click(screen.getAllByText('重新加载')[0]);
    await waitFor(() => expect(screen.getAllByTestId('mark-row').map((r) => r.textContent)).toEqual([expect.stringContaining('龙井'), expect.stringContaining('碧螺春')]));
    expect(list.mock.calls.length).toBe(calls + 1);
  });
});
