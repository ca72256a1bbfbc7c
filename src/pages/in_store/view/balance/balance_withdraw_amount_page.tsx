/*
 * Shows the withdrawable principal beside the bonus and decides where a tap on the withdraw button
 * leads. One balance request fills a single state object, from which both the button's look and
 * the tap handler's guards are derived. The request runs at the start and again when a page above
 * closes, so a withdrawal made there is reflected on return.
 */
import { useState } from 'react';
import { useRouteAware } from '../../../../router/route_stack_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqInt, ZqString } from '../../../../utils/extensions/zq_convert';
import { Zq } from '../../../../utils/network/zq_response';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { useScreenStart } from '../../../../utils/widgets/use_screen_start';
import { CommonRequests } from '../../../common/request/common_requests';
import styles from '../../../mine/view/income/income.module.css';
import { ActionCell, Panel, RedButton, showError, showVerifyAlert } from '../../../mine/view/income/wallet_money_parts';
import { withdrawableBalance } from '../../../mine/view/income/wallet_money_rules';

/** The principal and bonus money: route "inStore/withdrawAmount", titled "提现". */
export function BalanceWithdrawAmountPage() {
  // With timesLeft at 0, a tap made before the first answer ends at the handler's first guard.
  const [s, setS] = useState({ principal: '', bonus: '', verified: false, timesLeft: 0 });

  // Reads mounted, declared further down, only after the await, when that constant has been
  // assigned. A failed reload reports its message and leaves the figures already shown.
  const loadBalance = async () => {
    const res = await CommonRequests.balance({});
    if (!mounted.current) return;
    if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
    // All four values are replaced in one call, so the guards never mix a new principal with an
    // old count of times.
    setS({
      principal: ZqString.fromData(res.seed_money_balance),
      bonus: ZqString.fromData(res.give_money_balance),
      verified: ZqInt.fromData(res.is_auth) === 1,
      timesLeft: ZqInt.fromData(res.shopping_cash_times),
    });
  };
  const mounted = useScreenStart(() => void loadBalance());
  useRouteAware({ didPopNext: () => void loadBalance() });

  // A principal that is no number withdraws nothing.
  const hasPrincipal = withdrawableBalance(s.principal);
  const handleWithdrawAction = () => {
    // Comes before the verification check: someone with no times left or no withdrawable principal
    // is not asked to verify, since verifying alone would not let the withdrawal proceed.
    if (s.timesLeft <= 0 || !hasPrincipal) return;
    // The button is given enabled as false for an unverified user, yet its tap has to arrive here,
    // because this is what opens the alert.
    if (!s.verified) return showVerifyAlert('card');
    // The principal is passed on as the text that was received, so "500.00" keeps its decimals.
    void ZqNavigator.push(ZqRouterPath.mine.incomeWithdraw, { routeSettings: { amount: s.principal, time: s.timesLeft, type: 2 } });
  };

  return (
    <div className={styles.page} data-testid="balance-withdraw-amount-page">
      <CustomAppBar title="提现" />
      <div className={styles.scroll}>
        <Panel>
          <div className={styles.row} style={{ marginBottom: 16 }}>
            <div>
              <div className={styles.label}>本金</div>
              <span className={styles.figure}>¥ {s.principal}</span>
            </div>
            <div>
              <div className={styles.label}>赠金 (不可提现)</div>
              <span className={styles.figure}>¥ {s.bonus}</span>
            </div>
          </div>
          <RedButton text="提现" enabled={s.verified && s.timesLeft > 0 && hasPrincipal} onTap={handleWithdrawAction} testId="principal-withdraw" />
          <p className={styles.notes} style={{ textAlign: 'center' }}>
            提现到银行卡收取0.3%服务费
          </p>
        </Panel>
        <Panel>
          <ActionCell title="实名信息" value={s.verified ? '已实名' : '未实名'} />
          <ActionCell title="提现进度" arrow onTap={() => void ZqNavigator.push(ZqRouterPath.mine.cashRecordList, { routeSettings: 2 })} />
        </Panel>
      </div>
    </div>
  );
}
