import { Decimal } from 'decimal.js';

// Prices travel as decimal texts. The backend sometimes sends "" or junk in a
// price field; such a price shows as a fallback and counts as 0, never throws.

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function priceText(value: unknown): string | null {
  if (typeof value === 'string') {
    const t = value.trim();
    return DECIMAL_TEXT.test(t) ? t : null;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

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
    if (priceText(value) === null) return fallback;
    return typeof value === 'string' ? value : String(value);
  },

  /** True only for an amount above 0 (a subsidy or a price drop worth showing). */
  isPositive(value: unknown): boolean {
    return MallPrice.toDecimal(value).greaterThan(0);
  },

  /** An amount computed on the device in its shortest form: 80, 39.8. */
  shortest(amount: Decimal.Value): string {
    return new Decimal(amount).toFixed();
  },

  /** An amount with two decimals: 80.00, 39.80. */
  fixed2(amount: Decimal.Value): string {
    return new Decimal(amount).toFixed(2, Decimal.ROUND_HALF_UP);
  },
};

/** A text that contains ".00" loses its last three characters; any other text stays as it comes. */
export function removeEndZero(text: string): string {
  return text.includes('.00') ? text.slice(0, -3) : text;
}
