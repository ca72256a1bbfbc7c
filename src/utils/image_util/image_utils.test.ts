/*
 * Drives the permission checks and the picture picking of ImageUtils against mocked platform
 * calls, dialogs and toasts. Each test sets the status the platform reports, then looks at the
 * boolean or list that comes back and at which dialogs, requests or pickers were opened on the
 * way. The mocks are shared by all tests, so their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the mocks they use have to be created through
 * vi.hoisted to exist by then.
 */
const picker = vi.hoisted(() => ({
  permissionStatus: vi.fn(),
  requestPermission: vi.fn(),
  openAppSettings: vi.fn(),
  takePhoto: vi.fn(),
  pickImages: vi.fn(),
}));
const alertClose = vi.hoisted(() => vi.fn());
/**
 * The explanation is a promise that also carries a close method, because the check closes it
 * itself once the system's answer is in.
 */
const showPermissionAlert = vi.hoisted(() => vi.fn(() => Object.assign(Promise.resolve(), { close: alertClose })));
/**
 * This promise never settles: a check that awaited the settings alert would hang and the test
 * would time out.
 */
const showAlert = vi.hoisted(() => vi.fn(() => new Promise<void>(() => undefined)));
const toast = vi.hoisted(() => vi.fn());
/**
 * Kept in an object so that a test can change the level and the mocked Device reads the new value
 * when it is called.
 */
const sdk = vi.hoisted(() => ({ level: 33 }));

vi.mock('../../platform/media_picker', () => ({ MediaPicker: picker }));
vi.mock('../widgets/permission_alert', () => ({ PermissionAlert: { showPermissionAlert } }));
vi.mock('../widgets/zq_app_alert', () => ({ ZqAppAlert: { showAlert } }));
vi.mock('antd-mobile', () => ({ Toast: { show: toast } }));
vi.mock('../device/device', () => ({ Device: { initDeviceInfo: async () => undefined, getAndroidSdkVersion: () => sdk.level } }));

import { ImageUtils } from './image_utils';

const asset = (id: string) => ({ id, loadFile: async () => null });

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the two alerts still
  // return their promises. A status set with mockResolvedValue can therefore outlast its test, and
  // each test that depends on one sets its own.
  vi.clearAllMocks();
  sdk.level = 33;
});

describe('album and camera permission checks', () => {
  // Limited passes for the album only; for the camera it matches no case of the switch and ends in
  // the default branch, with the same toast as an unknown status.
  it.each([
    { check: 'album', status: 'granted', ok: true },
    { check: 'album', status: 'limited', ok: true },
    { check: 'camera', status: 'granted', ok: true },
    { check: 'camera', status: 'limited', ok: false, toastText: '请打开相机权限' },
    { check: 'album', status: 'restricted', ok: false, toastText: '相册访问受限' },
    { check: 'camera', status: 'restricted', ok: false, toastText: '相机访问受限' },
    { check: 'album', status: 'unknown', ok: false, toastText: '请打开相册权限' },
  ])('$check with $status answers $ok without a dialog', async ({ check, status, ok, toastText }) => {
    picker.permissionStatus.mockResolvedValue(status);
    const answer = check === 'album' ? await ImageUtils.checkAlbumPermissionStatus() : await ImageUtils.checkCameraPermissionStatus();
    expect(answer).toBe(ok);
    expect(showPermissionAlert).not.toHaveBeenCalled();
    expect(picker.requestPermission).not.toHaveBeenCalled();
    if (toastText) expect(toast).toHaveBeenCalledWith({ content: toastText });
    else expect(toast).not.toHaveBeenCalled();
  });

  // The two levels sit on either side of the sdk > 32 test.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
  ])('on SDK level %i the album asks for %s', async (level, permission) => {
    sdk.level = level;
    picker.permissionStatus.mockResolvedValue('granted');
    await ImageUtils.checkAlbumPermissionStatus();
    expect(picker.permissionStatus).toHaveBeenCalledWith(permission);
  });

  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
  ])('denied: explains, asks, closes the explanation when the answer (%s) comes', async (answer, ok) => {
    picker.permissionStatus.mockResolvedValue('denied');
    // The request is held open by hand, so the test can look at the state between asking and
    // answering.
    let resolveRequest!: (s: string) => void;
    picker.requestPermission.mockReturnValue(new Promise((r) => (resolveRequest = r)));
    const pending = ImageUtils.checkAlbumPermissionStatus();
    // The check awaits the device info and the current status before it requests, so the call is
    // not there yet when the promise is returned.
    await vi.waitFor(() => expect(picker.requestPermission).toHaveBeenCalledWith('photos'));
    expect(showPermissionAlert).toHaveBeenCalledWith('实现您图片视频的上传、识别等功能', '存储权限说明');
    // The explanation has to stay up as long as the system's question is open.
    expect(alertClose).not.toHaveBeenCalled();
    resolveRequest(answer);
    expect(await pending).toBe(ok);
    expect(alertClose).toHaveBeenCalledTimes(1);
  });

  it('camera denied uses its own texts and a limited answer still fails', async () => {
    picker.permissionStatus.mockResolvedValue('denied');
    // The answer to a request goes through the same rule as the first status, so limited is
    // refused for the camera here as well.
    picker.requestPermission.mockResolvedValue('limited');
    expect(await ImageUtils.checkCameraPermissionStatus()).toBe(false);
    expect(showPermissionAlert).toHaveBeenCalledWith('实现您扫码、拍摄、录制视频等功能', '相机权限说明');
  });

  it('permanently denied shows the settings alert and answers false before the user answers it', async () => {
    picker.permissionStatus.mockResolvedValue('permanentlyDenied');
    expect(await ImageUtils.checkCameraPermissionStatus()).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(expect.any(Function), '无相机权限', expect.objectContaining({ subTitle: '是否需要跳转到设置中打开?' }));
    // The first argument of showAlert is the confirm callback; calling it stands for the user
    // agreeing to open the settings.
    const [done] = showAlert.mock.calls[0] as unknown as [() => void];
    done();
    expect(picker.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('after the screen has gone the check still runs and answers, silently', async () => {
    // A guard that answers false holds back the explanation and the settings alert, but the system
    // request is still made and its answer still counts.
    const isMounted = () => false;
    picker.permissionStatus.mockResolvedValue('denied');
    picker.requestPermission.mockResolvedValue('granted');
    expect(await ImageUtils.checkAlbumPermissionStatus({ isMounted })).toBe(true);
    expect(showPermissionAlert).not.toHaveBeenCalled();

    picker.permissionStatus.mockResolvedValue('permanentlyDenied');
    expect(await ImageUtils.checkAlbumPermissionStatus({ isMounted })).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('getImageWithType', () => {
  it('type 1 takes one photo; leaving the camera gives an empty list', async () => {
    picker.permissionStatus.mockResolvedValue('granted');
    const photo = asset('p1');
    // The first call yields a photo and the second null, which is what the code gets when the
    // camera is left without one.
    picker.takePhoto.mockResolvedValueOnce(photo).mockResolvedValueOnce(null);
    expect(await ImageUtils.getImageWithType(1, 9)).toEqual([photo]);
    expect(await ImageUtils.getImageWithType(1, 9)).toEqual([]);
    expect(picker.permissionStatus).toHaveBeenCalledWith('camera');
  });

  it('type 2 opens the album with the preselected assets and the limit; leaving it gives an empty list', async () => {
    picker.permissionStatus.mockResolvedValue('granted');
    const kept = asset('a');
    const added = asset('b');
    picker.pickImages.mockResolvedValueOnce([kept, added]).mockResolvedValueOnce(null);
    expect(await ImageUtils.getImageWithType(2, 4, { selectedAssets: [kept] })).toEqual([kept, added]);
    // The limit of 4 covers the preselected asset too, and the picker's answer is returned as it
    // comes, with kept still in it.
    expect(picker.pickImages).toHaveBeenCalledWith({ maxAssets: 4, selectedAssets: [kept] });
    expect(await ImageUtils.getImageWithType(2, 4)).toEqual([]);
  });

  it('a refused permission gives an empty list without opening anything', async () => {
    picker.permissionStatus.mockResolvedValue('restricted');
    expect(await ImageUtils.getImageWithType(2, 9)).toEqual([]);
    expect(picker.pickImages).not.toHaveBeenCalled();
  });

  it('the picker is not opened once the screen has gone', async () => {
    picker.permissionStatus.mockResolvedValue('granted');
    // The permission check passes here; it is the second look at isMounted, after the check, that
    // stops the camera from opening.
    expect(await ImageUtils.getImageWithType(1, 9, { isMounted: () => false })).toEqual([]);
    expect(picker.takePhoto).not.toHaveBeenCalled();
  });

  it('any other type answers an empty list without asking for a permission', async () => {
    // Types other than 1 and 2 fall through both branches before any check runs.
    expect(await ImageUtils.getImageWithType(3, 9)).toEqual([]);
    expect(picker.permissionStatus).not.toHaveBeenCalled();
  });

  it('getImgPath names the png asset', () => {
    expect(ImageUtils.getImgPath('public/返回')).toBe('assets/images/public/返回.png');
  });
});
