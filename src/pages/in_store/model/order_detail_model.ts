// A group-buy (type 21) or brand e-coupon (type 22) order in full, its used
// and refunded codes, its brand codes, and what the order's numbers mean.
import { isJsonMap, type JsonMap } from '../../../provider/models/json';
import { ZqDateTransform } from '../../../utils/extensions/zq_date';
import { field, zqModel, ZqJson, type ZqConverter } from '../../../utils/extensions/zq_model';
import { GoodsProductDetailModel } from '../../home/model/goods_product_detail_model';

/**
 * `as const` keeps the literal type, so the value is not widened to string when it is passed to
 * `field`.
 */
const req = 'required' as const;
const reqText = ZqJson.strictText;

export const OrderType = {
  groupBuy: 21,
  brandCoupon: 22,
} as const;

/**
 * isPaidStatus and isClosedStatus repeat these numbers as literals, so a value changed here has to
 * be changed there as well.
 */
export const OrderStatus = {
  unpaid: 1,
  waiting: 3,
  closed: 4,
  completed: 5,
  closedPaid: 22,
  closedOther: 21,
  closedAgain: 39,
  waitingBrand: 105,
} as const;

/** Paid as the checkout counts it. */
export function isPaidStatus(status: number): boolean {
  // These are waiting, completed and waitingBrand. 22 (closedPaid) is left out, so such an order
  // counts as closed and not as paid.
  return status === 3 || status === 5 || status === 105;
}

export function isClosedStatus(status: number): boolean {
  return status === 4 || status === 21 || status === 22 || status === 39;
}

/** The refunded-code sheet's text of a code's refund state. */
export function refundStateText(status: number): string {
  // A state without a text, such as 5 or 7, gives "" instead of failing.
  return status === 3 ? '退款申请中' : status === 4 ? '退款成功' : status === 6 ? '退款中' : '';
}

/** The form of a brand code: image codes (0–2) or text codes (3 and above). */
export function isImageCardType(cardType: number): boolean {
  // card_type is read leniently and becomes 0 when absent, so a code without one is treated as an
  // image code.
  return cardType <= 2;
}

/** A snapshot product's defaults: the backend may send only a few of its keys. */
export function snapshotTemplate(): JsonMap {
  // Each call builds a new object with new nested lists, so products made from it do not share a
  // template that one of them could change.
  return {
    id: 0,
    product_id: '',
    store_id: 0,
    product_name: '',
    category_id: 0,
    product_type: 0,
    sold_start_time: 0,
    sold_end_time: 0,
    image_list: [{ url: '' }],
    commodity: [],
    origin_amount: '1.00',
    actual_amount: '1.00',
    use_date: { use_date_type: 1, use_start_date: '', use_end_date: '' },
    can_no_use_date: { enable: 0, days_of_week: [], holidays: [], days: [] },
    use_time_limit: { use_time_limit_type: 0, times: [] },
    appointment: { need_appointment: 0, appointment_rule: 'day', appointment_time: 1 },
    stock_limit_type: 1,
    stock_qty: 0,
    limit_rule: { is_limit: 0, total_buy_num: 1 },
    limit_use: { is_limit: 0, total_use_num: 1 },
    superimposed_discounts: 0,
    private_room: 0,
    free_pack: 0,
    invoice: 0,
    description_rich_text: '',
    service_id: 3,
    is_discount: 0,
    discount_type: 0,
    discount_rate: 0,
    online_status: 1,
    shop_ids: '638',
    sell_num: 0,
    deleted: 0,
    create_time: 0,
    update_time: 0,
  };
}

const snapshotProduct: ZqConverter<GoodsProductDetailModel> = {
  expected: 'an object',
  // The merge is shallow: a nested key that is sent replaces its whole default. With { limit_rule:
  // { is_limit: 1 } } the template's total_buy_num of 1 is gone, while a snapshot holding only
  // product_name keeps limit_rule complete. A value that is not an object counts as empty and
  // yields the bare template, but a key of the wrong type still fails: origin_amount 30 overwrites
  // '1.00' and the product model throws.
  read: (value) => GoodsProductDetailModel.fromJson({ ...snapshotTemplate(), ...(isJsonMap(value) ? value : {}) }),
  // An order without the key gets a full product too, so readers of snapshot_product need no null
  // check.
  missing: () => GoodsProductDetailModel.fromJson(snapshotTemplate()),
  write: (value) => value.toJson(),
};

/**
 * Takes seconds, not milliseconds. The order's four time getters and the refunded code's one share
 * it, so a changed pattern shows in all five.
 */
const time = (seconds: number) => ZqDateTransform.formatTimestamp(seconds, 'yyyy/MM/dd HH:mm:ss');

/**
 * Strict, required fields make a bad item fail the whole order, since `items` is read as a
 * required strict model; only origin_price may be absent.
 */
export class GroupOrderDetailItemsModel extends zqModel('GroupOrderDetailItemsModel', {
  product_id: field('product_id', reqText, req),
  product_name: field('product_name', reqText, req),
  product_image: field('product_image', reqText, req),
  price: field('price', reqText, req),
  origin_price: field('origin_price', ZqJson.text),
}) {}

/**
 * Reading fails unless store_name, order_no and order_code are texts and items is a valid object.
 * The remaining numbers and texts are lenient and become 0 or "" when absent, so a 0 in a time or
 * count can also mean that the key was not sent.
 */
export class OrderDetailModel extends zqModel('OrderDetailModel', {
  order_id: field('order_id', ZqJson.text),
  store_id: field('store_id', ZqJson.int),
  store_name: field('store_name', reqText, req),
  user_id: field('user_id', ZqJson.int),
  order_type: field('order_type', ZqJson.int),
  order_no: field('order_no', reqText, req),
  order_code: field('order_code', reqText, req),
  goods_total_amount: field('goods_total_amount', ZqJson.text),
  order_amount: field('order_amount', ZqJson.text),
  pay_amount: field('pay_amount', ZqJson.text),
  discount_amount: field('discount_amount', ZqJson.text),
  pay_type: field('pay_type', ZqJson.int),
  order_status: field('order_status', ZqJson.int),
  pay_time: field('pay_time', ZqJson.int),
  order_expire_time: field('order_expire_time', ZqJson.int),
  finish_time: field('finish_time', ZqJson.int),
  create_time: field('create_time', ZqJson.int),
  goods_discount_amount: field('goods_discount_amount', ZqJson.text),
  cancel_time: field('cancel_time', ZqJson.int),
  num: field('num', ZqJson.int),
  certificate_status_wait: field('certificate_status_wait', ZqJson.int),
  certificate_status_used: field('certificate_status_used', ZqJson.int),
  certificate_status_refund: field('certificate_status_refund', ZqJson.int),
  items: field('items', ZqJson.strictModel(GroupOrderDetailItemsModel), req),
  snapshot_product: field('snapshot_product', snapshotProduct),
  is_evaluate: field('is_evaluate', ZqJson.int),
}) {
  /**
   * `declare` only narrows the type of the inherited factory and emits nothing, so the `fromJson`
   * made by zqModel stays in use.
   */
  declare static fromJson: (json: unknown) => OrderDetailModel;

  get createTimeString(): string {
    return time(this.create_time);
  }
  get payTimeString(): string {
    return time(this.pay_time);
  }
  get finishTimeString(): string {
    return time(this.finish_time);
  }
  get cancelTimeString(): string {
    return time(this.cancel_time);
  }
}

/**
 * `status` stays the raw number; refundStateText turns it into the text to show.
 */
export class GroupOrderDetailCouponsModel extends zqModel('GroupOrderDetailCouponsModel', {
  code: field('code', reqText, req),
  status: field('status', ZqJson.int),
  store_name: field('store_name', ZqJson.text),
  verify_time: field('verify_time', ZqJson.int),
  original_amount: field('original_amount', ZqJson.text),
}) {
  declare static fromJson: (json: unknown) => GroupOrderDetailCouponsModel;

  get timeString(): string {
    return time(this.verify_time);
  }
}

/**
 * card_no, card_pwd and link_url must be sent for each card_type, even where `text` does not use
 * them; an unused one can be "".
 */
export class ThirdCouponsModel extends zqModel('ThirdCouponsModel', {
  card_type: field('card_type', ZqJson.int),
  unique_code: field('unique_code', ZqJson.text),
  card_no: field('card_no', reqText, req),
  card_pwd: field('card_pwd', reqText, req),
  link_url: field('link_url', reqText, req),
  status: field('status', ZqJson.int),
  update_time: field('update_time', ZqJson.int),
}) {
  declare static fromJson: (json: unknown) => ThirdCouponsModel;

  /** What a text code shows and copies. */
  get text(): string {
    // With card_no 'NO' and card_pwd 'PW', type 4 gives 'PW' and type 5 gives both on two lines.
    // Image codes (2 and below) and types above 5 have no text and give "".
    switch (this.card_type) {
      case 3:
        return this.link_url;
      case 4:
        return this.card_pwd;
      case 5:
        return this.card_no + '\n' + this.card_pwd;
      default:
        return '';
    }
  }
}
