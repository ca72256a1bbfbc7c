import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { JsonReader, type JsonMap, type ModelFields } from './json_reader';

/** One option of a property. */
export class AttributeList {
  readonly option_id!: number;
  readonly option_name!: string;

  constructor(fields: ModelFields<AttributeList>) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { option_id: this.option_id, option_name: this.option_name };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One property of a product with its options; its position is the filter's section. */
export class SkuShow {
  readonly attribute_name!: string;
  readonly attribute_id!: number;
  readonly list!: AttributeList[];

  constructor(fields: ModelFields<SkuShow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonMap): SkuShow {
    const m = 'SkuShow';
    const json = JsonReader.object(value, m);
    return new SkuShow({
      attribute_name: JsonReader.text(json, 'attribute_name', m),
      attribute_id: ZqInt.fromData(json.attribute_id),
      list: JsonReader.objectList(
        json,
        'list',
        m,
        (item) =>
          new AttributeList({
            option_id: ZqInt.fromData(item.option_id),
            option_name: JsonReader.text(item, 'option_name', 'AttributeList'),
          }),
      ),
    });
  }

  toJson(): JsonMap {
    return { attribute_name: this.attribute_name, attribute_id: this.attribute_id, list: this.list };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One SKU; its position is the filter's row. */
export class SkuDetail {
  readonly product_sku_id!: number;
  readonly name!: string;
  readonly use_stock!: number;
  readonly min_sell_price!: string;
  readonly user_purse_price!: string;
  readonly shelf_status!: number;
  readonly min_sale_num!: number;
  /** Option ids in property order, joined by "-". */
  readonly option_string!: string;
  /** The options as one display text. */
  readonly sku_string!: string;

  constructor(fields: ModelFields<SkuDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonMap): SkuDetail {
    const m = 'SkuDetail';
    const json = JsonReader.object(value, m);
    const absent = (key: string) => json[key] === undefined || json[key] === null;
    return new SkuDetail({
      product_sku_id: ZqInt.fromData(json.product_sku_id),
      name: JsonReader.text(json, 'name', m),
      use_stock: ZqInt.fromData(json.use_stock),
      min_sell_price: JsonReader.text(json, 'min_sell_price', m),
      user_purse_price: ZqString.fromData(json.user_purse_price),
      shelf_status: ZqInt.fromData(json.shelf_status),
      min_sale_num: JsonReader.int(json, 'min_sale_num', m),
      option_string: absent('option_string') ? '' : ZqString.fromData(json.option_string),
      sku_string: absent('sku_string') ? '' : JsonReader.text(json, 'sku_string', m),
    });
  }

  toJson(): JsonMap {
    return {
      product_sku_id: this.product_sku_id,
      name: this.name,
      use_stock: this.use_stock,
      min_sell_price: this.min_sell_price,
      user_purse_price: this.user_purse_price,
      shelf_status: this.shelf_status,
      min_sale_num: this.min_sale_num,
      option_string: this.option_string,
      sku_string: this.sku_string,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A product's properties and SKUs, as the SKU info request answers them. */
export class HomeProdSkuModel {
  readonly sku_show!: SkuShow[];
  readonly sku_detail!: SkuDetail[];

  constructor(fields: ModelFields<HomeProdSkuModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonMap): HomeProdSkuModel {
    const m = 'HomeProdSkuModel';
    const json = JsonReader.object(value, m);
    return new HomeProdSkuModel({
      sku_show: JsonReader.objectList(json, 'sku_show', m, SkuShow.fromJson),
      sku_detail: JsonReader.objectList(json, 'sku_detail', m, SkuDetail.fromJson),
    });
  }

  /** The lists hold the part objects; each becomes its own map when encoded. */
  toJson(): JsonMap {
    return { sku_show: this.sku_show, sku_detail: this.sku_detail };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
