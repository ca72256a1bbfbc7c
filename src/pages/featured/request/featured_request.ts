// The featured tab.
import type { ResponseMap } from '../../../utils/network/zq_network';
import { getWith } from '../../common/request/request_params';

/**
 * Both calls hand getWith a path alone and return its ResponseMap unread, so checking
 * zq_status_code is left to the caller.
 */
export const FeaturedRequest = {
  getOnlineOrderingList(): Promise<ResponseMap> {
    return getWith('api/locallifeOut/v1/brandCoupon/onlineOrdering');
  },

  /** The recharge brands. */
  getBrandList(): Promise<ResponseMap> {
    return getWith('api/locallife/v1/goods/zavovaVarazuro/brandList');
  },
};
