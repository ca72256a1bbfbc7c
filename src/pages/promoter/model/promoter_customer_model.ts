import { JsonReader, type JsonMap, type ModelFields } from '../../home/model/json_reader';

/** One row of the promoter's customer list. */
export class PromoterCustomerModel {
  readonly id!: number;
  readonly name!: string;
  readonly avatar!: string;
  readonly performance_money!: string;
  readonly last_pay_time!: string;

  constructor(fields: ModelFields<PromoterCustomerModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PromoterCustomerModel {
    const m = 'PromoterCustomerModel';
    const json = JsonReader.object(value, m);
    const text = (key: string) => JsonReader.text(json, key, m);
    return new PromoterCustomerModel({
      id: JsonReader.int(json, 'id', m),
      name: text('name'),
      avatar: text('avatar'),
      performance_money: text('performance_money'),
      last_pay_time: text('last_pay_time'),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object) };
  }
}
