import { Device as CapDevice } from '@capacitor/device';

// Device facts the rest of the app asks for, read once.

let androidSdk: number | undefined;

export const Device = {
  async initDeviceInfo(): Promise<void> {
    try {
      const info = await CapDevice.getInfo();
      androidSdk = info.platform === 'android' ? (info.androidSDKVersion ?? 0) : 0;
    } catch {
      androidSdk = 0;
    }
  },
  /** The Android SDK level; 0 off Android. Read only after initDeviceInfo. */
  getAndroidSdkVersion(): number {
    if (androidSdk === undefined) throw new Error('Device.initDeviceInfo has not completed');
    return androidSdk;
  },
};

let totalMemoryMb: number | undefined;

export const SystemInfo = {
  async init(): Promise<void> {
    // Browsers report device memory in GiB, rounded and capped; a missing value counts as plenty.
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { deviceMemory?: number }) : undefined;
    const gib = nav?.deviceMemory;
    totalMemoryMb = typeof gib === 'number' && gib > 0 ? gib * 1024 : 4096;
  },
  /** Test seam: the total memory in MB. */
  setTotalMemoryMb(mb: number): void {
    totalMemoryMb = mb;
  },
  isDeviceMemoryLow(): boolean {
    if (totalMemoryMb === undefined) throw new Error('SystemInfo.init has not completed');
    return Math.round(totalMemoryMb / 1024) < 2;
  },
};
