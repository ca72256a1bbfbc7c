import { useCallback, useEffect, useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { Zq, type ResponseMap } from '../../network/zq_response';
import { ZqEasyRefreshList } from './zq_easy_refresh';
import { useZqEasyRefreshPartner, type ZqEasyRefreshOptions, type ZqEasyRefreshPartner } from './zq_easy_refresh_partner';

vi.mock('../../image_util/load_image', () => ({
  LoadImage: ({ path }: { path: string }) => <img alt="" data-testid="load-image" data-path={path} />,
}));

interface Call {
  page: number;
  answer: (res: ResponseMap) => Promise<void>;
}

/** A backend whose answers the test gives by hand, in any order. */
function fakeBackend() {
  const calls: Call[] = [];
  const request = (page: number) =>
    new Promise<ResponseMap>((resolve) => {
      calls.push({
        page,
        answer: (res) =>
          act(async () => {
            resolve(res);
          }),
      });
    });
  return { calls, request };
}

const pageOf = (tag: string, page: number, n: number): ResponseMap => ({
  zq_status_code: 0,
  zq_message: '',
  data: Array.from({ length: n }, (_, i) => `${tag}-${page}-${i}`),
});
const failure = (message = '网络异常'): ResponseMap => ({ zq_status_code: -3, zq_message: message, data: {} });

type Backend = ReturnType<typeof fakeBackend>;

function ListScreen({ api, options, onPartner }: { api: Backend; options?: Partial<ZqEasyRefreshOptions>; onPartner?: (p: ZqEasyRefreshPartner) => void }) {
  const [rows, setRows] = useState<string[]>([]);
  const partner = useZqEasyRefreshPartner({ ...options, loadData });
  onPartner?.(partner);

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await api.request(load.page);
    partner.handleRefreshLogic(
      res,
      () => {
        const page = res.data as string[];
        setRows((prev) => (isRefresh ? page : [...prev, ...page]));
        return page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    if (!options?.refreshOnOpen) void partner.loadFirst();
  }, [partner, options?.refreshOnOpen]);

  const renderItem = useCallback((r: string) => <div data-testid="row">{r}</div>, []);
  return (
    <div style={{ height: 600 }}>
      <ZqEasyRefreshList partner={partner} items={rows} itemKey={(r) => r} renderItem={renderItem} />
    </div>
  );
}

// A finger drag: touch events keep the element the touch started on as their target.
function pull(el: Element, distance: number) {
  const at = (y: number) => [{ identifier: 0, clientX: 10, clientY: y, target: el }];
  fireEvent.touchStart(el, { touches: at(0), targetTouches: at(0), changedTouches: at(0) });
  for (let y = 10; y <= distance; y += 10) fireEvent.touchMove(el, { touches: at(y), targetTouches: at(y), changedTouches: at(y) });
  fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: at(distance) });
}

const shownRows = () => screen.queryAllByTestId('row').map((e) => e.textContent);
const requested = (api: Backend) => api.calls.map((c) => c.page);

async function nextCall(api: Backend, count: number) {
  await waitFor(() => expect(api.calls).toHaveLength(count));
  return api.calls[count - 1];
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});
afterEach(() => vi.restoreAllMocks());

describe('ZqEasyRefreshList paging', () => {
  it('loads page 1, then further pages at the end of the list until a short page', async () => {
    const api = fakeBackend();
    render(<ListScreen api={api} />);
    await (await nextCall(api, 1)).answer(pageOf('a', 1, 20));
    expect(shownRows()).toHaveLength(20);
    const second = await nextCall(api, 2);
    expect(second.page).toBe(2);
    await second.answer(pageOf('a', 2, 20));
    await (await nextCall(api, 3)).answer(pageOf('a', 3, 7));
    expect(shownRows()).toHaveLength(47);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 250));
    expect(requested(api)).toEqual([1, 2, 3]);
  });

  it('a short first page shows no footer and loads nothing more', async () => {
    const api = fakeBackend();
    render(<ListScreen api={api} />);
    await (await nextCall(api, 1)).answer(pageOf('a', 1, 19));
    expect(shownRows()).toHaveLength(19);
    await new Promise((r) => setTimeout(r, 250));
    expect(requested(api)).toEqual([1]);
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('an empty first page shows the default empty view, replaced by the screen\'s own', async () => {
    const api = fakeBackend();
    let partner!: ZqEasyRefreshPartner;
    render(<ListScreen api={api} onPartner={(p) => (partner = p)} />);
    await (await nextCall(api, 1)).answer(pageOf('a', 1, 0));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByTestId('load-image')).toHaveAttribute('data-path', 'public/暂无数据');
    expect(screen.queryByText('没有更多了')).toBeNull();
    act(() => {
      partner.setEmptyWidget('public/流水空', '暂无历史订单');
    });
    expect(screen.getByText('暂无历史订单')).toBeInTheDocument();
    expect(screen.getByTestId('load-image')).toHaveAttribute('data-path', 'public/流水空');
    // A refresh that brings rows puts the list back.
    await act(async () => {
      void partner.loadData(true);
    });
    await (await nextCall(api, 2)).answer(pageOf('b', 1, 3));
    expect(screen.queryByText('暂无历史订单')).toBeNull();
    expect(shownRows()).toEqual(['b-1-0', 'b-1-1', 'b-1-2']);
  });

  it('a failed load-more shows the backend message and asks for the same page again on retry', async () => {
    const api = fakeBackend();
    render(<ListScreen api={api} />);
    await (await nextCall(api, 1)).answer(pageOf('a', 1, 20));
    await (await nextCall(api, 2)).answer(pageOf('a', 2, 20));
    await (await nextCall(api, 3)).answer(failure('服务繁忙'));
    expect(toast).toHaveBeenCalledWith({ content: '服务繁忙' });
    const retry = await screen.findByRole('button', { name: '加载失败' });
    expect(shownRows()).toHaveLength(40);
    fireEvent.click(retry);
    const again = await nextCall(api, 4);
    expect(again.page).toBe(3);
    await again.answer(pageOf('a', 3, 5));
    expect(shownRows()).toHaveLength(45);
  });

  it('a refresh-only list never loads more', async () => {
    const api = fakeBackend();
    render(<ListScreen api={api} options={{ loadMoreEnabled: false }} />);
    await (await nextCall(api, 1)).answer(pageOf('a', 1, 20));
    await new Promise((r) => setTimeout(r, 250));
    expect(requested(api)).toEqual([1]);
  });
});

describe('ZqEasyRefreshList first-load states (showLoadState)', () => {
  const options = { showLoadState: true };

  it('shows the loading view, a failed first page with its message and a retry, then the rows', async () => {
    const api = fakeBackend();
    render(<ListScreen api={api} options={options} />);
    expect(screen.getByTestId('zq-refresh-loading')).toHaveTextContent('加载中');
    await (await nextCall(api, 1)).answer(failure('服务器开小差了，请稍后再试'));
    const failed = screen.getByTestId('zq-refresh-failed');
    expect(failed).toHaveTextContent('服务器开小差了，请稍后再试');
    fireEvent.click(within(failed).getByText('重新加载'));
    expect(await screen.findByTestId('zq-refresh-loading')).toBeInTheDocument();
    await (await nextCall(api, 2)).answer(pageOf('a', 1, 3));
    expect(shownRows()).toEqual(['a-1-0', 'a-1-1', 'a-1-2']);
    expect(requested(api)).toEqual([1, 1]);
  });

  it('a page whose rows cannot be read is a failure with a retry, not a blank list', async () => {
    const api = fakeBackend();
    function Strict() {
      const partner = useZqEasyRefreshPartner({ showLoadState: true, loadData });
      async function loadData(isRefresh: boolean) {
        const load = partner.startLoad(isRefresh);
        const res = await api.request(load.page);
        partner.handleRefreshLogic(res, () => {
          if (!Array.isArray(res.data)) throw new TypeError('rows');
          return res.data;
        }, load);
        return Zq.isSuccessful(res);
      }
      useEffect(() => void partner.loadFirst(), [partner]);
      return <ZqEasyRefreshList partner={partner} items={[]} itemKey={String} renderItem={String} />;
    }
    render(<Strict />);
    await (await nextCall(api, 1)).answer({ zq_status_code: 0, zq_message: '', data: '#3' });
    expect(screen.getByTestId('zq-refresh-failed')).toHaveTextContent('数据异常，请稍后重试');
    expect(screen.getByText('重新加载')).toBeInTheDocument();
  });

  it.each<[string, Partial<ZqEasyRefreshOptions>]>([
    ['with the load states', { showLoadState: true }],
    ['without them', {}],
    ['opened with a refresh', { showLoadState: true, refreshOnOpen: true }],
  ])('a loader with nothing to ask for (%s) ends in the empty view, and a pull ends quietly', async (_name, opts) => {
    const api = fakeBackend();
    // The route argument was of the wrong kind: the loader sends nothing.
    function NoArgument() {
      const partner = useZqEasyRefreshPartner({ ...opts, loadData: () => Promise.resolve(false) });
      useEffect(() => {
        if (!opts.refreshOnOpen) void partner.loadFirst();
      }, [partner]);
      return <ZqEasyRefreshList partner={partner} items={[]} itemKey={String} renderItem={String} />;
    }
    render(<NoArgument />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('zq-refresh-loading')).toBeNull();
    expect(screen.queryByTestId('zq-refresh-open-header')).toBeNull();
    const view = screen.getByTestId('zq-refresh');
    pull(view, 400);
    await waitFor(() => expect(view).toHaveAttribute('data-status', 'complete'));
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(api.calls).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('once rows are shown a failed refresh keeps them and only says so', async () => {
    const api = fakeBackend();
    let partner!: ZqEasyRefreshPartner;
    render(<ListScreen api={api} options={options} onPartner={(p) => (partner = p)} />);
    await (await nextCall(api, 1)).answer(pageOf('a', 1, 2));
    act(() => void partner.loadData(true));
    await (await nextCall(api, 2)).answer(failure());
    expect(shownRows()).toEqual(['a-1-0', 'a-1-1']);
    expect(screen.queryByTestId('zq-refresh-failed')).toBeNull();
    expect(toast).toHaveBeenCalledWith({ content: '网络异常' });
  });
});

describe('ZqEasyRefreshList failure orders', () => {
  it('refresh fails, then load-more: continues after the rows shown, no page twice', async () => {
    const api = fakeBackend();
    let partner!: ZqEasyRefreshPartner;
    render(<ListScreen api={api} onPartner={(p) => (partner = p)} />);
    await (await nextCall(api, 1)).answer(pageOf('a', 1, 20));
    await (await nextCall(api, 2)).answer(pageOf('a', 2, 20));
    await (await nextCall(api, 3)).answer(failure());
    fireEvent.click(await screen.findByRole('button', { name: '加载失败' }));
    await nextCall(api, 4);
    // The refresh starts while that retry is still out; both then fail.
    await act(async () => {
      void partner.loadData(true);
    });
    const refresh = await nextCall(api, 5);
    expect(refresh.page).toBe(1);
    await api.calls[3].answer(pageOf('a', 3, 20)); // overtaken: dropped
    await refresh.answer(failure());
    expect(shownRows()).toHaveLength(40);
    // The end of the list is in view, so load-more goes on by itself.
    const more = await nextCall(api, 6);
    expect(more.page).toBe(3);
    await more.answer(pageOf('a', 3, 20));
    const rows = shownRows();
    expect(rows).toHaveLength(60);
    expect(new Set(rows).size).toBe(60);
  });

  it('a slow load-more overtaken by a refresh never lands on the new rows', async () => {
    const api = fakeBackend();
    let partner!: ZqEasyRefreshPartner;
    render(<ListScreen api={api} onPartner={(p) => (partner = p)} />);
    await (await nextCall(api, 1)).answer(pageOf('old', 1, 20));
    const slowMore = await nextCall(api, 2);
    await act(async () => {
      void partner.loadData(true);
    });
    const refresh = await nextCall(api, 3);
    await slowMore.answer(pageOf('old', 2, 20));
    expect(shownRows()).toHaveLength(20);
    await refresh.answer(pageOf('new', 1, 20));
    expect(shownRows()).toEqual(pageOf('new', 1, 20).data);
    const next = await nextCall(api, 4);
    expect(next.page).toBe(2);
    await next.answer(pageOf('new', 2, 3));
    expect(shownRows().every((r) => r!.startsWith('new'))).toBe(true);
    expect(shownRows()).toHaveLength(23);
  });

  it('a slow refresh overtaken by a newer refresh is dropped', async () => {
    const api = fakeBackend();
    let partner!: ZqEasyRefreshPartner;
    render(<ListScreen api={api} onPartner={(p) => (partner = p)} />);
    const slow = await nextCall(api, 1);
    await act(async () => {
      void partner.loadData(true);
    });
    const fresh = await nextCall(api, 2);
    await fresh.answer(pageOf('new', 1, 5));
    await slow.answer(pageOf('old', 1, 20));
    expect(shownRows()).toEqual(pageOf('new', 1, 5).data);
    expect(partner.noMore).toBe(true);
  });

  it('an answer after the screen closed shows no toast', async () => {
    const api = fakeBackend();
    const { unmount } = render(<ListScreen api={api} />);
    const call = await nextCall(api, 1);
    unmount();
    await call.answer(failure());
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('ZqEasyRefresh view actions', () => {
  it('pulling down refreshes from page 1 and shows the failure text when it fails', async () => {
    const api = fakeBackend();
    render(<ListScreen api={api} />);
    await (await nextCall(api, 1)).answer(pageOf('a', 1, 5));
    const view = screen.getByTestId('zq-refresh');
    pull(view, 400);
    const refresh = await nextCall(api, 2);
    expect(refresh.page).toBe(1);
    // The header stays open and working until the answer is in.
    expect(view).toHaveAttribute('data-status', 'refreshing');
    expect(within(view).getByTestId('zq-spinner')).toBeInTheDocument();
    await refresh.answer(failure('网络异常'));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(view).toHaveAttribute('data-status', 'complete');
    expect(toast).toHaveBeenCalledWith({ content: '网络异常' });
    expect(shownRows()).toHaveLength(5);
  });

  it('without the controller the header is done as soon as the load has started; the rows come with the answer', async () => {
    const api = fakeBackend();
    render(<ListScreen api={api} options={{ useRefreshController: false }} />);
    await (await nextCall(api, 1)).answer(pageOf('a', 1, 5));
    const view = screen.getByTestId('zq-refresh');
    pull(view, 400);
    const refresh = await nextCall(api, 2);
    await waitFor(() => expect(view).toHaveAttribute('data-status', 'complete'));
    expect(shownRows()[0]).toBe('a-1-0');
    await refresh.answer(pageOf('b', 1, 5));
    expect(shownRows()[0]).toBe('b-1-0');
  });

  it('refreshOnOpen: the view loads the first page itself with its header showing', async () => {
    const api = fakeBackend();
    render(<ListScreen api={api} options={{ refreshOnOpen: true }} />);
    const first = await nextCall(api, 1);
    expect(first.page).toBe(1);
    expect(screen.getByTestId('zq-refresh-open-header')).toBeInTheDocument();
    await first.answer(pageOf('a', 1, 3));
    expect(screen.queryByTestId('zq-refresh-open-header')).toBeNull();
    expect(shownRows()).toHaveLength(3);
    expect(requested(api)).toEqual([1]);
  });
});
