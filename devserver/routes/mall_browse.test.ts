/*
 * Runs the mall browsing routes over real HTTP against a server started just for these cases. One
 * hook stores the server and its base URL, the requests are built on that URL, and the closing
 * hook waits until the server has stopped. The cases only read, so they do not depend on their
 * order.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server.ts';
import { brandGoods } from '../mall_catalog.ts';

let server: Server;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one has to be read back from address()
  // before a URL can be built.
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read by shape in the assertions
type Answer = Record<string, any>;
async function get(path: string): Promise<Answer> {
  return (await fetch(`${base}/backend/${path}`)).json() as Promise<Answer>;
}

describe('mall browsing endpoints', () => {
  it('a brand\'s goods come whole under list.data, the goods item the user came from first', async () => {
    const goods = brandGoods(101);
    const plain = await get('api/operation/v1/brand/info?brand_id=101');
    expect(plain.data.list.data.map((g: { id: number }) => g.id)).toEqual(goods.map((g) => g.id));
    // goods[3] is not first in the plain order, so finding it at index 0 proves it was moved; the
    // unchanged length proves it was not listed twice.
    const led = await get(`api/operation/v1/brand/info?brand_id=101&distribute_goods_id=${goods[3].id}`);
    expect(led.data.list.data[0].id).toBe(goods[3].id);
    expect(led.data.list.data).toHaveLength(goods.length);
    // The 404 is read from the JSON body, not from the HTTP response.
    expect((await get('api/operation/v1/brand/info?brand_id=999')).status_code).toBe(404);
  });

  it('the special areas list category 0 first; the featured brands and the version answer', async () => {
    const cats = await get('api/operation/v1/goods/goodsCategory?type=2');
    expect(cats.data[0]).toEqual({ id: 0, category_name: '推荐' });
    const order = await get('api/locallifeOut/v1/brandCoupon/onlineOrdering');
    expect(order.data[0]).toEqual({ name: expect.any(String), logo: expect.any(String), url: expect.stringMatching(/^brand\/order\?brand=/) });
    const recharge = await get('api/locallife/v1/goods/zavovaVarazuro/brandList');
    expect(recharge.data.length).toBeGreaterThan(3);
    expect((await get('common/common/versionControl?key=apple')).data).toEqual({ version: '1.0.0' });
    // The page sits outside the /backend/ prefix and answers HTML, so get() does not fit here.
    const page = await fetch(`${base}/h5/pages/thirdRecharge/index?name=${encodeURIComponent('优酷')}`);
    expect(await page.text()).toContain('充值品牌：优酷');
  });
});
