import { useEffect, useLayoutEffect, useRef } from 'react';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { kBridgeChannelName, kBridgeScript, kFrameBridgeScript, replyScript } from './bridge_script';
import type { BridgeReply } from './bridge';
import { httpOrigin } from './bridge';
import { nativeWebViewPlugin, type NativeWebViewRect } from './native_web_view';
import styles from './zq_h5_container.module.css';

// The web view of the container: a native web view in the Android shell, an
// iframe in a browser. Both report progress (0..100), load errors and bridge
// messages (with the origin of the page that sent them), and take replies.

export interface ZqWebViewController {
  /** Whether the page has a previous page of its own. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /**
   * The system's back (Android back key, the browser's back button) reached the
   * container: answers true when the page went back instead.
   */
  systemBack(): Promise<boolean>;
  /** Hands a reply to the page, unless the page shown is no longer of `origin`. */
  reply(origin: string, callbackName: string, reply: BridgeReply): void;
  /** Defines the bridge in the page shown now (a browser page includes it itself). */
  injectBridge(): void;
  /** Before the container closes itself. */
  prepareToClose(): Promise<void>;
}

export interface ZqWebViewProps {
  url: string;
  /** A new value loads `url` again (the retry). */
  loadKey: number;
  userAgent: string;
  onCreated(controller: ZqWebViewController): void;
  onProgress(progress: number): void;
  onError(): void;
  /** A bridge message from the shown page's main frame. */
  onMessage(text: string, origin: string): void;
  /** A "tel:" link the page followed. */
  onExternalLink(url: string): void;
  /** The failure view lies over it (a native view, drawn above the app, steps aside). */
  covered?: boolean;
}

export function ZqWebView(props: ZqWebViewProps) {
  return Capacitor.isNativePlatform() ? <NativeWebView {...props} /> : <IframeWebView {...props} />;
}

// ---- browser ----------------------------------------------------------------

/**
 * Sandbox of the frame: the platform's pages run scripts and forms and keep
 * their own origin (their storage, and the origin the bridge checks); they get
 * no popups, no modal dialogs and no navigation of the app itself.
 */
export const kFrameSandbox = 'allow-scripts allow-forms allow-same-origin';
export const kFrameAllow = "autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'; usb 'none'";

/** What a message event must be to count as the shown frame's bridge message; its text, else null. */
export function frameBridgeMessage(event: Pick<MessageEvent, 'source' | 'data'>, frameWindow: Window | null | undefined): string | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  const d = event.data as unknown;
  if (typeof d !== 'object' || d === null) return null;
  const { channel, message } = d as { channel?: unknown; message?: unknown };
  return channel === kBridgeChannelName && typeof message === 'string' ? message : null;
}

interface NavigateEventLike extends Event {
  readonly navigationType?: string;
  readonly destination?: { readonly url: string; readonly sameDocument?: boolean };
  readonly formData?: FormData | null;
  readonly downloadRequest?: string | null;
}

const isTel = (url: string) => /^tel:/i.test(url.trim());

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    return doc && doc.location.href !== 'about:blank' ? doc : null;
  } catch {
    return null;
  }
}

/**
 * The frame's own page history. A frame's navigations would add entries to the
 * browser's history, which the app's back handling owns; in a page the app can
 * reach (same origin) they become replacements, remembered here. A page of
 * another origin is out of reach: its entries are counted as the browser adds them.
 */
class FrameHistory {
  entries: string[];
  /** Entries the browser holds for pages the app could not reach. */
  foreign = 0;
  /** The next load is one the app started. */
  ownLoad = true;
  private historyLength = history.length;

  constructor(initial: string) {
    this.entries = [initial];
  }

  onLoad(): void {
    const grown = history.length > this.historyLength;
    this.historyLength = history.length;
    if (this.ownLoad) {
      this.ownLoad = false;
      return;
    }
    if (grown) this.foreign++;
    else if (this.foreign > 0) this.foreign--; // the browser walked back
  }

  pushed(url: string): void {
    this.entries.push(url);
    this.ownLoad = true;
  }
}

function IframeWebView({ url, loadKey, onCreated, onProgress, onError, onMessage, onExternalLink }: ZqWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const historyRef = useRef<FrameHistory | null>(null);
  const failedRef = useRef(false);
  const latest = useRef({ onProgress, onError, onMessage, onExternalLink });
  useEffect(() => {
    latest.current = { onProgress, onError, onMessage, onExternalLink };
  });

  // Listening from the commit on, before the frame's page can speak.
  useLayoutEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const text = frameBridgeMessage(event, frameRef.current?.contentWindow);
      if (text !== null) latest.current.onMessage(text, event.origin);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  // Every (re)load is a fresh frame, so the load itself adds no history entry.
  useEffect(() => {
    historyRef.current = new FrameHistory(url);
    failedRef.current = false;
    latest.current.onProgress(10);
    const controller = new AbortController();
    if (httpOrigin(url) !== window.location.origin) {
      // Another origin's frame does not tell whether it loaded: ask the network once.
      fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: controller.signal }).catch(() => {
        if (controller.signal.aborted) return;
        failedRef.current = true;
        latest.current.onError();
      });
    }
    return () => controller.abort();
  }, [url, loadKey]);

  useEffect(() => {
    const frame = () => frameRef.current;
    const h = () => historyRef.current;
    onCreated({
      async canGoBack() {
        const fh = h();
        return !!fh && (fh.foreign > 0 || fh.entries.length > 1);
      },
      async goBack() {
        const fh = h();
        const win = frame()?.contentWindow;
        if (!fh || !win) return;
        if (fh.foreign > 0) {
          fh.foreign--;
          fh.ownLoad = true;
          history.back();
          return;
        }
        if (fh.entries.length < 2) return;
        fh.entries.pop();
        fh.ownLoad = true;
        win.location.replace(fh.entries[fh.entries.length - 1]);
      },
      async systemBack() {
        const fh = h();
        if (!fh) return false;
        // The browser's back walks the frame's own entries before it reaches the app.
        fh.foreign = 0;
        if (fh.entries.length < 2) return false;
        await this.goBack();
        return true;
      },
      reply(origin, callbackName, reply) {
        const win = frame()?.contentWindow;
        if (!win) return;
        let current: string | null = null;
        try {
          current = win.location.origin;
        } catch {
          current = null; // another origin than ours: the browser checks the target below
        }
        if (current !== null && current !== origin) return;
        win.postMessage({ channel: kBridgeChannelName, callbackName, reply }, origin);
      },
      injectBridge() {
        // As the Android shell does at each load: a page of our own origin gets the
        // channel and the bridge unless it brought them. Another origin's page is
        // out of reach and must include them itself.
        const el = frame();
        const doc = el ? sameOriginDocument(el) : null;
        if (!doc) return;
        const script = doc.createElement('script');
        script.textContent = kFrameBridgeScript;
        (doc.head ?? doc.documentElement).appendChild(script);
        script.remove();
      },
      async prepareToClose() {
        const fh = h();
        if (!fh || fh.foreign === 0) return;
        // Leave no frame entries behind in the browser's history.
        const steps = fh.foreign;
        fh.foreign = 0;
        fh.ownLoad = true;
        history.go(-steps);
        await new Promise((resolve) => setTimeout(resolve, 300));
      },
    });
  }, [onCreated]);

  const onLoad = () => {
    const el = frameRef.current;
    const fh = historyRef.current;
    if (!el || !fh || failedRef.current) return;
    fh.onLoad();
    const doc = sameOriginDocument(el);
    if (!doc && httpOrigin(fh.entries[fh.entries.length - 1]) === window.location.origin && fh.foreign === 0) {
      // A page of our own origin that cannot be read is the browser's error page.
      failedRef.current = true;
      latest.current.onError();
      return;
    }
    latest.current.onProgress(100);
    if (doc) watchFrame(el, fh, (link) => latest.current.onExternalLink(link));
  };

  return (
    <iframe
      key={loadKey}
      ref={frameRef}
      src={url}
      title="web"
      className={styles.webView}
      sandbox={kFrameSandbox}
      allow={kFrameAllow}
      onLoad={onLoad}
      data-testid="h5-web-view"
    />
  );
}

/** Follows a same-origin page: "tel:" links go to the system, page changes replace. */
function watchFrame(frame: HTMLIFrameElement, fh: FrameHistory, external: (url: string) => void): void {
  const win = frame.contentWindow as (Window & { navigation?: EventTarget }) | null;
  const doc = frame.contentDocument;
  if (!win || !doc) return;

  const follow = (url: string) => {
    fh.pushed(url);
    win.location.replace(url);
  };

  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor || event.defaultPrevented) return;
      if (isTel(anchor.href)) {
        event.preventDefault();
        external(anchor.href);
        return;
      }
      if (win.navigation) return; // the navigate event below sees it
      const t = anchor.target;
      if ((t === '' || t === '_self') && /^https?:/i.test(anchor.href) && !anchor.hasAttribute('download') && anchor.href.split('#')[0] !== win.location.href.split('#')[0]) {
        event.preventDefault();
        follow(anchor.href);
      }
    },
    true,
  );

  win.navigation?.addEventListener('navigate', (e) => {
    const event = e as NavigateEventLike;
    const dest = event.destination?.url;
    if (!dest || !event.cancelable) return;
    if (isTel(dest)) {
      event.preventDefault();
      external(dest);
      return;
    }
    if (event.navigationType === 'push' && !event.destination?.sameDocument && !event.formData && !event.downloadRequest && /^https?:/i.test(dest)) {
      event.preventDefault();
      setTimeout(() => follow(dest), 0);
    }
  });
}

// ---- Android shell ------------------------------------------------------------

let nextNativeId = 1;

function rectOf(el: HTMLElement, covered: boolean): NativeWebViewRect {
  const r = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  const hidden = covered || r.width === 0 || r.height === 0 || style.visibility === 'hidden' || !!el.closest('[inert],[aria-hidden="true"]');
  return { x: r.left, y: r.top, width: r.width, height: r.height, hidden };
}

function NativeWebView({ url, loadKey, userAgent, onCreated, onProgress, onError, onMessage, covered = false }: ZqWebViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const idRef = useRef<string | null>(null);
  const latest = useRef({ onProgress, onError, onMessage, covered });
  useEffect(() => {
    latest.current = { onProgress, onError, onMessage, covered };
  });
  const firstLoad = useRef({ url, loadKey });

  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const id = `zq-web-${nextNativeId++}`;
    idRef.current = id;
    const handles: Promise<PluginListenerHandle>[] = [];
    let frame = 0;
    let last = '';
    let alive = true;

    handles.push(nativeWebViewPlugin.addListener('progress', (e) => e.id === id && latest.current.onProgress(e.progress)));
    handles.push(nativeWebViewPlugin.addListener('resourceError', (e) => e.id === id && latest.current.onError()));
    handles.push(
      nativeWebViewPlugin.addListener('channelMessage', (e) => {
        // Frames inside the page never speak for it.
        if (e.id === id && e.isMainFrame) latest.current.onMessage(e.message, e.origin);
      }),
    );
    const start = firstLoad.current;
    void nativeWebViewPlugin
      .create({ id, url: start.url, userAgent, channelName: kBridgeChannelName, externalSchemes: ['tel'], rect: rectOf(el, latest.current.covered) })
      .catch((e) => {
        console.warn('[web view] could not be created', e);
        if (alive) latest.current.onError();
      });

    // The native view follows its placeholder (page slides, covering pages, size changes).
    const follow = () => {
      const rect = rectOf(el, latest.current.covered);
      const key = JSON.stringify(rect);
      if (key !== last) {
        last = key;
        void nativeWebViewPlugin.setRect({ id, rect }).catch(() => undefined);
      }
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);

    onCreated({
      async canGoBack() {
        return (await nativeWebViewPlugin.canGoBack({ id }).catch(() => ({ value: false }))).value;
      },
      async goBack() {
        await nativeWebViewPlugin.goBack({ id }).catch(() => undefined);
      },
      async systemBack() {
        if (!(await this.canGoBack())) return false;
        await this.goBack();
        return true;
      },
      reply(origin, callbackName, reply) {
        void (async () => {
          const { url: current } = await nativeWebViewPlugin.currentUrl({ id });
          if (!alive || httpOrigin(current) !== origin) return;
          await nativeWebViewPlugin.evaluateJavascript({ id, script: replyScript(callbackName, reply) });
        })().catch(() => undefined);
      },
      injectBridge() {
        void nativeWebViewPlugin.evaluateJavascript({ id, script: kBridgeScript }).catch(() => undefined);
      },
      async prepareToClose() {},
    });

    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
      void nativeWebViewPlugin.destroy({ id }).catch(() => undefined);
      idRef.current = null;
    };
    // Created once; later loads go through loadUrl below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const id = idRef.current;
    if (!id) return;
    if (firstLoad.current.url === url && firstLoad.current.loadKey === loadKey) return;
    void nativeWebViewPlugin.loadUrl({ id, url }).catch(() => latest.current.onError());
  }, [url, loadKey]);

  return <div ref={boxRef} className={styles.webView} data-testid="h5-web-view" />;
}
