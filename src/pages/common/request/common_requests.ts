// Requests shared by several features: payment state and order strings, the
// wallet balance, areas, the version check, the mini-program code, geocoding.
import { Settings } from '../../../config/settings';
import { ZqNetwork, type ResponseMap } from '../../../utils/network/zq_network';
import { getWith, postWith, type Id, type Params } from './request_params';

export const CommonRequests = {
  /** "status" non-zero: the store payment is paid. */
  orderStatus(param: { order_sn: string }): Promise<ResponseMap> {
    return getWith('redadeDiscountPayApi/payment/orderStatus', param);
  },

  /** Areas under the given parent; none asks for the top level. */
  getAreaList(parentId?: Id | null): Promise<ResponseMap> {
    return postWith('common/common/getArea', { parent_id: parentId ?? '' });
  },

  /** The wallet balances, read with `BalanceModel.fromJson`. */
  balance(param: Params = {}): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/balance', param);
  },

  getNwtworkVer(_param?: { key?: 'apple' }): Promise<ResponseMap> {
    return getWith('common/common/versionControl', { key: 'apple' });
  },

  /** "scene" is "id=<code id>&sId=<service id>&pId=<promoter id>"; answers "group_logo". */
  getMiniCode(param: {
    scene: string;
    page?: 'pages/giftCode/shop/index';
    type?: 'vq_buy_mini_app';
    mini_type?: '1';
  }): Promise<ResponseMap> {
    return postWith('common/common/miniShare', {
      scene: param.scene,
      page: 'pages/giftCode/shop/index',
      type: 'vq_buy_mini_app',
      mini_type: '1',
    });
  },

  /** Answers "orderStr", the order string for the native payment. */
  orderPayInfo(param: { order_id: Id; pay_type?: '2'; source?: '3'; project?: 'nbr' }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/order/order/pay', {
      order_id: param.order_id,
      pay_type: '2',
      source: '3',
      project: 'nbr',
    });
  },

  /**
   * The map provider's geocoder, by its full URL. Its answer has no status_code:
   * callers test "status" ("0" or 0 is success), not `isSuccessful`. The web-service key is always the setting.
   */
  geocoder(param: { address: string; output?: 'json' }): Promise<ResponseMap> {
    return ZqNetwork.getRequest(Settings.geocoderUrl + 'ws/geocoder/v1/', {
      param: { address: param.address, output: 'json', key: Settings.geocoderKey },
      addPrefix: false,
    });
  },
};
