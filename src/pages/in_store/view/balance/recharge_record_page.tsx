/*
 * Lists the recharges in month blocks, each with a heading of count and total above its rows.
 * usePagedRecords makes the request, turns the answer into RechargeRecordModel months and supplies
 * the partner that ties the list to the pull gesture; the page only draws what comes back.
 */
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefresh } from '../../../../utils/widgets/easy_refresh';
import { RechargeRecordModel } from '../../model/recharge_record_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { usePagedRecords } from './balance_widgets';

/** The pocket-change recharges by month, all months in one answer: route "inStore/rechargeRecordPage". */
export function RechargeRecordPage() {
  // Every month comes in one answer: a pull reloads them all, and there is nothing more to load.
  const { partner, rows: months } = usePagedRecords({
    // Takes no page number, which is why loadMoreEnabled is false below: a request for a second
    // page would be the same call and would bring the same months again.
    request: () => InStoreRequest.getRechargeRecord(),
    key: 'data',
    what: 'RechargeRecordModel',
    fromJson: RechargeRecordModel.fromJson,
    empty: { image: 'public/提现记录空', text: '抱歉，暂时没有任何明细', topHeight: 120 },
    loadMoreEnabled: false,
  });

  // The heading's figures come from the answer and are not summed from the rows: a count of 3 and
  // an order_amount of "150.00" read "成功3笔" and "共￥150.00". Positions serve as keys at both
  // levels, which is enough because the rows hold no state of their own.
  return (
    <div className={styles.page} data-testid="recharge-record-page">
      <CustomAppBar title="充值记录" />
      <ZqEasyRefresh partner={partner} className={styles.fill}>
        <div data-testid="recharge-months">
          {months.map((m, i) => (
            <div key={i} data-testid="recharge-month">
              <div className={styles.rechargeHeading}>
                <span className={styles.rechargeMonth}>{m.month}</span>
                <span>{`成功${m.count}笔`}</span>
                <span>{`共￥${m.order_amount}`}</span>
              </div>
              <div className={styles.groupBody}>
                {m.list.map((r, k) => (
                  <div key={k}>
                    <div className={styles.record} data-testid="recharge-row">
                      <div className={styles.recordRow}>
                        <span className={styles.recordTitle} style={{ fontWeight: 700 }}>
                          {r.pay_type_desc}
                        </span>
                        <span className={`${styles.recordAmount} ${styles.red}`}>{r.order_amount}</span>
                      </div>
                      <span className={styles.recordSub}>{r.pay_time}</span>
                    </div>
                    <div className={styles.line} />
                  </div>
                ))}
              </div>
            </div>
          ))}
        </div>
      </ZqEasyRefresh>
    </div>
  );
}
