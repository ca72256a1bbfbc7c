import type { CDPSession, Page } from '@playwright/test';
import { test, expect, dev, seedStore } from './support';

// A paged list against the development backend (65 rows, 20 a page): the
// first page comes on open, the end of the list loads the next, a pull down
// by touch loads the first page again, and a failed page can be retried.

const LIST = 'kvra://dev/pagedList';
const API = 'dev/list';

async function openList(page: Page): Promise<void> {
  await seedStore(page, { hasAgreeProtocol: 'true', lastRequestLocationTime: String(Date.now()) });
  await page.goto('/');
  await expect(page.getByRole('tablist').filter({ hasText: '我的' })).toBeVisible();
  await page.evaluate((path) => {
    // Not awaited: the push resolves only when the page closes.
    void (window as unknown as { __platform: { push(p: string): Promise<unknown> } }).__platform.push(path);
  }, LIST);
  await expect(page.getByTestId('dev-paged-list')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('dev-list-row');
const listRequests = async () => (await dev.requests()).filter((r) => r.path === API).length;

const scroller = (page: Page) => page.getByTestId('dev-paged-list').locator('[class*="scroller"]');

/** One finger swipe from `from` to `to` (y), in small steps as a finger moves. */
async function swipe(page: Page, cdp: CDPSession, from: number, to: number): Promise<void> {
  const x = 187;
  const step = from > to ? -15 : 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let y = from + step; step < 0 ? y >= to : y <= to; y += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes up with one finger until the end of the list is in view. */
async function scrollToEnd(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const atEnd = await scroller(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) return;
    await swipe(page, cdp, 560, 160);
    await page.waitForTimeout(100);
  }
}

/** Pulls the list down with one finger from near its top. */
async function pullDown(page: Page, cdp: CDPSession): Promise<void> {
  await swipe(page, cdp, 150, 450);
}

test('the list loads page after page to its end, and a pull down starts it again from the first page', async ({ page }) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('第 1 条');
  const cdp = await page.context().newCDPSession(page);

  // Page after page until the end: every row once, in order.
  await expect(async () => {
    await scrollToEnd(page, cdp);
    await expect(page.getByText('没有更多了')).toBeVisible({ timeout: 1500 });
  }).toPass();
  await expect(rows(page)).toHaveCount(65);
  const titles = await rows(page).evaluateAll((els) => els.map((el) => /第 (\d+) 条/.exec(el.textContent ?? '')?.[1]));
  expect(titles).toEqual(Array.from({ length: 65 }, (_, i) => String(i + 1)));
  expect(await listRequests()).toBe(4);

  // Back to the top, then a pull down by touch.
  await scroller(page).evaluate((el) => (el.scrollTop = 0));
  await pullDown(page, cdp);
  await expect.poll(listRequests).toBe(5);
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('第 1 条');
  await expect(page.getByText('没有更多了')).toHaveCount(0);

  // After the refresh the end loads from page 2 again.
  await expect(async () => {
    await scrollToEnd(page, cdp);
    expect(await rows(page).count()).toBeGreaterThanOrEqual(40);
  }).toPass();
  await expect(rows(page).nth(20)).toContainText('第 21 条');
  await expect(rows(page).nth(39)).toContainText('第 40 条');
  await cdp.detach();
});

test('a page that fails shows 加载失败 and the same page loads when retried', async ({ page }) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(20);
  await dev.fault(API, 'malformed', 1);
  const cdp = await page.context().newCDPSession(page);
  await scrollToEnd(page, cdp);
  const retry = page.getByRole('button', { name: '加载失败' });
  await expect(retry).toBeVisible();
  await expect(rows(page)).toHaveCount(20);

  await retry.tap();
  await expect(rows(page)).toHaveCount(40);
  // No page lost or doubled: rows 21 to 40 follow row 20.
  await expect(rows(page).nth(20)).toContainText('第 21 条');
  await expect(rows(page).nth(39)).toContainText('第 40 条');
  await cdp.detach();
});
