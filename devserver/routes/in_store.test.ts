import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server.ts';
import { distanceKm, formatDistance, LOCAL_CITIES } from '../local_stores.ts';

let server: Server;
let base: string;

beforeAll(async () => {
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

type Row = Record<string, unknown>;

async function get(path: string, query: Record<string, string | number> = {}): Promise<{ status_code: number; message: string; data: Row[] }> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  return (await fetch(`${base}/backend/${path}?${q}`)).json() as Promise<{ status_code: number; message: string; data: Row[] }>;
}

const HZ = { lat: 30.211453450520832, lng: 120.21199490017361 };
const SHOPS = 'api/locallife/v1/shop/shop/list';
const PRODUCTS = 'api/locallife/v1/goods/product/list';

describe('store discovery endpoints', () => {
  it('lists the first categories and the cities, 杭州市 first', async () => {
    const cats = await get('api/locallife/v1/shop/shop/firstCategory');
    expect(cats.data.map((c) => c.category_name)).toEqual(['美食', '休闲娱乐', '丽人', '酒店', '生活服务']);
    expect(cats.data[0]).toEqual({ id: 1, category_name: '美食', pid: 0 });
    const tree = await get('api/locallife/v1/shop/shop/category');
    expect((tree.data[0].next_category as Row[]).length).toBeGreaterThan(1);
    expect((await get('api/locallife/v1/goods/product/cityList')).data).toEqual(LOCAL_CITIES);
  });

  it('lists the stores of a city nearest first, with distances from the request position', async () => {
    const hz = await get(SHOPS, { city_name: '杭州市', ...HZ });
    expect(hz.data.length).toBeGreaterThanOrEqual(10);
    expect(hz.data[0].distance).toMatch(/^\d+m$/);
    expect(hz.data[hz.data.length - 1].distance).toMatch(/km$/);
    const nb = await get(SHOPS, { city_name: '宁波市', lat: 29.874556, lng: 121.550357 });
    expect(nb.data.map((s) => s.name)).toContain('缸鸭狗(天一广场店)');
    expect(nb.data.every((s) => !hz.data.some((h) => h.store_id === s.store_id))).toBe(true);
    expect((await get(SHOPS, { city_name: '苏州市', ...HZ })).data).toEqual([]);
  });

  it('filters by radius and first category; the search finds a name in every city', async () => {
    const near = await get(SHOPS, { city_name: '杭州市', ...HZ, radius: '1' });
    expect(near.data.map((s) => s.name)).toEqual(['知味观(湖滨店)', 'Tony造型(湖滨店)', '全季酒店(西湖店)', '外婆家(西湖店)']);
    const beauty = await get(SHOPS, { city_name: '杭州市', ...HZ, first_category_id: '3' });
    expect(beauty.data.map((s) => s.category_name)).toEqual(['美发', '美甲']);
    const found = await get(SHOPS, { name: '火锅', ...HZ });
    expect(found.data.map((s) => s.name)).toEqual(['小龙坎火锅(武林店)', '海底捞火锅(人民广场店)']);
    expect((await get(SHOPS, { city_name: '杭州市', lat: 'x', lng: '1' })).status_code).toBe(422);
  });

  it('pages the set meals of a city 20 at a time, and takes the backend size when none is sent', async () => {
    const q = { discount_type: '1', city_name: '杭州市', ...HZ };
    const pages = await Promise.all([1, 2, 3].map((page) => get(PRODUCTS, { ...q, page, size: 20 })));
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 8]);
    const ids = pages.flatMap((p) => p.data.map((r) => r.product_id));
    expect(new Set(ids).size).toBe(48);
    expect(pages[0].data[0]).toMatchObject({ store_name: '知味观(湖滨店)', distance: '242m' });
    expect((await get(PRODUCTS, { product_name: '代金券', city_name: '上海市', ...HZ, page: 1 })).data.length).toBe(10);
    expect((await get(PRODUCTS, { product_name: '代金券', city_name: '', ...HZ, page: 1 })).data.length).toBe(20);
  });

  it('writes distances as the backend does', () => {
    expect(formatDistance(0.2419)).toBe('242m');
    expect(formatDistance(1.04)).toBe('1.0km');
    expect(distanceKm(30, 120, 30, 120)).toBe(0);
  });
});
