import type { Page } from '@playwright/test';
import { test, expect, startSignedIn } from './support';

// A reload of the page while screens are stacked lands on the tab bar, in the
// app; the browser's back from there does not leave the app either.

type Hooks = { push(path: string, argument?: unknown): Promise<unknown>; routeNames(): string[] };
const push = (page: Page, path: string) => page.evaluate((p) => void (window as unknown as { __platform: Hooks }).__platform.push(p), path);
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.routeNames());

test('a reload with a screen pushed lands on the tab bar; back after it stays in the app', { tag: '@road' }, async ({ page }) => {
  await startSignedIn(page);
  const app = new URL(page.url()).origin;

  await push(page, 'kvra://inStore/balanceRecharge');
  await expect(page.getByTestId('balance-recharge-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', 'kvra://inStore/balanceRecharge']);

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(app);
  expect(await routeNames(page)).toEqual(['/']);
  // Nothing went back behind the reload: the page stays on the tab bar.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).origin).toBe(app);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // Pushing and popping works on from the reloaded page.
  await push(page, 'kvra://inStore/balanceRecharge');
  await expect(page.getByTestId('balance-recharge-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('balance-recharge-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // The entry below the reloaded one is the app's too.
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(app);
});
