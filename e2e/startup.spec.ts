import { test, expect } from './support';

test('the built app starts at 375 x 667 without console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  const width = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-width'));
  expect(width.trim()).toBe('375px');
  await expect(page).toHaveTitle('维洛购');
});
