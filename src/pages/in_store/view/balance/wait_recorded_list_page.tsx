import { useEffect, useState } from 'react';
import { Zq } from '../../../../utils/network/zq_response';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefresh, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { WaitSettledModel } from '../../model/wait_settled_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { readAnswerRows } from './balance_widgets';

/** The red-packet money of orders still to be credited: route "inStore/waitRecordedList". */
export function WaitRecordedListPage() {
  const [records, setRecords] = useState<WaitSettledModel[]>([]);
  const partner = useZqEasyRefreshPartner({ loadData, refreshOnOpen: true });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await InStoreRequest.getWaitSettleList({ page: load.page, size: 20 });
    partner.handleRefreshLogic(
      res,
      () => {
        const rows = readAnswerRows(res.data, 'WaitSettledModel', WaitSettledModel.fromJson);
        if (!rows) return null;
        setRecords((old) => (load.isRefresh ? rows : [...old, ...rows]));
        return res.data;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    partner.setEmptyWidget('public/提现记录空', '抱歉，暂时没有任何明细', { topHeight: 120, iconWidth: 156, iconHeight: 96, iconTextMargin: 8, textStyle: { color: '#999999' } });
  }, [partner]);

  return (
    <div className={styles.whitePage} data-testid="wait-recorded-list-page">
      <CustomAppBar title="待入账明细" />
      <div className={styles.line} />
      <ZqEasyRefresh partner={partner} className={styles.fill}>
        <div data-testid="wait-records">
          {records.map((r, i) => (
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
