import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/**
 * The wallet balances of the balance request. Amounts stay the decimal texts
 * the backend sends. The backend always sends every key; a missing or odd one
 * reads as 0 or "" rather than losing the whole wallet screen.
 */
export class BalanceModel extends zqModel(
  'BalanceModel',
  {
    /** 1: the user's identity is verified. */
    isAuth: field('is_auth', ZqJson.int),
    balance: field('balance', ZqJson.text),
    /** Withdrawals of income still allowed. */
    cashTimes: field('cash_times', ZqJson.int),
    /** 消费红包 */
    shoppingMoneyBalance: field('shopping_money_balance', ZqJson.text),
    /** 本金, can be withdrawn. */
    seedMoneyBalance: field('seed_money_balance', ZqJson.text),
    /** 赠金, cannot be withdrawn. */
    giveMoneyBalance: field('give_money_balance', ZqJson.text),
    /** 维洛零钱 */
    userWalletBalance: field('user_wallet_balance', ZqJson.text),
    /** 可用余额 */
    userPurseBalance: field('user_purse_balance', ZqJson.text),
    /** Withdrawals of principal still allowed. */
    shoppingCashTimes: field('shopping_cash_times', ZqJson.int),
    /** 待入账 */
    waitSettleBalance: field('wait_settle_balance', ZqJson.text),
    secondClassAccountStatus: field('second_class_account_status', ZqJson.int),
  },
  { lenientObject: true },
) {}
