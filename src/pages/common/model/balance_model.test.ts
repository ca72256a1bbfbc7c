/*
 * Sends a full wallet answer through BalanceModel and back, then reads one with wrong kinds and
 * missing keys.
 */
import { describe, expect, it } from 'vitest';
import { BalanceModel } from './balance_model';

const answer = {
  is_auth: 1,
  balance: '12.50',
  cash_times: 3,
  shopping_money_balance: '5.00',
  seed_money_balance: '100.00',
  give_money_balance: '8.88',
  user_wallet_balance: '0.30',
  user_purse_balance: '120.00',
  shopping_cash_times: 2,
  wait_settle_balance: '6.00',
  second_class_account_status: 1,
};

describe('BalanceModel', () => {
  it('keeps amounts as the decimal texts sent and writes the same keys back', () => {
    const model = BalanceModel.fromJson(answer);
    expect(model.seedMoneyBalance).toBe('100.00');
    expect(model.shoppingCashTimes).toBe(2);
    // Strict equality also fails on an extra key holding undefined, so the written map must have
    // exactly the keys received.
    expect(model.toJson()).toStrictEqual(answer);
  });

  it('reads odd values through the converters instead of failing', () => {
    const model = BalanceModel.fromJson({ is_auth: '1', balance: 12.5, cash_times: 'x', user_purse_balance: null });
    // The absent shopping_money_balance reads as "", just like the null purse balance, while the
    // unreadable count "x" becomes 0.
    expect(model).toMatchObject({ isAuth: 1, balance: '12.5', cashTimes: 0, userPurseBalance: '', shoppingMoneyBalance: '' });
  });
});
