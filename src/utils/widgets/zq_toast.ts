import type { ToastHandler, ToastShowProps } from 'antd-mobile/es/components/toast';
import { loadOnce } from '../../platform/load_once';
import type { ToastApi } from './zq_toast_view';

// The modules that start with the app show toasts through this facade, which
// fetches the toast's view the first time one is shown (or when preloaded): a
// light one of its own for text toasts, antd-mobile's Toast with its mask and
// animation library only for the toasts that need it.

let toast: ToastApi | null = null;
/** Calls made while the Toast loads, run in order once it is there. */
let pending: ((api: ToastApi) => void)[] = [];

const toastModule = loadOnce(() => import('./zq_toast_view').then((m) => m.toastView));

function load(): Promise<ToastApi | null> {
  return toastModule.load().then(
    (api) => {
      toast = api;
      const calls = pending;
      pending = [];
      calls.forEach((call) => call(api));
      return api;
    },
    (e: unknown) => {
      // A chunk that did not arrive loses its toasts, not the caller's work;
      // the next toast tries again.
      console.warn('[ZqToast] the toast could not be loaded', (e as Error)?.message ?? e);
      pending = [];
      return null;
    },
  );
}

export const ZqToast = {
  /** As antd-mobile's `Toast.show`; the handle closes the toast, or drops it before it has shown. */
  show(p: ToastShowProps | string): ToastHandler {
    if (toast) return toast.show(p);
    let handler: ToastHandler | null = null;
    let closed = false;
    const call = (api: ToastApi) => {
      if (!closed) handler = api.show(p);
    };
    pending.push(call);
    void load();
    return {
      close() {
        closed = true;
        pending = pending.filter((c) => c !== call);
        handler?.close();
      },
    };
  },

  /**
   * As antd-mobile's `Toast.clear`. Before the Toast has loaded it drops the
   * toasts still waiting; the clear itself still runs once loaded, since other
   * screens show antd's Toast (the loading overlay) without this facade.
   */
  clear(): void {
    if (toast) {
      toast.clear();
      return;
    }
    pending = [(api) => api.clear()];
    void load();
  },

  /** Resolves once the Toast is loaded (false when its chunk failed); later toasts then show at once. */
  async preload(): Promise<boolean> {
    return (toast ?? (await load())) !== null;
  },
};
