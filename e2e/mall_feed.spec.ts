import type { CDPSession, Page } from '@playwright/test';
import { test, expect, dev, seedStore } from './support';

// The mall feed on the first tab, as a user meets it: the consent, then the
// feed with its blocks and the endless goods grid; pull to refresh, page after
// page while scrolling, the order badges of a signed-in user, the city
// sub-tab, and a goods endpoint that fails and comes back.

const GOODS = 'api/operation/v1/goods/list';
const quiet = { lastRequestLocationTime: String(Date.now()), kRequestNotification: 'true' };

/** The goods pages the app asks for, in order. */
function watchGoodsPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(`/${GOODS}`)) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

const feed = (page: Page) => page.getByTestId('home-page');
const tiles = (page: Page) => feed(page).getByTestId('goods-tile');

async function startAgreed(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await seedStore(page, { hasAgreeProtocol: 'true', ...quiet, ...extra });
  await page.goto('/');
  await expect(feed(page)).toBeVisible();
}

/** Waits until the first card's picture has really loaded. */
async function expectPicturesShown(page: Page): Promise<void> {
  const picture = tiles(page).first().locator('img').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
}

async function pullDown(page: Page, cdp: CDPSession): Promise<void> {
  const x = 187;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 180 }] });
  for (let y = 190; y <= 460; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger from near the bottom of the feed to near its top. */
async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  const x = 187;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 560 }] });
  for (let y = 530; y >= 110; y -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(8);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger across the sub-tabs' pages, left to right. */
async function swipeRight(page: Page, cdp: CDPSession): Promise<void> {
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y }] });
  for (let x = 80; x <= 340; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(8);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

test('a new user agrees and gets the feed with pictures; pull refreshes it and scrolling loads page after page', { tag: '@road' }, async ({ page }) => {
  test.setTimeout(120_000);
  const pages = watchGoodsPages(page);
  await seedStore(page, quiet);
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '用户协议与隐私保护' });
  await gate.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(gate).toHaveCount(0);

  await expect(tiles(page).first()).toBeVisible();
  await expectPicturesShown(page);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(feed(page).getByTestId('worth-tile').first()).toContainText('已补');
  await expect(feed(page).getByTestId('brand-tile')).toHaveCount(2);
  await expect(feed(page).getByTestId('brand-tile').first()).toContainText('山野茶坊');
  await expect(page.getByTestId('login-banner')).toContainText('登录后可探索更多优惠');
  expect(pages[0]).toBe(1);

  const cdp = await page.context().newCDPSession(page);
  const before = pages.length;
  await pullDown(page, cdp);
  await expect.poll(() => pages.slice(before)).toContain(1);
  await expect(tiles(page).first()).toBeVisible();

  // Five pages and more while the user keeps scrolling; the cards stay few.
  await expect(async () => {
    await swipeUp(page, cdp);
    expect(Math.max(...pages)).toBeGreaterThanOrEqual(6);
  }).toPass({ timeout: 90_000 });
  const pagesAfterRefresh = pages.slice(pages.lastIndexOf(1));
  expect(pagesAfterRefresh).toEqual([...pagesAfterRefresh].sort((a, b) => a - b));
  expect(new Set(pagesAfterRefresh).size).toBe(pagesAfterRefresh.length);
  await expect(tiles(page).first()).toBeVisible();
  expect(await tiles(page).count()).toBeLessThan(60);
  await cdp.detach();
});

test('the end of the catalogue ends the feed: no page is asked for twice or past the end', async ({ page }) => {
  test.setTimeout(120_000);
  const pages = watchGoodsPages(page);
  await startAgreed(page);
  await expect(tiles(page).first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // 128 goods: six full pages and a last one of 8.
  await expect(async () => {
    await swipeUp(page, cdp);
    await expect(page.getByText('没有更多了')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 90_000 });
  for (let i = 0; i < 3; i++) await swipeUp(page, cdp);
  expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7]);

  // The home tab tapped while shown: back to the top and the feed starts again from page 1.
  // A tap during a fling only stops the fling (as on a phone), so let it settle first.
  const list = feed(page).locator('[class*="scroller"]').first();
  let last = -1;
  await expect
    .poll(async () => {
      const now = await list.evaluate((el) => el.scrollTop);
      const settled = now === last;
      last = now;
      return settled;
    }, { intervals: [300] })
    .toBe(true);
  // Scrolled to its very end, the list's last line stands above the sign-in strip.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByText('没有更多了')).toBeInViewport();
  const end = (await page.getByText('没有更多了').boundingBox())!;
  const strip = (await page.getByTestId('login-banner').boundingBox())!;
  expect(end.y + end.height).toBeLessThanOrEqual(strip.y);
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(tiles(page).first()).toBeInViewport();
  const again = pages.slice(7);
  // A few pages may follow while the list is still on its way up (more on a
  // loaded machine), but in order from 1 and never the whole feed again.
  expect(again).toEqual(again.map((_, i) => i + 1));
  expect(again.length).toBeGreaterThanOrEqual(1);
  expect(again.length).toBeLessThan(7);
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  await cdp.detach();
});

test('a signed-in user sees the order badges and no sign-in banner', async ({ page }) => {
  const login = (await dev.post('/__dev/login', { mobile: '13800138000' })) as { userInfo: unknown; tokenArr: unknown };
  await startAgreed(page, { user: JSON.stringify({ userInfo: login.userInfo, tokenArr: login.tokenArr, is_login: true }) });
  const badges = feed(page).getByTestId('order-badge');
  await expect(badges).toHaveText(['3', '2']);
  await expect(page.getByTestId('login-banner')).toHaveCount(0);
});

test('the city sub-tab is labelled with the city less its last character, and a swipe goes back to the mall', async ({ page }) => {
  await startAgreed(page);
  const city = page.getByRole('tab', { name: '杭州', exact: true });
  const mall = page.getByRole('tab', { name: '商城' });
  await expect(mall).toHaveAttribute('aria-selected', 'true');
  await city.tap();
  await expect(city).toHaveAttribute('aria-selected', 'true');
  await expect(city).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(page.getByTestId('same-city-page')).toBeInViewport();

  const cdp = await page.context().newCDPSession(page);
  await swipeRight(page, cdp);
  await cdp.detach();
  await expect(mall).toHaveAttribute('aria-selected', 'true');
  await expect(mall).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(feed(page)).toBeInViewport();
});

for (const fault of [
  { kind: 'http500', message: '服务器开小差了，请稍后再试' },
  { kind: 'timeout', message: '接口响应超时' },
  { kind: 'malformed', message: '未知错误' },
]) {
  test(`a goods endpoint that fails (${fault.kind}) shows the error, keeps the page, and a pull recovers`, async ({ page, consoleErrors }) => {
    await dev.fault(GOODS, fault.kind);
    await seedStore(page, { hasAgreeProtocol: 'true', ...quiet });
    if (fault.kind === 'timeout') {
      await page.addInitScript(() => {
        // The client's time-out, shortened so the journey does not wait a minute. It is
        // set the moment the client registers its hook, before the shell sends the feed's
        // first requests ahead: one sent with the full minute would hang on, and the
        // browser holds identical GETs back behind it (its cache lock), pulls included.
        const hooks: Record<string, unknown> = {};
        (window as unknown as { __platform: unknown }).__platform = new Proxy(hooks, {
          set(target, name, value) {
            target[name as string] = value;
            if (name === 'setReceiveTimeout') (value as (ms: number) => void)(1500);
            return true;
          },
        });
      });
    }
    await page.goto('/');
    await expect(feed(page)).toBeVisible();
    await expect(toast(page, fault.message)).toBeVisible({ timeout: 15_000 });
    await expect(tiles(page)).toHaveCount(0);
    // Not an empty grid: the failure shows with a way to try again.
    await expect(feed(page).getByTestId('home-goods-failed')).toContainText(fault.message);
    await expect(feed(page).getByTestId('order-shortcuts')).toBeVisible();
    await expect(feed(page).getByTestId('recommended-card')).toBeVisible();

    await dev.clearFaults();
    const cdp = await page.context().newCDPSession(page);
    await expect(async () => {
      await pullDown(page, cdp);
      await expect(tiles(page).first()).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 20_000 });
    await expectPicturesShown(page);
    await cdp.detach();
    // The browser's own line about the 500 answer is no error of the app.
    const browserLine = /^Failed to load resource: the server responded with a status of 500/;
    for (let i = consoleErrors.length - 1; i >= 0; i--) if (browserLine.test(consoleErrors[i])) consoleErrors.splice(i, 1);
  });
}

test('a failed page: "加载失败" asks for it again', async ({ page }) => {
  const pages = watchGoodsPages(page);
  await startAgreed(page);
  await expect(tiles(page).first()).toBeVisible();
  // The grid's own ask for more and the footer's ask both fail.
  await dev.fault(GOODS, 'malformed', 2);
  const cdp = await page.context().newCDPSession(page);
  const retry = page.getByRole('button', { name: '加载失败' });
  await expect(async () => {
    await swipeUp(page, cdp);
    await expect(retry).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 60_000 });
  const failed = pages[pages.length - 1];
  const asked = pages.length;
  await retry.tap();
  await expect.poll(() => pages.length).toBe(asked + 1);
  expect(pages[asked]).toBe(failed);
  await expect(retry).toHaveCount(0);
  await cdp.detach();
});
