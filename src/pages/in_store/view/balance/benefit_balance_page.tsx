/*
 * Shows the red-packet balance and, below it, the paged money records of one chosen month. The two
 * parts load independently: loadAmountInfo fills the figures, while loadData, driven by the
 * refresh partner, fills the rows. The chosen month is held twice, as state for the heading and as
 * a ref for requests, and handleDateChoose must set both before it reloads. A separate month state
 * picks between spinner, retry view and rows, so a month's first load looks different from a later
 * refresh.
 */
import { useRef, useState } from 'react';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqDateTransform } from '../../../../utils/extensions/zq_date';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefresh, showToastMessage, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { showZqMonthPicker } from '../../../../utils/widgets/zq_date_picker';
import { ZqLoadFailedView, ZqLoadingView } from '../../../../utils/widgets/zq_load_state_view';
import { CommonRequests } from '../../../common/request/common_requests';
import { BalanceChangeModel } from '../../model/balance_change_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { ArrowTextButton, readAnswerRows, useWalletLoad } from './balance_widgets';

/** The first day of the month of `d`, 00:00 local time. */
export function startOfMonth(d: Date): Date {
  // Given 17 May 2024 15:30, this returns 1 May 2024 00:00. The argument is not modified.
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** The row's title: its description, or its type's name when that is empty. */
export function changeTitle(row: BalanceChangeModel): string {
  return row.description !== '' ? row.description : row.type_name;
}

/** The red-packet income with the money details of one month: route "inStore/benefitBalance". */
export function BenefitBalancePage() {
  const [incomeBalance, setIncomeBalance] = useState('--');
  const [pendingAmount, setPendingAmount] = useState('--');
  const [startTime, setStartTime] = useState(() => ZqDateTransform.dateToTimestamp(startOfMonth(new Date())) ?? 0);
  // The month that requests use. After a new choice the reload starts before the next render, when
  // startTime in that closure still holds the old month; the ref already has the new one.
  const chosen = useRef(startTime);
  const [records, setRecords] = useState<BalanceChangeModel[]>([]);
  // Where the chosen month's first page stands: a spinner, a retry, or its rows.
  const [monthState, setMonthState] = useState<'loading' | 'failed' | 'done'>('loading');
  const [failMessage, setFailMessage] = useState('');
  const partner = useZqEasyRefreshPartner({ loadData });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    // Copied before the await, so that the month asked for can be compared with the month chosen
    // by the time the answer arrives.
    const month = chosen.current;
    const res = await InStoreRequest.getShoppingMoneyRecord({ type: '0', page: load.page, per_page: '20', start_time: month });
    // An answer for a month no longer chosen would put its rows under the new month.
    if (month !== chosen.current) return false;
    // Only a refresh decides the month state. A further page that fails leaves the rows in view
    // instead of swapping them for the retry view.
    if (load.isRefresh) {
      const ok = Zq.isSuccessful(res);
      if (!ok) setFailMessage(Zq.message(res));
      // A failure counts only while no load has succeeded for this month: "loading" becomes
      // "failed", but "done" stays "done", so a failed pull keeps the rows. The updater form is
      // needed because the state may have changed since this call began.
      setMonthState((old) => (ok || old === 'done' ? 'done' : 'failed'));
    }
    partner.handleRefreshLogic(
      res,
      () => {
        // Reads the whole page or gives null. In the null case the records stay untouched and the
        // null is handed to the partner.
        const rows = readAnswerRows(res.data, 'BalanceChangeModel', BalanceChangeModel.fromJson);
        if (!rows) return null;
        // Appending goes through the updater, so a further page is added to the latest rows: 20
        // shown and 20 read give 40.
        setRecords((old) => (load.isRefresh ? rows : [...old, ...rows]));
        // The screen shows its own empty cell, so an empty month is never the list's empty view.
        if (load.isRefresh && rows.length === 0) return [''];
        return res.data;
      },
      load,
    );
    // Tells whether the request itself succeeded, regardless of whether its rows could be read.
    return Zq.isSuccessful(res);
  }

  const loadAmountInfo = async () => {
    const res = await CommonRequests.balance({});
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    const income: unknown = res.shopping_money_balance;
    const pending: unknown = res.wait_settle_balance;
    // Both figures are written or neither is: if one is not a text, the pair already shown stays,
    // which at first is "--" and "--".
    if (typeof income !== 'string' || typeof pending !== 'string' || !mounted.current) return;
    setIncomeBalance(income);
    setPendingAmount(pending);
  };

  // Returning from a page above reloads both, the list for the month chosen then.
  const mounted = useWalletLoad(() => {
    void loadAmountInfo();
    void partner.loadData(true);
  });

  // Setting "loading" first is what allows a repeated failure to show the retry view again, as a
  // month marked "done" would ignore it. The month picker uses this path too.
  const retryMonth = () => {
    setMonthState('loading');
    void partner.loadData(true);
  };

  const handleDateChoose = async () => {
    const picked = await showZqMonthPicker({ title: '选择时间', min: new Date(1970, 0, 1), max: new Date(), initial: startOfMonth(new Date()) });
    // The picker gives nothing when no month was picked, and the page may have closed while it was
    // open; in both cases the month and its rows remain.
    if (!picked || !mounted.current) return;
    const seconds = ZqDateTransform.dateToTimestamp(startOfMonth(picked)) ?? 0;
    // Has to precede retryMonth. From here on, an answer still under way for a different month
    // fails the comparison in loadData and is dropped.
    chosen.current = seconds;
    setStartTime(seconds);
    // Old rows are removed at once, so they cannot appear under the new heading if the first load
    // succeeds but its rows are unreadable.
    setRecords([]);
    retryMonth();
  };

  return (
    <div className={styles.page} data-testid="benefit-balance-page">
      <CustomAppBar title="红包收入" />
      <div className={styles.amountCard}>
        <span className={styles.label}>收入余额</span>
        <span className={styles.figure} data-testid="benefit-income">
          {incomeBalance}
        </span>
        <ArrowTextButton text={`待入账 ¥${pendingAmount}`} onTap={() => void ZqNavigator.push(ZqRouterPath.inStore.waitRecordedList)} testId="benefit-pending" />
      </div>
      <div className={styles.monthHeader} role="button" onClick={() => void handleDateChoose()} data-testid="benefit-month">
        <span className={styles.sectionTitle}>资金明细</span>
        <span className={styles.monthText}>
          {ZqDateTransform.formatTimestamp(startTime, 'yyyy年MM月')}
          <LoadImage path="public/向下箭头16" width={sw(16)} height={sw(16)} />
        </span>
      </div>
      <ZqEasyRefresh partner={partner} className={styles.fill}>
        <div className={styles.monthRows} data-testid="benefit-records">
          {monthState === 'loading' ? (
            <ZqLoadingView testId="benefit-records-loading" />
          ) : monthState === 'failed' ? (
            <ZqLoadFailedView message={failMessage} onRetry={retryMonth} testId="benefit-records-failed" />
          ) : records.length === 0 ? (
            <div className={styles.cellEmpty}>
              <LoadImage path="public/提现记录空" width={sw(156)} height={sw(96)} />
              <span>暂无相关数据</span>
            </div>
          ) : (
            records.map((row, i) => (
              <div key={i} className={i === records.length - 1 ? styles.monthRowLast : styles.monthRow}>
                {i > 0 && <div className={styles.monthRowLine} />}
                <div className={styles.record} data-testid="benefit-record">
                  <div className={styles.recordRow}>
                    <span className={styles.recordTitle}>{changeTitle(row)}</span>
                    <span className={styles.recordAmount}>{row.signedAmount}</span>
                  </div>
                  <span className={styles.recordSub}>{row.created_at}</span>
                </div>
              </div>
            ))
          )}
        </div>
      </ZqEasyRefresh>
    </div>
  );
}
