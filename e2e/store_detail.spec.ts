/*
 * Drives the store screens as a signed-in user, from the same-city list or by pushing the bill
 * page directly, through buying, joining, collecting and uploading. Small helpers bring the page
 * to a known state and wait there; the tests then set faults on single endpoints before the tap
 * that should meet them. Payments are checked on the page and in the simulated payment app, and
 * the fault tests also read what the development backend booked. That booked list is what
 * separates a retry of one order from a second order.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev, startSignedIn, wordToast } from './support';

// A store as a new user meets it: the same-city list, a store, an offer, its
// product page and 立即购买; the store bill paid in the simulated payment app.

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

/**
 * Ends only when the store page shows the expected name, so callers can use its elements at once.
 * It relies on that store being the first row under the 杭州 tab; another order of the list would
 * fail the tests that start here.
 */
async function openFirstStore(page: Page): Promise<void> {
  await startSignedIn(page);
  await page.getByRole('tab', { name: '杭州', exact: true }).tap();
  const row = page.getByTestId('same-city-stores').getByTestId('store-row').first();
  await expect(row).toBeVisible();
  await row.tap();
  await expect(page.getByTestId('store-page-name')).toHaveText('知味观(湖滨店)');
}

test('same-city list → a store → an offer → its product page → 立即购买', async ({ page }) => {
  await openFirstStore(page);
  const store = page.getByTestId('store-page');
  await expect(store.getByTestId('store-star')).toHaveText('4.8');
  await expect(store.getByRole('tab', { name: '团购' })).toBeVisible();
  await expect(store.getByRole('tab', { name: '会员卡' })).toBeVisible();
  await expect(store.getByTestId('store-member-card')).toContainText('开通会员');
  // A tab scrolls to its section under the sticky tab bar.
  await store.getByRole('tab', { name: '会员卡' }).tap();
  // Scrolling to the section and marking the tab as selected are two effects of one tap, so both
  // are checked.
  await expect(store.getByTestId('store-member-card')).toBeInViewport();
  await expect(store.getByRole('tab', { name: '会员卡' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
  await store.getByRole('tab', { name: '团购' }).tap();
  await expect(store.getByTestId('link-团购')).toBeInViewport();

  await store.getByTestId('store-offer-row').filter({ hasText: '双人套餐' }).tap();
  const detail = page.getByTestId('goods-detail');
  await expect(detail.getByTestId('goods-name')).toHaveText('知味观 双人套餐');
  await expect(detail.getByTestId('goods-discount')).toHaveText('6.8折');
  await expect(detail.getByTestId('goods-contents')).toContainText('团购详情');
  await expect(detail.getByTestId('goods-notes')).toContainText('预约规则');
  await expect(detail.getByTestId('goods-stores')).toContainText('适用门店 (');
  await expect(detail.getByTestId('goods-buy')).toHaveText('立即购买');

  await detail.getByTestId('goods-buy').tap();
  await expect(page.getByTestId('coupon-confirm-page').getByText('知味观 双人套餐')).toBeVisible();
});

test('collecting a store flips back with the message when the backend refuses', async ({ page }) => {
  await openFirstStore(page);
  const collect = page.getByTestId('store-collect');
  await expect(collect).toHaveText('收藏');
  await collect.tap();
  await expect(collect).toHaveText('已收藏');
  // Set only after the first tap has been accepted, and with a count of 1: the tap that would undo
  // the collection is the one refused, so the label has to end where it was, at 已收藏.
  await dev.fault('api/locallife/v1/collect/operate', 'html', 1);
  await collect.tap();
  await expect(collect).toHaveText('已收藏');
  await expect(toast(page, '未知错误')).toBeVisible();
});

/**
 * A locator is looked up again at each use, so this can be built before the dialog opens and also
 * serves to assert that it is absent.
 */
const paymentApp = (page: Page) => page.getByRole('dialog', { name: '支付宝（模拟）' });

/**
 * Needs the app loaded and signed in. It is separate from openDiscountPay so that the bill page
 * can be pushed again after a reload without another sign-in. The name waited for is fixed, so the
 * id must belong to that store, as 1001 does.
 */
async function pushDiscountPay(page: Page, storeId: string): Promise<void> {
  await page.evaluate((id) => {
    // Not awaited: the push resolves only when the page closes.
    void (window as unknown as { __platform: { push(path: string, argument: unknown): Promise<unknown> } }).__platform.push('kvra://inStore/storeDiscountPayInput', id);
  }, storeId);
  await expect(page.getByTestId('discount-store-name')).toHaveText('知味观(湖滨店)');
}

async function openDiscountPay(page: Page, storeId: string): Promise<void> {
  await startSignedIn(page);
  await pushDiscountPay(page, storeId);
}

test('discount pay: an amount, the red packet, paid in the payment app, the paid state from the poll', async ({ page }) => {
  await openDiscountPay(page, '1001');
  const pay = page.getByTestId('discount-pay');
  await expect(pay.getByTestId('discount-red-packet')).toHaveText('剩余30.00红包');
  await pay.getByTestId('discount-amount').fill('100.50');
  // Redrawn while typing, before the field is left.
  await expect(pay.getByTestId('discount-pay-button')).toHaveText('实付金额100.50元 确认买单');
  await expect(pay.getByTestId('discount-cashback')).toContainText('支付成功得红包¥');
  await pay.getByText('红包抵现', { exact: true }).tap();
  // With 100.50 entered, 10.05 of the 30.00 can be used, which leaves 30.00 - 10.05 = 19.95. Once
  // the toggle below is tapped, the amount to pay becomes 100.50 - 10.05 = 90.45.
  await expect(pay.getByTestId('discount-red-packet')).toHaveText('可使用10.05红包抵现10.05元, 剩余19.95红包');
  await pay.getByTestId('discount-toggle').tap();
  await expect(pay.getByTestId('discount-pay-button')).toHaveText('实付金额90.45元 确认买单');
  // The cash-back line seen with the full amount has to go once the red packet is applied.
  await expect(pay.getByTestId('discount-cashback')).toHaveCount(0);

  await pay.getByTestId('discount-pay-button').tap();
  // The payment app must ask for the reduced amount, not for the 100.50 that was typed.
  await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥90.45');
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expect(toast(page, '支付成功')).toBeVisible();
  // Settled once: no second success and no error afterwards.
  await page.waitForTimeout(2500);
  await expect(toast(page, '支付成功')).toHaveCount(0);
});

test('discount pay: a refused order says so and closes the overlay; a payment app that is missing says so', async ({ page }) => {
  await openDiscountPay(page, '1001');
  const pay = page.getByTestId('discount-pay');
  await pay.getByTestId('discount-amount').fill('20');
  // Refuses one order only: the first tap meets it, and the second tap further down gets as far as
  // the payment app.
  await dev.fault('redadeDiscountPayApi/payment/createOrder', 'html', 1);
  await pay.getByTestId('discount-pay-button').tap();
  await expect(toast(page, '未知错误')).toBeVisible();
  // The overlay has to be gone because the same button is tapped again next.
  await expect(page.locator('.adm-toast-loading')).toHaveCount(0);

  await pay.getByTestId('discount-pay-button').tap();
  // This button makes the simulated app answer as if it were not installed on the phone.
  await paymentApp(page).getByRole('button', { name: '未安装' }).tap();
  await expect(toast(page, '请先安装支付宝')).toBeVisible();
});

test('the membership card bought from the store page, paid in the payment app; the card page says so afterwards', async ({ page }) => {
  await openFirstStore(page);
  await page.getByTestId('store-member-card').getByRole('button', { name: '立即开通' }).tap();
  await expect(paymentApp(page)).toBeVisible();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expect(toast(page, '支付成功')).toBeVisible();

  await page.getByTestId('link-会员卡').tap();
  const card = page.getByTestId('card-detail');
  await expect(card.getByTestId('card-detail-card')).toContainText('开通会员 立享消费返');
  await expect(card.getByTestId('card-detail-stores')).toContainText('适用门店 (');
  await expect(card.getByTestId('card-detail-bar')).toContainText('19.9');
  await card.getByTestId('card-detail-buy').tap();
  // The purchase at the start of the test made this user a member, so buying again from the card
  // page ends in a message instead of a payment.
  await expect(toast(page, '您已是本店会员')).toBeVisible();
});

test('a membership paid while every status check fails is being confirmed from the first check, then found paid on a tap', async ({ page }) => {
  await openFirstStore(page);
  // No count is given, so the checks keep failing until clearFaults. Only the status endpoint is
  // affected; the payment itself still goes through.
  await dev.fault('redadeDiscountPayApi/payment/orderStatus', 'malformed');
  await page.getByTestId('store-member-card').getByRole('button', { name: '立即开通' }).tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  // Said after the first failed check, about a second after the return, not after the whole poll.
  const notice = page.getByTestId('payment-confirming');
  await expect(notice).toBeVisible({ timeout: 5000 });
  await expect(toast(page, '支付成功')).toHaveCount(0);
  await dev.clearFaults();
  // The payment was made long before this tap, so with the checks answering again the recheck has
  // only to find it.
  await notice.getByTestId('payment-confirming-recheck').tap();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test('a members-only product: 入会购买 opens the join sheet; joining turns it to 立即购买', async ({ page }) => {
  await openFirstStore(page);
  await page.getByTestId('store-offer-row').filter({ hasText: '50元代金券' }).tap();
  const detail = page.getByTestId('goods-detail');
  await expect(detail.getByTestId('goods-buy')).toHaveText('入会购买');
  await expect(detail.getByText('本商品需要加入商家会员后才能购买')).toBeVisible();
  // The pattern spans the whole text and takes whole amounts only: 返￥5红包 matches, 返￥5.5红包 does
  // not.
  await expect(detail.getByTestId('goods-cashback')).toHaveText(/^返￥\d+红包$/);
  await detail.getByTestId('goods-buy').tap();
  const sheet = page.getByTestId('join-sheet');
  await expect(sheet).toContainText('门店消费返红包');
  // Refuses the first join only. The sheet has to stay open after the refusal, because the same
  // button in it is tapped again for the join that succeeds.
  await dev.fault('api/locallife/v1/shop/shop/customerAdd', 'html', 1);
  await sheet.getByTestId('join-and-pay').tap();
  await expect(toast(page, '未知错误')).toBeVisible();
  // Not a member until the backend says so.
  await expect(detail.getByTestId('goods-buy')).toHaveText('入会购买');
  await sheet.getByTestId('join-and-pay').tap();
  await expect(detail.getByTestId('goods-buy')).toHaveText('立即购买');
  // The confirmation takes the sheet's place: leaving it returns to the product page.
  await expect(page.getByTestId('coupon-confirm-page')).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test('a join answered after the sheet was closed leaves the product page in place', async ({ page }) => {
  await openFirstStore(page);
  await page.getByTestId('store-offer-row').filter({ hasText: '50元代金券' }).tap();
  const detail = page.getByTestId('goods-detail');
  await detail.getByTestId('goods-buy').tap();
  const sheet = page.getByTestId('join-sheet');
  await expect(sheet).toContainText('门店消费返红包');
  // The join's answer is held back until the sheet has gone.
  let release!: () => void;
  // The executor runs synchronously, so release is assigned before anything can call it; the ! in
  // its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  // Holding the request on a promise, rather than for a fixed time, makes certain that the sheet
  // is closed before the answer comes.
  await page.route('**/shop/shop/customerAdd**', async (route) => {
    await held;
    await route.continue();
  });
  await sheet.getByTestId('join-and-pay').tap();
  await sheet.locator('span[role="button"]').first().tap();
  await expect(sheet).toHaveCount(0);
  // Waiting starts before the release; started afterwards, it could miss an answer that had
  // already arrived.
  const answered = page.waitForResponse('**/shop/shop/customerAdd**');
  release();
  await answered;
  // A member now, as the backend says, still on the product page.
  await expect(detail.getByTestId('goods-buy')).toHaveText('立即购买');
  // An absence can be true at once, so a confirmation page is given time to open before its count
  // is checked.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('coupon-confirm-page')).toHaveCount(0);
  await expect(detail).toBeVisible();
});

test('the store information, all offers and all reviews of a product', async ({ page }) => {
  await openFirstStore(page);
  await page.getByTestId('store-hours-detail').tap();
  const info = page.getByTestId('store-info-page');
  await expect(info.getByTestId('store-info-hours')).toHaveText('周一至周三、周五至周日 09:30-22:00');
  await expect(info.getByText('设施及服务')).toBeVisible();
  await expect(info.getByText('查看详情')).toBeVisible();
  // Returns to the store page, whose link to all offers is tapped next.
  await page.getByTestId('store-info-page').getByRole('button', { name: '返回' }).tap();

  await page.getByTestId('link-团购').tap();
  const all = page.getByTestId('all-favorable');
  await expect(all.getByTestId('store-offer-row')).toHaveCount(6);
  await all.getByTestId('store-offer-row').filter({ hasText: '双人套餐' }).tap();
  await page.getByTestId('goods-reviews-all').tap();
  await expect(page.getByTestId('evaluate-list').getByTestId('review-item').first()).toBeVisible();
});

/**
 * Handed to the file chooser from memory, so the upload needs no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

test('the album: counts per tab; a photo uploaded to the store joins its album', async ({ page }) => {
  await openFirstStore(page);
  await page.getByTestId('store-album-chip').tap();
  const album = page.getByTestId('store-album');
  await expect(album.getByRole('tab', { name: '全部 (4)' })).toBeVisible();
  await expect(album.getByTestId('album-photo')).toHaveCount(4);

  await album.getByText('上传图片').tap();
  const upload = page.getByTestId('upload-image');
  await expect(upload.getByTestId('upload-store-name')).toHaveText('知味观(湖滨店)');
  await upload.getByTestId('picker-add').tap();
  // Listening has to start before the tap that opens the chooser, and the promise is awaited only
  // after that tap. Awaiting it here would block on an event that nothing has caused yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles([{ name: 'front.png', mimeType: 'image/png', buffer: PNG }]);
  // The form is submitted only once the tile reports ready, so the tap on 提交 can't come before the
  // picture has been taken in.
  await expect(upload.getByTestId('picker-tile')).toHaveAttribute('data-state', 'ready');
  await upload.getByRole('button', { name: '提交' }).tap();
  await expect(upload).toHaveCount(0);
  // The four photos from before plus the uploaded one; the count in the tab and the number of
  // pictures must agree.
  await expect(album.getByRole('tab', { name: '全部 (5)' })).toBeVisible();
  await expect(album.getByTestId('album-photo')).toHaveCount(5);
});

test('scrolled down, a members-only voucher shows its price in the bottom bar with the cash-back tag beneath it', async ({ page }) => {
  await openFirstStore(page);
  await page.getByTestId('store-offer-row').filter({ hasText: '50元代金券' }).tap();
  const detail = page.getByTestId('goods-detail');
  await expect(detail.getByTestId('goods-buy')).toHaveText('入会购买');
  const bar = detail.getByTestId('goods-bottom-bar');
  // Asserted before scrolling, so that the price found later is known to have appeared with the
  // scroll. The scroll is made on the list element itself, not on the window.
  await expect(bar.getByTestId('goods-bar-price')).toHaveCount(0);
  await detail.getByTestId('goods-detail-list').evaluate((el) => el.scrollTo(0, 600));
  const price = bar.getByTestId('goods-bar-price');
  await expect(price).toBeVisible();
  const amount = (await price.locator('span').first().boundingBox())!;
  const tag = (await price.getByTestId('goods-cashback').boundingBox())!;
  // The tag must start at or below the lower edge of the amount, with one pixel of tolerance: for
  // an amount at y 600 and 20 high, the tag may start at 619 or lower on the screen.
  expect(tag.y).toBeGreaterThanOrEqual(amount.y + amount.height - 1);
  expect(tag.width).toBeLessThanOrEqual(152);
  // A precision of 0 digits accepts a difference under 0.5, so 104.4 passes and 104.6 does not.
  expect((await bar.getByTestId('goods-buy').boundingBox())!.width).toBeCloseTo(104, 0);
});

test("a product's environment picture fills its card in the page colour while it loads, and shows the error picture once it cannot be had", async ({ page, consoleErrors }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Registered before the store is opened, so that no request for the picture goes out unhandled.
  // While it is held the placeholder stays on screen; once released it is aborted, which brings up
  // the error picture.
  await page.route('**/store/env_*', async (route) => {
    await held;
    await route.abort('failed');
  });
  await openFirstStore(page);
  await page.getByTestId('store-offer-row').filter({ hasText: '四人套餐' }).tap();
  const notes = page.getByTestId('goods-detail').getByTestId('goods-notes');
  await expect(notes).toContainText('图片详情');
  await notes.scrollIntoViewIfNeeded();
  const picture = notes.locator('[data-role="image-box"]');
  await expect(picture).toHaveCount(1);
  await expect(picture.locator('[data-role="placeholder"]')).toHaveCSS('background-color', 'rgb(248, 248, 248)');
  await expect(picture.locator('[data-role="error"]')).toHaveCount(0);
  // Measures the room inside the card. clientWidth includes the padding, so both sides are taken
  // off: a card of 340 with 12 on either side leaves 316, and the picture must be that wide.
  const widths = await notes.evaluate((card, box) => {
    const style = getComputedStyle(card);
    return { content: card.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight), picture: (card.querySelector(box) as HTMLElement).getBoundingClientRect().width };
  }, '[data-role="image-box"]');
  expect(widths.picture).toBeCloseTo(widths.content, 0);

  release();
  await expect(picture.locator('[data-role="error"] img')).toHaveAttribute('data-asset', 'public/errorImage');
  await expect(picture.locator('[data-role="placeholder"]')).toHaveCount(0);
  // Takes out the browser's lines about the picture aborted on purpose and leaves other errors in
  // the list. It runs backwards because splice moves later entries down, and a forward loop would
  // skip the one after each removal.
  for (let i = consoleErrors.length - 1; i >= 0; i--) if (/^Failed to load resource: net::ERR_FAILED/.test(consoleErrors[i])) consoleErrors.splice(i, 1);
});

// Store payments under the backend's faults: one order per payment, the payment being confirmed said
// from the first check without a verdict, and never a second payment from a retry.

interface StoreOrder {
  /**
   * The number that the confirming notice shows, which ties the notice to one booked order.
   */
  orderSn: string;
  kind: 'storeMember' | 'storeBill';
  amount: string;
  paid: boolean;
}

/** What the development backend booked, oldest first. */
async function storeOrders(kind: StoreOrder['kind']): Promise<StoreOrder[]> {
  const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;
  // The filter keeps the order of the list, so tests can read [false, true] as an unpaid first
  // order followed by a paid one.
  return ((await (await fetch(`${api}/__dev/storeOrders`)).json()) as StoreOrder[]).filter((o) => o.kind === kind);
}

/** The browser's own line about an answer of HTTP 500 is no error of the app. */
function forgetStatus500(consoleErrors: string[]): void {
  // Removes the entries in place, so the caller's own array changes and nothing has to be
  // returned.
  for (let i = consoleErrors.length - 1; i >= 0; i--) if (/status of 500/.test(consoleErrors[i])) consoleErrors.splice(i, 1);
}

/** A bill of 20 paid in the payment app while every status check fails: the notice is up, the bill booked. */
async function payBillWhileChecksFail(page: Page): Promise<StoreOrder> {
  await openDiscountPay(page, '1001');
  await page.getByTestId('discount-amount').fill('20');
  // Set after the page has opened and before the payment, with no count. It is still in force when
  // this helper returns, so callers must clear it before they expect a success.
  await dev.fault('redadeDiscountPayApi/payment/orderStatus', 'http500');
  await page.getByTestId('discount-pay-button').tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  // Said after the first failed check, about a second after the return.
  await expect(page.getByTestId('payment-confirming')).toBeVisible({ timeout: 5000 });
  // Takes the oldest bill, which is the one just paid as long as the test has booked none before.
  const [bill] = await storeOrders('storeBill');
  return bill;
}

/** The bill page opened afresh after a reload, as a web page's navigation opens it. */
async function reopenDiscountPay(page: Page): Promise<void> {
  // A reload drops the pushed screen and starts the app anew, so the home page is awaited before
  // the bill page is pushed again.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await pushDiscountPay(page, '1001');
}

test('a store bill paid while every status check fails: being confirmed from the first check, its button covered, one bill booked', async ({ page, consoleErrors }) => {
  const bill = await payBillWhileChecksFail(page);
  const pay = page.getByTestId('discount-pay');
  const notice = page.getByTestId('payment-confirming');
  await expect(notice.getByTestId('payment-confirming-order')).toHaveText(`订单号：${bill.orderSn}`);
  await expect(notice.getByTestId('payment-confirming-detail')).toHaveText('知味观(湖滨店) 消费金额20元');
  // The sheet lies over the pay button: a tap there reaches the sheet.
  const box = (await pay.getByTestId('discount-pay-button').boundingBox())!;
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="payment-confirming"]') !== null, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(hit).toBe(true);
  // A recheck while the fault is still in force must change nothing: the notice stays and no
  // success is claimed. The same tap after clearFaults settles the bill.
  await notice.getByTestId('payment-confirming-recheck').tap();
  await page.waitForTimeout(1500);
  await expect(notice).toBeVisible();
  await expect(toast(page, '支付成功')).toHaveCount(0);

  await dev.clearFaults();
  await notice.getByTestId('payment-confirming-recheck').tap();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(notice).toHaveCount(0);
  const bills = await storeOrders('storeBill');
  // Compares number and state at once: a second bill would make the list longer, and an unpaid one
  // would put false in it.
  expect(bills.map((o) => o.paid)).toEqual([true]);
  forgetStatus500(consoleErrors);
});

for (const kind of ['http500', 'lostAnswer', 'malformed', 'wrongTypes']) {
  test(`a store bill whose payment request fails (${kind}) is paid by the next tap, as one order`, async ({ page, consoleErrors }) => {
    await openDiscountPay(page, '1001');
    const pay = page.getByTestId('discount-pay');
    await pay.getByTestId('discount-amount').fill('20');
    // Only the payment request fails; creating the order is a separate endpoint and is left alone.
    // The next tap has to go on with the order already made, since a new one would show up as a
    // second entry in the booked list below.
    await dev.fault('redadeDiscountPayApi/payment/pay', kind, 1);
    await pay.getByTestId('discount-pay-button').tap();
    await expect(page.locator('.adm-toast-loading')).toHaveCount(0);
    await expect(wordToast(page)).toBeVisible();
    await pay.getByTestId('discount-pay-button').tap();
    await expect(paymentApp(page).getByTestId('payment-amount')).toHaveText('¥20.00');
    await paymentApp(page).getByRole('button', { name: '支付' }).tap();
    await expect(toast(page, '支付成功')).toBeVisible();
    expect((await storeOrders('storeBill')).map((o) => o.paid)).toEqual([true]);
    forgetStatus500(consoleErrors);
  });
}

test('a store bill whose create answer was lost: the retry makes another order, and only one is paid', async ({ page, consoleErrors }) => {
  await openDiscountPay(page, '1001');
  const pay = page.getByTestId('discount-pay');
  await pay.getByTestId('discount-amount').fill('20');
  // The backend books this order but the page never receives the answer, so the retry can't go on
  // with it and creates another. That is why two entries are expected here, against one when only
  // the payment request fails.
  await dev.fault('redadeDiscountPayApi/payment/createOrder', 'lostAnswer', 1);
  await pay.getByTestId('discount-pay-button').tap();
  await expect(page.locator('.adm-toast-loading')).toHaveCount(0);
  await pay.getByTestId('discount-pay-button').tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expect(toast(page, '支付成功')).toBeVisible();
  // The order whose answer was lost never reached the payment app: it holds no money.
  expect((await storeOrders('storeBill')).map((o) => o.paid)).toEqual([false, true]);
  forgetStatus500(consoleErrors);
});

test('a store bill being confirmed outlasts a reload: the reopened bill page shows it and settles it', async ({ page, consoleErrors }) => {
  const bill = await payBillWhileChecksFail(page);
  // The fault stays in force through the reload, so the reopened page can't find the bill paid on
  // its own. It has to bring the notice back with the same order number as before.
  await reopenDiscountPay(page);
  const notice = page.getByTestId('payment-confirming');
  await expect(notice.getByTestId('payment-confirming-order')).toHaveText(`订单号：${bill.orderSn}`);
  await expect(notice.getByTestId('payment-confirming-detail')).toHaveText('知味观(湖滨店) 消费金额20元');
  await dev.clearFaults();
  await notice.getByTestId('payment-confirming-recheck').tap();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(notice).toHaveCount(0);
  // Settled: the next opening shows nothing of it.
  await reopenDiscountPay(page);
  // A pause before checking the absence, so that a notice coming up late would still be seen.
  await page.waitForTimeout(1500);
  await expect(notice).toHaveCount(0);
  expect((await storeOrders('storeBill')).map((o) => o.paid)).toEqual([true]);
  forgetStatus500(consoleErrors);
});

for (const kind of ['wrongTypes', 'lostAnswer']) {
  test(`a membership purchase answered ${kind}: the mask closes with a word, and the next tap buys the card once`, async ({ page, consoleErrors }) => {
    await openFirstStore(page);
    await dev.fault('api/member/v1/purchase', kind, 1);
    const buy = page.getByTestId('store-member-card').getByRole('button', { name: '立即开通' });
    await buy.tap();
    // A fixed message is expected only for the answer with wrong types; for the lost answer the
    // test asks just that the overlay closes.
    if (kind === 'wrongTypes') await expect(toast(page, '未获取到支付信息，请稍后重试')).toBeVisible();
    await expect(page.locator('.adm-toast-loading')).toHaveCount(0);
    // An answer without usable payment data must not lead on to a payment page.
    await expect(page.getByTestId('pay-web-page')).toHaveCount(0);
    await buy.tap();
    await paymentApp(page).getByRole('button', { name: '支付' }).tap();
    await expect(toast(page, '支付成功')).toBeVisible();
    // The lost purchase never reached the payment app; the card is sold once.
    expect((await storeOrders('storeMember')).filter((o) => o.paid)).toHaveLength(1);
    // The card is held by now, so a third tap must end in a message and not in another payment.
    await buy.tap();
    await expect(toast(page, '您已是本店会员')).toBeVisible();
    forgetStatus500(consoleErrors);
  });
}

test('a membership left unpaid in the payment app: a tap on 立即开通 asks about it; 重新支付 buys the card anew, once', async ({ page }) => {
  await openFirstStore(page);
  const buy = page.getByTestId('store-member-card').getByRole('button', { name: '立即开通' });
  await buy.tap();
  // Leaves the payment app without paying. No fault is set in this test, so the status checks can
  // answer that the order is unpaid, and the notice offers 重新支付.
  await paymentApp(page).getByRole('button', { name: '取消' }).tap();
  const notice = page.getByTestId('payment-confirming');
  await expect(notice.getByTestId('payment-confirming-repay')).toBeVisible({ timeout: 5000 });
  const [first] = await storeOrders('storeMember');
  await expect(notice.getByTestId('payment-confirming-order')).toHaveText(`订单号：${first.orderSn}`);
  // No second purchase from the card's own button while the first is out.
  await buy.tap();
  await page.waitForTimeout(1000);
  await expect(paymentApp(page)).toHaveCount(0);
  // The missing dialog alone would not show whether a purchase was sent, so the requests the
  // backend received are counted too: still the one from the first tap.
  expect((await dev.requests()).filter((r) => r.path === 'api/member/v1/purchase')).toHaveLength(1);

  await notice.getByTestId('payment-confirming-repay').tap();
  await paymentApp(page).getByRole('button', { name: '支付' }).tap();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(notice).toHaveCount(0);
  // The first order stays unpaid and the repayment books a new one, so exactly one of the two is
  // paid.
  expect((await storeOrders('storeMember')).map((o) => o.paid)).toEqual([false, true]);
});
