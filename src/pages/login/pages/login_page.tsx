/*
 * Draws the sign-in form and decides when a sign-in may start and when the page goes away. The
 * view model holds the text of both fields and does the requests, while the page keeps the
 * agreement tick and the hidden environment row in its own state. Submitting checks the input,
 * waits for the view model under a loading overlay and closes the page's own route on success.
 * Work that resumes after an await looks at a mounted flag before it touches the page or the
 * stack.
 */
import { useEffect, useRef, useState } from 'react';
import { KvKeys } from '../../../provider/app_manager';
import { kvStore } from '../../../platform/kv_store';
import { navigatorCore } from '../../../router/navigator_core';
import { useRoute } from '../../../router/route_context';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { LoadImage } from '../../../utils/image_util/load_image';
import { ScreenMetrics, sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { LoginNormalViewModel, LoginOverlay, LoginResultType } from '../viewModel/login_normal_view_model';
import { ZqLoginTextField, ZqLoginTextFieldType } from './zq_login_text_field';
import styles from './login_page.module.css';

/**
 * Largest gap between two taps that still makes a pair: 300 ms counts, 301 ms does not.
 */
const kDoubleTapMs = 300;

const serviceAgreement = { title: '用户服务协议', source: 1, type: 31 };
const privacyPolicy = { title: '隐私协议', source: 1, type: 28 };

function Tick({ on }: { on: boolean }) {
  return (
    <span className={styles.tickIcon} data-ticked={on}>
      <LoadImage path={on ? 'public/选中' : 'public/未选中'} format="svg" width={sw(16)} height={sw(16)} placeholder="" />
    </span>
  );
}

/** Sign-in with a phone number and an SMS code; closes itself once signed in. */
export function LoginPage() {
  // The initialiser runs once per mount, so the controllers and focus nodes keep their identity,
  // and the typed text, across renders.
  const [viewModel] = useState(() => new LoginNormalViewModel());
  const [agreed, setAgreed] = useState(false);
  const [envShown, setEnvShown] = useState(false);
  // An absent value is not '1', so the switch starts off.
  const [gray, setGray] = useState(() => kvStore.getString(KvKeys.environmentGray) === '1');
  const route = useRoute();
  const mounted = useRef(true);
  const lastEnvTap = useRef(0);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; without it the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = () => {
    // Its own route: whatever opened above it in the meantime stays.
    const entry = navigatorCore.stack.find((e) => e.id === route?.id);
    // With the stack ['/', login, agreement] the login entry is not on top, so it is taken out
    // from below and the agreement stays visible.
    if (!entry || entry === navigatorCore.top) ZqNavigator.goBack();
    else navigatorCore.remove(entry);
  };

  const onSubmit = async () => {
    // The first failed check ends the submit, so the user sees one message at a time, and the
    // overlay appears after all three have passed.
    if (!agreed) return LoginOverlay.toast('请先同意协议');
    if (!viewModel.phoneController.text) return LoginOverlay.toast('请先输入手机号');
    if (!viewModel.codeController.text) return LoginOverlay.toast('请先输入验证码');
    LoginOverlay.showLoading();
    let result = LoginResultType.failure;
    try {
      result = await viewModel.loginLogic();
    } finally {
      // Runs even if the login throws, so the overlay cannot stay up; the error then travels on
      // and the page is not closed.
      LoginOverlay.hideLoading();
    }
    // If the page has gone while the request was out, close would find no entry of its own and go
    // back from whatever is on top.
    if (result === LoginResultType.success && mounted.current) close();
  };

  const onEnvAreaTap = () => {
    const now = Date.now();
    if (now - lastEnvTap.current <= kDoubleTapMs) {
      // Uses up the pair, so a quick third tap starts a new one. Taps at 0, 200 and 300 ms flip
      // the row once, not twice.
      lastEnvTap.current = 0;
      setEnvShown((v) => !v);
    } else {
      // A tap that comes too late becomes the first of the next pair: with taps at 0, 400 and 600
      // ms, the last two flip the row.
      lastEnvTap.current = now;
    }
  };

  const onGrayTap = async () => {
    // Read when the backend client starts, so it takes effect at the next start.
    const isGray = kvStore.getString(KvKeys.environmentGray) === '1';
    // The value is stored first; if the write reports failure, neither the message nor the tick
    // changes, so the row keeps showing the earlier state.
    if (!(await kvStore.setString(KvKeys.environmentGray, isGray ? '0' : '1'))) return;
    LoginOverlay.toast(isGray ? '灰度环境已关闭,请关闭app重新打开' : '灰度环境已开启,请关闭app重新打开');
    if (mounted.current) setGray(!isGray);
  };

  return (
    <div className={styles.page} data-testid="login-page">
      <div className={styles.appBar}>
        <CustomAppBar title="账户登录" />
        {/* Every build has the hidden switch: it only picks which backend environment the cookie names. */}
        <div className={styles.envArea} data-testid="login-env-area" onClick={onEnvAreaTap} />
      </div>
      <div className={styles.logo}>
        <LoadImage path="app/icon" format="svg" width={sw(80)} height={sw(80)} borderRadius={sw(16)} placeholder="" />
      </div>
      <div className={styles.box}>
        <ZqLoginTextField type={ZqLoginTextFieldType.phone} focusNode={viewModel.phoneFocusNode} controller={viewModel.phoneController} maxLength={11} />
        <div className={styles.divider} />
        <ZqLoginTextField
          type={ZqLoginTextFieldType.authCode}
          focusNode={viewModel.codeFocusNode}
          controller={viewModel.codeController}
          maxLength={6}
          sendCode={() => viewModel.sendAuthCode()}
        />
      </div>
      <div className={styles.submit}>
        <ZqButton
          name="确定"
          width={(ScreenMetrics.screenWidth || sw(375)) - sw(48)}
          height={sw(46)}
          btnRadius={sw(23)}
          backgroundColor={ZqBrand.red}
          textColor="#FFFFFF"
          onTap={() => void onSubmit()}
        />
      </div>
      <div className={styles.agreement}>
        <span className={styles.tick} role="checkbox" aria-checked={agreed} onClick={() => setAgreed((v) => !v)}>
          <Tick on={agreed} />
          <span>已阅读并同意</span>
        </span>
        <span className={styles.link} role="link" onClick={() => void ZqNavigator.push(ZqRouterPath.mine.serviceAgreement, { routeSettings: { ...serviceAgreement } })}>
          《服务协议》
        </span>
        <span className={styles.link} role="link" onClick={() => void ZqNavigator.push(ZqRouterPath.mine.serviceAgreement, { routeSettings: { ...privacyPolicy } })}>
          《隐私政策》
        </span>
      </div>
      {envShown ? (
        <div className={styles.envRow} role="checkbox" aria-checked={gray} onClick={() => void onGrayTap()}>
          <Tick on={gray} />
          <span>灰度按钮</span>
        </div>
      ) : null}
    </div>
  );
}
