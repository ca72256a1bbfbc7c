import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { isJsonMap, JsonReader, ModelParseError, textForm, type JsonMap, type ModelFields } from './json_reader';

/** One goods item of a brand. */
export class HomeBrandGoods {
  readonly id!: number;
  readonly name!: string;
  readonly images!: string[];
  readonly sale_price!: string;

  constructor(fields: ModelFields<HomeBrandGoods>) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonMap): HomeBrandGoods {
    const json = JsonReader.object(value, 'HomeBrandGoods');
    const images: string[] = [];
    for (const item of JsonReader.list(json, 'images', 'HomeBrandGoods')) {
      if (item !== null) images.push(textForm(item));
    }
    return new HomeBrandGoods({
      id: ZqInt.fromData(json.id),
      name: JsonReader.text(json, 'name', 'HomeBrandGoods'),
      images,
      sale_price: ZqString.fromData(json.sale_price),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, images: [...this.images], sale_price: this.sale_price };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The JSON text of the item's four keys. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A brand as the brand list answers it. */
export class HomeBrandModel {
  readonly id!: number;
  readonly name!: string;
  readonly english_name!: string;
  readonly logo!: string;
  readonly sort!: number;
  readonly pv!: number;
  readonly uv!: number;
  readonly goods_count!: number;
  readonly goods_list!: HomeBrandGoods[];

  constructor(fields: ModelFields<HomeBrandModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonMap): HomeBrandModel {
    const m = 'HomeBrandModel';
    const json = JsonReader.object(value, m);
    const goods: HomeBrandGoods[] = [];
    // Anything but a list means a brand without goods.
    if (Array.isArray(json.goods_list)) {
      for (const item of json.goods_list) {
        if (item === null) continue;
        if (!isJsonMap(item)) throw new ModelParseError(m, 'goods_list[]', 'an object', item);
        goods.push(HomeBrandGoods.fromJson(item));
      }
    }
    return new HomeBrandModel({
      id: JsonReader.int(json, 'id', m),
      name: JsonReader.text(json, 'name', m),
      english_name: JsonReader.text(json, 'english_name', m),
      logo: JsonReader.text(json, 'logo', m),
      sort: JsonReader.int(json, 'sort', m),
      pv: JsonReader.int(json, 'pv', m),
      uv: JsonReader.int(json, 'uv', m),
      goods_count: JsonReader.int(json, 'goods_count', m),
      goods_list: goods,
    });
  }

  /** "goods_list" is written as the JSON text of each goods item. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      english_name: this.english_name,
      logo: this.logo,
      sort: this.sort,
      pv: this.pv,
      uv: this.uv,
      goods_count: this.goods_count,
      goods_list: this.goods_list.map((g) => g.toString()),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
