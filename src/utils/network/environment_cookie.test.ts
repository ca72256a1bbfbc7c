import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqNetwork } from './zq_network';

// The environment cookie must reach an API on another host than the page's.

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorCookies: { setCookie: vi.fn() },
}));

const API = 'https://api.example.com/backend/';
const order: string[] = [];
let sentHeaders: Record<string, string>[] = [];

beforeEach(() => {
  order.length = 0;
  sentHeaders = [];
  vi.stubEnv('VITE_API_BASE_URL', API);
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    order.push('fetch');
    sentHeaders.push(init.headers as Record<string, string>);
    return Promise.resolve(new Response(JSON.stringify({ status_code: 0, message: '', data: {} })));
  });
  vi.mocked(CapacitorCookies.setCookie).mockReset().mockImplementation(async () => {
    await new Promise((r) => setTimeout(r, 5));
    order.push('cookie');
  });
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the environment cookie', () => {
  it('goes into the native jar for the API before the first request in the Android shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    ZqNetwork.headers.cookie = 'QX_ENV=gray';
    const [a, b] = await Promise.all([ZqNetwork.getRequest('x/a'), ZqNetwork.postRequest('x/b', { n: 1 })]);
    expect([a.zq_status_code, b.zq_status_code]).toEqual([0, 0]);
    expect(CapacitorCookies.setCookie).toHaveBeenCalledTimes(1);
    expect(CapacitorCookies.setCookie).toHaveBeenCalledWith({ url: 'https://api.example.com', key: 'QX_ENV', value: 'gray', path: '/backend/' });
    expect(order).toEqual(['cookie', 'fetch', 'fetch']);
    // The web view's fetch would drop a cookie header anyway.
    for (const h of sentHeaders) expect(h).not.toHaveProperty('cookie');
  });

  it('is left out of a browser page, which cannot set it for another host', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    ZqNetwork.headers.cookie = 'QX_ENV=prod';
    await ZqNetwork.getRequest('x/c');
    expect(CapacitorCookies.setCookie).not.toHaveBeenCalled();
    expect(document.cookie).not.toContain('QX_ENV');
    expect(sentHeaders[0]).not.toHaveProperty('cookie');
  });
});

it('a native POST that does not hear the abort still ends at the time-out', async () => {
  const platform = (globalThis as unknown as { __platform: Record<string, (ms: number) => void> }).__platform;
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
  platform.setReceiveTimeout(50);
  try {
    const res = await ZqNetwork.postRequest('x/d', {});
    expect(res).toMatchObject({ zq_status_code: -3, zq_message: '接口响应超时' });
  } finally {
    platform.setReceiveTimeout(0);
  }
});
