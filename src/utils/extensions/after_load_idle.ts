// Work that the first screen does not need, done once the app has gone quiet:
// after the window's load, a moment in which the user has left the screen
// still, and then an idle moment of the browser. A scroll, wheel or touch
// starts the wait again, so such work never lands in the middle of a fling.

const kActivity = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;
const kListen = { capture: true, passive: true } as const;

/** Runs `run` once the user has left the app still for `quietMs` and the browser is idle; the answer cancels it. */
export function whenQuiet(run: () => void, quietMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | null = null;
  const unwait = () => {
    clearTimeout(timer);
    if (idle !== null) window.cancelIdleCallback(idle);
    idle = null;
  };
  const stop = () => {
    unwait();
    for (const type of kActivity) document.removeEventListener(type, arm, kListen);
  };
  const fire = () => {
    stop();
    run();
  };
  function arm() {
    unwait();
    timer = setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(fire, { timeout: 2000 });
      else fire();
    }, quietMs);
  }
  for (const type of kActivity) document.addEventListener(type, arm, kListen);
  arm();
  return stop;
}

/** Runs `run` once the app is quiet after starting; the answer cancels it. */
export function afterLoadIdle(run: () => void, delayMs: number): () => void {
  if (document.readyState === 'complete') return whenQuiet(run, delayMs);
  let cancel: (() => void) | null = null;
  const onLoad = () => (cancel = whenQuiet(run, delayMs));
  window.addEventListener('load', onLoad, { once: true });
  return () => {
    window.removeEventListener('load', onLoad);
    cancel?.();
  };
}
