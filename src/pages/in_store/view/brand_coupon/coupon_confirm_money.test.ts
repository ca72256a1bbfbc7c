/*
 * Table-driven checks of the coupon checkout's pure helpers, without rendering the page. Each
 * money row runs the same amounts and choice through the deduction, the payable sum and the
 * discount flag, so it shows where they part. The other tables pin how loosely typed answer fields
 * become a payment decision and an order id.
 */
import { describe, expect, it } from 'vitest';
import { readOrderText } from '../../../common/request/order_answers';
import { needsPayment } from './coupon_confirm_order_page';
import { CouponMoney, type CouponAmounts } from './coupon_confirm_money';

/**
 * Origin and actual amount differ, so pricing by the wrong one shows: three units cost 90, not 75.
 */
const eCoupon: CouponAmounts = { kind: 1, originAmount: '30.00', actualAmount: '25.00', unitDeduction: '5.00' };
const group: CouponAmounts = { kind: 2, originAmount: '195.00', actualAmount: '19.90', unitDeduction: '2' };

describe('CouponMoney', () => {
  it.each([
    // amounts, count, balance, switch -> deduction shown, payable, is_discount
    ['e-coupon, balance below the deduction', eCoupon, 3, '12.50', true, '12.5', '77.5', 1],
    ['e-coupon, switched off', eCoupon, 3, '12.50', false, '12.5', '90', 0],
    ['balance above the deduction: the deduction', eCoupon, 3, '100', true, '15', '75', 1],
    ['no red packets', eCoupon, 1, '0.00', true, '0', '30', 0],
    ['balance not loaded', eCoupon, 1, null, true, '0', '30', 0],
    ['group-buy at the actual price', group, 2, '10', true, '4', '35.8', 1],
    ['group-buy without deduction (is_discount 0)', { ...group, unitDeduction: '0' }, 2, '10', true, '0', '39.8', 0],
    ['deduction capped at the subtotal', { ...eCoupon, unitDeduction: '40' }, 1, '100', true, '30', '0', 1],
    ['amounts that are no numbers', { kind: 1, originAmount: '--', actualAmount: '--', unitDeduction: '0.00' }, 1, '1', true, '0', '0', 0],
  ] as const)('%s', (_, amounts, count, balance, switchOn, deduction, payable, isDiscount) => {
    const c = { count, balance, switchOn };
    // The switch does not matter here: switched off, 12.5 is still offered while payable stays 90.
    expect(CouponMoney.text(CouponMoney.deduction(amounts, c))).toBe(deduction);
    // Group-buy row: 2 x 19.90 = 39.8, less min(2 x 2, 10) = 4, gives 35.8.
    expect(CouponMoney.text(CouponMoney.payable(amounts, c))).toBe(payable);
    expect(CouponMoney.isDiscount(amounts, c)).toBe(isDiscount);
  });
});

describe('needsPayment', () => {
  // Only "0" sends the user to the payment app; every other flag leaves it to the order's status.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
    [undefined, false],
    ['', false],
    ['x', false],
  ])('%j -> %j', (flag, need) => {
    // The flag is compared as text, so 0 and "0" agree.
    expect(needsPayment(flag)).toBe(need);
  });
});

// The page treats '' as a failed create.
describe('readOrderText', () => {
  it.each([
    ['G9', 'G9'],
    [' G9 ', 'G9'],
    [11, ''],
    ['', ''],
    [null, ''],
  ])('%j -> %j: only a text names an order', (value, id) => expect(readOrderText(value)).toBe(id));
});
