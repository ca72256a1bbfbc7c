/*
 * Reads one customer's detail answer into a model whose fields are all required and strictly
 * typed. A key that is absent, null or of the wrong type makes fromJson throw, so no partly filled
 * customer comes out. Money and times stay text as received.
 */
import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');
const int = (key: string) => field(key, ZqJson.strictInt, 'required');

/** One customer of the promoter, with the figures of everything they bought. */
export class PromoterCustomerDetailModel extends zqModel('PromoterCustomerDetailModel', {
  id: int('id'),
  user_id: int('user_id'),
  name: text('name'),
  avatar: text('avatar'),
  /** Contact numbers separated by ",". */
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
}) {}
