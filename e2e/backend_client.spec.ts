/*
 * Runs the built app against the development backend and checks both ends of its client: what the
 * backend logged, and what stays in the browser's storage. signedInRecord makes the stored user
 * record, and seedStore plants it before the page opens, because the first request goes out during
 * the start. A fault must be set before page.goto for the same reason.
 */
import { test, expect, dev, seedStore, type SeenRequest } from './support';

// The backend client as the built app uses it at start: headers, sign-in
// state and the unauthorised answer.

const STATISTICS = 'api/locallife/v1/order/order/statistics';

interface LoginAnswer {
  token: string;
  userInfo: Record<string, unknown>;
  tokenArr: Record<string, string>;
}

/**
 * The record holds the login's tokens whichever flag is passed; only is_login differs. That lets
 * the signed-out test prove that the flag, not a missing token, keeps the header away.
 */
async function signedInRecord(isLogin: boolean): Promise<string> {
  const login = (await dev.post('/__dev/login', { mobile: '13800138000' })) as LoginAnswer;
  return JSON.stringify({ userInfo: login.userInfo, tokenArr: login.tokenArr, is_login: isLogin });
}

/**
 * Polls the request log, since the request arrives some time after the page opens. The poll passes
 * only once found is set, which makes the non-null assertion hold.
 */
async function firstRequestTo(path: string): Promise<SeenRequest> {
  let found: SeenRequest | undefined;
  await expect.poll(async () => (found = (await dev.requests()).find((r) => r.path === path))).toBeTruthy();
  return found!;
}

test('a signed-in start sends its first request with the default headers', async ({ page }) => {
  await seedStore(page, { user: await signedInRecord(true) });
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 667 });

  const req = await firstRequestTo(STATISTICS);
  expect(req.method).toBe('GET');
  expect(req.headers).toMatchObject({ version: '0123456789abcdef0123456789abcdef', project: 'nbr', authorization: 'Bearer ***' });
  expect(req.headers.cookie).toContain('QX_ENV=prod');
});

test('a signed-out start never sends the stored token', async ({ page }) => {
  // A record signed out by an older build may still hold its token.
  await seedStore(page, { user: await signedInRecord(false) });
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.waitForLoadState('networkidle');
  for (const r of await dev.requests()) expect(r.headers.authorization ?? '').toBe('');
});

test('an unauthorised answer signs the user out and clears the stored token and profile', async ({ page }) => {
  await dev.fault(STATISTICS, 'unauthorized');
  await seedStore(page, { user: await signedInRecord(true) });
  await page.goto('/');
  await firstRequestTo(STATISTICS);
  const stored = async () => (await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))) ?? '';
  // A missing key is read as an empty object, so the poll tries again instead of failing in
  // JSON.parse.
  await expect.poll(async () => JSON.parse((await stored()) || '{}')).toMatchObject({ is_login: false, tokenArr: { token: '' }, userInfo: { mobile: '', name: '', id: 0 } });
  // The login page opens over the tab bar page.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('app-home')).toBeAttached();
  // Nothing personal survives a restart either.
  await page.reload();
  await expect(page.getByTestId('app-home')).toBeAttached();
  expect(await stored()).not.toContain('13800138000');
});
