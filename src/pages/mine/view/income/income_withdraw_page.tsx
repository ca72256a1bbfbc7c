/*
 * Takes an amount and applies for its withdrawal to the user's bank card. The route argument fixes
 * the kind, the available amount and the remaining count; the card is loaded separately and can
 * change through the card manager or a deletion event. The button's state is derived from all of
 * these on every render, and the submit handler relies on that same result. A refused application
 * leaves the form usable, while an accepted one replaces it with the landing page the application
 * names.
 */
import { useEffect, useRef, useState } from 'react';
import { AppEvents, bus } from '../../../../component/event_bus/event_bus';
import { kAppManager } from '../../../../provider/app_manager';
import { useRoute } from '../../../../router/route_context';
import { useRouteAware } from '../../../../router/route_stack_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqInt } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqNumberTextInputFormatter, useZqFormattedInput } from '../../../../utils/widgets/zq_number_text_input_formatter';
import { BankCardModel } from '../../model/bank_card_model';
import { MineRequest } from '../../request/mine_request';
import { firstBankCard } from './bank_card_list_page';
import styles from './income.module.css';
import { Panel, RedButton, showError, showSuccess } from './wallet_money_parts';
import { amountOverLimit, canWithdraw, cardTail, floatText, kWithdrawLimit, parseAmount } from './wallet_money_rules';
import { WithdrawalApplications } from './withdrawal_application';

/**
 * One shared instance, so the input hook receives the same object on every render.
 */
const kFormatter = new ZqNumberTextInputFormatter(9, 2, 999999999);

/** The available amount handed over; null when it is no number. */
export function availableOf(text: unknown): number | null {
  // A plain number is not accepted either: the amount has to come as text, as the balance page
  // sends it.
  return typeof text === 'string' ? parseAmount(text) : null;
}

/** Loads the first bound card; null when there is none, undefined when the answer failed or was unreadable. */
export async function loadFirstCard(): Promise<BankCardModel | null | undefined> {
  // Callers must keep the two empty results apart. Null is a real answer, no card bound, and
  // clears the form's card; undefined means nothing was learned, so the shown card stays.
  const res = await MineRequest.getBankCardList({ store_id: kAppManager.userInfo.storeId });
  if (!Zq.isSuccessful(res)) {
    showError(Zq.message(res));
    return undefined;
  }
  try {
    return firstBankCard(res.data);
  } catch {
    // The error may quote the card's number: it is not logged.
    console.warn('[withdraw] unreadable card list');
    return undefined;
  }
}

/** The amount form of promoter income (kind 1) and principal (kind 2): route "mine/incomeWithdraw". */
export function IncomeWithdrawPage() {
  const route = useRoute();
  // Computed once, so available amount and count stay as handed over for the life of the page,
  // even when cards are reloaded. For example, { amount: '--', time: 3, type: 2 } gives kind 2,
  // null available and 3 times. Without an object argument, both available and count are 0.
  const [args] = useState((): { kind: number; available: number | null; timesLeft: number } => {
    const a = route?.argument;
    if (typeof a !== 'object' || a === null || Array.isArray(a)) return { kind: 1, available: 0, timesLeft: 0 };
    const m = a as Record<string, unknown>;
    // An amount that is no number allows no withdrawal at all, not even of 0; the kind and the count stand.
    return { kind: typeof m.type === 'number' ? m.type : 1, available: availableOf(m.amount), timesLeft: ZqInt.fromData(m.time) };
  });
  const [text, setText] = useState('');
  const [card, setCard] = useState<BankCardModel | null>(null);
  const [busy, setBusy] = useState(false);
  // Blocks a second tap before React has rendered the disabled state.
  const busyRef = useRef(false);
  // The lazy initialiser builds a single instance, and every attempt made on this page goes
  // through it.
  const [applications] = useState(() => new WithdrawalApplications());
  const mounted = useRef(false);
  // Derived on each render instead of stored, so it cannot drift from the text. It is null while
  // the text is no amount.
  const entered = parseAmount(text);
  const amountInput = useZqFormattedInput(kFormatter, text, setText);

  const loadCards = async () => {
    const first = await loadFirstCard();
    // The page may close while the list loads, hence the mounted check; undefined is skipped so
    // that a failed reload does not wipe a card already shown.
    if (mounted.current && first !== undefined) setCard(first);
  };

  useEffect(() => {
    mounted.current = true;
    void loadCards();
    // The event's content is not examined: whichever card was deleted, the shown one is removed.
    // The reload on return then puts the first remaining card in its place.
    const onDelete = () => {
      if (mounted.current) setCard(null);
    };
    bus.on(AppEvents.bankCardDelete, onDelete);
    return () => {
      mounted.current = false;
      // The same function reference must be given to `off` as to `on`, which is why the listener
      // is a named constant.
      bus.off(AppEvents.bankCardDelete, onDelete);
    };
  }, []);
  useRouteAware({ didPopNext: () => void loadCards() });

  // The null test comes first because the rule needs a number, and because null must not be taken
  // for 0.
  const enabled = args.available !== null && canWithdraw({ hasCard: card !== null, entered, available: args.available, timesLeft: args.timesLeft });

  const handleWithdrawAction = async () => {
    // `enabled` already covers the form's rules. The null test on `entered` also narrows its type
    // for the call below.
    if (!enabled || entered === null || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const outcome = await applications.apply(args.kind, String(args.kind), floatText(entered));
    // Only a refusal releases the busy flag, so the user can try again. After acceptance it stays
    // set on purpose of the flow: the button cannot submit a second application while navigation
    // is under way.
    if (!outcome.made) {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
      return showError(outcome.message);
    }
    // The application is accepted, not paid out yet.
    showSuccess('申请成功');
    // The balance page belonging to the kind is where removal stops: income for 1, principal for
    // 2. This form lies above it and is removed, so going back from the landing page does not
    // reach a submitted form.
    const until = args.kind === 1 ? ZqRouterPath.mine.incomeBalance : args.kind === 2 ? ZqRouterPath.inStore.withdrawAmount : '';
    void ZqNavigator.pushAndRemoveUntil(outcome.landing.path, until, outcome.landing.argument);
  };

  const handleBankCardManagerAction = async () => {
    const result = await ZqNavigator.push(ZqRouterPath.mine.bankCardList);
    // Leaving the manager without picking a card returns something other than a model, and the
    // current card is kept.
    if (result instanceof BankCardModel && mounted.current) setCard(result);
  };

  // The line under the field shows either the over-limit warning or the available amount. With an
  // unreadable available amount there is no limit to compare with, so it shows '--' and never the
  // warning.
  return (
    <div className={styles.page} data-testid="income-withdraw-page">
      <CustomAppBar title="零钱提现" />
      <div className={styles.scroll}>
        <Panel>
          <div className={styles.row}>
            <span className={styles.bold}>提现额度</span>
            <span className={styles.grey} style={{ fontSize: sw(12) }}>
              单笔提现额度¥{kWithdrawLimit.toFixed(2)}
            </span>
          </div>
          <div className={styles.row} style={{ justifyContent: 'flex-start', gap: 8, margin: `${sw(16)}px 0`, fontSize: sw(28), fontWeight: 'bold' }}>
            <span>¥</span>
            <input
              data-testid="withdraw-amount"
              placeholder="请输入提现金额"
              autoComplete="off"
              style={{ border: 'none', outline: 'none', fontSize: sw(24), flex: 1, minWidth: 0 }}
              {...amountInput}
            />
          </div>
          <div style={{ borderTop: '1px solid #e7e7e7', paddingTop: sw(10), fontSize: sw(13) }} data-testid="withdraw-line">
            {args.available !== null && amountOverLimit(entered, args.available) ? (
              <span style={{ color: '#FF1D40' }}>提现金额超限</span>
            ) : (
              <span className={styles.grey}>可提现金额¥{args.available === null ? '--' : floatText(args.available)}</span>
            )}
          </div>
        </Panel>
        <Panel>
          <div className={styles.row}>
            <span className={styles.bold}>到账银行卡</span>
            <span role="button" className={styles.grey} data-testid="withdraw-manage-cards" onClick={() => void handleBankCardManagerAction()}>
              管理银行卡 ›
            </span>
          </div>
          {card && (
            <div className={styles.row} style={{ borderTop: '1px solid #e7e7e7', marginTop: sw(12), paddingTop: sw(12), gap: 10 }} data-testid="withdraw-card">
              <LoadImage path={card.logo} width={sw(36)} height={sw(36)} placeholder="public/门店默认图" borderRadius={sw(18)} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`${card.bank_name}（${cardTail(card.card_num)}）`}</div>
                <div className={styles.grey}>{card.user_name}</div>
              </div>
              <span style={{ fontSize: sw(11), color: '#FF1D40', border: '1px solid #FF1D40', borderRadius: 2, padding: '0 4px' }}>对私账户</span>
            </div>
          )}
        </Panel>
        <div style={{ padding: sw(16) }}>
          <RedButton text="确认提现" enabled={enabled} loading={busy} onTap={() => void handleWithdrawAction()} testId="withdraw-confirm" />
          <p className={styles.grey} style={{ textAlign: 'center', fontSize: sw(13) }}>{`今日可提现${args.timesLeft}次`}</p>
        </div>
      </div>
    </div>
  );
}
