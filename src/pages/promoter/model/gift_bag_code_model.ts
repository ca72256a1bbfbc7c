import { JsonReader, type JsonMap, type ModelFields } from '../../home/model/json_reader';

/** One gift bag of the service provider's list. */
export class GiftBagCodeModel {
  readonly id!: number;
  readonly name!: string;
  readonly image!: string;
  readonly count!: number;
  readonly sale_price!: string;
  readonly send_money!: string;

  constructor(fields: ModelFields<GiftBagCodeModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): GiftBagCodeModel {
    const m = 'GiftBagCodeModel';
    const json = JsonReader.object(value, m);
    const text = (key: string) => JsonReader.text(json, key, m);
    return new GiftBagCodeModel({
      id: JsonReader.int(json, 'id', m),
      name: text('name'),
      image: text('image'),
      count: JsonReader.int(json, 'count', m),
      sale_price: text('sale_price'),
      send_money: text('send_money'),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object) };
  }
}
