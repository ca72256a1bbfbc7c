import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = () => ZqJson.strictText;

/** The promoter's money figures on the home. */
export class AccountData extends zqModel('AccountData', {
  total_income: field('total_income', text(), 'required'),
  today_income: field('today_income', text(), 'required'),
  available_balance_money: field('available_balance_money', text(), 'required'),
  wait_settlement_money: field('wait_settlement_money', text(), 'required'),
}) {}

/** Today's business of the promoter. */
export class TodayData extends zqModel('TodayData', {
  today_payer_count: field('today_payer_count', ZqJson.int),
  today_performance_order_count: field('today_performance_order_count', ZqJson.text),
  today_performance_order_money: field('today_performance_order_money', text(), 'required'),
}) {}

/** The promoter home's statistics answer; any part that does not read fails it whole. */
export class PromoterDataStatisticModel extends zqModel('PromoterDataStatisticModel', {
  account_data: field('account_data', ZqJson.strictModel(AccountData), 'required'),
  today_data: field('today_data', ZqJson.strictModel(TodayData), 'required'),
}) {}
