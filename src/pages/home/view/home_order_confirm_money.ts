import { Decimal } from 'decimal.js';
import { MallPrice } from '../model/mall_price';

// The mall checkout's amounts. Prices arrive as decimal texts and are worked
// out with exact decimals; a binary number never carries a price here.

/** What the preview contributes to the amounts. */
export interface CheckoutPreviewAmounts {
  total_price: string;
  shopping_money: string;
  decution_price: string;
}

export const CheckoutMoney = {
  /** The SKU sheet's total: unit price times the quantity, shortest form; "--" while the price is no amount. */
  skuTotal(price: string, quantity: number): string {
    if (!MallPrice.isValid(price)) return '--';
    return MallPrice.shortest(MallPrice.toDecimal(price).times(quantity));
  },

  /** The confirmation's line total when its stepper moves: price times the count, two decimals. */
  lineTotal(price: string, count: number): string {
    return MallPrice.fixed2(MallPrice.toDecimal(price).times(count));
  },

  /** Whether the red packet can pay a part: the shopping money is above 0. */
  hasShoppingMoney(preview: CheckoutPreviewAmounts | undefined): boolean {
    return !!preview && MallPrice.isPositive(preview.shopping_money);
  },

  /** The bottom bar's amount: with the red packet on, the shopping money comes off, never below 0. */
  amountToPay(preview: CheckoutPreviewAmounts | undefined, redPacket: number): string {
    if (!preview) return '0.00';
    if (CheckoutMoney.hasShoppingMoney(preview) && redPacket !== 0) {
      const rest = MallPrice.toDecimal(preview.total_price).minus(MallPrice.toDecimal(preview.shopping_money));
      return MallPrice.shortest(Decimal.max(rest, 0));
    }
    return preview.total_price;
  },

  /** The amount the success page shows for a paid order. */
  paidAmount(preview: CheckoutPreviewAmounts, redPacket: number): string {
    if (redPacket !== 1) return preview.total_price;
    return MallPrice.shortest(MallPrice.toDecimal(preview.total_price).minus(MallPrice.toDecimal(preview.decution_price)));
  },
};
