import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPaid, makeOrderStr, payPageUrl, readOrderStr, registerPaymentKind, type PaymentOrder } from './payments.ts';
import { startServer } from './server.ts';

let server: Server;
let base = '';
const paid: PaymentOrder[] = [];

beforeAll(async () => {
  registerPaymentKind('testKind', (order) => void paid.push(order));
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  paid.length = 0;
  await fetch(`${base}/__dev/reset`, { method: 'POST' });
});

const pay = (orderStr: unknown) =>
  fetch(`${base}/__dev/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderStr }) });

describe('order texts', () => {
  it('carry the kind, order id and amount, signed', () => {
    const text = makeOrderStr('testKind', 42, 12.8);
    expect(text).toMatch(/^app_id=\d+&biz_content=.+&sign=.+$/);
    expect(readOrderStr(text)).toEqual({ kind: 'testKind', orderId: '42', amount: '12.80', subject: '维洛购订单' });
  });

  it.each([
    ['a changed amount', (t: string) => t.replace('12.80', '0.01')],
    ['a missing signature', (t: string) => t.slice(0, t.lastIndexOf('&sign='))],
    ['another signature', (t: string) => t.replace(/sign=[^&]+$/, 'sign=AAAA')],
    ['a malformed signature', (t: string) => `${t}%`],
  ])('are refused with %s', (_name, change) => {
    expect(readOrderStr(change(makeOrderStr('testKind', 42, '12.80')))).toBeNull();
  });
});

describe('POST /__dev/pay', () => {
  it('marks the order paid through its kind once; paying again changes nothing', async () => {
    const text = makeOrderStr('testKind', 'A1', '99.00');
    const first = await pay(text);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ ok: true, kind: 'testKind', orderId: 'A1', amount: '99.00', alreadyPaid: false });
    expect(await (await pay(text)).json()).toMatchObject({ ok: true, alreadyPaid: true });
    expect(paid.map((o) => o.orderId)).toEqual(['A1']);
    expect(isPaid('testKind', 'A1')).toBe(true);

    await fetch(`${base}/__dev/reset`, { method: 'POST' });
    expect(isPaid('testKind', 'A1')).toBe(false);
  });

  it.each([
    ['no order text', undefined, 400],
    ['a forged order text', 'app_id=1&biz_content=%7B%7D&sign=x', 400],
    ['an unknown kind', makeOrderStr('nobody', 1, '1.00'), 404],
  ])('refuses %s', async (_name, text, status) => {
    expect((await pay(text)).status).toBe(status);
    expect(paid).toEqual([]);
  });

  it('answers 500 when the kind fails to record the payment, and keeps it unpaid', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registerPaymentKind('failing', () => {
      throw new Error('store down');
    });
    expect((await pay(makeOrderStr('failing', 7, '1.00'))).status).toBe(500);
    expect(isPaid('failing', 7)).toBe(false);
  });
});

describe('GET /pay/checkout', () => {
  it('shows the order and redirects to the payment-app link carrying the order text', async () => {
    const res = await fetch(base + payPageUrl('testKind', 'B2', '5.50', '<b>会员卡</b>'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('¥5.50');
    expect(html).toContain('&#60;b&#62;会员卡');
    const link = /location\.replace\(("[^"]+")\)/.exec(html)?.[1];
    const url = new URL(JSON.parse(link!));
    expect(url.protocol).toBe('alipays:');
    expect(readOrderStr(url.searchParams.get('orderStr')!)).toMatchObject({ kind: 'testKind', orderId: 'B2', amount: '5.50' });
  });

  it.each([
    ['/pay/checkout?order=forged', 400],
    ['/pay/checkout', 400],
    ['/pay/elsewhere', 404],
  ])('%s answers %d', async (path, status) => {
    expect((await fetch(base + path)).status).toBe(status);
  });
});
