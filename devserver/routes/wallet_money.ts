/*
 * Registers the wallet's money routes and keeps their records in one feature slot of the shared
 * state. A recharge order is created unpaid, turned into a payment string, and credited when the
 * payment callback for its kind runs. A withdrawal needs a verified identity and then a bound
 * card; it is checked, deducted where its type has a balance here, and stored as pending. No timer
 * settles it: the list and detail routes first update withdrawals that are due. Amounts are
 * calculated in whole cents and stored in records as two-decimal text.
 */
import { randomInt } from 'node:crypto';
import { api, fail, ok, raw, requireUser, sendJson, state as devState, type Ctx } from '../core.ts';
import { makeOrderStr, registerPaymentKind } from '../payments.ts';
import type { State } from '../state.ts';
import { bookPocketChange, bookRecharge, pocketBalanceCents } from '../wallet_book.ts';

// Money moving in and out of the wallet: pocket-change recharges paid in the
// payment app, the real-name verification, the bound bank card (looked up,
// then bound with the bank's SMS code), and withdrawals, which move from
// pending to paid out a few seconds after they are made. Card, identity and
// phone numbers and codes are never written to the log. Test hooks:
// GET /__dev/bankSms?user_id= gives the last binding code of a user;
// POST /__dev/wallet/identity {"user_id", "is_auth"} sets a verification state.

const SETTLE_MS = 4000;
/**
 * Applies to types 1 and 2 separately, so each has its own five a day; the monthly limit below is
 * for type 3.
 */
const PER_DAY = 5;
const PER_MONTH = 3;

interface Card {
  id: number;
  user_id: number;
  /**
   * Kept as text because a 19-digit number is beyond the integers a JavaScript number holds
   * exactly.
   */
  card_num: string;
  mobile: string;
  bank_name: string;
  logo: string;
  card_type: number;
  created_at: number;
  user_name: string;
}

/**
 * Status 0 is pending, 1 paid out and 2 failed. The fee is taken out of the amount, so money =
 * service_money + actual_money. Bank name and last digits are copied from the card, so the record
 * survives its removal.
 */
interface Withdrawal {
  id: number;
  user_id: number;
  type: number;
  money: string;
  service_money: string;
  actual_money: string;
  status: number;
  bank_name: string;
  end_num: string;
  cnsmr_seq_no: string;
  fail_msg: string;
  created_at: number;
  /**
   * In seconds, and 0 until the withdrawal settles.
   */
  updated_at: number;
  user_bank_card_id: number;
  /** When it settles; failing ones settle as failed. */
  settleAt: number;
  /**
   * Read by settle to choose status 2 with a message over status 1.
   */
  willFail: boolean;
}

/**
 * Status goes from 0 to 1 once; until then pay_type is 0 and pay_time is empty.
 */
interface Recharge {
  order_no: string;
  user_id: number;
  order_amount: string;
  status: number;
  pay_type: number;
  pay_time: string;
}

interface MoneyState {
  identities: Map<number, { is_auth: number; user_name: string }>;
  cards: Card[];
  /**
   * One entry per user: asking for a new code replaces the old one and starts the tries again.
   */
  pendingBind: Map<number, { card_num: string; mobile: string; code: string; tries: number }>;
  withdrawals: Withdrawal[];
  recharges: Recharge[];
  /**
   * Shared by new cards and withdrawals. It starts above the seeded withdrawal ids, 5001 to 5026,
   * so they cannot clash.
   */
  nextId: number;
  /** Principal and bonus of each user, in cents. */
  principal: Map<number, { seed: number; give: number }>;
}

const DAY = 86400;
/**
 * Seconds, like created_at and updated_at; settleAt is in milliseconds and is compared with
 * Date.now() directly.
 */
const now = () => Math.floor(Date.now() / 1000);
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Splits the absolute value and puts the sign in front, since flooring a negative amount would
 * round away from zero: -1250 gives "-12.50" and -5 gives "-0.05".
 */
const cents = (c: number) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${p2(Math.abs(c) % 100)}`;
const clockOf = (t: number) => {
  const d = new Date(t * 1000);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
};
/**
 * Accepts a number as well as a string, because clients may send either; other types become empty
 * text and fail the checks that follow.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

const BANKS: { prefix: string; name: string; type: string }[] = [
  { prefix: '6230', name: '平安银行', type: '借记卡' },
  { prefix: '6222', name: '中国工商银行', type: '借记卡' },
  { prefix: '6217', name: '中国建设银行', type: '借记卡' },
  { prefix: '6228', name: '中国农业银行', type: '借记卡' },
  { prefix: '6225', name: '招商银行', type: '信用卡' },
];

function seedWithdrawals(): Withdrawal[] {
  const t = now();
  const rows: Withdrawal[] = [];
  let id = 5001;
  // Sample user 10001: records over four months, of every kind and state.
  for (let i = 0; i < 26; i++) {
    // Rows lie 4.5 days apart, so the last one, i = 25, is about 112 days old.
    const created = t - i * 4.5 * DAY - 3600;
    const status = i === 3 ? 2 : 1;
    // Cycles through five amounts from 50.00 to 119.20. For 5000 cents the fee is 15, which leaves
    // 49.85.
    const money = 5000 + (i % 5) * 1730;
    // The zero settleAt marks a seeded row: settle skips it and timesUsed does not count it.
    rows.push({
      id: id++,
      user_id: 10001,
      type: i % 3 === 0 ? 3 : i % 3 === 1 ? 1 : 2,
      money: cents(money),
      service_money: cents(Math.round(money * 0.003)),
      actual_money: cents(money - Math.round(money * 0.003)),
      status,
      bank_name: '平安银行',
      end_num: '6688',
      cnsmr_seq_no: `PA${20250000 + id}`,
      fail_msg: status === 2 ? '银行卡状态异常，请更换银行卡后重试' : '',
      created_at: Math.floor(created),
      updated_at: Math.floor(created + 7200),
      user_bank_card_id: 1,
      settleAt: 0,
      willFail: false,
    });
  }
  return rows;
}

/**
 * Runs at the first use after a start or reset, so the sample times are relative to that moment.
 * Only user 10001 starts verified and with a card; other users have to go through both steps.
 */
function seed(): MoneyState {
  const t = now();
  return {
    identities: new Map([[10001, { is_auth: 1, user_name: '陈晓雨' }]]),
    cards: [
      { id: 1, user_id: 10001, card_num: '6230580000012346688', mobile: '13800138000', bank_name: '平安银行', logo: '', card_type: 1, created_at: t - 90 * DAY, user_name: '陈晓雨' },
    ],
    pendingBind: new Map(),
    withdrawals: seedWithdrawals(),
    recharges: [],
    nextId: 9001,
    principal: new Map([[10001, { seed: 128050, give: 6600 }]]),
  };
}

/**
 * Fetch this in each request instead of keeping the result: a reset replaces the feature map, and
 * a kept object would go on changing discarded records.
 */
const money = (state: State) => state.feature<MoneyState>('walletMoney', seed);

/** A withdrawal whose time has come is paid out (or fails); answers are read as if just asked. */
function settle(s: MoneyState): void {
  const t = Date.now();
  for (const w of s.withdrawals) {
    // Skips what is already settled, what was seeded, and what is not due yet, so running this
    // repeatedly changes a row only once.
    if (w.status !== 0 || w.settleAt === 0 || w.settleAt > t) continue;
    w.status = w.willFail ? 2 : 1;
    w.fail_msg = w.willFail ? '银行卡状态异常，请更换银行卡后重试' : '';
    // This is the time of the read that settled it, which can be later than settleAt.
    w.updated_at = now();
  }
}

/**
 * Expects since in seconds. Pending, paid and failed withdrawals all count; seeded rows do not, so
 * the sample user starts with full allowances.
 */
function timesUsed(s: MoneyState, userId: number, since: number, kinds: number[]): number {
  return s.withdrawals.filter((w) => w.user_id === userId && kinds.includes(w.type) && w.created_at >= since && w.settleAt > 0).length;
}

/**
 * Midnight in the server's local time zone, which is when the daily counts start again.
 */
const startOfDay = () => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
};
const startOfMonth = () => {
  const d = new Date();
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000);
};

/** The verification and withdrawal counts the wallet answers carry. */
export function walletGate(state: State, userId: number): { is_auth: number; wallet_cash_times: number } {
  const s = money(state);
  // A user without an identity entry reads as unverified. The lower bound of 0 keeps the remaining
  // count from going negative.
  return { is_auth: s.identities.get(userId)?.is_auth ?? 0, wallet_cash_times: Math.max(0, PER_MONTH - timesUsed(s, userId, startOfMonth(), [3])) };
}

/** The withdrawal screens' share of the balance answer. */
export function withdrawBalances(state: State, userId: number): Record<string, unknown> {
  const s = money(state);
  // The zero default is only for the answer; nothing is stored for a user who has no principal.
  const p = s.principal.get(userId) ?? { seed: 0, give: 0 };
  return {
    is_auth: s.identities.get(userId)?.is_auth ?? 0,
    cash_times: Math.max(0, PER_DAY - timesUsed(s, userId, startOfDay(), [1])),
    shopping_cash_times: Math.max(0, PER_DAY - timesUsed(s, userId, startOfDay(), [2])),
    seed_money_balance: cents(p.seed),
    give_money_balance: cents(p.give),
  };
}

// Recharge

api('POST', 'redadeDiscountPayApi/userWallet/createOrder', (ctx) => {
  const userId = requireUser(ctx);
  const amount = text(ctx.params.order_amount);
  // Whole amounts without a leading zero: "5000" passes, while "0100" and "12.5" are refused. This
  // is also why ".00" can simply be appended below.
  if (!/^[1-9]\d*$/.test(amount) || Number(amount) > 5000) return fail(1, '充值金额须为1-5000的整数');
  const s = money(ctx.state);
  const order_no = `CZ${Date.now()}${p2(randomInt(0, 100))}`;
  s.recharges.push({ order_no, user_id: userId, order_amount: `${amount}.00`, status: 0, pay_type: 0, pay_time: '' });
  return ok({ order_no });
});

/**
 * Matches the owner as well as the number, so another user's order gets the same answer as one
 * that does not exist.
 */
function rechargeOf(ctx: Ctx, orderNo: unknown): Recharge | undefined {
  const userId = requireUser(ctx);
  return money(ctx.state).recharges.find((r) => r.order_no === text(orderNo) && r.user_id === userId);
}

// Leaves the order unchanged; it can be called again until the payment callback has marked the
// order paid.
api('POST', 'redadeDiscountPayApi/userWallet/orderPay', (ctx) => {
  const r = rechargeOf(ctx, ctx.params.order_no);
  if (!r) return fail(404, '充值订单不存在');
  if (r.status === 1) return fail(1, '订单已支付');
  return ok({ orderStr: makeOrderStr('walletRecharge', r.order_no, r.order_amount, '零钱充值') });
});

api('GET', 'redadeDiscountPayApi/userWallet/orderStatus', (ctx) => {
  const r = rechargeOf(ctx, ctx.query.order_no);
  if (!r) return fail(404, '充值订单不存在');
  return ok({ order_status: r.status });
});

api('GET', 'redadeDiscountPayApi/userWallet/orderInfo', (ctx) => {
  const r = rechargeOf(ctx, ctx.query.order_no);
  if (!r) return fail(404, '充值订单不存在');
  return ok({ order_no: r.order_no, order_amount: r.order_amount, pay_type: r.pay_type, pay_time: r.pay_time });
});

// The callback gets no request context, so it uses the imported state, the same object the server
// puts into each context.
registerPaymentKind('walletRecharge', (paid) => {
  const r = money(devState).recharges.find((x) => x.order_no === paid.orderId);
  // A repeated report for a paid order stops here, so the balance is credited once.
  if (!r || r.status === 1) return;
  r.status = 1;
  r.pay_type = 2;
  r.pay_time = clockOf(now());
  // "100.00" becomes 10000 cents; rounding removes any floating-point remainder.
  bookPocketChange(devState, r.user_id, Math.round(Number(r.order_amount) * 100), '充值');
  bookRecharge(devState, r.user_id, r.order_amount, r.pay_type);
});

// Identity

api('POST', 'redadeDiscountPayApi/withdrawCash/identityAuth', (ctx) => {
  const userId = requireUser(ctx);
  const name = text(ctx.params.user_name);
  const num = text(ctx.params.identify_num);
  if (!name) return fail(1, '请输入姓名');
  // Checks the form only, 17 digits and then a digit or X. The number itself is not stored.
  if (!/^\d{17}[\dXx]$/.test(num)) return fail(1, '身份证号码格式不正确');
  const s = money(ctx.state);
  if (s.identities.get(userId)?.is_auth === 1) return fail(1, '已完成实名认证，不可修改');
  // The name kept here is copied onto the card when one is bound.
  s.identities.set(userId, { is_auth: 1, user_name: name });
  return ok({}, '认证成功');
});

// Bank cards

api('POST', 'redadeDiscountPayApi/withdrawCash/bankCardList', (ctx) => {
  const userId = requireUser(ctx);
  return ok(money(ctx.state).cards.filter((c) => c.user_id === userId).map(({ ...c }) => c));
});

// Removing the card is what allows another to be bound, since a user may have one at a time.
api('POST', 'redadeDiscountPayApi/withdrawCash/unbindBankCard', (ctx) => {
  const userId = requireUser(ctx);
  const s = money(ctx.state);
  const i = s.cards.findIndex((c) => c.user_id === userId && c.id === Number(ctx.params.bank_card_id));
  if (i < 0) return fail(404, '银行卡不存在');
  s.cards.splice(i, 1);
  return ok({}, '删除成功');
});

/**
 * Gives undefined for an unknown prefix. The prefixes are distinct and equally long, so at most
 * one matches.
 */
function bankOf(cardNum: string) {
  return BANKS.find((b) => cardNum.startsWith(b.prefix));
}

api('POST', 'redadeDiscountPayApi/withdrawCash/getBankCardMsg', (ctx) => {
  requireUser(ctx);
  const num = text(ctx.params.card_num);
  // The form is checked first, so the unsupported-bank message is given only for a well-formed
  // number.
  if (!/^\d{11,24}$/.test(num)) return fail(1, '银行卡号格式不正确');
  const bank = bankOf(num);
  if (!bank) return fail(1, '暂不支持该银行卡，请更换其他银行卡');
  return ok({ bank_name: bank.name, card_type: bank.type, card_num: num });
});

api('POST', 'redadeDiscountPayApi/withdrawCash/bindCardCheckAuth', (ctx) => {
  const userId = requireUser(ctx);
  const s = money(ctx.state);
  if (s.identities.get(userId)?.is_auth !== 1) return fail(1, '请先完成实名认证');
  const num = text(ctx.params.card_num);
  const mobile = text(ctx.params.mobile);
  // An unknown bank is refused here too, and the later binding step relies on that when it looks
  // the bank up again.
  if (!bankOf(num) || !/^\d{11,24}$/.test(num)) return fail(1, '银行卡号格式不正确');
  if (!/^1\d{10}$/.test(mobile)) return fail(1, '手机号格式不正确');
  if (s.cards.some((c) => c.user_id === userId)) return fail(1, '已绑定银行卡，请先删除后再添加');
  // The upper bound is exclusive, so the code is 0 to 999999; padding turns 42 into "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  s.pendingBind.set(userId, { card_num: num, mobile, code, tries: 0 });
  return ok({}, '发送成功');
});

api('POST', 'redadeDiscountPayApi/withdrawCash/bindCardCheckCode', (ctx) => {
  const userId = requireUser(ctx);
  const s = money(ctx.state);
  const pending = s.pendingBind.get(userId);
  if (!pending) return fail(1, '请先获取验证码');
  if (text(ctx.params.valicate_code) !== pending.code) {
    pending.tries += 1;
    // The fifth wrong code still gets the wrong-code answer but drops the binding, so the next try
    // is told to request a new code.
    if (pending.tries >= 5) s.pendingBind.delete(userId);
    return fail(1, '验证码错误');
  }
  // Removed before the card is added, so a code binds one card at most.
  s.pendingBind.delete(userId);
  // The assertion holds because a binding is stored only for a number whose bank was found.
  const bank = bankOf(pending.card_num)!;
  s.cards.push({
    id: s.nextId++,
    user_id: userId,
    card_num: pending.card_num,
    mobile: pending.mobile,
    bank_name: bank.name,
    logo: '',
    card_type: bank.type === '信用卡' ? 2 : 1,
    created_at: now(),
    user_name: s.identities.get(userId)?.user_name ?? '',
  });
  return ok({}, '绑定成功');
});

// Withdrawals

function toCents(v: string): number | null {
  // Refuses signs, empty text and more than two decimals, so "-1" and "12.345" give null.
  if (!/^\d+(\.\d{1,2})?$/.test(v)) return null;
  const [i, f = ''] = v.split('.');
  // Pads the fraction so that "12.5" is 1250 and not 1205. Joining two integers avoids results
  // such as 1.15 * 100 = 114.99999999999999.
  return Number(i) * 100 + Number(f.padEnd(2, '0'));
}

// Every refusal comes before the balance changes, except that each type checks its own limit right
// before deducting. There is no await, so two requests cannot pass the same balance check
// together; keep it synchronous.
api('POST', 'redadeDiscountPayApi/withdrawCash/applyCash', (ctx) => {
  const userId = requireUser(ctx);
  const s = money(ctx.state);
  const type = Number(ctx.params.type);
  if (![1, 2, 3].includes(type)) return fail(1, '提现类型错误');
  if (s.identities.get(userId)?.is_auth !== 1) return fail(1, '请先完成实名认证');
  const card = s.cards.find((c) => c.user_id === userId);
  if (!card) return fail(1, '请先绑定银行卡');
  const amount = toCents(text(ctx.params.money));
  if (amount === null || amount <= 0) return fail(1, '提现金额不正确');
  // Type 3 uses the monthly allowance, types 1 and 2 their own daily ones.
  const left = type === 3 ? walletGate(ctx.state, userId).wallet_cash_times : Number(withdrawBalances(ctx.state, userId)[type === 1 ? 'cash_times' : 'shopping_cash_times']);
  if (left <= 0) return fail(1, '提现次数已用完');
  if (type === 3) {
    if (amount > pocketBalanceCents(ctx.state, userId)) return fail(1, '零钱余额不足');
    bookPocketChange(ctx.state, userId, -amount, '零钱提现');
  } else if (type === 2) {
    const p = s.principal.get(userId) ?? { seed: 0, give: 0 };
    if (amount > p.seed) return fail(1, '本金余额不足');
    // Spreads the old entry so the bonus part stays as it was.
    s.principal.set(userId, { ...p, seed: p.seed - amount });
  } else if (amount > 20_000_000) {
    // The limit is 200,000.00 in cents; exactly that amount still passes.
    return fail(1, '提现金额超限');
  }
  // 0.3 percent to the nearest cent: 10000 gives 30, so 99.70 is paid out. Below 167 cents the fee
  // rounds to 0.
  const fee = Math.round(amount * 0.003);
  const w: Withdrawal = {
    id: s.nextId++,
    user_id: userId,
    type,
    money: cents(amount),
    service_money: cents(fee),
    actual_money: cents(amount - fee),
    status: 0,
    bank_name: card.bank_name,
    end_num: card.card_num.slice(-4),
    cnsmr_seq_no: `PA${Date.now()}`,
    fail_msg: '',
    created_at: now(),
    updated_at: 0,
    user_bank_card_id: card.id,
    settleAt: Date.now() + SETTLE_MS,
    willFail: false,
  };
  // Put in front so that withdrawals made within the same second stay newest first through the
  // stable sort in the list.
  s.withdrawals.unshift(w);
  return ok({ cash_id: w.id }, '申请成功');
});

api('POST', 'redadeDiscountPayApi/withdrawCash/cashList', (ctx) => {
  const userId = requireUser(ctx);
  const s = money(ctx.state);
  // Must run before the rows are read, or a due withdrawal would still show as pending.
  settle(s);
  const type = Number(text(ctx.params.type) || '1');
  // Missing, zero and unreadable pages become 1, and so do negative ones.
  const page = Math.max(1, Number(ctx.params.page) || 1);
  const size = Math.max(1, Number(ctx.params.pageSize) || 20);
  const rows = s.withdrawals.filter((w) => w.user_id === userId && w.type === type).sort((a, b) => b.created_at - a.created_at);
  // Page 2 of size 20 takes rows 20 to 39; a page past the end gives an empty list.
  return ok(
    rows.slice((page - 1) * size, page * size).map((w) => ({ id: w.id, money: w.money, status: w.status, bank_name: w.bank_name, end_num: w.end_num, created_at: w.created_at })),
  );
});

api('POST', 'redadeDiscountPayApi/withdrawCash/cashDetail', (ctx) => {
  const userId = requireUser(ctx);
  const s = money(ctx.state);
  settle(s);
  const w = s.withdrawals.find((x) => x.user_id === userId && x.id === Number(text(ctx.params.cash_id)));
  if (!w) return fail(404, '提现记录不存在');
  // Times are sent as local clock text here, while the list sends seconds. An unsettled withdrawal
  // has "0" as its update time.
  return ok({
    id: w.id,
    user_id: w.user_id,
    user_bank_card_id: w.user_bank_card_id,
    money: w.money,
    actual_money: w.actual_money,
    service_money: w.service_money,
    status: w.status,
    bank_name: w.bank_name,
    end_num: w.end_num,
    cnsmr_seq_no: w.cnsmr_seq_no,
    fail_msg: w.fail_msg,
    created_at: clockOf(w.created_at),
    updated_at: w.updated_at ? clockOf(w.updated_at) : '0',
  });
});

raw('GET', '/__dev/bankSms', (ctx) => {
  const userId = Number(new URL(ctx.req.url ?? '/', 'http://localhost').searchParams.get('user_id') ?? '0');
  // The code is empty when nothing is pending, which includes the time after a successful binding
  // or the fifth wrong try.
  sendJson(ctx.res, 200, { code: money(ctx.state).pendingBind.get(userId)?.code ?? '' });
});

raw('POST', '/__dev/wallet/identity', (ctx) => {
  const body = (ctx.body ?? {}) as { user_id?: unknown; is_auth?: unknown };
  const userId = Number(body.user_id);
  const s = money(ctx.state);
  // Overrides the state without the one-time rule of the real verification. Setting 1 keeps a
  // known name; other values clear it.
  if (Number(body.is_auth) === 1) s.identities.set(userId, { is_auth: 1, user_name: s.identities.get(userId)?.user_name ?? '' });
  else s.identities.set(userId, { is_auth: Number(body.is_auth) || 0, user_name: '' });
  sendJson(ctx.res, 200, { ok: true });
});
