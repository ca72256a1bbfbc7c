import { createRoot } from 'react-dom/client';
import styles from './native_host_web.module.css';

// The simulated payment app's screen. It is its own small React root on the
// page, outside the app's tree, as the real payment app is outside the app.

/** What the user picks in the simulated payment app. */
export type PaymentChoice = 'pay' | 'cancel' | 'missing';

/** What the simulated payment app can read from an order text. */
export interface PaymentOrderInfo {
  amount: string;
  subject: string;
  orderNo: string;
  /** The order text itself, shown when nothing could be read from it. */
  raw: string;
}

const RAW_SHOWN = 160;

function PaymentAppScreen({ info, onChoice }: { info: PaymentOrderInfo; onChoice: (choice: PaymentChoice) => void }) {
  const readable = info.amount !== '';
  return (
    <div className={styles.screen} role="dialog" aria-modal="true" aria-label="支付宝（模拟）">
      <div className={styles.header}>
        <span className={styles.title}>支付宝</span>
        <span className={styles.badge}>模拟</span>
      </div>
      <p className={styles.notice}>开发环境的模拟支付应用，不会产生真实扣款</p>
      <div className={styles.card}>
        {readable ? (
          <>
            <div className={styles.subject}>{info.subject || '订单支付'}</div>
            <div className={styles.amount} data-testid="payment-amount">
              ¥{info.amount}
            </div>
            {info.orderNo && <div className={styles.orderNo}>订单号 {info.orderNo}</div>}
          </>
        ) : (
          <>
            <div className={styles.subject}>无法读取订单金额</div>
            {info.orderNo ? (
              <div className={styles.orderNo}>订单号 {info.orderNo}</div>
            ) : (
              <div className={styles.raw}>{info.raw.length > RAW_SHOWN ? `${info.raw.slice(0, RAW_SHOWN)}…` : info.raw || '（空的订单信息）'}</div>
            )}
          </>
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.button} ${styles.primary}`} onClick={() => onChoice('pay')} autoFocus>
          支付
        </button>
        <button type="button" className={styles.button} onClick={() => onChoice('cancel')}>
          取消
        </button>
        <button type="button" className={`${styles.button} ${styles.missing}`} onClick={() => onChoice('missing')}>
          未安装
        </button>
      </div>
    </div>
  );
}

/** Shows the simulated payment app until the user picks; answers the choice. */
export function showPaymentApp(info: PaymentOrderInfo): Promise<PaymentChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.testid = 'simulated-payment-app';
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const choose = (choice: PaymentChoice) => {
      if (done) return;
      done = true;
      resolve(choice);
      // Unmounted after the click that chose has finished.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<PaymentAppScreen info={info} onChoice={choose} />);
  });
}
