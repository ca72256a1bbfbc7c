import type { State } from './state.ts';

// The wallet's records of each user, kept with the partner bank: pocket change,
// red-packet (shopping money) changes, credits still on their way, cash-back
// records and recharges. Records span the last months so every list has months
// and pages to show; the sample user 10002 has an empty wallet. The wallet's
// lists read them, and money moving in and out of the wallet books into the
// pocket change here.

export const DAY = 86400;

export interface PocketRecord {
  /** 1 money in, 2 money out. */
  sub_type: number;
  desc: string;
  sub_desc: string;
  amount: string;
  balance: string;
  time: number;
}

export interface ShoppingChange {
  id: number;
  /** 1 income, 2 expense. */
  type: number;
  is_plus: number;
  shopping_money: string;
  description: string;
  type_name: string;
  time: number;
}

export interface WaitSettled {
  order_sn: string;
  return_shopping_money: string;
  order_type: number;
  created_at: number;
  type_name: string;
  expected_settle_time: string;
}

export interface CashBack extends PocketRecord {
  id: number;
  /** 1 recharge, 2 pocket-change payment, 3 cash-back, 4 withdrawal. */
  type: number;
  out_order_no: string;
}

export interface Recharge {
  order_amount: string;
  /** 1 微信, 2 支付宝 */
  pay_type: number;
  time: number;
}

export interface UserWallet {
  pocket: PocketRecord[];
  shopping: ShoppingChange[];
  waiting: WaitSettled[];
  cashBack: CashBack[];
  recharges: Recharge[];
  cash_back_amount: string;
  withdraw_amount: string;
}

export interface WalletState {
  users: Map<number, UserWallet>;
}

export const p2 = (n: number) => String(n).padStart(2, '0');
export const dateOf = (t: number) => {
  const d = new Date(t * 1000);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
};
export const clockOf = (t: number) => {
  const d = new Date(t * 1000);
  return `${dateOf(t)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
};
export const cents = (c: number) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${p2(Math.abs(c) % 100)}`;

const STORES = ['西湖小笼包', '蜀香麻辣烫', '星空咖啡', '湖滨烤肉', '老杭帮菜馆', '悦享甜品'];

export function emptyWallet(): UserWallet {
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

export const wallet = (state: State) =>
  state.feature<WalletState>('wallet', () => {
    const now = Math.floor(Date.now() / 1000);
    return { users: new Map([[10001, sampleWallet(now)]]) };
  });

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

/** A paid recharge, listed in the recharge records from now on. */
export function bookRecharge(state: State, userId: number, orderAmount: string, payType: number): void {
  const users = wallet(state).users;
  if (!users.has(userId)) users.set(userId, emptyWallet());
  users.get(userId)!.recharges.unshift({ order_amount: orderAmount, pay_type: payType, time: Math.floor(Date.now() / 1000) });
}

/** The pocket-change balance in cents. */
export function pocketBalanceCents(state: State, userId: number): number {
  const w = wallet(state).users.get(userId);
  return w ? Math.round(Number(pocketBalance(w)) * 100) : 0;
}

/** The pocket-change balance: the balance after the newest record. */
export function pocketBalance(w: UserWallet): string {
  return w.pocket[0]?.balance ?? '0.00';
}
