import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { registerDevHook } from './dev_hooks';

// The location facility as the location flow asks it: the permission's status,
// the system's permission request and whether the device's location service is
// on. The position itself comes from the native host ("requestLocation").
// Natively this is Capacitor Geolocation; in the browser the Permissions API
// and the Geolocation API.

/**
 * - granted: the position may be taken
 * - denied: not granted, and the system may still ask the user
 * - permanentlyDenied: the system will not ask again
 * - limited: granted with limits
 */
export type LocationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

type CapState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function fromCapacitor(location: CapState, coarse: CapState): LocationPermissionStatus {
  // Approximate location still finds the city, which is what the app needs.
  if (location === 'granted' || coarse === 'granted') return 'granted';
  // Android reports "denied" only once the user chose not to be asked again.
  if (location === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function webStatus(): Promise<LocationPermissionStatus> {
  try {
    const result = await navigator.permissions.query({ name: 'geolocation' });
    if (result.state === 'granted') return 'granted';
    // A browser blocks the prompt for good once the user has refused it.
    if (result.state === 'denied') return 'permanentlyDenied';
    return 'denied';
  } catch {
    return 'denied';
  }
}

function webRequest(): Promise<LocationPermissionStatus> {
  // Browsers ask for the permission when a position is first wanted.
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve('permanentlyDenied');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        // Only a refusal says something about the permission.
        if (error.code !== error.PERMISSION_DENIED) resolve('granted');
        else void webStatus().then((s) => resolve(s === 'granted' ? 'denied' : s));
      },
      { enableHighAccuracy: false, timeout: 15_000, maximumAge: 600_000 },
    );
  });
}

// Test and developer overrides of the stand-in (dev builds only).
let forcedStatus: LocationPermissionStatus | undefined;
let forcedService: boolean | undefined;

export const LocationPermission = {
  /** The permission's status, without asking the user. */
  async status(): Promise<LocationPermissionStatus> {
    if (forcedStatus) return forcedStatus;
    if (!Capacitor.isNativePlatform()) return webStatus();
    try {
      const s = await Geolocation.checkPermissions();
      return fromCapacitor(s.location, s.coarseLocation);
    } catch {
      // Thrown while the location service is off: nothing is granted then.
      return 'denied';
    }
  },

  /** Asks the system for the permission; answers the status afterwards. */
  async request(): Promise<LocationPermissionStatus> {
    if (forcedStatus) {
      // The stand-in's user grants a permission that may still be asked for.
      if (forcedStatus === 'denied') forcedStatus = 'granted';
      return forcedStatus;
    }
    if (!Capacitor.isNativePlatform()) return webRequest();
    try {
      const s = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      return fromCapacitor(s.location, s.coarseLocation);
    } catch {
      return 'denied';
    }
  },

  /** Whether the device's location service is switched on. */
  async serviceEnabled(): Promise<boolean> {
    if (forcedService !== undefined) return forcedService;
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && !!navigator.geolocation;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses every call while the service is off.
      return !/location services are not enabled|disabled/i.test(String((e as Error)?.message ?? e));
    }
  },

  /** Tests only: a fixed answer (null: the platform answers again). */
  overrideForTest(status: LocationPermissionStatus | null, serviceOn: boolean | null = null): void {
    forcedStatus = status ?? undefined;
    forcedService = serviceOn ?? undefined;
  },
};

if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === '1') {
  registerDevHook('setLocationPermission', (status: LocationPermissionStatus | null) => {
    forcedStatus = status ?? undefined;
  });
  registerDevHook('setLocationService', (on: boolean | null) => {
    forcedService = on ?? undefined;
  });
}
