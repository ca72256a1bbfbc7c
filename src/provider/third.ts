import { ZqToast } from '../utils/widgets/zq_toast';
import { Settings } from '../config/settings';
import { AppEvents, bus } from '../component/event_bus/event_bus';
import { imSdk, kImUserAlreadyLogin, ImError, type ImOptions, type ImPushConfig } from '../platform/im_sdk';
import { kvStore } from '../platform/kv_store';
import { LocationPermission, type LocationPermissionStatus } from '../platform/location_permission';
import type { MethodCall } from '../platform/method_channel';
import { ZqNavigator } from '../router/zq_navigator';
import { normaliseRoutePath, routeTable } from '../router/zq_route_table';
import { ZqRouterPath } from '../router/zq_router_path';
import { Device, SystemInfo } from '../utils/device/device';
import { imageCacheConfig, imageMemoryCache } from '../utils/image_util/image_cache';
import { ZqDouble, ZqInt, ZqString } from '../utils/extensions/zq_convert';
import { ZqLocationCoordinate, ZqLocationUtil } from '../utils/location_util/zq_location_util';
import { ZqNetwork } from '../utils/network/zq_network';
import { Zq } from '../utils/network/zq_response';
import { PermissionAlert } from '../utils/widgets/permission_alert';
import { showAppAlert } from '../utils/widgets/zq_app_alert_loader';
import { ZqBrand, ZqTheme } from '../utils/theme/zq_theme';
import { imReadyAtom, kAppManager, KvKeys } from './app_manager';
import { Channel, channelSeam } from './channel';
import { isJsonMap, type JsonMap } from './models/json';
import { LocalModel } from './models/local_model';
import { NormalNotificationModel } from './models/notification_model';

// AppManager's services outside any screen: the messaging SDK with its
// sign-in, the device location, the notification prompt and the routing of
// tapped push notifications.

/** At most one location permission request or prompt per 48 hours. */
export const kLocationPromptInterval = 172_800_000;
const kGetUserPath = 'nbr/customerCare/getUser';
const kPushRouteDelayMs = 300;
const MiB = 1024 * 1024;

export { imageCacheConfig };

const isImReady = () => kAppManager.ref.get(imReadyAtom);

/** Where location refreshes come from; see getLocation. */
export const LocationRefreshType = {
  /** The tab bar: first connection, consent, the accepted prompt. */
  replace: 1,
  /** The tab bar on coming back to the foreground: only within the held city. */
  resumed: 2,
  /** Any other caller. */
  always: 3,
} as const;

function buildPushConfig(): ImPushConfig {
  const keys = Settings.pushKeys;
  return {
    enableOppoPush: true,
    oppoAppKey: keys.oppoAppKey ?? '',
    oppoAppSecret: keys.oppoAppSecret ?? '',
    enableMiPush: true,
    miAppId: keys.miAppId ?? '',
    miAppKey: keys.miAppKey ?? '',
    enableHWPush: true,
    enableVivoPush: true,
    enableAPNS: true,
    apnsCertName: 'hmh_syv_mhdbdta',
    enableMeiZuPush: false,
    mzAppId: '',
    mzAppKey: '',
    enableFCM: false,
    fcmId: '',
    enableHonorPush: false,
  };
}

/** The SDK's start options. */
export function buildImOptions(): ImOptions {
  return {
    appKey: Settings.imAppKey,
    autoLogin: true,
    // The SDK's debug log shows message contents: development builds only.
    debugModel: import.meta.env.DEV,
    acceptInvitationAlways: false,
    autoAcceptGroupInvitation: false,
    deleteMessagesAsExitGroup: true,
    deleteMessagesAsExitChatRoom: true,
    enableDNSConfig: true,
    isAutoDownload: true,
    isChatRoomOwnerLeaveAllowed: true,
    requireAck: true,
    requireDeliveryAck: false,
    serverTransfer: true,
    sortMessageByServerTime: true,
    usingHttpsOnly: true,
    loadEmptyConversations: false,
    areaCode: -1,
    pushConfig: buildPushConfig(),
  };
}

let initializing: Promise<void> | null = null;
let signingIn: Promise<boolean> | null = null;

function now(): number {
  return Date.now();
}

function storeRequestTime(): void {
  void kvStore.setInt(KvKeys.lastRequestLocationTime, now());
}

function promptAllowed(): boolean {
  return now() >= (kvStore.getInt(KvKeys.lastRequestLocationTime) ?? 0) + kLocationPromptInterval;
}

function storeLocation(model: LocalModel): void {
  void kvStore.setString(KvKeys.localModel, JSON.stringify(model.toJson()));
}

/** A coordinate as the native side sends it (a number or a numeric text); null when it is none. */
function readCoordinate(value: unknown): number | null {
  const readable = typeof value === 'number' || (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value));
  if (!readable) return null;
  const n = ZqDouble.fromData(value);
  return Number.isFinite(n) ? n : null;
}

async function signInIM(isLogin: boolean, retried: boolean): Promise<boolean> {
  if (!isImReady() || !kAppManager.isLogin || !isLogin) return false;
  const sdk = imSdk();
  try {
    if (await sdk.isLoginBefore()) {
      await sdk.getCurrentUserId();
      void Channel.performNative('imStatusChange', '1');
      bus.emit(AppEvents.loginIMSuccess);
      return true;
    }
  } catch {
    return false;
  }

  const res = await ZqNetwork.postRequest(kGetUserPath, { user_id: kAppManager.userInfo.id, type: 'nbr' }, { changesNothing: true });
  // Not signed in: the next sign-in, resume or start tries again.
  if (!Zq.isSuccessful(res)) return false;
  const userName = ZqString.fromData(res.user_name);
  if (!userName) return false;

  try {
    // The messaging accounts are registered with the user name as their password.
    await sdk.login(userName, userName);
  } catch (e) {
    if (e instanceof ImError && e.code === kImUserAlreadyLogin && !retried) {
      if (!(await Third.logoutOutIM())) return false;
      return signInIM(isLogin, true);
    }
    return false;
  }
  try {
    await sdk.getCurrentUserId();
  } catch {
    // Only informative.
  }
  bus.emit(AppEvents.loginIMSuccess);
  try {
    await sdk.setPushStyle(1);
  } catch (e) {
    console.warn('[im] the push display style was not set', (e as Error)?.message);
  }
  void Channel.performNative('imStatusChange', '1');
  return true;
}

export const Third = {
  /** Starts the messaging SDK once, after consent, then signs in. */
  async initEaseSDK(): Promise<void> {
    if (isImReady() || kvStore.getBool(KvKeys.hasAgreeProtocol) !== true) return;
    // Calls close together (start, consent, resume) share one start.
    initializing ??= (async () => {
      void Third.initSysInfoAndCache().catch(() => undefined);
      const sdk = imSdk();
      await sdk.init(buildImOptions());
      await sdk.startCallback();
      void Channel.performNative('optionsInit', true);
      kAppManager.ref.set(imReadyAtom, true);
      void Third.loginIM(true);
    })()
      .catch((e) => console.warn('[im] the SDK did not start', (e as Error)?.message))
      .finally(() => {
        initializing = null;
      });
    await initializing;
  },

  /** Device and memory facts, then the image cache's size. */
  async initSysInfoAndCache(): Promise<void> {
    await Promise.all([Device.initDeviceInfo(), SystemInfo.init()]);
    imageCacheConfig.maximumSizeBytes = SystemInfo.isDeviceMemoryLow() ? 100 * MiB : 300 * MiB;
    imageMemoryCache.trim();
  },

  /**
   * Signs the held user in to messaging when `isLogin` asks for it, the SDK is
   * ready and the user is signed in. Answers whether the user is signed in to
   * messaging afterwards.
   */
  loginIM(isLogin: boolean): Promise<boolean> {
    // Start, consent, resume and sign-in can ask close together: one sign-in serves them all.
    if (!isLogin) return Promise.resolve(false);
    signingIn ??= signInIM(isLogin, false).finally(() => {
      signingIn = null;
    });
    return signingIn;
  },

  /** Signs out of messaging and unbinds the device's push token. */
  async logoutOutIM(): Promise<boolean> {
    if (!isImReady()) return false;
    try {
      await imSdk().logout(true);
    } catch {
      return false;
    }
    void Channel.performNative('imStatusChange', '0');
    return true;
  },

  /** The app went to the background: sign out but keep the push binding, so notifications still arrive. */
  async logoutIMKeepPush(): Promise<boolean> {
    if (!isImReady()) return false;
    try {
      await imSdk().logout(false);
      return true;
    } catch {
      return false;
    }
  },

  /** The location permission's status, without asking the user. */
  checkLocationPermissionResult(): Promise<LocationPermissionStatus> {
    return LocationPermission.status();
  },

  /**
   * Runs the permission request (at most once per 48 hours); answers true
   * when the position may be taken now. `isMounted` tells whether the caller's
   * screen is still there to show the explanation on.
   */
  async _checkLocationPermission(isMounted: () => boolean = () => true): Promise<boolean> {
    const status = await LocationPermission.status();
    switch (status) {
      case 'granted':
        storeRequestTime();
        return true;
      case 'denied': {
        if (!(await LocationPermission.serviceEnabled())) {
          void Third._openLocationServiceSetting();
          return false;
        }
        if (!promptAllowed()) return false;
        const explanation = isMounted() ? PermissionAlert.showPermissionAlert('实现筛选附近团购的商品', '定位权限说明') : null;
        const answer = await LocationPermission.request();
        storeRequestTime();
        if (isMounted()) explanation?.close();
        return answer === 'granted';
      }
      case 'permanentlyDenied':
        storeRequestTime();
        return false;
      case 'limited':
        ZqToast.show({ content: '位置服务访问受限' });
        storeRequestTime();
        return false;
    }
  },

  /** The once-per-installation prompt to switch the device's location service on. */
  async _openLocationServiceSetting(): Promise<void> {
    if (kvStore.getBool(KvKeys.OpenLocationSetting) === true) return;
    void kvStore.setBool(KvKeys.OpenLocationSetting, true);
    await showAppAlert(
      () => {
        void Channel.performNative('locationSourceSettings');
        storeRequestTime();
      },
      '提示',
      {
        subTitle: '位置服务已关闭, 是否到设置中开启',
        cancelActionText: '取消',
        cancelAction: storeRequestTime,
        doneActionText: '去开启',
        doneActionStyle: { ...ZqTheme.getTheme().textTheme.titleSmall, color: ZqBrand.green, fontWeight: 700 },
        barrierDismissible: true,
      },
    );
  },

  /**
   * Takes the device position and updates the held location (see
   * LocationRefreshType); completes with no value. Without permission the
   * default is held in memory only; when the native side finds no position the
   * default is held and stored. With `keepHeldLocation` the held location stays
   * in both cases (a city the user picked is not reset to the default).
   */
  async getLocation(
    refreshType: number = LocationRefreshType.always,
    isMounted: () => boolean = () => true,
    options: { keepHeldLocation?: boolean } = {},
  ): Promise<void> {
    if (!(await Third._checkLocationPermission(isMounted))) {
      if (options.keepHeldLocation) return;
      // The stored location stays as it was; the screens show the default until a fix succeeds.
      storeLocation(kAppManager.localModel);
      kAppManager.localModel = LocalModel.defaultValue;
      return;
    }

    const answer = await Channel.performNative<Record<string, unknown>>('requestLocation');
    const reply = isJsonMap(answer) ? answer : {};
    const lat = readCoordinate(reply.lat);
    const lng = readCoordinate(reply.lng);
    if (ZqInt.fromData(reply.isSucceed) === 0 || lat === null || lng === null) {
      if (options.keepHeldLocation) return;
      kAppManager.localModel = LocalModel.defaultValue;
      storeLocation(kAppManager.localModel);
      return;
    }

    const gcj = ZqLocationUtil.transformWGSToGCJ(new ZqLocationCoordinate(lat, lng));
    const city = ZqString.fromData(reply.city);
    const located = new LocalModel('', city, '', gcj.latitude, gcj.longitude, false, city);
    const held = kAppManager.localModel;
    const moved = located.lat !== held.lat && located.lng !== held.lng;

    switch (refreshType) {
      case LocationRefreshType.replace:
        kAppManager.localModel = located;
        if (moved) bus.emit(AppEvents.updateLocal);
        break;
      case LocationRefreshType.resumed:
        // A user who picked another city by hand keeps it.
        if (located.city === held.city && moved) {
          kAppManager.localModel = located;
          bus.emit(AppEvents.updateLocal);
        }
        break;
      case LocationRefreshType.always:
        kAppManager.localModel = located;
        bus.emit(AppEvents.updateLocal);
        break;
      default:
        break;
    }
    storeLocation(kAppManager.localModel);
  },
};

function textKeyed(value: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) out[k] = v;
  return out;
}

/** Decodes a JSON text holding an object; null for anything else. */
function decodeObject(text: unknown): JsonMap | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Only full paths of the route table open a screen from a push payload. */
function isRoutablePath(path: string): boolean {
  const name = normaliseRoutePath(path);
  return name.startsWith(ZqRouterPath.pathPrefix) && routeTable.hasRoute(name);
}

export const Notification = {
  /** The notification permission, with the prompt to open the settings when it is off. */
  async checkNotification(): Promise<void> {
    if (await Notification._requestPermission()) return;
    await showAppAlert(() => void Channel.performNative('notificationPermission'), '未开启通知权限', {
      subTitle: '是否需要跳转到设置中打开?',
      barrierDismissible: false,
    });
  },

  /** Asks the system for the notification permission; true when granted, also with limits. */
  async _requestPermission(): Promise<boolean> {
    try {
      const state = await imSdk().requestNotificationPermission();
      return state === 'granted' || state === 'provisional';
    } catch {
      return false;
    }
  },

  /** A tapped notification, as the native side reports it. */
  async handNotificationAction(call: MethodCall): Promise<void> {
    // Signed out, a tap only opens the app.
    if (!kAppManager.isLogin) return;
    if (isJsonMap(call.argument)) Notification.handleIOSNotificationAction(call);
    else Notification.handleAndroidNotificationAction(call);
  },

  /** A payload object: {"params": object, "path"}, or the messaging service's form with "EPush". */
  handleIOSNotificationAction(call: MethodCall): void {
    const payload = call.argument;
    if (!isJsonMap(payload)) return;
    const ePush = payload.EPush;
    if (ePush === undefined || ePush === null) {
      if (!isJsonMap(payload.params)) return;
      Notification.handleNotificationPushActionAndMessageRead(textKeyed(payload.params), ZqString.fromData(payload.path));
      return;
    }
    if (isJsonMap(ePush) && ePush.origin === 'push') {
      let model: NormalNotificationModel;
      try {
        model = NormalNotificationModel.fromJson(payload);
      } catch {
        return;
      }
      if (!model.path) return;
      const params = decodeObject(model.params);
      if (params) Notification.handleNotificationPushActionAndMessageRead(params, model.path);
      return;
    }
    bus.emit(AppEvents.notificationAction, payload);
  },

  /** A payload text: {"type", "params": JSON text, "path"}; only type "1" is routed. */
  handleAndroidNotificationAction(call: MethodCall): void {
    const payload = decodeObject(call.argument);
    if (!payload || ZqString.fromData(payload.type) !== '1') return;
    const params = decodeObject(payload.params);
    if (params) Notification.handleNotificationPushActionAndMessageRead(params, ZqString.fromData(payload.path));
  },

  /** Opens `path` with `params` as its argument after 300 ms, when it is a route of the table. */
  handleNotificationPushActionAndMessageRead(params: JsonMap, path: string): void {
    // A run-time path opens only a screen of the route table; anything else opens nothing.
    if (!isRoutablePath(path)) {
      console.warn('[push] no screen for the notification path', path);
      return;
    }
    setTimeout(() => void ZqNavigator.push(path, { routeSettings: params }), kPushRouteDelayMs);
  },
};

/** Hands the device's new Huawei push token to the messaging SDK. */
export function updateHuaweiPushToken(token: string): Promise<void> {
  return imSdk().updateHMSPushToken(token);
}

// The native side's messaging calls (the channel handler hands them over here).
channelSeam.handNotificationAction = (call) => Notification.handNotificationAction(call);
channelSeam.updateHuaweiPushToken = updateHuaweiPushToken;
