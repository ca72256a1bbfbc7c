import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { JsonReader, type JsonMap, type ModelFields } from './json_reader';

/** One goods item of a special area (super-purchase 1, low-price 2). */
export class HomeSpecialGoodModel {
  readonly id!: number;
  readonly name!: string;
  readonly images!: string[];
  readonly sale_price!: string;
  readonly min_sell_price!: string;
  readonly diff_price!: string;
  readonly is_brand!: number;
  readonly sell_num!: number;

  constructor(fields: ModelFields<HomeSpecialGoodModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonMap): HomeSpecialGoodModel {
    const m = 'HomeSpecialGoodModel';
    const json = JsonReader.object(value, m);
    return new HomeSpecialGoodModel({
      id: ZqInt.fromData(json.id),
      name: JsonReader.text(json, 'name', m),
      images: JsonReader.textList(json, 'images', m),
      sale_price: ZqString.fromData(json.sale_price),
      min_sell_price: ZqString.fromData(json.min_sell_price),
      diff_price: ZqString.fromData(json.diff_price),
      is_brand: JsonReader.int(json, 'is_brand', m),
      sell_num: ZqInt.fromData(json.sell_num),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      images: [...this.images],
      sale_price: this.sale_price,
      min_sell_price: this.min_sell_price,
      diff_price: this.diff_price,
      is_brand: this.is_brand,
      sell_num: this.sell_num,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One category tab of a special area. */
export class HomeGoodsCateModel {
  readonly id!: number;
  readonly category_name!: string;

  constructor(fields: ModelFields<HomeGoodsCateModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonMap): HomeGoodsCateModel {
    const json = JsonReader.object(value, 'HomeGoodsCateModel');
    return new HomeGoodsCateModel({
      id: ZqInt.fromData(json.id),
      category_name: JsonReader.text(json, 'category_name', 'HomeGoodsCateModel'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, category_name: this.category_name };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
