/*
 * Runs the wallet's recharge, card binding and withdrawal routes over real HTTP against a dev
 * server started in this process. One server serves all the tests, while state and login are
 * renewed before each one, so the tests share only the base address and the current token.
 * Requests go through one helper that adds the token and returns the parsed envelope, and the dev
 * endpoints stand in for the payment app and the bank's SMS.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../server.ts';

let server: Server;
let base = '';
let token = '';

// Port 0 lets the system pick a free port, so the base address can be built only after the server
// listens.
beforeAll(async () => {
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The reset also drops the issued tokens, so the login has to come after it and the token is
// replaced each time.
beforeEach(async () => {
  await fetch(`${base}/__dev/reset`, { method: 'POST' });
  const login = await fetch(`${base}/__dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13900139000' }) });
  token = ((await login.json()) as { token: string }).token;
});

type Answer = { status_code: number; message: string; data: Record<string, unknown> & unknown[] };
/**
 * For GET the params are not sent; such callers put their query into the path themselves.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Answer> {
  const res = await fetch(`${base}/backend/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await res.json()) as Answer;
}
const W = 'redadeDiscountPayApi/withdrawCash/';
const CARD = '6230580000098765432';

/**
 * Brings the logged-in user from unverified to having one bound card. It works once per reset,
 * because a second identity check for the same user is refused.
 */
async function verifyAndBind(): Promise<void> {
  expect((await call('POST', `${W}identityAuth`, { user_name: '王建国', identify_num: '330106199001011234' })).status_code).toBe(0);
  expect((await call('POST', `${W}bindCardCheckAuth`, { card_num: CARD, mobile: '13900139000' })).status_code).toBe(0);
  const { code } = (await (await fetch(`${base}/__dev/bankSms?user_id=10002`)).json()) as { code: string };
  // The comparison picks a code that is certain to differ from the real one. A single wrong try
  // must leave the pending binding usable, which the next line proves.
  expect((await call('POST', `${W}bindCardCheckCode`, { valicate_code: '000000' === code ? '111111' : '000000' })).message).toBe('验证码错误');
  expect((await call('POST', `${W}bindCardCheckCode`, { valicate_code: code })).status_code).toBe(0);
}

describe('wallet money', () => {
  it('a new user verifies, binds a card as a digit text, recharges and withdraws; the payout settles after a few seconds', async () => {
    // Binding before verification must be refused, so this call comes before the helper that
    // verifies.
    expect((await call('POST', `${W}bindCardCheckAuth`, { card_num: CARD, mobile: '13900139000' })).message).toBe('请先完成实名认证');
    await verifyAndBind();
    const cards = (await call('POST', `${W}bankCardList`, { store_id: 0 })).data;
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ card_num: CARD, user_name: '王建国', bank_name: '平安银行' });

    const order = (await call('POST', 'redadeDiscountPayApi/userWallet/createOrder', { order_amount: '100' })).data.order_no as string;
    const orderStr = (await call('POST', 'redadeDiscountPayApi/userWallet/orderPay', { order_no: order, pay_type: 2, source: 3 })).data.orderStr;
    // Asking for the payment string does not pay the order; the status stays 0 until the payment
    // is reported.
    expect((await call('GET', `redadeDiscountPayApi/userWallet/orderStatus?order_no=${order}`)).data.order_status).toBe(0);
    await fetch(`${base}/__dev/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderStr }) });
    expect((await call('GET', `redadeDiscountPayApi/userWallet/orderStatus?order_no=${order}`)).data.order_status).toBe(1);
    expect((await call('GET', `redadeDiscountPayApi/userWallet/orderInfo?order_no=${order}`)).data).toMatchObject({ order_amount: '100.00', pay_type: 2 });
    const wallet = (await call('GET', 'api/locallife/v1/user/wallet/detail')).data;
    expect(wallet).toMatchObject({ balance: '100.00', is_auth: 1, wallet_cash_times: 3 });
    // The paid recharge is in the recharge records too, once, in this month.
    const months = (await call('GET', 'redadeDiscountPayApi/userWallet/rechargeRecord')).data;
    expect(months).toHaveLength(1);
    expect(months[0]).toMatchObject({ count: 1, order_amount: '100.00', list: [{ order_amount: '100.00', pay_type: 2, pay_type_desc: '支付宝充值' }] });

    const applied = await call('POST', `${W}applyCash`, { type: 3, money: '100.00' });
    expect(applied.status_code).toBe(0);
    // The balance falls at once, not at settlement, and one of the month's three withdrawals is
    // used: 3 - 1 = 2.
    expect((await call('GET', 'api/locallife/v1/user/wallet/detail')).data).toMatchObject({ balance: '0.00', wallet_cash_times: 2 });
    const id = String(applied.data.cash_id);
    expect((await call('POST', `${W}cashDetail`, { cash_id: id })).data).toMatchObject({ status: 0, updated_at: '0', end_num: '5432' });
    const rows = (await call('POST', `${W}cashList`, { type: '3', page: 1, pageSize: 20 })).data;
    expect(rows[0]).toMatchObject({ id: Number(id), status: 0, money: '100.00' });
    // Longer than the 4000 ms settling delay. The status changes when the detail is next read, so
    // no timer has to fire on the server.
    await new Promise((r) => setTimeout(r, 4200));
    expect((await call('POST', `${W}cashDetail`, { cash_id: id })).data.status).toBe(1);
  }, 10_000);

  it.each([
    ['0', '充值金额须为1-5000的整数'],
    ['5001', '充值金额须为1-5000的整数'],
    ['12.5', '充值金额须为1-5000的整数'],
  ])('a recharge of %j is refused', async (amount, message) => {
    // '0' fails the pattern for its first digit, '12.5' for its dot, and '5001' passes the pattern
    // but exceeds the limit.
    expect((await call('POST', 'redadeDiscountPayApi/userWallet/createOrder', { order_amount: amount })).message).toBe(message);
  });

  it('refuses a withdrawal beyond the balance, without a card, or of no amount', async () => {
    expect((await call('POST', `${W}identityAuth`, { user_name: '王建国', identify_num: '330106199001011234' })).status_code).toBe(0);
    expect((await call('POST', `${W}applyCash`, { type: 3, money: '1.00' })).message).toBe('请先绑定银行卡');
    // Starts over because the user is already verified here and the helper's identity check would
    // be refused; the old token goes too, hence the new login.
    await fetch(`${base}/__dev/reset`, { method: 'POST' });
    const login = await fetch(`${base}/__dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13900139000' }) });
    token = ((await login.json()) as { token: string }).token;
    await verifyAndBind();
    expect((await call('POST', `${W}applyCash`, { type: 3, money: '1.00' })).message).toBe('零钱余额不足');
    // The amount is parsed only after the identity and card checks, so this message needs a bound
    // card.
    expect((await call('POST', `${W}applyCash`, { type: 3, money: '--' })).message).toBe('提现金额不正确');
  });
});
