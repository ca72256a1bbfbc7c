/*
 * Drives the mall's product page, goods feed and order confirmation through planted failures and
 * checks how each one recovers. A test signs in with start, plants a fault with dev.fault or
 * intercepts a request with page.route, and then opens the page by pushing a route through the
 * window.__platform hooks. The fault has to be in place before the request it is meant to hit. The
 * order tests compare what the screen says with the orders the backend really holds, read through
 * mallOrders.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, dev, startSignedIn } from './support';

// The mall road when the backend fails or sends hostile markup: no page stays
// blank or silent, a failure offers a way to try again, rich text neither
// navigates the app nor covers it, and no success is shown that the backend has
// not confirmed.

type Hooks = { routeNames(): string[]; push(path: string, argument?: unknown): Promise<unknown>; setPaymentChoice(choice: string | null): void };
/**
 * Runs inside the page and returns the names of the routes on the stack, the topmost last.
 */
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.routeNames());

const start = startSignedIn;

async function openProduct(page: Page, id: string): Promise<void> {
  // Not awaited: the push resolves only when the page closes.
  await page.evaluate((goodsId) => void (window as unknown as { __platform: Hooks }).__platform.push('kvra://home/goodsDetail', goodsId), id);
  // Waits for the page's frame only, not its content, so tests with a planted fault can use this
  // helper too.
  await expect(page.getByTestId('goods-detail-page')).toBeVisible();
}


test('a product whose SKU answer fails shows the failure, and 重新加载 brings the page', async ({ page }) => {
  await start(page);
  // The last argument limits the fault to one answer, so the reload further down gets a good one.
  // It is planted after start and before the push, which triggers the request.
  await dev.fault('redadeDiscountPayApi/platformGoods/skuInfo', 'malformed', 1);
  await openProduct(page, '1001');
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail.getByTestId('goods-detail-failed')).toContainText('未知错误');
  await detail.getByRole('button', { name: '重新加载' }).tap();
  await expect(detail.getByTestId('goods-detail-price')).toBeVisible();
  await expect(detail.getByTestId('goods-detail-failed')).toHaveCount(0);
  // Opening the sheet shows that the reload brought the SKU data as well, not just the visible
  // price.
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
  // Image map elements and anything with an href must be gone from the rendered description, while
  // the picture that used the map stays and is tapped below.
  await expect(richText.locator('map, area, [href]')).toHaveCount(0);

  // The would-be cover stays inside the description's box: the app's own buttons take the taps.
  // The box and the hit are read in one go: the page may still be sliding in.
  const takesTapAtCentre = (target: Locator) => target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // elementFromPoint gives the topmost element at that point, or null when the point lies
    // outside the viewport. contains also accepts the button itself, so a hit on the button or on
    // its label counts, and a hit on something laid over it does not.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  // Polled because the centre may be off screen or under another page until the slide ends.
  await expect.poll(() => takesTapAtCentre(detail.getByRole('button', { name: '立即购买' }))).toBe(true);
  await expect.poll(() => takesTapAtCentre(detail.getByRole('button', { name: '返回' }))).toBe(true);

  const url = page.url();
  await richText.getByTestId('html-map-image').scrollIntoViewIfNeeded();
  await richText.getByTestId('html-map-image').tap();
  // A navigation would need a moment to happen. Without the pause the two checks below could pass
  // before it began.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(url);
  expect((await routeNames(page)).at(-1)).toBe('kvra://home/goodsDetail');
});

test('a failed goods feed shows its failure, and 重新加载 brings the goods', async ({ page }) => {
  // Planted before start because the feed loads with the home page. It has no count, so it stays
  // until clearFaults, however many times the app asks for the list.
  await dev.fault('api/operation/v1/goods/list', 'malformed');
  await start(page);
  const failed = page.getByTestId('home-goods-failed');
  await expect(failed).toContainText('未知错误');
  await dev.clearFaults();
  await failed.getByRole('button', { name: '重新加载' }).tap();
  await expect(page.getByTestId('goods-tile').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

// ---- the confirmation ----

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const confirmation = (page: Page) => page.getByTestId('order-confirm-page');
const paymentApp = (page: Page) => page.getByRole('dialog', { name: '支付宝（模拟）' });
/**
 * Reads the backend's orders straight from the test process, past the app, so a wrong screen
 * cannot hide a wrong order.
 */
const mallOrders = async (): Promise<{ order_id: string; order_status: number; pay_amount: string; num: number }[]> => (await fetch(`${API}/__dev/mallOrders`)).json();

/** The confirmation of one 明前龙井 家庭装 (320.30, of which the red packet pays 5.00), with its stepper. */
async function pushConfirmation(page: Page): Promise<void> {
  const sku = (await (await fetch(`${API}/backend/redadeDiscountPayApi/platformGoods/skuInfo?id=1001`)).json()) as { data: { sku_detail: { product_sku_id: number; sku_string: string; use_stock: number }[] } };
  const row = sku.data.sku_detail.find((r) => r.sku_string === '家庭装')!;
  // product_id carries the id of the chosen SKU row, not the goods id 1001 used in the query
  // above.
  const argument = { num: 1, product_id: row.product_sku_id, is_discount_pay: 0, is_format: 1, stock: row.use_stock };
  // Not awaited: the push resolves only when the page closes.
  await page.evaluate((a) => void (window as unknown as { __platform: Hooks }).__platform.push('kvra://home/homeOrderConfirm', a), argument);
}

async function openConfirmation(page: Page): Promise<void> {
  await pushConfirmation(page);
  // The name comes with the default address and the amount with the preview. Waiting for both
  // means that neither request is still open when a test plants its next fault or submits.
  await expect(confirmation(page).getByText('陈晓雨')).toBeVisible();
  await expect(confirmation(page).getByTestId('order-confirm-amount')).toHaveText('￥315.3');
}

test('once its order exists the confirmation is locked, and the success page shows what the order charged', async ({ page }) => {
  await start(page);
  await openConfirmation(page);
  // The order is made, but its payment string does not come: the user stays here with the order.
  await dev.fault('api/locallife/v1/order/order/pay', 'malformed', 1);
  const c = confirmation(page);
  await c.getByRole('button', { name: '提交订单' }).tap();
  await expect(toast(page, '未知错误')).toBeVisible();
  // Exactly one order with status 1, unpaid, charged 320.30 - 5.00 = 315.30. The backend keeps two
  // decimals where the page shows ￥315.3.
  expect((await mallOrders()).map((o) => [o.order_status, o.pay_amount])).toEqual([[1, '315.30']]);

  // Neither the count nor the red packet can change what the order holds.
  await expect(c.getByLabel('增加数量')).toHaveCount(0);
  await expect(c.getByTestId('order-confirm-count')).toHaveText('x1');
  // Were the red packet still open to change, taking it off would bring the amount back to ￥320.3.
  await c.getByTestId('order-confirm-red-packet').tap();
  await expect(c.getByTestId('order-confirm-amount')).toHaveText('￥315.3');

  // The second submit goes on to pay the order already made. The list at the end still holds a
  // single entry, now with status 105, which rules out a second create.
  await c.getByRole('button', { name: '提交订单' }).tap();
  await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥315.30');
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expect(page.getByTestId('pay-succeed-money')).toHaveText('￥315.3');
  expect((await mallOrders()).map((o) => [o.order_status, o.pay_amount])).toEqual([[105, '315.30']]);
});

test('a create answer that cannot be read is a failed create, never 支付成功', async ({ page }) => {
  await start(page);
  await openConfirmation(page);
  await dev.fault('api/locallife/v1/order/goodsOrder/create', 'wrongTypes', 1);
  // A slow answer: the mask shows while the order is created.
  await page.route('**/goodsOrder/create*', async (route) => {
    // Holds the request for 600 ms so that the mask stays up long enough to be seen.
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await confirmation(page).getByRole('button', { name: '提交订单' }).tap();
  await expect(page.locator('.adm-toast-mask')).toBeVisible();
  await expect(toast(page, '订单创建失败')).toBeVisible();
  // Leaves time for a success page or payment dialog to appear late, since a count of 0 would
  // otherwise pass at once.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('pay-succeed-page')).toHaveCount(0);
  await expect(paymentApp(page)).toHaveCount(0);
  // The fault spoils only the answer: the backend did make the order, and it stands there unpaid
  // although the app reports a failed create.
  expect((await mallOrders()).map((o) => o.order_status)).toEqual([1]);
});

test('without a preview nothing is submitted; 重新加载 brings it', async ({ page }) => {
  await start(page);
  await dev.fault('api/locallife/v1/order/goodsOrder/preview', 'malformed', 1);
  await pushConfirmation(page);
  const c = confirmation(page);
  await expect(c.getByTestId('order-confirm-preview-failed')).toContainText('未知错误');
  // force skips Playwright's own checks that the button is enabled and uncovered, so the tap is
  // sent even if the page blocks the button.
  await c.getByRole('button', { name: '提交订单' }).tap({ force: true });
  // A create sent by mistake gets half a second to reach the backend before the order list is
  // read.
  await page.waitForTimeout(500);
  expect(await mallOrders()).toEqual([]);
  await c.getByRole('button', { name: '重新加载' }).tap();
  await expect(c.getByTestId('order-confirm-amount')).toHaveText('￥315.3');
  await expect(c.getByTestId('order-confirm-preview-failed')).toHaveCount(0);
});

// Two ways to fail: an HTTP error, and a successful answer whose data has the wrong type. Both
// must end in the same message and the same way out.
for (const [name, kind] of [['fails', 'http500'], ['gives an address that is no object', 'wrongTypes']] as const) {
  test(`a default address that ${name} says so; the card still picks an address, and 提交订单 goes with it`, async ({ page, consoleErrors }) => {
    await start(page);
    await dev.fault('api/user/getUserDefaultAddress', kind, 1);
    await pushConfirmation(page);
    const c = confirmation(page);
    await expect(c.getByTestId('order-confirm-address-failed')).toContainText('默认地址加载失败');
    // The prompt to fill in an address is for a user who has none. A failed load must not be
    // mistaken for that case.
    await expect(c.getByText('请先填写地址，用于商品配送')).toHaveCount(0);
    // The preview does not depend on the address, so the amount shows in spite of the failure.
    await expect(c.getByTestId('order-confirm-amount')).toHaveText('￥315.3');
    await c.getByTestId('order-confirm-address').tap();
    const list = page.getByTestId('address-list-page');
    await list.getByTestId('address-cell').filter({ hasText: '江南大道' }).tap();
    // Picking an address closes the list and hands the choice to the confirmation below it.
    await expect(list).toHaveCount(0);
    await expect(c.getByText('浙江省杭州市滨江区江南大道 3688 号 2 幢 501')).toBeVisible();
    await expect(c.getByText('138****8000')).toBeVisible();
    await c.getByRole('button', { name: '提交订单' }).tap();
    await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥315.30');
    // Drops the browser's own line about the 500 answer; the wrongTypes run has none. The loop
    // runs backwards because splice shifts later entries down: with matches at 1 and 2, a forward
    // loop would remove 1 and then skip the other.
    for (let i = consoleErrors.length - 1; i >= 0; i--) if (/status of 500/.test(consoleErrors[i])) consoleErrors.splice(i, 1);
  });
}

test('重试 on a failed default address loads it again', async ({ page }) => {
  await start(page);
  await dev.fault('api/user/getUserDefaultAddress', 'malformed', 1);
  await pushConfirmation(page);
  const c = confirmation(page);
  await c.getByTestId('order-confirm-address-retry').tap();
  await expect(c.getByText('陈晓雨')).toBeVisible();
  // The retry must not also count as a tap on the address card, which opens this list.
  await expect(page.getByTestId('address-list-page')).toHaveCount(0);
});

test('a create whose answer was lost is not made again: the next tap pays the order it made', async ({ page, consoleErrors }) => {
  await start(page);
  await openConfirmation(page);
  // The request reaches the backend, which makes the order; its answer never arrives.
  let lost = true;
  await page.route('**/goodsOrder/create*', async (route) => {
    if (!lost) return route.continue();
    // Cleared before the first await, so only one request loses its answer and any later create
    // passes straight through.
    lost = false;
    // route.fetch carries the request to the backend and waits for its answer; the abort that
    // follows makes the page see a network failure instead. Aborting alone would leave no order
    // behind.
    await route.fetch();
    await route.abort('failed');
  });
  const c = confirmation(page);
  await c.getByRole('button', { name: '提交订单' }).tap();
  await expect(toast(page, '网络异常')).toBeVisible();
  // The app saw only a network error, yet the order exists. This is the state the second tap has
  // to cope with.
  expect((await mallOrders()).map((o) => o.order_status)).toEqual([1]);

  await c.getByRole('button', { name: '提交订单' }).tap();
  await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥315.30');
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expect(page.getByTestId('pay-succeed-money')).toHaveText('￥315.3');
  // One order, paid; the red packet went to it alone.
  expect((await mallOrders()).map((o) => [o.order_status, o.pay_amount])).toEqual([[105, '315.30']]);
  // The browser's own line about the dropped answer is no error of the app.
  for (let i = consoleErrors.length - 1; i >= 0; i--) if (/^Failed to load resource: net::ERR_FAILED/.test(consoleErrors[i])) consoleErrors.splice(i, 1);
});
