/*
 * Reads one row of the customer list, where an absent, null or mistyped key makes fromJson throw;
 * money and time stay text.
 */
import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');

/** One row of the promoter's customer list. */
export class PromoterCustomerModel extends zqModel('PromoterCustomerModel', {
  id: field('id', ZqJson.strictInt, 'required'),
  name: text('name'),
  avatar: text('avatar'),
  performance_money: text('performance_money'),
  last_pay_time: text('last_pay_time'),
}) {}
