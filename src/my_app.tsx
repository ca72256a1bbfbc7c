import { useSyncExternalStore } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { measureAppWidth, updateScreenUtils } from './utils/screen/screen_util';
import { ZqAutoUnfocusScope } from './utils/widgets/auto_unfocus_scope';
import { AppHome } from './app_home';

function subscribeSize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const sizeKey = () => `${measureAppWidth()}x${window.innerHeight}`;

const noop = () => undefined;

/** The app object: rebuilt on every size change, after the screen metrics are refreshed. */
export function MyApp() {
  const key = useSyncExternalStore(subscribeSize, sizeKey, () => '0x0');
  const [w, h] = key.split('x').map(Number);
  if (w === 0) return null;
  updateScreenUtils(w, h);
  return (
    <ConfigProvider locale={zhCN}>
      <ZqAutoUnfocusScope onUnfocus={noop}>
        <AppHome />
      </ZqAutoUnfocusScope>
    </ConfigProvider>
  );
}
