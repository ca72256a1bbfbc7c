/*
 * Checks the lists of stores and set meals from two sides: the rows on screen, and the query
 * parameters the app sent for them. `watch` collects those queries in an array that keeps growing,
 * so it has to be called before the app is opened. The array doesn't wait for anything; tests
 * therefore await the rows a request brings before they read its query. `openSameCity` returns
 * with the first store showing, which makes an immediate `count()` meaningful.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev, seedStore } from './support';

// The same-city sub-tab of the mall tab as a new user meets it: the stores of
// the city, another city from the picker, a category chip and a distance,
// the store search, and the set meals page after page.

const quiet = { hasAgreeProtocol: 'true', lastRequestLocationTime: String(Date.now()), kRequestNotification: 'true' };
/**
 * These two paths serve both `watch`, as the end of a request's URL, and `dev.fault`, as the
 * endpoint to disturb.
 */
const SHOP_LIST = 'api/locallife/v1/shop/shop/list';
const PRODUCT_LIST = 'api/locallife/v1/goods/product/list';

/**
 * Scoped to the same-city list, because other screens, such as the store search, use the same test
 * ids for their rows.
 */
const stores = (page: Page) => page.getByTestId('same-city-stores').getByTestId('store-row');
const storeNames = (page: Page) => page.getByTestId('same-city-stores').getByTestId('store-name');

/** The queries of one endpoint, in the order the app sent them. */
function watch(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Compares the path without its query string, so parameters don't matter, and allows for a
    // prefix before the API path. The added slash makes the match start at a whole segment.
    if (url.pathname.endsWith(`/${path}`)) seen.push(url.searchParams);
  });
  return seen;
}

/** Turns the city wheel to `city` and waits until it has settled there. */
async function pickCity(page: Page, city: string): Promise<void> {
  // A tap on a turning wheel can land on another city, so tap and check are repeated as a pair.
  // The short timeout on the check keeps a missed try from using up the time for further ones. 确定
  // is tapped only after the wanted city is marked as selected.
  const sheet = page.getByTestId('city-picker-sheet');
  // The wheel may still be settling from its opening: tap again until it turns.
  await expect(async () => {
    await sheet.getByText(city, { exact: true }).tap();
    await expect(sheet.locator('[data-selected="true"]')).toHaveText(city, { timeout: 1000 });
  }).toPass();
  await sheet.getByRole('button', { name: '确定' }).tap();
}

/** The store seeded for a user signed in as 138****8000, so no sign-in banner floats over the lists' ends. */
async function signedIn(): Promise<Record<string, string>> {
  const login = (await dev.post('/__dev/login', { mobile: '13800138000' })) as { userInfo: unknown; tokenArr: unknown };
  // The settings of `quiet` are kept and the user added, so this can replace `quiet` as the store
  // of `openSameCity`.
  return { ...quiet, user: JSON.stringify({ userInfo: login.userInfo, tokenArr: login.tokenArr, is_login: true }) };
}

/**
 * Without a second argument the app starts signed out. The store is seeded before the page loads,
 * so that the app finds it on its first start.
 */
async function openSameCity(page: Page, store: Record<string, string> = quiet): Promise<void> {
  await seedStore(page, store);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: '杭州', exact: true }).tap();
  // A sub-tab that lies beside the visible one would still count as visible; being in the viewport
  // shows that the tap really moved there.
  await expect(page.getByTestId('same-city-city')).toBeInViewport();
  await expect(stores(page).first()).toBeVisible();
}

test('the city tab lists the stores of 杭州市; another city from the picker lists its own', { tag: '@road' }, async ({ page }) => {
  const queries = watch(page, SHOP_LIST);
  await openSameCity(page);
  await expect(storeNames(page).first()).toHaveText('知味观(湖滨店)');
  // The first query is known to be there, since the row checked above came from its answer.
  expect(queries[0].get('city_name')).toBe('杭州市');

  await page.getByTestId('same-city-city').tap();
  const sheet = page.getByTestId('city-picker-sheet');
  await expect(sheet).toBeVisible();
  await pickCity(page, '宁波市');
  await expect(sheet).toHaveCount(0);

  // The header shows the city without 市, while the query below carries the full name.
  await expect(page.getByTestId('same-city-city')).toHaveText('宁波');
  await expect(storeNames(page).first()).toHaveText('缸鸭狗(天一广场店)');
  await expect(stores(page)).toHaveCount(4);
  const last = queries[queries.length - 1];
  expect(last.get('city_name')).toBe('宁波市');
  // The geocoder's position of the city, not the device's.
  expect(Number(last.get('lat'))).toBeCloseTo(29.874556, 4);

  // A city without stores shows so.
  await page.getByTestId('same-city-city').tap();
  await pickCity(page, '苏州市');
  await expect(page.getByTestId('same-city-stores').getByText('暂无附近的商家')).toBeVisible();
});

test('a category chip and a distance filter the stores; tapping the chip again clears it', { tag: '@road' }, async ({ page }) => {
  const queries = watch(page, SHOP_LIST);
  await openSameCity(page);
  const all = await stores(page).count();

  await page.getByTestId('cate-chip').filter({ hasText: '丽人' }).tap();
  await expect(stores(page)).toHaveCount(2);
  // Given an array, the check covers number, order and text of the rows together.
  await expect(storeNames(page)).toHaveText(['Tony造型(湖滨店)', '指尖美甲工作室']);
  expect(queries[queries.length - 1].get('first_category_id')).toBe('3');

  // The distance chip opens its popup; 1km leaves the stores within a kilometre.
  await page.getByTestId('cate-chip').filter({ hasText: '附近' }).tap();
  const popup = page.getByTestId('distance-popup');
  await popup.getByRole('button', { name: '1km' }).tap();
  await expect(popup).toHaveCount(0);
  // The category is still on, so the distance narrows its two stores to one; the filters work
  // together.
  await expect(storeNames(page)).toHaveText(['Tony造型(湖滨店)']);
  expect(queries[queries.length - 1].get('radius')).toBe('1');

  // Reopened, the popup marks the applied distance; the mask closes it without a change.
  const sent = queries.length;
  await page.getByTestId('cate-chip').filter({ hasText: '附近' }).tap();
  await expect(popup.getByRole('button', { name: '1km' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('same-city-header-layer').tap();
  await expect(popup).toHaveCount(0);
  // Opening and closing the popup must not ask the server again, so the number of queries stays as
  // it was.
  expect(queries.length).toBe(sent);

  await page.getByTestId('cate-chip').filter({ hasText: '丽人' }).tap();
  await expect(storeNames(page).first()).toHaveText('知味观(湖滨店)');
  // `get` gives null only when the parameter is absent: a cleared category is left out of the
  // query, not sent empty.
  expect(queries[queries.length - 1].get('first_category_id')).toBeNull();

  // The filter icon's popup picks a category too.
  await page.getByTestId('same-city-filter').tap();
  await page.getByTestId('cate-popup').getByRole('button', { name: '酒店' }).tap();
  await expect(page.getByTestId('cate-popup')).toHaveCount(0);
  await expect(storeNames(page)).toHaveText(['全季酒店(西湖店)']);
  expect(all).toBeGreaterThan(5);
});

test('the search box opens the store search, which finds a store by name while typing', async ({ page }) => {
  const queries = watch(page, SHOP_LIST);
  await openSameCity(page);
  await page.getByTestId('same-city-search').tap();
  const field = page.getByTestId('inStoreSearch');
  await expect(field).toBeFocused();
  await field.pressSequentially('外婆', { delay: 50 });
  const results = page.getByTestId('in-store-search-page').getByTestId('store-name');
  await expect(results).toHaveText(['外婆家(西湖店)']);
  // The two characters arrive 50 ms apart, yet a single query with the full text is expected and
  // none for 外 alone. Queries without a name come from the tab below and are filtered out.
  expect(queries.filter((q) => q.has('name')).map((q) => q.get('name'))).toEqual(['外婆']);

  await field.fill('');
  await expect(results).toHaveCount(0);
  // An empty field shows neither results nor the message for a search that found nothing.
  await expect(page.getByTestId('in-store-search-page').getByText('暂无数据')).toHaveCount(0);
});

test('the set-meal tab pages through the set meals of the city', async ({ page }) => {
  const queries = watch(page, PRODUCT_LIST);
  await openSameCity(page);
  await page.getByRole('tab', { name: '招牌套餐' }).tap();
  const cells = page.getByTestId('same-city-set-meals').getByTestId('set-meal-cell');
  await expect(cells).toHaveCount(20);
  expect(queries[0].get('discount_type')).toBe('1');
  expect(queries[0].get('page')).toBe('1');

  await cells.last().scrollIntoViewIfNeeded();
  await expect(cells).toHaveCount(40);
  // The exact list also proves that scrolling to the end asked for page 2 once, not several times.
  expect(queries.map((q) => q.get('page'))).toEqual(['1', '2']);
  await cells.last().scrollIntoViewIfNeeded();
  // The third page is a short one: 20 + 20 + 8 = 48, after which the list says that it has ended.
  await expect(cells).toHaveCount(48);
  await expect(page.getByTestId('same-city-set-meals').getByText('没有更多了')).toBeVisible();
});

test('a stores answer that fails keeps the rows; the next reload brings the list back', async ({ page }) => {
  await openSameCity(page);
  const before = await stores(page).count();
  // Armed after the first load, so the fault meets the request caused by the chip.
  await dev.fault(SHOP_LIST, 'malformed', 1);
  await page.getByTestId('cate-chip').filter({ hasText: '美食' }).tap();
  await expect(page.getByText('未知错误')).toBeVisible();
  await expect(stores(page)).toHaveCount(before);
  await page.getByTestId('cate-chip').filter({ hasText: '美食' }).tap();
  // The failed pick has left the chip on, so the first tap clears it and the second picks it
  // again. The list therefore ends with the 5 stores of the category; an odd number of changes
  // would leave the whole city, which has more than five.
  await page.getByTestId('cate-chip').filter({ hasText: '美食' }).tap();
  await expect(storeNames(page).first()).toHaveText('知味观(湖滨店)');
  await expect(stores(page)).toHaveCount(5);
});

test('nearby group buying, opened by a push, searches and pages the products of a city of its own', async ({ page }) => {
  const queries = watch(page, PRODUCT_LIST);
  await seedStore(page, await signedIn());
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __platform: { deliverPush(p: unknown): Promise<unknown> } }).__platform.deliverPush({ params: {}, path: 'kvra://inStore/aroundGroupBuying' }),
  );
  const screen = page.getByTestId('around-group-buying-page');
  await expect(screen.getByTestId('around-city')).toHaveText('杭州');
  const rows = screen.getByTestId('around-product');
  await expect(rows).toHaveCount(20);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(40);
  // Other queries to this endpoint are allowed for, so the test asks only that page 2 is among
  // them.
  expect(queries.map((q) => q.get('page'))).toContain('2');

  await screen.getByTestId('around-search').pressSequentially('代金券', { delay: 50 });
  // The city's 24 vouchers: a full page, and the rest once the end of the list shows.
  await expect(rows).toHaveCount(24);
  // The rows above make 20 on the first page and 4 on the second.
  await expect(screen.getByTestId('around-product-name').first()).toHaveText('50元代金券');
  expect(queries[queries.length - 1].get('product_name')).toBe('代金券');

  await screen.getByTestId('around-city').tap();
  await pickCity(page, '上海市');
  await expect(screen.getByTestId('around-city')).toHaveText('上海');
  await expect(rows).toHaveCount(10);
  expect(queries[queries.length - 1].get('city_name')).toBe('上海市');

  // The app's own city stays: the same-city tab still shows 杭州.
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(screen).toHaveCount(0);
  await page.getByRole('tab', { name: '杭州', exact: true }).tap();
  await expect(page.getByTestId('same-city-city')).toHaveText('杭州');
});

test('without categories the tab still lists and filters by distance; a failed set-meal page shows so and loads again on retry', async ({ page }) => {
  // Armed before the app opens, so that the categories fail from the first load on.
  await dev.fault('api/locallife/v1/shop/shop/firstCategory', 'malformed');
  await openSameCity(page, await signedIn());
  await expect(page.getByTestId('cate-chip')).toHaveText(['附近']);
  await page.getByTestId('same-city-filter').tap();
  await expect(page.getByTestId('cate-popup').getByRole('button')).toHaveCount(0);
  await page.getByTestId('same-city-header-layer').tap();
  await expect(page.getByTestId('cate-popup')).toHaveCount(0);
  // With the categories missing, the distance chip is the only one, so the locator needs no filter
  // by text.
  await page.getByTestId('cate-chip').tap();
  await page.getByTestId('distance-popup').getByRole('button', { name: '500m' }).tap();
  await expect(storeNames(page)).toHaveText(['知味观(湖滨店)', 'Tony造型(湖滨店)']);

  await page.getByRole('tab', { name: '招牌套餐' }).tap();
  const cells = page.getByTestId('same-city-set-meals').getByTestId('set-meal-cell');
  // The tab change reset the distance: all of the city's set meals, 20 a page.
  await expect(cells).toHaveCount(20);
  // The first page is already in, so the fault falls on the page that the scroll asks for.
  await dev.fault(PRODUCT_LIST, 'malformed', 1);
  await cells.last().scrollIntoViewIfNeeded();
  const retry = page.getByTestId('same-city-set-meals').getByRole('button', { name: '加载失败' });
  await expect(retry).toBeVisible();
  await retry.tap();
  // The retry adds the page that failed to the 20 rows already there, giving 40 without starting
  // over.
  await expect(cells).toHaveCount(40);
});
