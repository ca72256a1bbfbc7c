import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useRoute, useWillPop } from '../../../router/route_context';
import { routeTable } from '../../../router/zq_route_table';
import { ZqNavigator } from '../../../router/zq_navigator';
import { kAppManager } from '../../../provider/app_manager';
import { Channel } from '../../../provider/channel';
import { Third } from '../../../provider/third_seam';
import { LoadImage } from '../../image_util/load_image';
import { ScreenMetrics, sw } from '../../screen/screen_util';
import { ZqTheme } from '../../theme/zq_theme';
import { CustomAppBar } from '../custom_app_bar';
import { isTrustedOrigin, ZqJsBridge, type BridgeActions, type BridgeReply } from './bridge';
import { buildInitialUrl } from './initial_url';
import { payPageSeam } from './pay_page_seam';
import { launchExternalUrl } from './url_launcher';
import { ZqWebView, type ZqWebViewController } from './zq_web_view';
import styles from './zq_h5_container.module.css';

// One web page of the platform inside the app: the app bar, the web view with
// its progress bar, and a failure view that retries. Pages of the web-page host
// (and the other trusted hosts) get the user's id and token and the bridge.

export interface ZqH5ContainerProps {
  url: string;
  /** The app bar's title until the page sets one. */
  title: string;
  /** Extra query parameters for the page. */
  params?: Readonly<Record<string, string>> | null;
}

/** The project code and version the native web view sends as its whole user agent. */
export function userAgentOf(version: string): string {
  return `Nbr/${version}`;
}

/** The app's version from the platform; a browser has none to tell (and its frames keep the browser's user agent). */
export async function readAppVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return '';
  try {
    return (await App.getInfo()).version;
  } catch {
    return '';
  }
}

/** The load progress, 0..1, kept apart so a report redraws only the bar. */
function createProgress() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      if (next === value) return;
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}
type Progress = ReturnType<typeof createProgress>;

function ProgressBar({ progress }: { progress: Progress }) {
  const value = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  if (value >= 1) return null;
  return (
    <div className={styles.progress} data-testid="h5-progress" role="progressbar" aria-valuenow={Math.round(value * 100)}>
      <div className={styles.progressValue} style={{ width: `${Math.max(0, value) * 100}%` }} />
    </div>
  );
}

function FailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.failure} style={{ paddingBottom: ScreenMetrics.navigationBarHeight }} onClick={onRetry} data-testid="h5-load-failed">
      <LoadImage path="public/页面加载失败" format="svg" height={sw(80)} fit="fitHeight" placeholder="" />
      <span className={styles.failureText} style={{ ...ZqTheme.getTheme().textTheme.titleSmall, color: '#999999' }}>
        加载失败，点击重试
      </span>
    </button>
  );
}

/** The bridge's work in the app. */
function appActions(setTitle: (title: string) => void, closeSelf: () => Promise<void>, isMounted: () => boolean): BridgeActions {
  return {
    setTitle,
    navigateBack: closeSelf,
    async navigateTo(path, params) {
      // Only screens of the route table, never a path the page made up.
      if (!routeTable.hasRoute(path)) throw new Error('no such route');
      return ZqNavigator.push(path, { routeSettings: params });
    },
    async getLocation() {
      await Third.getLocation(3, isMounted);
      const local = kAppManager.localModel;
      return local.isDefault ? null : { latitude: local.lat, longitude: local.lng };
    },
    loadPaymentPage: (url) => payPageSeam.loadPaymentPage(url),
    launchExternal: launchExternalUrl,
    async startPayment(orderStr) {
      await Channel.performNative('alipay', orderStr);
    },
  };
}

export function ZqH5Container({ url, title, params }: ZqH5ContainerProps) {
  const route = useRoute();
  const [initialUrl] = useState(() => {
    const user = kAppManager.user;
    return buildInitialUrl(url, params, { id: user.userInfo.id, token: user.tokenArr.token });
  });
  const [version, setVersion] = useState<string | null>(null);
  const [bridgeTitle, setBridgeTitle] = useState<string | null>(null);
  const [loadFailed, setLoadFailed] = useState(initialUrl === null);
  const [loadKey, setLoadKey] = useState(0);
  const [progress] = useState(createProgress);
  const controller = useRef<ZqWebViewController | null>(null);
  const mounted = useRef(false);
  const failedRef = useRef(loadFailed);
  const bridgeRef = useRef<ZqJsBridge | null>(null);

  useEffect(() => {
    mounted.current = true;
    let live = true;
    void readAppVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
      mounted.current = false;
    };
  }, []);

  const onScreen = () => mounted.current && (route?.isActive ?? true);

  const closeSelf = useCallback(async () => {
    await controller.current?.prepareToClose();
    if (mounted.current) ZqNavigator.goBack();
  }, []);

  // One bridge for the container's life; replies find their page's origin again.
  useEffect(() => {
    const bridge = new ZqJsBridge(
      appActions(
        (t) => mounted.current && setBridgeTitle(t),
        closeSelf,
        () => mounted.current,
      ),
      (callbackName: string, reply: BridgeReply, origin: string) => {
        if (mounted.current) controller.current?.reply(origin, callbackName, reply);
      },
    );
    bridgeRef.current = bridge;
    return () => {
      bridge.dispose();
      bridgeRef.current = null;
    };
  }, [closeSelf]);

  const onCreated = useCallback((c: ZqWebViewController) => {
    controller.current = c;
  }, []);

  const onProgress = useCallback(
    (p: number) => {
      if (!mounted.current) return;
      progress.set(Math.min(1, Math.max(0, p / 100)));
      if (p === 100 && !failedRef.current) controller.current?.injectBridge();
    },
    [progress],
  );

  const onError = useCallback(() => {
    failedRef.current = true;
    if (mounted.current) setLoadFailed(true);
  }, []);

  const onMessage = useCallback((text: string, origin: string) => {
    // Another site's page gets no answer, whatever it asks.
    if (!isTrustedOrigin(origin)) return;
    void bridgeRef.current?.handle(text, origin);
  }, []);

  const onExternalLink = useCallback((link: string) => void launchExternalUrl(link), []);

  const retry = () => {
    if (!initialUrl) return;
    failedRef.current = false;
    setLoadFailed(false);
    progress.set(0);
    setLoadKey((k) => k + 1);
  };

  const back = useCallback(async () => {
    const c = controller.current;
    if (c && (await c.canGoBack())) {
      await c.goBack();
      return;
    }
    if (onScreen()) ZqNavigator.goBack();
    // onScreen reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system back goes back in the page first and never closes it by itself.
  useWillPop(async () => {
    const c = controller.current;
    if (c && (await c.systemBack())) return false;
    return true;
  });

  if (version === null) return <div className={styles.page} data-testid="h5-container" />;

  return (
    <div className={styles.page} data-testid="h5-container">
      <CustomAppBar title={bridgeTitle ?? title} backAction={() => void back()} />
      <div className={styles.body}>
        {initialUrl && (
          <ZqWebView
            url={initialUrl}
            loadKey={loadKey}
            userAgent={userAgentOf(version)}
            onCreated={onCreated}
            onProgress={onProgress}
            onError={onError}
            onMessage={onMessage}
            onExternalLink={onExternalLink}
            covered={loadFailed}
          />
        )}
        <ProgressBar progress={progress} />
        {loadFailed && <FailureView onRetry={retry} />}
      </div>
    </div>
  );
}
