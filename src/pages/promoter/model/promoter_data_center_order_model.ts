import { JsonReader, type JsonMap, type ModelFields } from '../../home/model/json_reader';

/** One promoter order record, as the data centre and a customer's page list them. */
export class PromoterDataCenterOrderModel {
  readonly id!: number;
  readonly order_sn!: string;
  /** 1 券码核销, 2 门店付款, 3 兑换商城. */
  readonly order_type!: number;
  readonly money!: string;
  readonly shopping_money!: string;
  readonly commission!: string;
  readonly title!: string;
  /** Relative to the image host. */
  readonly image!: string;

  constructor(fields: ModelFields<PromoterDataCenterOrderModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PromoterDataCenterOrderModel {
    const m = 'PromoterDataCenterOrderModel';
    const json = JsonReader.object(value, m);
    const text = (key: string) => JsonReader.text(json, key, m);
    return new PromoterDataCenterOrderModel({
      id: JsonReader.int(json, 'id', m),
      order_sn: text('order_sn'),
      order_type: JsonReader.int(json, 'order_type', m),
      money: text('money'),
      shopping_money: text('shopping_money'),
      commission: text('commission'),
      title: text('title'),
      image: text('image'),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object) };
  }
}
