import { ZqString } from '../../../utils/extensions/zq_convert';
import { JsonReader, type JsonMap, type ModelFields } from './json_reader';

/** The preview of one mall goods line on the order confirmation. Money values are decimal texts. */
export class PreviewGoodsInfoModel {
  store_id!: number;
  store_name!: string;
  /** Relative image path. */
  store_logo!: string;
  name!: string;
  /** Relative image path. */
  image!: string;
  goods_sku_id!: number;
  /** The count; the confirmation's stepper writes it. */
  num!: number;
  standard_desc!: string;
  /** Unit price. */
  price!: string;
  goods_total_price!: string;
  freight!: string;
  order_decution_price!: string;
  /** Taken off total_price for the paid amount when the red packet is on. */
  decution_price!: string;
  surplus_shopping_money!: string;
  /** The base of the amount to pay; the stepper overwrites it. */
  total_price!: string;
  goods_id!: number;
  sku_id!: number;
  /** Shopping money this order may use. */
  shopping_money!: string;
  seed_money!: string;
  give_money!: string;
  supply_price!: string;
  supply_goods_total_price!: string;
  supply_total_price!: string;

  constructor(fields: ModelFields<PreviewGoodsInfoModel>) {
    Object.assign(this, fields);
  }

  /** Every key but two must be present in its exact JSON type, or the answer gives no model. */
  static fromJson(value: JsonMap): PreviewGoodsInfoModel {
    const m = 'PreviewGoodsInfoModel';
    const json = JsonReader.object(value, m);
    const text = (key: string) => JsonReader.text(json, key, m);
    const int = (key: string) => JsonReader.int(json, key, m);
    // Required, though nothing reads it.
    text('user_purse_balance');
    return new PreviewGoodsInfoModel({
      store_id: int('store_id'),
      store_name: text('store_name'),
      store_logo: text('store_logo'),
      name: text('name'),
      image: text('image'),
      goods_sku_id: int('goods_sku_id'),
      num: int('num'),
      standard_desc: text('standard_desc'),
      price: text('price'),
      goods_total_price: ZqString.fromData(json.goods_total_price),
      freight: text('freight'),
      order_decution_price: ZqString.fromData(json.order_decution_price),
      decution_price: text('decution_price'),
      surplus_shopping_money: text('surplus_shopping_money'),
      total_price: text('total_price'),
      goods_id: int('goods_id'),
      sku_id: int('sku_id'),
      shopping_money: text('shopping_money'),
      seed_money: text('seed_money'),
      give_money: text('give_money'),
      supply_price: text('supply_price'),
      supply_goods_total_price: text('supply_goods_total_price'),
      supply_total_price: text('supply_total_price'),
    });
  }

  toJson(): JsonMap {
    return {
      store_id: this.store_id,
      store_name: this.store_name,
      store_logo: this.store_logo,
      name: this.name,
      image: this.image,
      goods_sku_id: this.goods_sku_id,
      num: this.num,
      standard_desc: this.standard_desc,
      price: this.price,
      goods_total_price: this.goods_total_price,
      freight: this.freight,
      order_decution_price: this.order_decution_price,
      decution_price: this.decution_price,
      surplus_shopping_money: this.surplus_shopping_money,
      total_price: this.total_price,
      goods_id: this.goods_id,
      sku_id: this.sku_id,
      shopping_money: this.shopping_money,
      seed_money: this.seed_money,
      give_money: this.give_money,
      supply_price: this.supply_price,
      supply_goods_total_price: this.supply_goods_total_price,
      supply_total_price: this.supply_total_price,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
