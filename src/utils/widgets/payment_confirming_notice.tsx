import styles from './payment_confirming_notice.module.css';

export interface PaymentConfirmingNoticeProps {
  orderId: string;
  /** Where the user finds the order's outcome later. */
  where: string;
  /** What is being paid (e.g. the store and the amount). */
  detail?: string;
  onRecheck: () => void;
  /** Offered only once the backend has said the order is unpaid. */
  onRepay?: () => void;
}

/**
 * A payment whose outcome the backend has not told yet: it may well be paid,
 * so the sheet covers the screen's own pay button; paying anew is offered only
 * once the backend has said the order is unpaid.
 */
export function PaymentConfirmingNotice({ orderId, where, detail, onRecheck, onRepay }: PaymentConfirmingNoticeProps) {
  return (
    <div className={styles.sheet} role="status" data-testid="payment-confirming">
      <span className={styles.title}>支付结果确认中</span>
      <span data-testid="payment-confirming-order">订单号：{orderId}</span>
      {detail ? <span data-testid="payment-confirming-detail">{detail}</span> : null}
      <span>{where}</span>
      <div className={styles.actions}>
        {onRepay ? (
          <button type="button" className={styles.repay} data-testid="payment-confirming-repay" onClick={onRepay}>
            重新支付
          </button>
        ) : null}
        <button type="button" className={styles.recheck} data-testid="payment-confirming-recheck" onClick={onRecheck}>
          刷新支付结果
        </button>
      </div>
    </div>
  );
}
