import type { Page } from '@playwright/test';
import { test, expect, dev, seedStore } from './support';

// The order counts behind the badges are asked for again every time the user
// comes back to the tabs from a page above them.

const statisticsAsked = async () => (await dev.requests()).filter((r) => r.path === 'api/locallife/v1/order/order/statistics').length;

async function start(page: Page): Promise<void> {
  const login = (await dev.post('/__dev/login', { mobile: '13800138000' })) as { userInfo: unknown; tokenArr: unknown };
  await seedStore(page, {
    hasAgreeProtocol: 'true',
    lastRequestLocationTime: String(Date.now()),
    kRequestNotification: 'true',
    user: JSON.stringify({ userInfo: login.userInfo, tokenArr: login.tokenArr, is_login: true }),
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The start's own reload has asked.
  await expect.poll(statisticsAsked).toBeGreaterThan(0);
}

async function openAndReturn(page: Page): Promise<void> {
  await page.getByTestId('goods-tile').first().tap();
  await expect(page.getByTestId('goods-detail-page')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __platform: { goBack(): void } }).__platform.goBack());
  await expect(page.getByTestId('goods-detail-page')).toHaveCount(0);
}

test('every return to the tabs asks for the order counts, also while an earlier answer is still out', async ({ page }) => {
  await start(page);
  await page.evaluate(() => (window as unknown as { __platform: { setReceiveTimeout(ms: number): void } }).__platform.setReceiveTimeout(3000));
  const before = await statisticsAsked();

  await openAndReturn(page);
  await expect.poll(statisticsAsked).toBe(before + 1);

  // The backend now keeps the next answer: the return after it still gets fresh counts once that request ends.
  await dev.fault('api/locallife/v1/order/order/statistics', 'timeout', 1);
  await openAndReturn(page);
  await expect.poll(statisticsAsked).toBe(before + 2);
  await openAndReturn(page);
  await expect.poll(statisticsAsked, { timeout: 8000 }).toBe(before + 3);
});
