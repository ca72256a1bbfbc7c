/*
 * Walks through the mall's browsing pages, mostly signed out, from an entry point down to a
 * product or a brand's goods. Entry is through the home page's tab, search field and feed tiles,
 * or through a push handed to window.__platform for pages the test opens directly. Where the
 * request itself matters, a fault is armed first or a listener collects the query parameters
 * before the page opens. Most checks wait on the page; a few read values once, and those come
 * after a check that has already waited.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, dev, seedStore, startSignedIn } from './support';

// Mall browsing as a new user meets it: the featured tab's brands behind the
// sign-in, the goods search down to a product, a special area's category
// tabs, and the brand wall down to a brand's goods.

const PHONE = '13900139000';
const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;
/**
 * The time is taken once, when the module loads, and shared by the tests that start signed out.
 */
const quiet = { hasAgreeProtocol: 'true', lastRequestLocationTime: String(Date.now()), kRequestNotification: 'true' };

type Hooks = { deliverPush(payload: unknown): Promise<unknown>; routeNames(): string[] };
/**
 * The hook's promise is returned to evaluate, so the test goes on after the app has finished
 * handling the push.
 */
const deliverPush = (page: Page, payload: unknown) => page.evaluate((p) => (window as unknown as { __platform: Hooks }).__platform.deliverPush(p), payload);

/** A brand tile's loaded logo covers the whole tile. */
async function expectLogoCovers(tile: Locator): Promise<void> {
  // The loading attribute picks the logo out of the tile's images. Full opacity is awaited first,
  // so the boxes are measured when the logo is showing.
  const logo = tile.locator('img[loading]');
  await expect(logo).toHaveCSS('opacity', '1');
  const [t, l] = [await tile.boundingBox(), await logo.boundingBox()];
  // Left, top, width and height may each be off by less than half a pixel: 0.4 rounds to 0 and
  // passes, 0.6 rounds to 1 and fails. If either box is missing the expression is null, which
  // fails too.
  expect(t && l && [l.x - t.x, l.y - t.y, l.width - t.width, l.height - t.height].map((d) => Math.round(Math.abs(d)))).toEqual([0, 0, 0, 0]);
}

/**
 * The seeded entries hold no user, and that is what makes this start a signed-out one.
 */
async function startSignedOut(page: Page): Promise<void> {
  await seedStore(page, quiet);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Expects the login page to be open already and returns when it has closed. What the app does
 * after the sign-in is left to the caller to check.
 */
async function signIn(page: Page): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByPlaceholder('请输入手机号').fill(PHONE);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  let code = '';
  // The code exists on the backend some time after the tap, so it is polled for; a failed answer
  // counts as empty and is tried again.
  await expect
    .poll(async () => {
      const res = await fetch(`${API}/__dev/sms?mobile=${PHONE}`);
      code = res.ok ? ((await res.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  await login.getByPlaceholder('请输入短信验证码').fill(code);
  await login.getByText('已阅读并同意').tap();
  await login.getByRole('button', { name: '确定' }).tap();
  await expect(login).toHaveCount(0);
}

test('精选 signed out: a brand asks for the login first; closing it opens nothing, signing in opens the brand\'s page', { tag: '@road' }, async ({ page }) => {
  await startSignedOut(page);
  await page.getByRole('tab', { name: '精选' }).tap();
  const featured = page.getByTestId('featured-page');
  const orderTiles = featured.getByTestId('featured-order').getByTestId('featured-tile');
  await expect(orderTiles).toHaveCount(5);
  await expect(featured.getByTestId('featured-recharge').getByTestId('featured-tile')).toHaveCount(9);
  await expectLogoCovers(orderTiles.first());

  await orderTiles.first().tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Going back gives up the login, and the brand tapped before must not open after all.
  await page.getByTestId('login-page').getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('h5-web-view')).toHaveCount(0);

  // The same tile is tapped again to show that the abandoned login left it working. After the
  // sign-in the brand opens without a further tap.
  await orderTiles.first().tap();
  await signIn(page);
  // The brand's page runs inside an iframe, whose content page locators do not reach; a frame
  // locator does.
  const web = page.frameLocator('[data-testid="h5-web-view"]');
  await expect(web.getByRole('heading', { name: '茶颜小筑 在线点单' })).toBeVisible();
  await expect(web.locator('#user')).not.toHaveText('未提供');
});

test('search a keyword: goods that match, none that do not, and a product page from a card', { tag: '@road' }, async ({ page }) => {
  await startSignedOut(page);
  await page.getByTestId('home-search').tap();
  const search = page.getByTestId('home-search-page');
  await expect(search).toBeVisible();
  // An answer that cannot be read shows no message and leaves the page usable.
  await dev.fault('api/operation/v1/goods/list', 'malformed', 1);
  await search.getByTestId('home-search-field').fill('咖啡');
  // Gives the first keyword's request time to go out and use up the one-shot fault. Without the
  // wait the next keyword could follow so quickly that it met the fault instead.
  await page.waitForTimeout(800);
  await expect(search.getByTestId('goods-tile')).toHaveCount(0);
  // The fault is spent, so this longer keyword gets a readable answer with a single match.
  await search.getByTestId('home-search-field').fill('咖啡豆');
  await expect(search.getByTestId('goods-tile')).toHaveCount(1);
  await expect(search.getByTestId('goods-tile')).toContainText('云南小粒咖啡豆');

  await search.getByTestId('home-search-field').fill('没有这种东西');
  // An empty result has a text of its own, unlike the unreadable answer above, which left the page
  // without a message.
  await expect(search.getByText('暂无商品')).toBeVisible();

  await search.getByTestId('home-search-field').fill('龙井');
  const tile = search.getByTestId('goods-tile').filter({ hasText: '明前龙井' });
  await expect(tile).toHaveCount(1);
  await tile.tap();
  await expect(page.getByTestId('goods-detail-page')).toBeVisible();
  await expect(page.getByTestId('goods-detail-page')).toContainText('明前龙井');
});

test('a special area from the feed: category tabs, each with its own goods; the area search', { tag: '@road' }, async ({ page }) => {
  await startSignedOut(page);
  const worth = page.getByTestId('worth-tile').first();
  await expect(worth).toBeVisible();
  await worth.tap();
  const area = page.getByTestId('super-purchase-page');
  await expect(area.getByRole('tab')).toHaveText(['推荐', '食品生鲜', '家居日用', '美妆个护']);
  // The list's test id ends in a number that goes with the tab, 0 for 推荐 and 12 for 家居日用, so rows
  // of another tab's list are not mistaken for this one's.
  const first = area.getByTestId('special-list-0').getByTestId('special-row');
  await expect(first.first()).toBeVisible();
  await expect(first.first()).toContainText('超值价');

  await area.getByRole('tab', { name: '家居日用' }).tap();
  const home = area.getByTestId('special-list-12').getByTestId('special-row');
  await expect(home.first()).toBeVisible();
  // allTextContents reads at once without waiting, so a row has to be visible before it.
  const homeNames = await home.allTextContents();
  expect(homeNames.length).toBeGreaterThan(0);

  await area.getByTestId('special-search').tap();
  const search = page.getByTestId('special-search-page');
  // This search belongs to the area and shows the same kind of rows as its tabs; a row leads to
  // the ordinary product page.
  await search.getByTestId('special-search-field').fill('茶');
  await expect(search.getByTestId('special-row').first()).toBeVisible();
  await search.getByTestId('special-row').first().tap();
  await expect(page.getByTestId('goods-detail-page')).toBeVisible();
});

test('a failed category request keeps the area\'s header, says why and tries again', async ({ page }) => {
  await startSignedOut(page);
  // A single malformed answer is enough: it breaks the first load and leaves the retry to succeed.
  await dev.fault('api/operation/v1/goods/goodsCategory', 'malformed', 1);
  await page.getByTestId('hot-tile').first().tap();
  const area = page.getByTestId('special-low-price-page');
  await expect(area.getByRole('alert')).toBeVisible();
  // The back button has to remain, or a user with a failed page would have no way out of it.
  await expect(area.getByRole('button', { name: '返回' })).toBeVisible();
  await area.getByRole('button', { name: '重新加载' }).tap();
  // The tabs appear on the same page after the retry, without opening the area again.
  await expect(area.getByRole('tab')).toHaveText(['推荐', '零食饮料', '日用百货']);
  await expect(area.getByTestId('special-row').first()).toContainText('到手价');
});

test('the brand wall opened by a push, down to a brand\'s goods and its product', async ({ page }) => {
  await startSignedIn(page);
  // The path in the payload names the page to open; the app is already signed in and running when
  // the push arrives.
  await deliverPush(page, { params: { from: 'push' }, path: 'kvra://home/brandList' });
  const wall = page.getByTestId('brand-list-page');
  await expect(wall.getByTestId('brand-wall-tile')).toHaveCount(12);
  // The tile is found by its accessible name, which is the brand's name, and is measured like the
  // tiles of the featured tab.
  await expectLogoCovers(wall.getByLabel('北岸咖啡'));
  await wall.getByLabel('北岸咖啡').tap();
  const goods = page.getByTestId('brand-prod-list-page');
  await expect(goods.getByRole('heading', { name: '北岸咖啡' })).toBeVisible();
  await expect(goods.getByTestId('brand-prod-row')).toHaveCount(6);
  await goods.getByTestId('brand-prod-row').first().getByRole('button', { name: '立即购买' }).tap();
  await expect(page.getByTestId('goods-detail-page')).toBeVisible();
});

test('the brand sale list from the feed\'s brand block: cards with goods, a goods tile opens the brand\'s goods', async ({ page }) => {
  await startSignedOut(page);
  const brandTile = page.getByTestId('brand-tile').first();
  await expect(brandTile).toBeVisible();
  await brandTile.click();
  const sale = page.getByTestId('brand-store-list-page');
  // The card is awaited with its goods count, so its goods tiles are tapped after the list has
  // loaded.
  await expect(sale.getByTestId('brand-card').first()).toContainText('件商品');
  await sale.getByTestId('brand-goods-tile').first().tap();
  await expect(page.getByTestId('brand-prod-list-page').getByTestId('brand-prod-row').first()).toBeVisible();
});

test('nearby low-price goods opened by a push: a distance pick reloads with its radius, the category sheet lists the store categories', async ({ page }) => {
  await startSignedIn(page);
  const asked: URLSearchParams[] = [];
  // Registered before the page opens, so asked[0] is the page's first list request. The path is
  // compared without its query, which is kept for the checks below.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/locallife/v1/goods/product/list')) asked.push(url.searchParams);
  });
  await deliverPush(page, { params: { from: 'push' }, path: 'kvra://home/lowPriceGoodsListPage' });
  const screen = page.getByTestId('low-price-goods-page');
  await expect(screen.getByTestId('low-price-row').first()).toBeVisible();
  // A visible row means an answer has come, so the first request is certain to be in the list. No
  // distance has been picked yet, and the radius goes out as '0'.
  expect(asked[0].get('radius')).toBe('0');
  expect(asked[0].get('discount_type')).toBe('1');

  await screen.getByTestId('low-price-chip-0').tap();
  const sheet = page.getByTestId('low-price-sheet');
  await sheet.getByText('1km', { exact: true }).tap();
  // Both chips use the same sheet locator, so the distance sheet has to be gone before the
  // category sheet is opened.
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByTestId('low-price-chip-0')).toHaveText('1km');
  // The pick 1km is sent as the text '1.0', not '1'. The latest request is polled, since the
  // reload may start after the sheet has closed.
  await expect.poll(() => asked.at(-1)?.get('radius')).toBe('1.0');

  await screen.getByTestId('low-price-chip-1').tap();
  await expect(sheet.getByRole('button').first()).toHaveText('全部分类');
  // The first button stands for all categories, so more than one means that at least one store
  // category was loaded.
  expect(await sheet.getByRole('button').count()).toBeGreaterThan(1);
  // A second tap on the same chip closes the sheet without a pick.
  await screen.getByTestId('low-price-chip-1').tap();
  await expect(sheet).toHaveCount(0);
});
