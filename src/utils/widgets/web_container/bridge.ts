import { AppEvents, bus, type EventHandler } from '../../../component/event_bus/event_bus';
import { isJsonMap } from '../../../provider/models/json';
import { Settings } from '../../../config/settings';
import { isPlainIdentifier } from './bridge_script';

// The app's side of the JavaScript bridge: one message from a page in, at most
// one reply out, through the callback the page named.

/** A reply: "errMsg" is the message's name, ":" and a status, then the operation's fields. */
export interface BridgeReply {
  errMsg: string;
  [field: string]: unknown;
}

/** What the bridge does in the app; the container supplies it. */
export interface BridgeActions {
  setTitle(title: string): void;
  /** Pops the navigator's top route. */
  navigateBack(): void | Promise<void>;
  /** Opens a route of the route table and answers the value it closed with; throws when it cannot be opened. */
  navigateTo(path: string, params: unknown): Promise<unknown>;
  /** Refreshes the device location; null while only the default location is known (no permission). */
  getLocation(): Promise<{ latitude: number; longitude: number } | null>;
  /** Loads a payment page into the hidden payment web view; false when it is no payment page. */
  loadPaymentPage(url: string): Promise<boolean>;
  /** Opens a link outside the app; answers whether it was opened. */
  launchExternal(url: string): Promise<boolean>;
  /** Hands a payment order text to the payment app (the outcome comes as "nativePaymentResult"). */
  startPayment(orderStr: string): void | Promise<void>;
}

/** Delivers a reply to the page of `origin` (the origin its message came from). */
export type ReplySink = (callbackName: string, reply: BridgeReply, origin: string) => void;

/** The origins whose pages get the user's token and the bridge's answers. */
export function trustedOrigins(): string[] {
  return [new URL(Settings.webHost).origin, ...Settings.trustedWebHosts];
}

export function isTrustedOrigin(origin: string | null | undefined): boolean {
  if (!origin || origin === 'null') return false;
  return trustedOrigins().includes(origin);
}

/** The origin of a URL; null when it is no absolute http(s) URL. */
export function httpOrigin(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

function paymentStatus(code: unknown): { status: string; extra?: Record<string, unknown> } {
  switch (String(code)) {
    case '0':
      return { status: 'app not installed' };
    case '1':
      return { status: 'ok', extra: { completed: true } };
    case '2':
      return { status: 'fail cancel' };
    default:
      return { status: 'unknown' };
  }
}

/**
 * One page's bridge. `handle` takes a message as the page posted it (the
 * caller has checked where it came from); replies go to `sink` until `dispose`.
 */
export class ZqJsBridge {
  private disposed = false;
  private readonly paymentHandlers = new Set<EventHandler>();

  constructor(
    private readonly actions: BridgeActions,
    private readonly sink: ReplySink,
  ) {}

  /** Ends the bridge: waiting payment handlers leave the bus and late replies are dropped. */
  dispose(): void {
    this.disposed = true;
    for (const h of this.paymentHandlers) bus.off(AppEvents.nativePaymentResult, h);
    this.paymentHandlers.clear();
  }

  /** Handles one message of a page of `origin`; resolves when its reply (if any) has been sent. */
  async handle(text: unknown, origin = ''): Promise<void> {
    if (this.disposed || typeof text !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(message)) return;
    const { name, data, callbackName } = message;
    // The name is run as part of a script in the page: nothing but an identifier.
    if (!isPlainIdentifier(callbackName)) {
      console.warn('[bridge] a message without a usable callback name was dropped');
      return;
    }
    const label = name === undefined || name === null ? 'null' : String(name);
    const reply = (status: string, extra: Record<string, unknown> = {}) => {
      if (this.disposed) return;
      this.sink(callbackName, { errMsg: `${label}:${status}`, ...extra }, origin);
    };

    switch (name) {
      case 'setTitle':
        if (typeof data !== 'string') return reply('fail');
        this.actions.setTitle(data);
        return reply('ok');
      case 'navigateBack':
        await this.actions.navigateBack();
        return reply('ok');
      case 'navigateTo': {
        const path = isJsonMap(data) ? data.path : undefined;
        if (typeof path !== 'string') return reply('fail');
        try {
          const result = await this.actions.navigateTo(path, isJsonMap(data) ? data.params : undefined);
          return reply('ok', { result: jsonSafe(result) });
        } catch {
          return reply('fail');
        }
      }
      case 'postMessage':
        return reply('ok');
      case 'getLocation':
        try {
          const position = await this.actions.getLocation();
          if (!position) return reply('fail auth deny');
          return reply('ok', { latitude: position.latitude, longitude: position.longitude });
        } catch {
          return reply('fail');
        }
      case 'launchUrl': {
        try {
          if (!isJsonMap(data) || typeof data.url !== 'string') return reply('fail');
          const done = data.forPayment === true ? await this.actions.loadPaymentPage(data.url) : await this.actions.launchExternal(data.url);
          return reply(done ? 'ok' : 'fail');
        } catch {
          return reply('fail');
        }
      }
      case 'requestAlipayPayment': {
        const orderStr = isJsonMap(data) ? data.orderStr : undefined;
        if (typeof orderStr !== 'string' || orderStr === '') return reply('fail');
        await new Promise<void>((resolve) => {
          const once: EventHandler = (code) => {
            bus.off(AppEvents.nativePaymentResult, once);
            this.paymentHandlers.delete(once);
            const { status, extra } = paymentStatus(code);
            reply(status, extra);
            resolve();
          };
          this.paymentHandlers.add(once);
          bus.on(AppEvents.nativePaymentResult, once);
          void Promise.resolve(this.actions.startPayment(orderStr)).catch(() => undefined);
        });
        return;
      }
      default:
        return reply('not implemented');
    }
  }
}

/** A screen's closing value as JSON can carry it (anything else becomes null). */
function jsonSafe(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}
