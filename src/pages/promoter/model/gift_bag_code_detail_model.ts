import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { JsonReader, type JsonMap, type ModelFields } from '../../home/model/json_reader';

/** One product of a gift bag. */
export class GoodsInfos {
  readonly id!: number;
  readonly name!: string;
  readonly sale_price!: string;
  readonly standard_desc!: string;
  readonly sku_id!: number;
  readonly image!: string;
  readonly send_money!: string;

  constructor(fields: ModelFields<GoodsInfos>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): GoodsInfos {
    const m = 'GoodsInfos';
    const json = JsonReader.object(value, m);
    const text = (key: string) => JsonReader.text(json, key, m);
    return new GoodsInfos({
      id: JsonReader.int(json, 'id', m),
      name: text('name'),
      sale_price: text('sale_price'),
      standard_desc: ZqString.fromData(json.standard_desc),
      sku_id: ZqInt.fromData(json.sku_id),
      image: text('image'),
      send_money: text('send_money'),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object) };
  }
}

/** A gift bag with its products, as its code detail shows it. */
export class GiftBagCodeDetailModel {
  readonly id!: number;
  readonly name!: string;
  readonly image!: string;
  readonly count!: number;
  readonly sale_price!: string;
  readonly send_money!: string;
  readonly goods_infos!: GoodsInfos[];
  readonly is_deleted!: number;

  constructor(fields: ModelFields<GiftBagCodeDetailModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): GiftBagCodeDetailModel {
    const m = 'GiftBagCodeDetailModel';
    const json = JsonReader.object(value, m);
    const text = (key: string) => JsonReader.text(json, key, m);
    return new GiftBagCodeDetailModel({
      id: JsonReader.int(json, 'id', m),
      name: text('name'),
      image: text('image'),
      count: JsonReader.int(json, 'count', m),
      sale_price: text('sale_price'),
      send_money: text('send_money'),
      goods_infos: JsonReader.objectList(json, 'goods_infos', m, GoodsInfos.fromJson),
      is_deleted: JsonReader.int(json, 'is_deleted', m),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object), goods_infos: this.goods_infos.map((g) => g.toJson()) };
  }
}
