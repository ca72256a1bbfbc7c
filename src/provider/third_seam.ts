import { LocationPermission } from '../platform/location_permission';
import type { MethodCall } from '../platform/method_channel';
import { loadOnce } from '../platform/load_once';
import { messagingSeam } from './app_manager';
import { channelSeam } from './channel';

// AppManager and the tab bar reach the messaging, location and notification
// services through this module. Their bodies (third.ts, with the messaging SDK)
// are not needed to draw the first screen: the first call fetches them, and
// every call waits for that, in the order the calls were made.

type ThirdModule = typeof import('./third');

// A chunk that did not arrive is fetched again by the next call.
const third = loadOnce(() => import('./third'));
const load = () => third.load();

type ThirdApi = ThirdModule['Third'];
type NotificationApi = ThirdModule['Notification'];

/** For the calls that never fail: without the code, the answer is `fallback`. */
async function orElse<T>(fallback: T, run: (m: ThirdModule) => Promise<T>): Promise<T> {
  let m: ThirdModule;
  try {
    m = await load();
  } catch (e) {
    console.warn('[third] the messaging code could not be loaded', (e as Error)?.message ?? e);
    return fallback;
  }
  return run(m);
}

export const Third = {
  initEaseSDK: (): ReturnType<ThirdApi['initEaseSDK']> => orElse(undefined, (m) => m.Third.initEaseSDK()),
  // Not signed in to messaging, when its code is not there.
  loginIM: (isLogin: boolean): ReturnType<ThirdApi['loginIM']> => orElse(false, (m) => m.Third.loginIM(isLogin)),
  logoutOutIM: (): ReturnType<ThirdApi['logoutOutIM']> => orElse(false, (m) => m.Third.logoutOutIM()),
  logoutIMKeepPush: (): ReturnType<ThirdApi['logoutIMKeepPush']> => orElse(false, (m) => m.Third.logoutIMKeepPush()),
  // Asked at every start: answered here, without fetching the rest.
  checkLocationPermissionResult: (): ReturnType<ThirdApi['checkLocationPermissionResult']> => LocationPermission.status(),
  getLocation: async (...args: Parameters<ThirdApi['getLocation']>): ReturnType<ThirdApi['getLocation']> => (await load()).Third.getLocation(...args),
};

export const Notification = {
  checkNotification: async (): ReturnType<NotificationApi['checkNotification']> => (await load()).Notification.checkNotification(),
};

// The native side's messaging calls can come before anything else has needed
// the messaging code; loading it replaces these with the direct handlers.
channelSeam.handNotificationAction = async (call: MethodCall) => (await load()).Notification.handNotificationAction(call);
channelSeam.updateHuaweiPushToken = async (token: string) => (await load()).updateHuaweiPushToken(token);

// AppManager signs in to messaging and asks for the notification permission
// through these; looked up at each call, so they reach the services above.
messagingSeam.loginIM = (isLogin) => Third.loginIM(isLogin);
messagingSeam.logoutOutIM = () => Third.logoutOutIM();
messagingSeam.checkNotification = () => Notification.checkNotification();

export type { LocationPermissionStatus } from '../platform/location_permission';
