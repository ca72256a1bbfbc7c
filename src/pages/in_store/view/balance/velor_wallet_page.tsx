/*
 * Gives the wallet at a glance: the available amount, the amount still pending, and one row each
 * for pocket change and red packets. A single balance request feeds all four figures through one
 * state value, and each figure or row leads on to its own page.
 */
import { useState } from 'react';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { showToastMessage } from '../../../../utils/widgets/easy_refresh';
import { BalanceModel } from '../../../common/model/balance_model';
import { CommonRequests } from '../../../common/request/common_requests';
import styles from './balance.module.css';
import { ArrowTextButton, RightArrow, useWalletLoad } from './balance_widgets';

/** The pending-amount button: "--" alone before the first answer. */
export function pendingText(balance: BalanceModel | null): string {
  // A waitSettleBalance of "12.50" reads "待入账 ¥12.50"; the amount is put in as it stands, without
  // rounding or formatting.
  return balance ? `待入账 ¥${balance.waitSettleBalance}` : '--';
}

/** The wallet overview: route "inStore/velorWallet". */
export function VelorWalletPage() {
  // null stands for "nothing read yet", whether the answer is still on its way, failed or could
  // not be parsed. All the figures test this one value, so they change from "--" to amounts in the
  // same render.
  const [balance, setBalance] = useState<BalanceModel | null>(null);

  const requestBalanceInfo = async () => {
    const res = await CommonRequests.balance({});
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    try {
      const model = BalanceModel.fromJson(res);
      // Parsing comes first, so an answer that makes fromJson throw never reaches the state and
      // the page keeps what it showed before.
      if (mounted.current) setBalance(model);
    } catch (e) {
      console.warn('[wallet] unreadable balance', e);
    }
  };
  // requestBalanceInfo reads this ref only after its await, so it may be declared below the
  // function.
  const mounted = useWalletLoad(() => void requestBalanceInfo());

  // None of the three handlers depends on the balance, so the button and the rows lead on even
  // while their figures still read "--".
  const handleWait = () => void ZqNavigator.push(ZqRouterPath.inStore.waitRecordedList);
  const handleBalanceInfo = () => void ZqNavigator.push(ZqRouterPath.inStore.balanceIncome);
  const handleRedGiftBagInfo = () => void ZqNavigator.push(ZqRouterPath.inStore.benefitBalance);

  return (
    <div className={styles.page} data-testid="velor-wallet-page">
      <CustomAppBar title="维洛钱包" />
      <div className={styles.scroll}>
        <div className={styles.amountCard}>
          <span className={styles.label}>可用余额</span>
          <span className={styles.figure} data-testid="wallet-purse-balance">
            {balance ? balance.userPurseBalance : '--'}
          </span>
          <ArrowTextButton text={pendingText(balance)} onTap={handleWait} testId="wallet-pending" />
        </div>
        <div className={styles.card}>
          <ActionRow title="维洛零钱" value={balance ? balance.userWalletBalance : '--'} onTap={handleBalanceInfo} />
          <div className={styles.line} />
          <ActionRow title="消费红包" value={balance ? balance.shoppingMoneyBalance : '--'} onTap={handleRedGiftBagInfo} />
        </div>
      </div>
    </div>
  );
}

/**
 * The title does three jobs: it is the visible label, the end of the test id and the name of the
 * icon, so "维洛零钱" loads "inStore/维洛零钱". Changing the wording of a row therefore also needs an
 * image under the new name.
 */
function ActionRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <div className={styles.actionRow} role="button" onClick={onTap} data-testid={`wallet-row-${title}`}>
      <LoadImage path={`inStore/${title}`} width={sw(18)} height={sw(18)} />
      <span className={styles.actionTitle}>{title}</span>
      <span className={styles.actionValue}>{value}</span>
      <RightArrow />
    </div>
  );
}
