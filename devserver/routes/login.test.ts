import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../server.ts';

let server: Server;
let base = '';

beforeAll(async () => {
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let logged: string[];
beforeEach(async () => {
  await fetch(`${base}/__dev/reset`, { method: 'POST' });
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
});

afterEach(() => vi.restoreAllMocks());

interface Envelope {
  status_code: number;
  message: string;
  data: Record<string, unknown> | null;
}

async function post(path: string, body: Record<string, unknown>, token = ''): Promise<Envelope> {
  const res = await fetch(`${base}/backend/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const send = (mobile: string, type = 'redade_discount_pay_user_verify_') => post('common/common/send', { mobile, type });
const signIn = (mobile: string, verify_code: string) => post('redadeDiscountPayApi/login/userLogin', { type: '2', mobile, verify_code });
const sentCode = async (mobile: string) => ((await (await fetch(`${base}/__dev/sms?mobile=${mobile}`)).json()) as { code: string }).code;

describe('SMS login', () => {
  it('sends a 6-digit code, logs it for the developer with the phone masked, and signs in with it once', async () => {
    expect(await send('13800138000')).toMatchObject({ status_code: 0 });
    const code = await sentCode('13800138000');
    expect(code).toMatch(/^\d{6}$/);
    expect(logged).toContain(`[devserver] code for 138****8000 is ${code}`);
    expect(logged.join('\n')).not.toContain('13800138000');

    const answer = await signIn('13800138000', code);
    expect(answer.status_code).toBe(0);
    const data = answer.data as { userInfo: Record<string, unknown>; tokenArr: { token: string } };
    expect(data.userInfo).toMatchObject({ id: 10001, mobile: '13800138000', name: '陈晓雨' });
    expect(data.tokenArr.token).toMatch(/^[0-9a-f]{48}$/);

    const profile = await post('redadeDiscountPayApi/user/getUserInfo', { user_id: 10001 }, data.tokenArr.token);
    expect(profile).toMatchObject({ status_code: 0, data: { id: 10001, mobile: '13800138000' } });
    expect(await signIn('13800138000', code)).toMatchObject({ status_code: 1, message: '请先获取验证码' });
  });

  it.each([
    ['a phone that was sent no code', async () => signIn('13900139000', '123456'), '请先获取验证码'],
    ['a short phone', async () => signIn('13800', '1234'), '请输入正确的手机号'],
    ['a code request for a short phone', async () => send('1380013800'), '请输入正确的手机号'],
    ['a second code request within 60 s', async () => (await send('13800138000'), send('13800138000')), '验证码发送过于频繁,请稍后再试'],
  ])('refuses %s', async (_case, run, message) => {
    expect(await run()).toMatchObject({ status_code: 1, message });
  });

  it('refuses a wrong code, and after five wrong ones wants a new code', async () => {
    await send('13800138000');
    const code = await sentCode('13800138000');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect(await signIn('13800138000', wrong)).toMatchObject({ message: '验证码错误' });
    expect(await signIn('13800138000', wrong)).toMatchObject({ message: '验证码错误次数过多,请重新获取' });
    expect(await signIn('13800138000', code)).toMatchObject({ message: '请先获取验证码' });
  });

  it('refuses a code older than 5 minutes', async () => {
    await send('13800138000');
    const code = await sentCode('13800138000');
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + 5 * 60_000 + 1);
    expect(await signIn('13800138000', code)).toMatchObject({ message: '验证码已过期,请重新获取' });
  });

  it('a new phone becomes a new user', async () => {
    await send('13700137000');
    const answer = await signIn('13700137000', await sentCode('13700137000'));
    expect(answer.data?.userInfo).toMatchObject({ mobile: '13700137000', name: '用户7000' });
  });
});

describe('customer care account', () => {
  async function token(): Promise<string> {
    await send('13800138000');
    const answer = await signIn('13800138000', await sentCode('13800138000'));
    return (answer.data as { tokenArr: { token: string } }).tokenArr.token;
  }

  it('answers the messaging account of the token user only', async () => {
    const t = await token();
    const mine = await post('nbr/customerCare/getUser', { user_id: 10001, type: 'nbr' }, t);
    expect(mine).toEqual({ status_code: 0, message: 'success', data: { user_name: 'nbr_10001' } });
    expect(await post('nbr/customerCare/getUser', { user_id: 10002, type: 'nbr' }, t)).toMatchObject({ status_code: 403 });
    expect(await post('nbr/customerCare/getUser', { user_id: 10001, type: 'nbr' })).toMatchObject({ status_code: 401, message: '无访问权限' });
  });
});

describe('geocoder', () => {
  const geocode = async (query: string) => (await fetch(`${base}/geo/ws/geocoder/v1/?${query}`)).json();

  it.each([
    ['address=杭州市&output=json&key=DEVKEY-GEOCODER-LOCAL', { status: 0, result: { address_components: { city: '杭州市' }, location: { lat: 30.245853, lng: 120.209947 } } }],
    ['address=上海&output=json&key=DEVKEY-GEOCODER-LOCAL', { status: 0, result: { address_components: { city: '上海市' } } }],
    ['address=火星市&output=json&key=DEVKEY-GEOCODER-LOCAL', { status: 347 }],
    ['address=杭州市&output=json&key=WRONG-KEY', { status: 311, message: 'key格式错误' }],
    ['address=杭州市&output=json', { status: 311 }],
  ])('%s', async (query, expected) => {
    expect(await geocode(encodeURI(query))).toMatchObject(expected);
  });
});
