/*
 * Drives HomeFeedController with a real ZqEasyRefreshPartner and fake backend calls, without
 * rendering a view. Goods requests stay in a queue until a test takes one and answers it, so a
 * test chooses the order in which overlapping loads finish. Brand and special-area requests answer
 * by themselves within a few microtasks. Checks then read the controller's state, the partner's
 * paging flags, the return values and the calls made on the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import type { ResponseMap } from '../../../../utils/network/zq_response';
import { ZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { HomeFeedController, type HomeFeedDeps } from './home_feed_controller';

// Vitest hoists this above the imports, so a module that pulls in LoadImage through them already
// gets the stub.
vi.mock('../../../../utils/image_util/load_image', () => ({ LoadImage: () => null }));

// A fake backend: each goods request waits until the test answers it.

interface Pending {
  param: { page: number; per_page: number; type: string; sort: string };
  /**
   * Resolves the request and then flushes, so the controller has worked through the answer by the
   * time this promise settles.
   */
  answer: (res: ResponseMap) => Promise<void>;
}

/**
 * The extra fields are spread last, so a caller could also override the status or the message.
 */
const ok = (extra: ResponseMap): ResponseMap => ({ zq_status_code: 0, zq_message: '', ...extra });
const failed: ResponseMap = { zq_status_code: -3, zq_message: '网络异常', data: {} };

/**
 * Ids run on across calls within one test, so two pages of 20 rows carry ids 1 to 40 and both
 * order and duplicates can be checked.
 */
let nextId = 1;
/**
 * The tag starts each row's name, which lets a test tell from the shown rows which answer they
 * came from.
 */
function goodsRows(n: number, tag = 'g'): ResponseMap[] {
  return Array.from({ length: n }, () => {
    const id = nextId++;
    return { id, name: `${tag}${id}`, images: `goods/${id}_400x400.jpg`, sale_price: '9.90', redade_dis_pay_price: '9.90', is_brand: id % 2 };
  });
}

/**
 * With goods set to 0 the brand has an empty goods_list, and the controller filters such a brand
 * out.
 */
const brand = (id: number, goods: number) => ({
  id,
  name: `品牌${id}`,
  english_name: '',
  logo: '',
  sort: 0,
  pv: 0,
  uv: 0,
  goods_count: goods,
  goods_list: Array.from({ length: goods }, (_, i) => ({ id: id * 10 + i, name: `货${i}`, images: [`g/${i}.jpg`], sale_price: '1.00' })),
});
const special = (id: number) => ({ id, name: `特${id}`, images: [`s/${id}.jpg`], sale_price: '19.90', diff_price: '5.00', is_brand: 0 });

function setup() {
  const pending: Pending[] = [];
  const deps = {
    getHomeProdList: vi.fn(
      (param: Pending['param']) =>
        new Promise<ResponseMap>((resolve) => {
          pending.push({ param, answer: async (res) => {
            resolve(res);
            await flush();
          } });
        }),
    ),
    getBrandList: vi.fn(async (): Promise<ResponseMap> => ok({ data: [brand(1, 2), brand(2, 0), brand(3, 1), brand(4, 3)] })),
    getSpecialAreaList: vi.fn(async (p: { type: number }): Promise<ResponseMap> => ok({ list: p.type === 1 ? [special(1), special(2), null, special(3), special(4)] : [special(5)] })),
    removeSplash: vi.fn(),
    emit: vi.fn(),
  } satisfies HomeFeedDeps;
  // The loader closure names feed before it is declared. That works because it runs only when a
  // load is asked for, after setup has created the controller. The written-out types keep the two
  // declarations from depending on each other's inferred type.
  const partner: ZqEasyRefreshPartner = new ZqEasyRefreshPartner({ loadData: (r: boolean): Promise<boolean> => feed.listLoader(r), useRefreshController: false });
  partner.mounted = true;
  const feed: HomeFeedController = new HomeFeedController(partner, deps);
  // Takes the oldest waiting request out of the queue, so pending.length counts just the requests
  // not yet taken. Throwing here makes a missing request fail at once instead of leaving a promise
  // hanging.
  const take = () => {
    const p = pending.shift();
    if (!p) throw new Error('no goods request is waiting');
    return p;
  };
  return { feed, partner, deps, pending, take };
}

async function flush() {
  // An answer passes through several awaits, from the fake request through loadPage to loadData;
  // five microtask turns let those continuations run without timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  nextId = 1;
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});
afterEach(() => vi.restoreAllMocks());

describe('goods pages and the busy flag', () => {
  it('asks for page 1 with the feed parameters, then the next page while pages are full', async () => {
    const { feed, partner, take } = setup();
    expect(partner.noMore).toBe(true); // nothing to load more before the first page

    // Without scroll2Top, loadData runs synchronously as far as the goods request, so take() finds
    // it on the next line without a flush.
    const first = feed.loadData(true);
    const p1 = take();
    expect(p1.param).toEqual({ type: '1', sort: '1', page: 1, per_page: 20 });
    await p1.answer(ok({ data: goodsRows(20), total: 200 }));
    expect(await first).toBe(true);
    expect(feed.state.goods).toHaveLength(20);
    expect(partner.noMore).toBe(false);
    // The flag clears because 20 rows are more than pageSize - 1, which is 19.
    expect(feed.busy).toBe(false);

    const second = feed.loadData(false);
    const p2 = take();
    expect(p2.param.page).toBe(2);
    await p2.answer(ok({ data: goodsRows(20) }));
    expect(await second).toBe(true);
    expect(feed.state.goods.map((g) => g.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it.each([
    { rows: 19, more: false },
    { rows: 20, more: true },
  ])('a first page of $rows rows: load-more goes on = $more', async ({ rows, more }) => {
    const { feed, partner, take, pending, deps } = setup();
    const first = feed.loadData(true);
    await take().answer(ok({ data: goodsRows(rows) }));
    await first;
    expect(partner.noMore).toBe(!more);

    // With a full first page this promise is left unawaited: its request is never answered, so
    // awaiting it would hang the test.
    const next = feed.loadData(false);
    if (more) {
      expect(pending).toHaveLength(1);
    } else {
      // After 19 rows the busy flag is still set, since 19 is not more than 19, and loadData
      // returns false before making a request.
      expect(await next).toBe(false);
      expect(pending).toHaveLength(0);
      expect(deps.getHomeProdList).toHaveBeenCalledTimes(1);
    }
  });

  it('turns a load-more away while a page is on its way, but not a refresh', async () => {
    const { feed, take, pending } = setup();
    const first = feed.loadData(true);
    // The first call set the busy flag synchronously, so this one is refused although no answer
    // has come yet.
    expect(await feed.loadData(false)).toBe(false);
    expect(pending).toHaveLength(1);
    const again = feed.loadData(true);
    expect(pending).toHaveLength(2);
    await take().answer(ok({ data: goodsRows(20, 'old') }));
    await take().answer(ok({ data: goodsRows(20, 'new') }));
    await Promise.all([first, again]);
    // Only the refresh that started last shows.
    expect(feed.state.goods.every((g) => g.name.startsWith('new'))).toBe(true);
  });

  it('drops a load-more answer that arrives after a refresh started', async () => {
    const { feed, take, partner } = setup();
    const first = feed.loadData(true);
    await take().answer(ok({ data: goodsRows(20, 'a') }));
    await first;

    const more = feed.loadData(false); // page 2 on its way
    // Taken now and held back, so that the refresh can be answered first and page 2 after it.
    const stale = take();
    const refresh = feed.loadData(true);
    const fresh = take();
    expect(fresh.param.page).toBe(1);
    await fresh.answer(ok({ data: goodsRows(20, 'b') }));
    await stale.answer(ok({ data: goodsRows(20, 'stale') }));
    await Promise.all([more, refresh]);

    // A late page 2 that was still appended would make this 40.
    expect(feed.state.goods).toHaveLength(20);
    expect(feed.state.goods.every((g) => g.name.startsWith('b'))).toBe(true);
    expect(partner.page).toBe(1);
    // And loading on asks for page 2 of the new list.
    void feed.loadData(false);
    expect(take().param.page).toBe(2);
  });

  it('after a failed page keeps the rows, tells the bar; the grid asks for more only after the footer retry or a refresh', async () => {
    const { feed, take, pending, deps } = setup();
    const first = feed.loadData(true);
    await take().answer(ok({ data: goodsRows(20) }));
    await first;

    const more = feed.loadData(false);
    await take().answer(failed);
    expect(await more).toBe(false);
    expect(feed.state.goods).toHaveLength(20);
    expect(Toast.show).toHaveBeenCalledWith({ content: '网络异常' });
    expect(deps.emit).toHaveBeenLastCalledWith('reloadHomePageData', false);
    // One call for each page load that ended, the failed one included.
    expect(deps.emit).toHaveBeenCalledTimes(2);

    // A failed page never clears the busy flag, so a plain load-more is still turned away and
    // sends nothing.
    expect(await feed.loadData(false)).toBe(false);
    expect(pending).toHaveLength(0);

    // A refresh passes the busy check, and its full page clears the flag, which lets the next
    // load-more through.
    const refresh = feed.loadData(true);
    await take().answer(ok({ data: goodsRows(20) }));
    await refresh;
    void feed.loadData(false);
    expect(take().param.page).toBe(2);
  });

  it('a failed first page is told on the grid until a refresh brings rows', async () => {
    const { feed, take } = setup();
    const first = feed.loadData(true);
    await take().answer(failed);
    expect(await first).toBe(false);
    // Holds the failed answer's own message; the fixed fallback text is used only when that
    // message is empty.
    expect(feed.state.goodsFailure).toBe('网络异常');
    const again = feed.loadData(true);
    await take().answer(ok({ data: goodsRows(20) }));
    await again;
    expect(feed.state.goodsFailure).toBe('');
    expect(feed.state.goods).toHaveLength(20);
  });

  it('the footer\'s "加载失败" retry asks for the failed page again, once per tap', async () => {
    const { feed, take, pending } = setup();
    const first = feed.loadData(true);
    await take().answer(ok({ data: goodsRows(20) }));
    await first;
    const more = feed.loadData(false);
    await take().answer(failed);
    await more;

    // After a failure listLoader clears the busy flag itself before loading. The second tap then
    // finds the flag set again with a request in flight and gets that same promise, so only one
    // request goes out.
    const retry = feed.listLoader(false);
    void feed.listLoader(false);
    expect(pending).toHaveLength(1);
    const again = take();
    // The failed attempt did not use up its page number, so the retry asks for page 2 again.
    expect(again.param.page).toBe(2);
    await again.answer(ok({ data: goodsRows(20) }));
    expect(await retry).toBe(true);
    expect(feed.state.goods).toHaveLength(40);
    void feed.loadData(false);
    expect(take().param.page).toBe(3);
  });

  it('counts rows it cannot read as a failed page and keeps what it shows', async () => {
    const { feed, take, partner } = setup();
    const first = feed.loadData(true);
    await take().answer(ok({ data: goodsRows(20) }));
    await first;

    const refresh = feed.loadData(true);
    // One row with wrong types is enough: reading the list throws, and the three good rows are
    // dropped with it.
    await take().answer(ok({ data: [...goodsRows(3), { id: 'x', name: 7 }] }));
    expect(await refresh).toBe(false);
    expect(feed.state.goods).toHaveLength(20);
    expect(partner.isEmpty).toBe(false);
    expect(Toast.show).toHaveBeenCalledWith({ content: '未知错误' });
  });

  it('shows the empty view for an empty first page and the rows again after a refresh with rows', async () => {
    const { feed, take, partner } = setup();
    const first = feed.loadData(true);
    await take().answer(ok({ data: [] }));
    await first;
    expect(partner.isEmpty).toBe(true);

    const refresh = feed.loadData(true);
    await take().answer(ok({ data: goodsRows(5) }));
    await refresh;
    expect(partner.isEmpty).toBe(false);
    expect(feed.state.goods).toHaveLength(5);
  });

  it('applies nothing after the screen is gone, but still tells the bar the load ended', async () => {
    const { feed, take, partner, deps } = setup();
    const first = feed.loadData(true);
    // Both flags go off while the request is still waiting, as when the screen closes in the
    // middle of a load.
    feed.mounted = false;
    partner.mounted = false;
    await take().answer(ok({ data: goodsRows(20) }));
    await first;
    expect(feed.state.goods).toHaveLength(0);
    // The event is emitted outside the callback that applies rows, so it does not depend on the
    // screen being on.
    expect(deps.emit).toHaveBeenCalledWith('reloadHomePageData', false);
  });

  it('lets a load-more from the list footer wait for the page already on its way', async () => {
    const { feed, take, pending } = setup();
    const first = feed.loadData(true);
    await take().answer(ok({ data: goodsRows(20) }));
    await first;

    const prefetch = feed.loadData(false);
    const footer = feed.listLoader(false);
    expect(pending).toHaveLength(1);
    await take().answer(ok({ data: goodsRows(20) }));
    // The footer receives the prefetch's own result. A false returned at once would read as a
    // failed load.
    expect(await footer).toBe(true);
    expect(await prefetch).toBe(true);
  });
});

describe('recommended blocks', () => {
  it('loads with every refresh: two brands that have goods, both special areas, then the splash goes', async () => {
    const { feed, deps, take } = setup();
    const first = feed.loadData(true);
    // Checked before any await: the block requests leave in the same turn as the goods request.
    expect(deps.getBrandList).toHaveBeenCalledWith({ page: '1', per_page: '20' });
    expect(deps.getSpecialAreaList.mock.calls.map((c) => c[0])).toEqual([
      { type: 1, page: '1', size: '4' },
      { type: 2, page: '1', size: '2' },
    ]);
    // The goods request is still unanswered here, so the blocks are shown to fill in without
    // waiting for it.
    await flush();
    // Brand 2 has no goods and drops out first; the limit of two then cuts brand 4, although it
    // has goods. Limiting before filtering would leave brand 1 alone.
    expect(feed.state.brands.map((b) => b.id)).toEqual([1, 3]);
    // The null entry in the fake answer is skipped and does not fail the list.
    expect(feed.state.superPurchase.map((s) => s.id)).toEqual([1, 2, 3, 4]);
    expect(feed.state.lowPrice.map((s) => s.id)).toEqual([5]);
    expect(deps.removeSplash).toHaveBeenCalledTimes(1);

    await take().answer(ok({ data: goodsRows(20) }));
    await first;
    // Once when the blocks had all answered and once when the goods answer came.
    expect(deps.removeSplash).toHaveBeenCalledTimes(2);
    // A load-more does not reload the blocks.
    void feed.loadData(false);
    expect(deps.getBrandList).toHaveBeenCalledTimes(1);
  });

  it('keeps a block as it was when its request fails or its answer cannot be read', async () => {
    const { feed, deps } = setup();
    await feed.loadTopData();
    deps.getBrandList.mockResolvedValueOnce(failed);
    // The one-time answers are used in call order, and loadTopData asks for type 1 before type 2.
    // The unreadable list therefore goes to superPurchase and the empty one to lowPrice.
    deps.getSpecialAreaList.mockResolvedValueOnce(ok({ list: [{ id: 1, name: 'x', images: 'not a list', is_brand: 0 }] }));
    deps.getSpecialAreaList.mockResolvedValueOnce(ok({ list: [] }));
    await feed.loadTopData();
    expect(feed.state.brands.map((b) => b.id)).toEqual([1, 3]);
    expect(feed.state.superPurchase).toHaveLength(4);
    // An empty list is a valid answer and replaces the old block, unlike a failed or unreadable
    // one.
    expect(feed.state.lowPrice).toHaveLength(0);
    expect(deps.removeSplash).toHaveBeenCalledTimes(2);
  });
});
