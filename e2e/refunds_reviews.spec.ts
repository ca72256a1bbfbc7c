/*
 * Plays a buyer's refund and review against the dev server, which also stands in for the merchant:
 * `dev.post` uses up codes, refunds them or shortens the time left to decide. The tests start from
 * `paidOrder`, which leaves the order detail open and returns the order's id, so that the detail
 * can be pushed again after it has closed. Helpers below pick photos through the file chooser and
 * drag star rows with pointer events. The screens are expected to follow server changes by
 * themselves, hence the longer timeouts in places.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev, paidSetMealOrder as paidOrder } from './support';

// Refunds and reviews as a buyer meets them: 申请退款 on a paid order with a
// reason, a count and a note, then the refund's progress per code while the
// merchant decides; a used order's review with stars, photos, dishes (one added
// on the spot) and the profile it is sent under, shown on the product.

type Hooks = { push(path: string, argument?: unknown): Promise<unknown> };
/**
 * `evaluate` takes one argument, so path and argument travel as a pair. `void` drops the promise
 * of `push`, which may stay pending while the pushed screen is open; returning it could block the
 * test.
 */
const push = (page: Page, path: string, argument: unknown) =>
  page.evaluate(([p, a]) => void (window as unknown as { __platform: Hooks }).__platform.push(p as string, a), [path, argument] as const);

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;
/**
 * A locator is looked up anew at each use, so this also finds a detail page that was closed and
 * pushed again.
 */
const detail = (page: Page) => page.getByTestId('order-detail-page');
const refund = (page: Page) => page.getByTestId('refund-page');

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
  // A picked row counts only once 完成 is tapped: after 关闭 the form still shows its placeholder, and
  // the second round below confirms the choice.
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(r.getByText('请至少选一项')).toBeVisible();
  await r.getByText('请至少选一项').tap();
  await page.getByTestId('refund-reasons').getByRole('option', { name: '买多了/买错了' }).tap();
  await page.getByTestId('refund-reasons').getByRole('button', { name: '完成' }).tap();
  await expect(r.getByText('买多了/买错了')).toBeVisible();

  await r.getByRole('button', { name: '增加数量' }).tap();
  // The amount follows the count: 2 x 132.6 = 265.2.
  await expect(r.getByTestId('refund-amount')).toHaveText('¥265.2');
  // Two codes are all there is.
  await expect(r.getByRole('button', { name: '增加数量' })).toHaveAttribute('aria-disabled', 'true');
  await r.getByTestId('refund-note').fill('行程取消');
  // The counter shows characters used out of the limit, and the note just filled in has four.
  await expect(r.getByText('4/500')).toBeVisible();

  // A refused application shows its message and keeps the input.
  await dev.fault('api/locallife/v1/order/groupOrder/applyRefund', 'html', 1);
  await r.getByRole('button', { name: '提交' }).tap();
  await page.getByTestId('alert-done').tap();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '未知错误' })).toBeVisible();
  await expect(r.getByTestId('refund-note')).toHaveValue('行程取消');
  // The next 提交 opens a confirmation with the same test id, so the old one has to be gone first.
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
  // The refund was for a count of two, and each code has its own entry.
  await expect(refunds.getByText('退款详情')).toHaveCount(2);
  // The anchors accept only a text of exactly twelve digits. The first such code belongs to the
  // first entry, the one opened below, so the shortened time applies to the refund on screen.
  const code = (await refunds.getByText(/^\d{12}$/).first().textContent()) ?? '';
  // The merchant has three seconds left: the screen moves on by itself when they pass.
  await dev.post('/__dev/advanceRefund', { code, expire_in: 3 });
  await refunds.getByText('退款详情').first().tap();
  const d = page.getByTestId('refund-detail-page');
  await expect(d.getByText('商家确认中')).toBeVisible();
  // One digit is enough for the seconds, as at most three are left. This has to be seen before
  // they run out, so it comes ahead of the checks on reason and note.
  await expect(d.getByTestId('refund-count-line')).toHaveText(/^处理剩余\d秒，若商家超时未处理，退款申请将自动通过$/);
  await expect(d.getByText('买多了/买错了')).toBeVisible();
  await expect(d.getByText('行程取消')).toBeVisible();
  // The timeout leaves room for the three seconds to pass; nothing is tapped in between.
  await expect(d.getByTestId('refund-count-line')).toHaveText('退款申请已通过, 等待退款到账', { timeout: 6000 });
  await expect(d.getByText('退款中(商家已同意)')).toBeVisible();
});

test('a refund paid back shows the success card', async ({ page }) => {
  const orderId = await paidOrder(page);
  // One of the order's two codes is refunded on the server before the refund page opens, so that
  // page must offer the other one only.
  await dev.post('/__dev/refundCouponCode', { order_id: orderId, state: 4 });
  await detail(page).getByRole('button', { name: '申请退款' }).tap();
  // One code is left to refund.
  await expect(refund(page).getByRole('button', { name: '增加数量' })).toHaveAttribute('aria-disabled', 'true');
  await push(page, 'kvra://inStore/orderDetail', { order_id: orderId, order_type: '21' });
  // This detail was pushed over the refund page and the first detail, which may both still be in
  // the document. `last()` takes the entry of the top one, where `detail(page)` could match two
  // pages and fail.
  await page.getByTestId('order-detail-refunded').last().tap();
  await page.getByTestId('order-detail-refund-sheet').getByText('退款详情').tap();
  const d = page.getByTestId('refund-detail-page');
  await expect(d.getByTestId('refund-succeed')).toContainText('退款成功');
  await expect(d.getByTestId('refund-succeed')).toContainText(/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(d.getByTestId('refund-status')).toHaveCount(0);
});

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
/**
 * Appends `n` zero bytes to the picture, so files made with different `n` differ in length and
 * content: 'b.png' is one byte longer than 'a.png'.
 */
const png = (name: string, n: number) => ({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(n)]) });

/**
 * `scope` chooses whose picker is used, since the review, the dish and the profile each have one.
 * The source sheet is looked up on the whole page. The chooser is awaited from before the tap that
 * opens it, or the event could be missed.
 */
async function pickPhotos(page: Page, scope: ReturnType<Page['getByTestId']>, files: ReturnType<typeof png>[]): Promise<void> {
  await scope.getByTestId('picker-add').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles(files);
}

/** Drags a star row from its left edge to `fraction` of its width. */
async function dragStars(row: ReturnType<Page['getByTestId']>, fraction: number): Promise<void> {
  // An element that isn't visible has no box; failing here gives a clearer message than
  // coordinates computed from null.
  const box = await row.boundingBox();
  if (!box) throw new Error('no star row');
  const y = box.y + box.height / 2;
  // The three events share one pointer id, so they form a single gesture. Coordinates are relative
  // to the viewport, as the box is: a row at x 50 and 200 wide, dragged to 0.7, is pressed at 51
  // and released at 190.
  await row.dispatchEvent('pointerdown', { clientX: box.x + 1, clientY: y, pointerId: 1, isPrimary: true, button: 0 });
  await row.dispatchEvent('pointermove', { clientX: box.x + box.width * fraction, clientY: y, pointerId: 1, isPrimary: true });
  await row.dispatchEvent('pointerup', { clientX: box.x + box.width * fraction, clientY: y, pointerId: 1, isPrimary: true, button: 0 });
}

test('a used order → 评价 → stars, text, two photos, a dish → submit → the review appears on the product', { tag: '@road' }, async ({ page }) => {
  // The account has no avatar yet.
  const login = (await dev.post('/__dev/login', { mobile: '13800138000' })) as { tokenArr: { token: string } };
  // Sent from the test process with the token just received, and before the order is made, so the
  // change is in place when the review is written.
  await fetch(`${API}/backend/redadeDiscountPayApi/user/updateUserInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${login.tokenArr.token}` },
    body: JSON.stringify({ user_id: 10001, avatar: '' }),
  });
  const orderId = await paidOrder(page);
  await dev.post('/__dev/useCouponCode', { order_id: orderId, count: 2 });
  // Both codes were used on the server while this screen was open; the title has to change without
  // a tap.
  await expect(detail(page).getByTestId('order-detail-title')).toHaveText('交易成功', { timeout: 8000 });

  // The star row has no test id and is found by its inline touch-action style. Letting go of the
  // stars here opens the review page.
  await dragStars(detail(page).getByTestId('order-detail-review').locator('[style*="touch-action"]').first(), 0.7);
  const e = page.getByTestId('evaluate-page');
  await expect(e).toBeVisible();
  await dragStars(e.locator('[style*="touch-action"]').first(), 0.95);
  await expect(e.getByTestId('evaluate-words').locator('[data-on="true"]')).toHaveText('超赞');

  // Stars alone are not enough: without text the review is refused with a toast and the page stays
  // open.
  await e.getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '请先输入评价' })).toBeVisible();
  await e.getByTestId('evaluate-content').fill('鱼很新鲜，服务周到。');
  // Typed key by key, so the field's limit acts as it would for a person: the third decimal of
  // 68.555 is dropped and 68.55 stays.
  await e.getByTestId('evaluate-price').pressSequentially('68.555');
  await expect(e.getByTestId('evaluate-price')).toHaveValue('68.55');
  await pickPhotos(page, e, [png('a.png', 1), png('b.png', 2)]);
  await expect(e.getByTestId('picker-tile')).toHaveCount(2);
  // The second tile must be ready as well before the review goes on; a tile shows up before its
  // state says so.
  await expect(e.getByTestId('picker-tile').nth(1)).toHaveAttribute('data-state', 'ready');

  // A dish of the store's list, and one added on the spot.
  await e.getByRole('checkbox', { name: '东坡肉' }).tap();
  await e.getByText('全部菜品').tap();
  const sheet = page.getByTestId('evaluate-dish-sheet');
  await sheet.getByText('新增推荐菜').tap();
  const add = page.getByTestId('add-evaluate-page');
  await expect(add.getByRole('button', { name: '提交' })).toBeDisabled();
  await add.getByTestId('dish-name').fill('桂花糯米藕');
  await add.getByTestId('dish-price').pressSequentially('18.5');
  await pickPhotos(page, add, [png('dish.png', 3)]);
  await expect(add.getByTestId('picker-tile')).toHaveAttribute('data-state', 'ready');
  await add.getByRole('button', { name: '提交' }).tap();
  // The dish sheet stays open below this page, and the new dish can be ticked there once the page
  // has closed.
  await expect(add).toHaveCount(0);
  await sheet.getByRole('checkbox', { name: '桂花糯米藕' }).tap();
  await sheet.getByText('完成').tap();
  await expect(e.getByRole('checkbox', { name: '桂花糯米藕' })).toHaveAttribute('aria-checked', 'true');

  // The new account has no avatar: the profile sheet comes first.
  await e.getByRole('button', { name: '提交' }).tap();
  const profile = page.getByTestId('evaluate-profile-sheet');
  await expect(profile).toBeVisible();
  await profile.getByTestId('evaluate-nickname').fill('小鱼');
  await pickPhotos(page, profile, [png('me.png', 4)]);
  await expect(profile.getByTestId('picker-tile')).toHaveAttribute('data-state', 'ready');
  await profile.getByRole('button', { name: '完成' }).tap();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '更新成功' })).toBeVisible();
  await expect(profile).toHaveCount(0);

  // Saving the profile doesn't send the review, so 提交 is tapped again.
  await e.getByRole('button', { name: '提交' }).tap();
  await expect(e).toHaveCount(0);
  await expect(detail(page).getByTestId('order-detail-review')).toHaveCount(0);

  await push(page, 'kvra://inStore/brandCouponEvaluateList', 'P100101');
  const list = page.getByTestId('evaluate-list');
  await expect(list.getByText('鱼很新鲜，服务周到。')).toBeVisible();
  await expect(list.getByText('小鱼')).toBeVisible();
  const sent = (await dev.requests()).filter((r) => r.path === 'api/locallife/v1/order/groupOrder/evaluate');
  // 提交 was tapped three times on the review. The tap without text and the one that led to the
  // profile sheet must not have sent anything, which leaves one request.
  expect(sent).toHaveLength(1);
});
