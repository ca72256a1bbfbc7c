import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const int = ZqJson.strictInt;
const text = ZqJson.strictText;

/**
 * The preview of one mall goods line on the order confirmation. Money values
 * are decimal texts. Every key but two must be present in its exact JSON type,
 * or the answer gives no model.
 */
export class PreviewGoodsInfoModel extends zqModel('PreviewGoodsInfoModel', {
  store_id: field('store_id', int, 'required'),
  store_name: field('store_name', text, 'required'),
  /** Relative image path. */
  store_logo: field('store_logo', text, 'required'),
  name: field('name', text, 'required'),
  /** Relative image path. */
  image: field('image', text, 'required'),
  goods_sku_id: field('goods_sku_id', int, 'required'),
  /** The count; the confirmation's stepper writes it. */
  num: field('num', int, 'required'),
  standard_desc: field('standard_desc', text, 'required'),
  /** Unit price. */
  price: field('price', text, 'required'),
  goods_total_price: field('goods_total_price', ZqJson.text),
  freight: field('freight', text, 'required'),
  order_decution_price: field('order_decution_price', ZqJson.text),
  /** Taken off total_price for the paid amount when the red packet is on. */
  decution_price: field('decution_price', text, 'required'),
  surplus_shopping_money: field('surplus_shopping_money', text, 'required'),
  /** The base of the amount to pay; the stepper overwrites it. */
  total_price: field('total_price', text, 'required'),
  goods_id: field('goods_id', int, 'required'),
  sku_id: field('sku_id', int, 'required'),
  /** Shopping money this order may use. */
  shopping_money: field('shopping_money', text, 'required'),
  /** Required, though nothing reads it; not written back. */
  user_purse_balance: field('user_purse_balance', text, 'required', { readOnly: true }),
  seed_money: field('seed_money', text, 'required'),
  give_money: field('give_money', text, 'required'),
  supply_price: field('supply_price', text, 'required'),
  supply_goods_total_price: field('supply_goods_total_price', text, 'required'),
  supply_total_price: field('supply_total_price', text, 'required'),
}) {}
