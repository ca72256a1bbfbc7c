import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');
const int = (key: string) => field(key, ZqJson.strictInt, 'required');

/** One recharge of the pocket change. */
export class RechargeRecordCellModel extends zqModel('RechargeRecordCellModel', {
  order_amount: text('order_amount'),
  pay_type: int('pay_type'),
  pay_time: text('pay_time'),
  pay_type_desc: text('pay_type_desc'),
}) {}

/** One month of recharges, as the backend groups them. */
export class RechargeRecordModel extends zqModel('RechargeRecordModel', {
  month: text('month'),
  count: int('count'),
  order_amount: text('order_amount'),
  list: field('list', ZqJson.strictList(RechargeRecordCellModel.fromJson), 'required'),
}) {}
