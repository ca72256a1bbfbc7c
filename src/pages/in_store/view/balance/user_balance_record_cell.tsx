/*
 * Draws one wallet record as a tappable row and takes the reader to its detail page, handing over
 * only the record's id.
 */
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import type { UserBalanceRecordModel } from '../../model/user_balance_record_model';
import styles from './balance.module.css';
import { RightArrow } from './balance_widgets';

/** Opens a wallet record's detail with its id as a text. */
export function openRecordDetail(record: UserBalanceRecordModel): void {
  // The outcome of the push is dropped, so nothing in the list is refreshed when the reader comes
  // back from the detail.
  void ZqNavigator.push(ZqRouterPath.inStore.cashBackRecordDetail, { routeSettings: String(record.id) });
}

/** One cash-back, payment or withdrawal record; tapping it opens its detail. */
export function UserBalanceRecordCell({ record, title }: { record: UserBalanceRecordModel; title: string }) {
  // Only an amount that is not income gets the extra red class. The title is the caller's choice
  // and is not read from the record here; the income page, for one, passes record.title.
  return (
    <div className={`${styles.record} ${styles.tappable}`} role="button" onClick={() => openRecordDetail(record)} data-testid="cash-back-record">
      <div className={styles.recordRow}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 'calc(var(--u) * 6)' }}>
          <span className={styles.recordTitle}>{title}</span>
          <span className={styles.recordSub}>{record.create_time}</span>
        </div>
        <span className={record.isIncome ? styles.recordAmount : `${styles.recordAmount} ${styles.red}`}>{record.amountText}</span>
        <RightArrow size={16} />
      </div>
    </div>
  );
}
