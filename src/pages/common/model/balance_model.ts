import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { asJsonMap, type JsonMap, type ModelFields } from './json_reader';

/** The wallet balances of the balance request. Amounts stay the decimal texts the backend sends. */
export class BalanceModel {
  /** 1: the user's identity is verified. */
  isAuth = 0;
  balance = '';
  /** Withdrawals of income still allowed. */
  cashTimes = 0;
  /** 消费红包 */
  shoppingMoneyBalance = '';
  /** 本金, can be withdrawn. */
  seedMoneyBalance = '';
  /** 赠金, cannot be withdrawn. */
  giveMoneyBalance = '';
  /** 维洛零钱 */
  userWalletBalance = '';
  /** 可用余额 */
  userPurseBalance = '';
  /** Withdrawals of principal still allowed. */
  shoppingCashTimes = 0;
  /** 待入账 */
  waitSettleBalance = '';
  secondClassAccountStatus = 0;

  constructor(init?: Partial<ModelFields<BalanceModel>>) {
    Object.assign(this, init);
  }

  // The backend always sends every key; a missing or odd one reads as 0 or ""
  // rather than losing the whole wallet screen.
  static fromJson(json: unknown): BalanceModel {
    const m = asJsonMap(json);
    return new BalanceModel({
      isAuth: ZqInt.fromData(m.is_auth),
      balance: ZqString.fromData(m.balance),
      cashTimes: ZqInt.fromData(m.cash_times),
      shoppingMoneyBalance: ZqString.fromData(m.shopping_money_balance),
      seedMoneyBalance: ZqString.fromData(m.seed_money_balance),
      giveMoneyBalance: ZqString.fromData(m.give_money_balance),
      userWalletBalance: ZqString.fromData(m.user_wallet_balance),
      userPurseBalance: ZqString.fromData(m.user_purse_balance),
      shoppingCashTimes: ZqInt.fromData(m.shopping_cash_times),
      waitSettleBalance: ZqString.fromData(m.wait_settle_balance),
      secondClassAccountStatus: ZqInt.fromData(m.second_class_account_status),
    });
  }

  toJson(): JsonMap {
    return {
      is_auth: this.isAuth,
      balance: this.balance,
      cash_times: this.cashTimes,
      shopping_money_balance: this.shoppingMoneyBalance,
      seed_money_balance: this.seedMoneyBalance,
      give_money_balance: this.giveMoneyBalance,
      user_wallet_balance: this.userWalletBalance,
      user_purse_balance: this.userPurseBalance,
      shopping_cash_times: this.shoppingCashTimes,
      wait_settle_balance: this.waitSettleBalance,
      second_class_account_status: this.secondClassAccountStatus,
    };
  }
}
