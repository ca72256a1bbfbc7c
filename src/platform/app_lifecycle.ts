import { App } from '@capacitor/app';

// App life-cycle notifications: resumed (back in the foreground) and paused.
// Natively they come from the shell; on the web from the page's visibility
// (both through Capacitor App's appStateChange) and from the stand-in native
// host, which counts the app as paused while its simulated payment app is open.

type Listener = () => void;

const resumedListeners: Listener[] = [];
const pausedListeners: Listener[] = [];
let active = typeof document === 'undefined' || !document.hidden;
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  void App.addListener('appStateChange', ({ isActive }) => changeState(isActive)).catch(() => undefined);
}

function changeState(isActive: boolean): void {
  // Two sources can report the same change; listeners hear each change once.
  if (isActive === active) return;
  active = isActive;
  for (const cb of (isActive ? resumedListeners : pausedListeners).slice()) {
    try {
      cb();
    } catch (e) {
      console.error(e);
    }
  }
}

function subscribe(list: Listener[], cb: Listener): () => void {
  install();
  list.push(cb);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const i = list.indexOf(cb);
    if (i >= 0) list.splice(i, 1);
  };
}

/** Calls `cb` whenever the app comes back to the foreground; answers the unsubscribe. */
export function onAppResumed(cb: Listener): () => void {
  return subscribe(resumedListeners, cb);
}

/** Calls `cb` whenever the app goes to the background; answers the unsubscribe. */
export function onAppPaused(cb: Listener): () => void {
  return subscribe(pausedListeners, cb);
}

/** Whether the app is in the foreground. */
export function isAppActive(): boolean {
  return active;
}

/** The stand-in native host's simulated trip to another app and back. */
export function setSimulatedAppState(isActive: boolean): void {
  install();
  changeState(isActive);
}
