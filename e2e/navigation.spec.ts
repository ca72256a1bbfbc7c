import type { Page } from '@playwright/test';
import { test, expect } from './support';

// The app's own stack navigator in the built app: pages slide in, the browser
// back and the swipe from the left edge pop them, and covered pages keep their state.

const DEMO = 'kvra://dev/navDemo';

async function pushByPath(page: Page, path: string, argument: unknown): Promise<void> {
  await page.evaluate(
    ([p, a]) => {
      const hooks = (window as unknown as { __platform: { push(path: unknown, argument: unknown): Promise<unknown> } }).__platform;
      // Not awaited: the push resolves only when the page closes.
      void hooks.push(p, a);
    },
    [path, argument] as const,
  );
}

const routeNames = (page: Page) => page.evaluate(() => (window as unknown as { __platform: { routeNames(): string[] } }).__platform.routeNames());
const routeOf = (page: Page, label: string) => page.getByTestId(`nav-demo-${label}`).locator('xpath=ancestor::*[@data-route][1]');
/** The page's horizontal offset in px (0 once it is in place). */
const offsetX = (page: Page, label: string) => routeOf(page, label).evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);

/** Opens the app; the splash goes by hand, as no tab bar page is there yet to remove it. */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.evaluate(() => document.getElementById('splash')?.remove());
}

async function swipeFromLeftEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 20; x <= 300; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a page pushed by path slides in; the browser back and the edge swipe pop, and the page below kept its state', async ({ page }) => {
  await start(page);
  expect(await routeNames(page)).toEqual(['/']);

  // Slides in from the right: its offset falls frame by frame to 0.
  const offsets = await page.evaluate(async (path) => {
    void (window as unknown as { __platform: { push(p: string, a: unknown): Promise<unknown> } }).__platform.push(path, { label: 'A' });
    const seen: number[] = [];
    for (let i = 0; i < 40; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const el = document.querySelector(`[data-route="${path}"]`);
      if (el) seen.push(new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
    }
    return seen;
  }, DEMO);
  expect(offsets[0]).toBeGreaterThan(300);
  expect(offsets.at(-1)).toBe(0);
  expect(offsets.every((x, i) => i === 0 || x <= offsets[i - 1])).toBe(true);
  const a = page.getByTestId('nav-demo-A');
  await expect(a).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', DEMO]);

  // State on the first page: a counter and a scrolled list.
  const inc = a.getByTestId('nav-demo-inc');
  await inc.tap();
  await inc.tap();
  await inc.tap();
  await expect(a.getByTestId('nav-demo-count')).toHaveText('3');
  await a.getByTestId('nav-demo-list').evaluate((el) => (el.scrollTop = 900));

  // A second page covers it: the first one is hidden and takes no taps.
  await a.getByTestId('nav-demo-next').tap();
  const b = page.getByTestId('nav-demo-A+');
  await expect(b).toBeVisible();
  await expect.poll(() => offsetX(page, 'A+')).toBe(0);
  await expect(a).toBeHidden();
  expect(await routeOf(page, 'A').evaluate((el) => el.hasAttribute('inert'))).toBe(true);

  // The browser's back pops the top page.
  await page.goBack();
  await expect(b).toHaveCount(0);
  await expect(a).toBeVisible();
  await expect(a.getByTestId('nav-demo-count')).toHaveText('3');
  expect(await a.getByTestId('nav-demo-list').evaluate((el) => el.scrollTop)).toBe(900);
  expect(await routeNames(page)).toEqual(['/', DEMO]);
  await inc.tap();
  await expect(a.getByTestId('nav-demo-count')).toHaveText('4');

  // The swipe from the left edge pops too.
  await swipeFromLeftEdge(page);
  await expect(a).toHaveCount(0);
  await expect(page.getByTestId('app-home')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/']);
});

test('a short drag from the edge lets the page slide back; an unknown path opens nothing', async ({ page }) => {
  await start(page);
  await pushByPath(page, DEMO, { label: 'S' });
  await expect.poll(() => offsetX(page, 'S')).toBe(0);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 300 }] });
  for (const x of [20, 40, 60, 80]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 300 }] });
    await page.waitForTimeout(60);
  }
  // Mid-drag the page follows the finger and the home shows beneath.
  expect(await offsetX(page, 'S')).toBeGreaterThan(40);
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect.poll(() => offsetX(page, 'S')).toBe(0);
  expect(await routeNames(page)).toEqual(['/', DEMO]);

  await pushByPath(page, 'kvra://home/noSuchPage', null);
  await page.waitForTimeout(100);
  expect(await routeNames(page)).toEqual(['/', DEMO]);
});
