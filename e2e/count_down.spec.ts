import type { Page } from '@playwright/test';
import { test, expect, seedStore } from './support';

// The resend wait of the login page follows the clock: after a trip to the
// background it shows the time really left, not the ticks that ran.

interface Hooks {
  push(path: string, argument?: unknown): Promise<unknown>;
  sendToBackground(): void;
  bringToForeground(): void;
}
const hooks = (page: Page, fn: (h: Hooks) => unknown) => page.evaluate(`void (${fn.toString()})(window.__platform)`);

test('the code button counts from the clock, also right after the app was in the background', async ({ page }) => {
  await page.clock.install();
  await page.clock.resume();
  await seedStore(page, { hasAgreeProtocol: 'true', lastRequestLocationTime: String(Date.now()), kRequestNotification: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  // Not awaited: the push resolves only when the page closes.
  await hooks(page, (h) => void h.push('kvra://login/index'));
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();

  await login.getByPlaceholder('请输入手机号').fill('13800138000');
  await login.getByRole('button', { name: '获取验证码' }).tap();
  const button = login.getByRole('button', { name: /^\d+s$/ });
  await expect(button).toBeVisible();
  const shown = async () => Number(((await button.textContent()) ?? '').replace('s', ''));
  expect(await shown()).toBeGreaterThanOrEqual(58);

  // In the background no timer runs, but the clock goes on.
  await hooks(page, (h) => h.sendToBackground());
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + 45_000);
  await hooks(page, (h) => h.bringToForeground());
  await expect.poll(shown).toBeLessThanOrEqual(15);
  expect(await shown()).toBeGreaterThanOrEqual(12);

  // And once the time is up, the button is ready at once on the return.
  await hooks(page, (h) => h.sendToBackground());
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 60_000);
  await hooks(page, (h) => h.bringToForeground());
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible();
});
