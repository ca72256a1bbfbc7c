// Work that the first screen does not need, done once the app has gone quiet:
// after the window's load, a delay, and then an idle moment of the browser.

function whenIdle(run: () => void, delayMs: number): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== null) window.cancelIdleCallback(idle);
  };
}

/** Runs `run` once the app is quiet after starting; the answer cancels it. */
export function afterLoadIdle(run: () => void, delayMs: number): () => void {
  if (document.readyState === 'complete') return whenIdle(run, delayMs);
  let cancel: (() => void) | null = null;
  const onLoad = () => (cancel = whenIdle(run, delayMs));
  window.addEventListener('load', onLoad, { once: true });
  return () => {
    window.removeEventListener('load', onLoad);
    cancel?.();
  };
}
