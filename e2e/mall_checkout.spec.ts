/*
 * Buys a product from the feed through to the simulated payment app, and follows what happens when
 * the payment succeeds, is cancelled or finds no app. toConfirmation does the shared part and
 * leaves the confirmation open, so a test begins with its own way of submitting. The outcome is
 * read from the page, from the route stack and from the orders the backend holds. The last two
 * tests stay on the product page and check its choices, pictures and the refusal to sell.
 */
import type { Page } from '@playwright/test';
import { test, expect, startSignedIn } from './support';

// A mall purchase as a signed-in user makes it: a goods tile of the feed, the
// product, a SKU chosen in the sheet, the confirmation with the default
// address, the order, and the simulated payment app: paid, cancelled, or no
// payment app at all.

type Hooks = { routeNames(): string[]; setPaymentChoice(choice: string | null): void };
/**
 * No argument is passed to evaluate, so the callback has to take __platform from window itself, as
 * its caller below does.
 */
const hooks = <T,>(page: Page, fn: (h: Hooks) => T) => page.evaluate(fn as never) as Promise<T>;
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.routeNames());

/**
 * pay_amount is text with two decimals, such as '315.30', and is compared as text.
 */
interface DevMallOrder {
  order_id: string;
  order_status: number;
  pay_amount: string;
  num: number;
}
/**
 * Returns all mall orders the backend holds. The tests compare the whole list, so they count on it
 * being empty when they start.
 */
const mallOrders = async (): Promise<DevMallOrder[]> => {
  const r = await fetch(`http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}/__dev/mallOrders`);
  return r.json();
};

const start = startSignedIn;

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const confirmation = (page: Page) => page.getByTestId('order-confirm-page');
const paymentApp = (page: Page) => page.getByRole('dialog', { name: '支付宝（模拟）' });

/** Feed -> product -> 家庭装 in the sheet -> 立即购买 -> the confirmation. */
async function toConfirmation(page: Page): Promise<void> {
  // Starts from the home feed. The choice of 家庭装 matters for the amounts: the product opens at
  // 300.30, this SKU costs 320.30, and 5.00 off gives the 315.30 that the tests look for later.
  await page.getByTestId('goods-tile').filter({ hasText: '明前龙井' }).first().tap();
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail.getByTestId('goods-detail-price')).toHaveText('¥ 300.30');
  await expect(detail.getByTestId('goods-detail-picked')).toContainText('标准装');
  await expect(detail.getByTestId('goods-banner-counter')).toHaveText('1/3');
  await expect(detail.getByText('宝贝详情')).toBeVisible();

  await detail.getByRole('button', { name: '立即购买' }).tap();
  const sheet = page.getByTestId('sku-sheet');
  // The product page writes 300.30 and the sheet 300.3, with another currency sign as well; the
  // texts are matched exactly, so each place keeps its own form.
  await expect(sheet.getByTestId('sku-sheet-total')).toHaveText('￥300.3');
  const giftBox = sheet.getByRole('button', { name: '礼盒装' });
  await expect(giftBox).toHaveAttribute('data-state', 'unavailable');
  await sheet.getByRole('button', { name: '家庭装' }).tap();
  await expect(sheet.getByTestId('sku-sheet-total')).toHaveText('￥320.3');
  // The sold-out value takes no tap (the sheet is in place by now: the tap above waited for it).
  await giftBox.tap({ force: true });
  await expect(sheet.getByRole('button', { name: '家庭装' })).toHaveAttribute('data-state', 'selected');
  await expect(sheet.getByTestId('sku-sheet-total')).toHaveText('￥320.3');
  await sheet.getByRole('button', { name: '立即购买' }).tap();

  await expect(confirmation(page)).toBeVisible();
  // The sheet has to close as well, or it would lie over the confirmation.
  await expect(sheet).toHaveCount(0);
  await expect(confirmation(page).getByText('陈晓雨')).toBeVisible();
  await expect(confirmation(page).getByText('浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 1203')).toBeVisible();
  await expect(confirmation(page).getByText('家庭装')).toBeVisible();
  // 5.00 of the red packet comes off 320.30.
  await expect(confirmation(page).getByTestId('order-confirm-amount')).toHaveText('￥315.3');
}

test('feed to a paid order: the success page shows the amount paid', { tag: '@road' }, async ({ page }) => {
  await start(page);
  await toConfirmation(page);
  await confirmation(page).getByRole('button', { name: '提交订单' }).tap();

  // The payment app gets the amount with two decimals, while the confirmation showed the same sum
  // as 315.3.
  await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥315.30');
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();

  const succeed = page.getByTestId('pay-succeed-page');
  await expect(succeed.getByTestId('pay-succeed-money')).toHaveText('￥315.3');
  await expect(succeed.getByText('支付宝付款')).toBeVisible();
  // The confirmation and the product below it are gone: back leads to the feed.
  await expect.poll(() => routeNames(page)).toEqual(['/', 'kvra://home/paySucceed']);
  const orders = await mallOrders();
  // One order, with status 105 once paid; the tests below see status 1 while an order is unpaid.
  expect(orders.map((o) => [o.order_status, o.pay_amount])).toEqual([[105, '315.30']]);
});

test('a cancelled payment lands on the unpaid order\'s detail, where it can be paid', async ({ page }) => {
  await start(page);
  await toConfirmation(page);
  await confirmation(page).getByRole('button', { name: '提交订单' }).tap();
  // The order is created before the payment app opens, so cancelling leaves an unpaid order
  // behind.
  await paymentApp(page).getByRole('button', { name: '取消' }).tap();
  await expect(paymentApp(page)).toHaveCount(0);

  // The confirmation and the product below it make way for the order.
  const detail = page.getByTestId('platform-order-detail-page');
  await expect(detail.getByTestId('order-detail-title')).toContainText('待支付');
  await expect.poll(() => routeNames(page)).toEqual(['/', 'kvra://mine/platformOrderDetail']);
  // A loading mask still on the page would catch the tap on 去支付.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  expect((await mallOrders()).map((o) => o.order_status)).toEqual([1]);

  await detail.getByRole('button', { name: '去支付' }).tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  // Paid from the order's detail, the success page shows 315.30, not the 315.3 of the direct
  // purchase.
  await expect(page.getByTestId('pay-succeed-money')).toHaveText('￥315.30');
  const orders = await mallOrders();
  // The list still has one entry: the second attempt paid the existing order, whose status went
  // from 1 to 105.
  expect(orders.map((o) => o.order_status)).toEqual([105]);
});

test('without a payment app the user is told to install it and lands on the unpaid order', async ({ page }) => {
  await start(page);
  await toConfirmation(page);
  await confirmation(page).getByRole('button', { name: '提交订单' }).tap();
  await paymentApp(page).getByRole('button', { name: '未安装' }).tap();
  // The message is a toast that goes away by itself, so it is checked before the page underneath.
  await expect(toast(page, '请先安装支付宝')).toBeVisible();
  await expect(page.getByTestId('platform-order-detail-page').getByTestId('order-detail-title')).toContainText('待支付');
  expect((await mallOrders()).map((o) => o.order_status)).toEqual([1]);
});

test('a double tap on 提交订单 creates one order', async ({ page }) => {
  await start(page);
  await toConfirmation(page);
  // The payment is answered with cancel in advance, as this test never touches the payment dialog.
  await hooks(page, () => (window as unknown as { __platform: Hooks }).__platform.setPaymentChoice('cancel'));
  // A slow create answer: the second tap lands while it runs.
  await page.route('**/goodsOrder/create*', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  const submit = confirmation(page).getByRole('button', { name: '提交订单' });
  await submit.tap();
  await submit.tap();
  await expect.poll(async () => (await mallOrders()).length).toBe(1);
  // A request from the second tap would also be held for 800 ms, so 2.5 seconds leave it ample
  // time to create its order before the count is read again.
  await page.waitForTimeout(2500);
  expect(await mallOrders()).toHaveLength(1);
});

/**
 * The id is handed to evaluate as an argument because the function runs in the browser, where the
 * test's variables do not exist.
 */
async function openProduct(page: Page, id: string): Promise<void> {
  await page.evaluate((goodsId) => {
    // Not awaited: the push resolves only when the page closes.
    void (window as unknown as { __platform: { push(path: string, argument: unknown): Promise<unknown> } }).__platform.push('kvra://home/goodsDetail', goodsId);
  }, id);
  await expect(page.getByTestId('goods-detail-page')).toBeVisible();
}

test('a product with two properties: a sold-out combination greys out, the pictures open full screen, the detail runs no script', async ({ page }) => {
  await start(page);
  await openProduct(page, '1002');
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail.getByTestId('goods-rich-text')).toBeVisible();
  // The value is read after the rich text is on the page; before that, undefined would say nothing
  // about scripts in it.
  expect(await page.evaluate(() => (window as unknown as { __goodsHtmlRan?: number }).__goodsHtmlRan)).toBeUndefined();

  await detail.getByTestId('goods-detail-picked').tap();
  const sheet = page.getByTestId('sku-sheet');
  await expect(sheet.getByRole('button', { name: '经典黑' })).toHaveAttribute('data-state', 'selected');
  await expect(sheet.getByRole('button', { name: '燕麦白' })).toHaveAttribute('data-state', 'unavailable');
  await expect(sheet.getByRole('button', { name: 'L' })).toHaveAttribute('data-state', 'available');
  await sheet.getByRole('button', { name: '雾霾蓝' }).tap();
  // L was available with 经典黑 and stops being so with 雾霾蓝: whether a value can be chosen depends on
  // the choice in the other property.
  await expect(sheet.getByRole('button', { name: 'L' })).toHaveAttribute('data-state', 'unavailable');
  await sheet.getByRole('button', { name: 'M' }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toHaveCount(0);
  // The chosen values are joined by a comma, colour before size, as soon as the sheet is
  // confirmed.
  await expect(detail.getByTestId('goods-detail-picked')).toContainText('雾霾蓝,M');

  await detail.getByTestId('goods-banner-image-0').tap();
  const browser = page.locator('[data-modal="fullscreen"]');
  await expect(browser).toBeVisible();
  // Full screen shows each picture whole (the third one is 400 x 520), not the banner's square crop.
  await expect(browser.locator('img[src*="/img/"]').first()).toHaveCSS('object-fit', 'contain');
});

test('an off-shelf product with a video: the video comes first, and buying answers 商品已下架', async ({ page }) => {
  await start(page);
  await openProduct(page, '1015');
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail.getByTestId('goods-banner-counter')).toHaveText('1/4');
  await detail.getByRole('button', { name: '立即购买' }).tap();
  await expect(toast(page, '商品已下架')).toBeVisible();
  // Buying stops before a SKU can be chosen: the toast takes the place of the sheet.
  await expect(page.getByTestId('sku-sheet')).toHaveCount(0);
});
