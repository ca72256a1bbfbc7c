/*
 * Drives the wallet screens by touch and checks the figures, the row counts and the query
 * parameters the app sends. Each test signs in first, directly or through openWallet, and then
 * reaches a screen either by tapping through or by deliverPush with a route path. Importing test
 * from the support module brings its automatic fixture, which resets the backend beforehand and
 * fails the test on a console error. Paged lists follow one pattern: wait for the first page's
 * count, scroll to the end, wait for the larger count. Request watchers and backend faults act
 * only on later traffic, so they are set up before the step that triggers the request.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, dev, startSignedIn, wordToast } from './support';

// The wallet as a signed-in user meets it: 我的 -> wallet -> each balance's
// page -> its records, paged and grouped; the screens that only run-time
// route paths open, opened by a tapped push.

type Hooks = { deliverPush(payload: unknown): Promise<unknown>; routeNames(): string[] };
/**
 * The callback runs in the browser and cannot see this scope, so the path travels as evaluate's
 * argument. The hook's promise is returned, not dropped, so awaiting this helper also waits for
 * the app to finish handling the push.
 */
const deliverPush = (page: Page, path: string) => page.evaluate((p) => (window as unknown as { __platform: Hooks }).__platform.deliverPush({ params: {}, path: p }), path);

/** Query parameters of the app's requests to an API path, in the order sent. */
function watchQueries(page: Page, path: string): URLSearchParams[] {
  // The caller gets this same array, and the listener keeps appending to it. It can therefore be
  // empty when handed over and be read after the page has made its requests.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The leading slash makes the match start at a whole path segment, whatever prefix comes
    // before it. The query is not part of pathname, so it does not disturb the comparison.
    if (url.pathname.endsWith('/' + path)) seen.push(url.searchParams);
  });
  return seen;
}


/**
 * Goes in through the profile tab and waits for the purse balance, so callers start from a wallet
 * whose figures have arrived. It relies on the default sample user having 23.60, both in the
 * profile text that is tapped and in the wallet itself.
 */
async function openWallet(page: Page): Promise<Locator> {
  await startSignedIn(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-user-name')).toHaveText('陈晓雨');
  await page.getByTestId('mine-page').getByText('￥23.60').tap();
  const wallet = page.getByTestId('velor-wallet-page');
  await expect(wallet.getByTestId('wallet-purse-balance')).toHaveText('23.60');
  return wallet;
}

/** Scrolls a paged list to its end, so its footer asks for the next page. */
async function scrollListToEnd(list: Locator): Promise<void> {
  // The ancestor axis counts outwards from the list, so [1] picks the nearest scrolling container.
  // scrollHeight lies beyond the furthest scroll position and the browser clamps it to the end.
  // Nothing here waits for the next page; callers do that by expecting the new row count.
  await list.locator('xpath=ancestor::*[contains(@class,"scroller")][1]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the figure font comes with the wallet, which draws its balance in it, and never with the first screen', async ({ page }) => {
  const fonts: string[] = [];
  // Listening begins before sign-in opens the app, so a font requested by the very first screen
  // would be recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  // Gives the load status of each registered face of this family. Quotes are stripped because the
  // family name may be reported with them.
  const figureFont = () =>
    page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'DIN_Alternate').map((f) => f.status));
  await startSignedIn(page);
  await expect(page.getByTestId('goods-tile').first()).toBeVisible();
  // Whatever the start fetches late (the root reload, the tab beside) has come.
  await page.waitForTimeout(1500);
  expect(fonts).toEqual([]);
  // An empty list is stricter than "not loaded": the face must not even be registered in the
  // document before the wallet is opened.
  expect(await figureFont()).toEqual([]);

  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('mine-page').getByText('￥23.60').tap();
  await expect(page.getByTestId('wallet-purse-balance')).toHaveText('23.60');
  // Registration and download take time after the balance text appears, hence the poll. Once it
  // passes, the request list is complete enough to expect exactly one font file.
  await expect.poll(figureFont).toContain('loaded');
  expect(fonts).toHaveLength(1);
  expect(fonts[0]).toMatch(/\.woff2$/);
  expect(await page.getByTestId('wallet-purse-balance').evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?DIN_Alternate/);
});

test('the wallet overview shows every balance as received and opens the pocket-change income, its cash-back records and a record', { tag: '@road' }, async ({ page }) => {
  const wallet = await openWallet(page);
  await expect(wallet.getByTestId('wallet-pending')).toHaveText(/^待入账 ¥\d+\.\d\d$/);
  await expect(wallet.getByTestId('wallet-row-消费红包')).toContainText(/\d+\.\d\d/);
  // Takes the first figure with two decimals out of the row's text, to be compared with the income
  // page's balance. The check below fails only if there was no match: a balance of "0.00" is a
  // non-empty string and passes.
  const pocket = (await wallet.getByTestId('wallet-row-维洛零钱').innerText()).match(/\d+\.\d\d/)?.[0];
  expect(pocket).toBeTruthy();

  await wallet.getByTestId('wallet-row-维洛零钱').tap();
  const income = page.getByTestId('velor-wallet-income-page');
  await expect(income.getByTestId('income-balance')).toHaveText(pocket!);
  await expect(income.getByTestId('income-withdrawn')).toHaveText('已提现 ¥120.00');
  const latest = income.getByTestId('income-records').getByTestId('cash-back-record');
  await expect(latest.first()).toBeVisible();
  // count() reads the page at once without retrying, so the wait for the first record has to come
  // before it.
  expect(await latest.count()).toBeGreaterThan(20);

  // All cash-back records: days with their totals, a second page of days at the end.
  const days = watchQueries(page, 'api/locallife/v1/user/wallet/record');
  await income.getByText('查看全部').tap();
  const list = page.getByTestId('cash-back-record-list-page');
  await expect(list.getByTestId('cash-back-day')).toHaveCount(20);
  await expect(list.getByTestId('cash-back-day').first()).toContainText(/共返现\d+\.\d\d元/);
  await scrollListToEnd(list.getByTestId('cash-back-days'));
  await expect(list.getByTestId('cash-back-day')).toHaveCount(27);
  // Comparing the whole array also rules out a repeated first page or a needless third request.
  // The day counts agree with it: 20 from page one, then 7 more to make 27.
  expect(days.map((q) => q.get('page'))).toEqual(['1', '2']);
  expect(days[0].get('type')).toBe('3');

  // A money-out record: its detail shows the minus before both amounts.
  const out = list.getByTestId('cash-back-record').filter({ hasText: '零钱支付-' }).first();
  await out.scrollIntoViewIfNeeded();
  // Read before the tap leaves the list. A row with "-12.50元" gives "12.50", from which the detail
  // checks build "-¥12.50" and "零钱支付-12.50元".
  const amount = (await out.innerText()).match(/-(\d+\.\d\d)元/)?.[1];
  await out.tap();
  const detail = page.getByTestId('cash-back-record-detail-page');
  await expect(detail.getByTestId('cash-back-trade-amount')).toHaveText(`-¥${amount}`);
  await expect(detail.getByTestId('cash-back-detail-row').first()).toHaveText(`零钱支付-${amount}元`);
  await expect(detail.getByText('交易单号')).toBeVisible();
});

test('the red-packet income shows the chosen month, pages its pending credits, and an earlier month replaces the rows', { tag: '@road' }, async ({ page }) => {
  const wallet = await openWallet(page);
  const redPackets = (await wallet.getByTestId('wallet-row-消费红包').innerText()).match(/\d+\.\d\d/)![0];
  // Attached before the row is tapped, so sent[0] is the request the page makes on opening.
  const sent = watchQueries(page, 'redadeDiscountPayApi/withdrawCash/shoppingMoneyRecord');
  await wallet.getByTestId('wallet-row-消费红包').tap();
  const benefit = page.getByTestId('benefit-balance-page');
  await expect(benefit.getByTestId('benefit-income')).toHaveText(redPackets);
  // One moment serves the whole test, so the expected current and previous months are worked out
  // from the same date.
  const now = new Date();
  const monthText = (d: Date) => `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;
  await expect(benefit.getByTestId('benefit-month')).toContainText(monthText(now));
  await expect(benefit.getByTestId('benefit-record').first()).toBeVisible();
  const first = sent[0];
  expect([first.get('type'), first.get('page'), first.get('per_page')]).toEqual(['0', '1', '20']);
  // start_time is in seconds while getTime() gives milliseconds. The expected value is local
  // midnight on the first of the month in the test runner's time zone, so the app has to reckon
  // months in the same zone.
  expect(Number(first.get('start_time'))).toBe(new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000);

  // The month before: 26 changes, the second page at the end of the list.
  await benefit.getByTestId('benefit-month').tap();
  // Month -1 rolls back a year: in January 2025 this gives 1 December 2024, so the year wheel may
  // have to turn as well.
  const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const columns = page.locator('.adm-picker-view-column');
  // The wheels may still be settling from the sheet's opening: tap again until they turn.
  await expect(async () => {
    await columns.nth(0).getByText(`${prev.getFullYear()}年`, { exact: true }).tap();
    await columns.nth(1).getByText(`${String(prev.getMonth() + 1).padStart(2, '0')}月`, { exact: true }).tap();
    await page.waitForTimeout(400);
    const wheels = await columns.evaluateAll((els) => els.map((el) => {
      const items = [...el.querySelectorAll('.adm-picker-view-column-item')];
      // The chosen entry is found by geometry: its centre must lie within 10 px of the column's
      // centre. For a column at top 400 and height 240 the middle is 520, and an item at top 503
      // and height 34 has its centre there too.
      const mid = el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2;
      return items.find((i) => Math.abs(i.getBoundingClientRect().top + i.getBoundingClientRect().height / 2 - mid) < 10)?.textContent;
    }));
    // A mismatch throws inside toPass, which runs the taps again. The sheet is confirmed only
    // after both wheels rest on the wanted month.
    expect(wheels).toEqual([`${prev.getFullYear()}年`, `${String(prev.getMonth() + 1).padStart(2, '0')}月`]);
  }).toPass();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(benefit.getByTestId('benefit-month')).toContainText(monthText(prev));
  await expect(benefit.getByTestId('benefit-record')).toHaveCount(20);
  await scrollListToEnd(benefit.getByTestId('benefit-records'));
  await expect(benefit.getByTestId('benefit-record')).toHaveCount(26);
  // The newest request must be page 2 and still carry the earlier month's start. Paging that fell
  // back to the current month would be caught here.
  const last = sent[sent.length - 1];
  expect([last.get('page'), last.get('start_time')]).toEqual(['2', String(prev.getTime() / 1000)]);

  // The pending credits: 24 orders on two pages, each "+".
  await benefit.getByTestId('benefit-pending').tap();
  const waiting = page.getByTestId('wait-recorded-list-page');
  await expect(waiting.getByTestId('wait-record')).toHaveCount(20);
  await expect(waiting.getByTestId('wait-record').first()).toContainText(/^.*\+\d+\.\d\d订单编号：GB\d+预计\d{4}-\d\d-\d\d到账$/s);
  await scrollListToEnd(waiting.getByTestId('wait-records'));
  await expect(waiting.getByTestId('wait-record')).toHaveCount(24);
});

test('a push opens the pocket change; its records list by month and by income', { tag: '@road' }, async ({ page }) => {
  await startSignedIn(page);
  await deliverPush(page, 'kvra://inStore/pocketMoney');
  const pocket = page.getByTestId('pocket-money-page');
  await expect(pocket.getByTestId('pocket-balance')).toHaveText(/^\d+\.\d\d$/);
  await expect(pocket.getByTestId('wallet-record')).toHaveCount(2);
  await expect(pocket.getByTestId('wallet-record').first()).toContainText(/余额：¥\d+\.\d\d/);

  await pocket.getByText('查看全部').tap();
  const root = page.getByTestId('pocket-money-list-root-page');
  const all = root.getByTestId('pocket-money-list-0');
  await expect(all.getByTestId('wallet-record')).toHaveCount(20);
  // A function, not a value, so the month headings are read when it is called, after the second
  // page has been added.
  const months = async () => all.getByTestId('pocket-month').evaluateAll((els) => els.map((e) => e.getAttribute('data-month')));
  await scrollListToEnd(all);
  await expect(all.getByTestId('wallet-record')).toHaveCount(40);
  // Months newest first, each once, however the pages broke.
  const seen = await months();
  // A month cut by the page break must not get a second heading: two headings for "2025-03" would
  // give a set of 1 against a length of 2.
  expect(new Set(seen).size).toBe(seen.length);
  expect(seen.every((m) => /^\d{4}-\d\d$/.test(m ?? ''))).toBe(true);

  await root.getByRole('tab', { name: '收入' }).tap();
  const incomeTab = root.getByTestId('pocket-money-list-1');
  await expect(incomeTab.getByTestId('wallet-record').first()).toBeVisible();
  const amounts = await incomeTab.getByTestId('wallet-record').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  // every() is true for an empty array, so the earlier wait for a visible first record is what
  // gives this check something to test.
  expect(amounts.every((t) => /\+\d+\.\d\d/.test(t))).toBe(true);
});

test('the red-packet detail and the my-earnings screen open by push; the pocket change leads to the recharge records', async ({ page }) => {
  await startSignedIn(page);
  await deliverPush(page, 'kvra://inStore/balanceChangeList');
  const root = page.getByTestId('balance-change-list-root-page');
  await expect(root.getByTestId('balance-change-list-0').getByTestId('balance-change-row')).toHaveCount(20);
  await root.getByRole('tab', { name: '支出' }).tap();
  const expense = root.getByTestId('balance-change-list-2').getByTestId('balance-change-row');
  await expect(expense.first()).toContainText(/商城抵扣-\d+\.\d\d/);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(root).toHaveCount(0);

  // The pocket change's 充值 -> 充值记录.
  await deliverPush(page, 'kvra://inStore/pocketMoney');
  await page.getByTestId('pocket-money-page').getByRole('button', { name: '充值' }).tap();
  await page.getByTestId('balance-recharge-page').getByText('充值记录').tap();
  const recharges = page.getByTestId('recharge-record-page');
  await expect(recharges.getByTestId('recharge-month').first()).toContainText(/^\d{4}年\d\d月成功\d+笔共￥\d+\.\d\d/);
  expect(await recharges.getByTestId('recharge-month').count()).toBeGreaterThan(3);
  await expect(recharges.getByTestId('recharge-row').first()).toContainText(/(支付宝|微信)充值\d+\.\d\d/);
  // Unwinds the screens in the reverse of the order they were opened. Each must be gone before the
  // next back button is tapped, and the button is looked up inside its own page.
  for (const id of ['recharge-record-page', 'balance-recharge-page', 'pocket-money-page']) {
    await page.getByTestId(id).getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId(id)).toHaveCount(0);
  }

  await deliverPush(page, 'kvra://mine/mineIncome');
  const income = page.getByTestId('mine-income-page');
  await expect(income.getByText('累计佣金(元)')).toBeVisible();
  await expect(income.getByTestId('mine-income-report').first().getByTestId('mine-income-row')).toHaveCount(4);
});

/** One finger pulls the list down from near its top, in small steps as a finger moves. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 150 }] });
  // Thirty moves of 10 px take the finger from 150 to 450, with a pause of about one frame after
  // each.
  for (let y = 160; y <= 450; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a failed balance keeps the placeholders and tells it; coming back from a balance page loads it again', async ({ page }) => {
  await startSignedIn(page);
  // Set after sign-in and just before the push, with a count of 1: the wallet's first load is to
  // fail, while the load on coming back has to succeed.
  await dev.fault('redadeDiscountPayApi/withdrawCash/balance', 'malformed', 1);
  await deliverPush(page, 'kvra://inStore/velorWallet');
  const wallet = page.getByTestId('velor-wallet-page');
  // Waiting for the message first shows that the load has already failed, so the "--" checked next
  // is the lasting state and not one seen while the answer was still on its way.
  await expect(wordToast(page)).toBeVisible();
  await expect(wallet.getByTestId('wallet-purse-balance')).toHaveText('--');
  await expect(wallet.getByTestId('wallet-pending')).toHaveText('--');
  await expect(wallet.getByTestId('wallet-row-消费红包')).toContainText('--');

  await wallet.getByTestId('wallet-row-消费红包').tap();
  await expect(page.getByTestId('benefit-income')).toHaveText(/^\d+\.\d\d$/);
  const redPackets = await page.getByTestId('benefit-income').innerText();
  await page.getByTestId('benefit-balance-page').getByRole('button', { name: '返回' }).tap();
  // The wallet was not opened anew, so real figures in place of "--" show that returning to it
  // triggers another load.
  await expect(wallet.getByTestId('wallet-purse-balance')).toHaveText('23.60');
  await expect(wallet.getByTestId('wallet-row-消费红包')).toContainText(redPackets);
});

test('a failed first page of cash-back records shows the message; a pull loads it', async ({ page }) => {
  await startSignedIn(page);
  await dev.fault('api/locallife/v1/user/wallet/record', 'malformed', 1);
  await deliverPush(page, 'kvra://inStore/cashBackRecordList');
  const list = page.getByTestId('cash-back-record-list-page');
  await expect(wordToast(page)).toBeVisible();
  // Checked after the message, so the empty list is the result of the failure. The 20 days
  // expected at the end can then only come from the pull.
  await expect(list.getByTestId('cash-back-day')).toHaveCount(0);
  await page.waitForTimeout(800);
  await pullDown(page);
  await expect(list.getByTestId('cash-back-day')).toHaveCount(20);
});
