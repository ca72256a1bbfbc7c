/*
 * Checks the checkout sums as exact strings, so the number format is tested along with the
 * arithmetic. The preview builder supplies the three amounts that the sums read, and tables of
 * inputs and results run through the unit price totals, the amount to pay and the paid amount.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutMoney } from './home_order_confirm_money';

const preview = (total_price: string, shopping_money: string, decution_price = '0.00') => ({ total_price, shopping_money, decution_price });

describe('CheckoutMoney', () => {
  it.each([
    ['19.90', 3, '59.7'],
    ['10', 2, '20'],
    ['10.00', 1, '10'],
    ['19.9', 2, '39.8'],
    ['0.1', 3, '0.3'],
    ['1.005', 7, '7.035'],
    ['--', 2, '--'],
    ['', 1, '--'],
  ])('sheet total of %s x %i is %s', (price, qty, total) => {
    expect(CheckoutMoney.skuTotal(price, qty)).toBe(total);
  });

  // 1.005 x 1 gives 1.01 only because the product is an exact decimal: as a binary number 1.005
  // lies just below the half and would round to 1.00.
  it.each([
    ['12.90', 2, '25.80'],
    ['0.1', 3, '0.30'],
    ['1.005', 1, '1.01'],
    ['8', 3, '24.00'],
  ])('stepper line total of %s x %i is %s', (price, n, total) => {
    expect(CheckoutMoney.lineTotal(price, n)).toBe(total);
  });

  it.each([
    ['switch on takes the shopping money off', preview('100.00', '20.00'), 1, '80'],
    ['switch off keeps the total as sent', preview('100.00', '20.00'), 0, '100.00'],
    ['never below 0', preview('20.00', '30.00'), 1, '0'],
    ['no shopping money keeps the total', preview('59.70', '0.00'), 1, '59.70'],
    ['junk shopping money counts as none', preview('59.70', 'abc'), 1, '59.70'],
    ['decimals stay exact', preview('0.30', '0.10'), 1, '0.2'],
  ])('amount to pay: %s', (_name, p, redPacket, amount) => {
    expect(CheckoutMoney.amountToPay(p, redPacket)).toBe(amount);
  });

  it('shows 0.00 to pay before the preview arrives', () => {
    expect(CheckoutMoney.amountToPay(undefined, 1)).toBe('0.00');
  });

  // Here decution_price is what comes off: 100.00 - 20.00 = 80. With the switch at 0 total_price
  // is returned untouched, so 100.00 keeps its zeros.
  it.each([
    [preview('100.00', '20.00', '20.00'), 1, '80'],
    [preview('100.00', '20.00', '20.00'), 0, '100.00'],
    [preview('0.30', '0', '0.10'), 1, '0.2'],
  ])('paid amount of %o with the switch at %i is %s', (p, redPacket, amount) => {
    expect(CheckoutMoney.paidAmount(p, redPacket)).toBe(amount);
  });
});
