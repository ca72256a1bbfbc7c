/*
 * Drives the promoter screens in three tests, which share no state except through the helpers at
 * the top. Each test begins with `start`, which signs in, delivers the push and waits for the
 * promoter home. The home stays in the stack while other screens open above it, so one locator for
 * it serves the whole walk, provided that the screens opened since are closed again by `back`. The
 * failure test arms its faults before it opens the screen whose request should meet them.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev, startSignedIn } from './support';

// The promoter centre as a new promoter meets it: a push opens the home, then
// the data centre with a date range, the ranking, a customer, the gift bags,
// one gift bag's code and its poster saved (a download in a browser).

type Hooks = { devPush(name: string): Promise<unknown>; routeNames(): string[] };
/**
 * The callback runs in the browser and can't see the test's variables, so the name goes in as an
 * argument. It returns the hook's promise, so the call here ends once that promise has settled.
 */
const devPush = (page: Page, name: string) => page.evaluate((n) => (window as unknown as { __platform: Hooks }).__platform.devPush(n), name);

/**
 * Signing in comes first: `devPush` calls a hook on the window of the loaded app. The final wait
 * lets a test tap on the home straight away.
 */
async function start(page: Page): Promise<void> {
  await startSignedIn(page);
  await devPush(page, 'promoter');
  await expect(page.getByTestId('promoter-page')).toBeVisible();
}

/**
 * Screens below the top one can stay in the document with a back button of their own; the last
 * match in document order belongs to the screen opened last. It returns the tap's promise, so
 * callers must await it.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();
/**
 * Filtering by text keeps an earlier toast that is still showing from being taken for the expected
 * one.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

test('push -> home -> data centre and a range -> ranking -> a customer -> gift bags -> a code -> poster saved', async ({ page }) => {
  await start(page);
  const home = page.getByTestId('promoter-page');
  await expect(home.getByTestId('promoter-user')).toContainText('陈晓雨');
  await expect(home.getByTestId('promoter-user')).toContainText('138****8000');
  // The app knows no promoter record: no statistics request, every figure "--".
  await expect(home.getByTestId('promoter-today')).toContainText('￥--');
  await expect(home.getByTestId('promoter-income')).toContainText('今日收益 --');

  // The order shortcuts open the mall order list at their tab.
  await home.getByRole('button', { name: '待发货' }).tap();
  const orders = page.getByTestId('order-list-root-page');
  await expect(orders.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  await back(page);
  // The tap doesn't wait for the order list to leave, so its absence is awaited before the home is
  // used again.
  await expect(orders).toHaveCount(0);

  await home.getByText('查看详情').tap();
  const centre = page.getByTestId('promoter-data-center-page');
  // The end anchor admits a single day only: a date followed by 至 and a second date has no match,
  // because the text must stop after the first one.
  await expect(centre.getByTestId('promoter-date-line')).toHaveText(/数据时间：\d{4}-\d\d-\d\d$/);
  await expect(centre.getByTestId('promoter-record')).toHaveCount(3);
  await expect(centre.getByTestId('promoter-growth')).toHaveCount(0);
  await centre.getByRole('button', { name: '近7日' }).tap();
  await expect(centre.getByTestId('promoter-date-line')).toHaveText(/至/);
  // A range brings a growth line for six figures, where the single day above had none, and the
  // record list goes from 3 rows to 12.
  await expect(centre.getByTestId('promoter-growth')).toHaveCount(6);
  await expect(centre.getByTestId('promoter-growth').first()).toHaveText('环比 25.4%');
  await expect(centre.getByTestId('promoter-record')).toHaveCount(12);
  // The record-kind buttons are 106 x 32 design units (a unit is a pixel on a 375-wide screen).
  for (const name of ['券码核销', '门店付款', '兑换商城']) {
    const box = (await centre.getByTestId('promoter-order-types').getByRole('button', { name }).boundingBox())!;
    // Layout can give fractions of a pixel, so both sides are rounded before the exact comparison.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([106, 32]);
  }
  await centre.getByRole('button', { name: '兑换商城' }).tap();
  await expect(centre.getByTestId('promoter-record').first()).toContainText('兑换商城');
  await back(page);

  await home.getByRole('button', { name: '顾客排行' }).tap();
  const ranking = page.getByTestId('promoter-ranking-page');
  await expect(ranking.getByTestId('promoter-ranking-row')).toHaveCount(7);
  await ranking.getByRole('button', { name: '近30日' }).tap();
  await ranking.getByRole('tab', { name: '按业绩订单数' }).tap();
  await expect(ranking.getByTestId('promoter-ranking-row')).toHaveCount(20);
  // `nth` counts from zero, so this is the fourth row. A string must match the whole text, so "14"
  // would not pass.
  await expect(ranking.getByTestId('promoter-rank').nth(3)).toHaveText('4');
  await back(page);

  await home.getByRole('button', { name: '我的顾客' }).tap();
  const list = page.getByTestId('promoter-customer-list-page');
  await expect(list.getByTestId('promoter-customer-total')).toHaveText('全部顾客 (26)');
  await list.getByTestId('promoter-customer-row').first().tap();
  const customer = page.getByTestId('promoter-customer-detail-page');
  await expect(customer.getByTestId('promoter-customer-name')).toHaveText('张思远');
  await expect(customer.getByText('绑定时间')).toBeVisible();
  await back(page);
  // Two screens were opened, the list and then the detail, so it takes two steps back to reach the
  // home.
  await back(page);

  await home.getByRole('button', { name: '礼包码' }).tap();
  const bags = page.getByTestId('bag-code-list-page');
  await expect(bags.getByText('礼包码使用说明')).toBeVisible();
  await bags.getByTestId('bag-code-row').nth(2).tap();
  const info = page.getByTestId('bag-code-info-page');
  await expect(info.getByTestId('bag-code-info')).toContainText('家庭清洁礼包');
  await expect(info.getByTestId('bag-code-goods')).toHaveCount(3);
  await expect(info.getByTestId('bag-code-mini-code')).toHaveCount(1);

  // The wait starts before the tap and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await info.getByRole('button', { name: '下载礼包码' }).tap();
  const file = await download;
  await expect(toast(page, '保存成功')).toBeVisible();
  const bytes = await (await file.createReadStream()).toArray();
  const png = Buffer.concat(bytes);
  // Byte 0 of a PNG signature isn't a letter; bytes 1 to 3 spell the format's name.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // Twice the poster's laid-out size (335 x 483 design units on a 375-wide screen).
  expect(png.readUInt32BE(16)).toBe(670);
  // The header stores width and height as big-endian 32-bit numbers at offsets 16 and 20, after 8
  // signature bytes, a 4-byte length and a 4-byte chunk type. Here 483 x 2 = 966.
  expect(png.readUInt32BE(20)).toBe(966);
});

test('a customer removed from the detail leaves the list, which reloads', async ({ page }) => {
  await start(page);
  await page.getByTestId('promoter-page').getByRole('button', { name: '我的顾客' }).tap();
  const list = page.getByTestId('promoter-customer-list-page');
  await list.getByTestId('promoter-customer-row').first().tap();
  const customer = page.getByTestId('promoter-customer-detail-page');
  await customer.getByRole('button', { name: '顾客设置' }).tap();
  await page.getByTestId('promoter-remove-sheet').getByRole('button', { name: '删除' }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  // No back tap is needed: the detail closes itself after the removal and uncovers the list.
  await expect(customer).toHaveCount(0);
  await expect(list.getByTestId('promoter-customer-total')).toHaveText('全部顾客 (25)');
  await expect(list.getByTestId('promoter-customer-row').first()).not.toContainText('张思远');
});

test('failures: the data centre keeps its figures and says why; the poster waits for its gift bag', async ({ page }) => {
  await start(page);
  await dev.fault('api/promoter/v1/dataStatistics/dataCenter', 'wrongTypes', 1);
  await page.getByTestId('promoter-page').getByText('查看详情').tap();
  const centre = page.getByTestId('promoter-data-center-page');
  await expect(centre.getByTestId('promoter-record')).toHaveCount(3);
  // Matched as a whole string, so the label must stand there with no date after it.
  await expect(centre.getByTestId('promoter-date-line')).toHaveText('数据时间：');
  // The step to the parent element takes in the figure beside the label.
  await expect(centre.getByText('成交金额 (元)').locator('..')).toContainText('-');
  // The fault was armed with a count of 1 and the opening request used it up, so this choice gets
  // a proper answer and a date.
  await centre.getByRole('button', { name: '昨日' }).tap();
  await expect(centre.getByTestId('promoter-date-line')).toHaveText(/\d{4}-\d\d-\d\d$/);
  await back(page);

  await dev.fault('redadeDiscountPayApi/giftPackageCode/detail', 'malformed', 1);
  await page.getByTestId('promoter-page').getByRole('button', { name: '礼包码' }).tap();
  await page.getByTestId('bag-code-row').first().tap();
  const info = page.getByTestId('bag-code-info-page');
  let downloads = 0;
  // Registered before the tap, so that a download started by it would be counted.
  page.on('download', () => void (downloads += 1));
  await info.getByRole('button', { name: '下载礼包码' }).tap();
  // Something that must not happen can't be awaited, so the test gives it half a second and then
  // looks at the counter.
  await page.waitForTimeout(500);
  expect(downloads).toBe(0);
  await expect(info.getByTestId('bag-code-poster')).toHaveCount(0);
  await expect(info.getByTestId('bag-code-info-failed')).toContainText('未知错误');
  await info.getByRole('button', { name: '重新加载' }).tap();
  await expect(info.getByTestId('bag-code-info')).toContainText('年货团圆礼包');
  await expect(info.getByTestId('bag-code-poster')).toHaveCount(1);
});
