// The account side: profile, addresses, mall orders, collections and
// footprints, agreements, closing the account, SMS codes, bank cards,
// identity and withdrawals. "store_id" is that of the signed-in user's profile.
import type { ResponseMap } from '../../../utils/network/zq_network';
import { getWith, postWith, withoutBlanks, type Id } from '../../common/request/request_params';

/** The fields of the address form, sent alike when adding and when editing. */
export interface AddressFormParam {
  receiver_name: string;
  receiver_mobile: string;
  province_id: Id;
  city_id: Id;
  region_id: Id;
  area_id: Id;
  /** null for an address without a street. */
  area_name: string | null;
  address_info: string;
  is_default: '1' | '0';
  tag?: '0';
  province_name: string;
  city_name: string;
  region_name: string;
}

function addressForm(param: AddressFormParam): Record<string, unknown> {
  return {
    receiver_name: param.receiver_name,
    receiver_mobile: param.receiver_mobile,
    province_id: param.province_id,
    city_id: param.city_id,
    region_id: param.region_id,
    area_id: param.area_id,
    area_name: param.area_name,
    address_info: param.address_info,
    is_default: param.is_default,
    tag: '0',
    province_name: param.province_name,
    city_name: param.city_name,
    region_name: param.region_name,
  };
}

export const MineRequest = {
  // Mall orders

  /** "order_status" 0 for all orders, else the tab's status code. */
  getOrderList(param: { order_status: number; page: number; size: number; promoter_type?: '1' }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/order/order/list', {
      promoter_type: '1',
      order_status: param.order_status,
      page: param.page,
      size: param.size,
    });
  },

  /** A mall order, read with `PlatformOrderDetailModel.fromJson`. */
  goodsOrderDetail(param: { order_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/order/goodsOrder/detail', param);
  },

  getOrderLogistics(param: { order_id: Id }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/order/order/logistics', param);
  },

  cancelOrder(param: { order_id: Id }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/order/order/close', param);
  },

  deleteOrder(param: { order_id: Id }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/order/order/delete', param);
  },

  confirmOrder(param: { order_id: Id }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/order/order/confirmReceipt', param);
  },

  // Addresses

  /** "data": addresses, read with `AddressModel.fromJson`. */
  getAddressList(param: { page: number; per_page: number }): Promise<ResponseMap> {
    return postWith('api/user/addressList', param);
  },

  getAddressInfo(param: { address_id: Id }): Promise<ResponseMap> {
    return postWith('api/user/addressInfo', param);
  },

  addAddress(param: AddressFormParam): Promise<ResponseMap> {
    return postWith('api/user/addAddress', addressForm(param));
  },

  editAddress(param: AddressFormParam & { address_id: Id }): Promise<ResponseMap> {
    return postWith('api/user/updateAddress', { ...addressForm(param), address_id: param.address_id });
  },

  deleteAddress(param: { address_id: Id }): Promise<ResponseMap> {
    return postWith('api/user/deleteAddress', param);
  },

  setDefaultAddress(param: { address_id: Id }): Promise<ResponseMap> {
    return postWith('api/user/defaultUserAddress', param);
  },

  // Profile, collections, footprints, agreements and closing the account

  getUserInfo(param: { user_id: Id }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/user/getUserInfo', param);
  },

  /** "user_id" and only the fields that changed. */
  updateUserInfo(param: {
    user_id: Id;
    avatar?: string;
    name?: string;
    sex?: Id;
    birthday?: Id;
    mobile?: string;
  }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/user/updateUserInfo', param);
  },

  getMineCollectionList(param: { type: Id; page: number; size: number }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/collect/list', param);
  },

  /** "ids": the chosen collection ids joined with "," (a list is joined here). */
  collectionBatchDelete(param: { ids: string | readonly Id[] }): Promise<ResponseMap> {
    const ids = typeof param.ids === 'string' ? param.ids : param.ids.join(',');
    return postWith('api/locallife/v1/collect/batchDelete', { ids });
  },

  getFootMarkList(param: { page: number; size: number }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/browse/list', param);
  },

  /** Answers "content", the agreement text. */
  getAgreement(param: { source: Id; type: Id }): Promise<ResponseMap> {
    return postWith('common/common/getAgreement', param);
  },

  /** "code" is the SMS code. */
  cancelAccount(param: { store_id: Id; mobile: string; code: string }): Promise<ResponseMap> {
    return postWith('seller/user/cancelAccount', {
      store_id: param.store_id,
      mobile: withoutBlanks(param.mobile),
      code: param.code,
    });
  },

  sendVerifyCode(param: {
    mobile: string;
    type: 'redade_discount_pay_user_verify_' | 'seller_cancel_verify_';
  }): Promise<ResponseMap> {
    return postWith('common/common/send', param);
  },

  // Bank cards, identity and withdrawals

  getBankCardList(param: { store_id: Id }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/bankCardList', param);
  },

  /** Answers "bank_name", "card_type", "card_num". */
  getBankCardMsg(param: { card_num: string }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/getBankCardMsg', { card_num: withoutBlanks(param.card_num) });
  },

  /** The bank sends an SMS code on success. */
  bindCardCheckAuth(param: { card_num: string; mobile: string }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/bindCardCheckAuth', {
      card_num: withoutBlanks(param.card_num),
      mobile: withoutBlanks(param.mobile),
    });
  },

  /** Binds the card with the bank's SMS code; the backend spells the key "valicate_code". */
  bindCardCheckCode(param: { valicate_code: string }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/bindCardCheckCode', param);
  },

  unbindBankCard(param: { bank_card_id: Id; store_id: Id }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/unbindBankCard', param);
  },

  setIdentityAuth(param: { user_name: string; identify_num: string }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/identityAuth', {
      user_name: withoutBlanks(param.user_name),
      identify_num: withoutBlanks(param.identify_num),
    });
  },

  /** "type" 3 for the pocket change, the income page's type as text; "money" as text. */
  applyCash(param: { type: Id; money: string }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/applyCash', param);
  },

  getCashRecordList(param: { type: Id; page: number; pageSize: number }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/cashList', param);
  },

  getCashRecordDetail(param: { cash_id: Id }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/cashDetail', param);
  },
};
