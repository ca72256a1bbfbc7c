/*
 * Walks purchases from the confirmation page through the simulated payment app to the success page
 * and the order detail, and compares what the page shows with the orders the development backend
 * holds. Each test begins with startSignedIn and opens its page through the app's own push hook.
 * couponOrders reads the backend directly, so an order's status is checked independently of the
 * screen: 1 while it waits for payment, 3 once paid. Faults are set after the confirmation has
 * opened and before the tap that sends the request they are meant to hit.
 */
import type { Page } from '@playwright/test';
import { test, expect, startSignedIn, dev, wordToast } from './support';

// Buying and using a store's group-buy offer and a brand e-coupon: the
// confirmation with the red-packet deduction, the simulated payment app (or
// the payment page), the success page, the order detail with its codes, and a
// code used at the store while the detail watches.

type Hooks = { push(path: string, argument?: unknown): Promise<unknown>; setPaymentChoice(choice: string | null): void };
/**
 * push discards the promise inside the page, so evaluate returns at once instead of waiting for
 * the opened page to close. Callers therefore wait for something visible on the new page before
 * they go on.
 */
const hooks = (page: Page) => ({
  push: (path: string, argument: unknown) =>
    page.evaluate(([p, a]) => void (window as unknown as { __platform: Hooks }).__platform.push(p as string, a), [path, argument] as const),
  setPaymentChoice: (choice: string | null) => page.evaluate((c) => (window as unknown as { __platform: Hooks }).__platform.setPaymentChoice(c), choice),
});

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;
interface DevCouponOrder {
  order_id: string;
  order_type: number;
  order_status: number;
  pay_amount: string;
}
/**
 * Asked from the test process, not through the page, so it neither depends on the app nor disturbs
 * it. The list already holds order 3025052508 at the start, and tests that take the first entry
 * rely on a new order coming before it.
 */
const couponOrders = async (): Promise<DevCouponOrder[]> => (await fetch(`${API}/__dev/couponOrders`)).json();

const confirmation = (page: Page) => page.getByTestId('coupon-confirm-page');
const paymentApp = (page: Page) => page.getByRole('dialog', { name: '支付宝（模拟）' });
const detail = (page: Page) => page.getByTestId('order-detail-page');

/**
 * Returns only when the product is on screen, so a fault set afterwards can't hit the loading of
 * the confirmation.
 */
async function openConfirmation(page: Page, argument: unknown): Promise<void> {
  await hooks(page).push('kvra://inStore/brandCouponConfirmOrder', argument);
  await expect(confirmation(page).getByTestId('coupon-confirm-product')).toBeVisible();
}

test('a group-buy offer paid in the payment app, then its code used at the store', { tag: '@road' }, async ({ page }) => {
  await startSignedIn(page);
  // The store's offer: a set meal, which takes no red packets.
  await hooks(page).push('kvra://inStore/storeDetailGoodsDetail', { store_id: '1001', product_id: 'P100101' });
  await page.getByTestId('goods-buy').tap();
  const c = confirmation(page);
  await expect(c.getByText('知味观 双人套餐')).toBeVisible();
  await expect(c.getByTestId('coupon-confirm-subtotal')).toHaveText('¥132.6');
  await expect(c.getByTestId('coupon-confirm-red-packet')).toHaveCount(0);
  // Two meals at 132.6 make 265.2. The confirmation drops the trailing zero, while the payment
  // app, the success page and the stored order write 265.20, hence the different texts expected
  // for one amount.
  await c.getByRole('button', { name: '增加数量' }).tap();
  await expect(c.getByTestId('coupon-confirm-subtotal')).toHaveText('¥265.2');
  await c.getByRole('button', { name: '¥265.2 立即购买' }).tap();

  await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥265.20');
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();

  const succeed = page.getByTestId('pay-succeed-page');
  await expect(succeed.getByTestId('pay-succeed-money')).toHaveText('￥265.20');
  await succeed.getByRole('button', { name: '查看订单' }).tap();

  await expect(detail(page).getByTestId('order-detail-title')).toHaveText('待使用2份');
  // The new order is first in the list. Its id is needed below, both for the expected QR value and
  // to have one of its codes used.
  const [order] = await couponOrders();
  expect([order.order_type, order.order_status, order.pay_amount]).toEqual([21, 3, '265.20']);
  await expect(detail(page).getByTestId('order-detail-qr')).toHaveAttribute('data-value', `GB${order.order_id}`);
  await expect(detail(page).getByTestId('order-detail-qr').locator('svg')).toBeVisible();
  await expect(detail(page).getByText(/^请在\d{4}\.\d{2}\.\d{2}\(含\)前到店消费$/)).toBeVisible();

  await detail(page).getByTestId('order-detail-waiting').tap();
  const sheet = page.getByTestId('order-detail-code-sheet');
  // A quantity of two gives two codes, each on its own line.
  await expect(sheet.getByText(/^券码\d$/)).toHaveCount(2);
  // The sheet has to be gone before the store uses a code, so that the next opening shows the
  // reloaded order and not a sheet left from before.
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toHaveCount(0);

  // The store verifies one code: the poll sees it and the detail reloads.
  await dev.post('/__dev/useCouponCode', { order_id: order.order_id });
  // Nothing is tapped here: the detail finds the change by its own polling, so the wait is longer
  // than usual. One of the two codes is left, and the title goes from 2份 to 1份.
  await expect(detail(page).getByTestId('order-detail-title')).toHaveText('待使用1份', { timeout: 8000 });
  await expect(detail(page).getByTestId('order-detail-used')).toHaveText('已使用 (1)');
  // The waiting codes are the reloaded order's: the used one is gone from the sheet.
  await detail(page).getByTestId('order-detail-waiting').tap();
  await expect(page.getByTestId('order-detail-code-sheet').getByText(/^券码\d$/)).toHaveCount(1);
  await page.getByRole('button', { name: '关闭' }).tap();
  await detail(page).getByTestId('order-detail-used').tap();
  await expect(page.getByTestId('order-detail-used-sheet').getByText('知味观', { exact: false })).toBeVisible();
});

test('a cancelled payment lands on the unpaid order, which is paid from its detail', async ({ page }) => {
  await startSignedIn(page);
  await openConfirmation(page, { product_id: 'P100104', type: 2, is_discount: 1, discount_type: 1 });
  // With a choice preset, the payment ends as cancelled without a tap in the payment app.
  await hooks(page).setPaymentChoice('cancel');
  await confirmation(page).getByRole('button', { name: /立即购买/ }).tap();
  // The countdown starts at 30 minutes and may have dropped to 29:59 or less by the time it is
  // read, so both minutes pass.
  await expect(detail(page).getByTestId('order-detail-title')).toContainText(/待支付, 剩余(29|30):\d{2}/);
  await expect(detail(page).getByText('超过30分钟未支付，订单将自动取消')).toBeVisible();
  expect((await couponOrders())[0].order_status).toBe(1);

  // Null takes the preset choice away, so the payment app's dialog appears again and can be
  // tapped.
  await hooks(page).setPaymentChoice(null);
  await detail(page).getByRole('button', { name: '立即购买' }).tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expect(page.getByTestId('pay-succeed-page').getByTestId('pay-succeed-money')).toHaveText('￥283.00');
});

test('an e-coupon bought through the payment page shows its codes', async ({ page }) => {
  await startSignedIn(page);
  await openConfirmation(page, { product_id: 'bc1001', type: 1, name: '星巴克' });
  const c = confirmation(page);
  await expect(c.getByText('星巴克 中杯拿铁 电子券')).toBeVisible();
  // 30.00 less 5 of red packets.
  await expect(c.getByTestId('coupon-confirm-subtotal')).toHaveText('¥25');
  // The deduction is on at first. One tap on the mark takes it off, 25 back to 30, and the next
  // puts it on again, so the payment below is for 25.
  await c.getByTestId('coupon-confirm-red-packet-mark').tap();
  await expect(c.getByTestId('coupon-confirm-subtotal')).toHaveText('¥30');
  await c.getByTestId('coupon-confirm-red-packet-mark').tap();
  await c.getByRole('button', { name: '¥25 立即购买' }).tap();

  await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥25.00');
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  const succeed = page.getByTestId('pay-succeed-page');
  await expect(succeed.getByTestId('pay-succeed-money')).toHaveText('￥25.00');
  await succeed.getByRole('button', { name: '查看订单' }).tap();
  await expect(detail(page).getByTestId('order-detail-title')).toHaveText('待使用1份');
  await expect(detail(page).getByTestId('order-detail-brand-codes').locator('svg')).toBeVisible();
  await expect(detail(page).getByText('请在购买后24小时内兑换使用', { exact: false })).toBeVisible();
});

test('a failed order creation shows its message and creates nothing', async ({ page }) => {
  await startSignedIn(page);
  await openConfirmation(page, { product_id: 'P100101', type: 2, is_discount: 1, discount_type: 1 });
  await dev.fault('api/locallife/v1/order/groupOrder/create', 'malformed', 1);
  await confirmation(page).getByRole('button', { name: /立即购买/ }).tap();
  await expect(wordToast(page)).toBeVisible();
  // The list is compared whole: with only the order from the start in it, the failed create left
  // nothing behind, not even an unpaid order.
  expect((await couponOrders()).map((o) => o.order_id)).toEqual(['3025052508']);
  await expect(confirmation(page)).toBeVisible();
});

test('a brand\'s coupon list leads through the coupon detail to the checkout', async ({ page }) => {
  await startSignedIn(page);
  await hooks(page).push('kvra://inStore/brandCoupon', '星巴克');
  const list = page.getByTestId('brand-coupon-page');
  await expect(list.getByTestId('brand-coupon-product')).toHaveCount(3);
  await expect(list.getByTestId('brand-coupon-product').nth(2).getByRole('button', { name: '补货中' })).toBeVisible();
  // The list's buy button opens the coupon detail, not the checkout; the second 立即购买, on that
  // detail, leads to the confirmation.
  await list.getByTestId('brand-coupon-product').first().getByRole('button', { name: '立即购买' }).tap();
  const coupon = page.getByTestId('coupon-detail-page');
  await expect(coupon.getByText('官方价: ￥30.00')).toBeVisible();
  await expect(coupon.getByTestId('coupon-detail-explain')).toContainText('全国门店通用');
  await coupon.getByRole('button', { name: '立即购买' }).tap();
  await expect(confirmation(page).getByText('星巴克 中杯拿铁 电子券')).toBeVisible();
  await expect(confirmation(page).getByTestId('coupon-confirm-subtotal')).toHaveText('¥25');
});

test('an order\'s stores: all stores, then one store\'s group-buy list', async ({ page }) => {
  await startSignedIn(page);
  await hooks(page).push('kvra://inStore/orderDetail', { order_id: '3025052508', order_type: '21' });
  const stores = detail(page).getByTestId('order-detail-stores');
  await expect(stores.getByText(/^适用门店 \(\d\)$/)).toBeVisible();
  await expect(detail(page).getByTestId('order-detail-rules').getByText('预约规则')).toBeVisible();
  await stores.getByText('全部门店').tap();
  const all = page.getByTestId('applicable-store-page');
  await expect(all.getByTestId('applicable-store').first()).toBeVisible();
  await all.getByTestId('applicable-store').first().locator('span').first().tap();
  const group = page.getByTestId('store-group-buy-page');
  await expect(group.getByTestId('store-group-buy-row').first()).toBeVisible();
  await expect(group.getByRole('button', { name: '抢购' }).first()).toBeVisible();
});

test.describe('money outcomes under a failing backend', () => {
  const notice = (page: Page) => page.getByTestId('payment-confirming');

  // Each row gives the argument that opens the confirmation, the create path to spoil and the
  // amount expected in the end. The two kinds of order are created through different paths, so
  // each path needs its own run.
  for (const [name, argument, path, paid] of [
    ['a group-buy', { product_id: 'P100101', type: 2, is_discount: 1, discount_type: 1 }, 'api/locallife/v1/order/groupOrder/create', '￥130.60'],
    ['an e-coupon', { product_id: 'bc1001', type: 1, name: '星巴克' }, 'api/locallifeOut/v1/brandCoupon/orderCreate', '￥25.00'],
  ] as const) {
    test(`${name} create answer of the wrong types is a failed create; the next tap pays the order it made`, async ({ page }) => {
      await startSignedIn(page);
      await openConfirmation(page, argument);
      // Here the backend does create the order and only its answer is unusable, unlike the
      // malformed case above, where no order comes to exist.
      await dev.fault(path, 'wrongTypes', 1);
      const buy = confirmation(page).getByRole('button', { name: /立即购买/ });
      await buy.tap();
      await expect(page.locator('.adm-toast-main').filter({ hasText: '订单创建失败' })).toBeVisible();
      // Its order id is no order id: nothing is confirmed, nothing covers the button.
      await expect(notice(page)).toHaveCount(0);
      await expect(page.getByTestId('pay-succeed-page')).toHaveCount(0);
      await expect(paymentApp(page)).toHaveCount(0);
      // Leaves out the order that was there from the start, so the arrays below show both the
      // number of orders made by this test and their statuses.
      const made = () => couponOrders().then((all) => all.filter((o) => o.order_id !== '3025052508'));
      expect((await made()).map((o) => o.order_status)).toEqual([1]);

      await buy.tap();
      await paymentApp(page).getByRole('button', { name: '支付' }).tap();
      await expect(page.getByTestId('pay-succeed-page').getByTestId('pay-succeed-money')).toHaveText(paid);
      // A single entry that went from 1 to 3 shows that the second tap paid the order already
      // made. A second create would give two entries.
      expect((await made()).map((o) => o.order_status)).toEqual([3]);
    });
  }

  test('a payment request that timed out is paid again for the same order', async ({ page }) => {
    await startSignedIn(page);
    // Shortens the app's wait for an answer to 1.5 seconds, so the timed-out request fails well
    // within the 5 seconds allowed for the toast.
    await page.evaluate(() => (window as unknown as { __platform: { setReceiveTimeout(ms: number): void } }).__platform.setReceiveTimeout(1500));
    await openConfirmation(page, { product_id: 'P100104', type: 2, is_discount: 1, discount_type: 1 });
    // The fault is on the payment request, not on the create, so the order already exists when the
    // first tap fails. The one paid entry at the end shows that the second tap reused it.
    await dev.fault('api/locallife/v1/order/order/pay', 'timeout', 1);
    const buy = confirmation(page).getByRole('button', { name: /立即购买/ });
    await buy.tap();
    await expect(wordToast(page)).toBeVisible({ timeout: 5000 });
    await expect(paymentApp(page)).toHaveCount(0);
    await buy.tap();
    await paymentApp(page).getByRole('button', { name: '支付' }).tap();
    await expect(page.getByTestId('pay-succeed-page').getByTestId('pay-succeed-money')).toHaveText('￥283.00');
    const made = (await couponOrders()).filter((o) => o.order_id !== '3025052508');
    expect(made.map((o) => o.order_status)).toEqual([3]);
  });
});
