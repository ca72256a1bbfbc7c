import { raw, sendJson } from '../core.ts';
import type { DevUser, State } from '../state.ts';

// Test-only sign-in: journeys start signed in without the SMS flow. The
// answer has the shape of the real login answer's data.

/** The profile as the backend sends it, with every key the app reads. */
export function userInfoOf(u: DevUser): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    truename: '',
    avatar: u.avatar,
    sex: u.sex,
    desc: '',
    birthday: u.birthday,
    email: '',
    mobile: u.mobile,
    open_id: '',
    web_open_id: '',
    vq_open_id: '',
    union_id: '',
    wxopenid: '',
    wxinfo: '',
    available_bean: '0',
    freeze_bean: '0',
    available_money: u.available_money,
    freeze_money: '0.00',
    plat_recharge: '0.00',
    plat_cash: '0.00',
    gain_money: '0.00',
    status: 1,
    source: 0,
    store_id: 0,
    verify_status: 0,
    login_number: 1,
    alipay_id: '',
    created_at: u.created_at,
    updated_at: u.created_at,
    deleted_at: 0,
    SubAcctNo: '',
    TranNetMemberCode: '',
    bind_store_time: 0,
    recharge_store_id: 0,
    qx_open_id: '',
    temp_birthday: 0,
    vq_wx_nick_name: '',
    free_buy_number: 0,
    third_id: '',
    redade_balance: '0.00',
    is_pahf_user: 0,
  };
}

/** Issues a token for the user and answers what a successful login carries. */
export function loginAnswer(state: State, u: DevUser): { token: string; userInfo: Record<string, unknown>; tokenArr: Record<string, string> } {
  const token = state.issueToken(u.id);
  const now = Math.floor(Date.now() / 1000);
  return {
    token,
    userInfo: userInfoOf(u),
    tokenArr: { token, expired_at: String(now + 7 * 86400), refresh_expired_at: String(now + 30 * 86400) },
  };
}

raw('POST', '/__dev/login', (ctx) => {
  const mobile = (ctx.body as { mobile?: unknown } | undefined)?.mobile;
  const user = ctx.state.users.find((u) => u.mobile === mobile);
  if (!user) return sendJson(ctx.res, 404, { error: 'no user with that mobile' });
  sendJson(ctx.res, 200, loginAnswer(ctx.state, user));
});
