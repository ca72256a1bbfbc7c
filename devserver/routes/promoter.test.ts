import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../server.ts';
import { CUSTOMER_COUNT, GIFT_BAG_COUNT, rangeDateText } from './promoter.ts';

let server: Server;
let base: string;
let token = '';

beforeAll(async () => {
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(async () => {
  await fetch(`${base}/__dev/reset`, { method: 'POST' });
  const login = await fetch(`${base}/__dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800138000' }) });
  token = ((await login.json()) as { token: string }).token;
});

type Envelope = { status_code: number; message: string; data: Record<string, unknown> & { data?: Record<string, unknown>[] } };
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, auth = true): Promise<Envelope> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString();
  const res = await fetch(`${base}/backend/${path}?${query}`, {
    method,
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${token}` } : {}) },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return res.json() as Promise<Envelope>;
}

describe('date ranges', () => {
  const now = new Date(2026, 0, 3, 15, 30);
  it.each([
    [1, '2026-01-03'],
    [2, '2026-01-02'],
    [3, '2025-12-28至2026-01-03'],
    [4, '2025-12-05至2026-01-03'],
    [5, ''],
  ])('range %i reads %j', (type, text) => {
    expect(rangeDateText(type, now)).toBe(text);
  });
});

describe('promoter endpoints', () => {
  it('answer promoter 0 as the caller, and refuse another promoter or no token', async () => {
    expect((await call('GET', 'api/promoter/v1/dataStatistics/index', { promoter_id: 0 })).status_code).toBe(0);
    expect((await call('GET', 'api/promoter/v1/dataStatistics/index', { promoter_id: 5 })).status_code).toBe(403);
    expect((await call('GET', 'api/promoter/v1/customer/list', { promoter_id: 0 }, false)).status_code).toBe(401);
    expect((await call('GET', 'redadeDiscountPayApi/giftPackageCode/list', { service_id: 3 })).status_code).toBe(403);
  });

  it('page the customers, the ranking and the gift bags 20 at a time', async () => {
    const page = async (path: string, params: Record<string, unknown>) => (await call('GET', path, params)).data;
    const customers = await page('api/promoter/v1/customer/list', { promoter_id: 0, page: 2, per_page: 20 });
    expect([customers.total, customers.data?.length]).toEqual([CUSTOMER_COUNT, CUSTOMER_COUNT - 20]);
    const bags = await page('redadeDiscountPayApi/giftPackageCode/list', { service_id: 0, per_page: 20, page: 1 });
    expect(bags.data?.length).toBe(20);
    expect(Object.keys(bags.data?.[0] ?? {})).toEqual(['id', 'name', 'image', 'count', 'sale_price', 'send_money']);
    expect((await page('redadeDiscountPayApi/giftPackageCode/list', { service_id: 0, per_page: 20, page: 2 })).data?.length).toBe(GIFT_BAG_COUNT - 20);
    const byCount = await page('api/promoter/v1/dataStatistics/performanceList', { promoter_id: 0, page: 1, per_page: 20, type: 4, sort: 2 });
    const counts = (byCount.data ?? []).map((r) => Number(r.performance_count));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const records = await page('api/promoter/v1/order/list', { order_type: 1, promoter_id: 0, type: 4, page: 2, pageSize: 20 });
    expect(records.data?.length).toBe(7);
  });

  it('remove a customer once', async () => {
    const removal = { promoter_id: 0, customer_id: 15 };
    expect((await call('POST', 'service/user/v1/customer/del', removal)).status_code).toBe(0);
    expect((await call('POST', 'service/user/v1/customer/del', removal)).status_code).toBe(404);
    expect((await call('GET', 'api/promoter/v1/customer/detail', removal)).status_code).toBe(404);
    expect((await call('GET', 'api/promoter/v1/customer/list', { promoter_id: 0, page: 1, per_page: 20 })).data.total).toBe(CUSTOMER_COUNT - 1);
  });

  it('draw the gift-bag code as a PNG picture in Base64', async () => {
    const res = await call('POST', 'common/common/miniShare', { scene: 'id=7&sId=0&pId=0', page: 'pages/giftCode/shop/index', type: 'vq_buy_mini_app', mini_type: '1' });
    const png = Buffer.from(String(res.data.group_logo), 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 200]);
    const idat = png.indexOf('IDAT');
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect(pixels.length).toBe(200 * 201);
    expect(pixels.includes(34)).toBe(true);
  });
});

describe('development pushes', () => {
  it('hold the promoter home push as the device receives it', async () => {
    const push = (await (await fetch(`${base}/__dev/push/promoter`)).json()) as { payload: unknown };
    expect(push.payload).toEqual({ params: {}, path: 'kvra://promoter/index' });
    expect((await fetch(`${base}/__dev/push/nothing`)).status).toBe(404);
  });
});
