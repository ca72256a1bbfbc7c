/*
 * Puts the available pocket change, a recharge button and a short preview of its records on one
 * page. Two separate requests fill it: one sets the balance text, the other sets the records and
 * ends the loading view, so one can fail while the other's part still shows. Both start from the
 * callback given to useWalletLoad, and both look at the ref it returns before they touch state.
 */
import { useState } from 'react';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { readObjects } from '../../../../utils/extensions/zq_model';
import { Zq } from '../../../../utils/network/zq_response';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { showToastMessage } from '../../../../utils/widgets/easy_refresh';
import { ZqLoadingView } from '../../../../utils/widgets/zq_load_state_view';
import { BalanceModel } from '../../../common/model/balance_model';
import { CommonRequests } from '../../../common/request/common_requests';
import { WalletRecordModel } from '../../model/wallet_record_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance.module.css';
import { SectionEmpty, RedActionButton, SectionHeader, Separated, useWalletLoad } from './balance_widgets';
import { WalletRecordCell } from './wallet_record_cell';

/** The pocket change: route "inStore/pocketMoney", opened only by paths that arrive at run time. */
export function PocketMoneyPage() {
  const [loading, setLoading] = useState(true);
  // A failed or unreadable answer leaves this text as it was, so "--" stands until a balance has
  // been read.
  const [balanceText, setBalanceText] = useState('--');
  const [records, setRecords] = useState<WalletRecordModel[]>([]);

  const requestBalanceInfo = async () => {
    const res = await CommonRequests.balance({});
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    try {
      const model = BalanceModel.fromJson(res);
      if (mounted.current) setBalanceText(model.userWalletBalance);
    } catch (e) {
      console.warn('[wallet] unreadable balance', e);
    }
  };
  const requestBalanceRecord = async () => {
    // Two rows are enough for the preview; the paged list is reached through the section header's
    // onMore.
    const res = await InStoreRequest.getWalletRecordList({ sub_type: 0, page: 1, size: 2 });
    if (!mounted.current) return;
    // Cleared before the success check, so a failed request ends the loading view too. The records
    // then stay empty and the card shows its empty text beside the toast.
    setLoading(false);
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    try {
      setRecords(readObjects(res.list, 'WalletRecordModel', WalletRecordModel.fromJson, 'list'));
    } catch (e) {
      console.warn('[wallet] unreadable records', e);
    }
  };
  // Declared below the functions that use it, which works because they read it only after an
  // await, when this const has its value.
  const mounted = useWalletLoad(() => {
    void requestBalanceInfo();
    void requestBalanceRecord();
  });

  return (
    <div className={styles.page} data-testid="pocket-money-page">
      <CustomAppBar title="维洛钱包·零钱" />
      <div className={styles.scroll}>
        <div className={styles.amountCard}>
          <span className={styles.label}>可用余额</span>
          <span className={styles.figure} data-testid="pocket-balance">
            {balanceText}
          </span>
          <RedActionButton name="充值" onTap={() => void ZqNavigator.push(ZqRouterPath.inStore.balanceRecharge)} />
        </div>
        {loading ? (
          <ZqLoadingView testId="pocket-records-loading" />
        ) : (
          <div className={styles.card} data-testid="pocket-records">
            <SectionHeader title="零钱明细" onMore={() => void ZqNavigator.push(ZqRouterPath.inStore.pocketMoneyList)} />
            {records.length === 0 ? (
              <SectionEmpty text="充值、消费后产生明细记录" />
            ) : (
              <Separated>
                {records.map((r, i) => (
                  <WalletRecordCell key={i} record={r} />
                ))}
              </Separated>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
