import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer } from './server.ts';

// A development backend for one test file: started once, reset and signed in
// as the first sample user before every test.

export interface TestClient {
  /** An API call with the user's token; POST sends the map as body and query. */
  call(method: 'GET' | 'POST', path: string, params?: Record<string, unknown>): Promise<{ status_code: number; message: string; data: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** A POST of the development hooks (outside the API). */
  post(path: string, body: unknown): Promise<Response>;
  readonly base: string;
  /** Later calls of this test go without a token. */
  signOut(): void;
  /** Later calls of this test go as another sample user. */
  signIn(mobile: string): Promise<void>;
}

export function startTestBackend(mobile = '13800138000'): TestClient {
  let server: Server;
  let base = '';
  let token = '';
  beforeAll(async () => {
    server = await startServer(0);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const signIn = async (as: string) => {
    const login = await fetch(`${base}/__dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: as }) });
    token = ((await login.json()) as { token: string }).token;
  };
  beforeEach(async () => {
    await fetch(`${base}/__dev/reset`, { method: 'POST' });
    await signIn(mobile);
  });
  const post = (path: string, body: unknown) => fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return {
    get base() {
      return base;
    },
    post,
    signOut() {
      token = '';
    },
    signIn,
    async call(method, path, params = {}) {
      const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)])).toString();
      const res = await fetch(`${base}/backend/${path}?${query}`, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: method === 'POST' ? JSON.stringify(params) : undefined,
      });
      return (await res.json()) as Awaited<ReturnType<TestClient['call']>>;
    },
  };
}
