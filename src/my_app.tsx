import { useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
// Deep imports: the package's index would make every component it names part of the entry.
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appWindowSize, nativeStatusBarHeight, subscribeWindowSize, updateScreenUtils } from './utils/screen/screen_util';
import { ZqAutoUnfocusScope } from './utils/widgets/auto_unfocus_scope';
import { AppHome } from './app_home';
import { loadPaymentPage } from './pages/common/view/pay_web_page_loader';
import { kAppManager } from './provider/app_manager';
// Fills AppManager's messaging seam as it is evaluated, before the first state below.
import './provider/third_seam';
import { ZqRouter } from './zq_router';
import { Config } from './utils/widgets/easy_refresh/refresh_config';
import { payPageSeam } from './utils/widgets/web_container/pay_page_seam';
import { ZqNavigatorHost } from './router/zq_navigator_host';

const sizeKey = () => {
  const { width, height } = appWindowSize();
  // The native status bar height too: it may arrive apart from a size change.
  return `${width}x${height}x${nativeStatusBarHeight()}`;
};

const noop = () => undefined;

/** The app object: rebuilt on every size change, after the screen metrics are refreshed. */
export function MyApp() {
  const store = useStore();
  // First state: the user-state store is made here (after the key-value store
  // opened) and gets the root store.
  useState(() => {
    kAppManager.ref = store;
    ZqRouter.initRoutes();
    // Web pages' payment pages load into the hidden payment page.
    payPageSeam.loadPaymentPage = loadPaymentPage;
    Config.configRefresh();
    return true;
  });
  const key = useSyncExternalStore(subscribeWindowSize, sizeKey, () => '0x0');
  const [w, h] = key.split('x').map(Number);
  if (w === 0) return null;
  updateScreenUtils(w, h);
  return (
    <ConfigProvider locale={zhCN}>
      <ZqAutoUnfocusScope onUnfocus={noop}>
        <ZqNavigatorHost home={<AppHome />} sizeKey={key} />
      </ZqAutoUnfocusScope>
    </ConfigProvider>
  );
}
