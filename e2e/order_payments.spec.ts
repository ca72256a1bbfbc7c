/*
 * Drives the checkouts and order pages through the platform hooks on the page's window, while the
 * test process talks to the development backend directly. A typical test signs in, opens a page,
 * arms a fault for one endpoint, taps to pay, waits for the error toast, then taps again and
 * settles in the simulated payment app. The fault has to be armed before the tap that should meet
 * it. Success is judged twice: by the amount on the success page and by the order list read from
 * the backend, where a duplicate order would show as an extra element. Tests that provoke a 500
 * finish by removing its console lines from the shared consoleErrors array.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev, startSignedIn } from './support';

// Paying for orders when the backend carried out a request but its answer was
// lost (the lostAnswer fault): a retry pays the order already made, never a
// second one. Also the mall checkout's return to the foreground after a failed
// payment request, and the mall order detail's shipment card.

type Hooks = {
  push(path: string, argument?: unknown): Promise<unknown>;
  setPaymentChoice(choice: string | null): void;
  sendToBackground(): void;
  bringToForeground(): void;
};
/**
 * The hook's result is dropped with `void`, so awaiting this helper waits for the call to be made,
 * not for what it returns. That matters for push, whose promise stays open as long as the pushed
 * page does. Name and arguments travel as one tuple because evaluate takes a single serializable
 * argument.
 */
const hook = <K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) =>
  page.evaluate(([n, a]) => void ((window as unknown as { __platform: Record<string, (...x: unknown[]) => unknown> }).__platform[n as string](...(a as unknown[]))), [name, args] as const);

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;
/**
 * Tests compare the whole list with toEqual, so [1] means exactly one order, still unpaid; a retry
 * that made a second one would give two elements and fail.
 */
const mallOrders = async (): Promise<{ order_id: string; order_status: number; pay_amount: string }[]> => (await fetch(`${API}/__dev/mallOrders`)).json();
/**
 * Order 3025052508 is filtered out so that the exact arrays compared below hold just the orders
 * made through the checkout.
 */
const couponOrders = async (): Promise<{ order_id: string; order_type: number; order_status: number; pay_amount: string }[]> =>
  ((await (await fetch(`${API}/__dev/couponOrders`)).json()) as { order_id: string; order_type: number; order_status: number; pay_amount: string }[]).filter((o) => o.order_id !== '3025052508');
/**
 * Gives undefined when the user has no order with this id, so a comparison with a status fails
 * instead of passing by accident.
 */
const mineStatus = async (id: string) => ((await (await fetch(`${API}/__dev/mineOrders?user_id=10001`)).json()) as { order_id: string; order_status: number }[]).find((o) => o.order_id === id)?.order_status;

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const paymentApp = (page: Page) => page.getByRole('dialog', { name: '支付宝（模拟）' });
const succeed = (page: Page) => page.getByTestId('pay-succeed-page');

/** The browser's own line about an answer that failed with 500 is no error of the app. */
function forgiveLostAnswers(consoleErrors: string[]): void {
  // Runs from the end because splice shifts later entries down: going forward over two adjacent
  // 500 lines, removing index 0 would move the second there and the loop would step past it. The
  // array is changed in place, since a filtered copy would not reach the other holders of
  // consoleErrors.
  for (let i = consoleErrors.length - 1; i >= 0; i--) if (/status of 500/.test(consoleErrors[i])) consoleErrors.splice(i, 1);
}

// ---- the mall checkout ----

const mallConfirmation = (page: Page) => page.getByTestId('order-confirm-page');

/** The confirmation of one 明前龙井 家庭装 (320.30, of which the red packet pays 5.00). */
async function openMallConfirmation(page: Page): Promise<void> {
  const sku = (await (await fetch(`${API}/backend/redadeDiscountPayApi/platformGoods/skuInfo?id=1001`)).json()) as { data: { sku_detail: { product_sku_id: number; sku_string: string; use_stock: number }[] } };
  // If the backend stops offering this variant, find gives undefined and the next line throws on
  // row.product_sku_id.
  const row = sku.data.sku_detail.find((r) => r.sku_string === '家庭装')!;
  // product_id carries the id of the chosen variant here, not the 1001 used to look the product
  // up.
  await hook(page, 'push', 'kvra://home/homeOrderConfirm', { num: 1, product_id: row.product_sku_id, is_discount_pay: 0, is_format: 1, stock: row.use_stock });
  await expect(mallConfirmation(page).getByText('陈晓雨')).toBeVisible();
  // The page drops the trailing zero: 320.30 less 5.00 reads 315.3 here, while the payment app and
  // the backend's pay_amount say 315.30. The currency sign differs too, full-width on this page
  // and ¥ in the payment app, so the expected texts can't be shared.
  await expect(mallConfirmation(page).getByTestId('order-confirm-amount')).toHaveText('￥315.3');
}

test.describe('the mall checkout', () => {
  test('a create whose answer was lost: the next tap pays the order it made', async ({ page, consoleErrors }) => {
    await startSignedIn(page);
    await openMallConfirmation(page);
    // The last argument limits the fault to one request, which lets the second tap through.
    await dev.fault('api/locallife/v1/order/goodsOrder/create', 'lostAnswer', 1);
    const submit = mallConfirmation(page).getByRole('button', { name: '提交订单' });
    await submit.tap();
    await expect(toast(page, '服务器开小差了')).toBeVisible();
    // The order exists with status 1, unpaid, although the user saw a failure. This is the state
    // the second tap has to pick up.
    expect((await mallOrders()).map((o) => o.order_status)).toEqual([1]);

    await submit.tap();
    await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥315.30');
    await paymentApp(page).getByRole('button', { name: '支付' }).tap();
    await expect(succeed(page).getByTestId('pay-succeed-money')).toHaveText('￥315.3');
    expect((await mallOrders()).map((o) => [o.order_status, o.pay_amount])).toEqual([[105, '315.30']]);
    forgiveLostAnswers(consoleErrors);
  });

  test('a payment request whose answer was lost: the next tap pays the same order', async ({ page, consoleErrors }) => {
    await startSignedIn(page);
    await openMallConfirmation(page);
    await dev.fault('api/locallife/v1/order/order/pay', 'lostAnswer', 1);
    const submit = mallConfirmation(page).getByRole('button', { name: '提交订单' });
    await submit.tap();
    await expect(toast(page, '服务器开小差了')).toBeVisible();
    // The toast's layer must be gone before the second tap, so that the tap reaches the button.
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    await submit.tap();
    await paymentApp(page).getByRole('button', { name: '支付' }).tap();
    await expect(succeed(page).getByTestId('pay-succeed-money')).toHaveText('￥315.3');
    expect((await mallOrders()).map((o) => o.order_status)).toEqual([105]);
    forgiveLostAnswers(consoleErrors);
  });

  test('after a failed payment request the return to the foreground leads to the order', async ({ page, consoleErrors }) => {
    await startSignedIn(page);
    await openMallConfirmation(page);
    await dev.fault('api/locallife/v1/order/order/pay', 'http500', 1);
    await mallConfirmation(page).getByRole('button', { name: '提交订单' }).tap();
    await expect(toast(page, '服务器开小差了')).toBeVisible();
    await hook(page, 'sendToBackground');
    await hook(page, 'bringToForeground');
    // No second tap happens here: coming back to the foreground is what opens the order's detail.
    // Waiting for its title first gives the check for an absent payment dialog its meaning, as
    // that check would pass at once on a page that had not reacted yet.
    const detail = page.getByTestId('platform-order-detail-page');
    await expect(detail.getByTestId('order-detail-title')).toContainText('待支付');
    await expect(paymentApp(page)).toHaveCount(0);
    expect((await mallOrders()).map((o) => o.order_status)).toEqual([1]);
    forgiveLostAnswers(consoleErrors);
  });
});

// ---- the coupon and group-buy checkout ----

const couponConfirmation = (page: Page) => page.getByTestId('coupon-confirm-page');
const buy = (page: Page) => couponConfirmation(page).getByRole('button', { name: /立即购买/ });

async function openCouponConfirmation(page: Page, argument: unknown): Promise<void> {
  await hook(page, 'push', 'kvra://inStore/brandCouponConfirmOrder', argument);
  await expect(couponConfirmation(page).getByTestId('coupon-confirm-product')).toBeVisible();
}

const groupBuy = { product_id: 'P100104', type: 2, is_discount: 1, discount_type: 1 };
const eCoupon = { product_id: 'bc1001', type: 1, name: '星巴克' };

test.describe('the coupon and group-buy checkout', () => {
  // Each row registers its own test, with the endpoint to fault and the amount expected on the
  // success page. The name goes into the title, which keeps the titles distinct as Playwright
  // requires.
  for (const [name, argument, path, paid] of [
    ['a group-buy', groupBuy, 'api/locallife/v1/order/groupOrder/create', '￥283.00'],
    ['an e-coupon', eCoupon, 'api/locallifeOut/v1/brandCoupon/orderCreate', '￥25.00'],
  ] as const) {
    test(`${name} create whose answer was lost: the next tap pays the order it made`, async ({ page, consoleErrors }) => {
      await startSignedIn(page);
      await openCouponConfirmation(page, argument);
      await dev.fault(path, 'lostAnswer', 1);
      await buy(page).tap();
      await expect(toast(page, '服务器开小差了')).toBeVisible();
      // Nothing has been paid at this point, so the notice about a payment being confirmed must
      // not be open.
      await expect(page.getByTestId('payment-confirming')).toHaveCount(0);
      expect((await couponOrders()).map((o) => o.order_status)).toEqual([1]);

      await buy(page).tap();
      await paymentApp(page).getByRole('button', { name: '支付' }).tap();
      await expect(succeed(page).getByTestId('pay-succeed-money')).toHaveText(paid);
      const made = await couponOrders();
      // A paid order in this list has status 3, where the mall orders above reach 105.
      expect(made.map((o) => o.order_status)).toEqual([3]);
      forgiveLostAnswers(consoleErrors);
    });
  }

  test('a group-buy payment request whose answer was lost: the next tap pays the same order', async ({ page, consoleErrors }) => {
    await startSignedIn(page);
    await openCouponConfirmation(page, groupBuy);
    await dev.fault('api/locallife/v1/order/order/pay', 'lostAnswer', 1);
    await buy(page).tap();
    await expect(toast(page, '服务器开小差了')).toBeVisible();
    await buy(page).tap();
    await paymentApp(page).getByRole('button', { name: '支付' }).tap();
    await expect(succeed(page).getByTestId('pay-succeed-money')).toHaveText('￥283.00');
    expect((await couponOrders()).map((o) => o.order_status)).toEqual([3]);
    forgiveLostAnswers(consoleErrors);
  });
});

// ---- being confirmed ----

const notice = (page: Page) => page.getByTestId('payment-confirming');

/** Whether the pay button takes a tap where it stands, or something covers it. */
const takesTap = (button: ReturnType<Page['getByRole']>) =>
  button.evaluate((el) => {
    // Both this box and elementFromPoint use viewport coordinates, so scrolling needs no
    // correction. A centre outside the viewport gives null and counts as not taking the tap.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // contains is also true for the element itself, so a hit on the button or on a label inside it
    // counts.
    return hit !== null && el.contains(hit);
  });

for (const [name, open, button, statusPath, paid] of [
  ['the mall checkout', openMallConfirmation, (page: Page) => mallConfirmation(page).getByRole('button', { name: '提交订单' }), 'api/locallife/v1/order/goodsOrder/detail', '￥315.3'],
  ['the group-buy checkout', (page: Page) => openCouponConfirmation(page, groupBuy), buy, 'api/locallife/v1/order/order/status', '￥283.00'],
] as const) {
  test(`${name}: paid while the backend cannot be asked is being confirmed, over the pay button, until 刷新支付结果 finds it paid`, async ({ page, consoleErrors }) => {
    await startSignedIn(page);
    await open(page);
    // The two checkouts ask different endpoints whether an order is paid. The count of 50 is there
    // to keep that question failing through the whole wait below; clearFaults drops what is left.
    await dev.fault(statusPath, 'http500', 50);
    await button(page).tap();
    await paymentApp(page).getByRole('button', { name: '支付' }).tap();
    await expect(notice(page)).toBeVisible();
    await expect(notice(page).getByTestId('payment-confirming-order')).toContainText('订单号：');
    await expect(page.getByTestId('pay-succeed-page')).toHaveCount(0);
    // The notice stays and covers the pay button: no second payment can start from there.
    await page.waitForTimeout(4500);
    await expect(notice(page)).toBeVisible();
    // Checked by position instead of by tapping, because Playwright's tap would wait for the
    // covered button until it timed out.
    expect(await takesTap(button(page))).toBe(false);

    // Must come before the recheck, which would otherwise meet the same 500 again.
    await dev.clearFaults();
    await notice(page).getByTestId('payment-confirming-recheck').tap();
    await expect(succeed(page).getByTestId('pay-succeed-money')).toHaveText(paid);
    forgiveLostAnswers(consoleErrors);
  });
}

// ---- the order details ----

test('the coupon order detail: a payment request whose answer was lost is paid again for the same order', async ({ page, consoleErrors }) => {
  await startSignedIn(page);
  await openCouponConfirmation(page, groupBuy);
  // Cancelling by preset choice leaves an unpaid order and leads to its detail page. The choice
  // goes back to null afterwards, because the payment further down is made by tapping in the
  // dialog.
  await hook(page, 'setPaymentChoice', 'cancel');
  await buy(page).tap();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('order-detail-title')).toContainText('待支付');
  await hook(page, 'setPaymentChoice', null);

  // Armed after the cancelled purchase, so that the fault meets the detail page's payment request
  // and is not used up earlier.
  await dev.fault('api/locallife/v1/order/order/pay', 'lostAnswer', 1);
  const pay = detail.getByRole('button', { name: '立即购买' });
  await pay.tap();
  await expect(toast(page, '服务器开小差了')).toBeVisible();
  await pay.tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expect(succeed(page).getByTestId('pay-succeed-money')).toHaveText('￥283.00');
  expect((await couponOrders()).map((o) => o.order_status)).toEqual([3]);
  forgiveLostAnswers(consoleErrors);
});

const mallDetail = (page: Page) => page.getByTestId('platform-order-detail-page');

async function openMallDetail(page: Page, id: string): Promise<void> {
  await hook(page, 'push', 'kvra://mine/platformOrderDetail', id);
  await expect(mallDetail(page).getByTestId('order-no')).toBeVisible();
}

test('the mall order detail: a payment request whose answer was lost is paid again for the same order', async ({ page, consoleErrors }) => {
  await startSignedIn(page);
  await openMallDetail(page, '3025061001');
  await dev.fault('api/locallife/v1/order/order/pay', 'lostAnswer', 1);
  const pay = mallDetail(page).getByRole('button', { name: '去支付' });
  await pay.tap();
  await expect(toast(page, '服务器开小差了')).toBeVisible();
  // The payment request alone leaves the order at 1; it moves to 105 after the payment app has
  // been confirmed.
  expect(await mineStatus('3025061001')).toBe(1);
  await pay.tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expect(succeed(page).getByTestId('pay-succeed-money')).toHaveText('￥54.90');
  expect(await mineStatus('3025061001')).toBe(105);
  forgiveLostAnswers(consoleErrors);
});

test('the mall order detail: the shipment card\'s dashed line runs from below the truck to the dot, and the phones show masked', async ({ page }) => {
  await startSignedIn(page);
  await openMallDetail(page, '3025060804');
  const card = mallDetail(page).getByTestId('order-logistics-card');
  await expect(card).toContainText('在途中');
  await expect(card).toContainText('138****8000');
  await expect(card).not.toContainText('13800138000');
  const box = async (id: string) => (await card.getByTestId(id).boundingBox())!;
  // Read once the page has slid in and stays.
  await expect.poll(async () => Math.round((await card.boundingBox())!.x)).toBe(12);
  // The boxes are read one after another, so they fit together only while the page stands still.
  const [cardBox, truck, dash, dot] = [(await card.boundingBox())!, await box('order-logistics-truck'), await box('order-logistics-dash'), await box('order-logistics-dot')];
  // The layout counts the card as 351 units wide. At 351 px a unit is 1 px, at 702 px it is 2 px,
  // and the expected distances scale along.
  const unit = cardBox.width / 351;
  const middle = (b: { x: number; width: number }) => b.x + b.width / 2;
  // 12 units into the card's content, under the truck's middle and through the dot's.
  expect(Math.abs(middle(dash) - (cardBox.x + 24 * unit))).toBeLessThan(1);
  expect(Math.abs(middle(dash) - middle(truck))).toBeLessThan(1);
  expect(Math.abs(middle(dot) - middle(truck))).toBeLessThan(1);
  // From just below the truck down to the dot; below the dot the dot's column hides it.
  expect(Math.abs(dash.y - (truck.y + truck.height + unit))).toBeLessThan(1.5);
  // The line's box reaches past the dot's middle, so its geometry can't tell where it stops being
  // visible; the hit tests below do that.
  expect(dash.y + dash.height).toBeGreaterThan(dot.y + dot.height / 2);
  // Asks which element lies on top at a height along the line's middle. A point outside the
  // viewport, or one over something else, gives false. elementFromPoint skips elements with
  // pointer-events: none, so giving the line that style would break the first check.
  const lineAt = (y: number) =>
    card.evaluate((_el, at) => document.elementFromPoint(at.x, at.y)?.closest('[data-testid="order-logistics-dash"]') != null, { x: middle(dash), y });
  // Halfway across the gap: with the truck ending at 40 and the dot starting at 60, the point
  // tested is 50.
  expect(await lineAt((truck.y + truck.height + dot.y) / 2)).toBe(true);
  expect(await lineAt(dot.y + dot.height + 6 * unit)).toBe(false);
});
