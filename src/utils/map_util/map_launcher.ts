// The map-app launcher: which map apps the device has and how to show a place
// in one. A browser has none; the Android shell puts its own launcher here.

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

const webLauncher: MapLauncher = {
  installedMaps: async () => [],
};

let launcher: MapLauncher = webLauncher;

export function getMapLauncher(): MapLauncher {
  return launcher;
}

/** Puts another launcher in place (the native shell; tests). */
export function setMapLauncher(next: MapLauncher | null): void {
  launcher = next ?? webLauncher;
}
