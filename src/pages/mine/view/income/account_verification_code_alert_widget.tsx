/*
 * Shows the sheet that takes the SMS code for binding a bank card and checks it as soon as six
 * digits are in. Typing goes through onChange, which cleans the text and hands a full code to
 * requestCodeBind; success reports to the owner and closes the sheet, failure brings back an empty
 * field. A countdown started on opening holds back the resend button. Refs guard both requests
 * against a second start, while state drives what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { useCountDown } from '../../../../utils/controller/use_count_down';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqBrand } from '../../../../utils/theme/zq_theme';
import { MineRequest } from '../../request/mine_request';
import styles from './bank_card.module.css';
import { isCardListed } from './bank_card_list_page';
import { showError, showSuccess } from './wallet_money_parts';
import { maskPhone } from './wallet_money_rules';

/** Seconds before the code can be sent again. */
export const kResendSeconds = 120;
const kCodeLength = 6;

export interface AccountVerificationCodeAlertProps {
  /**
   * Expected as bare digits, because isCardListed compares it with a listed number whose other
   * characters were removed.
   */
  cardNum: string;
  mobile: string;
  /** The code was accepted and the card bound. */
  onBound: () => void;
  /**
   * Gets 1 after a successful binding and nothing when the user taps the cross.
   */
  close: (result?: number) => void;
}

/** The six-digit SMS code sheet of the card binding. */
export function AccountVerificationCodeAlertWidget({ cardNum, mobile, onBound, close }: AccountVerificationCodeAlertProps) {
  const [code, setCode] = useState('');
  // Used as the input's key: a new value makes React build a new element instead of reusing the
  // old one.
  const [fieldKey, setFieldKey] = useState(0);
  // Lights the next empty cell. With three digits typed, the fourth cell is lit only while the
  // field has focus.
  const [focused, setFocused] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // A ref changes at once, whereas the state above is seen only after the next render, so two
  // quick changes cannot both start a check.
  const verifyingRef = useRef(false);
  const sending = useRef(false);
  const countDown = useCountDown();
  const input = useRef<HTMLInputElement>(null);

  // Opening sends no code itself. The wait begins here on the assumption that the caller has just
  // had one sent.
  useEffect(() => {
    countDown.startFor(kResendSeconds * 1000);
    input.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The field is out of the page while a check runs, so focus must be given again when it returns
  // after a failure.
  useEffect(() => {
    input.current?.focus();
  }, [fieldKey]);

  const canResend = !countDown.running || countDown.seconds < 1;

  const requestSendVerifyCode = async () => {
    if (!canResend || sending.current) return;
    sending.current = true;
    const res = await MineRequest.bindCardCheckAuth({ card_num: cardNum, mobile });
    sending.current = false;
    // A failed resend does not restart the countdown, so the user can try again at once.
    if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
    showSuccess('发送成功');
    countDown.startFor(kResendSeconds * 1000);
  };

  // A refusal with a positive code goes straight to the failure path. A negative code leads to the
  // card list, where both "not listed" and "list unreadable" count as not bound.
  const requestCodeBind = async (entered: string) => {
    if (verifyingRef.current) return;
    verifyingRef.current = true;
    setVerifying(true);
    const res = await MineRequest.bindCardCheckCode({ valicate_code: entered });
    // No answer came: the code may have bound the card all the same, which the card list then shows.
    if (Zq.isSuccessful(res) || (Zq.code(res) < 0 && (await isCardListed(cardNum)) === true)) {
      // The lock is not released on this path, so the checking view stays until the owner removes
      // the sheet.
      showSuccess('校验成功');
      onBound();
      close(1);
      return;
    }
    // A fresh, empty field for the next try.
    setCode('');
    setFieldKey((k) => k + 1);
    verifyingRef.current = false;
    setVerifying(false);
    showError(Zq.message(res));
  };

  const onChange = (text: string) => {
    // Pasted text may hold separators or too many digits: '12 34-567' becomes '123456' and is
    // sent. The cleaned value is passed on directly because the state is not updated yet.
    const digits = text.replace(/\D/g, '').slice(0, kCodeLength);
    setCode(digits);
    if (digits.length === kCodeLength) void requestCodeBind(digits);
  };

  return (
    <div className={styles.sheet} data-testid="code-sheet">
      {verifying ? (
        <div className={styles.verifying}>
          <span className={styles.rotate}>
            <LoadImage path="mine/验证中92" width={sw(92)} height={sw(92)} />
          </span>
          <span>验证中</span>
        </div>
      ) : (
        <>
          <div className={styles.sheetHead}>
            <span role="button" aria-label="关闭" data-testid="code-sheet-close" onClick={() => close()} style={{ width: sw(40) }}>
              <LoadImage path="public/删除20" width={sw(20)} height={sw(20)} />
            </span>
            <span>输入验证码</span>
            <span style={{ width: sw(40) }} />
          </div>
          <div className={styles.sentTo}>
            验证码已发送至手机 <b style={{ color: ZqBrand.text }}>{maskPhone(mobile)}</b>
          </div>
          <div className={styles.cells}>
            {Array.from({ length: kCodeLength }, (_, i) => (
              <div key={i} className={`${styles.cell} ${i < code.length || (focused && i === code.length) ? styles.cellOn : ''}`}>
                {code[i] ?? ''}
              </div>
            ))}
            <input
              key={fieldKey}
              ref={input}
              data-testid="code-input"
              className={styles.codeInput}
              inputMode="numeric"
              autoComplete="one-time-code"
              enterKeyHint="done"
              aria-label="验证码"
              value={code}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onChange={(e) => onChange(e.target.value)}
            />
          </div>
          <button
            type="button"
            className={styles.resend}
            data-testid="code-resend"
            style={{ color: canResend ? ZqBrand.red : '#999999' }}
            onClick={() => void requestSendVerifyCode()}
          >
            {canResend ? '重新获取' : `重新获取（${countDown.seconds}s）`}
          </button>
        </>
      )}
    </div>
  );
}
