/*
 * Follows a user's orders from the 我的 tab through list, detail, payment and logistics, and checks
 * the outcome on screen and in the backend. start seeds the stored session before the app loads;
 * openOrders then walks through the tabs as a user would, while openDetail jumps straight to one
 * order through the window.__platform hooks. Orders are found by fixed ids, and statusOf reads
 * their state from the backend once the screen has confirmed a change. The tests pay, cancel and
 * delete these orders, so each one counts on finding them in their initial state.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev, seedStore } from './support';

// The 我的 tab and the orders behind it as a signed-in user meets them: the
// order list by state, an unpaid order paid in the simulated payment app, a
// shipment with its traces and waybill, the receipt, cancelling and deleting.

type Hooks = { routeNames(): string[]; push(path: string, argument?: unknown): Promise<unknown>; setPaymentChoice(choice: string | null): void };
/**
 * The route stack, bottom first. The tabs of the home page are not routes: with the 我的 tab open
 * and nothing above it, the stack is just '/'.
 */
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.routeNames());

/**
 * Just the fields read from the backend's answer. The order_status values met here are 1 unpaid,
 * 105 paid and waiting for shipment, 3 shipped, 5 completed and 4 closed.
 */
interface DevOrder {
  order_id: string;
  order_type: number;
  order_status: number;
}
const orders = async (): Promise<DevOrder[]> => (await fetch(`http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}/__dev/mineOrders?user_id=10001`)).json();
/**
 * Fetches afresh on every call and gives undefined once the order is gone, which is how the tests
 * prove a deletion. It reads once without polling, so call it after the page has shown the result.
 */
const statusOf = async (id: string) => (await orders()).find((o) => o.order_id === id)?.order_status;

/**
 * With signedIn false no user entry is stored and the app starts as a guest.
 */
async function start(page: Page, signedIn = true): Promise<void> {
  // hasAgreeProtocol keeps the consent dialog from standing in front of the home page. Stored
  // values are strings, hence 'true' and the String call.
  const entries: Record<string, string> = { hasAgreeProtocol: 'true', lastRequestLocationTime: String(Date.now()), kRequestNotification: 'true' };
  if (signedIn) {
    const login = (await dev.post('/__dev/login', { mobile: '13800138000' })) as { userInfo: unknown; tokenArr: unknown };
    // The app restores its session from this one JSON string: the login answer's user and tokens
    // plus the is_login flag.
    entries.user = JSON.stringify({ userInfo: login.userInfo, tokenArr: login.tokenArr, is_login: true });
  }
  // Has to come before goto, because the app reads the store as it starts.
  await seedStore(page, entries);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const paymentApp = (page: Page) => page.getByRole('dialog', { name: '支付宝（模拟）' });
const detail = (page: Page) => page.getByTestId('platform-order-detail-page');
const orderList = (page: Page, status: number) => page.getByTestId(`order-list-${status}`);
/**
 * Scoped to one tab's list because the same order can stand in several, such as 全部 and 待付款. The id
 * alone could match two rows, and Playwright refuses to act on an ambiguous locator.
 */
const row = (page: Page, status: number, id: string) => orderList(page, status).locator(`[data-testid="order-row"][data-order-id="${id}"]`);

/**
 * The tabs' statuses in their order on screen: 全部, 待付款, 待发货, 待收货/使用, 已完成. The position is the
 * tab's index, so status 105 belongs to pane 2. Reordering the entries would make selectTab watch
 * the wrong pane.
 */
const kTabStatuses = [0, 1, 105, 3, 5];

/** Taps a tab and waits until the pages have slid there (a tap during the slide would land on the way). */
async function selectTab(page: Page, tab: string, status: number): Promise<void> {
  await page.getByTestId('order-list-root-page').getByRole('tab', { name: tab }).tap();
  const index = kTabStatuses.indexOf(status);
  // The pane has arrived when its left edge is within a pixel of the screen's. Math.abs is needed
  // because a pane coming from the left has a negative offset, which would pass the check at once.
  await expect
    .poll(() => page.getByTestId('order-list-root-page').locator(`[role="tabpanel"][data-tab-index="${index}"]`).evaluate((pane) => Math.abs(pane.getBoundingClientRect().left)))
    .toBeLessThan(1);
  // Needs at least one order in the tab; an empty list would time out here.
  await expect(orderList(page, status).getByTestId('order-row').first()).toBeVisible();
}

/** 我的 -> 我的订单 -> a tab of the order list. */
async function openOrders(page: Page, tab: string, status: number): Promise<void> {
  await openMine(page);
  await page.getByTestId('mine-page').getByText('我的订单').tap();
  const root = page.getByTestId('order-list-root-page');
  await expect(root.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(orderList(page, 0).getByTestId('order-row').first()).toBeVisible();
  // The list opens on 全部, so that tab needs no tap and status is not used for it.
  if (tab !== '全部') await selectTab(page, tab, status);
}

async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  // Passes for the signed-in user only, which is why the guest test taps the tab itself.
  await expect(page.getByTestId('mine-user-name')).toHaveText('陈晓雨');
}

async function openDetail(page: Page, id: string): Promise<void> {
  // void keeps evaluate from waiting for the push, whose promise settles only when the detail
  // closes.
  await page.evaluate((orderId) => void (window as unknown as { __platform: Hooks }).__platform.push('kvra://mine/platformOrderDetail', orderId), id);
  // The order number appears once the order has loaded. A test that expects the load to fail must
  // push the route itself.
  await expect(detail(page).getByTestId('order-no')).toBeVisible();
}

test('the 我的 tab shows the signed-in user and the pocket-change balance', async ({ page }) => {
  await start(page);
  await openMine(page);
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByText('13800138000')).toBeVisible();
  await expect(mine.getByText('￥23.60')).toBeVisible();
  // Counts the balance requests in the backend's log, so it catches a request too many that the
  // screen would not show.
  const balances = async () => (await dev.requests()).filter((r) => r.path === 'redadeDiscountPayApi/withdrawCash/balance').length;
  expect(await balances()).toBe(1);
  // Back from a page above the tab bar, the balance is asked for again, once.
  await mine.getByText('我的订单').tap();
  await expect(page.getByTestId('order-list-root-page')).toBeVisible();
  await page.getByTestId('order-list-root-page').getByRole('button', { name: '返回' }).tap();
  // Polled, since the request goes out only after the page above has closed.
  await expect.poll(balances).toBe(2);
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

test('signed out, the 我的 tab greets and sends every entry to the login page', async ({ page }) => {
  await start(page, false);
  await page.getByRole('tab', { name: '我的' }).tap();
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByText('Hello!')).toBeVisible();
  await expect(mine.getByText('￥0.00')).toBeVisible();
  await mine.getByText('官方客服').tap();
  await expect.poll(() => routeNames(page)).toEqual(['/', 'kvra://login/index']);
});

test('我的 -> 我的订单 -> 待付款 -> an unpaid order paid in the payment app -> success, which opens the order again', async ({ page }) => {
  await start(page);
  await openOrders(page, '待付款', 1);
  await expect(row(page, 1, '3025061001').getByTestId('order-row-status')).toHaveText('待支付');
  // In the list 去支付 only opens the detail. The payment app comes up with the button of the same
  // name there.
  await row(page, 1, '3025061001').getByRole('button', { name: '去支付' }).tap();
  await expect(detail(page).getByTestId('order-detail-title')).toContainText('待支付，剩余');
  // The remaining time runs down during the test, so only its minutes:seconds form is checked.
  await expect(detail(page).getByTestId('order-detail-title')).toContainText(/\d\d:\d\d/);
  await detail(page).getByRole('button', { name: '去支付' }).tap();
  await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥54.90');
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  const succeed = page.getByTestId('pay-succeed-page');
  // The success page writes the full-width ￥ and the payment app the narrow ¥. They are different
  // characters, so the two expected texts cannot be swapped.
  await expect(succeed.getByTestId('pay-succeed-money')).toHaveText('￥54.90');
  expect(await statusOf('3025061001')).toBe(105);
  await succeed.getByRole('button', { name: '查看订单' }).tap();
  await expect(detail(page).getByTestId('order-detail-title')).toHaveText('待发货');
  // The list and the first detail are gone from the stack: going back from the reopened order
  // leads home, not to the finished payment.
  await expect.poll(() => routeNames(page)).toEqual(['/', 'kvra://mine/platformOrderDetail']);
});

test('confirming a receipt in the list moves the order to 已完成; a closed order is deleted there', async ({ page }) => {
  await start(page);
  await openOrders(page, '待收货/使用', 3);
  await row(page, 3, '3025060804').getByRole('button', { name: '确认收货' }).tap();
  await expect(toast(page, '确认收货成功')).toBeVisible();
  // The order now has status 5 and no longer belongs in this tab, so its row must leave without a
  // manual refresh.
  await expect(row(page, 3, '3025060804')).toHaveCount(0);
  await selectTab(page, '已完成', 5);
  await expect(row(page, 5, '3025060804').getByTestId('order-row-status')).toHaveText('已完成');
  // An array makes toHaveText check the number of buttons too: 查看物流 must be the only one left.
  await expect(row(page, 5, '3025060804').getByRole('button')).toHaveText(['查看物流']);

  await selectTab(page, '全部', 0);
  const closed = row(page, 0, '3025052009');
  await closed.scrollIntoViewIfNeeded();
  await expect(closed.getByTestId('order-row-status')).toHaveText('已取消');
  await closed.getByRole('button', { name: '删除订单' }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  // The locator is looked up anew at each check, so a count of 0 means the row has really left the
  // list.
  await expect(closed).toHaveCount(0);
  expect(await statusOf('3025052009')).toBeUndefined();
});

test('cancelling in the 待付款 list closes the order; its detail then offers only 删除订单', async ({ page }) => {
  await start(page);
  await openOrders(page, '待付款', 1);
  await row(page, 1, '3025061001').getByRole('button', { name: '取消订单' }).tap();
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(row(page, 1, '3025061001')).toHaveCount(0);
  expect(await statusOf('3025061001')).toBe(4);
  // Status 4 has no tab of its own, so the closed order can be found only under 全部.
  await selectTab(page, '全部', 0);
  await row(page, 0, '3025061001').tap();
  await expect(detail(page).getByTestId('order-detail-title')).toContainText('交易关闭');
  await expect(detail(page).getByTestId('order-detail-bottom-bar').getByRole('button')).toHaveText(['删除订单']);
});

test('the mall home\'s order shortcut opens the order list; a failed page says why and the next tab loads', async ({ page }) => {
  await start(page);
  // Planted after start and for one answer, so it hits the first page of 全部 and is used up before
  // the next tab asks.
  await dev.fault('api/locallife/v1/order/order/list', 'malformed', 1);
  await page.getByTestId('home-page').getByText('我的订单').first().tap();
  // openOrders cannot be used here, as it waits for a row in 全部 and the failed page has none.
  const root = page.getByTestId('order-list-root-page');
  await expect(root.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(toast(page, '未知错误')).toBeVisible();
  await selectTab(page, '待发货', 105);
  await expect(row(page, 105, '3025060903').getByTestId('order-row-status')).toHaveText('待发货');
});

test('a cancelled payment leaves the order unpaid on its detail, with a working 去支付', async ({ page }) => {
  await start(page);
  await openDetail(page, '3025061001');
  await detail(page).getByRole('button', { name: '去支付' }).tap();
  await paymentApp(page).getByRole('button', { name: '取消' }).tap();
  await expect(paymentApp(page)).toHaveCount(0);
  // Gives a late success page or a mask left standing time to show itself before the checks for
  // their absence.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('pay-succeed-page')).toHaveCount(0);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await expect(detail(page).getByTestId('order-detail-title')).toContainText('待支付');
  expect(await statusOf('3025061001')).toBe(1);
});

test('a shipped order: logistics with its traces, the waybill copied, then the receipt', async ({ page, context }) => {
  // The browser must allow clipboard access first, or the readText call below would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(page);
  await openDetail(page, '3025060804');
  await expect(detail(page).getByTestId('order-detail-title')).toHaveText('已发货');
  const card = detail(page).getByTestId('order-logistics-card');
  await expect(card).toContainText('在途中');
  await card.getByText('查看详情').tap();
  const logistics = page.getByTestId('order-logistics-page');
  await expect(logistics.getByTestId('logistics-shipment-number')).toHaveText('快递单号 SF1428834207765');
  await expect(logistics.getByTestId('logistics-trace')).toHaveCount(4);
  await logistics.getByRole('button', { name: '复制' }).tap();
  await expect(toast(page, '复制成功')).toBeVisible();
  // The copy holds the bare number, without the 快递单号 label shown in front of it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1428834207765');

  await logistics.getByRole('button', { name: '返回' }).tap();
  await detail(page).getByRole('button', { name: '确认收货' }).tap();
  await expect(toast(page, '确认收货成功')).toBeVisible();
  // The detail calls status 5 交易完成, while the list's row says 已完成 for the same state.
  await expect(detail(page).getByTestId('order-detail-title')).toHaveText('交易完成');
  expect(await statusOf('3025060804')).toBe(5);
});

test('cancel and delete an unpaid order from its detail', async ({ page }) => {
  await start(page);
  await openDetail(page, '3025061001');
  await detail(page).getByRole('button', { name: '取消订单' }).tap();
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(detail(page).getByTestId('order-detail-title')).toContainText('交易关闭');
  await detail(page).getByRole('button', { name: '删除订单' }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  // Deleting closes the detail by itself. openDetail pushed it straight onto the home page, so '/'
  // is all that remains.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  expect(await statusOf('3025061001')).toBeUndefined();
});

test('a recharge order paid in the payment app reloads into 待发货 on its own detail', async ({ page }) => {
  await start(page);
  await openOrders(page, '待付款', 1);
  // The same tap on a row opens a different page for a recharge order, with its own test id, so
  // the detail helper does not apply here.
  await row(page, 1, '3025061002').tap();
  const recharge = page.getByTestId('recharge-order-detail-page');
  await expect(recharge.getByTestId('order-detail-title')).toContainText('待支付，剩余');
  await expect(recharge.getByText('中国移动')).toBeVisible();
  await recharge.getByRole('button', { name: '去支付' }).tap();
  await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥98.00');
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  // No success page comes in between: the detail stays open and loads the paid order in place.
  await expect(recharge.getByTestId('order-detail-title')).toHaveText('待发货');
  await expect(recharge.getByTestId('order-detail-bottom-bar')).toHaveCount(0);
  await expect(recharge.getByText('已付款')).toBeVisible();
  // The list below heard of it.
  await recharge.getByRole('button', { name: '返回' }).tap();
  // Unlike a cancelled or received order, the paid one keeps its row in the 待付款 tab and only its
  // label changes. The list words status 105 as 待使用 for a recharge, where the detail says 待发货.
  await expect(row(page, 1, '3025061002').getByTestId('order-row-status')).toHaveText('待使用');
  expect(await statusOf('3025061002')).toBe(105);
});

test('a failed order answer says so and offers a retry that shows the order', async ({ page }) => {
  await start(page);
  await dev.fault('api/locallife/v1/order/goodsOrder/detail', 'malformed', 1);
  // Pushed by hand because openDetail would wait for an order number that a failed load never
  // shows.
  await page.evaluate(() => void (window as unknown as { __platform: Hooks }).__platform.push('kvra://mine/platformOrderDetail', '3025060903'));
  const failed = detail(page).getByTestId('load-state-failed');
  await expect(failed).toContainText('未知错误');
  // Without a loaded order there is nothing to pay, cancel or delete, so the action bar must be
  // absent.
  await expect(page.getByTestId('order-detail-bottom-bar')).toHaveCount(0);
  await failed.getByRole('button', { name: '重新加载' }).tap();
  await expect(detail(page).getByTestId('order-detail-title')).toHaveText('待发货');
  await detail(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});
