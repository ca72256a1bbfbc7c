/*
 * Takes a mobile number and an SMS code, asks the backend to close the account and then signs the
 * user out locally. Typed phone text passes through phoneInputFormatter into state, and a layout
 * effect then puts the caret back. Both requests share one isRequesting flag, so neither starts
 * while the other is under way. The spaces in the number are for display and are stripped before
 * sending.
 */
import { Toast } from 'antd-mobile';
import { useLayoutEffect, useRef, useState } from 'react';
import { kAppManager } from '../../../provider/app_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { useCountDown } from '../../../utils/controller/use_count_down';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { showToastMessage } from '../../../utils/widgets/easy_refresh';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { MineRequest } from '../request/mine_request';
import styles from './mine_account_log_off_page.module.css';

/**
 * Eleven digits plus the formatter's two spaces. Ten digits give a length of 12, so the length
 * alone tells a complete number.
 */
const kMobileLength = 13;
const kCodeWaitMs = 60_000;
const kCloseDelayMs = 500;

/**
 * The mobile field's formatter: digits only, at most 11, shown 3-4-4 with
 * single spaces; the cursor stays behind the same digit.
 */
export function phoneInputFormatter(text: string, cursor: number): { text: string; cursor: number } {
  const limited = text.slice(0, kMobileLength);
  // The caret is remembered as the number of digits before it, because the spaces around it may
  // come, go or move.
  const n = (limited.slice(0, Math.min(cursor, limited.length)).match(/\d/g) ?? []).length;
  const digits = (limited.match(/\d/g) ?? []).join('').slice(0, 11);
  // The second space appears with the eighth digit and the first with the fourth: "13812345"
  // becomes "138 1234 5", while "138" stays as it is.
  const out = digits.length > 7 ? `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}` : digits.length > 3 ? `${digits.slice(0, 3)} ${digits.slice(3)}` : digits;
  // Turns the digit count back into a position by adding the spaces passed. With the caret behind
  // the eighth digit of "138 1234 5", n is 8 and the position 10; behind the third it stays 3,
  // before the space. The final minimum keeps it inside the text when surplus digits were dropped.
  const at = n <= 3 ? n : n <= 7 ? n + 1 : n <= 11 ? n + 2 : kMobileLength;
  return { text: out, cursor: Math.min(at, out.length) };
}

/** Proves the mobile number with an SMS code, then closes the account and signs out. */
export function AccountLogOffConfirmPage() {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // A ref, not state: a second tap sees the change at once, without waiting for a render.
  const isRequesting = useRef(false);
  const countDown = useCountDown();
  const mobileRef = useRef<HTMLInputElement>(null);
  const cursor = useRef<number | null>(null);
  const mounted = useScreenStart(() => undefined);

  // Setting a reformatted value can throw the caret to the end of the field. Running as a layout
  // effect restores it before the browser paints, and only while the field has the focus. The
  // position is used once and then cleared.
  useLayoutEffect(() => {
    const el = mobileRef.current;
    if (el && cursor.current !== null && document.activeElement === el) el.setSelectionRange(cursor.current, cursor.current);
    cursor.current = null;
  }, [mobile]);

  const mobileValid = mobile.length === kMobileLength;
  // This only colours the button; requestLogOff makes its own checks and says which one failed.
  const canSubmit = mobileValid && code.length >= 4;
  const canSendCode = !countDown.running;

  async function requestCode(): Promise<void> {
    if (isRequesting.current) return;
    isRequesting.current = true;
    const res = await MineRequest.sendVerifyCode({ mobile: mobile.replace(/\s/g, ''), type: 'seller_cancel_verify_' });
    isRequesting.current = false;
    // The user may have left during the request; then neither a toast nor the countdown is
    // started.
    if (!mounted.current) return;
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    Toast.show({ icon: 'success', content: '验证码已发送' });
    // The wait starts after a successful send only, so a refused request can be repeated at once.
    countDown.startFor(kCodeWaitMs);
  }

  async function requestLogOff(): Promise<void> {
    if (mobile === '') return showToastMessage('请输入手机号');
    if (mobile.length !== kMobileLength) return showToastMessage('手机号码格式不正确');
    if (code === '') return showToastMessage('请输入验证码');
    if (isRequesting.current) return;
    isRequesting.current = true;
    const res = await MineRequest.cancelAccount({ store_id: kAppManager.userInfo.storeId, mobile: mobile.replace(/\s/g, ''), code });
    isRequesting.current = false;
    if (!Zq.isSuccessful(res)) return showToastMessage(Zq.message(res));
    // The closed account is signed out as the settings' sign-out does it: header cleared, record stored, listeners told.
    const user = kAppManager.user;
    // The flag is changed on the shared user object first, since that same object is what
    // updateUser is given.
    user.isLogin = false;
    void kAppManager.updateUser(user).catch(() => false);
    setTimeout(() => {
      // Goes back only if this page is still there; otherwise it would close whichever page the
      // user has moved to. The tab is reset either way.
      if (mounted.current) ZqNavigator.goBack();
      kAppManager.ref.set(kAppManager.tabIndexAtom, 0);
    }, kCloseDelayMs);
  }

  return (
    <div className={styles.page} data-testid="log-off-confirm-page">
      <CustomAppBar title="账号注销" />
      <div className={styles.body}>
        <div className={styles.heading}>请验证身份</div>
        <label className={styles.fieldRow}>
          <span className={styles.fieldLabel}>手机号</span>
          <input
            ref={mobileRef}
            className={styles.field}
            placeholder="请输入手机号"
            inputMode="numeric"
            value={mobile}
            onChange={(e) => {
              // selectionStart may be null, in which case the caret is taken to be at the end. The
              // position is stored before the state changes, so the layout effect finds it.
              const next = phoneInputFormatter(e.target.value, e.target.selectionStart ?? e.target.value.length);
              cursor.current = next.cursor;
              setMobile(next.text);
            }}
            data-testid="log-off-mobile"
          />
        </label>
        <label className={styles.fieldRow}>
          <span className={styles.fieldLabel}>验证码</span>
          <input className={styles.field} placeholder="请输入短信验证码" maxLength={6} value={code} onChange={(e) => setCode(e.target.value)} data-testid="log-off-code" />
          <button
            type="button"
            className={styles.codeButton}
            onClick={() => {
              if (mobileValid && canSendCode) void requestCode();
            }}
          >
            {canSendCode ? '获取验证码' : `${countDown.seconds}秒后重试`}
          </button>
        </label>
        <div className={styles.apply}>
          <ZqButton
            name="确认注销"
            backgroundColor={canSubmit ? ZqBrand.green : 'rgba(0, 122, 255, 0.5)'}
            textColor="#FFFFFF"
            fontWeight={600}
            btnRadius={sw(24)}
            style={{ width: '100%' }}
            onTap={() => void requestLogOff()}
          />
        </div>
      </div>
    </div>
  );
}
