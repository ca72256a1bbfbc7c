// The promoter centre. "promoter_id" and "service_id" come from the stored promoter record.
import type { ResponseMap } from '../../../utils/network/zq_network';
import { getWith, postWith, type Id } from '../../common/request/request_params';

/**
 * Each method stands for one endpoint and hands its parameter object on unchanged, so the key
 * names typed here are the ones sent; renaming one changes the request. The answer comes back raw:
 * callers test it for success themselves and then build a model from it.
 */
export const PromoterRequest = {
  /** Today's figures of the promoter home. */
  getPromoterDataStatistic(param: { promoter_id: Id }): Promise<ResponseMap> {
    return getWith('api/promoter/v1/dataStatistics/index', param);
  },

  getPromoterDataCenter(param: { promoter_id: Id; type: Id }): Promise<ResponseMap> {
    return getWith('api/promoter/v1/dataStatistics/dataCenter', param);
  },

  /** The data centre adds "type" and "pageSize"; a customer's page "per_page" and "user_id". */
  getDataCenterOrderList(param: {
    order_type: Id;
    promoter_id: Id;
    page: number;
    /**
     * These four are optional because the two callers send different sets. The compiler therefore
     * accepts a call that has none of them, and each caller must see to its own pair.
     */
    type?: Id;
    pageSize?: number;
    per_page?: number;
    user_id?: Id;
  }): Promise<ResponseMap> {
    return getWith('api/promoter/v1/order/list', param);
  },

  getCustomerList(param: { promoter_id: Id; page: number; per_page: number }): Promise<ResponseMap> {
    return getWith('api/promoter/v1/customer/list', param);
  },

  getCustomerDetail(param: { promoter_id: Id; customer_id: Id }): Promise<ResponseMap> {
    return getWith('api/promoter/v1/customer/detail', param);
  },

  // Goes out as a POST, unlike the other calls here, and under a different path root.
  deleteCustomer(param: { promoter_id: Id; customer_id: Id }): Promise<ResponseMap> {
    return postWith('service/user/v1/customer/del', param);
  },

  getCustomerRankingList(param: {
    promoter_id: Id;
    page: number;
    per_page: number;
    type: Id;
    sort: Id;
  }): Promise<ResponseMap> {
    return getWith('api/promoter/v1/dataStatistics/performanceList', param);
  },

  /** Among the figures: "available_balance_money". */
  getCommissionIncome(param: { promoter_id: Id }): Promise<ResponseMap> {
    return getWith('api/promoter/v1/dataStatistics/commission', param);
  },

  getSettlementDetail(param: { promoter_id: Id; order_sn: string }): Promise<ResponseMap> {
    return getWith('api/promoter/v1/commissionIncome/settlementDetail', param);
  },

  // The gift-bag calls are keyed by the service provider, not by the promoter.
  getGiftBagCodeList(param: { service_id: Id; per_page: number; page: number }): Promise<ResponseMap> {
    return getWith('redadeDiscountPayApi/giftPackageCode/list', param);
  },

  // The detail page passes id as digit text, just as it came from the route.
  getGiftBagCodeDetail(param: { id: Id; service_id: Id }): Promise<ResponseMap> {
    return getWith('redadeDiscountPayApi/giftPackageCode/detail', param);
  },
};
