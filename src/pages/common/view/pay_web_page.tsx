import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { ZqToast } from '../../../utils/widgets/zq_toast';
import { Settings } from '../../../config/settings';
import { nativeHostWeb } from '../../../platform/native_host_web';
import { kAppManager, type PayWebController } from '../../../provider/app_manager';
import { launchableUrl, launchExternalUrl } from '../../../utils/widgets/web_container/url_launcher';
import { nativeWebViewPlugin } from '../../../utils/widgets/web_container/native_web_view';
import { wantPayWebPage } from './pay_web_page_want';

// The hidden payment web view. Payment pages run here unseen and hand their
// payment-app links to the system (natively) or to the stand-in native host
// (in the browser), which opens the payment app.
//
// A page can only be followed while it is served from the app's own origin: a
// parent page cannot watch a cross-origin frame's navigations. Natively the
// shell's web view hands links with other schemes to the system itself.

/** Whether `url` opens the payment app: its scheme is "alipays", in any case. */
export function isPaymentAppLink(url: string): boolean {
  try {
    return new URL(url).protocol === 'alipays:';
  } catch {
    return false;
  }
}

/**
 * A payment page's address against the payment host; null unless it is an
 * https page, or a page of the payment host itself (which may be plain http
 * where it is this machine's development backend).
 */
export function resolvePayPageUrl(url: string): string | null {
  try {
    const host = new URL(Settings.payHost);
    const target = new URL(url.trim(), host);
    if (target.protocol === 'https:') return target.href;
    return target.protocol === 'http:' && target.origin === host.origin ? target.href : null;
  } catch {
    return null;
  }
}

/** Where a payment goes on: the payment app's own link, or a web page that leads there. */
export interface PaymentTarget {
  kind: 'app' | 'page';
  url: string;
}

/**
 * Reads a payment link or page as the backend hands it out; null for anything
 * else (no text, a number, a script, another scheme), which must not reach the
 * payment app or the hidden view.
 */
export function readPaymentTarget(value: unknown): PaymentTarget | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (isPaymentAppLink(text)) return { kind: 'app', url: text };
  const page = resolvePayPageUrl(text);
  return page ? { kind: 'page', url: page } : null;
}

/** What a paying screen says when the backend's answer holds nothing to pay with. */
export function showNoPaymentInfo(): void {
  ZqToast.clear();
  ZqToast.show({ icon: 'fail', content: '未获取到支付信息，请稍后重试' });
}

function showNotInstalled(): void {
  ZqToast.clear();
  ZqToast.show({ icon: 'fail', content: '请先安装支付宝' });
}

/**
 * Hands a link outside the app (the payment app's link, or an https page of
 * the payment); says so when nothing can open it, which also closes the
 * loading mask. Answers whether it was opened.
 */
export async function openPaymentLink(url: string): Promise<boolean> {
  const app = isPaymentAppLink(url);
  if (!app && launchableUrl(url)?.protocol !== 'https:') {
    showNoPaymentInfo();
    return false;
  }
  let opened = false;
  try {
    if (Capacitor.isNativePlatform()) {
      // The shell tells whether any app took the link.
      opened = (await nativeWebViewPlugin.openExternal({ url: url.trim() })).opened === true;
    } else if (app) {
      opened = await nativeHostWeb.openExternalUrl(url.trim());
    } else {
      opened = await launchExternalUrl(url);
    }
  } catch {
    opened = false;
  }
  if (!opened) showNotInstalled();
  return opened;
}

/** Sends a payment on to where it goes: the payment app directly, or its page into the hidden view. */
export async function openPaymentTarget(target: PaymentTarget): Promise<void> {
  if (target.kind === 'app') await openPaymentLink(target.url);
  else await loadPayWebPage(target.url);
}

interface NavigateEventLike extends Event {
  readonly destination?: { readonly url: string };
}

const watched = new WeakSet<Document>();

/**
 * Watches a loaded same-origin payment page for payment-app links: its
 * navigations (script redirects, meta refresh, links, forms) where the browser
 * reports them, link clicks and window.open. Those links go to `handOff`
 * instead of the frame, which could not open them anyway.
 */
export function watchPayFrame(frame: HTMLIFrameElement, handOff: (url: string) => void): boolean {
  let win: Window | null = null;
  let doc: Document | null = null;
  try {
    win = frame.contentWindow;
    doc = frame.contentDocument;
  } catch {
    return false;
  }
  if (!win || !doc) return false; // another origin: the frame is on its own
  if (watched.has(doc)) return true;
  watched.add(doc);

  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const url = (event as NavigateEventLike).destination?.url;
    if (url && isPaymentAppLink(url) && event.cancelable) {
      event.preventDefault();
      handOff(url);
    }
  });

  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (anchor && isPaymentAppLink(anchor.href)) {
        event.preventDefault();
        handOff(anchor.href);
      }
    },
    true,
  );

  const open = win.open.bind(win);
  win.open = (url?: string | URL, ...rest: [string?, string?]) => {
    const text = url === undefined ? '' : String(url);
    if (isPaymentAppLink(text)) {
      handOff(text);
      return null;
    }
    return open(url, ...rest);
  };
  return true;
}

// The one controller; the mounted page registers how it loads a page.
let loadIntoView: ((url: string) => void) | null = null;
let waitingUrl: string | null = null;
let loads = 0;

export const payWebController: PayWebController = {
  loadUrl(url: string) {
    const target = resolvePayPageUrl(url);
    if (!target) {
      // Only web pages load here: a script URL would run inside the app's origin.
      console.warn('[PayWebPage] refused a payment page that is not http(s)');
      ZqToast.clear();
      ZqToast.show({ icon: 'fail', content: '支付页面地址无效' });
      return;
    }
    if (loadIntoView) loadIntoView(target);
    else waitingUrl = target;
  },
};

/** Waits for the hidden payment web view, then loads `url` into it. */
export async function loadPayWebPage(url: string): Promise<void> {
  wantPayWebPage();
  const controller = await kAppManager.payWebController.promise;
  await controller.loadUrl(url);
}

const frameStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 0,
  height: 0,
  border: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/** The hidden payment web view, beneath the tab bar page. */
export function PayWebPage() {
  const [page, setPage] = useState<{ url: string; key: number } | null>(null);

  useEffect(() => {
    loadIntoView = (url) => setPage({ url, key: ++loads });
    if (waitingUrl) {
      const url = waitingUrl;
      waitingUrl = null;
      loadIntoView(url);
    }
    kAppManager.payWebController.resolve(payWebController);
    return () => {
      loadIntoView = null;
    };
  }, []);

  // Each page gets a fresh frame: its first load then replaces the empty page
  // instead of adding a browser history entry that the back button would walk.
  // Until the first payment there is no frame at all: an empty one would be
  // replaced by the first page all the same, and meanwhile held a window and
  // script context of its own (a third of a megabyte of the app's heap).
  // Same-origin access is what lets the page be watched; pages of other
  // origins stay isolated from the app all the same. No popups, dialogs or
  // top navigation, except to an app scheme.
  if (!page) return null;
  return (
    <iframe
      key={page.key}
      src={page.url}
      title="支付"
      aria-hidden="true"
      tabIndex={-1}
      sandbox="allow-scripts allow-forms allow-same-origin allow-top-navigation-to-custom-protocols"
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
      style={frameStyle}
      data-testid="pay-web-page"
      onLoad={(e) => watchPayFrame(e.currentTarget, (url) => void openPaymentLink(url))}
    />
  );
}
