import { ZqInt } from '../../../utils/extensions/zq_convert';
import { JsonReader, type JsonMap, type ModelFields } from '../../home/model/json_reader';

/** One ranked customer. */
export class PromoterCustomerRankingModel {
  readonly name!: string;
  readonly avatar!: string;
  readonly performance_money!: string;
  readonly performance_count!: number;

  constructor(fields: ModelFields<PromoterCustomerRankingModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PromoterCustomerRankingModel {
    const m = 'PromoterCustomerRankingModel';
    const json = JsonReader.object(value, m);
    return new PromoterCustomerRankingModel({
      name: JsonReader.text(json, 'name', m),
      avatar: JsonReader.text(json, 'avatar', m),
      performance_money: JsonReader.text(json, 'performance_money', m),
      performance_count: ZqInt.fromData(json.performance_count),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object) };
  }
}
