import type { Page } from '@playwright/test';
import { test, expect, seedStore } from './support';

// The root screen in the built app: the consent gate on first start, then the
// four tabs with the bottom bar.

/** No location prompt in these journeys: the last one was just now. */
async function freshStart(page: Page): Promise<void> {
  await seedStore(page, { lastRequestLocationTime: String(Date.now()) });
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeAttached();
}

const gate = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私保护' });
// The bottom bar's tabs (the home tab has a tab bar of its own).
const bottomBar = (page: Page) => page.getByRole('tablist').filter({ hasText: '我的' });
const tab = (page: Page, name: string) => bottomBar(page).getByRole('tab', { name });
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.hasAgreeProtocol'));

test('the first start shows only the consent dialog, without the splash over it', async ({ page }) => {
  await freshStart(page);
  await expect(gate(page)).toBeVisible();
  await expect(gate(page).getByText('欢迎使用维洛购！')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.locator('#splash')).toHaveCount(0);
  // The dialog fills the width less 48 units a side on a 375 screen.
  const box = await gate(page).boundingBox();
  expect(Math.round(box!.width)).toBe(279);
});

test('不同意 closes the app, and the next start asks again', async ({ page }) => {
  await freshStart(page);
  await gate(page).getByRole('button', { name: '不同意' }).tap();
  const closed = page.getByTestId('app-closed');
  await expect(closed).toBeVisible();
  await expect(closed).toContainText('维洛购已关闭');
  await expect(page.getByTestId('app-home')).toBeHidden();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  expect(await stored(page)).toBeNull();

  await page.reload();
  await expect(gate(page)).toBeVisible();
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
});

test('同意 shows the four tabs, which switch and keep their pages; the consent is remembered at the next start', { tag: '@road' }, async ({ page }) => {
  await freshStart(page);
  await gate(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(gate(page)).toHaveCount(0);
  await expect(bottomBar(page).getByRole('tab')).toHaveText(['首页', '精选', '消息', '我的']);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => stored(page)).toBe('true');

  // The bar: 48 px of tabs plus its 1 px top line, across the whole width at the bottom.
  const bar = page.getByTestId('bottom-navigation-bar');
  const box = (await bar.boundingBox())!;
  expect(box).toMatchObject({ x: 0, width: 375, height: 49 });
  expect(box.y + box.height).toBe(667);

  // Mark the home page's element: the same element must still be there when the user comes back.
  await page.getByTestId('tab-page-0').evaluate((el) => ((el as HTMLElement & { __kept?: boolean }).__kept = true));
  await expect(page.getByTestId('tab-page-2')).toHaveCount(0);

  await tab(page, '精选').tap();
  await expect(tab(page, '精选')).toHaveAttribute('aria-selected', 'true');
  await expect(bar).toHaveCSS('background-color', 'rgb(33, 40, 107)');
  await expect(page.getByTestId('tab-page-1')).toBeVisible();
  await expect(page.getByTestId('tab-page-0')).toBeHidden();

  await tab(page, '消息').tap();
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await tab(page, '我的').tap();
  await expect(page.getByTestId('tab-page-3')).toBeVisible();
  await tab(page, '首页').tap();
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  expect(await page.getByTestId('tab-page-0').evaluate((el) => (el as HTMLElement & { __kept?: boolean }).__kept)).toBe(true);
  await expect(page.locator('[data-testid^="tab-page-"]')).toHaveCount(4);

  // Home tapped again while shown: the home tab turns into the reload spinner
  // (for as long as the home feed reloads, so it is watched for rather than waited for).
  await page.evaluate(() => {
    const w = window as unknown as { __sawReloadIcon?: boolean };
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="tab-reload-icon"]')) {
        w.__sawReloadIcon = true;
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await tab(page, '首页').tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __sawReloadIcon?: boolean }).__sawReloadIcon)).toBe(true);

  await page.reload();
  await expect(bottomBar(page).getByRole('tab')).toHaveCount(4);
  await expect(gate(page)).toHaveCount(0);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 7000 });
});
