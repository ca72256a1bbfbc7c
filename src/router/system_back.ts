import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorCore } from './navigator_core';

// The Android back key and the browser's back button pop the top route.
//
// In the browser, one history entry of ours (the "guard") sits above the page's
// own entry while anything is stacked above the home: going back lands on the
// page's entry, we pop the top route and put the guard back if routes are left.
// At the home there is no guard, so the browser's back leaves as it always does.
// A document that starts on a guard entry (a reload while routes were stacked)
// has only its home: the guard is taken off in place, so the reload stays on
// that entry and the entry below it is still the app's.

const kGuard = '__zqNavGuard';

function onGuard(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[kGuard] === true;
}

function withoutGuard(): unknown {
  const state: unknown = history.state;
  if (typeof state !== 'object' || state === null) return state;
  const rest: Record<string, unknown> = { ...(state as Record<string, unknown>) };
  delete rest[kGuard];
  return Object.keys(rest).length > 0 ? rest : null;
}

// Our own backs still on their way; kept across an uninstall and install (the
// development build mounts the host twice), so their popstate is not taken for the user's.
let expectedBacks = 0;

function installHistory(core: NavigatorCore): () => void {

  const reconcile = () => {
    if (expectedBacks > 0) return; // wait until our own back has landed
    const wanted = core.stack.length > 1;
    const guarded = onGuard();
    if (wanted && !guarded) {
      const state = { ...(typeof history.state === 'object' && history.state ? history.state : {}), [kGuard]: true };
      history.pushState(state, '');
    } else if (!wanted && guarded) {
      expectedBacks++;
      history.back();
    }
  };

  const onPopState = () => {
    if (expectedBacks > 0) {
      expectedBacks--;
      reconcile();
      return;
    }
    if (onGuard()) {
      reconcile();
      return;
    }
    void core.maybePop().finally(reconcile);
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = core.subscribe(reconcile);
  if (expectedBacks === 0 && onGuard() && core.stack.length <= 1) history.replaceState(withoutGuard(), '');
  reconcile();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

function installBackButton(core: NavigatorCore): () => void {
  let disposed = false;
  let remove: (() => void) | undefined;
  void App.addListener('backButton', () => {
    void core.maybePop().then((handled) => {
      // At the home the back key leaves the app, as it does everywhere else.
      if (!handled) void App.minimizeApp().catch(() => App.exitApp());
    });
  }).then((handle) => {
    if (disposed) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    disposed = true;
    remove?.();
  };
}

/** Wires the platform's back to the navigator; returns the undo. */
export function installSystemBack(core: NavigatorCore): () => void {
  if (Capacitor.isNativePlatform()) return installBackButton(core);
  if (typeof window === 'undefined' || typeof history === 'undefined') return () => undefined;
  return installHistory(core);
}
