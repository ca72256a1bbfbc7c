/*
 * Moves coupon codes through a refund, from state 0 to 3 to 6 to 4. applyRefund puts waiting codes
 * in state 3 and stores a record for them; refundDetail reads code and record together, first
 * letting an application whose time is up pass to 6; the dev hook makes the remaining steps on
 * demand. State and record live apart, so a step has to update both. refundOf creates a missing
 * record, which spares its callers a null case.
 */
import { api, fail, ok, raw, requireUser, sendJson, type Ctx } from '../core.ts';
import type { State } from '../state.ts';
import { couponRecord, extraFor, listRow, settle, type Code } from './coupon_order.ts';
import { mineOrderRecords, type OrderRecord } from './mine_order.ts';

// Refunds of a coupon order's codes. A code's refund state lives on the code
// itself (coupon_order.ts); what only a refund has (its reason, note and
// times) is kept here by code. The merchant's answer is driven by the dev
// hook below, or by its time running out.

const MERCHANT_WINDOW_S = 24 * 3600;
/**
 * The state numbers go out unchanged as refundDetail's status and are what the dev hook compares
 * "to" with, so renumbering them changes both interfaces.
 */
const WAITING = 0;
const APPLIED = 3;
const REFUNDED = 4;
const REFUNDING = 6;

interface Refund {
  reason: string;
  desc: string;
  apply_time: number;
  expire_time: number;
  /**
   * Seconds, like the other times; 0 until the merchant has answered.
   */
  replay_time: number;
  finish_time: number;
}

const refunds = (state: State) => state.feature<Map<string, Refund>>('couponRefunds', () => new Map());
const now = () => Math.floor(Date.now() / 1000);

function param(ctx: Ctx, key: string): string {
  const v = ctx.params[key];
  return v === undefined || v === null ? '' : String(Array.isArray(v) ? v[0] : v);
}

/**
 * The made-up record is stored, so its times stay the same on later reads. Applied an hour ago, it
 * still has 23 of its 24 hours left; the answer at 10 minutes and the finish at 30 both lie in the
 * past.
 */
function refundOf(state: State, c: Code): Refund {
  let f = refunds(state).get(c.code);
  if (!f) {
    // A code put into a refund state by another hook: a plain application of an hour ago.
    const t = now() - 3600;
    f = { reason: '计划有变，暂时不需要了', desc: '', apply_time: t, expire_time: t + MERCHANT_WINDOW_S, replay_time: 0, finish_time: 0 };
    if (c.state === REFUNDING || c.state === REFUNDED) f.replay_time = t + 600;
    if (c.state === REFUNDED) f.finish_time = t + 1800;
    refunds(state).set(c.code, f);
  }
  return f;
}

/** The merchant's time ran out: the application passes on its own, as the backend's sweep does. */
function sweep(c: Code, f: Refund): void {
  // No timer runs: the step happens when refundDetail reads the code. The answer time is the
  // deadline, not the moment of reading, so an application expiring at 87400 and first read at
  // 90000 still shows 87400.
  if (c.state === APPLIED && f.expire_time <= now()) {
    c.state = REFUNDING;
    f.replay_time = f.expire_time;
  }
}

/**
 * A null userId searches the orders of all users, which the dev hook needs; refundDetail passes
 * the signed-in user, so another user's code is simply not found.
 */
function findCode(state: State, userId: number | null, code: string): { r: OrderRecord; c: Code } | undefined {
  for (const r of mineOrderRecords(state)) {
    if ((userId !== null && r.user_id !== userId) || (r.order_type !== 21 && r.order_type !== 22)) continue;
    const c = extraFor(state, r).codes.find((x) => x.code === code);
    if (c) return { r, c };
  }
  return undefined;
}

api('GET', 'api/locallife/v1/order/groupOrder/refundPreview', (ctx) => {
  const found = couponRecord(ctx);
  if (!found) return fail(404, '订单不存在');
  const { r, x } = found;
  const line = r.items[0];
  const waiting = x.codes.filter((c) => c.state === WAITING);
  const one = listRow(x.codes[0] ?? { code: '', state: 0, verify_time: 0, store_name: '', expire_time: 0 }, r, x).original_amount;
  return ok({ product_name: line.product_name, product_image: line.product_image, original_amount: one, num: r.order_status === 3 ? waiting.length : 0 });
});

api('POST', 'api/locallife/v1/order/groupOrder/applyRefund', (ctx) => {
  const found = couponRecord(ctx);
  if (!found) return fail(404, '订单不存在');
  const { r, x } = found;
  if (r.order_status !== 3) return fail(422, '该订单不可退款');
  // A missing num becomes 0 and fails the next check, as do "1.5" and "abc".
  const num = Number(param(ctx, 'num'));
  const waiting = x.codes.filter((c) => c.state === WAITING);
  if (!Number.isInteger(num) || num < 1) return fail(422, '退款份数有误');
  if (num > waiting.length) return fail(422, `最多可退${waiting.length}份`);
  const reason = param(ctx, 'refund_reason');
  if (!reason) return fail(422, '请选择退款原因');
  const desc = param(ctx, 'refund_desc');
  if (desc.length > 500) return fail(422, '退款说明最多500字');
  const t = now();
  // Reached after all checks, so a refused request changes nothing. With three codes waiting and
  // num 2, the first two are taken and the third stays in state 0.
  for (const c of waiting.slice(0, num)) {
    c.state = APPLIED;
    refunds(ctx.state).set(c.code, { reason, desc, apply_time: t, expire_time: t + MERCHANT_WINDOW_S, replay_time: 0, finish_time: 0 });
  }
  // Called after the loop so that it sees the new state of all the codes taken.
  settle(r, x);
  return ok({});
});

api('GET', 'api/locallife/v1/order/groupOrder/refundDetail', (ctx) => {
  const userId = requireUser(ctx);
  const found = findCode(ctx.state, userId, param(ctx, 'code'));
  if (!found || ![APPLIED, REFUNDED, REFUNDING].includes(found.c.state)) return fail(404, '退款记录不存在');
  const { r, c } = found;
  const f = refundOf(ctx.state, c);
  // Must come before the answer is built, since it may change both the status and the answer time.
  sweep(c, f);
  const x = extraFor(ctx.state, r);
  return ok({
    order_id: r.order_id,
    product_name: r.items[0].product_name,
    product_image: r.items[0].product_image,
    code: c.code,
    original_amount: listRow(c, r, x).original_amount,
    status: c.state,
    refund_apply_time: f.apply_time,
    refund_apply_expire_time: f.expire_time,
    refund_replay_time: f.replay_time,
    refund_finish_time: f.finish_time,
    refund_reason: f.reason,
    refund_desc: f.desc,
    order_no: r.order_no,
  });
});

/**
 * {"code", "to"?: 6 | 4, "expire_in"?: seconds}: the merchant agrees (3 → 6),
 * the money arrives (6 → 4), or, with expire_in, the merchant's time left is set.
 * Without "to" the refund takes its next step.
 */
raw('POST', '/__dev/advanceRefund', (ctx) => {
  const body = (ctx.body ?? {}) as { code?: unknown; to?: unknown; expire_in?: unknown };
  const found = findCode(ctx.state, null, String(body.code ?? ''));
  if (!found || ![APPLIED, REFUNDING].includes(found.c.state)) return sendJson(ctx.res, 404, { ok: false, error: 'no refund in progress with that code' });
  const { c } = found;
  const f = refundOf(ctx.state, c);
  const t = now();
  // expire_in wins over "to": when both are sent, the state stays as it is.
  if (body.expire_in !== undefined) {
    if (c.state !== APPLIED) return sendJson(ctx.res, 409, { ok: false, error: 'the merchant has answered already' });
    // Fractions are cut and text that is no number counts as 0. With 0 or less, the next
    // refundDetail finds the time up and moves the code to 6.
    f.expire_time = t + Math.trunc(Number(body.expire_in) || 0);
    return sendJson(ctx.res, 200, { ok: true, status: c.state });
  }
  const to = body.to === undefined ? (c.state === APPLIED ? REFUNDING : REFUNDED) : Number(body.to);
  if (to === REFUNDING && c.state === APPLIED) {
    c.state = REFUNDING;
    f.replay_time = t;
  } else if (to === REFUNDED) {
    // Going straight from 3 to 4 skips the merchant's step, so the answer time is filled in here;
    // from 6 the earlier one is kept.
    if (c.state === APPLIED) f.replay_time = t;
    c.state = REFUNDED;
    f.finish_time = t;
  } else {
    return sendJson(ctx.res, 409, { ok: false, error: 'no such step from the refund state' });
  }
  sendJson(ctx.res, 200, { ok: true, status: c.state });
});
