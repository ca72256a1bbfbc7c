import { ZqInt, ZqString } from '../../utils/extensions/zq_convert';
import { requireJsonMap, type JsonMap } from './json';

// The signed-in user as the backend's login answer carries it and as the
// "user" key stores it.

type Kind = 'int' | 'text';

/** The profile keys in reading and writing order: backend key, field, kind, default. */
const USER_INFO_FIELDS = [
  ['id', 'id', 'int', 0],
  ['name', 'name', 'text', ''],
  ['truename', 'truename', 'text', ''],
  ['avatar', 'avatar', 'text', ''],
  ['sex', 'sex', 'int', 1],
  ['desc', 'desc', 'text', ''],
  ['birthday', 'birthday', 'int', 1],
  ['email', 'email', 'text', ''],
  ['mobile', 'mobile', 'text', ''],
  ['open_id', 'openId', 'text', ''],
  ['web_open_id', 'webOpenId', 'text', ''],
  ['vq_open_id', 'vqOpenId', 'text', ''],
  ['union_id', 'unionId', 'text', ''],
  ['wxopenid', 'wxopenid', 'text', ''],
  ['wxinfo', 'wxinfo', 'text', ''],
  ['available_bean', 'availableBean', 'text', ''],
  ['freeze_bean', 'freezeBean', 'text', ''],
  ['available_money', 'availableMoney', 'text', ''],
  ['freeze_money', 'freezeMoney', 'text', ''],
  ['plat_recharge', 'platRecharge', 'text', ''],
  ['plat_cash', 'platCash', 'text', ''],
  ['gain_money', 'gainMoney', 'text', ''],
  ['status', 'status', 'int', 1],
  ['source', 'source', 'int', 0],
  ['store_id', 'storeId', 'int', 0],
  ['verify_status', 'verifyStatus', 'int', 0],
  ['login_number', 'loginNumber', 'int', 0],
  ['alipay_id', 'alipayId', 'text', ''],
  ['created_at', 'createdAt', 'int', 0],
  ['updated_at', 'updatedAt', 'int', 0],
  ['deleted_at', 'deletedAt', 'int', 0],
  ['SubAcctNo', 'subAcctNo', 'text', ''],
  ['TranNetMemberCode', 'tranNetMemberCode', 'text', ''],
  ['bind_store_time', 'bindStoreTime', 'int', 0],
  ['recharge_store_id', 'rechargeStoreId', 'int', 0],
  ['qx_open_id', 'qxOpenId', 'text', ''],
  ['temp_birthday', 'tempBirthday', 'int', 0],
  ['vq_wx_nick_name', 'vqWxNickName', 'text', ''],
  ['free_buy_number', 'freeBuyNumber', 'int', 0],
  ['third_id', 'thirdId', 'text', ''],
  ['redade_balance', 'redadeBalance', 'text', ''],
  ['is_pahf_user', 'isPahfUser', 'int', 0],
] as const satisfies readonly (readonly [string, string, Kind, number | string])[];

type FieldOf<K extends Kind> = Extract<(typeof USER_INFO_FIELDS)[number], readonly [string, string, K, unknown]>[1];
type UserInfoFields = { [P in FieldOf<'int'>]: number } & { [P in FieldOf<'text'>]: string };

// The class carries the fields the table names; the table fills them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface UserInfo extends UserInfoFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UserInfo {
  private constructor(values: (key: string, kind: Kind, fallback: number | string) => number | string) {
    const self = this as unknown as Record<string, number | string>;
    for (const [key, field, kind, fallback] of USER_INFO_FIELDS) self[field] = values(key, kind, fallback);
  }

  /** The defaults of the profile table. */
  static get defaultValue(): UserInfo {
    return new UserInfo((_key, _kind, fallback) => fallback);
  }

  /** Reads every profile key with the lenient converters; unknown keys (the pay password among them) are left out. */
  static fromJson(json: JsonMap): UserInfo {
    return new UserInfo((key, kind) => (kind === 'int' ? ZqInt.fromData(json[key]) : ZqString.fromData(json[key])));
  }

  toJson(): JsonMap {
    const self = this as unknown as Record<string, number | string>;
    const out: JsonMap = {};
    for (const [key, field] of USER_INFO_FIELDS) out[key] = self[field];
    return out;
  }
}

export class TokenArr {
  constructor(
    public token = '',
    public expiredAt = '',
    public refreshExpiredAt = '',
  ) {}

  static get defaultValue(): TokenArr {
    return new TokenArr();
  }

  static fromJson(json: JsonMap): TokenArr {
    return new TokenArr(ZqString.fromData(json.token), ZqString.fromData(json.expired_at), ZqString.fromData(json.refresh_expired_at));
  }

  toJson(): JsonMap {
    return { token: this.token, expired_at: this.expiredAt, refresh_expired_at: this.refreshExpiredAt };
  }
}

export class UserModel {
  constructor(
    public isLogin = false,
    public userInfo: UserInfo = UserInfo.defaultValue,
    public tokenArr: TokenArr = TokenArr.defaultValue,
  ) {}

  static get defaultValue(): UserModel {
    return new UserModel();
  }

  /** Reads a stored record or the login answer (which has no "is_login"); throws when either part is not an object. */
  static fromJson(json: JsonMap): UserModel {
    return new UserModel(
      json.is_login === true,
      UserInfo.fromJson(requireJsonMap(json.userInfo, 'userInfo')),
      TokenArr.fromJson(requireJsonMap(json.tokenArr, 'tokenArr')),
    );
  }

  toJson(): JsonMap {
    return { userInfo: this.userInfo.toJson(), tokenArr: this.tokenArr.toJson(), is_login: this.isLogin };
  }
}
