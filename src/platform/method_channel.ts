import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { lazyNativeHostWeb } from './native_host_web_loader';
import { ChannelError, toStandardValue, type ChannelTransport, type MethodCall, type StandardValue } from './standard_value';

export { ChannelError, toStandardValue, type ChannelTransport, type MethodCall, type StandardValue } from './standard_value';

// The app's one channel to its own native host code, "methodChannel".
//
// Values crossing it are those of the standard method codec: null, booleans,
// numbers, texts, lists and text-keyed objects. Anything else is refused before
// it is sent, as the codec would refuse it.
//
// On Android the shell provides a Capacitor plugin named "MethodChannel"
// (Kotlin, outside this repository):
//   invoke({ method, argument })  -> { value }    a call from the app; rejects
//                                                  when the method is unknown
//   'nativeCall' event { id, method, argument }    a call from the native side
//                                                  (kept until a listener
//                                                  exists, so a tap that
//                                                  started the app is not lost)
//   reply({ id, value })                           the app's answer to that call
// In the browser a stand-in native host answers instead (native_host_web.ts,
// fetched when the channel first connects).

export type MethodCallHandler = (call: MethodCall) => unknown;

interface NativeCallEvent {
  id: string;
  method: string;
  argument?: StandardValue;
}

export interface MethodChannelPlugin {
  invoke(options: { method: string; argument: StandardValue }): Promise<{ value?: StandardValue }>;
  reply(options: { id: string; value: StandardValue }): Promise<void>;
  addListener(eventName: 'nativeCall', listener: (event: NativeCallEvent) => void): Promise<PluginListenerHandle>;
}

/** The Android shell's side of the channel, through its Capacitor plugin. */
export function pluginTransport(plugin: MethodChannelPlugin): ChannelTransport {
  return {
    async invoke(method, argument) {
      try {
        const answer = await plugin.invoke({ method, argument });
        return answer?.value ?? null;
      } catch (e) {
        const code = (e as { code?: string })?.code === 'UNIMPLEMENTED' ? 'not-implemented' : 'native-error';
        throw new ChannelError(code, `${method}: ${(e as Error)?.message ?? String(e)}`);
      }
    },
    listen(deliver) {
      void plugin.addListener('nativeCall', (event) => {
        void deliver({ method: String(event.method ?? ''), argument: event.argument ?? null }).then((value) =>
          plugin.reply({ id: event.id, value }).catch(() => undefined),
        );
      });
    },
  };
}

export class MethodChannel {
  private transport: ChannelTransport | undefined;
  private handler: MethodCallHandler | null = null;
  // Calls from the native side that arrived before a handler was set.
  private waiting: { call: MethodCall; reply: (value: StandardValue) => void }[] = [];

  constructor(
    readonly name: string,
    private readonly makeTransport: () => ChannelTransport,
  ) {}

  private connect(): ChannelTransport {
    if (!this.transport) {
      this.transport = this.makeTransport();
      this.transport.listen((call) => this.deliver(call));
    }
    return this.transport;
  }

  /** Calls `method` on the native side; answers its reply. Rejects with a ChannelError. */
  async invokeMethod<T = unknown>(method: string, argument?: unknown): Promise<T> {
    const value = toStandardValue(argument, 'argument');
    return (await this.connect().invoke(method, value)) as T;
  }

  /** Sets (or with null clears) the handler of calls from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.connect();
    if (!handler) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) void this.run(handler, w.call).then(w.reply);
  }

  private deliver(call: MethodCall): Promise<StandardValue> {
    const handler = this.handler;
    if (handler) return this.run(handler, call);
    return new Promise((reply) => this.waiting.push({ call, reply }));
  }

  private async run(handler: MethodCallHandler, call: MethodCall): Promise<StandardValue> {
    try {
      return toStandardValue(await handler(call), 'reply');
    } catch (e) {
      console.warn(`[methodChannel] the handler of ${call.method} failed`, e);
      return null;
    }
  }
}

function defaultTransport(): ChannelTransport {
  if (Capacitor.isNativePlatform()) return pluginTransport(registerPlugin<MethodChannelPlugin>('MethodChannel'));
  return lazyNativeHostWeb();
}

/** The channel "methodChannel"; `kAppManager.methodChannel` holds it. */
export const methodChannel = new MethodChannel('methodChannel', defaultTransport);
