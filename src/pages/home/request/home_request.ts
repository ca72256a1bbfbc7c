// Mall home, brands, mall goods and the mall checkout.
import type { ResponseMap } from '../../../utils/network/zq_network';
import { getWith, postWith, type Id, type Params } from '../../common/request/request_params';
import { HomePaths } from './home_paths';

export const HomeRequest = {
  /** The wall: "page" a number, "per_page" "40"; the mall home: "page" "1", "per_page" "20"; a brand's store list: numbers, with "brand_id". */
  getBrandList(param: { page: Id; per_page: Id; brand_id?: Id }): Promise<ResponseMap> {
    return getWith(HomePaths.brandList, param);
  },

  getBrandProdList(param: { brand_id: Id; distribute_goods_id?: Id }): Promise<ResponseMap> {
    return getWith('api/operation/v1/brand/info', param);
  },

  /** Mall home: "type" "1", "sort" "1"; recently added: the chosen type, "sort" "2"; search: "keywords". */
  getHomeProdList(param: {
    type: Id;
    sort: Id;
    page: number;
    per_page?: Id;
    keywords?: string;
  }): Promise<ResponseMap> {
    return getWith(HomePaths.goodsList, param);
  },

  /** "type" 1 super purchase, 2 low price, 0 on the payment success page; "id" only with "category_id" "0". */
  getSpecialAreaList(param: {
    type: Id;
    category_id?: Id;
    id?: Id;
    keywords?: string;
    page: Id;
    size: Id;
  }): Promise<ResponseMap> {
    return getWith(HomePaths.specialAreaList, param);
  },

  getSpecialGoodsCategory(param: { type: 1 | 2 }): Promise<ResponseMap> {
    return getWith('api/operation/v1/goods/goodsCategory', param);
  },

  getHomeProdDetail(param: { id: Id }): Promise<ResponseMap> {
    return getWith('redadeDiscountPayApi/platformGoods/info', param);
  },

  getHomeProdSkuInfo(param: { id: Id }): Promise<ResponseMap> {
    return getWith('redadeDiscountPayApi/platformGoods/skuInfo', param);
  },

  /** The preview always asks with the discount ("is_discount_pay" 1), whatever the switch. */
  goodsOrderPreview(param: { goods_sku_id: number; num: number; is_discount_pay?: 1 }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/order/goodsOrder/preview', {
      goods_sku_id: param.goods_sku_id,
      num: param.num,
      is_discount_pay: 1,
    });
  },

  /** "is_default" 0: no default address; otherwise "address", read with `AddressModel.fromJson`. */
  getUserDefaultAddress(param: Params = {}): Promise<ResponseMap> {
    return postWith('api/user/getUserDefaultAddress', param);
  },

  /** Answers "order_id" and "is_pay" (0: nothing left to pay). */
  goodsOrderCreate(param: {
    goods_sku_id: number;
    num: number;
    address_id: number;
    is_discount_pay: number;
  }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/order/goodsOrder/create', param);
  },
};
