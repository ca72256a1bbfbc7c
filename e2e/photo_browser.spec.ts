import type { Page } from '@playwright/test';
import { test, expect } from './support';

// The photo browser in the built app, on the media demo page of test builds:
// it opens from a thumbnail, pages, zooms by double tap and closes by a pull,
// a tap or the back button.

const DEMO = 'kvra://dev/mediaDemo';

async function openDemo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.evaluate(() => document.getElementById('splash')?.remove());
  await page.evaluate((path) => {
    void (window as unknown as { __platform: { push(p: string): Promise<unknown> } }).__platform.push(path);
  }, DEMO);
  await expect(page.getByTestId('media-demo')).toBeVisible();
  // The thumbnails have loaded once their spinners are gone.
  await expect(page.getByTestId('media-thumb-0').locator('img[src*="/img/"]')).toBeVisible();
  await expect(page.getByTestId('media-demo').locator('[data-role="spinner"]')).toHaveCount(0);
}

/** One finger along the points, a frame apart. */
async function touchPath(page: Page, points: [number, number][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first[0], y: first[1] }] });
  for (const [x, y] of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function line(from: [number, number], to: [number, number], steps = 12): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]);
}

const counter = (page: Page) => page.getByTestId('photo-browser-counter');
const browser = (page: Page) => page.getByTestId('photo-browser');

/** The zoom of the shown picture page (the scale of its content transform). */
const zoomOf = (page: Page, index: number) =>
  page.locator(`[data-page="${index}"] [data-testid="photo-page"] > div > div`).evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

test('a thumbnail opens the browser with its picture flying in; a swipe pages, a double tap zooms and a pull down closes', async ({ page }) => {
  await openDemo(page);
  const thumb = (await page.getByTestId('media-thumb-0').boundingBox())!;

  // The page's content starts at the thumbnail and grows to the page.
  const widths = await page.evaluate(async () => {
    (document.querySelector('[data-testid="media-thumb-0"]') as HTMLElement).click();
    const seen: number[] = [];
    for (let i = 0; i < 40; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const hero = document.querySelector('[data-page="0"] [data-testid="photo-page"] > div');
      if (hero) seen.push(hero.getBoundingClientRect().width);
    }
    return seen;
  });
  // Frames may be late on a busy machine, so only the start's side of the flight is asked for.
  expect(widths[0]).toBeLessThan(thumb.width + (375 - thumb.width) * 0.75);
  expect(widths.every((w, i) => i === 0 || w >= widths[i - 1] - 0.5)).toBe(true);
  expect(widths.at(-1)).toBeCloseTo(375, 0);
  await expect(counter(page)).toHaveText('1/4');

  // Swipe to the next page.
  await touchPath(page, line([320, 400], [40, 404], 10));
  await expect(counter(page)).toHaveText('2/4');
  await expect(page.getByTestId('media-demo-last-page')).toHaveText('1');

  // A portrait 600 x 800 picture in a 375 x 667 page: a double tap zooms until it covers the page.
  await expect(page.locator('[data-page="1"] img')).toBeVisible();
  await page.touchscreen.tap(187, 330);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(190, 334);
  await expect.poll(() => zoomOf(page, 1)).toBeCloseTo((667 * 0.75) / 375, 2);
  await expect(browser(page)).toBeVisible();
  await page.touchscreen.tap(187, 330);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(190, 334);
  await expect.poll(() => zoomOf(page, 1)).toBeCloseTo(1, 3);

  // Pulled down well past a thirtieth of the height: the browser closes and push resolves.
  await touchPath(page, line([187, 200], [200, 420], 14));
  await expect(browser(page)).toHaveCount(0);
  await expect(page.getByTestId('media-demo-closed')).toHaveText('1');
});

test('a short pull springs back; a tap on a picture and the back button close the browser', async ({ page }) => {
  await openDemo(page);
  await page.getByTestId('media-thumb-2').tap();
  await expect(counter(page)).toHaveText('3/4');

  // 36 px of slop, then 12 px: under a thirtieth of the height.
  await touchPath(page, line([187, 200], [187, 248], 8));
  await page.waitForTimeout(600);
  await expect(browser(page)).toBeVisible();
  const background = browser(page).locator('> div').first();
  await expect.poll(() => background.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

  await page.touchscreen.tap(187, 333);
  await expect(browser(page)).toHaveCount(0);
  await expect(page.getByTestId('media-demo-closed')).toHaveText('1');

  await page.getByTestId('media-thumb-1').tap();
  await expect(counter(page)).toHaveText('2/4');
  await page.goBack();
  await expect(browser(page)).toHaveCount(0);
  await expect(page.getByTestId('media-demo-closed')).toHaveText('2');
  await expect(page.getByTestId('media-demo')).toBeVisible();
});

test('a video page keeps its taps for its controls and closes by its close button', async ({ page }) => {
  await openDemo(page);
  await page.getByTestId('media-thumb-3').tap();
  await expect(counter(page)).toHaveText('4/4');
  const view = browser(page).getByTestId('zq-video-view');
  await expect(view).toBeVisible();
  await view.getByTestId('video-tap-area').tap();
  await expect(view.getByTestId('video-bar')).toHaveAttribute('data-visible', 'true');
  await page.waitForTimeout(500);
  await expect(browser(page)).toBeVisible();
  await view.getByTestId('video-close').locator('[role="button"]').tap();
  await expect(browser(page)).toHaveCount(0);
  await expect(page.getByTestId('media-demo-closed')).toHaveText('1');
});
