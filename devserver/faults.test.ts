/*
 * Checks over HTTP that fault kinds differ in what survives the failed reply: after lostAnswer the
 * address has been added, after http500 it has not. Both tests talk to one backend, so they
 * compare address counts before and after, not fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend } from './test_client.ts';

const backend = startTestBackend();

const ADDRESS = { receiver_name: '林小满', receiver_mobile: '13700137000', province_id: 33, city_id: 3301, region_id: 330106, province_name: '浙江省', city_name: '杭州市', region_name: '西湖区', address_info: '文三路 90 号', is_default: 0 };
const count = async () => ((await backend.call('POST', 'api/user/addressList', { page: 1, per_page: 50 })).data as unknown[]).length;

/**
 * Logs in afresh and returns the bare Response, so a test can assert on the HTTP status itself.
 */
async function rawCall(path: string, params: Record<string, unknown>) {
  const login = await fetch(`${backend.base}/__dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800138000' }) });
  const { token } = (await login.json()) as { token: string };
  return fetch(`${backend.base}/backend/${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(params) });
}

describe('fault injection', () => {
  it('a lost answer fails the reply but keeps what the request did', async () => {
    const before = await count();
    await backend.post('/__dev/fault', { path: 'api/user/addAddress', kind: 'lostAnswer', count: 1 });
    const lost = await rawCall('api/user/addAddress', ADDRESS);
    expect(lost.status).toBe(500);
    expect(await count()).toBe(before + 1);
  });

  it('an answer that times out or fails at once does nothing', async () => {
    await backend.post('/__dev/fault', { path: 'api/user/addAddress', kind: 'http500', count: 1 });
    // Counting while the fault is armed doesn't use it up: faults match by path prefix, and
    // api/user/addressList does not start with api/user/addAddress.
    const before = await count();
    const failed = await rawCall('api/user/addAddress', ADDRESS);
    expect(failed.status).toBe(500);
    expect(await count()).toBe(before);
  });
});
