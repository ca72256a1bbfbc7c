import { Decimal } from 'decimal.js';
import { MallPrice } from '../../../home/model/mall_price';

// The checkout's sums on exact decimals. Amounts that are no number (an odd
// answer, "--") count as 0, so the screen never fails on them.

export interface CouponAmounts {
  /** 1 brand e-coupon: priced at its origin amount; 2 group-buy: at its actual amount. */
  kind: number;
  originAmount: string;
  actualAmount: string;
  /** The red packets one unit may take off. */
  unitDeduction: string;
}

export interface CouponChoice {
  count: number;
  /** The wallet's red-packet balance; null while it has not loaded. */
  balance: string | null;
  switchOn: boolean;
}

const dec = (v: string) => MallPrice.toDecimal(v);

export const CouponMoney = {
  unitPrice(a: CouponAmounts): Decimal {
    return dec(a.kind === 1 ? a.originAmount : a.actualAmount);
  },

  subtotal(a: CouponAmounts, count: number): Decimal {
    return CouponMoney.unitPrice(a).times(count);
  },

  /** The red-packet section shows only for a product that takes red packets. */
  offersDeduction(a: CouponAmounts): boolean {
    return dec(a.unitDeduction).greaterThan(0);
  },

  /**
   * What the red packets can take off: the unit deduction times the count, no
   * more than the balance and no more than the order costs; 0 without a balance.
   */
  deduction(a: CouponAmounts, c: CouponChoice): Decimal {
    if (c.balance === null) return new Decimal(0);
    const wanted = dec(a.unitDeduction).times(c.count);
    const most = Decimal.min(wanted, dec(c.balance), CouponMoney.subtotal(a, c.count));
    return Decimal.max(most, 0);
  },

  /** The deduction that applies: shown, switched on and worth something. */
  appliedDeduction(a: CouponAmounts, c: CouponChoice): Decimal {
    if (!c.switchOn || !CouponMoney.offersDeduction(a)) return new Decimal(0);
    return CouponMoney.deduction(a, c);
  },

  payable(a: CouponAmounts, c: CouponChoice): Decimal {
    return Decimal.max(CouponMoney.subtotal(a, c.count).minus(CouponMoney.appliedDeduction(a, c)), 0);
  },

  /** The group-buy order's "is_discount": 1 only while a deduction is shown and switched on. */
  isDiscount(a: CouponAmounts, c: CouponChoice): 0 | 1 {
    return CouponMoney.appliedDeduction(a, c).greaterThan(0) ? 1 : 0;
  },

  /** Written in its shortest exact form: 19.9, 20. */
  text(amount: Decimal): string {
    return MallPrice.shortest(amount);
  },
};
