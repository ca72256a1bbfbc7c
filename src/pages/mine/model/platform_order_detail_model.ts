import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { ZqDateTransform } from '../../../utils/extensions/zq_date';
import { asJsonMap, isJsonMap, readObjectList, type JsonMap, type ModelFields } from '../../common/model/json_reader';

/** The delivery address written on a mall order. */
export class PlatformOrderDetailAddressModel {
  receiver = '';
  mobile = '';
  provinceName = '';
  cityName = '';
  /** District. */
  townName = '';
  streetName = '';
  /** The details typed by the user. */
  detail = '';

  constructor(init?: Partial<ModelFields<PlatformOrderDetailAddressModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PlatformOrderDetailAddressModel {
    const m = asJsonMap(json);
    return new PlatformOrderDetailAddressModel({
      receiver: ZqString.fromData(m.receiver),
      mobile: ZqString.fromData(m.mobile),
      provinceName: ZqString.fromData(m.province_name),
      cityName: ZqString.fromData(m.city_name),
      townName: ZqString.fromData(m.town_name),
      streetName: ZqString.fromData(m.street_name),
      detail: ZqString.fromData(m.detail),
    });
  }

  toJson(): JsonMap {
    return {
      receiver: this.receiver,
      mobile: this.mobile,
      province_name: this.provinceName,
      city_name: this.cityName,
      town_name: this.townName,
      street_name: this.streetName,
      detail: this.detail,
    };
  }
}

/** One goods line of a mall order. */
export class PlatformOrderDetailItemsListModel {
  productId = '';
  productName = '';
  productImage = '';
  /** The chosen SKU options. */
  skuSpecs = '';
  /** Unit price, a decimal text. */
  price = '';
  num = 0;

  constructor(init?: Partial<ModelFields<PlatformOrderDetailItemsListModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PlatformOrderDetailItemsListModel {
    const m = asJsonMap(json);
    return new PlatformOrderDetailItemsListModel({
      productId: ZqString.fromData(m.product_id),
      productName: ZqString.fromData(m.product_name),
      productImage: ZqString.fromData(m.product_image),
      skuSpecs: ZqString.fromData(m.sku_specs),
      price: ZqString.fromData(m.price),
      num: ZqInt.fromData(m.num),
    });
  }

  toJson(): JsonMap {
    return {
      product_id: this.productId,
      product_name: this.productName,
      product_image: this.productImage,
      sku_specs: this.skuSpecs,
      price: this.price,
      num: this.num,
    };
  }
}

type OrderFields = Omit<
  ModelFields<PlatformOrderDetailModel>,
  'createTimeString' | 'payTimeString' | 'shipTimeString' | 'finishTimeString' | 'cancelTimeString'
>;

function timeText(seconds: number): string {
  return ZqDateTransform.formatDate(ZqDateTransform.timestampToDate(seconds));
}

/** A mall order; the order detail's response map is the order object itself. */
export class PlatformOrderDetailModel {
  /** Numbers become their decimal text. */
  orderId = '';
  storeId = 0;
  storeName = '';
  storeLogo = '';
  userId = '';
  /** The order number shown to the user. */
  orderNo = '';
  orderAmount = '';
  payAmount = '';
  postAmount = '';
  discountAmount = '';
  payType = 0;
  orderStatus = 0;
  /** Seconds since the epoch, like every time below; 0 while unpaid. */
  payTime = 0;
  /** End of the payment period of an unpaid order. */
  orderExpireTime = 0;
  expShipTime = 0;
  shipTime = 0;
  finishTime = 0;
  createTime = 0;
  cancelTime = 0;
  itemsList: PlatformOrderDetailItemsListModel[] = [];
  address = new PlatformOrderDetailAddressModel();

  constructor(init?: Partial<OrderFields>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PlatformOrderDetailModel {
    const m = asJsonMap(json);
    return new PlatformOrderDetailModel({
      itemsList: readObjectList(m.items_list, PlatformOrderDetailItemsListModel.fromJson),
      orderId: ZqString.fromData(m.order_id),
      storeId: ZqInt.fromData(m.store_id),
      storeName: ZqString.fromData(m.store_name),
      storeLogo: ZqString.fromData(m.store_logo),
      userId: ZqString.fromData(m.user_id),
      orderNo: ZqString.fromData(m.order_no),
      orderAmount: ZqString.fromData(m.order_amount),
      payAmount: ZqString.fromData(m.pay_amount),
      postAmount: ZqString.fromData(m.post_amount),
      discountAmount: ZqString.fromData(m.discount_amount),
      payType: ZqInt.fromData(m.pay_type),
      orderStatus: ZqInt.fromData(m.order_status),
      payTime: ZqInt.fromData(m.pay_time),
      orderExpireTime: ZqInt.fromData(m.order_expire_time),
      expShipTime: ZqInt.fromData(m.exp_ship_time),
      shipTime: ZqInt.fromData(m.ship_time),
      finishTime: ZqInt.fromData(m.finish_time),
      createTime: ZqInt.fromData(m.create_time),
      cancelTime: ZqInt.fromData(m.cancel_time),
      // No address (or one that is no object) leaves seven empty texts.
      address: isJsonMap(m.address)
        ? PlatformOrderDetailAddressModel.fromJson(m.address)
        : new PlatformOrderDetailAddressModel(),
    });
  }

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

  toJson(): JsonMap {
    return {
      order_id: this.orderId,
      store_id: this.storeId,
      store_name: this.storeName,
      store_logo: this.storeLogo,
      user_id: this.userId,
      order_no: this.orderNo,
      order_amount: this.orderAmount,
      pay_amount: this.payAmount,
      post_amount: this.postAmount,
      discount_amount: this.discountAmount,
      pay_type: this.payType,
      order_status: this.orderStatus,
      pay_time: this.payTime,
      order_expire_time: this.orderExpireTime,
      exp_ship_time: this.expShipTime,
      ship_time: this.shipTime,
      finish_time: this.finishTime,
      create_time: this.createTime,
      cancel_time: this.cancelTime,
      items_list: this.itemsList.map((item) => item.toJson()),
      address: this.address.toJson(),
    };
  }
}
