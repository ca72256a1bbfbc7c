// First: it sends for the first screen's code before the rest of the shell runs.
import './boot/send_for_first_screen';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { Capacitor } from '@capacitor/core';
import 'antd-mobile/es/global';
import './global.css';
import { installAntdRender } from './platform/antd_adapter';
import { kvStore } from './platform/kv_store';
import { prepareConnectivity } from './platform/connectivity';
import { fixTextZoom } from './platform/text_zoom';
import { appStore } from './provider/store';
import { MyApp } from './my_app';
import { afterLoadIdle } from './utils/extensions/after_load_idle';
import { ZqToast } from './utils/widgets/zq_toast';

const TOAST_PRELOAD_DELAY_MS = 2000;

async function main(): Promise<void> {
  installAntdRender();
  prepareConnectivity();
  // Every later read of a key answers from memory, so the store opens first.
  await kvStore.open();
  if (Capacitor.isNativePlatform()) {
    await import('./boot/system_bars').then((m) => m.prepareSystemBars()).catch((e: unknown) => console.warn('[system bars]', e));
  }
  await fixTextZoom();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={appStore}>
        <MyApp />
      </Provider>
    </StrictMode>,
  );
  // Fetched on first use, but a toast must not wait for the network: the link may be gone by then.
  afterLoadIdle(() => void ZqToast.preload(), TOAST_PRELOAD_DELAY_MS);
}

void main();
