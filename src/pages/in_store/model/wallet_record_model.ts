import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');

/** "+" for money in (sub_type 1), "-" for anything else. */
export function walletSign(subType: number): '+' | '-' {
  return subType === 1 ? '+' : '-';
}

/** A title and its second part, joined by "-" only when the second part is there. */
export function joinedTitle(desc: string, subDesc: string): string {
  return subDesc === '' ? desc : `${desc}-${subDesc}`;
}

/** The "yyyy-MM" of a "date time" text; "" when its date part has no "-". */
export function monthOf(createTime: string): string {
  if (createTime === '') return '';
  const blank = createTime.indexOf(' ');
  const pieces = (blank < 0 ? createTime : createTime.slice(0, blank)).split('-');
  return pieces.length >= 2 ? `${pieces[0]}-${pieces[1]}` : '';
}

/** One pocket-change (零钱) record. Amounts are the backend's texts, without sign. */
export class WalletRecordModel extends zqModel('WalletRecordModel', {
  /** 1 money in; any other value money out. */
  sub_type: field('sub_type', ZqJson.int),
  desc: text('desc'),
  sub_desc: text('sub_desc'),
  amount: field('amount', ZqJson.text),
  /** The pocket-change balance after this record. */
  balance: field('balance', ZqJson.text),
  create_time: text('create_time'),
}) {
  declare static fromJson: (json: unknown) => WalletRecordModel;

  get month(): string {
    return monthOf(this.create_time);
  }

  get title(): string {
    return joinedTitle(this.desc, this.sub_desc);
  }

  get signedAmount(): string {
    return walletSign(this.sub_type) + this.amount;
  }
}
