import { mapLauncherPlugin, nativeInstalledMaps, type MapLauncherPlugin } from '../../platform/map_launcher';

// The map-app launcher: which map apps the device has and how to show a place
// in one. The platform's plugin answers natively; a browser has none.

export interface AvailableMap {
  /** The name the launcher reports ("Amap", "Baidu Maps", ...). */
  mapName: string;
  /** URL of the app's icon (SVG). */
  icon: string;
  /** Opens the app with a marker at the point. */
  showMarker(coords: { latitude: number; longitude: number }, title: string): Promise<void>;
}

export interface MapLauncher {
  installedMaps(): Promise<AvailableMap[]>;
}

/** The launcher over the platform's plugin. */
export function platformMapLauncher(plugin: MapLauncherPlugin = mapLauncherPlugin, native?: boolean): MapLauncher {
  return {
    async installedMaps() {
      const maps = await nativeInstalledMaps(plugin, native);
      return maps.map((m) => ({
        mapName: m.mapName,
        icon: m.icon,
        showMarker: (coords, title) => plugin.showMarker({ mapType: m.mapType, latitude: coords.latitude, longitude: coords.longitude, title }),
      }));
    },
  };
}

const defaultLauncher: MapLauncher = platformMapLauncher();

let launcher: MapLauncher = defaultLauncher;

export function getMapLauncher(): MapLauncher {
  return launcher;
}

/** Puts another launcher in place (tests); null goes back to the platform's. */
export function setMapLauncher(next: MapLauncher | null): void {
  launcher = next ?? defaultLauncher;
}
