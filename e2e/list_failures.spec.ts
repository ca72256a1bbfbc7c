/*
 * Opens paged lists with unusable arguments or unreadable answers and checks which view the user
 * gets. For the first kind, the backend's request log also proves that no list request went out.
 * For the second, a wrongTypes fault limited to one answer is set just before the list opens, so
 * the first load fails and the tap on 重新加载 gets a good answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, startSignedIn, dev } from './support';

// Paged lists as a user meets them when there is nothing to ask for or the
// answer cannot be read: the list's empty view, or its failure with 重新加载,
// never a spinner for ever, a blank page or an empty line for rows that came.

type Hooks = { push(path: string, argument?: unknown): Promise<unknown>; deliverPush(payload: unknown): Promise<unknown> };
/**
 * The promise of the push is dropped inside the page, so the call returns while the new page is
 * still opening; each caller then waits for that page's own content.
 */
const push = (page: Page, path: string, argument?: unknown) =>
  page.evaluate(([p, a]) => void (window as unknown as { __platform: Hooks }).__platform.push(p as string, a), [path, argument] as const);

test('lists opened with an argument that is no text ask for nothing and show their empty view', async ({ page }) => {
  await startSignedIn(page);
  // The three pages get a number, an object and another number, where text is expected.
  await push(page, 'kvra://inStore/allFavorable', 1001);
  const offers = page.getByTestId('all-favorable');
  await expect(offers.getByText('暂无数据')).toBeVisible();
  await expect(offers.getByText('加载中...')).toHaveCount(0);
  await offers.getByRole('button', { name: '返回' }).first().tap();
  await expect(offers).toHaveCount(0);

  await push(page, 'kvra://inStore/storeDetailStoreAlbum', { store_id: '1001' });
  const album = page.getByTestId('store-album');
  await expect(album.getByText('暂无数据').first()).toBeVisible();
  await expect(album.getByText('加载中...')).toHaveCount(0);
  await album.getByRole('button', { name: '返回' }).first().tap();

  await push(page, 'kvra://mine/platformOrderDetail', 77);
  const order = page.getByTestId('platform-order-detail-page');
  await expect(order).toBeVisible();
  await expect(order.getByText('加载中...')).toHaveCount(0);

  // Read last, after the three pages have shown their settled state, so a request sent while they
  // opened would be in the log by now.
  const asked = (await dev.requests()).map((r) => r.path);
  for (const path of ['api/locallife/v1/goods/product/list', 'api/locallife/v1/shop/shop/photo', 'api/locallife/v1/shop/shop/photoStatistics', 'api/locallife/v1/order/goodsOrder/detail']) expect(asked).not.toContain(path);
});

test('collections and footprints whose rows cannot be read fail with 重新加载, which loads them', async ({ page }) => {
  await startSignedIn(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await dev.fault('api/locallife/v1/collect/list', 'wrongTypes', 1);
  await page.getByTestId('mine-page').getByText('收藏', { exact: true }).tap();
  const all = page.getByTestId('collect-tab-0');
  await expect(all.getByText('数据异常，请稍后重试')).toBeVisible();
  // Rows that came but can't be read must not pass for an empty collection, so the empty view has
  // to be absent as well as the failure present.
  await expect(all.getByText('暂无数据')).toHaveCount(0);
  await all.getByRole('button', { name: '重新加载' }).tap();
  await expect(all.getByTestId('mark-row')).toHaveCount(5);
  // Closes the collections, so that 足迹 on the page below can be tapped.
  await page.getByTestId('collect-list-page').getByRole('button', { name: '返回' }).first().tap();

  await dev.fault('api/locallife/v1/browse/list', 'wrongTypes', 1);
  await page.getByTestId('mine-page').getByText('足迹', { exact: true }).tap();
  const marks = page.getByTestId('footmark-page');
  await expect(marks.getByText('数据异常，请稍后重试')).toBeVisible();
  await marks.getByRole('button', { name: '重新加载' }).tap();
  await expect(marks.getByTestId('mark-row').first()).toContainText('知味观(湖滨店)');
});

test('the ranking under an unreadable answer fails with 重新加载, never "暂无相关数据"', async ({ page }) => {
  await startSignedIn(page);
  await dev.fault('api/promoter/v1/dataStatistics/performanceList', 'wrongTypes', 1);
  await push(page, 'kvra://promoter/customerRanking');
  const ranking = page.getByTestId('promoter-ranking-page');
  await expect(ranking.getByText('数据异常，请稍后重试')).toBeVisible();
  await expect(ranking.getByText('暂无相关数据')).toHaveCount(0);
  await ranking.getByRole('button', { name: '重新加载' }).tap();
  await expect(ranking.getByTestId('promoter-ranking-row')).toHaveCount(7);
});

test('the red-packet changes, opened by a push, are titled 零钱明细 as the pocket-change records are', async ({ page }) => {
  await startSignedIn(page);
  // Unlike the push helper, this returns the promise of deliverPush, so evaluate waits until the
  // delivery has settled. The path travels inside the payload, as in a notification that opens a
  // page.
  await page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.deliverPush({ params: {}, path: 'kvra://inStore/balanceChangeList' }));
  const root = page.getByTestId('balance-change-list-root-page');
  await expect(root.getByRole('heading', { name: '零钱明细' })).toBeVisible();
  await expect(root.getByTestId('balance-change-row').first()).toBeVisible();
});
