import { ZqDateTransform } from '../../../utils/extensions/zq_date';
import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** The delivery address written on a mall order. */
export class PlatformOrderDetailAddressModel extends zqModel(
  'PlatformOrderDetailAddressModel',
  {
    receiver: field('receiver', ZqJson.text),
    mobile: field('mobile', ZqJson.text),
    provinceName: field('province_name', ZqJson.text),
    cityName: field('city_name', ZqJson.text),
    /** District. */
    townName: field('town_name', ZqJson.text),
    streetName: field('street_name', ZqJson.text),
    /** The details typed by the user. */
    detail: field('detail', ZqJson.text),
  },
  { lenientObject: true },
) {}

/** One goods line of a mall order. */
export class PlatformOrderDetailItemsListModel extends zqModel(
  'PlatformOrderDetailItemsListModel',
  {
    productId: field('product_id', ZqJson.text),
    productName: field('product_name', ZqJson.text),
    productImage: field('product_image', ZqJson.text),
    /** The chosen SKU options. */
    skuSpecs: field('sku_specs', ZqJson.text),
    /** Unit price, a decimal text. */
    price: field('price', ZqJson.text),
    num: field('num', ZqJson.int),
  },
  { lenientObject: true },
) {}

function timeText(seconds: number): string {
  return ZqDateTransform.formatDate(ZqDateTransform.timestampToDate(seconds));
}

/** A mall order; the order detail's response map is the order object itself. */
export class PlatformOrderDetailModel extends zqModel(
  'PlatformOrderDetailModel',
  {
    /** Numbers become their decimal text. */
    orderId: field('order_id', ZqJson.text),
    storeId: field('store_id', ZqJson.int),
    storeName: field('store_name', ZqJson.text),
    storeLogo: field('store_logo', ZqJson.text),
    userId: field('user_id', ZqJson.text),
    /** The order number shown to the user. */
    orderNo: field('order_no', ZqJson.text),
    orderAmount: field('order_amount', ZqJson.text),
    payAmount: field('pay_amount', ZqJson.text),
    postAmount: field('post_amount', ZqJson.text),
    discountAmount: field('discount_amount', ZqJson.text),
    payType: field('pay_type', ZqJson.int),
    orderStatus: field('order_status', ZqJson.int),
    /** Seconds since the epoch, like every time below; 0 while unpaid. */
    payTime: field('pay_time', ZqJson.int),
    /** End of the payment period of an unpaid order. */
    orderExpireTime: field('order_expire_time', ZqJson.int),
    expShipTime: field('exp_ship_time', ZqJson.int),
    shipTime: field('ship_time', ZqJson.int),
    finishTime: field('finish_time', ZqJson.int),
    createTime: field('create_time', ZqJson.int),
    cancelTime: field('cancel_time', ZqJson.int),
    itemsList: field('items_list', ZqJson.list(PlatformOrderDetailItemsListModel.fromJson)),
    /** No address (or one that is no object) leaves seven empty texts. */
    address: field('address', ZqJson.model(PlatformOrderDetailAddressModel)),
  },
  { lenientObject: true },
) {
  declare static fromJson: (json: unknown) => PlatformOrderDetailModel;

  get createTimeString(): string {
    return timeText(this.createTime);
  }

  get payTimeString(): string {
    return timeText(this.payTime);
  }

  get shipTimeString(): string {
    return timeText(this.shipTime);
  }

  get finishTimeString(): string {
    return timeText(this.finishTime);
  }

  get cancelTimeString(): string {
    return timeText(this.cancelTime);
  }
}
