import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Settings } from '../config/settings';

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/**
 * The app's name, version and build number: from the native shell, or on the
 * web (where the platform cannot tell them) from the app's own settings.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
  return { appName: document.title || 'app', version: Settings.appVersion, buildNumber: '' };
}
