import { lazy, Suspense, useEffect, useState } from 'react';
import { afterLoadIdle } from '../../../utils/extensions/after_load_idle';

// The hidden payment page's code is not needed to draw the first screen: it is
// fetched when a payment asks for the page, or once the app has gone quiet
// after starting. A payment asked for before then waits for the page's
// controller, which completes as soon as the page is mounted.

const PayWebPage = lazy(() => import('./pay_web_page').then((m) => ({ default: m.PayWebPage })));

/** How long after the window's load the page is built when no payment has asked for it. */
export const kPayWebPageIdleDelayMs = 3000;

let wanted = false;
const listeners = new Set<() => void>();

/** A payment needs the hidden page: build it now. */
export function wantPayWebPage(): void {
  if (wanted) return;
  wanted = true;
  for (const listener of [...listeners]) listener();
}

export function resetPayWebPageLoaderForTest(): void {
  wanted = false;
  listeners.clear();
}

/** The hidden payment web view, built on first need. */
export function DeferredPayWebPage() {
  const [show, setShow] = useState(wanted);

  useEffect(() => {
    if (show) return;
    const build = () => setShow(true);
    if (wanted) {
      build();
      return;
    }
    listeners.add(build);
    // Once built, the page stays for the rest of the run, also across remounts.
    const cancel = afterLoadIdle(wantPayWebPage, kPayWebPageIdleDelayMs);
    return () => {
      listeners.delete(build);
      cancel();
    };
  }, [show]);

  if (!show) return null;
  return (
    <Suspense fallback={null}>
      <PayWebPage />
    </Suspense>
  );
}
