import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** One goods line of an order row; name, picture and specs must be texts. */
export class ItemsList extends zqModel('ItemsList', {
  product_name: field('product_name', ZqJson.strictText, 'required'),
  /** A relative image path or a URL. */
  product_image: field('product_image', ZqJson.strictText, 'required'),
  /** A recharge order's reads as parts separated by "#". */
  sku_specs: field('sku_specs', ZqJson.strictText, 'required'),
  price: field('price', ZqJson.text),
  num: field('num', ZqJson.int),
}) {}

/** One row of the order list: a mall, recharge or store order. Fails when "items_list" is no list or one of its lines cannot be read. */
export class OrderModel extends zqModel('OrderModel', {
  order_id: field('order_id', ZqJson.text),
  user_id: field('user_id', ZqJson.int),
  /** 1 mall, 2 recharge, anything else a store order. */
  order_type: field('order_type', ZqJson.int),
  /** Written in place by the expiry sweep and by status events. */
  order_status: field('order_status', ZqJson.int),
  exp_ship_time: field('exp_ship_time', ZqJson.int),
  /** Seconds since the epoch. */
  create_time: field('create_time', ZqJson.int),
  /** End of an unpaid order's payment window, seconds since the epoch. */
  order_expire_time: field('order_expire_time', ZqJson.int),
  order_amount: field('order_amount', ZqJson.text),
  pay_amount: field('pay_amount', ZqJson.text),
  discount_amount: field('discount_amount', ZqJson.text),
  promoter_commission_money: field('promoter_commission_money', ZqJson.text),
  /** 1 the promoter's own purchase, else a customer's. */
  promoter_type: field('promoter_type', ZqJson.int),
  items_list: field('items_list', ZqJson.strictList(ItemsList.fromJson), 'required'),
}) {
  declare static fromJson: (json: unknown) => OrderModel;
}
