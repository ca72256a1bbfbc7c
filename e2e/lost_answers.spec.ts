/*
 * Makes the backend fail at a chosen request and checks that the app finds out by itself whether
 * the save went through. newAddress and refundOfTwo bring the app to the moment before the save;
 * faults are armed after them, so requests made while the pages load do not use them up. The tests
 * then look at the page for the outcome, and three of them also count the recorded requests to
 * show that nothing was sent twice. The expected 500 lines are taken out of consoleErrors at the
 * end of each test.
 */
import type { Page } from '@playwright/test';
import { test, expect, startSignedIn, dev, paidSetMealOrder, wordToast } from './support';

// Saves whose answer is lost on the way (the backend did what was asked, the
// app never heard): an address added or edited and a refund applied for are
// made once, however often the user taps again.

type Hooks = { push(path: string, argument?: unknown): Promise<unknown> };
/**
 * evaluate takes a single argument, so path and argument go over as a pair. The void keeps the
 * call from waiting for the promise of push, which stays open as long as the pushed page does.
 */
const push = (page: Page, path: string, argument?: unknown) =>
  page.evaluate(([p, a]) => void (window as unknown as { __platform: Hooks }).__platform.push(p as string, a), [path, argument] as const);

/** The browser's own lines for the 500 answers the faults send. */
function forget500s(errors: string[]): void {
  // Runs from the end because splice moves later entries down: with two such lines in a row, a
  // forward loop would step over the second. The array is changed in place, so other holders of it
  // no longer see these lines either.
  for (let i = errors.length - 1; i >= 0; i--) if (/status of 500/.test(errors[i])) errors.splice(i, 1);
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const addressList = (page: Page) => page.getByTestId('address-list-page');
const addressForm = (page: Page) => page.getByTestId('address-add-page');

/**
 * Leaves the form filled in but not saved. The account starts with two addresses, which is why the
 * tests that add one expect three cells.
 */
async function newAddress(page: Page): Promise<void> {
  await startSignedIn(page);
  await push(page, 'kvra://mine/addressList');
  await expect(addressList(page).getByTestId('address-cell')).toHaveCount(2);
  await addressList(page).getByRole('button', { name: '新增收货地址' }).tap();
  const form = addressForm(page);
  await form.getByTestId('address-name').fill('林小满');
  await form.getByTestId('address-mobile').fill('13700137000');
  await form.getByTestId('address-region').tap();
  const picker = page.getByTestId('area-picker');
  // The four names are picked from province down to street, in this order. The exact match keeps a
  // name from also hitting a longer label that contains it.
  for (const name of ['浙江省', '杭州市', '滨江区', '长河街道']) await picker.getByRole('button', { name, exact: true }).tap();
  // The picker closes itself after the fourth pick; the form is used again once it has gone.
  await expect(picker).toHaveCount(0);
  await form.getByTestId('address-detail').fill('滨康路 352 号 5 幢 1101');
}

test('an added address whose answer was lost is found in the list and saved once', async ({ page, consoleErrors }) => {
  await newAddress(page);
  await dev.fault('api/user/addAddress', 'lostAnswer', 1);
  await addressForm(page).getByRole('button', { name: '保存' }).tap();
  // The request was answered with an error, yet the user reads success, because the app found the
  // new address in the list.
  await expect(toast(page, '新建成功')).toBeVisible();
  await expect(addressForm(page)).toHaveCount(0);
  const cells = addressList(page).getByTestId('address-cell');
  // Two addresses from the start plus one make three; a repeated save would show four.
  await expect(cells).toHaveCount(3);
  await expect(cells.filter({ hasText: '林小满' })).toHaveCount(1);
  forget500s(consoleErrors);
});

test('when the list cannot be asked either, the next tap looks again and sends no second address', async ({ page, consoleErrors }) => {
  await newAddress(page);
  await dev.fault('api/user/addAddress', 'lostAnswer', 1);
  // The list was already loaded in newAddress, so this one-shot failure falls on the look-up that
  // follows the lost answer.
  await dev.fault('api/user/addressList', 'http500', 1);
  const save = addressForm(page).getByRole('button', { name: '保存' });
  await save.tap();
  await expect(wordToast(page)).toBeVisible();
  await expect(addressForm(page)).toBeVisible();
  // Once the first tap's toast has gone, the success toast below can come from nothing but the
  // second tap.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await save.tap();
  await expect(toast(page, '新建成功')).toBeVisible();
  const cells = addressList(page).getByTestId('address-cell');
  await expect(cells).toHaveCount(3);
  await expect(cells.filter({ hasText: '林小满' })).toHaveCount(1);
  const adds = (await dev.requests()).filter((r) => r.path === 'api/user/addAddress');
  // Two taps and one recorded request: the second tap looked in the list and found the address
  // there.
  expect(adds).toHaveLength(1);
  forget500s(consoleErrors);
});

test('an edit whose answer was lost is read back from the address and counts as saved', async ({ page, consoleErrors }) => {
  await startSignedIn(page);
  await push(page, 'kvra://mine/addressList');
  const cells = addressList(page).getByTestId('address-cell');
  await cells.nth(1).getByTestId('address-edit').tap();
  // The old text has to be in the field before it is overwritten; a form still loading could put
  // it back over the new one.
  await expect(addressForm(page).getByTestId('address-detail')).toHaveValue('江南大道 3688 号 2 幢 501');
  await addressForm(page).getByTestId('address-detail').fill('江南大道 3688 号 2 幢 601');
  await dev.fault('api/user/updateAddress', 'lostAnswer', 1);
  await addressForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '编辑成功')).toBeVisible();
  await expect(cells).toHaveCount(2);
  // The cell is read in the list behind the closed form, so the list has to show the new text as
  // well.
  await expect(cells.nth(1)).toContainText('2 幢 601');
  const updates = (await dev.requests()).filter((r) => r.path === 'api/user/updateAddress');
  expect(updates).toHaveLength(1);
  forget500s(consoleErrors);
});

const detail = (page: Page) => page.getByTestId('order-detail-page');
const refund = (page: Page) => page.getByTestId('refund-page');

/** Buys two codes of a set meal, opens 申请退款 and picks a reason; the order's id. */
async function refundOfTwo(page: Page): Promise<string> {
  // The helper leaves the app on the detail page of the paid order, where the refund button is.
  // The id is handed on because the tests open that order again later.
  const orderId = await paidSetMealOrder(page);
  await detail(page).getByRole('button', { name: '申请退款' }).tap();
  const r = refund(page);
  await r.getByText('请至少选一项').tap();
  await page.getByTestId('refund-reasons').getByRole('option', { name: '计划有变，暂时不需要了' }).tap();
  await page.getByTestId('refund-reasons').getByRole('button', { name: '完成' }).tap();
  await expect(r.getByText('计划有变，暂时不需要了')).toBeVisible();
  return orderId;
}

/** The order's codes in a refund, as its detail lists them. */
async function refundedCodes(page: Page, orderId: string): Promise<void> {
  // The detail page closed together with the refund page, so the order is opened anew and its
  // codes come from the backend.
  await push(page, 'kvra://inStore/orderDetail', { order_id: orderId, order_type: '21' });
  await detail(page).getByTestId('order-detail-refunded').tap();
  // The sheet lists an entry for each refunded code. Two codes were bought, so a second
  // application would show up here as a second entry.
  await expect(page.getByTestId('order-detail-refund-sheet').getByText('退款详情')).toHaveCount(1);
}

test('a refund applied for whose answer was lost is taken as applied: one code, not one per tap', async ({ page, consoleErrors }) => {
  const orderId = await refundOfTwo(page);
  await dev.fault('api/locallife/v1/order/groupOrder/applyRefund', 'lostAnswer', 1);
  await refund(page).getByRole('button', { name: '提交' }).tap();
  // The application is confirmed in this dialog, so every tap on 提交 needs an answer here before
  // the refund can go on.
  await page.getByTestId('alert-done').tap();
  // The preview shows one code fewer to refund: the application went through.
  await expect(refund(page)).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);
  await refundedCodes(page, orderId);
  forget500s(consoleErrors);
});

test('a refund whose answer and look-up both failed is looked up again before the next 提交 sends anything', async ({ page, consoleErrors }) => {
  const orderId = await refundOfTwo(page);
  await dev.fault('api/locallife/v1/order/groupOrder/applyRefund', 'lostAnswer', 1);
  // Armed while the refund page is already open, so it meets the look-up made after the failed
  // application. The app is then left not knowing whether the refund exists.
  await dev.fault('api/locallife/v1/order/groupOrder/refundPreview', 'http500', 1);
  const submit = refund(page).getByRole('button', { name: '提交' });
  await submit.tap();
  await page.getByTestId('alert-done').tap();
  // The failure's word; the loading mask may still be fading out beside it.
  await expect(page.locator('.adm-toast-main').last()).toBeVisible();
  await expect(refund(page)).toBeVisible();
  // The second tap waits until toasts and the loading mask are gone, as a remaining mask could
  // catch it.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await submit.tap();
  await page.getByTestId('alert-done').tap();
  await expect(refund(page)).toHaveCount(0);
  const applications = (await dev.requests()).filter((r) => r.path === 'api/locallife/v1/order/groupOrder/applyRefund');
  // Both taps together sent a single application; the second one was settled by the look-up.
  expect(applications).toHaveLength(1);
  await refundedCodes(page, orderId);
  forget500s(consoleErrors);
});
