import { ZqInt } from '../../../utils/extensions/zq_convert';
import { JsonReader, type JsonMap, type ModelFields } from '../../home/model/json_reader';

/** How one order's commission was settled. */
export class SettlementOrderDetailModel {
  readonly type_name!: string;
  readonly name!: string;
  readonly pay_type_name!: string;
  /** Seconds since the epoch. */
  readonly pay_time!: number;
  readonly order_sn!: string;
  readonly performance_money!: string;
  readonly commission_rate!: string;
  readonly income!: string;
  readonly info!: string;
  readonly settlement_time_string!: string;

  constructor(fields: ModelFields<SettlementOrderDetailModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SettlementOrderDetailModel {
    const m = 'SettlementOrderDetailModel';
    const json = JsonReader.object(value, m);
    const text = (key: string) => JsonReader.text(json, key, m);
    return new SettlementOrderDetailModel({
      type_name: text('type_name'),
      name: text('name'),
      pay_type_name: text('pay_type_name'),
      pay_time: ZqInt.fromData(json.pay_time),
      order_sn: text('order_sn'),
      performance_money: text('performance_money'),
      commission_rate: text('commission_rate'),
      income: text('income'),
      info: text('info'),
      settlement_time_string: text('settlement_time_string'),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object) };
  }
}
