// The store bill's sums, in exact decimals. Texts that are empty or no number
// count as 0 (amounts) or as "not there" (backend figures), never as a crash.
import { Decimal } from 'decimal.js';
import { decimalOf } from './store_pieces';

/** A computed sum in shortest form: 94.50 → "94.5", 7.00 → "7". */
export function shortest(d: Decimal): string {
  return d.toDecimalPlaces(2, Decimal.ROUND_DOWN).toString();
}

const orZero = (text: string) => decimalOf(text) ?? new Decimal(0);

/**
 * The red-packet offset of the bill: the calculation's discount_amount, 0
 * while the amount is empty, and never more than the bill it offsets.
 */
export function discountOf(amount: string, discountAmount: string): Decimal {
  if (amount.trim() === '') return new Decimal(0);
  return Decimal.min(orZero(discountAmount), orZero(amount));
}

/** "实付金额…元 确认买单" */
export function payAmountTitle(amount: string, offsetOn: boolean, discountAmount: string): string {
  if (amount.trim() === '') return '实付金额0元 确认买单';
  if (!offsetOn) return `实付金额${amount}元 确认买单`;
  const rest = Decimal.max(0, orZero(amount).minus(discountOf(amount, discountAmount)));
  return `实付金额${shortest(rest)}元 确认买单`;
}

/** The red packet paying earns: (amount − non-discount) × rate %, cut to cents, at most the cap (then the cap as sent). */
export function returnAmountTitle(amount: string, npdAmount: string, store: { rate: string; cap: string } | null): string {
  if (amount.trim() === '' || !store) return '支付成功得红包¥0.00';
  const base = Decimal.max(0, orZero(amount).minus(orZero(npdAmount)));
  const c = base.times(orZero(store.rate)).times('0.01').toDecimalPlaces(2, Decimal.ROUND_DOWN);
  const cap = decimalOf(store.cap);
  if (cap && c.gt(cap)) return `支付成功得红包¥${store.cap}`;
  return `支付成功得红包¥${shortest(c)}`;
}

/** "剩余--红包" until both the calculation and the balance are there. */
export function discountTitle(amount: string, discountAmount: string | null, balance: string | null): string {
  if (discountAmount === null || balance === null) return '剩余--红包';
  if (amount.trim() === '') return `剩余${balance}红包`;
  const d = discountOf(amount, discountAmount);
  const left = Decimal.max(0, orZero(balance).minus(d));
  return `可使用${shortest(d)}红包抵现${shortest(d)}元, 剩余${shortest(left)}红包`;
}

/** "850米", "1000米", "1.50km"; "0km" when there is no distance. */
export function distanceString(distance: string | null): string {
  if (distance === null) return '0km';
  const n = Number.parseInt(distance.split('米')[0], 10);
  if (!Number.isFinite(n)) return '0km';
  return n <= 1000 ? `${n}米` : `${(n / 1000).toFixed(2)}km`;
}
