import { Capacitor, registerPlugin } from '@capacitor/core';
import { registerDevHook } from './dev_hooks';

// The instant-messaging client SDK as the app uses it: start with the app key
// and the phone makers' push configurations, sign in and out, the current user,
// the push display style and the Huawei push token. In the Android shell it is
// the SDK behind a Capacitor plugin named "ImSdk" (outside this repository);
// in the browser an in-app stand-in keeps the same state, so the sign-in road
// runs end to end. Passwords are handed through and never kept or logged.

export interface ImPushConfig {
  enableOppoPush: boolean;
  oppoAppKey: string;
  oppoAppSecret: string;
  enableMiPush: boolean;
  miAppId: string;
  miAppKey: string;
  enableHWPush: boolean;
  enableVivoPush: boolean;
  enableAPNS: boolean;
  apnsCertName: string;
  enableMeiZuPush: boolean;
  mzAppId: string;
  mzAppKey: string;
  enableFCM: boolean;
  fcmId: string;
  enableHonorPush: boolean;
}

export interface ImOptions {
  appKey: string;
  autoLogin: boolean;
  debugModel: boolean;
  acceptInvitationAlways: boolean;
  autoAcceptGroupInvitation: boolean;
  deleteMessagesAsExitGroup: boolean;
  deleteMessagesAsExitChatRoom: boolean;
  enableDNSConfig: boolean;
  isAutoDownload: boolean;
  isChatRoomOwnerLeaveAllowed: boolean;
  requireAck: boolean;
  requireDeliveryAck: boolean;
  serverTransfer: boolean;
  sortMessageByServerTime: boolean;
  usingHttpsOnly: boolean;
  loadEmptyConversations: boolean;
  areaCode: number;
  pushConfig: ImPushConfig;
}

/** An error of the SDK; code 200 means a user is already signed in on the device. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

export const kImUserAlreadyLogin = 200;

/** The notification permission: granted, granted with limits, or not granted. */
export type NotificationPermission = 'granted' | 'provisional' | 'denied';

export interface ImSdk {
  init(options: ImOptions): Promise<void>;
  /** Starts the SDK's event callbacks (connection, messages). */
  startCallback(): Promise<void>;
  /** Whether a user is already signed in on this device. */
  isLoginBefore(): Promise<boolean>;
  /** The signed-in user's name, or null. */
  getCurrentUserId(): Promise<string | null>;
  login(userName: string, password: string): Promise<void>;
  /** Signs out; `unbindDeviceToken` false keeps the push binding, so notifications still arrive. */
  logout(unbindDeviceToken: boolean): Promise<void>;
  /** 0: a summary only, 1: the message's own text. */
  setPushStyle(style: number): Promise<void>;
  updateHMSPushToken(token: string): Promise<void>;
  /** Asks the system for the notification permission. */
  requestNotificationPermission(): Promise<NotificationPermission>;
}

interface ImSdkPlugin {
  init(options: { options: ImOptions }): Promise<void>;
  startCallback(): Promise<void>;
  isLoginBefore(): Promise<{ value: boolean }>;
  getCurrentUserId(): Promise<{ value?: string | null }>;
  login(options: { userName: string; password: string }): Promise<void>;
  logout(options: { unbindDeviceToken: boolean }): Promise<void>;
  setPushStyle(options: { style: number }): Promise<void>;
  updateHMSPushToken(options: { token: string }): Promise<void>;
  requestNotificationPermission(): Promise<{ value: NotificationPermission }>;
}

// The plugin rejects with { code, message }; the SDK's own error code travels in "data.code".
function sdkError(e: unknown): ImError {
  const raw = e as { code?: unknown; data?: { code?: unknown }; message?: unknown };
  const code = Number(raw?.data?.code ?? raw?.code);
  return new ImError(Number.isFinite(code) ? code : -1, String(raw?.message ?? e));
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw sdkError(e);
  }
}

function nativeSdk(plugin: ImSdkPlugin): ImSdk {
  return {
    init: (options) => call(() => plugin.init({ options })),
    startCallback: () => call(() => plugin.startCallback()),
    isLoginBefore: async () => (await call(() => plugin.isLoginBefore())).value === true,
    getCurrentUserId: async () => (await call(() => plugin.getCurrentUserId())).value ?? null,
    login: (userName, password) => call(() => plugin.login({ userName, password })),
    logout: (unbindDeviceToken) => call(() => plugin.logout({ unbindDeviceToken })),
    setPushStyle: (style) => call(() => plugin.setPushStyle({ style })),
    updateHMSPushToken: (token) => call(() => plugin.updateHMSPushToken({ token })),
    requestNotificationPermission: async () => (await call(() => plugin.requestNotificationPermission())).value,
  };
}

/** The browser's stand-in: the SDK's state without a messaging server. */
export class ImSdkWeb implements ImSdk {
  private options: ImOptions | null = null;
  private callbacks = false;
  private currentUser: string | null = null;
  private pushStyle = 0;
  private hmsToken = '';

  async init(options: ImOptions): Promise<void> {
    if (!/^[^#\s]+#[^#\s]+$/.test(options.appKey)) throw new ImError(1, 'invalid app key');
    this.options = options;
  }

  async startCallback(): Promise<void> {
    this.requireInit();
    this.callbacks = true;
  }

  async isLoginBefore(): Promise<boolean> {
    return this.options !== null && this.currentUser !== null;
  }

  async getCurrentUserId(): Promise<string | null> {
    return this.currentUser;
  }

  async login(userName: string, password: string): Promise<void> {
    this.requireInit();
    if (this.currentUser !== null) throw new ImError(kImUserAlreadyLogin, 'The user is already logged in');
    if (!userName) throw new ImError(101, 'invalid user name');
    if (!password) throw new ImError(102, 'invalid password');
    this.currentUser = userName;
  }

  async logout(unbindDeviceToken: boolean): Promise<void> {
    this.requireInit();
    this.currentUser = null;
    if (unbindDeviceToken) this.hmsToken = '';
  }

  async setPushStyle(style: number): Promise<void> {
    this.requireInit();
    this.pushStyle = style;
  }

  async updateHMSPushToken(token: string): Promise<void> {
    this.hmsToken = token;
  }

  async requestNotificationPermission(): Promise<NotificationPermission> {
    const api = typeof window !== 'undefined' ? window.Notification : undefined;
    if (!api) return 'denied';
    if (api.permission === 'granted') return 'granted';
    try {
      return (await api.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** What the stand-in holds, for tests and the dev hook. */
  snapshot() {
    return {
      initialised: this.options !== null,
      appKey: this.options?.appKey ?? '',
      debugModel: this.options?.debugModel ?? false,
      callbacks: this.callbacks,
      currentUser: this.currentUser,
      pushStyle: this.pushStyle,
      hasHmsToken: this.hmsToken !== '',
    };
  }

  /** Tests only. */
  resetForTest(): void {
    this.options = null;
    this.callbacks = false;
    this.currentUser = null;
    this.pushStyle = 0;
    this.hmsToken = '';
  }

  private requireInit(): void {
    if (!this.options) throw new ImError(1, 'the SDK is not initialised');
  }
}

export const imSdkWeb = new ImSdkWeb();

let sdk: ImSdk | undefined;

/** The messaging SDK of this platform. */
export function imSdk(): ImSdk {
  sdk ??= Capacitor.isNativePlatform() ? nativeSdk(registerPlugin<ImSdkPlugin>('ImSdk')) : imSdkWeb;
  return sdk;
}

if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === '1') {
  registerDevHook('imState', () => imSdkWeb.snapshot());
}
