/*
 * Collects a name and an identity number, sends them for real-name verification and leaves the
 * page shortly after success. The submit button's state is worked out when a field loses focus or
 * the agreement is toggled, not on each keystroke, so requestSubmitAction checks the texts once
 * more. A ref blocks a second request, and after success it stays set until the page closes.
 */
import { useEffect, useRef, useState } from 'react';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { MineRequest } from '../../request/mine_request';
import styles from './income.module.css';
import { kFormCloseDelayMs, RedButton, showError, showSuccess } from './wallet_money_parts';
import { digitsOf } from './wallet_money_rules';

/** Whether the identity form may be sent: a name, a number of 16 or more characters, the agreement ticked. */
export function identityFormValid(name: string, idNum: string, agreed: boolean): boolean {
  // Despite its name, digitsOf does not reduce a text to digits, since a Chinese name passes here.
  // Blanks do not count: 18 digits typed in groups with spaces count as 18, and 15 are too few.
  return digitsOf(name) !== '' && digitsOf(idNum).length > 15 && agreed;
}

/** The real-name verification: route "mine/accountUserBind". */
export function BindAccountUserDataPage() {
  const [name, setName] = useState('');
  const [idNum, setIdNum] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Can lag behind the fields, because typing alone does not update it.
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // If the user leaves before the delay is over, a surviving timer would go back a second time and
  // close the wrong screen.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // The toggle passes its new value in, because agreed still holds the old one until the next
  // render. The blur handlers rely on the default.
  const checkSubmitBtnStatus = (agree = agreed) => setEnabled(identityFormValid(name, idNum, agree));

  const handleChangeDelegateAction = () => {
    const next = !agreed;
    setAgreed(next);
    checkSubmitBtnStatus(next);
  };

  const requestSubmitAction = async () => {
    if (!enabled) return;
    // A text may have been shortened since the last blur while the button was still enabled. The
    // agreement needs no second look, as each toggle recomputes the button.
    if (digitsOf(name) === '' || digitsOf(idNum).length <= 15) return setEnabled(false);
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Both values go out as typed, inner blanks included; stripping serves the length check alone.
    const res = await MineRequest.setIdentityAuth({ user_name: name, identify_num: idNum });
    // Only a failure releases the lock, so the user can correct the data and resend. On success it
    // is kept, and taps during the closing delay send nothing.
    if (!Zq.isSuccessful(res)) {
      busyRef.current = false;
      setBusy(false);
      return showError(Zq.message(res));
    }
    showSuccess('认证成功');
    closeTimer.current = setTimeout(() => ZqNavigator.goBack(), kFormCloseDelayMs);
  };

  return (
    <div className={styles.page} data-testid="bind-account-user-data-page">
      <CustomAppBar title="岚集" />
      <div className={styles.form}>
        <div className={styles.heading}>身份验证</div>
        <p className={styles.label} style={{ lineHeight: 1.6 }}>
          <span className={styles.grey}>完成实名认证以</span>
          <span style={{ color: '#333' }}>开通支付账户</span>
          <span className={styles.grey}>，请填写本人身份信息，认证后不可修改，并授权支付服务（平安银行）将获取您的姓名和证件号码用于创建支付账户</span>
        </p>
        <input
          className={styles.field}
          data-testid="identity-name"
          placeholder="点击输入您的姓名"
          autoComplete="off"
          value={name}
          onChange={(e) => setName(e.target.value)}
          onBlur={() => checkSubmitBtnStatus()}
        />
        <div style={{ height: sw(12) }} />
        <input
          className={styles.field}
          data-testid="identity-number"
          placeholder="点击输入身份证号码"
          autoComplete="off"
          value={idNum}
          onChange={(e) => setIdNum(e.target.value)}
          onBlur={() => checkSubmitBtnStatus()}
        />
        <div className={styles.row} style={{ justifyContent: 'flex-start', gap: 6, margin: `${sw(16)}px 0`, fontSize: sw(14) }}>
          <span role="checkbox" aria-checked={agreed} data-testid="identity-agree" onClick={handleChangeDelegateAction} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <LoadImage path={agreed ? 'public/选中' : 'public/未选中'} width={sw(16)} height={sw(16)} />
            <span className={styles.grey}>已阅读并同意 </span>
          </span>
          <span
            role="link"
            style={{ color: '#2F7CF6' }}
            onClick={() => void ZqNavigator.push(ZqRouterPath.mine.rule, { routeSettings: { type: '5', source: '1', title: '支付服务相关协议' } })}
          >
            支付服务相关协议
          </span>
        </div>
        <RedButton text="同意协议并授权" enabled={enabled} loading={busy} onTap={() => void requestSubmitAction()} testId="identity-submit" />
      </div>
    </div>
  );
}
