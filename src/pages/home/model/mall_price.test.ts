/*
 * Checks the price helpers, from trimming ".00" to exact decimal arithmetic and formatting. The
 * central table sends each value through display, toDecimal, isPositive and isValid together, so
 * the four cannot disagree on what counts as an amount.
 */
import { Decimal } from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { MallPrice, removeEndZero } from './mall_price';

describe('removeEndZero', () => {
  it.each([
    ['10.00', '10'],
    ['0.00', '0'],
    ['9.90', '9.90'],
    ['39.8', '39.8'],
    ['100', '100'],
    ['', ''],
    ['--', '--'],
    // Cuts the last three characters wherever ".00" stands, as defined.
    ['1.005', '1.'],
  ])('%j gives %j', (input, out) => expect(removeEndZero(input)).toBe(out));
});

describe('MallPrice', () => {
  // Display keeps the text as sent while arithmetic uses the trimmed one, so ' 9.9 ' shows its
  // spaces but counts as 9.9. '1e3' is no amount because the pattern allows no exponent, and
  // '-1.50' is valid without being positive.
  it.each([
    // value, shown, counts as, above 0
    ['88.00', '88.00', '88', true],
    [' 9.9 ', ' 9.9 ', '9.9', true],
    ['0', '0', '0', false],
    ['-1.50', '-1.50', '-1.5', false],
    ['.5', '.5', '0.5', true],
    [12, '12', '12', true],
    ['', '--', '0', false],
    ['abc', '--', '0', false],
    ['1,000', '--', '0', false],
    ['NaN', '--', '0', false],
    ['Infinity', '--', '0', false],
    ['0x10', '--', '0', false],
    ['1e3', '--', '0', false],
    [null, '--', '0', false],
    [undefined, '--', '0', false],
    [Number.NaN, '--', '0', false],
  ])('%j shows %j, counts as %s, positive %s', (value, shown, counted, positive) => {
    expect(MallPrice.display(value)).toBe(shown);
    expect(MallPrice.toDecimal(value).toFixed()).toBe(counted);
    expect(MallPrice.isPositive(value)).toBe(positive);
    // The fallback '--' can never be an amount itself, so it reliably marks the invalid rows.
    expect(MallPrice.isValid(value)).toBe(shown !== '--');
  });

  it('takes a caller fallback for a missing price', () => {
    expect(MallPrice.display('', '0.00')).toBe('0.00');
  });

  it('computes exactly and writes shortest and two-decimal forms', () => {
    // 19.90 times 3 is 59.70, and 0.1 plus 0.2 brings it to exactly 60; binary numbers would add
    // 0.30000000000000004 instead.
    const total = MallPrice.toDecimal('19.90').times(3).plus(MallPrice.toDecimal('0.1')).plus('0.2');
    expect(MallPrice.shortest(total)).toBe('60');
    expect(MallPrice.fixed2(total)).toBe('60.00');
    expect(MallPrice.shortest(new Decimal('39.80'))).toBe('39.8');
    expect(MallPrice.fixed2('39.8')).toBe('39.80');
    // Half a cent rounds up: 0.005 becomes 0.01.
    expect(MallPrice.fixed2('0.005')).toBe('0.01');
    expect(MallPrice.shortest(new Decimal('-0'))).toBe('0');
    // shortest passes its argument straight to Decimal, so an exponent is accepted here although
    // toDecimal counts '1e3' as 0.
    expect(MallPrice.shortest('1e21')).toBe('1000000000000000000000');
  });
});

// Unlike shortest, this form checks the value first, so a text such as '免费' gives the fallback
// instead of making Decimal throw.
describe('MallPrice.shortestOf', () => {
  it.each([
    ['12.00', '12'],
    ['12.50', '12.5'],
    ['99.90', '99.9'],
    ['100', '100'],
    [0.1, '0.1'],
    ['', '--'],
    ['免费', '--'],
    [null, '--'],
  ])('%j shows as %j', (value, out) => expect(MallPrice.shortestOf(value)).toBe(out));
});
