/*
 * Drives the app's login page in a browser and checks the result from three sides: what the page
 * shows, what the app holds (route stack, localStorage and the hooks on window.__platform), and
 * which requests the backend recorded. A test seeds the store, loads '/', and either pushes the
 * login page itself or lets 401 answers open it. The SMS code is then read back from the backend's
 * own endpoint, so the flow runs without a real message. Faults are set through dev just before
 * the requests they are meant for, since those with a count of 1 are spent on the first match.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev, seedStore, type SeenRequest } from './support';

// SMS sign-in against the development backend, and the sign-out that an
// unauthorised answer starts.

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;
const LOGIN = 'kvra://login/index';
const PHONE = '13800138000';

interface Hooks {
  push(path: string, argument?: unknown): Promise<unknown>;
  routeNames(): string[];
  imState(): { currentUser: string | null };
  nativeCalls(): { method: string; argument: unknown }[];
}
/**
 * The callback travels to the browser as source text and is called there with window.__platform.
 * It therefore cannot use variables or imports of the test, just its parameter h and the page's
 * globals, and its result has to survive serialisation.
 */
const hooks = <T>(page: Page, fn: (h: Hooks) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__platform)`) as Promise<T>;
const routeNames = (page: Page) => hooks(page, (h) => h.routeNames());

/** Consent given and the location prompt answered a moment ago, so nothing else asks the user. */
const quietStart = () => ({ hasAgreeProtocol: 'true', lastRequestLocationTime: String(Date.now()), kRequestNotification: 'true' });

/**
 * The store is filled before the first navigation, so the app already finds these entries when it
 * starts.
 */
async function start(page: Page, entries: Record<string, string>): Promise<void> {
  await seedStore(page, entries);
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
}

async function openLogin(page: Page): Promise<void> {
  // Not awaited: the push resolves only when the page closes.
  await page.evaluate((p) => void (window as unknown as { __platform: Hooks }).__platform.push(p), LOGIN);
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Asks the backend again and again until it names a six-digit code for this number. An answer that
 * is not ok becomes '', which fails the pattern and keeps the poll going. The outer variable
 * carries the code out, because expect.poll itself returns no value.
 */
async function sentCode(mobile: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${API}/__dev/sms?mobile=${mobile}`);
      code = res.ok ? ((await res.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * Paths are compared whole and without a leading slash, so 'nbr/customerCare/getUser' matches and
 * '/nbr/customerCare/getUser' would not.
 */
const requestsTo = async (path: string): Promise<SeenRequest[]> => (await dev.requests()).filter((r) => r.path === path);

test('signs in with the code the backend sent; the token goes with the next requests and the page closes', { tag: '@road' }, async ({ page }) => {
  const urls: string[] = [];
  // Listening starts before the app loads, so the address check near the end also covers the
  // requests made at start.
  page.on('request', (r) => urls.push(r.url()));
  await start(page, quietStart());
  await openLogin(page);
  const login = page.getByTestId('login-page');

  await login.getByPlaceholder('请输入手机号').fill(PHONE);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  // After a successful send the button's label turns into a countdown such as 59s.
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  const code = await sentCode(PHONE);

  await login.getByPlaceholder('请输入短信验证码').fill(code);
  await login.getByText('已阅读并同意').tap();
  await login.getByRole('button', { name: '确定' }).tap();

  // This waits for the page to leave; the route names below are read once, without retry, and
  // would be too early otherwise.
  await expect(login).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/']);
  // A missing entry becomes an empty object, so the next check then fails on the absent fields.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))) ?? '{}');
  expect(stored).toMatchObject({ is_login: true, userInfo: { id: 10001, mobile: PHONE } });

  // The sign-in itself went out without a token; what follows carries it.
  const [signIn] = await requestsTo('redadeDiscountPayApi/login/userLogin');
  // A missing header and an empty one both count as no token.
  expect(signIn.headers.authorization ?? '').toBe('');
  // The array with one entry also demands that getUser has been asked exactly once when the poll
  // passes.
  await expect.poll(async () => (await requestsTo('nbr/customerCare/getUser')).map((r) => r.headers.authorization)).toEqual(['Bearer ***']);
  // Polled because this state may settle after the login page has closed. The name is 'nbr_'
  // followed by the user id 10001 stored above.
  await expect.poll(() => hooks(page, (h) => h.imState().currentUser)).toBe('nbr_10001');
  // The phone number and the code travel in request bodies only, never in an address.
  expect(urls.filter((u) => u.includes(PHONE) || u.includes(code))).toEqual([]);
  // Other native calls may surround this one; neither their number nor their order matters here.
  expect(await hooks(page, (h) => h.nativeCalls().map((c) => [c.method, c.argument]))).toContainEqual(['imStatusChange', '1']);

  // The code never travels in a URL.
  const seenPaths = (await dev.requests()).map((r) => r.path).join('\n');
  expect(seenPaths).not.toContain(code);
});

test('a code that was never sent, and then a wrong one, get the backend messages and the page stays', async ({ page }) => {
  await start(page, quietStart());
  await openLogin(page);
  const login = page.getByTestId('login-page');
  await login.getByText('已阅读并同意').tap();
  await login.getByPlaceholder('请输入手机号').fill(PHONE);
  // The code button has not been tapped yet, so any six digits lead to the "get a code first"
  // message.
  await login.getByPlaceholder('请输入短信验证码').fill('123456');
  await login.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('请先获取验证码')).toBeVisible();

  await login.getByRole('button', { name: '获取验证码' }).tap();
  const code = await sentCode(PHONE);
  // The wrong code must differ from the sent one: 482913 leads to 000000 being typed, and a sent
  // 000000 leads to 111111.
  await login.getByPlaceholder('请输入短信验证码').fill(code === '000000' ? '111111' : '000000');
  await login.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('验证码错误')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', LOGIN]);
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(PHONE);
});

test('several "无访问权限" answers sign the user out and open the login page once', async ({ page }) => {
  // The session is made on the backend directly, without the login page, and its user and tokens
  // go into the seeded store below. It has to exist before the app starts.
  const signedIn = (await dev.post('/__dev/login', { mobile: PHONE })) as { userInfo: unknown; tokenArr: unknown };
  // Every request under "api/" (the order counts and the home feeds) answers 401 at start.
  await dev.fault('api/', 'unauthorized');
  await start(page, { ...quietStart(), user: JSON.stringify({ userInfo: signedIn.userInfo, tokenArr: signedIn.tokenArr, is_login: true }) });

  await expect(page.getByTestId('login-page')).toBeVisible();
  // The sign-out is written to the store in its own time, hence the poll. Both the flag and the
  // token text have to be reset.
  await expect
    .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))) ?? '{}'))
    .toMatchObject({ is_login: false, tokenArr: { token: '' } });
  // Late 401 answers get time to push a second login page; without the wait the route names could
  // be read before that happened.
  await page.waitForTimeout(1500);
  expect(await routeNames(page)).toEqual(['/', LOGIN]);
  // Shows that requests under the faulted prefix really went out, so the single login page was not
  // the result of a quiet start.
  expect((await dev.requests()).filter((r) => r.path.startsWith('api/')).length).toBeGreaterThan(0);

  // Signing in again from it works and closes it.
  await dev.clearFaults();
  const login = page.getByTestId('login-page');
  await login.getByPlaceholder('请输入手机号').fill(PHONE);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await login.getByPlaceholder('请输入短信验证码').fill(await sentCode(PHONE));
  await login.getByText('已阅读并同意').tap();
  await login.getByRole('button', { name: '确定' }).tap();
  await expect(login).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/']);
});

test('a code request answered "无访问权限" still tells the user; no second login page opens', async ({ page }) => {
  await start(page, quietStart());
  await openLogin(page);
  // The count of 1 spends the fault on the code request about to be made.
  await dev.fault('common/common/send', 'unauthorized', 1);
  const login = page.getByTestId('login-page');
  await login.getByPlaceholder('请输入手机号').fill(PHONE);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '验证码发送失败，请稍后重试' })).toBeVisible();
  // The label is the original one and not a countdown, so the user can ask for a code again at
  // once.
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', LOGIN]);
});

test('a login answer whose token is no text signs nobody in', async ({ page }) => {
  await start(page, quietStart());
  await openLogin(page);
  const login = page.getByTestId('login-page');
  await login.getByPlaceholder('请输入手机号').fill(PHONE);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  // The code is fetched before the fault is set, so the sign-in fails because of the answer's
  // types and not because of a wrong code.
  const code = await sentCode(PHONE);
  // Every value of the answer changes its type: the token text becomes a number.
  await dev.fault('redadeDiscountPayApi/login/userLogin', 'wrongTypes', 1);
  await login.getByPlaceholder('请输入短信验证码').fill(code);
  await login.getByText('已阅读并同意').tap();
  await login.getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '未知错误' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', LOGIN]);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))) ?? '{}');
  // An absent flag counts as signed out, the same as a stored false.
  expect(stored.is_login ?? false).toBe(false);
});
