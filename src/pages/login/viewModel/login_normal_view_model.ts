import { createRef } from 'react';
import { Toast } from 'antd-mobile';
import { kAppManager } from '../../../provider/app_manager';
import { isJsonMap } from '../../../provider/models/json';
import { UserModel } from '../../../provider/models/user_model';
import { Zq } from '../../../utils/network/zq_response';
import { MineRequest } from '../../mine/request/mine_request';
import { LoginRequests } from '../request/login_requests';

// The SMS login form: its two fields and the two requests. The code typed in
// is a secret: it goes into the login request's body and nowhere else.

export enum LoginResultType {
  success = 'success',
  failure = 'failure',
}

/** A text field's text, shared by the field and the form. */
export class ZqTextController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const fn of [...this.listeners]) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getText = (): string => this.value;
}

// The loading overlay and the toasts share antd's one toast slot: a message
// replaces the overlay, and hiding the overlay afterwards must not take the
// message away.
let overlayShown = false;

export const LoginOverlay = {
  showLoading(): void {
    overlayShown = true;
    Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
  },
  hideLoading(): void {
    if (!overlayShown) return;
    overlayShown = false;
    Toast.clear();
  },
  toast(message: string): void {
    if (!message) return;
    overlayShown = false;
    Toast.show({ content: message });
  },
};

export const kLoginCodeType = 'redade_discount_pay_user_verify_';

export class LoginNormalViewModel {
  /** One login request at a time. */
  isBusy = false;
  readonly phoneFocusNode = createRef<HTMLInputElement>();
  readonly phoneController = new ZqTextController();
  readonly codeFocusNode = createRef<HTMLInputElement>();
  readonly codeController = new ZqTextController();

  /** Asks the backend to send the code; true when it accepted. */
  async sendAuthCode(): Promise<boolean> {
    const mobile = this.phoneController.text;
    if (mobile.length !== 11) {
      LoginOverlay.toast('请输入正确手机号');
      return false;
    }
    const res = await MineRequest.sendVerifyCode({ mobile, type: kLoginCodeType });
    if (Zq.isSuccessful(res)) return true;
    // Without a word the user would only wait for a text that never comes (a 401 carries no message).
    LoginOverlay.toast(Zq.message(res) || '验证码发送失败，请稍后重试');
    return false;
  }

  async loginLogic(): Promise<LoginResultType> {
    if (this.isBusy) return LoginResultType.failure;
    this.isBusy = true;
    let res;
    try {
      res = await LoginRequests.authCodeLogin({ type: '2', mobile: this.phoneController.text, verify_code: this.codeController.text });
    } finally {
      this.isBusy = false;
    }
    if (!Zq.isSuccessful(res)) {
      LoginOverlay.toast(Zq.message(res));
      return LoginResultType.failure;
    }

    let model: UserModel;
    try {
      model = UserModel.fromJson(res);
    } catch {
      model = UserModel.defaultValue;
    }
    // Only a non-empty text is a token: the lenient reader would turn a number into one.
    const sent: unknown = isJsonMap(res.tokenArr) ? res.tokenArr.token : undefined;
    if (typeof sent !== 'string' || sent.trim() === '' || !model.tokenArr.token) {
      LoginOverlay.toast('未知错误');
      return LoginResultType.failure;
    }
    kAppManager.updateDioHeader(model.tokenArr.token);
    model.isLogin = true;
    await kAppManager.updateUser(model, { isLogin: true });
    return LoginResultType.success;
  }
}
