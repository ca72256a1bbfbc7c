/*
 * Shows one web address under a title bar. The web view is mounted only when the address is http
 * or https; otherwise the body stays empty and the bar still works. Once created, the view hands
 * over its controller, which the back action uses to walk page history before leaving the screen.
 */
import { useRef } from 'react';
import { ZqNavigator } from '../../../router/zq_navigator';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { launchExternalUrl } from '../../../utils/widgets/web_container';
import { ZqWebView, type ZqWebViewController } from '../../../utils/widgets/web_container/zq_web_view';
import { isWebUrl } from './web_url';
import styles from './account_pages.module.css';

const ignore = () => undefined;

/** A plain web page under a title: no bridge and no token, the URL loaded as it came. */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  // A ref, since filling it needs no redraw and back reads it only when tapped.
  const controller = useRef<ZqWebViewController | null>(null);

  const goBackAction = () => ZqNavigator.goBack();
  const backAction = async () => {
    // Held in a local so that both calls reach the same controller across the await.
    const c = controller.current;
    // Before the view reports itself there is no page history to walk.
    if (c && (await c.canGoBack())) await c.goBack();
    else goBackAction();
  };

  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="web-view-page">
      <CustomAppBar title={title} backAction={() => void backAction()} />
      <div className={styles.body} style={{ position: 'relative', overflow: 'hidden' }}>
        {isWebUrl(url) && (
          <ZqWebView
            url={url}
            loadKey={0}
            userAgent={typeof navigator === 'undefined' ? '' : navigator.userAgent}
            onCreated={(c) => (controller.current = c)}
            onProgress={ignore}
            onError={ignore}
            onMessage={ignore}
            onExternalLink={(link) => void launchExternalUrl(link)}
          />
        )}
      </div>
    </div>
  );
}
