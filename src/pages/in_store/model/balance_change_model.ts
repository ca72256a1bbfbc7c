/*
 * Reads one entry of the red-packet money history from JSON and builds its amount with a sign in
 * front.
 */
import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';
import { walletSign } from './wallet_record_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');

/** One change of the red-packet money (the backend's shopping money). */
export class BalanceChangeModel extends zqModel('BalanceChangeModel', {
  id: field('id', ZqJson.int),
  type: field('type', ZqJson.int),
  /** 1 money in. */
  is_plus: field('is_plus', ZqJson.int),
  shopping_money: field('shopping_money', ZqJson.text),
  description: text('description'),
  created_at: text('created_at'),
  type_name: text('type_name'),
}) {
  declare static fromJson: (json: unknown) => BalanceChangeModel;

  /**
   * The sign comes from is_plus and is joined to the amount as text; no arithmetic is done.
   */
  get signedAmount(): string {
    return walletSign(this.is_plus) + this.shopping_money;
  }
}
