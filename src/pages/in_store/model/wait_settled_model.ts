/*
 * Describes one pending credit by six required keys, each read strictly by its kind.
 */
import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');
/**
 * A number sent as text is refused: `order_type` "21" makes `fromJson` throw instead of giving 21.
 */
const int = (key: string) => field(key, ZqJson.strictInt, 'required');

/** Red-packet money of an order that is credited later. */
export class WaitSettledModel extends zqModel('WaitSettledModel', {
  order_sn: text('order_sn'),
  return_shopping_money: text('return_shopping_money'),
  order_type: int('order_type'),
  created_at: int('created_at'),
  type_name: text('type_name'),
  expected_settle_time: text('expected_settle_time'),
}) {}
