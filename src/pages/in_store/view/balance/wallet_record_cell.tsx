/*
 * Lays out one pocket-change record in two lines, for both the paged list and the preview on the
 * pocket-money page.
 */
import type { WalletRecordModel } from '../../model/wallet_record_model';
import styles from './balance.module.css';

/** One pocket-change record: title and signed amount, then time and the balance after it. */
export function WalletRecordCell({ record }: { record: WalletRecordModel }) {
  // signedAmount is shown untouched, while the balance gets its "¥" here: "88.00" reads
  // "余额：¥88.00".
  return (
    <div className={styles.record} data-testid="wallet-record">
      <div className={styles.recordRow}>
        <span className={styles.recordTitle}>{record.title}</span>
        <span className={styles.recordAmount}>{record.signedAmount}</span>
      </div>
      <div className={styles.recordRow}>
        <span className={styles.recordSub}>{record.create_time}</span>
        <span className={styles.recordSubRight}>{`余额：¥${record.balance}`}</span>
      </div>
    </div>
  );
}
