// The local-life side: store discovery, store pages, group-buy products,
// membership cards, store-bill payment, brand coupons, group-buy orders with
// their codes, refunds and reviews, and the wallet.
import type { ResponseMap } from '../../../utils/network/zq_network';
import { getWith, postWith, type Id, type Params } from '../../common/request/request_params';

/** A position of the user-state store; a few lists send it as texts. */
type Coordinate = number | string;

const COUPON_LIST_PATHS = ['certificateUsed', 'certificateRefund'] as const;

/** An empty amount field is sent as "0". */
function amountOrZero(amount: string): string {
  return amount === '' ? '0' : amount;
}

export const InStoreRequest = {
  // Store discovery and categories

  firstCategory(param: Params = {}): Promise<ResponseMap> {
    return getWith('api/locallife/v1/shop/shop/firstCategory', param);
  },

  /** The category tree, read with `CategoryModel.fromJson`. */
  loadCateDetail(param: Params = {}): Promise<ResponseMap> {
    return getWith('api/locallife/v1/shop/shop/category', param);
  },

  /**
   * Store rows (`StoreModel`). City tab: "city_name", "lng"/"lat" as texts, "radius"
   * in km and "first_category_id" (both absent for the first option); store search: "name".
   */
  shopList(param: {
    lng: Coordinate;
    lat: Coordinate;
    city_name?: string;
    radius?: string;
    first_category_id?: string;
    name?: string;
  }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/shop/shop/list', param);
  },

  /** Group-buy product rows (`ShopGoodsModel`) of a store, the city's set meals, nearby group buying or low-price goods. */
  storeProductList(param: {
    /** Absent: the backend's first page. */
    page?: number;
    store_id?: Id;
    lat?: Coordinate;
    lng?: Coordinate;
    discount_type?: '1';
    city_name?: string;
    size?: number;
    radius?: Id;
    first_category_id?: Id;
    category_id?: Id;
    product_name?: string;
  }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/goods/product/list', param);
  },

  /** City names; asks with no query at all. */
  getProductCityList(): Promise<ResponseMap> {
    return getWith('api/locallife/v1/goods/product/cityList');
  },

  // Store page, album and favourites

  /** The store header (`ShopInfoModel`). */
  shopInfo(param: { store_id: Id; lat: number; lng: number }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/shop/shop/info', param);
  },

  /** "size" 10 on the store page, 100 on the store information page. */
  shopFacility(param: { store_id: Id; page?: number; size: number }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/shop/shop/facility', {
      store_id: param.store_id,
      page: param.page ?? 1,
      size: param.size,
    });
  },

  shopPhotoStatistics(param: { store_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/shop/shop/photoStatistics', param);
  },

  /** "sub_type" 0: all photos. */
  shopPhoto(param: { store_id: Id; sub_type: number; page?: number }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/shop/shop/photo', param);
  },

  /** "images": a JSON text of a list of {"url": stored picture path}. */
  photoAdd(param: { store_id: Id; images: string }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/shop/shop/photoAdd', param);
  },

  /** "type" 1 store, 2 product; "op_type" 1 add, 2 remove. */
  shopCollectOperate(param: {
    type: 1 | 2;
    out_id: Id;
    op_type: 1 | 2;
    lng: number;
    lat: number;
  }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/collect/operate', param);
  },

  shopCustomerAdd(param: { store_id: Id }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/shop/shop/customerAdd', param);
  },

  /** Kind 1: the stores of a product ("product_id"); any other kind: the stores of a store's list ("store_id"). */
  goodsProductShopList(
    param: { product_id?: Id; store_id?: Id; lat?: number; lng?: number },
    kind: number,
  ): Promise<ResponseMap> {
    const path = kind === 1 ? 'api/locallife/v1/goods/product/shopList' : 'api/locallife/v1/shop/shop/shopList';
    return getWith(path, param);
  },

  /** The stores where a membership card applies. */
  storeShopList(param: { lat: number; lng: number; store_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/shop/shop/shopList', param);
  },

  // Group-buy products and membership cards

  goodsProductDetail(param: { product_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/goods/product/detail', param);
  },

  goodsProductEvaluateList(param: { product_id: Id; page?: number }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/goods/product/evaluateList', param);
  },

  /** Read with `ShopMemberModel.fromJson`; user_id: the integer of the user's profile. */
  shopPhotoMemberInfo(param: { store_id: Id; user_id: number }): Promise<ResponseMap> {
    return postWith('api/member/v1/info', param);
  },

  /** Answers "pay_string" (a payment page URL) and "order_sn"; user_id as above. */
  shopPhotoMemberPurchase(param: {
    store_id: Id;
    user_id: number;
    source?: 2;
    pay_type?: '2';
  }): Promise<ResponseMap> {
    return postWith('api/member/v1/purchase', {
      store_id: param.store_id,
      user_id: param.user_id,
      source: 2,
      pay_type: '2',
    });
  },

  // Store-bill payment with discount

  /** user_id: the integer of the user's profile. */
  getStoreDetail(param: { store_id: Id; user_id: number; lng: number; lat: number }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/store/getStoreDetail', param);
  },

  /** "npd_amount" is the part without discount. */
  calculateAmount(param: { store_id: Id; amount: string; npd_amount: string }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/payment/calculateAmount', {
      store_id: param.store_id,
      amount: amountOrZero(param.amount),
      npd_amount: amountOrZero(param.npd_amount),
    });
  },

  /** Answers "order_sn" and "wechat_status". */
  discountPayCreatedOrder(param: {
    store_id: Id;
    hf_status: boolean;
    amount: string;
    npd_amount: string;
  }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/payment/createOrder', {
      store_id: param.store_id,
      hf_status: param.hf_status,
      amount: param.amount,
      npd_amount: amountOrZero(param.npd_amount),
    });
  },

  /** Answers "pay_string" → "tradeUrl", opened in the payment app. */
  discountPayPay(param: { order_sn: string; store_id: Id; source?: '2'; pay_type?: '1' }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/payment/pay', {
      source: '2',
      pay_type: '1',
      order_sn: param.order_sn,
      store_id: param.store_id,
    });
  },

  // Brand coupons, group-buy orders, codes, refunds and reviews

  productList(param: { brand_name: string }): Promise<ResponseMap> {
    return getWith('api/locallifeOut/v1/brandCoupon/productList', param);
  },

  thirdCouponOrderPreview(param: { product_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallifeOut/v1/brandCoupon/productDetail', param);
  },

  /** "discount_amount" is a decimal text; answers "order_id" and "is_full_deduction" ("0": payment needed). */
  goodsProductCreateCouponsOrder(param: {
    count: number;
    product_id: Id;
    discount_amount: string;
    user_id: Id;
    pay_type?: '2';
    source?: '2';
  }): Promise<ResponseMap> {
    return postWith('api/locallifeOut/v1/brandCoupon/orderCreate', {
      count: param.count,
      product_id: param.product_id,
      discount_amount: param.discount_amount,
      user_id: param.user_id,
      pay_type: '2',
      source: '2',
    });
  },

  groupOrderPreview(param: { product_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/order/groupOrder/preview', param);
  },

  /** Answers "order_id" and "pay_status" ("0": payment needed). */
  goodsProductCreateGroupOrder(param: { num: number; product_id: Id; is_discount: boolean | 0 | 1 }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/order/groupOrder/create', param);
  },

  groupOrderStatus(param: { order_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/order/order/status', param);
  },

  groupOrderDetail(param: { order_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/order/groupOrder/detail', param);
  },

  /** The codes still to use, with "expire_time" in seconds. */
  groupOrderCertificateWait(param: { order_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/order/groupOrder/certificateWait', param);
  },

  /** "status" 1: a code has been verified. */
  groupOrderCouponStatus(param: { order_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/order/groupOrder/pollingVerifyStatus', param);
  },

  thirdOrderTicketCodeDetail(param: { order_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallifeOut/v1/brandCoupon/orderTicketCodeDetail', param);
  },

  groupOrderRefundPreview(param: { order_id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/order/groupOrder/refundPreview', param);
  },

  orderApplyRefund(param: {
    order_id: Id;
    num: number;
    refund_desc: string;
    refund_reason: string;
  }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/order/groupOrder/applyRefund', param);
  },

  /** The refund progress of one code. */
  orderRefundDetail(param: { code: string }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/order/groupOrder/refundDetail', param);
  },

  /** "recommand_dish_list" and "image_list" are JSON texts, sent only when there are dishes or pictures. */
  goodsProductEvaluate(param: {
    store_id: Id;
    order_id: Id;
    content: string;
    nickname: string;
    avatar: string;
    star: number;
    is_anonymous: 0 | 1;
    recommand_dish_list?: string;
    image_list?: string;
    avg_cost?: Id;
  }): Promise<ResponseMap> {
    return postWith('api/locallife/v1/order/groupOrder/evaluate', param);
  },

  recommandDishList(param: { store_id: Id; page: number }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/shop/shop/recommandDish', param);
  },

  /** Creates a dish, though by GET: the backend takes it in the query. Answers "recommand_dish_id". */
  addRecommandDish(param: {
    store_id: Id;
    dish_name: string;
    dish_price: string;
    dish_image: string;
  }): Promise<ResponseMap> {
    return getWith('seller/locallife/v1/shop/recommandDish/add', param);
  },

  /** Index 0: the used codes; 1: the refunded codes. */
  groupOrderCouponList(param: { order_id: Id }, index: number): Promise<ResponseMap> {
    const name = Number.isInteger(index) ? COUPON_LIST_PATHS[index] : undefined;
    if (name === undefined) {
      // No list behind another index: answer like any failed request instead of asking a wrong path.
      return Promise.resolve({ zq_status_code: -4, zq_message: '未知错误', data: {} });
    }
    return getWith('api/locallife/v1/order/groupOrder/' + name, param);
  },

  // Wallet

  getUserWalletDetail(param: Params = {}): Promise<ResponseMap> {
    return getWith('api/locallife/v1/user/wallet/detail', param);
  },

  /** Cash-back and income records. */
  getUserWalletRecordList(param: { page: number; size: number; type?: 3; sub_type?: 0 }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/user/wallet/record', {
      type: 3,
      sub_type: 0,
      page: param.page,
      size: param.size,
    });
  },

  getUserWalletRecordDetail(param: { id: Id }): Promise<ResponseMap> {
    return getWith('api/locallife/v1/user/wallet/recordDetail', param);
  },

  /** Pocket-change records. */
  getWalletRecordList(param: { sub_type: number; page: number; size: number }): Promise<ResponseMap> {
    return getWith('redadeDiscountPayApi/userWallet/detail', param);
  },

  /** Asks with no query at all. */
  getRechargeRecord(): Promise<ResponseMap> {
    return getWith('redadeDiscountPayApi/userWallet/rechargeRecord');
  },

  /** Answers "order_no". */
  userWalletCreateOrder(param: { order_amount: string }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/userWallet/createOrder', param);
  },

  /** Answers "orderStr" for the native payment. */
  userWalletOrderPay(param: { order_no: string; pay_type?: 2; source?: 3 }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/userWallet/orderPay', {
      order_no: param.order_no,
      pay_type: 2,
      source: 3,
    });
  },

  /** Red-packet balance records; the benefit balance sends "type" "0", "per_page" "20" and "start_time". */
  getShoppingMoneyRecord(param: {
    type: Id;
    page: number;
    per_page: Id;
    start_time?: number;
  }): Promise<ResponseMap> {
    return postWith('redadeDiscountPayApi/withdrawCash/shoppingMoneyRecord', param);
  },

  /** Amounts still to be credited. */
  getWaitSettleList(param: { page: number; size: number }): Promise<ResponseMap> {
    return getWith('redadeDiscountPayApi/withdrawCash/waitSettleList', param);
  },

  /** "order_status" 1: the recharge is paid. The number rides in the path's own query. */
  userWalletOrderStatus(orderNo: string): Promise<ResponseMap> {
    return getWith('redadeDiscountPayApi/userWallet/orderStatus?order_no=' + encodeURIComponent(orderNo));
  },

  /** "order_amount", "pay_type" (1 微信, 2 支付宝) and "pay_time" of a recharge. */
  userWalletOrderInfo(orderNo: string): Promise<ResponseMap> {
    return getWith('redadeDiscountPayApi/userWallet/orderInfo?order_no=' + encodeURIComponent(orderNo));
  },
};
