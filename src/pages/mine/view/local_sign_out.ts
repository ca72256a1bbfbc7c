import { kAppManager } from '../../../provider/app_manager';
import { ZqNavigator } from '../../../router/zq_navigator';

/**
 * Signs the user out on this device: back to the first page with the first
 * tab, and the record handed on signed out (header cleared, record stored,
 * "updateUser" told). Nothing waits for the store write.
 */
export function localSignOut(options: { goBackToRoot?: boolean } = {}): void {
  const user = kAppManager.user;
  user.isLogin = false;
  if (options.goBackToRoot ?? true) ZqNavigator.goBackToRoot();
  kAppManager.ref.set(kAppManager.tabIndexAtom, 0);
  void kAppManager.updateUser(user, { sendEvent: true }).catch(() => false);
}
