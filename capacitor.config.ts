import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velo.app',
  appName: '维洛购',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // API requests go through the native HTTP stack: its cookie jar carries the
    // environment cookie to the API's own host, which a web page cannot set.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
