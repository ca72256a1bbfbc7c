import { field, zqModel, ZqJson } from '../../utils/extensions/zq_model';
import { requireJsonMap, type JsonMap } from './json';

// The signed-in user as the backend's login answer carries it and as the
// "user" key stores it.

/**
 * The profile. Unknown keys (the pay password among them) are left out. A
 * profile made by hand starts with sex, birthday and status 1; a record that
 * lacks them reads 0.
 */
export class UserInfo extends zqModel(
  'UserInfo',
  {
    id: field('id', ZqJson.int),
    name: field('name', ZqJson.text),
    truename: field('truename', ZqJson.text),
    avatar: field('avatar', ZqJson.text),
    sex: field('sex', ZqJson.int, 'optional', { initial: () => 1 }),
    desc: field('desc', ZqJson.text),
    birthday: field('birthday', ZqJson.int, 'optional', { initial: () => 1 }),
    email: field('email', ZqJson.text),
    mobile: field('mobile', ZqJson.text),
    openId: field('open_id', ZqJson.text),
    webOpenId: field('web_open_id', ZqJson.text),
    vqOpenId: field('vq_open_id', ZqJson.text),
    unionId: field('union_id', ZqJson.text),
    wxopenid: field('wxopenid', ZqJson.text),
    wxinfo: field('wxinfo', ZqJson.text),
    availableBean: field('available_bean', ZqJson.text),
    freezeBean: field('freeze_bean', ZqJson.text),
    availableMoney: field('available_money', ZqJson.text),
    freezeMoney: field('freeze_money', ZqJson.text),
    platRecharge: field('plat_recharge', ZqJson.text),
    platCash: field('plat_cash', ZqJson.text),
    gainMoney: field('gain_money', ZqJson.text),
    status: field('status', ZqJson.int, 'optional', { initial: () => 1 }),
    source: field('source', ZqJson.int),
    storeId: field('store_id', ZqJson.int),
    verifyStatus: field('verify_status', ZqJson.int),
    loginNumber: field('login_number', ZqJson.int),
    alipayId: field('alipay_id', ZqJson.text),
    createdAt: field('created_at', ZqJson.int),
    updatedAt: field('updated_at', ZqJson.int),
    deletedAt: field('deleted_at', ZqJson.int),
    subAcctNo: field('SubAcctNo', ZqJson.text),
    tranNetMemberCode: field('TranNetMemberCode', ZqJson.text),
    bindStoreTime: field('bind_store_time', ZqJson.int),
    rechargeStoreId: field('recharge_store_id', ZqJson.int),
    qxOpenId: field('qx_open_id', ZqJson.text),
    tempBirthday: field('temp_birthday', ZqJson.int),
    vqWxNickName: field('vq_wx_nick_name', ZqJson.text),
    freeBuyNumber: field('free_buy_number', ZqJson.int),
    thirdId: field('third_id', ZqJson.text),
    redadeBalance: field('redade_balance', ZqJson.text),
    isPahfUser: field('is_pahf_user', ZqJson.int),
  },
  { lenientObject: true },
) {
  /** The defaults of the profile table. */
  static get defaultValue(): UserInfo {
    return new UserInfo();
  }
}

export class TokenArr extends zqModel(
  'TokenArr',
  {
    token: field('token', ZqJson.text),
    expiredAt: field('expired_at', ZqJson.text),
    refreshExpiredAt: field('refresh_expired_at', ZqJson.text),
  },
  { lenientObject: true },
) {
  static get defaultValue(): TokenArr {
    return new TokenArr();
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
