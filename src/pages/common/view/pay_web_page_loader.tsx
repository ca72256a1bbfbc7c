import { lazy, Suspense, useEffect, useState } from 'react';
import { afterLoadIdle } from '../../../utils/extensions/after_load_idle';
import { isPayWebPageWanted, onPayWebPageWanted, wantPayWebPage } from './pay_web_page_want';

// The hidden payment page's code is not needed to draw the first screen: it is
// fetched when a payment asks for the page, or once the app has gone quiet
// after starting. A payment asked for before then waits for the page's
// controller, which completes as soon as the page is mounted.

const loadPage = () => import('./pay_web_page');
const PayWebPage = lazy(() => loadPage().then((m) => ({ default: m.PayWebPage })));

/** How long after the window's load the page is built when no payment has asked for it. */
export const kPayWebPageIdleDelayMs = 3000;

/** Loads a web page's payment page into the hidden view; false when its address is no web page. */
export async function loadPaymentPage(url: string): Promise<boolean> {
  const page = await loadPage();
  const target = page.resolvePayPageUrl(url);
  if (!target) return false;
  await page.loadPayWebPage(target);
  return true;
}

/** The hidden payment web view, built on first need. */
export function DeferredPayWebPage() {
  const [show, setShow] = useState(isPayWebPageWanted);

  useEffect(() => {
    if (show) return;
    const build = () => setShow(true);
    if (isPayWebPageWanted()) {
      build();
      return;
    }
    const unlisten = onPayWebPageWanted(build);
    // Once built, the page stays for the rest of the run, also across remounts.
    const cancel = afterLoadIdle(wantPayWebPage, kPayWebPageIdleDelayMs);
    return () => {
      unlisten();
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
