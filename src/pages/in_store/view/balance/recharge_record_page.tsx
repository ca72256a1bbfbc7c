import { useEffect, useState } from 'react';
import { Zq } from '../../../../utils/network/zq_response';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefresh, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { RechargeRecordModel } from '../../model/recharge_record_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { readAnswerRows } from './balance_widgets';

/** The pocket-change recharges by month, all months in one answer: route "inStore/rechargeRecordPage". */
export function RechargeRecordPage() {
  const [months, setMonths] = useState<RechargeRecordModel[]>([]);
  const partner = useZqEasyRefreshPartner({ loadData, refreshOnOpen: true, loadMoreEnabled: false });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await InStoreRequest.getRechargeRecord();
    partner.handleRefreshLogic(
      res,
      () => {
        const rows = readAnswerRows(res.data, 'RechargeRecordModel', RechargeRecordModel.fromJson);
        if (!rows) return null;
        setMonths(rows);
        // Every month came at once: nothing more to load, however many.
        return rows.length === 0 ? [] : null;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    partner.setEmptyWidget('public/提现记录空', '抱歉，暂时没有任何明细', { topHeight: 120, iconWidth: 156, iconHeight: 96, iconTextMargin: 8, textStyle: { color: '#999999' } });
  }, [partner]);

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
