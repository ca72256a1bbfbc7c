import { MallPrice } from '../../../home/model/mall_price';

export const REFUND_REASONS = [
  '其他平台/方式购买更划算',
  '担心安全问题 (疫情、天气等)',
  '计划有变，暂时不需要了',
  '实际与宣传/描述不一样',
  '买多了/买错了',
  '需再购买其他商品/服务才能用',
  '联系不上商家',
  '商家不接待',
  '评价不好',
  '其他',
] as const;

export const REFUND_NOTE_MAX = 500;

/** One code's amount times the count, shortest form; "--" when the amount is no decimal. */
export function refundAmountText(originalAmount: string, count: number): string {
  if (!MallPrice.isValid(originalAmount)) return '--';
  return MallPrice.shortest(MallPrice.toDecimal(originalAmount).times(count));
}

/** 提交 needs a reason and at least one code that can go back. */
export function canSubmitRefund(reasonIndex: number, refundable: number): boolean {
  return reasonIndex >= 0 && reasonIndex < REFUND_REASONS.length && refundable >= 1;
}
