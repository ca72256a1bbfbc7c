import { Settings } from '../config/settings';
import { setSimulatedAppState } from './app_lifecycle';
import type { PaymentChoice, PaymentOrderInfo } from './native_host_web_view';
import { ChannelError, toStandardValue, type ChannelTransport, type MethodCall, type StandardValue } from './standard_value';

export type { PaymentChoice, PaymentOrderInfo } from './native_host_web_view';

// The browser's stand-in for the app's native host code. It answers the
// channel's methods the way the Android shell does, with what a browser has:
// "alipay" opens a simulated payment app, "requestLocation" answers the
// development position (or the browser's own), the settings and messaging
// calls are only recorded.

/** Result codes of "alipayResult". */
const PAID = 1;
const NOT_COMPLETED = 2;
const APP_MISSING = 0;

export interface RecordedCall {
  method: string;
  argument: StandardValue;
  at: number;
}

export interface DevPosition {
  lat: number;
  lng: number;
  city?: string;
}

const AMOUNT_KEYS = ['total_amount', 'amount', 'total_fee'];
const ORDER_NO_KEYS = ['out_trade_no', 'order_no', 'order_id', 'trade_no'];

function fieldText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  // The older form quotes its values: out_trade_no="M1".
  return typeof v === 'string' ? v.trim().replace(/^"(.*)"$/, '$1').trim() : '';
}

function firstOf(fields: Record<string, unknown>, keys: readonly string[], valid: (t: string) => boolean = (t) => t !== ''): string {
  for (const k of keys) {
    const t = fieldText(fields[k]);
    if (valid(t)) return t;
  }
  return '';
}

function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const isAmount = (t: string) => /^\d+(\.\d+)?$/.test(t);

/**
 * Reads amount, subject and order number from the common forms of an order
 * text: key=value pairs with "biz_content" (a JSON object) or with the amount
 * among the pairs ("total_amount", "amount" or "total_fee", values plain or
 * quoted), or a JSON object. What cannot be read stays "".
 */
export function readOrderText(orderStr: string): PaymentOrderInfo {
  const info: PaymentOrderInfo = { amount: '', subject: '', orderNo: '', raw: orderStr };
  const text = orderStr.trim();
  const sources: Record<string, unknown>[] = [];
  const whole = text.startsWith('{') ? jsonObject(text) : null;
  if (whole) sources.push(whole);
  else if (text.includes('=')) {
    const pairs = Object.fromEntries(new URLSearchParams(text));
    const biz = typeof pairs.biz_content === 'string' ? jsonObject(pairs.biz_content) : null;
    if (biz) sources.push(biz);
    sources.push(pairs);
  }
  for (const fields of sources) {
    info.amount ||= firstOf(fields, AMOUNT_KEYS, isAmount);
    info.subject ||= firstOf(fields, ['subject', 'body']);
    info.orderNo ||= firstOf(fields, ORDER_NO_KEYS);
  }
  return info;
}

/** "lat,lng,city" of the development setting; null when it names no position. */
export function parseDevLocation(text: string): DevPosition | null {
  const [latText, lngText, ...rest] = text.split(',');
  if (latText === undefined || lngText === undefined || !latText.trim() || !lngText.trim()) return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  const city = rest.join(',').trim();
  return city ? { lat, lng, city } : { lat, lng };
}

function browserPosition(): Promise<DevPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      reject,
      { enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 },
    );
  });
}

function isPaymentScheme(url: string): boolean {
  try {
    return new URL(url).protocol === 'alipays:';
  } catch {
    return false;
  }
}

export class NativeHostWeb implements ChannelTransport {
  private deliver: ((call: MethodCall) => Promise<StandardValue>) | undefined;
  private undelivered: { call: MethodCall; reply: (v: StandardValue) => void }[] = [];
  private recorded: RecordedCall[] = [];
  private paymentChoice: PaymentChoice | null = null;
  private paymentOpen = false;
  // undefined: the development setting decides; 'fail': no position found.
  private position: DevPosition | 'fail' | undefined;

  listen(deliver: (call: MethodCall) => Promise<StandardValue>): void {
    this.deliver = deliver;
    const waiting = this.undelivered;
    this.undelivered = [];
    for (const w of waiting) void deliver(w.call).then(w.reply);
  }

  async invoke(method: string, argument: StandardValue): Promise<StandardValue> {
    this.recorded.push({ method, argument, at: Date.now() });
    switch (method) {
      case 'alipay':
        // The answer is nothing; the outcome comes back later as "alipayResult".
        this.startPayment(typeof argument === 'string' ? argument : '');
        return null;
      case 'requestLocation':
        return this.locate();
      case 'locationSourceSettings':
      case 'notificationPermission':
      case 'imStatusChange':
      case 'optionsInit':
        return null;
      default:
        throw new ChannelError('not-implemented', `the native host has no method "${method}"`);
    }
  }

  /** The native side calling the app's handler; answers the app's reply. */
  callApp(method: string, argument?: unknown): Promise<StandardValue> {
    let call: MethodCall;
    try {
      call = { method, argument: toStandardValue(argument, 'argument') };
    } catch (e) {
      return Promise.reject(e);
    }
    if (this.deliver) return this.deliver(call);
    return new Promise((reply) => this.undelivered.push({ call, reply }));
  }

  /**
   * Opens a payment-app link as the system would: answers false when no app
   * takes it (the user picked 未安装). The page that opened it learns the
   * outcome from the backend, so the app is not called back.
   */
  async openExternalUrl(url: string): Promise<boolean> {
    if (!isPaymentScheme(url)) return false;
    if (this.paymentOpen) return true; // the payment app is in front already
    let orderStr = '';
    try {
      orderStr = new URL(url).searchParams.get('orderStr') ?? '';
    } catch {
      // unreadable query: the payment app shows the link as it is
    }
    const choice = await this.runPaymentApp(orderStr || url);
    return choice !== 'missing';
  }

  /** Auto-answers the simulated payment app; null lets the user pick. */
  setPaymentChoice(choice: PaymentChoice | null): void {
    this.paymentChoice = choice;
  }

  /** Moves the device: a position, 'fail' for none found, null for the development setting. */
  setPosition(position: DevPosition | 'fail' | null): void {
    this.position = position ?? undefined;
  }

  /** The calls the app made, oldest first. */
  nativeCalls(): RecordedCall[] {
    return this.recorded.map((c) => ({ ...c, argument: JSON.parse(JSON.stringify(c.argument)) as StandardValue }));
  }

  /** Tests only. */
  resetForTest(): void {
    this.recorded = [];
    this.paymentChoice = null;
    this.paymentOpen = false;
    this.position = undefined;
  }

  private startPayment(orderStr: string): void {
    // One payment app at a time: a second start while it is open is dropped,
    // as the real app is already in front.
    if (this.paymentOpen) return;
    void this.runPaymentApp(orderStr, (code) => {
      // Not waited for: the reply matters to nobody here, and the app's
      // handler hears the result before the app hears it is resumed.
      void this.callApp('alipayResult', code);
    });
  }

  private async runPaymentApp(orderStr: string, report?: (code: number) => void): Promise<PaymentChoice> {
    this.paymentOpen = true;
    try {
      // The app's call returns before the trip to the payment app begins.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const auto = this.paymentChoice;
      if (auto === 'missing') {
        // Nothing to open, so the app never leaves the foreground.
        report?.(APP_MISSING);
        return auto;
      }
      setSimulatedAppState(false);
      const choice = auto ?? (await askPaymentApp(readOrderText(orderStr)));
      let code = choice === 'missing' ? APP_MISSING : NOT_COMPLETED;
      if (choice === 'pay' && (await this.tellBackendPaid(orderStr))) code = PAID;
      report?.(code);
      setSimulatedAppState(true);
      return choice;
    } finally {
      this.paymentOpen = false;
    }
  }

  // A payment the development backend did not record did not happen.
  private async tellBackendPaid(orderStr: string): Promise<boolean> {
    try {
      const url = new URL('/__dev/pay', window.location.href).toString();
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderStr }),
      });
      return res.ok;
    } catch {
      return false;
    }
  }

  private async locate(): Promise<StandardValue> {
    const fixed = this.position !== undefined ? this.position : parseDevLocation(Settings.devLocation);
    if (fixed === 'fail') return { isSucceed: 0 };
    let position = fixed;
    if (!position) {
      try {
        position = await browserPosition();
      } catch {
        return { isSucceed: 0 };
      }
    }
    // "isSucceed" is a number: the app reads a boolean as a failure.
    const answer: Record<string, StandardValue> = { isSucceed: 1, lat: position.lat, lng: position.lng };
    if (position.city) answer.city = position.city;
    return answer;
  }
}

/** The simulated payment app's sheet; its view is fetched with the first payment. */
async function askPaymentApp(info: PaymentOrderInfo): Promise<PaymentChoice> {
  let view: typeof import('./native_host_web_view');
  try {
    view = await import('./native_host_web_view');
  } catch (e) {
    console.warn('[nativeHost] the payment app could not be shown', (e as Error)?.message ?? e);
    return 'cancel';
  }
  return view.showPaymentApp(info);
}

export const nativeHostWeb = new NativeHostWeb();
