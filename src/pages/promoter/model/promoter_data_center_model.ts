import { ZqString } from '../../../utils/extensions/zq_convert';
import { JsonReader, type JsonMap, type ModelFields } from '../../home/model/json_reader';

/** The data centre's summary of one date range; each figure with its growth in percent (no sign). */
export class PromoterDataCenterModel {
  readonly date!: string;
  readonly performance_order_money!: string;
  readonly performance_order_money_ring_growth!: string;
  readonly performance_order_count!: number;
  readonly performance_order_count_ring_growth!: string;
  readonly commission!: string;
  readonly commission_ring_growth!: string;
  readonly order_count!: number;
  readonly order_count_ring_growth!: string;
  readonly order_money!: string;
  readonly order_money_ring_growth!: string;
  readonly payer_count!: string;
  readonly payer_count_ring_growth!: string;

  constructor(fields: ModelFields<PromoterDataCenterModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PromoterDataCenterModel {
    const m = 'PromoterDataCenterModel';
    const json = JsonReader.object(value, m);
    const text = (key: string) => JsonReader.text(json, key, m);
    return new PromoterDataCenterModel({
      date: text('date'),
      performance_order_money: text('performance_order_money'),
      performance_order_money_ring_growth: text('performance_order_money_ring_growth'),
      performance_order_count: JsonReader.int(json, 'performance_order_count', m),
      performance_order_count_ring_growth: text('performance_order_count_ring_growth'),
      commission: text('commission'),
      commission_ring_growth: text('commission_ring_growth'),
      order_count: JsonReader.int(json, 'order_count', m),
      order_count_ring_growth: text('order_count_ring_growth'),
      order_money: ZqString.fromData(json.order_money),
      order_money_ring_growth: text('order_money_ring_growth'),
      payer_count: ZqString.fromData(json.payer_count),
      payer_count_ring_growth: text('payer_count_ring_growth'),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object) };
  }
}
