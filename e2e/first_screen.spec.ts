import type { Page } from '@playwright/test';
import { test, expect, dev, seedStore, startSignedIn } from './support';

// The first screen of a returning user: the feed's first answers are asked
// for while its code loads, and the feed takes them instead of asking again.

const GOODS = 'api/operation/v1/goods/list';
/** The feed's first requests: a path and a part of its query. */
const FIRST: [string, string][] = [
  [GOODS, 'page=1&'],
  ['api/operation/v1/brand/list', ''],
  ['api/operation/v1/goods/specialAreaList', 'type=1&'],
  ['api/operation/v1/goods/specialAreaList', 'type=2&'],
];
const returning = { hasAgreeProtocol: 'true', lastRequestLocationTime: String(Date.now()), kRequestNotification: 'true' };

/** Every request of the page, by path and query. */
function watch(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    seen.push(url.pathname.replace(/^\/(backend|img)\//, '') + url.search);
  });
  return seen;
}

const count = (seen: string[], [path, query]: [string, string]) => seen.filter((s) => s.startsWith(`${path}?`) && s.includes(query)).length;

async function expectFirstPicture(page: Page): Promise<string> {
  const picture = page.getByTestId('goods-tile').first().locator('img').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
  return new URL(await picture.evaluate((img: HTMLImageElement) => img.src)).pathname.replace(/^\/img\//, '');
}

test('a returning start asks for the first goods page and the three blocks once each; the first pictures are fetched once', async ({ page }) => {
  const seen = watch(page);
  await seedStore(page, returning);
  await page.goto('/');
  const picture = await expectFirstPicture(page);
  await expect(page.getByTestId('goods-tile')).not.toHaveCount(0);
  // Whatever comes late (the root reload after its half second) has come.
  await page.waitForTimeout(1500);
  for (const first of FIRST) expect(count(seen, first), first.join(' ')).toBe(1);
  expect(seen.filter((s) => s === picture)).toHaveLength(1);
  // The page's head sent them as the shell came in: all four were taken.
  expect(await page.evaluate(() => window.__zqEarly?.length)).toBe(0);
});

test('a signed-in start takes the answers of those sent from the page head too, sent with the token', async ({ page }) => {
  const seen = watch(page);
  const withToken: string[] = [];
  page.on('request', (r) => {
    if ((r.headers()['authorization'] ?? '').startsWith('Bearer ')) withToken.push(r.url());
  });
  await startSignedIn(page);
  await expectFirstPicture(page);
  // A signed-in start reloads the root pages again later (its location fix); the first ones went out once.
  const first = [...seen];
  for (const f of FIRST) expect(count(first, f), f.join(' ')).toBe(1);
  expect(withToken.some((u) => u.includes(`/${GOODS}?`))).toBe(true);
  expect(await page.evaluate(() => window.__zqEarly?.length)).toBe(0);
});

test('a first page that failed while asked ahead is asked again by the feed, which shows it', async ({ page, consoleErrors }) => {
  await dev.fault(GOODS, 'http500', 1);
  const seen = watch(page);
  await seedStore(page, returning);
  await page.goto('/');
  await expectFirstPicture(page);
  expect(count(seen, FIRST[0])).toBe(2);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  // The browser's own line for the 500 answer.
  for (let i = consoleErrors.length - 1; i >= 0; i--) if (/status of 500/.test(consoleErrors[i])) consoleErrors.splice(i, 1);
});
