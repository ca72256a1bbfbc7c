/*
 * Breaks one backend answer per journey and checks that money or a card still moves exactly once.
 * Most journeys set a fault with `dev.fault`, tap, look at what the user is told, and then count
 * with `sent` how often the backend was really asked. The screens alone cannot tell a found
 * request from a repeated one, which is why the counts stand beside the visible checks.
 * `failThenPay` and `expectRecharged` carry the recharge cases from the failed tap to the record
 * list.
 */
import type { Locator, Page } from '@playwright/test';
import { dev, test, expect, startSignedIn, wordToast } from './support';
import { bankSms, startCardBinding } from './wallet_support';

// Money moving through the wallet when an answer goes wrong on the way: a
// retry pays the order already made, a request the backend carried out but
// whose answer was lost is found rather than made twice, and an answer that
// cannot be read never reaches the payment app.

const NEW_USER = { mobile: '13900139000', id: 10002 };

type Hooks = { push(path: string, argument?: unknown): Promise<unknown> };
/**
 * The route and its argument travel as one tuple because `evaluate` passes a single value into the
 * page. The pushed promise is dropped, so the call does not wait for the route to close.
 */
const open = (page: Page, path: string, argument?: unknown) =>
  page.evaluate(([p, a]) => void (window as unknown as { __platform: Hooks }).__platform.push(p as string, a), [path, argument] as const);
const paymentApp = (page: Page) => page.getByRole('dialog', { name: '支付宝（模拟）' });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
/**
 * Counts requests whose path is exactly this one, failed ones included. The exact numbers expected
 * below hold only if the backend's list starts afresh for each test.
 */
const sent = async (path: string) => (await dev.requests()).filter((r) => r.path === path).length;
/** The browser's own console line for each 500 the backend was told to send. */
const forgive500s = (errors: string[]) => {
  // Runs from the end because `splice` shifts the later entries down. The array is changed in
  // place, so the fixture that handed it out sees the lines gone, while any other console error
  // stays in it.
  for (let i = errors.length - 1; i >= 0; i--) if (/status of 500/.test(errors[i])) errors.splice(i, 1);
};

/**
 * Each path serves both to place a fault and to count requests, so the two cannot drift apart.
 */
const CREATE = 'redadeDiscountPayApi/userWallet/createOrder';
const PAY = 'redadeDiscountPayApi/userWallet/orderPay';
const APPLY = 'redadeDiscountPayApi/withdrawCash/applyCash';

/**
 * Returns only when the preset 100 is shown, so a caller may tap confirm right away.
 */
async function openRecharge(page: Page) {
  await open(page, 'kvra://inStore/balanceRecharge');
  const screen = page.getByTestId('balance-recharge-page');
  await expect(screen.getByTestId('recharge-amount')).toHaveText('￥100');
  return screen;
}

/**
 * Has to be called while the payment is finishing or the result page is open, since it taps 完成
 * there. It expects a user with no earlier recharges: a single row is allowed, and an order that
 * was created but never paid must not show up as a second one.
 */
async function expectRecharged(page: Page) {
  await expect(page.getByTestId('balance-recharge-result-page').getByTestId('recharge-result-amount')).toHaveText('￥100.00');
  await page.getByRole('button', { name: '完成' }).tap();
  // Listed once in the recharge records, where the notice points.
  await open(page, 'kvra://inStore/rechargeRecordPage');
  const rows = page.getByTestId('recharge-record-page').getByTestId('recharge-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('支付宝充值');
  await expect(rows.first()).toContainText('100.00');
}

/** The first tap meets the fault and says so, with no payment app; the next pays 100 and lands. */
async function failThenPay(page: Page, screen: Locator, path: string, kind: string) {
  // The count of 1 uses the fault up on the first tap, so the second tap on the same button gets a
  // proper answer.
  await dev.fault(path, kind, 1);
  await screen.getByTestId('recharge-confirm').tap();
  await expect(wordToast(page)).toBeVisible();
  // Meaningful only after the toast: before it, the payment app might simply not have opened yet.
  await expect(paymentApp(page)).toHaveCount(0);
  await screen.getByTestId('recharge-confirm').tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expectRecharged(page);
}

test('a recharge whose pay string failed is paid as the same order on the next tap; its red header covers the width', async ({ page, consoleErrors }) => {
  await startSignedIn(page, NEW_USER.mobile);
  const screen = await openRecharge(page);
  // Asked until the push has slid all the way in.
  const header = page.locator('img[data-asset="inStore/充值背景图"]');
  // 375 is the viewport width set in the configuration. While the image is missing the box is
  // null, which fails the match and is polled again.
  await expect.poll(() => header.boundingBox()).toMatchObject({ x: 0, width: 375 });
  await failThenPay(page, screen, PAY, 'http500');
  // One order and two requests for its pay string: the first was answered with a 500, the second
  // paid the same order. Two creations here would mean the retry had ordered again.
  expect(await sent(CREATE)).toBe(1);
  expect(await sent(PAY)).toBe(2);
  forgive500s(consoleErrors);
});

test('a recharge left unpaid in the payment app is said to be confirmed, and 重新支付 pays the same order', async ({ page }) => {
  await startSignedIn(page, NEW_USER.mobile);
  const screen = await openRecharge(page);
  await screen.getByTestId('recharge-confirm').tap();
  await paymentApp(page).getByRole('button', { name: '取消' }).tap();
  const notice = page.getByTestId('payment-confirming');
  // The repay button comes only after the app has returned from the payment and found the order
  // unpaid, hence the wait.
  await expect(notice.getByTestId('payment-confirming-repay')).toBeVisible({ timeout: 5000 });
  await notice.getByTestId('payment-confirming-repay').tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expectRecharged(page);
  expect(await sent(CREATE)).toBe(1);
});

test('a recharge whose create answer was lost: the retry orders anew, and only the paid order holds money', async ({ page, consoleErrors }) => {
  await startSignedIn(page, NEW_USER.mobile);
  const screen = await openRecharge(page);
  // The lost order's number never reached the app, so nothing can pay it: it stays an unpaid order.
  await failThenPay(page, screen, CREATE, 'lostAnswer');
  // Two creations but one pay request: the first order was made without the app learning its
  // number, so only the second could go on to payment.
  expect(await sent(CREATE)).toBe(2);
  expect(await sent(PAY)).toBe(1);
  await open(page, 'kvra://mine/velorWithdrawAmount');
  // Two orders of 100 exist, yet the balance is 100.00 and not 200.00.
  await expect(page.getByTestId('velor-withdraw-balance')).toHaveText('100.00');
  forgive500s(consoleErrors);
});

test('a promoter-income withdrawal whose answer was lost is found in the records: one withdrawal, and its detail', async ({ page, consoleErrors }) => {
  await startSignedIn(page);
  await open(page, 'kvra://mine/incomeBalance');
  const account = page.getByTestId('income-balance-page');
  await account.getByTestId('income-balance-withdraw').tap();
  const form = page.getByTestId('income-withdraw-page');
  await expect(form.getByTestId('withdraw-card')).toContainText('平安银行（6688）');
  await form.getByTestId('withdraw-amount').fill('100');
  // Set after the form is filled and just before the confirm tap, so the backend books the
  // withdrawal and only its answer goes missing.
  await dev.fault(APPLY, 'lostAnswer', 1);
  await form.getByTestId('withdraw-confirm').tap();
  await expect(toast(page, '申请成功')).toBeVisible();
  await expect(page.getByTestId('cash-record-detail-page').getByTestId('cash-detail')).toContainText('¥100.00');
  // The success toast alone would also appear after a second request. A count of 1 shows the
  // withdrawal was found in the records.
  expect(await sent(APPLY)).toBe(1);
  await page.getByTestId('cash-record-detail-page').getByRole('button', { name: '返回' }).tap();
  await account.getByTestId('income-balance-records').tap();
  // The filter matches part of a row's text, so this needs a default user with no other record
  // containing 100.00.
  await expect(page.getByTestId('cash-record-list-page').getByTestId('cash-record').filter({ hasText: '100.00' })).toHaveCount(1);
  forgive500s(consoleErrors);
});

test('a withdrawal of the whole pocket change whose answer was lost lands on its record, once', async ({ page, consoleErrors }) => {
  await startSignedIn(page);
  await open(page, 'kvra://mine/velorWithdrawAmount');
  const form = page.getByTestId('velor-withdraw-amount-page');
  await expect(form.getByTestId('velor-withdraw-card')).toContainText('平安银行（6688）');
  // `textContent` reads once and does not wait for a value, so the card is awaited first. The
  // pattern then rules out an empty text, with which the later check for ¥ plus the balance would
  // pass on any amount.
  const balance = (await form.getByTestId('velor-withdraw-balance').textContent()) ?? '';
  expect(balance).toMatch(/^\d+\.\d{2}$/);
  await dev.fault(APPLY, 'lostAnswer', 1);
  await form.getByTestId('velor-withdraw-confirm').tap();
  await expect(page.getByTestId('cash-record-detail-page').getByTestId('cash-detail')).toContainText(`¥${balance}`);
  expect(await sent(APPLY)).toBe(1);
  await expect(page.getByTestId('velor-withdraw-amount-page')).toHaveCount(0);
  forgive500s(consoleErrors);
});

test('a card bound by a code whose answer was lost shows as bound, and only once', async ({ page, consoleErrors }) => {
  // Marks the user as verified directly in the backend, before sign-in, so the card list leads
  // straight to binding.
  await dev.post('/__dev/wallet/identity', { user_id: NEW_USER.id, is_auth: 1 });
  await startSignedIn(page, NEW_USER.mobile);
  await open(page, 'kvra://mine/bankCardList');
  const list = page.getByTestId('bank-card-list-page');
  const { bind, sheet } = await startCardBinding(page, list);
  const code = await bankSms(NEW_USER.id);
  // Placed after the code has been sent and read, because filling the code triggers the very
  // request that is to lose its answer.
  await dev.fault('redadeDiscountPayApi/withdrawCash/bindCardCheckCode', 'lostAnswer', 1);
  await sheet.getByTestId('code-input').fill(code);
  await expect(toast(page, '校验成功')).toBeVisible();
  await expect(bind).toHaveCount(0, { timeout: 5000 });
  // A text check on a locator fails when several elements match, so this also holds the list to
  // one card.
  await expect(list.getByTestId('bank-card')).toContainText('**** **** **** 5432');
  expect(await sent('redadeDiscountPayApi/withdrawCash/bindCardCheckCode')).toBe(1);
  forgive500s(consoleErrors);
});

test('the recharge order detail refuses a pay string that is none, and its 去支付 is 112 x 44', async ({ page }) => {
  await startSignedIn(page);
  await open(page, 'kvra://mine/rechargeOrderDetail', '3025061002');
  const detail = page.getByTestId('recharge-order-detail-page');
  const pay = detail.getByRole('button', { name: '去支付' });
  await expect(pay).toBeVisible();
  // The box is read once, after the button is visible, and rounded because layout can give
  // fractions. A null box fails the comparison instead of throwing.
  const box = await pay.boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([112, 44]);
  await dev.fault('api/locallife/v1/order/order/pay', 'wrongTypes', 1);
  await pay.tap();
  await expect(toast(page, '未获取到支付信息，请稍后重试')).toBeVisible();
  await expect(paymentApp(page)).toHaveCount(0);
  // The mask has closed: the screen takes taps again, and pays.
  await pay.tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  // The title changes only when the second tap has really paid the order, which shows the refused
  // pay string left it payable.
  await expect(detail.getByTestId('order-detail-title')).toHaveText('待发货');
});
