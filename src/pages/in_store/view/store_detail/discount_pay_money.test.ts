/*
 * Pins the exact texts of the store bill: what is paid, what comes back as a red packet, how the
 * balance is split, and how a distance reads. The functions are pure string builders, so the cases
 * need no setup and can run in any order. Amounts are given as text, since untouched input such as
 * 100.50 must keep its final zero while computed sums lose theirs.
 */
import { describe, expect, it } from 'vitest';
import { discountTitle, distanceString, payAmountTitle, returnAmountTitle } from './discount_pay_money';

describe('store bill sums', () => {
  it.each([
    ['', false, '5.50', '实付金额0元 确认买单'],
    ['100.50', false, '5.50', '实付金额100.50元 确认买单'],
    ['100.50', true, '5.50', '实付金额95元 确认买单'],
    ['100', true, '0', '实付金额100元 确认买单'],
    ['100', true, '', '实付金额100元 确认买单'],
    ['abc', true, '5', '实付金额0元 确认买单'],
  ])('pay title of %j, offset %s, discount %j', (amount, on, d, title) => {
    expect(payAmountTitle(amount, on, d)).toBe(title);
  });

  // The third row shows the cut to cents: 33.33 × 3% = 0.9999, shown as 0.99. The fourth takes the
  // non-discount part off first: (100 − 40) × 5% = 3.
  it.each([
    ['100', '', '5', '10', '支付成功得红包¥5'],
    ['100', '', '5', '3.00', '支付成功得红包¥3.00'],
    ['33.33', '', '3', '10', '支付成功得红包¥0.99'],
    ['100', '40', '5', '10', '支付成功得红包¥3'],
    ['', '', '5', '10', '支付成功得红包¥0.00'],
    ['100', '', '', 'x', '支付成功得红包¥0'],
  ])('cash-back of %j (non-discount %j, rate %j, cap %j)', (amount, npd, rate, cap, title) => {
    expect(returnAmountTitle(amount, npd, { rate, cap })).toBe(title);
  });

  it('red-packet line and distance', () => {
    expect(discountTitle('100.50', '5.50', '12.50')).toBe('可使用5.5红包抵现5.5元, 剩余7红包');
    expect(discountTitle('', '0', '12.50')).toBe('剩余12.50红包');
    expect(discountTitle('1', null, '12.50')).toBe('剩余--红包');
    expect(returnAmountTitle('100', '', null)).toBe('支付成功得红包¥0.00');
    expect([distanceString('850'), distanceString('1000米'), distanceString('1500'), distanceString(null), distanceString('x')]).toEqual(['850米', '1000米', '1.50km', '0km', '0km']);
  });

  it('cuts computed sums to cents, never rounds them up', () => {
    expect(payAmountTitle('10', true, '4.445')).toBe('实付金额5.55元 确认买单');
    // Offset and remainder are cut separately, so the shown figures need not add up: 20 − 5.555 =
    // 14.445 gives 14.44, and 5.55 + 14.44 is 19.99.
    expect(discountTitle('10', '5.555', '20')).toBe('可使用5.55红包抵现5.55元, 剩余14.44红包');
    expect(returnAmountTitle('111.1', '', { rate: '5', cap: '100' })).toBe('支付成功得红包¥5.55');
  });

  it('a cash-back equal to its cap shows the amount in shortest form, not the cap as sent', () => {
    expect(returnAmountTitle('100', '', { rate: '5', cap: '5.00' })).toBe('支付成功得红包¥5');
    expect(returnAmountTitle('100.2', '', { rate: '5', cap: '5.00' })).toBe('支付成功得红包¥5.00');
  });

  it('a red packet worth more than the bill offsets the bill only: nothing to pay, the rest stays', () => {
    expect(payAmountTitle('3', true, '5')).toBe('实付金额0元 确认买单');
    expect(discountTitle('3', '5', '12.50')).toBe('可使用3红包抵现3元, 剩余9.5红包');
  });
});
