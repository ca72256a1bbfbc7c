/*
 * Hands push payloads to the running app through a hook on its window and compares the route stack
 * with the expected list. `start` writes the sign-in state to the store before the first load,
 * then waits for the home. `routeNames` reads the stack once without retrying, so a test first
 * waits for the login page to come or go, or for a fixed time where nothing should open.
 */
import type { Page } from '@playwright/test';
import { test, expect, dev, seedStore } from './support';

// A tapped push notification, handed to the app as the native side hands it
// over, opens its screen; a path outside the route table opens nothing.

const LOGIN = 'kvra://login/index';

type Hooks = { deliverPush(payload: unknown): Promise<unknown>; routeNames(): string[] };
/**
 * The payload crosses into the page unchanged in kind: an object arrives as an object and a JSON
 * string as a string, which is how the tests cover both forms.
 */
const deliverPush = (page: Page, payload: unknown) => page.evaluate((p) => (window as unknown as { __platform: Hooks }).__platform.deliverPush(p), payload);
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as { __platform: Hooks }).__platform.routeNames());

/**
 * User info and tokens are stored in both cases; `is_login` alone tells the signed-in start from
 * the signed-out one.
 */
async function start(page: Page, signedIn: boolean): Promise<void> {
  const login = (await dev.post('/__dev/login', { mobile: '13800138000' })) as { userInfo: unknown; tokenArr: unknown };
  await seedStore(page, {
    hasAgreeProtocol: 'true',
    lastRequestLocationTime: String(Date.now()),
    kRequestNotification: 'true',
    user: JSON.stringify({ userInfo: login.userInfo, tokenArr: login.tokenArr, is_login: signedIn }),
  });
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
}

test('a tapped push opens its screen, in both payload forms', async ({ page }) => {
  await start(page, true);
  await deliverPush(page, { params: { from: 'push' }, path: LOGIN });
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', LOGIN]);

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // The text form is encoded twice: `params` is itself a JSON string inside the JSON payload.
  await deliverPush(page, JSON.stringify({ type: '1', params: JSON.stringify({ id: 3 }), path: LOGIN }));
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', LOGIN]);
});

test('a push to a path outside the route table, or while signed out, opens nothing', async ({ page }) => {
  await start(page, true);
  // The three cases are an unknown page under the app's scheme, a known page without the scheme,
  // and a web address.
  for (const path of ['kvra://nowhere/page', 'login/index', 'https://example.com/']) {
    await deliverPush(page, { params: {}, path });
  }
  // The path is a good one here, so it is the type '2' that must keep the screen shut; type '1'
  // opened it above. The single stack check below covers all four deliveries.
  await deliverPush(page, JSON.stringify({ type: '2', params: '{}', path: LOGIN }));
  await page.waitForTimeout(800);
  expect(await routeNames(page)).toEqual(['/']);
});

test('a push tapped while signed out only opens the app', async ({ page }) => {
  await start(page, false);
  await deliverPush(page, { params: {}, path: LOGIN });
  await page.waitForTimeout(800);
  expect(await routeNames(page)).toEqual(['/']);
});

test('a push path with a leading "/" opens its screen under its own name; the tab bar page is never stacked twice', async ({ page }) => {
  await start(page, true);
  await deliverPush(page, { params: {}, path: `/${LOGIN}` });
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', LOGIN]);

  // The tab bar page is already at the bottom of the stack, so this push removes the login page
  // above it instead of adding an entry.
  await deliverPush(page, { params: {}, path: 'kvra://index' });
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/']);

  // An unauthorised answer finds the login page on top and opens no second one.
  await deliverPush(page, { params: {}, path: `/${LOGIN}` });
  await expect(page.getByTestId('login-page')).toBeVisible();
  await dev.fault('common/common/send', 'unauthorized', 1);
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await page.waitForTimeout(1500);
  expect(await routeNames(page)).toEqual(['/', LOGIN]);
});
