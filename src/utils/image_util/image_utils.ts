import { Toast } from 'antd-mobile';
import { MediaPicker, type DeviceAsset, type MediaPermission } from '../../platform/media_picker';
import { Device } from '../device/device';
import { PermissionAlert } from '../widgets/permission_alert';
import { ZqAppAlert } from '../widgets/zq_app_alert';
import { assetPath } from '../../assets/asset_registry';

export interface ScreenGuard {
  /** Whether the calling screen is still shown; dialogs and pickers open only while it is. */
  isMounted?: () => boolean;
}

interface PermissionTexts {
  title: string;
  purpose: string;
  alertTitle: string;
  restricted: string;
  other: string;
}

const ALBUM: PermissionTexts = {
  title: '存储权限说明',
  purpose: '实现您图片视频的上传、识别等功能',
  alertTitle: '无相册权限',
  restricted: '相册访问受限',
  other: '请打开相册权限',
};

const CAMERA: PermissionTexts = {
  title: '相机权限说明',
  purpose: '实现您扫码、拍摄、录制视频等功能',
  alertTitle: '无相机权限',
  restricted: '相机访问受限',
  other: '请打开相机权限',
};

const SETTINGS_QUESTION = '是否需要跳转到设置中打开?';

async function checkPermission(permission: MediaPermission, allowLimited: boolean, texts: PermissionTexts, guard: ScreenGuard): Promise<boolean> {
  const mounted = () => (guard.isMounted ? guard.isMounted() : true);
  const passes = (s: string) => s === 'granted' || (allowLimited && s === 'limited');

  const status = await MediaPicker.permissionStatus(permission);
  if (passes(status)) return true;

  switch (status) {
    case 'denied': {
      const explanation = mounted() ? PermissionAlert.showPermissionAlert(texts.purpose, texts.title) : null;
      const answer = await MediaPicker.requestPermission(permission);
      if (explanation && mounted()) explanation.close();
      return passes(answer);
    }
    case 'permanentlyDenied':
      if (mounted()) {
        void ZqAppAlert.showAlert(() => void MediaPicker.openAppSettings(), texts.alertTitle, {
          subTitle: SETTINGS_QUESTION,
          cancelAction: () => undefined,
        });
      }
      // Answers at once; the alert stays up for the user.
      return false;
    case 'restricted':
      Toast.show({ content: texts.restricted });
      return false;
    default:
      Toast.show({ content: texts.other });
      return false;
  }
}

export const ImageUtils = {
  /** "assets/images/" + name + ".png". */
  getImgPath(name: string): string {
    return assetPath(name, 'png');
  },

  /** Whether the photo library may be used now; explains and asks when it may be asked. */
  async checkAlbumPermissionStatus(guard: ScreenGuard = {}): Promise<boolean> {
    let sdk = 0;
    try {
      await Device.initDeviceInfo();
      sdk = Device.getAndroidSdkVersion();
    } catch {
      sdk = 0;
    }
    // Android 13 split the photos permission out of storage.
    const permission: MediaPermission = sdk > 32 ? 'photos' : 'storage';
    return checkPermission(permission, true, ALBUM, guard);
  },

  /** Whether the camera may be used now; a limited status does not pass. */
  async checkCameraPermissionStatus(guard: ScreenGuard = {}): Promise<boolean> {
    return checkPermission('camera', false, CAMERA, guard);
  },

  /**
   * Type 1 takes one photo with the camera, type 2 opens the album with
   * `selectedAssets` preselected and at most `maxAssets` in all. The picked
   * assets, or an empty list when nothing was picked or a permission was refused.
   */
  async getImageWithType(type: number, maxAssets: number, options: ScreenGuard & { selectedAssets?: DeviceAsset[] } = {}): Promise<DeviceAsset[]> {
    const mounted = () => (options.isMounted ? options.isMounted() : true);
    if (type === 1) {
      if (!(await ImageUtils.checkCameraPermissionStatus(options))) return [];
      if (!mounted()) return [];
      const photo = await MediaPicker.takePhoto();
      return photo ? [photo] : [];
    }
    if (type === 2) {
      if (!(await ImageUtils.checkAlbumPermissionStatus(options))) return [];
      if (!mounted()) return [];
      const picked = await MediaPicker.pickImages({ maxAssets, selectedAssets: options.selectedAssets ?? [] });
      return picked ?? [];
    }
    return [];
  },
};
