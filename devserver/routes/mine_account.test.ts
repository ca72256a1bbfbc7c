/*
 * Tests the address and collection endpoints over HTTP as a signed-in user. signIn keeps its token
 * in a module variable that call sends with each request, so signing in again changes who the
 * following calls act for. Before each case the state is reset and the same user signed in, which
 * lets the cases run independently.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../server.ts';

let server: Server;
let base = '';
let token = '';

beforeAll(async () => {
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function signIn(mobile: string): Promise<void> {
  const login = await fetch(`${base}/__dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
  token = ((await login.json()) as { tokenArr: { token: string } }).tokenArr.token;
}

beforeEach(async () => {
  // The cases add and delete entries. Without the reset, the empty address list expected below
  // would depend on what ran earlier.
  await fetch(`${base}/__dev/reset`, { method: 'POST' });
  await signIn('13900139000');
});

type Answer = { status_code: number; message: string; data: unknown };
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Answer> {
  // GET parameters go into the query as text, POST parameters into a JSON body with their types
  // kept: page 1 arrives as '1' in the first case and as 1 in the second.
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]))}` : '';
  const res = await fetch(`${base}/backend/${path}${query}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await res.json()) as Answer;
}

/**
 * A valid address form. extra is spread last, so a case overrides only the fields it is about.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  receiver_name: '王建国',
  receiver_mobile: '13900139000',
  province_id: 330000,
  city_id: 330100,
  region_id: 330108,
  area_id: 0,
  area_name: null,
  address_info: '江虹路 1750 号',
  is_default: '0',
  tag: '0',
  province_name: '浙江省',
  city_name: '杭州市',
  region_name: '滨江区',
  ...extra,
});
/**
 * Twenty per page is more than any case adds, so this is the user's whole list.
 */
const addresses = async () => (await call('POST', 'api/user/addressList', { page: 1, per_page: 20 })).data as { address_id: number; is_default: number; area_name: string }[];

describe('addresses', () => {
  it('a first address becomes the default, which the checkout finds; set-default and delete move the mark', async () => {
    expect(await addresses()).toEqual([]);
    expect((await call('POST', 'api/user/addAddress', form())).status_code).toBe(0);
    expect((await call('POST', 'api/user/addAddress', form({ address_info: '二号' }))).status_code).toBe(0);
    // The list runs newest first, so the address added last is the first element.
    const [second, first] = await addresses();
    // The form asks for is_default '0', yet the first address is made the default, and its null
    // area_name comes back as an empty string.
    expect([first.is_default, second.is_default, first.area_name]).toEqual([1, 0, '']);
    const found = await call('POST', 'api/user/getUserDefaultAddress');
    // This is the checkout's own route, so a match shows that both sides work on the same stored
    // addresses.
    expect((found.data as { address: { address_id: number } }).address.address_id).toBe(first.address_id);

    await call('POST', 'api/user/defaultUserAddress', { address_id: String(second.address_id) });
    // Exactly one address carries the mark: setting it on the second clears it on the first.
    expect((await addresses()).map((a) => a.is_default)).toEqual([1, 0]);
    await call('POST', 'api/user/deleteAddress', { address_id: String(second.address_id) });
    // Deleting the default address passes the mark to the one that remains.
    expect((await addresses()).map((a) => [a.address_id, a.is_default])).toEqual([[first.address_id, 1]]);
  });

  it.each([
    ['no name', { receiver_name: ' ' }, '请输入收货人姓名'],
    ['a short phone', { receiver_mobile: '1390013900' }, '手机号格式不正确'],
    ['no region', { region_id: 0 }, '请选择地区'],
  ])('refuses %s', async (_n, patch, message) => {
    // A name of one space counts as missing, and the phone number is one digit short of eleven.
    expect(await call('POST', 'api/user/addAddress', form(patch))).toMatchObject({ status_code: 1, message });
  });

  it('another user\'s address can be neither read nor deleted', async () => {
    // 502 is seeded for user 10001, so the address exists but does not belong to the signed-in
    // user.
    expect((await call('POST', 'api/user/addressInfo', { address_id: '502' })).message).toBe('地址不存在');
    expect((await call('POST', 'api/user/deleteAddress', { address_id: '502' })).status_code).toBe(1);
  });
});

describe('collections', () => {
  it('a store collected on its page lists first; a batch delete takes it off the store page too', async () => {
    // Switches away from the user of the setup hook to one whose collections are already filled.
    await signIn('13800138000');
    const before = (await call('GET', 'api/locallife/v1/collect/list', { type: 0, page: 1, size: 20 })).data as unknown[];
    expect(before).toHaveLength(5);
    await call('POST', 'api/locallife/v1/collect/operate', { type: 1, out_id: '1003', op_type: 1, lng: 120.1, lat: 30.2 });
    const stores = (await call('GET', 'api/locallife/v1/collect/list', { type: 1, page: 1, size: 20 })).data as { id: number; out_id: string }[];
    // 1003 was collected last and so stands first.
    expect(stores.map((s) => s.out_id)).toEqual(['1003', '1002', '1001']);
    // The delete takes the ids of the collection entries, joined by commas, not the store numbers
    // in out_id. The first two entries are stores 1003 and 1002, which leaves only 1001.
    await call('POST', 'api/locallife/v1/collect/batchDelete', { ids: `${stores[0].id},${stores[1].id}` });
    const after = (await call('GET', 'api/locallife/v1/collect/list', { type: 1, page: 1, size: 20 })).data as { out_id: string }[];
    expect(after.map((s) => s.out_id)).toEqual(['1001']);
  });
});
