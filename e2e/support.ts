import { test as base, expect, type Page } from '@playwright/test';

// Every journey starts from a fresh development backend and fails on any
// console error or uncaught page error.

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 3199}`;

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

export const dev = {
  async reset(): Promise<void> {
    await fetch(`${API}/__dev/reset`, { method: 'POST' });
  },
  async fault(path: string, kind: string, count?: number): Promise<void> {
    await fetch(`${API}/__dev/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, kind, count }) });
  },
  async clearFaults(): Promise<void> {
    await fetch(`${API}/__dev/faults`, { method: 'DELETE' });
  },
  async requests(): Promise<SeenRequest[]> {
    return (await fetch(`${API}/__dev/requests`)).json();
  },
  async post(path: string, body: unknown): Promise<unknown> {
    const r = await fetch(`${API}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return r.json();
  },
};

/** Puts key-value store entries in place before the app starts (the web store is localStorage). */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    // Only the app's own window: frames of other sites may not touch storage.
    if (window.top !== window) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
}

export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      await dev.reset();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A toast that says something: not the loading mask, which may still be fading out beside it. */
export const wordToast = (page: Page) => page.locator('.adm-toast-main:not(:has(.adm-toast-loading))');

/** Opens the app signed in as the first sample user, past the consent and the first-start prompts. */
export async function startSignedIn(page: Page, mobile = '13800138000'): Promise<void> {
  const login = (await dev.post('/__dev/login', { mobile })) as { userInfo: unknown; tokenArr: unknown };
  await seedStore(page, {
    hasAgreeProtocol: 'true',
    lastRequestLocationTime: String(Date.now()),
    kRequestNotification: 'true',
    user: JSON.stringify({ userInfo: login.userInfo, tokenArr: login.tokenArr, is_login: true }),
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Signs in, buys two codes of 知味观's set meal in the simulated payment app and lands on the paid order's detail; the order's id. */
export async function paidSetMealOrder(page: Page, mobile?: string): Promise<string> {
  await startSignedIn(page, mobile);
  await page.evaluate(() => {
    const hooks = (window as unknown as { __platform: { push(path: string, argument?: unknown): Promise<unknown> } }).__platform;
    void hooks.push('kvra://inStore/storeDetailGoodsDetail', { store_id: '1001', product_id: 'P100101' });
  });
  await page.getByTestId('goods-buy').tap();
  const c = page.getByTestId('coupon-confirm-page');
  await c.getByRole('button', { name: '增加数量' }).tap();
  await c.getByRole('button', { name: '¥265.2 立即购买' }).tap();
  await page.getByRole('dialog', { name: '支付宝（模拟）' }).getByRole('button', { name: '支付' }).tap();
  await page.getByTestId('pay-succeed-page').getByRole('button', { name: '查看订单' }).tap();
  await expect(page.getByTestId('order-detail-page').getByTestId('order-detail-title')).toHaveText('待使用2份');
  const userId = await page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}') as { userInfo: { id: number } }).userInfo.id);
  const orders = (await (await fetch(`${API}/__dev/couponOrders?user_id=${userId}`)).json()) as Array<{ order_id: string }>;
  return orders[0].order_id;
}
