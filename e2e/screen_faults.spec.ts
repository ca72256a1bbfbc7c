/*
 * Builds one Playwright test per row of a table of screens, then adds a single test of the
 * agreement page with no fault set. The order inside a generated test matters: sign in, set the
 * fault on the row's endpoint, push the route, see the failure, clear the fault, tap the retry and
 * look for the row's ready sign. Routes are pushed through an object on the page's window, while
 * order ids are fetched from the development backend by the test process.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev, startSignedIn } from './support';

// Screens whose first answer fails or comes in the wrong types: each shows
// the failure with its message and 重新加载, never a bare title, and the retry
// shows the screen once the backend answers again.

type Hooks = { push(path: string, argument?: unknown): Promise<unknown>; devPush(name: string): Promise<unknown> };
/**
 * The inner void drops the promise of the push, so evaluate returns at once instead of waiting on
 * it. Path and argument travel as one array because evaluate passes a single serialisable value; a
 * function must therefore be resolved before it gets here.
 */
const push = (page: Page, path: string, argument?: unknown) =>
  page.evaluate(([p, a]) => void (window as unknown as { __platform: Hooks }).__platform.push(p as string, a), [path, argument] as const);

interface DevOrder {
  order_id: string;
  order_type: number;
  order_status: number;
}
/**
 * Runs in the test process, not in the page, and asks for the orders of user 10001. The port falls
 * back to 3199 when E2E_API_PORT is not set.
 */
const mallOrders = async (): Promise<DevOrder[]> => (await fetch(`http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}/__dev/mineOrders?user_id=10001`)).json();

interface Case {
  screen: string;
  page: string;
  route: string;
  /**
   * The union collapses to unknown, so the compiler can't tell the two forms apart; the test
   * decides with typeof. A function is called inside the running test, for values that have to be
   * asked from the backend.
   */
  argument?: (() => Promise<unknown>) | unknown;
  api: string;
  kind: 'http500' | 'wrongTypes' | 'timeout' | 'malformed';
  message: string;
  /** What the screen shows once its answer comes: a text, or "#" and a test id. */
  ready: string;
  promoter?: boolean;
}

const kServer = '服务器开小差了，请稍后再试';
const kUnreadable = '数据异常，请稍后重试';

/**
 * Screen and kind together form the test title, which has to be unique within the file: the refund
 * application can stand here twice because its kinds differ. An http500 row expects kServer, a
 * wrongTypes row kUnreadable.
 */
const cases: Case[] = [
  { screen: 'refund application', page: 'refund-page', route: 'kvra://inStore/brandCouponRefund', argument: '3025052508', api: 'api/locallife/v1/order/groupOrder/refundPreview', kind: 'http500', message: kServer, ready: '退款原因' },
  { screen: 'refund application', page: 'refund-page', route: 'kvra://inStore/brandCouponRefund', argument: '3025052508', api: 'api/locallife/v1/order/groupOrder/refundPreview', kind: 'wrongTypes', message: kUnreadable, ready: '退款原因' },
  { screen: 'cash-back records', page: 'cash-back-record-list-page', route: 'kvra://inStore/cashBackRecordList', api: 'api/locallife/v1/user/wallet/record', kind: 'wrongTypes', message: kUnreadable, ready: '共返现' },
  { screen: 'red-packet detail', page: 'balance-change-list-root-page', route: 'kvra://inStore/balanceChangeList', api: 'redadeDiscountPayApi/withdrawCash/shoppingMoneyRecord', kind: 'wrongTypes', message: kUnreadable, ready: '#balance-change-row' },
  { screen: 'bank card list', page: 'bank-card-list-page', route: 'kvra://mine/bankCardList', api: 'redadeDiscountPayApi/withdrawCash/bankCardList', kind: 'wrongTypes', message: kUnreadable, ready: '平安银行' },
  { screen: 'mall order list', page: 'order-list-root-page', route: 'kvra://mine/orderManager', argument: 0, api: 'api/locallife/v1/order/order/list', kind: 'wrongTypes', message: kUnreadable, ready: '#order-row' },
  {
    screen: 'unpaid mall order',
    page: 'platform-order-detail-page',
    route: 'kvra://mine/platformOrderDetail',
    // Looked up when the test runs, not when the table is built. With no order in status 1 the
    // find yields undefined and the test fails here, before the screen is pushed.
    argument: async () => (await mallOrders()).find((o) => o.order_status === 1)!.order_id,
    api: 'api/locallife/v1/order/goodsOrder/detail',
    kind: 'wrongTypes',
    message: kUnreadable,
    ready: '#order-detail-bottom-bar',
  },
  { screen: 'gift-bag codes', page: 'bag-code-list-page', route: 'kvra://promoter/bagCodeList', api: 'redadeDiscountPayApi/giftPackageCode/list', kind: 'wrongTypes', message: kUnreadable, ready: '礼包售价', promoter: true },
  { screen: 'withdrawal records', page: 'cash-record-list-page', route: 'kvra://mine/cashRecordList', api: 'redadeDiscountPayApi/withdrawCash/cashList', kind: 'http500', message: kServer, ready: '提现' },
  { screen: 'collections', page: 'collect-list-page', route: 'kvra://mine/mineCollectList', api: 'api/locallife/v1/collect/list', kind: 'http500', message: kServer, ready: '收藏' },
  { screen: 'store group-buy list', page: 'store-group-buy-page', route: 'kvra://inStore/brandCouponStoreGroupBuy', argument: '1001', api: 'api/locallife/v1/goods/product/list', kind: 'http500', message: kServer, ready: '抢购' },
  { screen: 'all offers', page: 'all-favorable', route: 'kvra://inStore/allFavorable', argument: '1001', api: 'api/locallife/v1/goods/product/list', kind: 'http500', message: kServer, ready: '#store-offer-row' },
  { screen: 'store album', page: 'store-album', route: 'kvra://inStore/storeDetailStoreAlbum', argument: '1001', api: 'api/locallife/v1/shop/shop/photo', kind: 'http500', message: kServer, ready: '#album-photo' },
  {
    screen: 'payment-service agreement',
    page: 'rule-page',
    route: 'kvra://mine/rule',
    argument: { type: '5', source: '1', title: '支付服务相关协议' },
    api: 'common/common/getAgreement',
    kind: 'http500',
    message: kServer,
    ready: '平安银行',
  },
];

for (const c of cases) {
  test(`${c.screen} under ${c.kind} shows the failure with 重新加载, and the retry shows it`, async ({ page, consoleErrors }) => {
    await startSignedIn(page);
    if (c.promoter) {
      await page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.devPush('promoter'));
      await expect(page.getByTestId('promoter-page')).toBeVisible();
    }
    // Set before the push so that the screen's first request meets it, and after the promoter page
    // is up so that page opens undisturbed.
    await dev.fault(c.api, c.kind);
    const argument = typeof c.argument === 'function' ? await (c.argument as () => Promise<unknown>)() : c.argument;
    await push(page, c.route, argument);
    const screen = page.getByTestId(c.page);
    const retry = screen.getByRole('button', { name: '重新加载' });
    await expect(retry.first()).toBeVisible();
    if (c.message) await expect(screen.getByRole('alert').first()).toContainText(c.message);
    await dev.clearFaults();
    await retry.first().tap();
    // A ready value of #order-row becomes the test id order-row; 退款原因 has no # and is searched as
    // text.
    const ready = c.ready.startsWith('#') ? screen.getByTestId(c.ready.slice(1)) : screen.getByText(c.ready);
    await expect(ready.first()).toBeVisible();
    // The content must replace the failure, not appear next to it.
    await expect(screen.getByRole('button', { name: '重新加载' })).toHaveCount(0);
    // The browser's own line for the refused answer.
    for (let i = consoleErrors.length - 1; i >= 0; i--) if (/status of 500/.test(consoleErrors[i])) consoleErrors.splice(i, 1);
  });
}

test('the payment-service agreement that identity verification links to has its text', async ({ page }) => {
  await startSignedIn(page);
  await push(page, 'kvra://mine/rule', { type: '5', source: '1', title: '支付服务相关协议' });
  const rule = page.getByTestId('rule-page');
  // The title is also what the test passes in, so the content is checked for a text of its own.
  await expect(rule.getByTestId('agreement-content')).toContainText('平安银行');
  await expect(rule.getByRole('banner')).toContainText('支付服务相关协议');
});
