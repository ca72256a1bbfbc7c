/*
 * Reads the data centre's figures for one range. Only order_money and payer_count are read
 * loosely: the number 12.5 becomes the text '12.5', and an absent order_money becomes ''. Every
 * other key is required and strict, so one that is absent, null or mistyped makes fromJson throw
 * and no summary is built.
 */
import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');
const int = (key: string) => field(key, ZqJson.strictInt, 'required');

/** The data centre's summary of one date range; each figure with its growth in percent (no sign). */
export class PromoterDataCenterModel extends zqModel('PromoterDataCenterModel', {
  date: text('date'),
  performance_order_money: text('performance_order_money'),
  performance_order_money_ring_growth: text('performance_order_money_ring_growth'),
  performance_order_count: int('performance_order_count'),
  performance_order_count_ring_growth: text('performance_order_count_ring_growth'),
  commission: text('commission'),
  commission_ring_growth: text('commission_ring_growth'),
  order_count: int('order_count'),
  order_count_ring_growth: text('order_count_ring_growth'),
  order_money: field('order_money', ZqJson.text),
  order_money_ring_growth: text('order_money_ring_growth'),
  payer_count: field('payer_count', ZqJson.text),
  payer_count_ring_growth: text('payer_count_ring_growth'),
}) {}
