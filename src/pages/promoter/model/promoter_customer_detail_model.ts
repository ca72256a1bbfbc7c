import { JsonReader, type JsonMap, type ModelFields } from '../../home/model/json_reader';

/** One customer of the promoter, with the figures of everything they bought. */
export class PromoterCustomerDetailModel {
  readonly id!: number;
  readonly user_id!: number;
  readonly name!: string;
  readonly avatar!: string;
  /** Contact numbers separated by ",". */
  readonly mobile!: string;
  readonly last_pay_time!: string;
  readonly bind_time!: string;
  readonly discount_balance_money!: string;
  readonly order_money!: string;
  readonly order_count!: number;
  readonly order_average_price!: string;
  readonly performance_money!: string;
  readonly performance_count!: number;
  readonly commission!: string;

  constructor(fields: ModelFields<PromoterCustomerDetailModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PromoterCustomerDetailModel {
    const m = 'PromoterCustomerDetailModel';
    const json = JsonReader.object(value, m);
    const text = (key: string) => JsonReader.text(json, key, m);
    const int = (key: string) => JsonReader.int(json, key, m);
    return new PromoterCustomerDetailModel({
      id: int('id'),
      user_id: int('user_id'),
      name: text('name'),
      avatar: text('avatar'),
      mobile: text('mobile'),
      last_pay_time: text('last_pay_time'),
      bind_time: text('bind_time'),
      discount_balance_money: text('discount_balance_money'),
      order_money: text('order_money'),
      order_count: int('order_count'),
      order_average_price: text('order_average_price'),
      performance_money: text('performance_money'),
      performance_count: int('performance_count'),
      commission: text('commission'),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object) };
  }
}
