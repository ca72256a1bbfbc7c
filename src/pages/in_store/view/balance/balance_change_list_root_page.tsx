/*
 * Lists red-packet change records in tabs, twenty to a page. The root gives DetailListRoot a page
 * factory, and the tab index it receives travels through BalanceChangeListPage into the request as
 * its type, so tab position and backend filter are one number. usePagedRecords supplies both the
 * rows and the partner handed to ZqEasyRefresh.
 */
import { ZqEasyRefresh } from '../../../../utils/widgets/easy_refresh';
import { BalanceChangeModel } from '../../model/balance_change_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { usePagedRecords } from './balance_widgets';
import { DetailListRoot } from './detail_list_root';

/** The red-packet changes by all, income and expense: route "inStore/balanceChangeList", opened only by paths that arrive at run time. */
export function BalanceChangeListRootPage() {
  // The key ties a page to its tab: a different index mounts a new page instead of reusing another
  // tab's rows.
  return <DetailListRoot testId="balance-change-list-root-page" strip page={(i) => <BalanceChangeListPage key={i} index={i} />} />;
}

/** One tab of red-packet changes, paged. */
export function BalanceChangeListPage({ index }: { index: number }) {
  const { partner, rows } = usePagedRecords({
    // The index goes out as text, so tab 1 asks for type "1"; reordering the tabs would change
    // what each one loads.
    request: (page) => InStoreRequest.getShoppingMoneyRecord({ type: String(index), page, per_page: 20 }),
    key: 'data',
    what: 'BalanceChangeModel',
    fromJson: BalanceChangeModel.fromJson,
    empty: { image: 'public/提现记录空', text: '抱歉，暂时没有任何明细', topHeight: 120 },
  });

  return (
    <ZqEasyRefresh partner={partner} className={styles.fill}>
      <div data-testid={`balance-change-list-${index}`}>
        {rows.map((r, i) => (
          <div key={i}>
            {i > 0 && <div className={styles.thinLine} style={{ margin: '0 calc(var(--u) * 16)' }} />}
            <div className={styles.record} style={{ padding: 'calc(var(--u) * 14) calc(var(--u) * 16)' }} data-testid="balance-change-row">
              <div className={styles.recordRow}>
                <span className={styles.recordTitle}>{r.type_name}</span>
                <span className={styles.recordAmount}>{r.signedAmount}</span>
              </div>
              <span className={styles.recordSub}>{r.created_at}</span>
            </div>
          </div>
        ))}
      </div>
    </ZqEasyRefresh>
  );
}
