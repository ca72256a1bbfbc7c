/*
 * Reads one order's settlement answer. All its texts are required and strict, so a missing one
 * makes fromJson throw, while pay_time is converted to an integer: the text '12' becomes 12.
 */
import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');

/** How one order's commission was settled. */
export class SettlementOrderDetailModel extends zqModel('SettlementOrderDetailModel', {
  type_name: text('type_name'),
  name: text('name'),
  pay_type_name: text('pay_type_name'),
  /** Seconds since the epoch. */
  pay_time: field('pay_time', ZqJson.int),
  order_sn: text('order_sn'),
  performance_money: text('performance_money'),
  commission_rate: text('commission_rate'),
  income: text('income'),
  info: text('info'),
  settlement_time_string: text('settlement_time_string'),
}) {}
