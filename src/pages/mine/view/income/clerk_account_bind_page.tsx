/*
 * Collects a card number and the phone registered with the bank, then opens a sheet for the SMS
 * code. Leaving the card field looks the number up, which fills the label with bank and card type
 * and records the confirmed number. The next button is enabled on blur, but its handler checks
 * everything again and goes on just when the typed card equals the confirmed one. After a
 * successful authorisation request the sheet takes over, and its success callback closes this page
 * after a short delay.
 */
import { useEffect, useRef, useState } from 'react';
import { applyInputMask } from '../../../../platform/input_mask';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqString } from '../../../../utils/extensions/zq_convert';
import { Zq } from '../../../../utils/network/zq_response';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { MineRequest } from '../../request/mine_request';
import { AccountVerificationCodeAlertWidget } from './account_verification_code_alert_widget';
import styles from './income.module.css';
import { kFormCloseDelayMs, RedButton, showError } from './wallet_money_parts';
import { digitsOf, isBankPhone } from './wallet_money_rules';

/**
 * Six groups of four leave room for 24 digits, and the phone mask for 11 as 3-4-4. The fields hold
 * the spaced text, so every check and request goes through `digitsOf` first.
 */
const kCardMask = '#### #### #### #### #### ####';
const kPhoneMask = '### #### ####';

/**
 * The card number a lookup answer confirms, as digits. A long number that came
 * as a JSON number has lost digits on the way, so the number asked about stands.
 */
export function lookedUpCardNum(value: unknown, asked: string): string {
  // Numbers are trusted up to 9007199254740991, the largest safe integer. A 19-digit value such as
  // 1234567890123456789 is beyond it and yields `asked`, as do null and a blank string.
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return asked;
}

/** Binding a bank card with the SMS code the bank sends: route "mine/bindBankCard". */
export function ClerkAccountBindPage() {
  const [cardLabel, setCardLabel] = useState('银行卡号');
  const [card, setCard] = useState('');
  const [cardError, setCardError] = useState<string | null>(null);
  // The last card number a lookup confirmed. It is a ref because nothing on screen depends on it;
  // the submit handler compares against it.
  const lookedUp = useRef('');
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [nextEnabled, setNextEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  // State changes show up in the next render, so two quick taps could both see `busy` as false.
  // The ref changes immediately and stops the second.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set inside the effect, not just as an initial value, because React's strict mode runs
    // cleanup and setup again in development and would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this, a pending close could go back once more after the page has gone.
      clearTimeout(closeTimer.current);
    };
  }, []);

  // Called on blur, so the result describes the values at that moment and not each keystroke.
  const checkNextBtnStatus = () => setNextEnabled(digitsOf(card).length > 0 && isBankPhone(digitsOf(phone)));

  const requestBankMsg = async (digits: string) => {
    const res = await MineRequest.getBankCardMsg({ card_num: digits });
    if (!mounted.current) return;
    // A refused lookup does not touch `lookedUp`. An earlier confirmation survives, but it counts
    // only if the field holds that same number again.
    if (!Zq.isSuccessful(res)) {
      setCardLabel('银行卡号');
      setCardError(Zq.message(res));
      return;
    }
    setCardLabel(ZqString.fromData(res.bank_name) + ZqString.fromData(res.card_type));
    setCardError(null);
    lookedUp.current = lookedUpCardNum(res.card_num, digits);
  };

  const onCardBlur = () => {
    const digits = digitsOf(card);
    // Lookup starts at 11 digits. With 10, the label returns to its default and an earlier error
    // stays; with none, the error goes too.
    if (digits.length >= 11) void requestBankMsg(digits);
    else {
      setCardLabel('银行卡号');
      if (digits.length === 0) setCardError(null);
    }
    checkNextBtnStatus();
  };

  const onPhoneBlur = () => {
    const digits = digitsOf(phone);
    // An empty phone is not reported as an error, though the button still stays disabled.
    setPhoneError(digits.length === 0 || isBankPhone(digits) ? null : '手机号格式不正确');
    checkNextBtnStatus();
  };

  const bindSuccess = () => {
    closeTimer.current = setTimeout(() => ZqNavigator.goBack(), kFormCloseDelayMs);
  };

  const showVerifyCodeWidget = (cardNum: string, mobile: string) => {
    // Tapping outside does not dismiss the sheet; it gets `close` to end itself.
    void ZqNavigator.showModal<number>((close) => <AccountVerificationCodeAlertWidget cardNum={cardNum} mobile={mobile} onBound={bindSuccess} close={close} />, {
      kind: 'bottomSheet',
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.3)',
    });
  };

  const requestBankCardCheckAuth = async () => {
    if (!nextEnabled) return;
    const cardDigits = digitsOf(card);
    // Stops here if the card was edited after its lookup, or if the lookup failed or has not
    // answered yet.
    if (cardDigits !== lookedUp.current) return;
    const phoneDigits = digitsOf(phone);
    if (phoneDigits === '') return;
    if (!isBankPhone(phoneDigits)) return setPhoneError('手机号格式不正确');
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setCardError(null);
    setPhoneError(null);
    const res = await MineRequest.bindCardCheckAuth({ card_num: cardDigits, mobile: phoneDigits });
    // Released before the mounted check, while the state update waits until after it.
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
    showVerifyCodeWidget(cardDigits, phoneDigits);
  };

  return (
    <div className={styles.page} data-testid="clerk-account-bind-page">
      <CustomAppBar title="绑定收款账户" />
      <div className={styles.form} style={{ borderTop: '1px solid #eee', display: 'flex', flexDirection: 'column' }}>
        <div className={styles.heading}>添加银行卡</div>
        <div className={styles.label} data-testid="card-label">
          {cardLabel}
        </div>
        <input
          className={`${styles.field} ${cardError !== null ? styles.fieldError : ''}`}
          data-testid="card-input"
          placeholder="请输入银行卡号"
          inputMode="tel"
          autoComplete="off"
          value={card}
          onChange={(e) => setCard(applyInputMask(e.target.value, kCardMask))}
          onBlur={onCardBlur}
          style={{ marginTop: 8 }}
        />
        <div className={styles.errorLine}>{cardError ?? ''}</div>
        <div className={styles.label}>银行预留手机号</div>
        <input
          className={`${styles.field} ${phoneError !== null ? styles.fieldError : ''}`}
          data-testid="phone-input"
          placeholder="请输入银行预留手机号"
          inputMode="numeric"
          autoComplete="off"
          value={phone}
          onChange={(e) => setPhone(applyInputMask(e.target.value, kPhoneMask))}
          onBlur={onPhoneBlur}
          style={{ marginTop: 8 }}
        />
        <div className={styles.errorLine}>{phoneError ?? ''}</div>
        <RedButton text={busy ? '' : '下一步'} enabled={nextEnabled} loading={busy} onTap={() => void requestBankCardCheckAuth()} testId="bind-next" />
        <div style={{ marginTop: 'auto', padding: '16px 0 calc(16px + env(safe-area-inset-bottom))', textAlign: 'center' }} className={styles.grey}>
          本服务由平安银行提供
        </div>
      </div>
    </div>
  );
}
