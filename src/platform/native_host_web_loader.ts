import { setSimulatedAppState } from './app_lifecycle';
import { registerDevHook } from './dev_hooks';
import { loadOnce } from './load_once';
import type { ChannelTransport, MethodCall, StandardValue } from './standard_value';
import type { DevPosition, NativeHostWeb, PaymentChoice } from './native_host_web';

// The browser's stand-in for the native host is fetched when the channel first
// connects (at start), so it does not weigh on the entry, and never in the
// Android shell. Its test hooks are here, so they exist from the first moment.

let host: NativeHostWeb | null = null;
let deliverTo: ((call: MethodCall) => Promise<StandardValue>) | null = null;

// A stand-in that did not arrive is fetched again by the next call.
const hostModule = loadOnce(() =>
  import('./native_host_web').then((m) => {
    host = m.nativeHostWeb;
    if (deliverTo) host.listen(deliverTo);
    return host;
  }),
);
const loadHost = () => hostModule.load();

/** The stand-in as the channel's transport; calls wait for it, its calls to the app queue until then. */
export function lazyNativeHostWeb(): ChannelTransport {
  return {
    async invoke(method, argument) {
      return (await loadHost()).invoke(method, argument);
    },
    listen(deliver) {
      deliverTo = deliver;
      if (host) host.listen(deliver);
      else loadHost().catch((e: unknown) => console.warn('[nativeHost] the browser stand-in could not be loaded', (e as Error)?.message ?? e));
    },
  };
}

/** Runs `run` on the stand-in: at once when it is there, else once it has loaded. */
function withHost<T>(run: (h: NativeHostWeb) => T): T | Promise<T> {
  return host ? run(host) : loadHost().then(run);
}

if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === '1') {
  registerDevHook('setPaymentChoice', (choice: PaymentChoice | null) => withHost((h) => h.setPaymentChoice(choice ?? null)));
  registerDevHook('sendToBackground', () => setSimulatedAppState(false));
  registerDevHook('bringToForeground', () => setSimulatedAppState(true));
  registerDevHook('callApp', (method: string, argument?: unknown) => withHost((h) => h.callApp(method, argument)));
  registerDevHook('nativeCalls', () => withHost((h) => h.nativeCalls()));
  registerDevHook('setLocation', (position: DevPosition | 'fail' | null) => withHost((h) => h.setPosition(position)));
  // A tapped push notification, handed to the app the way the native side hands it over.
  registerDevHook('deliverPush', (payload: unknown) => withHost((h) => h.callApp('notificationAction', payload)));
  // A push the development backend holds under a name (e.g. "promoter"), tapped as above.
  registerDevHook('devPush', async (name: string) => {
    const res = await fetch(`/__dev/push/${encodeURIComponent(name)}`);
    if (!res.ok) throw new Error(`no development push named ${name}`);
    const push = (await res.json()) as { payload: unknown };
    return withHost((h) => h.callApp('notificationAction', push.payload));
  });
}
