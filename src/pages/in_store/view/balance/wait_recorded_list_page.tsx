/*
 * Lists, page by page, the amounts that orders will still bring in, each with its order number and
 * expected date. usePagedRecords does the loading and parsing, and ZqEasyRefresh drives it through
 * the shared partner.
 */
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefresh } from '../../../../utils/widgets/easy_refresh';
import { WaitSettledModel } from '../../model/wait_settled_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { usePagedRecords } from './balance_widgets';

/** The red-packet money of orders still to be credited: route "inStore/waitRecordedList". */
export function WaitRecordedListPage() {
  const { partner, rows } = usePagedRecords({
    // The page number comes from the hook and has to be passed on; with a fixed number, loading
    // more would add the same 20 rows again.
    request: (page) => InStoreRequest.getWaitSettleList({ page, size: 20 }),
    key: 'data',
    what: 'WaitSettledModel',
    fromJson: WaitSettledModel.fromJson,
    empty: { image: 'public/提现记录空', text: '抱歉，暂时没有任何明细', topHeight: 120 },
  });

  // The plus sign is plain text put before every amount, so "3.20" shows as "+3.20" and
  // return_shopping_money has to arrive without a sign of its own. The expected time is likewise
  // set between fixed words, as in "预计…到账".
  return (
    <div className={styles.whitePage} data-testid="wait-recorded-list-page">
      <CustomAppBar title="待入账明细" />
      <div className={styles.line} />
      <ZqEasyRefresh partner={partner} className={styles.fill}>
        <div data-testid="wait-records">
          {rows.map((r, i) => (
            <div key={i} data-testid="wait-record">
              <div className={styles.record} style={{ padding: 'calc(var(--u) * 11) calc(var(--u) * 16) calc(var(--u) * 13)' }}>
                <div className={styles.recordRow}>
                  <span className={styles.recordTitle}>{r.type_name}</span>
                  <span className={styles.recordAmount}>{`+${r.return_shopping_money}`}</span>
                </div>
                <div className={styles.recordRow}>
                  <span className={styles.recordSub}>{`订单编号：${r.order_sn}`}</span>
                  <span className={styles.recordSubRight}>{`预计${r.expected_settle_time}到账`}</span>
                </div>
              </div>
              <div className={styles.thinLine} />
            </div>
          ))}
        </div>
      </ZqEasyRefresh>
    </div>
  );
}
