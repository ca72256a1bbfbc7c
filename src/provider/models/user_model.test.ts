/*
 * Checks how a login answer or stored record becomes a UserModel and is written back. Plain
 * objects go through fromJson, and the tests compare the fields, the written keys or the failure.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo, UserModel } from './user_model';

describe('UserModel', () => {
  it('reads the login answer (no "is_login") as signed out, converting loose values and dropping the pay password', () => {
    const m = UserModel.fromJson({
      token: 't',
      userInfo: { id: '10001', name: 12, sex: '2', available_money: 268.5, paypwd: 'secret', SubAcctNo: '6222' },
      tokenArr: { token: 't', expired_at: 1700000000 },
    });
    expect(m.isLogin).toBe(false);
    // The answer has no birthday, so it reads 0, not the 1 a profile made by hand starts with.
    expect(m.userInfo).toMatchObject({ id: 10001, name: '12', sex: 2, availableMoney: '268.5', subAcctNo: '6222', birthday: 0 });
    expect(m.tokenArr).toMatchObject({ token: 't', expiredAt: '1700000000', refreshExpiredAt: '' });
    expect(JSON.stringify(m.toJson())).not.toContain('paypwd');
  });

  it.each([
    ['is_login true', { is_login: true }, true],
    ['is_login as text', { is_login: 'true' }, false],
    ['is_login 1', { is_login: 1 }, false],
  ])('%s', (_name, extra, isLogin) => {
    // Both parts are given empty because fromJson throws without them; only is_login varies, and
    // nothing but the boolean true counts.
    expect(UserModel.fromJson({ userInfo: {}, tokenArr: {}, ...extra }).isLogin).toBe(isLogin);
  });

  it.each([
    ['userInfo missing', { tokenArr: {} }],
    ['userInfo a text', { userInfo: '{}', tokenArr: {} }],
    ['tokenArr a list', { userInfo: {}, tokenArr: [] }],
  ])('fails when %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('reads back what it wrote, all 42 profile keys in order', () => {
    const m = UserModel.fromJson({ userInfo: { id: 7, TranNetMemberCode: 'M1', is_pahf_user: 1 }, tokenArr: { token: 'x' }, is_login: true });
    const json = m.toJson();
    const keys = Object.keys(json.userInfo as object);
    // Adding or moving a profile field changes this count or the positions checked next.
    expect(keys).toHaveLength(42);
    expect([keys[0], keys[9], keys[41]]).toEqual(['id', 'open_id', 'is_pahf_user']);
    // Going through JSON text drops whatever JSON cannot hold, as storing the record as text
    // would.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(m);
  });

  it('defaults sex, birthday and status to 1, unlike a record that lacks them', () => {
    expect(UserInfo.defaultValue).toMatchObject({ sex: 1, birthday: 1, status: 1, id: 0, name: '' });
    expect(UserInfo.fromJson({})).toMatchObject({ sex: 0, birthday: 0, status: 0 });
    expect(UserModel.defaultValue.tokenArr.token).toBe('');
  });
});
