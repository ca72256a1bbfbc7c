import type { Page } from '@playwright/test';
import { test, expect, startSignedIn, dev } from './support';

// A paid group-buy order refunded as a buyer meets it: 申请退款 on the order
// detail, a reason, a count and a note, the confirmation, then the refund's
// progress per code while the merchant decides.

type Hooks = { push(path: string, argument?: unknown): Promise<unknown> };
const push = (page: Page, path: string, argument: unknown) =>
  page.evaluate(([p, a]) => void (window as unknown as { __platform: Hooks }).__platform.push(p as string, a), [path, argument] as const);

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;
const couponOrders = async (): Promise<Array<{ order_id: string; order_status: number }>> => (await fetch(`${API}/__dev/couponOrders`)).json();
const detail = (page: Page) => page.getByTestId('order-detail-page');
const refund = (page: Page) => page.getByTestId('refund-page');

/** Buys two codes of the store's set meal and lands on the paid order's detail. */
async function paidOrder(page: Page): Promise<string> {
  await startSignedIn(page);
  await push(page, 'kvra://inStore/storeDetailGoodsDetail', { store_id: '1001', product_id: 'P100101' });
  await page.getByTestId('goods-buy').tap();
  const c = page.getByTestId('coupon-confirm-page');
  await c.getByRole('button', { name: '增加数量' }).tap();
  await c.getByRole('button', { name: '¥265.2 立即购买' }).tap();
  await page.getByRole('dialog', { name: '支付宝（模拟）' }).getByRole('button', { name: '支付' }).tap();
  await page.getByTestId('pay-succeed-page').getByRole('button', { name: '查看订单' }).tap();
  await expect(detail(page).getByTestId('order-detail-title')).toHaveText('待使用2份');
  return (await couponOrders())[0].order_id;
}

test('a paid group-buy order → 申请退款 → reason, count, note → confirm → the refund detail shows its step', { tag: '@road' }, async ({ page }) => {
  const orderId = await paidOrder(page);
  await detail(page).getByRole('button', { name: '申请退款' }).tap();
  const r = refund(page);
  await expect(r.getByText('知味观 双人套餐')).toBeVisible();
  await expect(r.getByTestId('refund-amount')).toHaveText('¥132.6');

  // No reason yet: 提交 is off.
  await expect(r.getByRole('button', { name: '提交' })).toBeDisabled();

  // A row picked and the sheet closed by its icon changes nothing.
  await r.getByText('请至少选一项').tap();
  const sheet = page.getByTestId('refund-reasons');
  await sheet.getByRole('option', { name: '商家不接待' }).tap();
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(r.getByText('请至少选一项')).toBeVisible();
  await r.getByText('请至少选一项').tap();
  await page.getByTestId('refund-reasons').getByRole('option', { name: '买多了/买错了' }).tap();
  await page.getByTestId('refund-reasons').getByRole('button', { name: '完成' }).tap();
  await expect(r.getByText('买多了/买错了')).toBeVisible();

  await r.getByRole('button', { name: '增加数量' }).tap();
  await expect(r.getByTestId('refund-amount')).toHaveText('¥265.2');
  // Two codes are all there is.
  await expect(r.getByRole('button', { name: '增加数量' })).toHaveAttribute('aria-disabled', 'true');
  await r.getByTestId('refund-note').fill('行程取消');
  await expect(r.getByText('4/500')).toBeVisible();

  // A refused application shows its message and keeps the input.
  await dev.fault('api/locallife/v1/order/groupOrder/applyRefund', 'html', 1);
  await r.getByRole('button', { name: '提交' }).tap();
  await page.getByTestId('alert-done').tap();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '未知错误' })).toBeVisible();
  await expect(r.getByTestId('refund-note')).toHaveValue('行程取消');
  await expect(page.getByTestId('alert-done')).toHaveCount(0);

  await r.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('退款申请一旦提交，将不能撤销，是否')).toBeVisible();
  await page.getByTestId('alert-done').tap();
  // The application closes itself and the order detail.
  await expect(refund(page)).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);

  await push(page, 'kvra://inStore/orderDetail', { order_id: orderId, order_type: '21' });
  await detail(page).getByTestId('order-detail-refunded').tap();
  const refunds = page.getByTestId('order-detail-refund-sheet');
  await expect(refunds.getByText('退款详情')).toHaveCount(2);
  const code = (await refunds.getByText(/^\d{12}$/).first().textContent()) ?? '';
  // The merchant has three seconds left: the screen moves on by itself when they pass.
  await dev.post('/__dev/advanceRefund', { code, expire_in: 3 });
  await refunds.getByText('退款详情').first().tap();
  const d = page.getByTestId('refund-detail-page');
  await expect(d.getByText('商家确认中')).toBeVisible();
  await expect(d.getByTestId('refund-count-line')).toHaveText(/^处理剩余\d秒，若商家超时未处理，退款申请将自动通过$/);
  await expect(d.getByText('买多了/买错了')).toBeVisible();
  await expect(d.getByText('行程取消')).toBeVisible();
  await expect(d.getByTestId('refund-count-line')).toHaveText('退款申请已通过, 等待退款到账', { timeout: 6000 });
  await expect(d.getByText('退款中(商家已同意)')).toBeVisible();
});

test('a refund paid back shows the success card', async ({ page }) => {
  const orderId = await paidOrder(page);
  await dev.post('/__dev/refundCouponCode', { order_id: orderId, state: 4 });
  await detail(page).getByRole('button', { name: '申请退款' }).tap();
  // One code is left to refund.
  await expect(refund(page).getByRole('button', { name: '增加数量' })).toHaveAttribute('aria-disabled', 'true');
  await push(page, 'kvra://inStore/orderDetail', { order_id: orderId, order_type: '21' });
  await page.getByTestId('order-detail-refunded').last().tap();
  await page.getByTestId('order-detail-refund-sheet').getByText('退款详情').tap();
  const d = page.getByTestId('refund-detail-page');
  await expect(d.getByTestId('refund-succeed')).toContainText('退款成功');
  await expect(d.getByTestId('refund-succeed')).toContainText(/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(d.getByTestId('refund-status')).toHaveCount(0);
});
