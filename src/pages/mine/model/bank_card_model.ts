import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');
const int = (key: string) => field(key, ZqJson.strictInt, 'required');

/** The bound bank card that withdrawals are paid to. */
export class BankCardModel extends zqModel('BankCardModel', {
  id: int('id'),
  user_id: int('user_id'),
  card_num: text('card_num'),
  mobile: text('mobile'),
  bank_name: text('bank_name'),
  logo: text('logo'),
  card_type: int('card_type'),
  created_at: int('created_at'),
  user_name: text('user_name'),
}) {}
