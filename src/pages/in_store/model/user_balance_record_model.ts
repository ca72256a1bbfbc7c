import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');

/** One wallet record: a cash-back, a payment or a withdrawal. */
export class UserBalanceRecordModel extends zqModel('UserBalanceRecordModel', {
  id: field('id', ZqJson.int),
  type: field('type', ZqJson.int),
  /** 1 money in; any other value money out. */
  sub_type: field('sub_type', ZqJson.int),
  desc: text('desc'),
  sub_desc: text('sub_desc'),
  amount: field('amount', ZqJson.text),
  balance: field('balance', ZqJson.text),
  create_time: text('create_time'),
}) {
  declare static fromJson: (json: unknown) => UserBalanceRecordModel;

  get isIncome(): boolean {
    return this.sub_type === 1;
  }

  /** Money in shows its title alone; money out adds "-" and the second part, even when that is empty. */
  get title(): string {
    return this.isIncome ? this.desc : `${this.desc}-${this.sub_desc}`;
  }

  /** Money in without a sign, money out with "-", both in 元. */
  get amountText(): string {
    return `${this.isIncome ? '' : '-'}${this.amount}元`;
  }
}

/** One day of wallet records with the day's total. */
export class UserBalanceRecordDateModel extends zqModel('UserBalanceRecordDateModel', {
  list: field('list', ZqJson.strictList(UserBalanceRecordModel.fromJson), 'required'),
  date: text('date'),
  amount: field('amount', ZqJson.text),
}) {
  declare static fromJson: (json: unknown) => UserBalanceRecordDateModel;
}
