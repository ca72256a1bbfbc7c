// The first screen's own pictures (those drawn eager) come first. While one of
// them is still loading, the other network pictures hold their fetch back, at
// most kHoldBackMs: each picture that arrives is taken in on the page's main
// thread, ahead of the events that show the ones already there, so the first
// screen's pictures waited behind those further down.

/** The longest a picture waits for the eager ones. */
export const kHoldBackMs = 1000;

const loading = new Set<object>();
const waiting = new Set<() => void>();

/** An eager picture has started loading; answers the call that says it is done (loaded, failed or gone). */
export function eagerPictureLoading(): () => void {
  const token = {};
  loading.add(token);
  return () => {
    if (!loading.delete(token)) return;
    // Looked at after the current work: a picture taken out and put back in one
    // go (a remount) has not stopped loading.
    queueMicrotask(() => {
      if (loading.size === 0) for (const go of [...waiting]) go();
    });
  };
}

/**
 * Calls `go` once no eager picture is loading (at once when none is), at the
 * latest after kHoldBackMs; answers a cancel.
 */
export function whenEagerPicturesLoaded(go: () => void): () => void {
  if (loading.size === 0) {
    go();
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    cancel();
    go();
  };
  const cancel = () => {
    waiting.delete(run);
    if (timer) clearTimeout(timer);
    timer = null;
  };
  waiting.add(run);
  timer = setTimeout(run, kHoldBackMs);
  return cancel;
}
