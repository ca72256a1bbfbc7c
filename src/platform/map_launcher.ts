import { Capacitor, registerPlugin } from '@capacitor/core';

// The map apps of the device, through a Capacitor plugin named "MapLauncher"
// that the Android shell provides (outside this repository), like its other
// native facilities:
//
//   installedMaps() -> { maps: [{ mapName, mapType, icon }] }
//        the map apps installed; mapName as the app calls itself ("Amap",
//        "Baidu Maps", ...), mapType the key showMarker takes, icon an image
//        URL (may be empty)
//   showMarker({ mapType, latitude, longitude, title })
//        opens that app with a marker at the point (GCJ-02, as the backend gives it)
//
// A browser has no map apps: it answers none, and the map sheet says so.

export interface NativeMap {
  mapName: string;
  mapType: string;
  icon: string;
}

export interface MapLauncherPlugin {
  installedMaps(): Promise<{ maps: NativeMap[] }>;
  showMarker(options: { mapType: string; latitude: number; longitude: number; title: string }): Promise<void>;
}

export const mapLauncherPlugin = registerPlugin<MapLauncherPlugin>('MapLauncher');

/** The map apps the platform reports; none in a browser, and none when the shell lacks the plugin. */
export async function nativeInstalledMaps(plugin: MapLauncherPlugin = mapLauncherPlugin, native = Capacitor.isNativePlatform()): Promise<NativeMap[]> {
  if (!native) return [];
  try {
    const { maps } = await plugin.installedMaps();
    if (!Array.isArray(maps)) return [];
    return maps.filter((m): m is NativeMap => typeof m?.mapName === 'string' && typeof m?.mapType === 'string').map((m) => ({ ...m, icon: typeof m.icon === 'string' ? m.icon : '' }));
  } catch (e) {
    console.warn('[map] the launcher did not answer', e);
    return [];
  }
}
