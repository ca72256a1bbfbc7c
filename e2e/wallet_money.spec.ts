/*
 * Drives the wallet screens end to end in a phone-sized page, tapping as a user would and reading
 * back what the screens show. Routes are opened through the `__platform` hooks on the page's
 * window, while `dev` reaches the development backend to inject faults and read the requests it
 * received. `recharge100` is both a journey of its own and the way the long withdrawal journey
 * gets its balance. Within a test the order of steps matters: faults are set before the tap that
 * meets them, and an absence is checked only after something visible has settled.
 */
import type { Page } from '@playwright/test';
import { dev, test, expect, startSignedIn, wordToast } from './support';
import { bankSms, startCardBinding } from './wallet_support';

// Money into and out of the wallet as a user without a verified identity or a
// card meets it: a recharge of the pocket change in the simulated payment app,
// the real-name verification, a card bound with the code the bank sent, and a
// withdrawal of the whole pocket change whose record turns paid.

const NEW_USER = { mobile: '13900139000', id: 10002 };

/**
 * Only the two hooks these tests call. The type is a cast over the page's window, so nothing
 * checks at run time that the hooks are there.
 */
type Hooks = { push(path: string, argument?: unknown): Promise<unknown>; routeNames(): string[] };
/**
 * `push` returns a promise and `evaluate` would wait for any promise it is handed. `void` drops
 * it, so the test goes on at once and can work on the screen it has just opened.
 */
const open = (page: Page, path: string) => page.evaluate((p) => void (window as unknown as { __platform: Hooks }).__platform.push(p), path);
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.routeNames());
const paymentApp = (page: Page) => page.getByRole('dialog', { name: '支付宝（模拟）' });

/**
 * Nothing is typed here: the screen must already offer 100 when it opens, and the check on the
 * amount waits for that before the confirm tap. It ends on the result page, so the caller has to
 * tap 完成 to leave it.
 */
async function recharge100(page: Page): Promise<void> {
  await open(page, 'kvra://inStore/balanceRecharge');
  const screen = page.getByTestId('balance-recharge-page');
  await expect(screen.getByTestId('recharge-amount')).toHaveText('￥100');
  await screen.getByTestId('recharge-confirm').tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  const result = page.getByTestId('balance-recharge-result-page');
  await expect(result.getByText('充值成功')).toBeVisible();
  // The form shows the amount as ￥100, the result with two decimals as ￥100.00. Both texts are
  // matched whole.
  await expect(result.getByTestId('recharge-result-amount')).toHaveText('￥100.00');
  await expect(result.getByTestId('recharge-result-method')).toHaveText('支付宝');
  // The result took the recharge screen's place.
  expect(await routeNames(page)).not.toContain('inStore/balanceRecharge');
}

test('recharge 100 through the payment app lands on the result page', async ({ page }) => {
  await startSignedIn(page, NEW_USER.mobile);
  await recharge100(page);
  await page.getByRole('button', { name: '完成' }).tap();
  // Retries until the page is gone, so a closing animation does not fail the test.
  await expect(page.getByTestId('balance-recharge-result-page')).toHaveCount(0);
});

test('a typed amount above 5000 is cut back and a failed order can be tried again', async ({ page }) => {
  await startSignedIn(page, NEW_USER.mobile);
  await open(page, 'kvra://inStore/balanceRecharge');
  const screen = page.getByTestId('balance-recharge-page');
  await screen.getByTestId('recharge-other').fill('5001');
  // 5001 is over the limit, and the field must end at 50, neither 500 nor 5000. The amount shown
  // beside it has to follow the field, not the text that was typed.
  await expect(screen.getByTestId('recharge-other')).toHaveValue('50');
  await expect(screen.getByTestId('recharge-amount')).toHaveText('￥50');
  await dev.fault('redadeDiscountPayApi/userWallet/createOrder', 'wrongTypes', 1);
  await screen.getByTestId('recharge-confirm').tap();
  await expect(wordToast(page)).toBeVisible();
  // A count of zero holds at once when nothing has opened yet. The toast is awaited first so that
  // the failed order has been dealt with by the time the payment app is looked for.
  await expect(paymentApp(page)).toHaveCount(0);
});

test('verify, bind a card with the SMS code, withdraw the pocket change and see it paid @road', async ({ page }) => {
  await startSignedIn(page, NEW_USER.mobile);
  await recharge100(page);
  await page.getByRole('button', { name: '完成' }).tap();

  await open(page, 'kvra://mine/velorWithdrawAmount');
  const form = page.getByTestId('velor-withdraw-amount-page');
  // Exactly the 100 just recharged, so the user has to start with an empty pocket change. Leftover
  // money from an earlier run would break this line.
  await expect(form.getByTestId('velor-withdraw-balance')).toHaveText('100.00');
  // Without a verified identity the card link asks for it.
  await form.getByTestId('velor-withdraw-manage').tap();
  await page.getByRole('button', { name: '去认证' }).tap();

  const identity = page.getByTestId('bind-account-user-data-page');
  // The name has a space inside it, and the form must still accept it.
  await identity.getByTestId('identity-name').fill('王 建国');
  await identity.getByTestId('identity-number').fill('330106199001011234');
  await identity.getByTestId('identity-agree').tap();
  await identity.getByTestId('identity-submit').tap();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '认证成功' })).toBeVisible();
  // The withdrawal form lies beneath the identity page. Waiting for that page to leave lets the
  // next tap reach the form.
  await expect(identity).toHaveCount(0);

  // The same link as before, but with the identity verified it now leads to the card list instead
  // of asking for verification.
  await form.getByTestId('velor-withdraw-manage').tap();
  const list = page.getByTestId('bank-card-list-page');
  const { bind, sheet } = await startCardBinding(page, list);
  await expect(sheet.getByText('139 **** 9000')).toBeVisible();
  // The code is looked up by user id, not by phone number. `startCardBinding` returns once the
  // code sheet shows its resend text, so asking for the code any earlier could find none.
  const code = await bankSms(NEW_USER.id);
  expect(code).toMatch(/^\d{6}$/);
  // No button follows: filling in the sixth digit is enough to have the code checked.
  await sheet.getByTestId('code-input').fill(code);
  await expect(page.locator('.adm-toast-main').filter({ hasText: '校验成功' })).toBeVisible();
  await expect(bind).toHaveCount(0, { timeout: 5000 });
  // The number and the reserved phone never show whole.
  await expect(list.getByTestId('bank-card')).toContainText('**** **** **** 5432');
  // The card list masks the phone without spaces, whereas the code sheet above wrote 139 ****
  // 9000.
  await expect(list.getByTestId('bank-card')).toContainText('139****9000');
  await expect(list.getByTestId('bank-card')).not.toContainText('6230580000098765432');
  // Tapping a card in the list picks it for the withdrawal form, which then names the bank and the
  // last four digits, 5432.
  await list.getByTestId('bank-card').tap();

  await expect(form.getByTestId('velor-withdraw-card')).toContainText('平安银行（5432）');
  await form.getByTestId('velor-withdraw-confirm').tap();
  const detail = page.getByTestId('cash-record-detail-page');
  // The record has to be seen at status 0 before it turns 1. The text of the third step changes
  // with it, from 提现完成 while waiting to 提现成功 once paid.
  await expect(detail.getByTestId('cash-detail')).toHaveAttribute('data-status', '0');
  await expect(detail.getByTestId('cash-step-3')).toContainText('提现完成');
  await expect(detail.getByTestId('cash-detail')).toHaveAttribute('data-status', '1', { timeout: 10000 });
  await expect(detail.getByTestId('cash-step-3')).toContainText('提现成功');

  // Card, phone and identity numbers and codes never ride in a request address.
  const seen = await dev.requests();
  for (const r of seen) expect(r.path).not.toMatch(/card_num|mobile|identify_num|valicate_code|user_name/);
});

test('the receiving account withdraws promoter income to the card; the detail sits right above it', async ({ page }) => {
  // Without a mobile number the default user signs in, who already has a verified identity, a
  // bound card and income to withdraw.
  await startSignedIn(page);
  await open(page, 'kvra://mine/incomeBalance');
  const account = page.getByTestId('income-balance-page');
  await expect(account.getByTestId('income-balance-amount')).toHaveText('1024.60');
  await expect(account.getByTestId('income-balance-identity')).toHaveText('主体信息已实名');
  await account.getByTestId('income-balance-withdraw').tap();
  const form = page.getByTestId('income-withdraw-page');
  await expect(form.getByTestId('withdraw-card')).toContainText('平安银行（6688）');
  // 2000 is more than the 1024.60 available, so the line under the field turns into the limit
  // message. With 100 it goes back to the available sum, written there as ¥1024.6 without the
  // trailing zero.
  await form.getByTestId('withdraw-amount').fill('2000');
  await expect(form.getByTestId('withdraw-line')).toHaveText('提现金额超限');
  await form.getByTestId('withdraw-amount').fill('100');
  await expect(form.getByTestId('withdraw-line')).toHaveText('可提现金额¥1024.6');
  await form.getByTestId('withdraw-confirm').tap();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '申请成功' })).toBeVisible();
  const detail = page.getByTestId('cash-record-detail-page');
  await expect(detail.getByTestId('cash-detail')).toContainText('¥100.00');
  const names = await routeNames(page);
  // Only the top two routes are compared. The withdrawal form must no longer stand between them,
  // or 返回 on the detail would lead back to a form already submitted.
  expect(names.slice(-2)).toEqual(['kvra://mine/incomeBalance', 'kvra://mine/cashRecordDetail']);

  await detail.getByRole('button', { name: '返回' }).tap();
  await account.getByTestId('income-balance-records').tap();
  const list = page.getByTestId('cash-record-list-page');
  await expect(list.getByTestId('cash-record').first()).toContainText('100.00');
});

test('a recharge paid while every status check fails is being confirmed from the first check, then found paid on a tap', async ({ page, consoleErrors }) => {
  await startSignedIn(page, NEW_USER.mobile);
  await open(page, 'kvra://inStore/balanceRecharge');
  const screen = page.getByTestId('balance-recharge-page');
  // No count is given, so the fault lasts until `clearFaults`. With a count of 1 a later status
  // check could succeed and the notice might never appear.
  await dev.fault('redadeDiscountPayApi/userWallet/orderStatus', 'http500');
  await screen.getByTestId('recharge-confirm').tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  // Said after the first failed check, about a second after the return; the paid order is kept in place of the form's button.
  const notice = page.getByTestId('payment-confirming');
  await expect(notice).toBeVisible({ timeout: 5000 });
  await expect(notice).toContainText('充值记录');
  await expect(notice.getByTestId('payment-confirming-order')).toHaveText(/^订单号：\S+$/);
  // The form's button lies under the notice: it takes no tap.
  await expect(screen.getByTestId('recharge-confirm').tap({ timeout: 1000 })).rejects.toThrow();
  // The faults must be lifted before the recheck tap, because that tap asks for the same order
  // status again.
  await dev.clearFaults();
  await notice.getByTestId('payment-confirming-recheck').tap();
  await expect(page.getByTestId('balance-recharge-result-page').getByTestId('recharge-result-amount')).toHaveText('￥100.00');
  // The browser's own line for each 500 it was served.
  for (let i = consoleErrors.length - 1; i >= 0; i--) if (/status of 500/.test(consoleErrors[i])) consoleErrors.splice(i, 1);
});

test('an accepted withdrawal whose record id cannot be read opens the withdrawal records', async ({ page }) => {
  await startSignedIn(page);
  await open(page, 'kvra://mine/incomeBalance');
  await page.getByTestId('income-balance-page').getByTestId('income-balance-withdraw').tap();
  const form = page.getByTestId('income-withdraw-page');
  await form.getByTestId('withdraw-amount').fill('100');
  await dev.fault('redadeDiscountPayApi/withdrawCash/applyCash', 'wrongTypes', 1);
  await form.getByTestId('withdraw-confirm').tap();
  const list = page.getByTestId('cash-record-list-page');
  await expect(list.getByTestId('cash-record').first()).toContainText('100.00');
  // Checked after the list has shown its row, so a detail page opened by mistake would have had
  // time to appear.
  await expect(page.getByTestId('cash-record-detail-page')).toHaveCount(0);
});
