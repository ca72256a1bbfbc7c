import { Decimal } from 'decimal.js';
import { displayPrice, priceText } from './price_text';

export { removeEndZero } from './price_text';

// Prices travel as decimal texts. The backend sometimes sends "" or junk in a
// price field; such a price shows as a fallback and counts as 0, never throws.

export const MallPrice = {
  /** Whether the value is a decimal amount (a decimal text or a finite number). */
  isValid(value: unknown): boolean {
    return priceText(value) !== null;
  },

  /** The amount for arithmetic; anything that is no amount counts as 0. */
  toDecimal(value: unknown): Decimal {
    const t = priceText(value);
    return new Decimal(t ?? 0);
  },

  /** The amount as the backend sent it, or `fallback` when it is no amount. */
  display(value: unknown, fallback = '--'): string {
    return displayPrice(value, fallback);
  },

  /** True only for an amount above 0 (a subsidy or a price drop worth showing). */
  isPositive(value: unknown): boolean {
    return MallPrice.toDecimal(value).greaterThan(0);
  },

  /** An amount computed on the device in its shortest form: 80, 39.8. */
  shortest(amount: Decimal.Value): string {
    return new Decimal(amount).toFixed();
  },

  /**
   * A price from the backend in its shortest form (12.50 as 12.5, 12.00 as 12);
   * `fallback` when it is no amount, so a bad price never breaks a row.
   */
  shortestOf(value: unknown, fallback = '--'): string {
    const t = priceText(value);
    return t === null ? fallback : new Decimal(t).toFixed();
  },

  /** An amount with two decimals: 80.00, 39.80. */
  fixed2(amount: Decimal.Value): string {
    return new Decimal(amount).toFixed(2, Decimal.ROUND_HALF_UP);
  },
};
