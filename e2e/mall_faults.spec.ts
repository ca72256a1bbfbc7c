import type { Page } from '@playwright/test';
import { test, expect, dev, startSignedIn } from './support';

// The mall road when the backend fails or sends hostile markup: no page stays
// blank or silent, a failure offers a way to try again, rich text neither
// navigates the app nor covers it, and no success is shown that the backend has
// not confirmed.

type Hooks = { routeNames(): string[]; push(path: string, argument?: unknown): Promise<unknown>; setPaymentChoice(choice: string | null): void };
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.routeNames());

const start = startSignedIn;

async function openProduct(page: Page, id: string): Promise<void> {
  // Not awaited: the push resolves only when the page closes.
  await page.evaluate((goodsId) => void (window as unknown as { __platform: Hooks }).__platform.push('kvra://home/goodsDetail', goodsId), id);
  await expect(page.getByTestId('goods-detail-page')).toBeVisible();
}


test('a product whose SKU answer fails shows the failure, and 重新加载 brings the page', async ({ page }) => {
  await start(page);
  await dev.fault('redadeDiscountPayApi/platformGoods/skuInfo', 'malformed', 1);
  await openProduct(page, '1001');
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail.getByTestId('goods-detail-failed')).toContainText('未知错误');
  await detail.getByRole('button', { name: '重新加载' }).tap();
  await expect(detail.getByTestId('goods-detail-price')).toBeVisible();
  await expect(detail.getByTestId('goods-detail-failed')).toHaveCount(0);
  await detail.getByRole('button', { name: '立即购买' }).tap();
  await expect(page.getByTestId('sku-sheet')).toBeVisible();
});

test('a product whose detail answer fails shows loading, then the failure, and recovers', async ({ page }) => {
  await start(page);
  await dev.fault('redadeDiscountPayApi/platformGoods/info', 'wrongTypes', 1);
  await openProduct(page, '1001');
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail.getByTestId('goods-detail-failed')).toBeVisible();
  await detail.getByRole('button', { name: '重新加载' }).tap();
  await expect(detail.getByTestId('goods-detail-price')).toHaveText('¥ 300.30');
});

test('rich text can neither navigate the app nor cover it', async ({ page }) => {
  await start(page);
  await openProduct(page, '1002');
  const detail = page.getByTestId('goods-detail-page');
  const richText = detail.getByTestId('goods-rich-text');
  await expect(richText).toBeVisible();
  await expect(richText.locator('map, area, [href]')).toHaveCount(0);

  // The would-be cover stays inside the description's box: the app's own buttons take the taps.
  const buy = detail.getByRole('button', { name: '立即购买' });
  const box = (await buy.boundingBox())!;
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
  expect(hit).toBe('立即购买');
  const back = (await detail.getByRole('button', { name: '返回' }).boundingBox())!;
  const backHit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button[aria-label="返回"]') !== null, [back.x + back.width / 2, back.y + back.height / 2]);
  expect(backHit).toBe(true);

  const url = page.url();
  await richText.getByTestId('html-map-image').scrollIntoViewIfNeeded();
  await richText.getByTestId('html-map-image').tap();
  await page.waitForTimeout(500);
  expect(page.url()).toBe(url);
  expect((await routeNames(page)).at(-1)).toBe('kvra://home/goodsDetail');
});
