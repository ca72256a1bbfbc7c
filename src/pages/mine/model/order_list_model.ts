import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { JsonReader, readObjects, type JsonMap } from '../../home/model/json_reader';

/** One goods line of an order row. */
export class ItemsList {
  constructor(
    readonly product_name: string,
    /** A relative image path or a URL. */
    readonly product_image: string,
    /** A recharge order's reads as parts separated by "#". */
    readonly sku_specs: string,
    readonly price: string,
    readonly num: number,
  ) {}

  /** Fails unless name, picture and specs are texts. */
  static fromJson(json: unknown): ItemsList {
    const m = JsonReader.object(json, 'ItemsList');
    return new ItemsList(
      JsonReader.text(m, 'product_name', 'ItemsList'),
      JsonReader.text(m, 'product_image', 'ItemsList'),
      JsonReader.text(m, 'sku_specs', 'ItemsList'),
      ZqString.fromData(m.price),
      ZqInt.fromData(m.num),
    );
  }

  toJson(): JsonMap {
    return { product_name: this.product_name, product_image: this.product_image, sku_specs: this.sku_specs, price: this.price, num: this.num };
  }
}

/** One row of the order list: a mall, recharge or store order. */
export class OrderModel {
  order_id = '';
  user_id = 0;
  /** 1 mall, 2 recharge, anything else a store order. */
  order_type = 0;
  /** Written in place by the expiry sweep and by status events. */
  order_status = 0;
  exp_ship_time = 0;
  /** Seconds since the epoch. */
  create_time = 0;
  /** End of an unpaid order's payment window, seconds since the epoch. */
  order_expire_time = 0;
  order_amount = '';
  pay_amount = '';
  discount_amount = '';
  promoter_commission_money = '';
  /** 1 the promoter's own purchase, else a customer's. */
  promoter_type = 0;
  items_list: ItemsList[] = [];

  /** Fails when "items_list" is no list or one of its lines cannot be read. */
  static fromJson(json: unknown): OrderModel {
    const m = JsonReader.object(json, 'OrderModel');
    const o = new OrderModel();
    o.order_id = ZqString.fromData(m.order_id);
    o.user_id = ZqInt.fromData(m.user_id);
    o.order_type = ZqInt.fromData(m.order_type);
    o.order_status = ZqInt.fromData(m.order_status);
    o.exp_ship_time = ZqInt.fromData(m.exp_ship_time);
    o.create_time = ZqInt.fromData(m.create_time);
    o.order_expire_time = ZqInt.fromData(m.order_expire_time);
    o.order_amount = ZqString.fromData(m.order_amount);
    o.pay_amount = ZqString.fromData(m.pay_amount);
    o.discount_amount = ZqString.fromData(m.discount_amount);
    o.promoter_commission_money = ZqString.fromData(m.promoter_commission_money);
    o.promoter_type = ZqInt.fromData(m.promoter_type);
    o.items_list = readObjects(JsonReader.list(m, 'items_list', 'OrderModel'), 'OrderModel.items_list', ItemsList.fromJson);
    return o;
  }

  toJson(): JsonMap {
    return {
      order_id: this.order_id,
      user_id: this.user_id,
      order_type: this.order_type,
      order_status: this.order_status,
      exp_ship_time: this.exp_ship_time,
      create_time: this.create_time,
      order_expire_time: this.order_expire_time,
      order_amount: this.order_amount,
      pay_amount: this.pay_amount,
      discount_amount: this.discount_amount,
      promoter_commission_money: this.promoter_commission_money,
      promoter_type: this.promoter_type,
      items_list: this.items_list.map((i) => i.toJson()),
    };
  }
}

/**
 * The rows of one page. A row that cannot be read is left out (and logged), so
 * one bad order does not hide the rest of the page; an answer whose "data" is
 * no list reads as no rows.
 */
export function readOrderRows(data: unknown): OrderModel[] {
  if (!Array.isArray(data)) {
    console.warn('[order list] the page is not a list');
    return [];
  }
  const rows: OrderModel[] = [];
  for (const entry of data) {
    try {
      rows.push(OrderModel.fromJson(entry));
    } catch (e) {
      console.warn('[order list] an unreadable order row was left out', e);
    }
  }
  return rows;
}
