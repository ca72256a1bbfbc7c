/*
 * Drives a ZqEasyRefreshPartner without rendering a list and checks how a page answer changes its
 * counter, snapshot and toasts. A case takes a load from startLoad, hands it to handleRefreshLogic
 * with an answer and a getter, then reads page, isEmpty, noMore or the snapshot. partnerAt brings
 * a new partner to the wanted page and leaves that page's load unanswered, so the case itself
 * supplies the deciding answer. Failure messages are observed through a spy on Toast.show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import type { ResponseMap } from '../../network/zq_response';
import { ZqEasyRefreshPartner, type ZqPageLoad } from './zq_easy_refresh_partner';

// The partner imports ZqEmptyView, which imports LoadImage; the stub keeps the real image module
// out of these tests. Vitest hoists this call above the imports.
vi.mock('../../image_util/load_image', () => ({ LoadImage: () => null }));

/**
 * Code 0 counts as success. The answer carries no rows, because the partner takes them from the
 * getter's return value.
 */
const ok = (extra: ResponseMap = {}): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...extra });
const rows = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);

function partnerAt(page: number, options: { pageSize?: number; loadMoreEnabled?: boolean } = {}) {
  const p = new ZqEasyRefreshPartner({ loadData: async () => true, ...options });
  // handleRefreshLogic returns at once while mounted is false, so without this the answers in the
  // loop below would be ignored.
  p.mounted = true;
  // Reach `page` the way loaders do: a refresh, then further pages.
  let load: ZqPageLoad = p.startLoad(true);
  // For page 3 the refresh load is answered, then page 2, and the load for page 3 is returned
  // still open. For page 1 the loop does not run.
  for (let i = 1; i < page; i++) {
    p.handleRefreshLogic(ok(), () => rows(p.pageSize), load);
    load = p.startLoad(false);
  }
  return { p, load };
}

// Toast.show is a shared object's method, so a spy left in place would carry its calls into later
// cases that expect none.
afterEach(() => vi.restoreAllMocks());

// With the default page size of 20, 19 rows end the list and 20 do not. A first page resets
// footerNoMore, so the footer mark needs a later page that ends the list. For a map, last_page "5"
// on page 2 is read as 5 and the list goes on, while 2 on page 2, or a missing value, ends it.
describe('handleRefreshLogic answer shapes', () => {
  // What the getter hands back decides the list's state.
  it.each([
    { name: 'first page with no rows', page: 1, value: [], isEmpty: true, noMore: true, footerNoMore: false },
    { name: 'first page with 19 rows', page: 1, value: rows(19), isEmpty: false, noMore: true, footerNoMore: false },
    { name: 'first page with exactly 20 rows', page: 1, value: rows(20), isEmpty: false, noMore: false, footerNoMore: false },
    { name: 'placeholder list with one empty text', page: 1, value: [''], isEmpty: false, noMore: true, footerNoMore: false },
    { name: 'page 2 with 20 rows', page: 2, value: rows(20), isEmpty: false, noMore: false, footerNoMore: false },
    { name: 'page 3 with 7 rows', page: 3, value: rows(7), isEmpty: false, noMore: true, footerNoMore: true },
    { name: 'page 2 with 0 rows after a full page', page: 2, value: [], isEmpty: false, noMore: true, footerNoMore: true },
    { name: 'a number (no card on the bank-card list)', page: 1, value: 1, isEmpty: false, noMore: true, footerNoMore: false },
    { name: 'null', page: 1, value: null, isEmpty: false, noMore: true, footerNoMore: false },
    { name: 'map with last_page 1 on page 1', page: 1, value: { last_page: 1 }, isEmpty: true, noMore: true, footerNoMore: false },
    { name: 'map without last_page on page 1', page: 1, value: { total: 3 }, isEmpty: true, noMore: true, footerNoMore: false },
    { name: 'map with last_page "5" on page 2', page: 2, value: { last_page: '5' }, isEmpty: false, noMore: false, footerNoMore: false },
    { name: 'map with last_page 2 on page 2', page: 2, value: { last_page: 2 }, isEmpty: false, noMore: true, footerNoMore: true },
  ])('$name', ({ page, value, isEmpty, noMore, footerNoMore }) => {
    const { p, load } = partnerAt(page);
    expect(load.page).toBe(page);
    const getter = vi.fn(() => value);
    p.handleRefreshLogic(ok(), getter, load);
    // Screens append rows inside the getter, so a second call for the same answer would double
    // them.
    expect(getter).toHaveBeenCalledTimes(1);
    expect(p.isEmpty).toBe(isEmpty);
    expect(p.noMore).toBe(noMore);
    expect(p.getSnapshot().footerNoMore).toBe(footerNoMore);
    expect(p.page).toBe(page);
  });

  it('a further page keeps isEmpty as the first page left it', () => {
    const { p } = partnerAt(1);
    // This second refresh starts a new generation, which makes the load from partnerAt stale; only
    // the newer one may be answered.
    const first = p.startLoad(true);
    p.handleRefreshLogic(ok(), () => [], first);
    expect(p.isEmpty).toBe(true);
    const next = p.startLoad(false);
    // For a list, isEmpty is set on page 1 only, so three rows on page 2 change noMore and leave
    // isEmpty true.
    p.handleRefreshLogic(ok(), () => rows(3), next);
    expect(p.isEmpty).toBe(true);
  });

  it('a page size of 10000 makes a first page of 35 rows the last one', () => {
    const { p, load } = partnerAt(1, { pageSize: 10000 });
    p.handleRefreshLogic(ok(), () => rows(35), load);
    expect(p.noMore).toBe(true);
    expect(p.isEmpty).toBe(false);
  });

  // Two rows on page 3 end the list and set noMore, but footerNoMore is patched on further pages
  // only when load-more is enabled.
  it('a refresh-only list never marks the footer', () => {
    const { p, load } = partnerAt(3, { loadMoreEnabled: false });
    p.handleRefreshLogic(ok(), () => rows(2), load);
    expect(p.noMore).toBe(true);
    expect(p.getSnapshot().footerNoMore).toBe(false);
  });
});

describe('handleRefreshLogic failures', () => {
  // The toast depends on the message alone: a blank or absent text shows nothing, whatever the
  // code.
  it.each([
    { name: 'backend error', res: { zq_status_code: 1001, zq_message: '参数错误' }, toast: '参数错误' },
    { name: 'time-out', res: { zq_status_code: -3, zq_message: '接口响应超时', data: {} }, toast: '接口响应超时' },
    { name: 'bad HTTP status', res: { zq_status_code: -2, zq_message: '接口请求失败' }, toast: '接口请求失败' },
    { name: 'unknown failure', res: { zq_status_code: -4, zq_message: '未知错误', data: {} }, toast: '未知错误' },
    { name: 'cancelled (empty text)', res: { zq_status_code: -5, zq_message: '', data: {} }, toast: null },
    { name: 'unauthorised (no message key)', res: { zq_status_code: 401 }, toast: null },
    { name: 'no code at all', res: {}, toast: null },
  ])('$name: toast, counter back, rows and state untouched', ({ res, toast }) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    const { p, load: page2 } = partnerAt(2);
    p.handleRefreshLogic(ok(), () => rows(20), page2);
    const before = p.getSnapshot();
    const load = p.startLoad(false);
    expect(load.page).toBe(3);
    const getter = vi.fn(() => rows(20));
    p.handleRefreshLogic(res, getter, load);
    expect(getter).not.toHaveBeenCalled();
    // startLoad had raised the counter to 3; the failure puts it back to the last page that was
    // applied.
    expect(p.page).toBe(2);
    // Compares by reference: each update builds a new snapshot object, so the same object proves
    // that subscribers were not notified.
    expect(p.getSnapshot()).toBe(before);
    if (toast) expect(show).toHaveBeenCalledWith({ content: toast });
    else expect(show).not.toHaveBeenCalled();
  });

  // The refresh sets the counter from 3 to 1, but the rows of page 3 are still on screen. Going
  // back to 3 makes the next load ask for page 4; staying at 1 would append page 2 again.
  it('a failed refresh goes back to the page on screen, so load-more continues after it', () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    const { p, load } = partnerAt(3);
    p.handleRefreshLogic(ok(), () => rows(20), load);
    const refresh = p.startLoad(true);
    expect(refresh.page).toBe(1);
    p.handleRefreshLogic({ zq_status_code: -3, zq_message: '网络异常' }, () => [], refresh);
    expect(p.page).toBe(3);
    expect(p.startLoad(false).page).toBe(4);
  });

  it('a failed first load leaves the counter at 0 and no load-more', () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    const p = new ZqEasyRefreshPartner({ loadData: async () => true });
    p.mounted = true;
    p.handleRefreshLogic({ zq_status_code: -3, zq_message: '网络异常' }, () => [], p.startLoad(true));
    expect(p.page).toBe(0);
    // This is the initial value, which a failure leaves alone, so load-more stays closed until a
    // page has come.
    expect(p.noMore).toBe(true);
    expect(p.isEmpty).toBe(false);
  });
});

describe('handleRefreshLogic stale answers', () => {
  it('drops an answer after the screen is gone: no toast, no getter, no change', () => {
    const show = vi.spyOn(Toast, 'show');
    const { p, load } = partnerAt(1);
    p.mounted = false;
    const getter = vi.fn(() => []);
    p.handleRefreshLogic({ zq_status_code: -3, zq_message: '网络异常' }, getter, load);
    p.handleRefreshLogic(ok(), getter, load);
    expect(show).not.toHaveBeenCalled();
    expect(getter).not.toHaveBeenCalled();
    // An applied failure would have put the counter back to 0, as no page was shown yet; 1 shows
    // that the answer was ignored.
    expect(p.page).toBe(1);
  });

  it.each([
    { name: 'an older refresh answering after a newer one', older: 'refresh' as const, newerFirst: true },
    { name: 'an older refresh answering before a newer one', older: 'refresh' as const, newerFirst: false },
    { name: 'a load-more answering after a refresh started', older: 'loadMore' as const, newerFirst: false },
    { name: 'a load-more answering after a refresh finished', older: 'loadMore' as const, newerFirst: true },
  ])('drops $name', ({ older, newerFirst }) => {
    const show = vi.spyOn(Toast, 'show');
    const { p, load } = partnerAt(1);
    p.handleRefreshLogic(ok(), () => rows(20), load);
    // Either kind of old load belongs to a generation before the refresh started next. A load-more
    // keeps generation 1 and the refresh gets 2; an older refresh gets 2 and the newer one 3.
    const old = p.startLoad(older === 'refresh');
    const newer = p.startLoad(true);
    const oldGetter = vi.fn(() => rows(20));
    const newGetter = vi.fn(() => rows(5));
    // The old answer is a failure on purpose: if it were applied, it would show a toast and move
    // the counter.
    const answerOld = () => p.handleRefreshLogic({ zq_status_code: -3, zq_message: '网络异常' }, oldGetter, old);
    const answerNew = () => p.handleRefreshLogic(ok(), newGetter, newer);
    if (newerFirst) {
      answerNew();
      answerOld();
    } else {
      answerOld();
      answerNew();
    }
    expect(oldGetter).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(newGetter).toHaveBeenCalledTimes(1);
    expect(p.noMore).toBe(true);
    expect(p.page).toBe(1);
    // Successful stale answers are dropped as well.
    const stale = p.startLoad(false);
    // Starting the refresh is enough to make the load-more stale; its answer need not have come.
    p.startLoad(true);
    p.handleRefreshLogic(ok(), oldGetter, stale);
    expect(oldGetter).not.toHaveBeenCalled();
  });

  // The load is marked as handled by its first answer, so handing it in again returns before the
  // getter.
  it('hands one answer in once only', () => {
    const { p, load } = partnerAt(1);
    const getter = vi.fn(() => rows(20));
    p.handleRefreshLogic(ok(), getter, load);
    p.handleRefreshLogic(ok(), getter, load);
    expect(getter).toHaveBeenCalledTimes(1);
  });
});
