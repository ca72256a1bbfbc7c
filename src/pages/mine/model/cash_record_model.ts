import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** Withdrawal states: 0 pending, 1 paid out, 2 failed. */
export const kCashStatusTexts: readonly string[] = ['提现中', '提现成功', '提现失败'];

/** The text of a withdrawal state; a state the app does not know shows none. */
export function cashStatusText(status: number): string {
  return kCashStatusTexts[status] ?? '';
}

/** One withdrawal of the record list. */
export class CashRecordModel extends zqModel('CashRecordModel', {
  id: field('id', ZqJson.int),
  money: field('money', ZqJson.text),
  status: field('status', ZqJson.int),
  bank_name: field('bank_name', ZqJson.text),
  end_num: field('end_num', ZqJson.text),
  created_at: field('created_at', ZqJson.int),
}) {}

const text = (key: string) => field(key, ZqJson.strictText, 'required');
const int = (key: string) => field(key, ZqJson.strictInt, 'required');

/** One withdrawal with its progress. */
export class CashRecordDetailModel extends zqModel('CashRecordDetailModel', {
  id: int('id'),
  user_id: int('user_id'),
  user_bank_card_id: int('user_bank_card_id'),
  money: text('money'),
  actual_money: text('actual_money'),
  service_money: text('service_money'),
  status: int('status'),
  bank_name: text('bank_name'),
  end_num: text('end_num'),
  cnsmr_seq_no: text('cnsmr_seq_no'),
  fail_msg: text('fail_msg'),
  created_at: text('created_at'),
  updated_at: text('updated_at'),
}) {}
