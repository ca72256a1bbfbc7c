/*
 * Answers the wallet's list and balance requests from the user's entry in the wallet book.
 * walletOf finds that entry, the handlers filter or group its rows, pageOf cuts out the requested
 * page, and times and sums are formatted last. Amounts are stored as yuan text, so sums go through
 * whole cents. Apart from creating an empty wallet on a user's first request, the code here only
 * reads the book.
 */
import { api, fail, ok, requireUser, type Ctx } from '../core.ts';
import type { State } from '../state.ts';
import { cents, clockOf, dateOf, emptyWallet, p2, pocketBalance, wallet, type CashBack, type Recharge, type UserWallet } from '../wallet_book.ts';
import { shoppingMoneyCents } from './mall_checkout.ts';
import { walletGate } from './wallet_money.ts';

// The wallet's lists: pocket-change records, red-packet (shopping money)
// changes, credits still on their way, cash-back records in day groups with
// their detail, and the recharges by month.

function walletOf(ctx: Ctx): UserWallet {
  const userId = requireUser(ctx);
  const users = wallet(ctx.state).users;
  // A new wallet is stored at once, so later requests share the same object instead of each
  // getting a fresh one.
  if (!users.has(userId)) users.set(userId, emptyWallet());
  return users.get(userId)!;
}

/** The wallet's share of the balance answer. */
export function walletBalances(state: State, userId: number): Record<string, string> {
  // Unlike walletOf, this leaves the book unchanged: a user without a wallet gets a temporary
  // empty one.
  const w = wallet(state).users.get(userId) ?? emptyWallet();
  // Rounding is needed because 0.29 * 100 is 28.999999999999996 in floating point; without it,
  // cents would go missing.
  const waiting = w.waiting.reduce((sum, x) => sum + Math.round(Number(x.return_shopping_money) * 100), 0);
  return {
    user_wallet_balance: pocketBalance(w),
    wait_settle_balance: cents(waiting),
    shopping_money_balance: cents(shoppingMoneyCents(state, userId)),
  };
}

/** A positive integer parameter, or the fallback. */
function intParam(ctx: Ctx, key: string, fallback: number): number {
  // A missing key gives NaN and takes the fallback, as do "0", "-2" and "1.5", so pageOf gets a
  // page and size of at least 1.
  const n = Number(ctx.params[key]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function pageOf<T>(rows: T[], page: number, size: number): T[] {
  // A page past the end is an empty list, not an error.
  return rows.slice((page - 1) * size, page * size);
}

api('GET', 'redadeDiscountPayApi/userWallet/detail', (ctx) => {
  const w = walletOf(ctx);
  const subType = Number(ctx.params.sub_type ?? 0);
  // Any sub_type other than 1 or 2 means no filter.
  const rows = subType === 1 || subType === 2 ? w.pocket.filter((r) => r.sub_type === subType) : w.pocket;
  const list = pageOf(rows, intParam(ctx, 'page', 1), intParam(ctx, 'size', 20)).map((r) => ({
    sub_type: r.sub_type,
    desc: r.desc,
    sub_desc: r.sub_desc,
    amount: r.amount,
    balance: r.balance,
    create_time: clockOf(r.time),
  }));
  // The total counts the filtered rows before paging, so a client can tell how many pages there
  // are.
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
    // Date carries month 12 over into January. The end is exclusive: a start at 1 March takes rows
    // up to, but not including, 1 April 00:00 local time. Times are in seconds, hence the
    // division.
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
  // walletGate is spread last, so its fields win over any of the same name.
  return ok({ cash_back_amount: w.cash_back_amount, balance: pocketBalance(w), withdraw_amount: w.withdraw_amount, ...walletGate(ctx.state, requireUser(ctx)) });
});

function cashBackJson(r: CashBack): Record<string, unknown> {
  return { id: r.id, type: r.type, sub_type: r.sub_type, desc: r.desc, sub_desc: r.sub_desc, amount: r.amount, balance: r.balance, create_time: clockOf(r.time) };
}

api('GET', 'api/locallife/v1/user/wallet/record', (ctx) => {
  const w = walletOf(ctx);
  // Pages count days: each day stays whole on its page.
  const days: { date: string; rows: CashBack[] }[] = [];
  // A row is compared only with the latest group, so rows of one day must be adjacent in
  // w.cashBack; otherwise that date would appear twice.
  for (const r of w.cashBack) {
    const date = dateOf(r.time);
    const last = days[days.length - 1];
    if (last && last.date === date) last.rows.push(r);
    else days.push({ date, rows: [r] });
  }
  // Paging comes after grouping, so size counts days. A day's amount adds only its sub_type 1
  // rows, though the list shows them all.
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
  // Compared as text, so an id matches whether it arrives as a number or a string.
  const r = w.cashBack.find((x) => String(x.id) === id);
  if (!r) return fail(404, '记录不存在');
  return ok({ ...cashBackJson(r), trade_amount: r.amount, out_order_no: r.out_order_no });
});

api('GET', 'redadeDiscountPayApi/userWallet/rechargeRecord', (ctx) => {
  const w = walletOf(ctx);
  const months: { month: string; rows: Recharge[] }[] = [];
  // Sorting a copy leaves the stored order alone. Newest first also puts each month's rows side by
  // side, which the grouping below relies on.
  for (const r of [...w.recharges].sort((a, b) => b.time - a.time)) {
    const d = new Date(r.time * 1000);
    // The year is part of the label, so the same month of two years stays in separate groups.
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
