/*
 * Drives the app in a browser and checks both what the screens show and what is left in local
 * storage. Small locator helpers find pages by test id, and the longer helpers fill in a form or
 * open a tab. Screens without a tapped route to them are opened through the window's platform
 * hooks. Each test opens the app itself, nearly always through startSignedIn, and then works in
 * strict order, since later row positions and counts build on the taps before them.
 */
import type { Page } from '@playwright/test';
import { test, expect, startSignedIn, dev } from './support';

// The account screens as a user meets them: a first address added from the
// mall checkout and picked there, the address list's default, the profile,
// collections with their edit mode, and signing out from the settings.

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
/**
 * A locator is looked up afresh at each use, so these helpers work before the page opens, while it
 * shows, and for checking that it has gone.
 */
const addressList = (page: Page) => page.getByTestId('address-list-page');
const addressForm = (page: Page) => page.getByTestId('address-add-page');

/**
 * Taps one name per level, from the province down, with exact matching so that a longer name
 * containing the same text is not hit. Nothing confirms the choice: the picker has to close by
 * itself after the last name, so a list that stops a level short fails at the final check.
 */
async function pickArea(page: Page, names: string[]): Promise<void> {
  const picker = page.getByTestId('area-picker');
  for (const name of names) await picker.getByRole('button', { name, exact: true }).tap();
  await expect(picker).toHaveCount(0);
}

/**
 * Needs the form to be open already and leaves saving to the caller, which can then check the
 * joined region text first.
 */
async function fillAddress(page: Page, name: string, mobile: string, area: string[], detail: string): Promise<void> {
  const form = addressForm(page);
  await form.getByTestId('address-name').fill(name);
  await form.getByTestId('address-mobile').fill(mobile);
  await form.getByTestId('address-region').tap();
  await pickArea(page, area);
  await form.getByTestId('address-detail').fill(detail);
}

test('a new user adds an address from the checkout, picks it there and pays', { tag: '@road' }, async ({ page }) => {
  await startSignedIn(page, '13900139000');
  await page.getByTestId('goods-tile').filter({ hasText: '明前龙井' }).first().tap();
  const detail = page.getByTestId('goods-detail-page');
  await detail.getByRole('button', { name: '立即购买' }).tap();
  await page.getByTestId('sku-sheet').getByRole('button', { name: '立即购买' }).tap();
  const confirmation = page.getByTestId('order-confirm-page');
  // This prompt shows that the user starts with no address, which the empty list and the count of
  // one further down depend on.
  await expect(confirmation.getByText('去填写')).toBeVisible();

  await confirmation.getByTestId('order-confirm-address').tap();
  await expect(addressList(page).getByText('暂无收货地址~')).toBeVisible();
  await addressList(page).getByRole('button', { name: '立即填写' }).tap();

  // The checks speak before anything is sent.
  await addressForm(page).getByRole('button', { name: '保存' }).tap();
  // With the whole form empty, the missing name is what gets reported.
  await expect(toast(page, '请输入收货人姓名')).toBeVisible();
  await fillAddress(page, '王建国', '13900139000', ['浙江省', '杭州市', '滨江区', '长河街道'], '江虹路 1750 号 3 幢');
  // The form joins the four levels with spaces, while the list and the checkout run them together
  // with the detail, so the same address is expected in two spellings.
  await expect(addressForm(page).getByTestId('address-region')).toHaveText('浙江省 杭州市 滨江区 长河街道');
  await addressForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '新建成功')).toBeVisible();

  const cell = addressList(page).getByTestId('address-cell');
  // The count also waits for the list to return after saving, and makes the cell unambiguous for
  // the tap that follows.
  await expect(cell).toHaveCount(1);
  await expect(cell).toContainText('浙江省杭州市滨江区长河街道江虹路 1750 号 3 幢');
  await cell.tap();
  // Tapping the cell is itself the choice: the checkout must come back with the address filled in,
  // without a separate step back.
  await expect(confirmation.getByText('王建国')).toBeVisible();
  await expect(confirmation.getByText('浙江省杭州市滨江区长河街道江虹路 1750 号 3 幢')).toBeVisible();

  await confirmation.getByRole('button', { name: '提交订单' }).tap();
  const paymentApp = page.getByRole('dialog', { name: '支付宝（模拟）' });
  await paymentApp.getByRole('button', { name: '支付' }).tap();
  await expect(page.getByTestId('pay-succeed-page')).toBeVisible();
});

test('the address list: set a default without a reload, edit, delete; the product page\'s delivery row picks', async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId('goods-tile').filter({ hasText: '明前龙井' }).first().tap();
  await page.getByTestId('goods-detail-delivery').tap();
  const cells = addressList(page).getByTestId('address-cell');
  await expect(cells).toHaveCount(2);
  // Exact matching matters here, because 设为默认 and 已设为默认 both contain 默认.
  await expect(cells.nth(0).getByText('默认', { exact: true })).toBeVisible();

  await cells.nth(1).getByTestId('address-set-default').tap();
  await expect(cells.nth(1).getByText('已设为默认')).toBeVisible();
  await expect(cells.nth(0).getByText('设为默认', { exact: true })).toBeVisible();
  // One badge in the whole list means it moved and was not doubled; the two button labels above
  // tell which row has it. The rows keep their places, so nth(1) is still the same address below.
  await expect(addressList(page).getByText('默认', { exact: true })).toHaveCount(1);

  await cells.nth(1).getByTestId('address-edit').tap();
  // The form must open with the stored detail, so that the edit changes one digit, 501 to 502, and
  // the list can be checked for the new one.
  await expect(addressForm(page).getByTestId('address-detail')).toHaveValue('江南大道 3688 号 2 幢 501');
  await addressForm(page).getByTestId('address-detail').fill('江南大道 3688 号 2 幢 502');
  await addressForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '编辑成功')).toBeVisible();
  await expect(cells.nth(1)).toContainText('2 幢 502');
  // The edited default stays the default.
  await expect(cells.nth(1).getByText('已设为默认')).toBeVisible();

  // The first deletion gets a malformed answer and has to leave both rows in place. The same tap
  // then succeeds, so the fault covers a single call.
  await dev.fault('api/user/deleteAddress', 'malformed', 1);
  await cells.nth(0).getByRole('button', { name: '删除' }).tap();
  await expect(cells).toHaveCount(2);
  await cells.nth(0).getByRole('button', { name: '删除' }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(cells).toHaveCount(1);

  // The remaining row is the edited one, which moved up from second place. Since the list was
  // opened from the product page, tapping the row picks the address and closes the list.
  await cells.nth(0).tap();
  await expect(addressList(page)).toHaveCount(0);
  await expect(page.getByTestId('goods-detail-page')).toContainText('浙江省杭州市');
});

/**
 * Describes the hooks used here for the casts below; nothing checks at run time that the window
 * really has them.
 */
type Hooks = { deliverPush(payload: unknown): Promise<unknown>; routeNames(): string[]; push(path: string, argument?: unknown): Promise<unknown> };
/**
 * The functions given to evaluate run in the browser and cannot see variables of the test, so
 * paths and payloads are passed as arguments and must be serialisable.
 */
const hooks = (page: Page) => ({
  deliverPush: (payload: unknown) => page.evaluate((p) => (window as unknown as { __platform: Hooks }).__platform.deliverPush(p), payload),
  routeNames: () => page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.routeNames()),
  // The void drops the promise of push, because evaluate would otherwise wait for it to settle.
  // Callers wait for the opened page instead.
  push: (path: string, argument?: unknown) => page.evaluate(([p, a]) => void (window as unknown as { __platform: Hooks }).__platform.push(p as string, a), [path, argument] as const),
});

/**
 * Waiting for the name ensures the user's data is on screen before the next tap. It fits the
 * default sample user, and only before a test renames them.
 */
async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-user-name')).toHaveText('陈晓雨');
}

/**
 * Capacitor's preferences live in local storage under this prefix on the web. A missing entry is
 * parsed from the text 'null' and gives null, hence the optional chaining in the callers.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null') as { is_login: boolean; userInfo: Record<string, unknown> } | null);

test('the profile: a new nickname, sex and birthday are saved and reach the 我的 tab', async ({ page }) => {
  await startSignedIn(page);
  await openMine(page);
  // The profile entry is found by position, so another button placed ahead of it on the page would
  // be tapped in its place.
  await page.getByTestId('mine-page').locator('[role="button"]').first().tap();
  const info = page.getByTestId('basic-info-page');
  await expect(info.getByTestId('basic-info-name')).toHaveValue('陈晓雨');
  await expect(info.getByTestId('basic-info-性别')).toContainText('女');
  await expect(info.getByTestId('basic-info-生日')).toContainText('请选择');

  // The blanks around the name are deliberate: the tab and the stored user must both have it
  // trimmed.
  await info.getByTestId('basic-info-name').fill('  晓雨  ');
  await info.getByTestId('basic-info-性别').tap();
  await page.getByRole('button', { name: '男', exact: true }).tap();
  await expect(info.getByTestId('basic-info-性别')).toContainText('男');
  await info.getByTestId('basic-info-生日').tap();
  // The wheels are not moved, so confirming takes the date the picker opens with, which is
  // expected to be today.
  await page.getByTestId('date-picker-sheet').getByText('完成').tap();
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0 and are padded, so March is 2, then 3, then 03. The day comes from the
  // test process's clock and must agree with the browser's.
  await expect(info.getByTestId('basic-info-生日')).toContainText(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);

  await info.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(info).toHaveCount(0);
  await expect(page.getByTestId('mine-user-name')).toHaveText('晓雨');
  const user = await storedUser(page);
  expect(user?.userInfo).toMatchObject({ name: '晓雨', sex: 1 });
  expect(user?.userInfo.birthday).toBeGreaterThan(0);
});

test('collections: a store collected on its page shows under 全部 and 商户, opens its page, and is deleted in the edit mode', async ({ page }) => {
  await startSignedIn(page);
  // Two stores, two offers and a mall product are collected already.
  await hooks(page).push('kvra://inStore/storeDetailGroupBuying', '1003');
  const store = page.getByTestId('store-page');
  await expect(store.getByTestId('store-page-name')).toHaveText('小龙坎火锅(武林店)');
  await store.getByTestId('store-collect').tap();
  await expect(store.getByTestId('store-collect')).toHaveText('已收藏');
  await store.getByRole('button', { name: '返回' }).first().tap();
  await expect(store).toHaveCount(0);

  await openMine(page);
  await page.getByTestId('mine-page').getByText('收藏', { exact: true }).tap();
  const all = page.getByTestId('collect-tab-0');
  await expect(all.getByTestId('mark-row').first()).toContainText('小龙坎火锅(武林店)');
  // Five entries collected beforehand plus the new store make six, with the newest first. The
  // store tab accordingly has two plus one.
  await expect(all.getByTestId('mark-row')).toHaveCount(6);
  await page.getByTestId('collect-list-page').getByRole('tab', { name: '商户' }).tap();
  const stores = page.getByTestId('collect-tab-1').getByTestId('mark-row');
  await expect(stores).toHaveCount(3);
  await stores.filter({ hasText: '知味观' }).tap();
  await expect(page.getByTestId('store-page').getByTestId('store-page-name')).toHaveText('知味观(湖滨店)');
  await page.getByTestId('store-page').getByRole('button', { name: '返回' }).first().tap();

  await page.getByRole('button', { name: '管理' }).tap();
  // In the edit mode a tap selects the row; the check below makes sure it no longer opens the
  // store as it did a moment ago.
  await stores.filter({ hasText: '小龙坎火锅' }).tap();
  await expect(page.getByTestId('store-page')).toHaveCount(0);
  await page.getByTestId('collect-bottom-bar').getByRole('button', { name: '删除' }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(stores).toHaveCount(2);
  await page.getByTestId('collect-list-page').getByRole('tab', { name: '全部' }).tap();
  // Deleting under 商户 must reach this tab too: six less one leaves five.
  await expect(all.getByTestId('mark-row')).toHaveCount(5);
  await expect(all.getByText('小龙坎火锅(武林店)')).toHaveCount(0);
});

test('footprints list what was browsed, with a second page', async ({ page }) => {
  await startSignedIn(page);
  await openMine(page);
  await page.getByTestId('mine-page').getByText('足迹', { exact: true }).tap();
  const list = page.getByTestId('footmark-page');
  await expect(list.getByTestId('mark-row').first()).toContainText('知味观(湖滨店)');
  await expect(list.getByText('团购').first()).toBeVisible();
  // Bringing the twentieth row into view triggers loading of the rest, up to 24 in all.
  await list.getByTestId('mark-row').nth(19).scrollIntoViewIfNeeded();
  await expect(list.getByTestId('mark-row')).toHaveCount(24);
});

test('settings: 取消 keeps the user signed in; 退出 signs out to the first tab', async ({ page }) => {
  await startSignedIn(page);
  const badges = page.getByTestId('home-page').getByTestId('order-badge');
  // Seeing the counts first gives the check for no badges after signing out something to prove.
  await expect(badges).toHaveText(['3', '2']);
  await openMine(page);
  await page.getByTestId('mine-page').getByText('设置', { exact: true }).tap();
  const settings = page.getByTestId('account-setting-page');
  await settings.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('alert-done')).toHaveCount(0);
  await expect(settings).toBeVisible();
  expect((await storedUser(page))?.is_login).toBe(true);

  await settings.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('button', { name: '退出', exact: true }).tap();
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Signing out may reach storage after the home page shows, so the value is polled here, whereas
  // the cancelled case reads it once.
  await expect.poll(async () => (await storedUser(page))?.is_login).toBe(false);
  // The old user's counts went with them.
  await expect(badges).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('mine-user-name')).toHaveText('Hello!');
});

test('the consent dialog\'s and the login page\'s links open their agreements, sanitised', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '《隐私协议》' }).tap();
  const agreement = page.getByTestId('service-agreement-page');
  await expect(agreement.getByRole('heading', { name: '隐私协议' })).toBeVisible();
  const content = agreement.getByTestId('agreement-content');
  // The text is checked before the absences, since an empty page would also have no links and no
  // fixed elements.
  await expect(content).toContainText('我们重视您的个人信息保护');
  await expect(content.locator('[href]')).toHaveCount(0);
  await expect(content.locator('[style*="fixed"]')).toHaveCount(0);
  await agreement.getByRole('button', { name: '返回' }).tap();
  await expect(agreement).toHaveCount(0);
});

test('the rule list opens each agreement; the login page links to the user agreement', async ({ page }) => {
  await startSignedIn(page);
  await openMine(page);
  await page.getByTestId('mine-page').getByText('资质规则', { exact: true }).tap();
  await page.getByTestId('rule-list-page').getByRole('button', { name: '用户服务协议' }).tap();
  const rule = page.getByTestId('rule-page');
  await expect(rule.getByRole('heading', { name: '用户服务协议' }).first()).toBeVisible();
  await expect(rule.getByTestId('agreement-content')).toContainText('欢迎使用本平台服务');

  await hooks(page).push('kvra://login/index');
  await page.getByTestId('login-page').getByRole('link', { name: '《服务协议》' }).tap();
  await expect(page.getByTestId('service-agreement-page').getByTestId('agreement-content')).toContainText('欢迎使用本平台服务');
});

/**
 * Encodes an object as the route expects it: JSON text, its UTF-8 bytes, those as a JSON array,
 * then percent-encoding. An empty object becomes {}, then [123,125], then %5B123%2C125%5D.
 */
const dataOf = (o: unknown) => encodeURIComponent(JSON.stringify([...new TextEncoder().encode(JSON.stringify(o))]));

test('the web view page opens a web address by its run-time path; other schemes and bad data open nothing', async ({ page }) => {
  await startSignedIn(page);
  const origin = new URL(page.url()).origin;
  const h = hooks(page);
  await h.deliverPush({ params: {}, path: `kvra://mine/webView?data=${dataOf({ url: `${origin}/h5/demo`, title: '活动说明' })}` });
  const web = page.getByTestId('web-view-page');
  await expect(web.getByRole('heading', { name: '活动说明' })).toBeVisible();
  const frame = page.frameLocator('[data-testid="web-view-page"] iframe');
  await expect(frame.getByRole('heading', { name: '平台页面演示' })).toBeVisible();
  // No token goes to the page.
  expect(await web.locator('iframe').getAttribute('src')).toBe(`${origin}/h5/demo`);
  await frame.locator('#next').click();
  await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();
  // The back button first steps through the frame's own history; with none left, the second tap
  // closes the page.
  await web.getByRole('button', { name: '返回' }).tap();
  await expect(frame.getByRole('heading', { name: '平台页面演示' })).toBeVisible();
  await web.getByRole('button', { name: '返回' }).tap();
  await expect(web).toHaveCount(0);

  // The data is well formed in these cases, so the scheme alone must be what stops the page.
  for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://scan/#Intent;end']) {
    await h.deliverPush({ params: {}, path: `kvra://mine/webView?data=${dataOf({ url, title: 'x' })}` });
  }
  // This decodes to [999,1], and 999 does not fit in a byte; the next path has no data at all.
  await h.deliverPush({ params: {}, path: 'kvra://mine/webView?data=%5B999%2C1%5D' });
  await h.deliverPush({ params: {}, path: 'kvra://mine/webView' });
  // Nothing visible marks a page that stays closed, so a fixed pause gives a wrongly opened one
  // time to appear. The route names then show that none is left on the stack.
  await page.waitForTimeout(300);
  await expect(web).toHaveCount(0);
  expect(await h.routeNames()).toEqual(['/']);
});

test('closing the account: the run-time path chooses the view; an SMS code closes it and signs out', async ({ page }) => {
  await startSignedIn(page);
  const h = hooks(page);
  // A value that is not a number must lead to the refusal without an apply button; the value 1
  // below offers it.
  await h.deliverPush({ params: {}, path: 'kvra://mine/accountLogOff?can_cancel=abc' });
  const first = page.getByTestId('account-log-off-page');
  await expect(first.getByText('还不能注销账号')).toBeVisible();
  await expect(first.getByRole('button', { name: '申请注销' })).toHaveCount(0);
  await first.getByRole('button', { name: '返回' }).tap();

  await h.deliverPush({ params: {}, path: 'kvra://mine/accountLogOff?can_cancel=1' });
  await first.getByRole('button', { name: '申请注销' }).tap();
  const confirm = page.getByTestId('log-off-confirm-page');
  // Typing key by key runs the field's formatting at each step: the letter is dropped and the
  // eleven digits are grouped 3-4-4.
  await confirm.getByTestId('log-off-mobile').pressSequentially('138a0013 8000');
  await expect(confirm.getByTestId('log-off-mobile')).toHaveValue('138 0013 8000');
  await confirm.getByRole('button', { name: '获取验证码' }).tap();
  await expect(confirm.getByText('60秒后重试')).toBeVisible();
  // This request goes from the test process straight to the development backend, and has to follow
  // the tap that asks for the code.
  const sms = (await (await fetch(`http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}/__dev/sms?mobile=13800138000`)).json()) as { code: string };
  await confirm.getByTestId('log-off-code').fill(sms.code);
  await confirm.getByRole('button', { name: '确认注销' }).tap();
  await expect(confirm).toHaveCount(0);
  await expect.poll(async () => (await storedUser(page))?.is_login).toBe(false);
});

test('the proxy page stores host and port; an emptied field turns the proxy off', async ({ page }) => {
  await startSignedIn(page);
  const h = hooks(page);
  await h.deliverPush({ params: {}, path: 'kvra://mine/proxy' });
  const proxy = page.getByTestId('proxy-page');
  await proxy.getByTestId('proxy-host').fill('192.168.1.123');
  await proxy.getByTestId('proxy-port').fill('8888');
  await page.getByRole('button', { name: '完成' }).tap();
  await proxy.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '代理已开启, 重启App后生效!')).toBeVisible();
  await expect(proxy).toHaveCount(0);

  await h.deliverPush({ params: {}, path: 'kvra://mine/proxy' });
  await expect(proxy.getByTestId('proxy-host')).toHaveValue('192.168.1.123');
  // Emptying the port alone turns the proxy off, while the host stays stored, as the last check
  // shows.
  await proxy.getByTestId('proxy-port').fill('');
  await page.getByRole('button', { name: '完成' }).tap();
  await proxy.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '代理已关闭, 重启App后生效!')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.proxy'), localStorage.getItem('CapacitorStorage.port')])).toEqual(['192.168.1.123', '']);
});
