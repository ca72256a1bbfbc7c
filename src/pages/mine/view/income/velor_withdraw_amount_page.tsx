/*
 * Shows the pocket-change balance and a bank card, and applies to withdraw the whole balance at
 * once. The balance and the cards are read separately when the screen starts and again when a
 * route opened above it is popped. A tap on the confirm button passes a fixed order of checks,
 * then hands the balance to the withdrawal application kept in state. The outcome either leaves
 * the form as it was with a message, or replaces it with the place where the withdrawal can be
 * followed.
 */
import { useState } from 'react';
import { useRouteAware } from '../../../../router/route_stack_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqInt, ZqString } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { useScreenStart } from '../../../../utils/widgets/use_screen_start';
import { InStoreRequest } from '../../../in_store/request/in_store_request';
import { BankCardModel } from '../../model/bank_card_model';
import styles from './income.module.css';
import { loadFirstCard } from './income_withdraw_page';
import { hideLoading, Panel, RedButton, showError, showLoading, showSuccess, showVerifyAlert } from './wallet_money_parts';
import { WithdrawalApplications } from './withdrawal_application';
import { cardTail, withdrawableBalance } from './wallet_money_rules';

/** Withdrawing the whole pocket change: route "mine/velorWithdrawAmount". */
export function VelorWithdrawAmountPage() {
  // Until the first successful read, zero withdrawals left makes a tap on confirm do nothing, and
  // '--' is not a withdrawable number either.
  const [wallet, setWallet] = useState({ verified: false, timesLeft: 0, balance: '--' });
  const [card, setCard] = useState<BankCardModel | null>(null);
  // The initializer runs once per mount, so successive taps share one object and whatever it
  // remembers of an earlier application; building it on each render would lose that.
  const [applications] = useState(() => new WithdrawalApplications());

  const loadBalance = async () => {
    const res = await InStoreRequest.getUserWalletDetail({});
    // The page may have closed during the request; then neither state nor a toast may follow.
    if (!mounted.current) return;
    if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
    setWallet({ verified: ZqInt.fromData(res.is_auth) === 1, timesLeft: ZqInt.fromData(res.wallet_cash_times), balance: ZqString.fromData(res.balance) });
  };
  const loadCards = async () => {
    const first = await loadFirstCard();
    // An undefined result keeps the card already shown.
    if (mounted.current && first !== undefined) setCard(first);
  };
  const load = () => {
    void loadBalance();
    void loadCards();
  };
  const mounted = useScreenStart(load);
  useRouteAware({ didPopNext: load });

  const handleBankCardManagerAction = async () => {
    if (!wallet.verified) return showVerifyAlert('card');
    const result = await ZqNavigator.push(ZqRouterPath.mine.bankCardList);
    // Going back without choosing a card yields no BankCardModel, and the current card stays.
    if (result instanceof BankCardModel && mounted.current) setCard(result);
  };

  const handleWithdrawAction = async () => {
    if (!card) return void handleBankCardManagerAction();
    // This comes before the identity check, so a user with no withdrawals left gets no alert,
    // verified or not.
    if (wallet.timesLeft <= 0) return;
    if (!wallet.verified) return showVerifyAlert('card');
    // Nothing to take out before the balance is known, or when it is empty.
    if (!withdrawableBalance(wallet.balance)) return showError('暂无可提现金额');
    showLoading();
    // The balance goes out as the text on screen: "128.50" is sent as "128.50", not reformatted to
    // "128.5".
    const outcome = await applications.apply(3, 3, wallet.balance);
    // The loading toast has no time limit and showError skips blank messages, so it must be
    // cleared here; clearing later would also wipe the result's toast.
    hideLoading();
    if (!outcome.made) return showError(outcome.message);
    showSuccess('申请成功');
    // Replacing the route keeps the user from coming back to a form whose balance has already been
    // applied for.
    void ZqNavigator.push(outcome.landing.path, { routeSettings: outcome.landing.argument, replace: true });
  };

  return (
    <div className={styles.page} data-testid="velor-withdraw-amount-page">
      <CustomAppBar title="提现" />
      <div className={styles.scroll}>
        <Panel>
          <span className={styles.label}>提现金额(元)</span>
          <span className={styles.figure} data-testid="velor-withdraw-balance">
            {wallet.balance}
          </span>
        </Panel>
        <Panel>
          <div className={styles.row}>
            <span className={styles.bold}>打款到银行卡</span>
            <span className={styles.grey} style={{ fontSize: sw(13) }}>{`本月可提现 ${wallet.timesLeft} 次`}</span>
          </div>
          {card && (
            <div className={styles.row} style={{ justifyContent: 'flex-start', gap: 10, marginTop: sw(12) }} data-testid="velor-withdraw-card">
              <LoadImage path={card.logo} width={sw(36)} height={sw(36)} placeholder="public/门店默认图" borderRadius={sw(18)} />
              <div>
                <div>{`${card.bank_name}（${cardTail(card.card_num)}）`}</div>
                <div className={styles.grey}>{card.user_name}</div>
              </div>
            </div>
          )}
          <div role="button" className={styles.grey} style={{ marginTop: sw(12), fontSize: sw(13) }} data-testid="velor-withdraw-manage" onClick={() => void handleBankCardManagerAction()}>
            点击此处管理银行卡，或添加新卡 ›
          </div>
        </Panel>
      </div>
      {card && (
        <div style={{ padding: `${sw(16)}px ${sw(16)}px calc(${sw(16)}px + env(safe-area-inset-bottom))` }}>
          <RedButton text="立即提现" enabled onTap={() => void handleWithdrawAction()} testId="velor-withdraw-confirm" />
        </div>
      )}
    </div>
  );
}
