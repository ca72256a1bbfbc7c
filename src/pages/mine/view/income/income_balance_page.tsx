/*
 * Shows the withdrawable commission and the identity status, and leads to withdrawal, records or
 * identity binding. Balance and verification come from two independent requests, sent on opening
 * and again when a page above is popped. The handlers wait for both: the balance must not be
 * loading and the verification must be known. The amount, remaining count and kind then travel to
 * the withdrawal page as its route argument.
 */
import { useRef, useState } from 'react';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteAware } from '../../../../router/route_stack_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqInt, ZqString } from '../../../../utils/extensions/zq_convert';
import { Zq } from '../../../../utils/network/zq_response';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { useScreenStart } from '../../../../utils/widgets/use_screen_start';
import { CommonRequests } from '../../../common/request/common_requests';
import { PromoterRequest } from '../../../promoter/request/promoter_request';
import styles from './income.module.css';
import { ActionCell, Panel, RedButton, showError, showVerifyAlert } from './wallet_money_parts';

/** The promoter's withdrawable commission: route "mine/incomeBalance", titled "收款账户". */
export function IncomeBalancePage() {
  const [loading, setLoading] = useState(true);
  // Mirrors `loading` for the tap handlers, which thereby see the present value and not that of
  // the render they were created in. Both start true, so taps do nothing before the first load.
  const loadingRef = useRef(true);
  const [amount, setAmount] = useState('--');
  // Null means not known yet, which differs from a known status other than 1: null blocks the
  // controls, the other brings up the verification alert.
  const [verification, setVerification] = useState<number | null>(null);
  // Kept in a ref because it is never displayed here, just passed on.
  const timesLeft = useRef(0);

  const loadBalanceData = async () => {
    loadingRef.current = true;
    setLoading(true);
    const res = await PromoterRequest.getCommissionIncome({ promoter_id: kAppManager.promoterInfo.promoterId });
    // `mounted` is declared further down. That works because this line runs after an await, when
    // the render has long assigned it.
    if (!mounted.current) return;
    loadingRef.current = false;
    setLoading(false);
    // A refusal keeps the amount shown before. On a first load that is '--', which the withdrawal
    // page treats as no number, so nothing can be withdrawn there.
    if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
    setAmount(ZqString.fromData(res.available_balance_money));
  };
  const loadVerifyStatus = async () => {
    const res = await CommonRequests.balance({});
    if (!mounted.current) return;
    // A refusal here leaves the earlier status and count in place; if there was none, the controls
    // keep waiting.
    if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
    timesLeft.current = ZqInt.fromData(res.cash_times);
    setVerification(ZqInt.fromData(res.is_auth));
  };
  const load = () => {
    void loadBalanceData();
    void loadVerifyStatus();
  };
  const mounted = useScreenStart(load);
  // Coming back from the pages opened here reloads both values, since a withdrawal or an identity
  // binding may have changed them.
  useRouteAware({ didPopNext: load });

  // Only 1 counts as verified; until the answer is in, the controls wait.
  const verified = verification === 1;
  const handleWithdrawalAction = () => {
    // The button is drawn as enabled all the time, so this handler is what holds back early taps.
    if (loadingRef.current || verification === null) return;
    if (!verified) return showVerifyAlert('wallet');
    // Type 1 tells the withdrawal form to return to this page once the application is accepted.
    void ZqNavigator.push(ZqRouterPath.mine.incomeWithdraw, { routeSettings: { amount, time: timesLeft.current, type: 1 } });
  };
  const handleWithdrawalPercentAction = () => {
    if (loadingRef.current || verification === null) return;
    if (!verified) return showVerifyAlert('wallet');
    // Pushed without an argument, so the record list falls back to kind 1, the same kind as above.
    void ZqNavigator.push(ZqRouterPath.mine.cashRecordList);
  };
  const handleStoreVerifyInfoAction = () => {
    // Does nothing once verified, matching the cell, which then loses its arrow.
    if (loadingRef.current || verification === null || verified) return;
    void ZqNavigator.push(ZqRouterPath.mine.accountUserBind);
  };

  return (
    <div className={styles.page} data-testid="income-balance-page" aria-busy={loading}>
      <CustomAppBar title="收款账户" />
      <div className={styles.scroll}>
        <Panel>
          <span className={styles.label}>可提现余额 (元)</span>
          <span className={styles.figure} data-testid="income-balance-amount">
            {amount}
          </span>
          <RedButton text="提现到银行卡" enabled onTap={handleWithdrawalAction} testId="income-balance-withdraw" />
        </Panel>
        <Panel>
          <ActionCell
            title="主体信息"
            value={verification === null ? '' : verified ? '已实名' : '未实名'}
            arrow={!verified}
            onTap={handleStoreVerifyInfoAction}
            testId="income-balance-identity"
          />
          <ActionCell title="提现进度" arrow onTap={handleWithdrawalPercentAction} testId="income-balance-records" />
        </Panel>
        <Panel>
          <div className={styles.notes}>
            <div className={styles.bold}>提现说明：</div>
            {'1.提现到银行卡单笔手续费为0.3%\n2.每日可申请5次提现服务'}
          </div>
        </Panel>
      </div>
    </div>
  );
}
