import { api, fail, ok, requireUser, type Ctx } from '../core.ts';
import type { State } from '../state.ts';
import { shoppingMoneyCents } from './mall_checkout.ts';
import { walletGate } from './wallet_money.ts';

// The wallet kept with the partner bank: pocket-change records, red-packet
// (shopping money) changes, credits still on their way, cash-back records in
// day groups with their detail, and the recharges by month. Records span the
// last months so every list has months and pages to show; the sample user
// 10002 has an empty wallet.

const DAY = 86400;

interface PocketRecord {
  /** 1 money in, 2 money out. */
  sub_type: number;
  desc: string;
  sub_desc: string;
  amount: string;
  balance: string;
  time: number;
}

interface ShoppingChange {
  id: number;
  /** 1 income, 2 expense. */
  type: number;
  is_plus: number;
  shopping_money: string;
  description: string;
  type_name: string;
  time: number;
}

interface WaitSettled {
  order_sn: string;
  return_shopping_money: string;
  order_type: number;
  created_at: number;
  type_name: string;
  expected_settle_time: string;
}

interface CashBack {
  id: number;
  /** 1 recharge, 2 pocket-change payment, 3 cash-back, 4 withdrawal. */
  type: number;
  sub_type: number;
  desc: string;
  sub_desc: string;
  amount: string;
  balance: string;
  time: number;
  out_order_no: string;
}

interface Recharge {
  order_amount: string;
  /** 1 微信, 2 支付宝 */
  pay_type: number;
  time: number;
}

interface UserWallet {
  pocket: PocketRecord[];
  shopping: ShoppingChange[];
  waiting: WaitSettled[];
  cashBack: CashBack[];
  recharges: Recharge[];
  cash_back_amount: string;
  withdraw_amount: string;
}

interface WalletState {
  users: Map<number, UserWallet>;
}

const p2 = (n: number) => String(n).padStart(2, '0');
const dateOf = (t: number) => {
  const d = new Date(t * 1000);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
};
const clockOf = (t: number) => {
  const d = new Date(t * 1000);
  return `${dateOf(t)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
};
const cents = (c: number) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${p2(Math.abs(c) % 100)}`;

const STORES = ['西湖小笼包', '蜀香麻辣烫', '星空咖啡', '湖滨烤肉', '老杭帮菜馆', '悦享甜品'];

function emptyWallet(): UserWallet {
  return { pocket: [], shopping: [], waiting: [], cashBack: [], recharges: [], cash_back_amount: '0.00', withdraw_amount: '0.00' };
}

function sampleWallet(now: number): UserWallet {
  const w = emptyWallet();
  // Pocket change: 62 records over about five months, newest first, each with the balance after it.
  let balance = 0;
  const pocketOldestFirst: PocketRecord[] = [];
  for (let i = 61; i >= 0; i--) {
    const time = now - i * 2.4 * DAY - 3600 * (i % 7) - 600;
    const kind = i % 5;
    let rec: PocketRecord;
    if (kind === 0 || balance < 2000) {
      const amount = 5000 + (i % 4) * 2500;
      balance += amount;
      rec = { sub_type: 1, desc: '充值', sub_desc: '', amount: cents(amount), balance: cents(balance), time: Math.floor(time) };
    } else if (kind === 1) {
      const amount = 120 + (i % 9) * 37;
      balance += amount;
      rec = { sub_type: 1, desc: '消费返现', sub_desc: STORES[i % STORES.length], amount: cents(amount), balance: cents(balance), time: Math.floor(time) };
    } else {
      const amount = Math.min(balance, 880 + (i % 6) * 415);
      balance -= amount;
      rec = { sub_type: 2, desc: '零钱支付', sub_desc: STORES[i % STORES.length], amount: cents(amount), balance: cents(balance), time: Math.floor(time) };
    }
    pocketOldestFirst.push(rec);
  }
  w.pocket = pocketOldestFirst.reverse();

  // Red-packet changes: a dozen or so in each of the last four months, none in the fifth.
  let id = 1;
  for (let m = 0; m < 4; m++) {
    const monthStart = new Date(new Date(now * 1000).getFullYear(), new Date(now * 1000).getMonth() - m, 1).getTime() / 1000;
    const count = m === 1 ? 26 : 9 + m;
    for (let k = 0; k < count; k++) {
      const time = Math.floor(monthStart + ((k * 23) % 27) * DAY + 3600 * (8 + (k % 12)));
      if (time > now) continue;
      const plus = k % 3 !== 2;
      w.shopping.push({
        id: id++,
        type: plus ? 1 : 2,
        is_plus: plus ? 1 : 0,
        shopping_money: cents(plus ? 200 + k * 35 : 500 + k * 20),
        description: plus ? (k % 4 === 0 ? '' : `${STORES[k % STORES.length]}消费赠送`) : '',
        type_name: plus ? '消费奖励' : '商城抵扣',
        time,
      });
    }
  }
  w.shopping.sort((a, b) => b.time - a.time);

  // Credits on their way: 24 orders, so the list has a second page.
  for (let k = 0; k < 24; k++) {
    const created = now - k * 0.8 * DAY - 1800;
    w.waiting.push({
      order_sn: `GB${20250600 + k}${p2(k)}${7310 + k}`,
      return_shopping_money: cents(150 + k * 45),
      order_type: k % 2 === 0 ? 21 : 22,
      created_at: Math.floor(created),
      type_name: k % 2 === 0 ? '团购订单返红包' : '电子券订单返红包',
      expected_settle_time: dateOf(created + 7 * DAY),
    });
  }

  // Cash-back records: 27 days with one to three records each, so the list has a second page of days.
  let cid = 1001;
  let total = 0;
  // Each day's records sit on one calendar day whatever the hour the backend starts at.
  const today = new Date(now * 1000);
  for (let d = 0; d < 27; d++) {
    const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor(d * 1.5)).getTime() / 1000;
    const latest = d === 0 ? now : dayStart + 18 * 3600 + (d % 4) * 1500;
    const n = 1 + (d % 3);
    for (let k = 0; k < n; k++) {
      const time = Math.max(dayStart + n - k, Math.floor(latest - k * 2400));
      const kind = (d + k) % 4;
      const amount = 100 + ((d * 7 + k * 13) % 40) * 25;
      const store = STORES[(d + k) % STORES.length];
      if (kind === 3) {
        w.cashBack.push({ id: cid++, type: 2, sub_type: 2, desc: '零钱支付', sub_desc: store, amount: cents(amount), balance: '', time, out_order_no: `LQ${time}${k}` });
      } else {
        total += amount;
        w.cashBack.push({ id: cid++, type: 3, sub_type: 1, desc: `${store}消费返现`, sub_desc: '', amount: cents(amount), balance: '', time, out_order_no: `FX${time}${k}` });
      }
    }
  }
  w.cash_back_amount = cents(total + 12000);
  w.withdraw_amount = '120.00';

  // Recharges of the last seven months, a few each (one month without any).
  for (let m = 0; m < 7; m++) {
    if (m === 4) continue;
    const base = new Date(new Date(now * 1000).getFullYear(), new Date(now * 1000).getMonth() - m, 2, 10).getTime() / 1000;
    for (let k = 0; k < 1 + (m % 3); k++) {
      const time = Math.floor(base + k * 4 * DAY);
      if (time > now) continue;
      w.recharges.push({ order_amount: cents(5000 + k * 5000 + m * 1000), pay_type: k % 2 === 0 ? 2 : 1, time });
    }
  }
  return w;
}

const wallet = (state: State) =>
  state.feature<WalletState>('wallet', () => {
    const now = Math.floor(Date.now() / 1000);
    return { users: new Map([[10001, sampleWallet(now)]]) };
  });

function walletOf(ctx: Ctx): UserWallet {
  const userId = requireUser(ctx);
  const users = wallet(ctx.state).users;
  if (!users.has(userId)) users.set(userId, emptyWallet());
  return users.get(userId)!;
}

/** Books money into (plus) or out of the pocket change, newest first; answers the new balance in cents. */
export function bookPocketChange(state: State, userId: number, amountCents: number, desc: string): number {
  const users = wallet(state).users;
  if (!users.has(userId)) users.set(userId, emptyWallet());
  const w = users.get(userId)!;
  const before = Math.round(Number(pocketBalance(w)) * 100);
  const after = before + amountCents;
  w.pocket.unshift({ sub_type: amountCents >= 0 ? 1 : 2, desc, sub_desc: '', amount: cents(Math.abs(amountCents)), balance: cents(after), time: Math.floor(Date.now() / 1000) });
  return after;
}

/** The pocket-change balance in cents. */
export function pocketBalanceCents(state: State, userId: number): number {
  const w = wallet(state).users.get(userId);
  return w ? Math.round(Number(pocketBalance(w)) * 100) : 0;
}

/** The pocket-change balance: the balance after the newest record. */
function pocketBalance(w: UserWallet): string {
  return w.pocket[0]?.balance ?? '0.00';
}

/** The wallet's share of the balance answer. */
export function walletBalances(state: State, userId: number): Record<string, string> {
  const w = wallet(state).users.get(userId) ?? emptyWallet();
  const waiting = w.waiting.reduce((sum, x) => sum + Math.round(Number(x.return_shopping_money) * 100), 0);
  return {
    user_wallet_balance: pocketBalance(w),
    wait_settle_balance: cents(waiting),
    shopping_money_balance: cents(shoppingMoneyCents(state, userId)),
  };
}

/** A positive integer parameter, or the fallback. */
function intParam(ctx: Ctx, key: string, fallback: number): number {
  const n = Number(ctx.params[key]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function pageOf<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

api('GET', 'redadeDiscountPayApi/userWallet/detail', (ctx) => {
  const w = walletOf(ctx);
  const subType = Number(ctx.params.sub_type ?? 0);
  const rows = subType === 1 || subType === 2 ? w.pocket.filter((r) => r.sub_type === subType) : w.pocket;
  const list = pageOf(rows, intParam(ctx, 'page', 1), intParam(ctx, 'size', 20)).map((r) => ({
    sub_type: r.sub_type,
    desc: r.desc,
    sub_desc: r.sub_desc,
    amount: r.amount,
    balance: r.balance,
    create_time: clockOf(r.time),
  }));
  return ok({ list, total: rows.length });
});

api('POST', 'redadeDiscountPayApi/withdrawCash/shoppingMoneyRecord', (ctx) => {
  const w = walletOf(ctx);
  const type = String(ctx.params.type ?? '0');
  let rows = type === '1' || type === '2' ? w.shopping.filter((r) => String(r.type) === type) : w.shopping;
  const start = Number(ctx.params.start_time);
  if (ctx.params.start_time !== undefined && Number.isFinite(start)) {
    // The month that begins at start_time.
    const d = new Date(start * 1000);
    const end = new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() / 1000;
    rows = rows.filter((r) => r.time >= start && r.time < end);
  }
  const data = pageOf(rows, intParam(ctx, 'page', 1), intParam(ctx, 'per_page', 20)).map((r) => ({
    id: r.id,
    type: r.type,
    is_plus: r.is_plus,
    shopping_money: r.shopping_money,
    description: r.description,
    created_at: clockOf(r.time),
    type_name: r.type_name,
  }));
  return ok(data);
});

api('GET', 'redadeDiscountPayApi/withdrawCash/waitSettleList', (ctx) => {
  const w = walletOf(ctx);
  return ok(pageOf(w.waiting, intParam(ctx, 'page', 1), intParam(ctx, 'size', 20)).map((x) => ({ ...x })));
});

api('GET', 'api/locallife/v1/user/wallet/detail', (ctx) => {
  const w = walletOf(ctx);
  return ok({ cash_back_amount: w.cash_back_amount, balance: pocketBalance(w), withdraw_amount: w.withdraw_amount, ...walletGate(ctx.state, requireUser(ctx)) });
});

function cashBackJson(r: CashBack): Record<string, unknown> {
  return { id: r.id, type: r.type, sub_type: r.sub_type, desc: r.desc, sub_desc: r.sub_desc, amount: r.amount, balance: r.balance, create_time: clockOf(r.time) };
}

api('GET', 'api/locallife/v1/user/wallet/record', (ctx) => {
  const w = walletOf(ctx);
  // Pages count days: each day stays whole on its page.
  const days: { date: string; rows: CashBack[] }[] = [];
  for (const r of w.cashBack) {
    const date = dateOf(r.time);
    const last = days[days.length - 1];
    if (last && last.date === date) last.rows.push(r);
    else days.push({ date, rows: [r] });
  }
  const list = pageOf(days, intParam(ctx, 'page', 1), intParam(ctx, 'size', 20)).map((d) => ({
    date: d.date,
    amount: cents(d.rows.filter((r) => r.sub_type === 1).reduce((sum, r) => sum + Math.round(Number(r.amount) * 100), 0)),
    list: d.rows.map(cashBackJson),
  }));
  return ok({ list });
});

api('GET', 'api/locallife/v1/user/wallet/recordDetail', (ctx) => {
  const w = walletOf(ctx);
  const id = String(ctx.params.id ?? '');
  const r = w.cashBack.find((x) => String(x.id) === id);
  if (!r) return fail(404, '记录不存在');
  return ok({ ...cashBackJson(r), trade_amount: r.amount, out_order_no: r.out_order_no });
});

api('GET', 'redadeDiscountPayApi/userWallet/rechargeRecord', (ctx) => {
  const w = walletOf(ctx);
  const months: { month: string; rows: Recharge[] }[] = [];
  for (const r of [...w.recharges].sort((a, b) => b.time - a.time)) {
    const d = new Date(r.time * 1000);
    const month = `${d.getFullYear()}年${p2(d.getMonth() + 1)}月`;
    const last = months[months.length - 1];
    if (last && last.month === month) last.rows.push(r);
    else months.push({ month, rows: [r] });
  }
  return ok(
    months.map((m) => ({
      month: m.month,
      count: m.rows.length,
      order_amount: cents(m.rows.reduce((sum, r) => sum + Math.round(Number(r.order_amount) * 100), 0)),
      list: m.rows.map((r) => ({ order_amount: r.order_amount, pay_type: r.pay_type, pay_time: clockOf(r.time), pay_type_desc: r.pay_type === 1 ? '微信充值' : '支付宝充值' })),
    })),
  );
});
