import { ZqToast } from '../utils/widgets/zq_toast';
import { AppEvents, bus } from '../component/event_bus/event_bus';
import { methodChannel, type MethodCall } from '../platform/method_channel';
import { ZqString } from '../utils/extensions/zq_convert';

// Both ends of the native channel as the app uses them: calls to the native
// host, and the handler of the host's calls back (payment result, push token,
// tapped notification).

/** Where the native side's messaging calls go; the messaging task fills these in. */
export const channelSeam: {
  /** Hands the device's new Huawei push token to the messaging SDK. */
  updateHuaweiPushToken: (token: string) => void | Promise<void>;
  /** `Notification.handNotificationAction`: routes a tapped push notification. */
  handNotificationAction: (call: MethodCall) => Promise<void>;
} = {
  updateHuaweiPushToken: () => undefined,
  handNotificationAction: async () => undefined,
};

/**
 * A payment order text as the backend hands it out, for "alipay"; null when
 * the answer holds none (no text: a number, an object, blanks), which must
 * never reach the payment app.
 */
export function readPaymentOrderText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export const Channel = {
  /**
   * Sends `method` to the native host and answers its reply. A call that does
   * not get through answers null: many callers send without waiting, and a
   * missing reply is what they already handle.
   */
  async performNative<T = unknown>(method: string, argument?: unknown): Promise<T | null> {
    try {
      return await methodChannel.invokeMethod<T>(method, argument);
    } catch (e) {
      console.warn(`[channel] "${method}" did not reach the native host:`, (e as Error)?.message ?? e);
      return null;
    }
  },

  /** The handler of calls from the native host; its answer is the reply. */
  async handleMethod(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case '':
        return null;
      case 'alipayResult': {
        // Hearers get the code as it came (number or text) and compare its text.
        bus.emit(AppEvents.nativePaymentResult, call.argument);
        ZqToast.clear();
        if (String(call.argument) === '0') ZqToast.show({ icon: 'fail', content: '请先安装支付宝' });
        return false;
      }
      case 'freshHuaweiToken':
        try {
          await channelSeam.updateHuaweiPushToken(ZqString.fromData(call.argument));
        } catch (e) {
          console.warn('[channel] the push token update failed', e);
        }
        return true;
      case 'notificationAction':
        try {
          await channelSeam.handNotificationAction(call);
        } catch (e) {
          console.warn('[channel] the notification could not be routed', e);
        }
        return null;
      default:
        return false;
    }
  },
};

/**
 * Installs `Channel.handleMethod` as the channel's handler; AppManager's
 * creation calls it, handing itself so it holds the channel.
 */
export function installChannelHandler(manager?: { methodChannel: unknown }): void {
  if (manager) manager.methodChannel = methodChannel;
  methodChannel.setMethodCallHandler((call) => Channel.handleMethod(call));
}
