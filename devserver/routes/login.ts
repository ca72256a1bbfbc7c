import { randomInt } from 'node:crypto';
import { api, fail, first, ok, raw, requireUser, sendJson, type Ctx } from '../core.ts';
import type { DevUser, State } from '../state.ts';
import { redPackets, yuan } from '../store_details.ts';
import { loginAnswer, userInfoOf } from './dev_login.ts';

// SMS login: the code request, the sign-in with the code, and the profile.
// Codes are kept per phone; the developer reads them in this server's log
// (the phone masked) and tests through /__dev/sms.

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
const MAX_ATTEMPTS = 5;
const PHONE = /^1\d{10}$/;
const CODE_TYPES = new Set(['redade_discount_pay_user_verify_', 'seller_cancel_verify_']);

interface LoginFeature {
  /** Wrong codes tried against the code now held for a phone. */
  attempts: Map<string, number>;
}

const feature = (s: State) => s.feature<LoginFeature>('login', () => ({ attempts: new Map() }));

export function maskPhone(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***';
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

function newUser(s: State, mobile: string): DevUser {
  const id = Math.max(10000, ...s.users.map((u) => u.id)) + 1;
  const user: DevUser = {
    id,
    mobile,
    name: `用户${mobile.slice(-4)}`,
    avatar: '',
    sex: 1,
    birthday: 0,
    available_money: '0.00',
    created_at: Math.floor(Date.now() / 1000),
  };
  s.users.push(user);
  s.statistics.set(id, { all: 0, wait_payment: 0, wait_delivery: 0, wait_receive: 0, completed: 0, after_sale: 0, waitEvaluate: 0 });
  return user;
}

api('POST', 'common/common/send', (ctx: Ctx) => {
  const mobile = text(ctx.params.mobile);
  const type = text(ctx.params.type);
  if (!PHONE.test(mobile)) return fail(1, '请输入正确的手机号');
  if (!CODE_TYPES.has(type)) return fail(1, '验证码类型错误');
  const held = ctx.state.smsCodes.get(mobile);
  if (held && Date.now() - held.sentAt < RESEND_INTERVAL_MS) return fail(1, '验证码发送过于频繁,请稍后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.state.smsCodes.set(mobile, { code, sentAt: Date.now() });
  feature(ctx.state).attempts.delete(mobile);
  console.log(`[devserver] code for ${maskPhone(mobile)} is ${code}`);
  return ok({}, '发送成功');
});

api('POST', 'redadeDiscountPayApi/login/userLogin', (ctx: Ctx) => {
  const mobile = text(ctx.params.mobile);
  const code = text(ctx.params.verify_code);
  if (text(ctx.params.type) !== '2') return fail(1, '登录方式错误');
  if (!PHONE.test(mobile)) return fail(1, '请输入正确的手机号');
  const held = ctx.state.smsCodes.get(mobile);
  if (!held) return fail(1, '请先获取验证码');
  if (Date.now() - held.sentAt > CODE_TTL_MS) {
    ctx.state.smsCodes.delete(mobile);
    return fail(1, '验证码已过期,请重新获取');
  }
  if (code !== held.code) {
    const attempts = feature(ctx.state).attempts;
    const tried = (attempts.get(mobile) ?? 0) + 1;
    attempts.set(mobile, tried);
    // Guessing is cut short: after a few wrong codes a new one must be sent.
    if (tried >= MAX_ATTEMPTS) {
      ctx.state.smsCodes.delete(mobile);
      attempts.delete(mobile);
      return fail(1, '验证码错误次数过多,请重新获取');
    }
    return fail(1, '验证码错误');
  }
  // A code signs in once.
  ctx.state.smsCodes.delete(mobile);
  feature(ctx.state).attempts.delete(mobile);
  const user = ctx.state.users.find((u) => u.mobile === mobile) ?? newUser(ctx.state, mobile);
  const answer = loginAnswer(ctx.state, user);
  return ok({ userInfo: answer.userInfo, tokenArr: answer.tokenArr }, '登录成功');
});

api('POST', 'redadeDiscountPayApi/user/getUserInfo', (ctx: Ctx) => {
  const userId = requireUser(ctx);
  const user = ctx.state.users.find((u) => u.id === userId);
  if (!user) return fail(1, '用户不存在');
  // The profile also carries the red-packet balance, which the review screen reads.
  return ok({ ...userInfoOf(user), shopping_money: yuan(redPackets(ctx.state).get(userId) ?? 0) });
});

raw('GET', '/__dev/sms', (ctx) => {
  const mobile = first(ctx.query, 'mobile') ?? '';
  const held = ctx.state.smsCodes.get(mobile);
  if (!held) return sendJson(ctx.res, 404, { error: 'no code was sent to that phone' });
  sendJson(ctx.res, 200, { code: held.code, sentAt: held.sentAt });
});
