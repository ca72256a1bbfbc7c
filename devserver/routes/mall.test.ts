import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server.ts';
import { goodsById, mallGoods } from '../mall_catalog.ts';

let server: Server;
let base: string;

beforeAll(async () => {
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function get(path: string): Promise<Record<string, unknown>> {
  return (await fetch(`${base}/backend/${path}`)).json() as Promise<Record<string, unknown>>;
}

describe('mall catalogue', () => {
  it('has enough goods with stable ids, image-host pictures and prices with and without decimals', () => {
    const goods = mallGoods();
    expect(goods.length).toBeGreaterThanOrEqual(120);
    expect(new Set(goods.map((g) => g.id)).size).toBe(goods.length);
    expect(goodsById(goods[5].id)).toBe(goods[5]);
    for (const g of goods) expect(g.images[0]).toMatch(new RegExp(`^goods/${g.id}_400x\\d+\\.jpg$`));
    expect(goods.some((g) => /^\d+$/.test(g.sale_price))).toBe(true);
    expect(goods.some((g) => /\.\d\d$/.test(g.sale_price))).toBe(true);
  });
});

describe('mall endpoints', () => {
  it('pages the recommended goods 20 at a time to a short last page, with "total" beside "data"', async () => {
    const total = mallGoods().length;
    const first = await get('api/operation/v1/goods/list?type=1&sort=1&page=1&per_page=20');
    expect(first).toMatchObject({ status_code: 0, total });
    expect(first.data).toHaveLength(20);
    const lastPage = Math.ceil(total / 20);
    const last = await get(`api/operation/v1/goods/list?type=1&sort=1&page=${lastPage}&per_page=20`);
    expect((last.data as unknown[]).length).toBe(total - (lastPage - 1) * 20);
    const past = await get(`api/operation/v1/goods/list?type=1&sort=1&page=${lastPage + 1}&per_page=20`);
    expect(past.data).toEqual([]);
    expect(await get('api/operation/v1/goods/list?page=0')).toMatchObject({ status_code: 422 });
  });

  it('answers brands with their goods in "data" and special-area goods in "list"', async () => {
    const brands = (await get('api/operation/v1/brand/list?page=1&per_page=20')).data as Array<{ goods_list: unknown[] }>;
    expect(brands.some((b) => b.goods_list.length === 0)).toBe(true);
    expect(brands[0].goods_list.length).toBeGreaterThan(0);
    const area = await get('api/operation/v1/goods/specialAreaList?type=1&page=1&size=4');
    expect((area.data as { list: unknown[] }).list).toHaveLength(4);
    expect(await get('api/operation/v1/goods/specialAreaList?type=3&page=1&size=4')).toMatchObject({ status_code: 422 });
  });

  it('repeats the catalogue for a long feed while the test hook asks for it', async () => {
    const set = (length: number | null) => fetch(`${base}/__dev/mall/feedLength`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ length }) });
    await set(1000);
    const far = await get('api/operation/v1/goods/list?type=1&sort=1&page=50&per_page=20');
    expect(far.data).toHaveLength(20);
    expect(far.total).toBe(1000);
    await set(null);
    expect((await get('api/operation/v1/goods/list?type=1&sort=1&page=50&per_page=20')).data).toEqual([]);
  });
});
