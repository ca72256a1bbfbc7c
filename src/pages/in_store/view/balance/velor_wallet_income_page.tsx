/*
 * Shows the cash-back totals with ways to withdraw, and below them the first page of cash-back
 * records. The totals and the records come from two separate requests, started together by
 * useWalletLoad, and each fills its own state, so neither waits for the other. The records arrive
 * grouped by day and are flattened into one list before they are drawn.
 */
import { useState } from 'react';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqString } from '../../../../utils/extensions/zq_convert';
import { Zq } from '../../../../utils/network/zq_response';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { showToastMessage } from '../../../../utils/widgets/easy_refresh';
import { UserBalanceRecordDateModel, type UserBalanceRecordModel } from '../../model/user_balance_record_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { ArrowTextButton, SectionEmpty, RedActionButton, SectionHeader, Separated, readAnswerRows, useWalletLoad } from './balance_widgets';
import { UserBalanceRecordCell } from './user_balance_record_cell';

/** The records of every day group, in answer order. */
export function flattenDays(days: readonly UserBalanceRecordDateModel[]): UserBalanceRecordModel[] {
  // Day groups [a, b], [] and [c] become [a, b, c]: a day without records leaves no trace, and the
  // day itself is not carried over.
  return days.flatMap((d) => d.list);
}

/** The pocket-change income and the latest cash-back records: route "inStore/balanceIncome". */
export function VelorWalletIncomePage() {
  // The three amounts share one object because they come from one answer and are replaced
  // together; a failed request keeps them all as they were.
  const [amounts, setAmounts] = useState({ cashBack: '--', balance: '--', withdrawn: '--' });
  // null means that no list has been read yet, and the whole card is left out; an empty array
  // draws the card with its empty text. Merging the two would claim "no records" while the request
  // is still running.
  const [records, setRecords] = useState<UserBalanceRecordModel[] | null>(null);

  const requestBalanceInfo = async () => {
    const res = await InStoreRequest.getUserWalletDetail({});
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    if (!mounted.current) return;
    // No model stands between the answer and the page here: each field is turned into text on its
    // own.
    setAmounts({ cashBack: ZqString.fromData(res.cash_back_amount), balance: ZqString.fromData(res.balance), withdrawn: ZqString.fromData(res.withdraw_amount) });
  };
  const requestBalanceRecordList = async () => {
    // Page 1 is the only page asked for; further records are behind the section header's onMore.
    const res = await InStoreRequest.getUserWalletRecordList({ type: 3, sub_type: 0, page: 1, size: 20 });
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    const days = readAnswerRows(res.list, 'UserBalanceRecordDateModel', UserBalanceRecordDateModel.fromJson);
    // A missing result leaves the records untouched. An empty array counts as true in this test,
    // so an answer with no days still gets through and brings up the empty text.
    if (days && mounted.current) setRecords(flattenDays(days));
  };
  const mounted = useWalletLoad(() => {
    void requestBalanceInfo();
    void requestBalanceRecordList();
  });

  return (
    <div className={styles.page} data-testid="velor-wallet-income-page">
      <CustomAppBar title="零钱收入" />
      <div className={styles.scroll}>
        <div className={styles.amountCard}>
          <span className={styles.label}>累计返现(元)</span>
          <span className={styles.figure} data-testid="income-cash-back">
            {amounts.cashBack}
          </span>
          <ArrowTextButton text={`已提现 ¥${amounts.withdrawn}`} onTap={() => void ZqNavigator.push(ZqRouterPath.mine.cashRecordList, { routeSettings: 3 })} testId="income-withdrawn" />
        </div>
        <div className={styles.withdrawCard}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span className={styles.label}>待提现(元)</span>
            <span className={styles.smallFigure} data-testid="income-balance">
              {amounts.balance}
            </span>
          </div>
          <RedActionButton name="去提现" onTap={() => void ZqNavigator.push(ZqRouterPath.mine.velorWithdrawAmount)} />
        </div>
        {records && (
          <div className={styles.card} data-testid="income-records">
            <SectionHeader title="返现记录" onMore={() => void ZqNavigator.push(ZqRouterPath.inStore.cashBackRecordList)} />
            {records.length === 0 ? (
              <SectionEmpty text="消费后产生明细记录" />
            ) : (
              <Separated>
                {records.map((r, i) => (
                  <UserBalanceRecordCell key={i} record={r} title={r.title} />
                ))}
              </Separated>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
