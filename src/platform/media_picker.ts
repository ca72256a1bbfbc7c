import { Capacitor, registerPlugin } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource, type PermissionStatus as CameraPermissions } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';

// Camera, photo album and gallery saving. On the device these are the Camera
// and Filesystem plugins; in a browser a file input serves camera (capture) and
// album, and "save to gallery" is a download.

export type MediaPermission = 'camera' | 'photos' | 'storage';

export type MediaPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'unknown';

/** A picked picture's full-size file. */
export interface DeviceFile {
  /** What `LoadImage` with `isFile` shows: an object URL in a browser, a file path on the device. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  /** The bytes, for a multipart upload. */
  blob(): Promise<Blob>;
}

/** A picture picked from the camera or the album. Equal ids stand for the same picture. */
export interface DeviceAsset {
  readonly id: string;
  /** The full-size file, or null when the device cannot deliver it. */
  loadFile(): Promise<DeviceFile | null>;
}

export function sameAsset(a: DeviceAsset | null | undefined, b: DeviceAsset | null | undefined): boolean {
  return !!a && !!b && (a === b || a.id === b.id);
}

export interface PickImagesOptions {
  /** The largest number of pictures the answer may hold, the preselected ones included. */
  maxAssets: number;
  /** Pictures chosen earlier; they stay in the answer. */
  selectedAssets?: DeviceAsset[];
}

// ---- browser --------------------------------------------------------------

function webFileAsset(file: File): DeviceAsset {
  let url: string | undefined;
  return {
    id: `file:${file.name}:${file.size}:${file.lastModified}`,
    async loadFile() {
      url ??= URL.createObjectURL(file);
      return { path: url, name: file.name || 'image.jpg', mimeType: file.type || 'image/jpeg', blob: async () => file };
    },
  };
}

/** Opens the browser's file chooser; resolves with the files, or null when it was closed without a choice. */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    // Browsers without the cancel event: the window gets the focus back and no change follows.
    const onFocus = () => setTimeout(() => finish(input.files ? Array.from(input.files) : null), 1000);
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    if ('oncancel' in input) input.addEventListener('cancel', () => finish(null));
    else window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

// ---- device ---------------------------------------------------------------

function nativeAsset(path: string | undefined, webPath: string, format: string): DeviceAsset {
  const name = (path ?? webPath).split('/').pop() || `image.${format || 'jpg'}`;
  return {
    id: path ?? webPath,
    async loadFile() {
      if (path) {
        try {
          await Filesystem.stat({ path });
        } catch {
          return null;
        }
      }
      return {
        path: path ?? webPath,
        name,
        mimeType: `image/${format === 'jpg' ? 'jpeg' : format || 'jpeg'}`,
        blob: async () => (await fetch(webPath)).blob(),
      };
    },
  };
}

function mapNative(state: string | undefined): MediaPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    // Capacitor answers "denied" only once the system no longer asks.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'unknown';
  }
}

// Photos and storage are one alias of the camera plugin; it picks the Android permission by SDK level.
const nativeAlias = (p: MediaPermission): 'camera' | 'photos' => (p === 'camera' ? 'camera' : 'photos');

interface AppSettingsPlugin {
  open(): Promise<void>;
}
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

// ---- the layer ------------------------------------------------------------

export const MediaPicker = {
  async permissionStatus(permission: MediaPermission): Promise<MediaPermissionStatus> {
    // A file input needs no permission in a browser.
    if (!Capacitor.isNativePlatform()) return 'granted';
    try {
      const status: CameraPermissions = await Camera.checkPermissions();
      return mapNative(status[nativeAlias(permission)]);
    } catch {
      return 'unknown';
    }
  },

  async requestPermission(permission: MediaPermission): Promise<MediaPermissionStatus> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    try {
      const alias = nativeAlias(permission);
      const status = await Camera.requestPermissions({ permissions: [alias] });
      return mapNative(status[alias]);
    } catch {
      return 'unknown';
    }
  },

  /** This app's page in the system settings. */
  async openAppSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await AppSettings.open().catch(() => undefined);
  },

  /** One photo from the back camera; null when the user leaves the camera. */
  async takePhoto(): Promise<DeviceAsset | null> {
    if (!Capacitor.isNativePlatform()) {
      const files = await chooseFiles({ multiple: false, capture: true });
      return files ? webFileAsset(files[0]) : null;
    }
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
      });
      return photo.webPath ? nativeAsset(photo.path, photo.webPath, photo.format) : null;
    } catch (e) {
      if (!isCancel(e)) console.warn('camera failed', e);
      return null;
    }
  },

  /**
   * Pictures from the album: the preselected ones followed by the new picks,
   * at most `maxAssets` in all; null when the user leaves without choosing.
   */
  async pickImages({ maxAssets, selectedAssets = [] }: PickImagesOptions): Promise<DeviceAsset[] | null> {
    const room = Math.max(0, maxAssets - selectedAssets.length);
    if (room <= 0) return null;
    let picked: DeviceAsset[];
    if (!Capacitor.isNativePlatform()) {
      const files = await chooseFiles({ multiple: room > 1, capture: false });
      if (!files) return null;
      picked = files.filter((f) => !f.type || f.type.startsWith('image/')).map(webFileAsset);
    } else {
      try {
        const { photos } = await Camera.pickImages({ quality: 100, limit: room, correctOrientation: true });
        picked = photos.map((p) => nativeAsset(p.path, p.webPath, p.format));
      } catch (e) {
        if (!isCancel(e)) console.warn('album failed', e);
        return null;
      }
    }
    if (picked.length === 0) return null;
    const answer = [...selectedAssets];
    for (const a of picked) {
      if (answer.length >= maxAssets) break;
      if (!answer.some((b) => sameAsset(a, b))) answer.push(a);
    }
    return answer;
  },

  /** Saves picture bytes into the gallery (a download in a browser); true when saved. */
  async saveImageToGallery(bytes: Blob, fileName: string): Promise<boolean> {
    const name = fileName.replace(/[\\/:*?"<>|]+/g, '_') || `image_${Date.now()}.png`;
    if (Capacitor.isNativePlatform()) {
      try {
        const result = await Filesystem.writeFile({ path: `Pictures/${name}`, data: await base64Of(bytes), directory: Directory.Documents, recursive: true });
        return !!result?.uri;
      } catch {
        return false;
      }
    }
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(bytes);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return true;
  },
};
