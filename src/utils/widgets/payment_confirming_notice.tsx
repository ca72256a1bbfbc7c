import styles from './payment_confirming_notice.module.css';

export interface PaymentConfirmingNoticeProps {
  orderId: string;
  /** Where the user finds the order's outcome later. */
  where: string;
  onRecheck: () => void;
}

/** A payment whose outcome the backend has not told yet: it may well be paid, so the screen offers no second payment. */
export function PaymentConfirmingNotice({ orderId, where, onRecheck }: PaymentConfirmingNoticeProps) {
  return (
    <div className={styles.sheet} role="status" data-testid="payment-confirming">
      <span className={styles.title}>支付结果确认中</span>
      <span data-testid="payment-confirming-order">订单号：{orderId}</span>
      <span>{where}</span>
      <button type="button" className={styles.recheck} data-testid="payment-confirming-recheck" onClick={onRecheck}>
        刷新支付结果
      </button>
    </div>
  );
}
