import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { JsonReader, type JsonMap, type ModelFields } from './json_reader';

/** One row of the mall goods lists (feed grid, brand goods, search, new arrivals). */
export class HomeBrandProdModel {
  readonly id!: number;
  readonly name!: string;
  readonly images!: string;
  readonly sale_price!: string;
  readonly is_brand!: number;
  readonly redade_dis_pay_price!: string;
  readonly provider_price!: string;
  readonly discount_money!: string;
  readonly send_money!: string;
  readonly max_sell_price!: string;

  constructor(fields: ModelFields<HomeBrandProdModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonMap): HomeBrandProdModel {
    const m = 'HomeBrandProdModel';
    const json = JsonReader.object(value, m);
    return new HomeBrandProdModel({
      id: JsonReader.int(json, 'id', m),
      name: JsonReader.text(json, 'name', m),
      images: JsonReader.text(json, 'images', m),
      sale_price: JsonReader.text(json, 'sale_price', m),
      is_brand: ZqInt.fromData(json.is_brand),
      redade_dis_pay_price: JsonReader.text(json, 'redade_dis_pay_price', m),
      provider_price: ZqString.fromData(json.provider_price),
      discount_money: ZqString.fromData(json.discount_money),
      send_money: ZqString.fromData(json.send_money),
      max_sell_price: ZqString.fromData(json.max_sell_price),
    });
  }

  /** Nine keys; "is_brand" is not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      images: this.images,
      sale_price: this.sale_price,
      redade_dis_pay_price: this.redade_dis_pay_price,
      provider_price: this.provider_price,
      discount_money: this.discount_money,
      send_money: this.send_money,
      max_sell_price: this.max_sell_price,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
