import { atom } from 'jotai';
import { installChannelHandler } from './channel';
import { deferred, type Deferred } from '../utils/extensions/deferred';
import type { MethodChannel } from '../platform/method_channel';
import { AppEvents, bus } from '../component/event_bus/event_bus';
import { kvStore } from '../platform/kv_store';
import { ZqNetwork } from '../utils/network/zq_network';
import { Zq } from '../utils/network/zq_response';
import { ZqString } from '../utils/extensions/zq_convert';
import { isJsonMap, type JsonMap } from './models/json';
import { LocalModel } from './models/local_model';
import { OrderStatisticsModel } from './models/order_statistics_model';
import { PromoterModel } from './models/promoter_model';
import { UserModel } from './models/user_model';
import { appStore, type AppStore } from './store';
import { KvKeys } from './kv_keys';
import { authorizationHeader, environmentCookie } from '../utils/network/api_headers';
import { authSeam } from '../utils/network/auth_seam';

export { KvKeys } from './kv_keys';

export { deferred, type Deferred } from '../utils/extensions/deferred';

/** The hidden payment page's web view, as payment flows use it. */
export interface PayWebController {
  loadUrl(url: string): void | Promise<void>;
}

/**
 * The messaging and notification services as AppManager calls them. Their
 * module (third_seam.ts, which the app loads at start) fills these in when
 * it is evaluated, so the user-state store does not import what imports it.
 */
export const messagingSeam: {
  loginIM: (isLogin: boolean) => Promise<unknown>;
  logoutOutIM: () => Promise<unknown>;
  checkNotification: () => Promise<void>;
} = {
  loginIM: () => Promise.resolve(false),
  logoutOutIM: () => Promise.resolve(false),
  checkNotification: () => Promise.resolve(),
};

/** True once the instant-messaging SDK is initialised. */
export const imReadyAtom = atom(false);
/** Index of the selected tab. */
export const tabIndexAtom = atom(0);

const ORDER_STATISTICS_PATH = 'api/locallife/v1/order/order/statistics';
const NOTIFICATION_DELAY_MS = 1000;

/** Reads a stored object; an absent, empty or unreadable text gives the default. */
function readStored<T>(key: string, fromJson: (json: JsonMap) => T, fallback: () => T): T {
  const text = kvStore.getString(key);
  if (!text) return fallback();
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? fromJson(value) : fallback();
  } catch {
    return fallback();
  }
}

/** The one user-state object; reach it through kAppManager. */
export class AppManager {
  private static instance: AppManager | undefined;

  /** The native method channel "methodChannel", with its handler installed at creation. */
  methodChannel: MethodChannel | null = null;
  /** Completed by the hidden payment page once its web view exists. */
  readonly payWebController: Deferred<PayWebController> = deferred<PayWebController>();
  private _user: UserModel | undefined;
  /** The root store, for reading and setting atoms outside any screen. */
  ref: AppStore = appStore;
  private _localModel: LocalModel | undefined;
  private _promoter: PromoterModel | undefined;
  readonly imReadyAtom = imReadyAtom;
  readonly orderStatistics: OrderStatisticsModel = OrderStatisticsModel.defaultValue;
  /** Whose figures are held: the signed-in user's id, "" signed out; undefined until first read. */
  private figuresOwner: string | undefined;
  isLoadingOrderInfo = false;
  private orderInfoAgain = false;
  readonly tabIndexAtom = tabIndexAtom;
  private notificationCheckStarted = false;

  private constructor() {
    this._setupNetwork();
    installChannelHandler(this);
  }

  static _getInstance(): AppManager {
    AppManager.instance ??= new AppManager();
    return AppManager.instance;
  }

  /** Tests only: the next read of kAppManager makes a new instance from the store. */
  static resetForTest(): void {
    AppManager.instance = undefined;
  }

  get user(): UserModel {
    // A signed-out record stored by an older version may still hold a profile: it is not read.
    if (!this._user) {
      this._user = readStored(KvKeys.user, (json) => signedOutStripped(UserModel.fromJson(json)), () => UserModel.defaultValue);
      // Taken as read, before anyone can change the held record in place.
      this.figuresOwner ??= this._user.isLogin ? ZqString.fromData(this._user.userInfo.id) : '';
    }
    return this._user;
  }

  get isLogin(): boolean {
    return this.user.isLogin;
  }

  /** Who is signed in, as a key for figures loaded for them: the user's id, "" when signed out. */
  get userKey(): string {
    const user = this.user;
    return user.isLogin ? ZqString.fromData(user.userInfo.id) : '';
  }

  /** Whose figures are held, first taken from the stored user. */
  private get owner(): string {
    void this.user;
    return this.figuresOwner ?? '';
  }

  get userInfo() {
    return this.user.userInfo;
  }

  get localModel(): LocalModel {
    this._localModel ??= readStored(KvKeys.localModel, LocalModel.fromJson, () => LocalModel.defaultValue);
    return this._localModel;
  }

  /** Replaces the held location (the location flow stores it itself). */
  set localModel(model: LocalModel) {
    this._localModel = model;
  }

  /** The stored promoter record; callers always see promoter id 0. */
  get promoterInfo(): PromoterModel {
    this._promoter ??= readStored(KvKeys.promoter, PromoterModel.fromJson, () => PromoterModel.defaultValue);
    this._promoter.promoterId = 0;
    return this._promoter;
  }

  /**
   * Replaces and stores the user record. `isLogin` marks a fresh sign-in (it
   * starts the messaging sign-in and is the event's argument); the record's
   * own flag decides the request header. Answers whether the store write worked.
   */
  async updateUser(model: UserModel, options: { isLogin?: boolean; sendEvent?: boolean } = {}): Promise<boolean> {
    const { isLogin = false, sendEvent = true } = options;
    // A signed-out record keeps neither the token nor the profile (phone number, name, balances).
    const held = signedOutStripped(UserModel.fromJson(model.toJson()));
    // Read before the record is replaced: a sign-out may have cleared the held record's flag already.
    const before = this.owner;
    this._user = held;
    // Another user (or none): the old one's figures go before anything is drawn for the new one.
    if (this.userKey !== before) this.clearUserFigures();

    if (model.isLogin) {
      this.updateDioHeader(model.tokenArr.token);
    } else {
      ZqNetwork.headers.Authorization = '';
      await messagingSeam.logoutOutIM();
    }
    await messagingSeam.loginIM(isLogin);

    if (kvStore.getBool(KvKeys.kRequestNotification) !== true && !this.notificationCheckStarted) {
      this.notificationCheckStarted = true;
      setTimeout(() => {
        void messagingSeam.checkNotification().catch(() => undefined);
        void kvStore.setBool(KvKeys.kRequestNotification, true);
      }, NOTIFICATION_DELAY_MS);
    }

    const written = await kvStore.setString(KvKeys.user, JSON.stringify(this.user.toJson()));
    if (sendEvent) bus.emit(AppEvents.updateUser, isLogin);
    return written;
  }

  /** Empties the figures held for the user who was signed in; answers still on their way for them are dropped. */
  private clearUserFigures(): void {
    this.figuresOwner = this.userKey;
    const stats = this.orderStatistics;
    const empty = OrderStatisticsModel.defaultValue;
    for (const c of OrderStatisticsModel.counts) stats[c] = empty[c];
    for (const c of OrderStatisticsModel.counts) this.ref.set(stats.atomOf(c), String(stats[c]));
  }

  updateDioHeader(token: string): void {
    ZqNetwork.headers.Authorization = authorizationHeader(true, token);
  }

  /**
   * Loads the order counts into orderStatistics and its atoms; one request at a
   * time. A call while one is out asks once more after its answer: that answer
   * may predate what the caller wants to see (an order paid on the page just closed).
   */
  async loadOrderInfo(): Promise<boolean> {
    if (!this.isLogin) return false;
    if (this.isLoadingOrderInfo) {
      this.orderInfoAgain = true;
      return false;
    }
    this.isLoadingOrderInfo = true;
    const askedFor = this.owner;
    let res;
    try {
      res = await ZqNetwork.getRequest(ORDER_STATISTICS_PATH, { param: { promoter_type: '1' } });
    } finally {
      this.isLoadingOrderInfo = false;
      if (this.orderInfoAgain) {
        this.orderInfoAgain = false;
        void this.loadOrderInfo().catch(() => false);
      }
    }
    if (!Zq.isSuccessful(res)) return false;
    // Counts of a user who is no longer signed in are not shown to the next.
    if (this.owner !== askedFor || this.userKey !== askedFor) return false;
    const loaded = OrderStatisticsModel.fromJson(res);
    const stats = this.orderStatistics;
    for (const c of OrderStatisticsModel.counts) stats[c] = loaded[c];
    for (const c of OrderStatisticsModel.counts) this.ref.set(stats.atomOf(c), String(stats[c]));
    return true;
  }

  private _setupNetwork(): void {
    // The backend client signs the user out quietly on an unauthorised answer.
    authSeam.signOutQuietly = async () => {
      if (!this.isLogin) return;
      const model = UserModel.fromJson(this.user.toJson());
      model.isLogin = false;
      await this.updateUser(model, { isLogin: false, sendEvent: false });
    };
    const user = this.user;
    // Only a signed-in record sends its token.
    ZqNetwork.headers.Authorization = authorizationHeader(user.isLogin, user.tokenArr.token);
    ZqNetwork.headers.cookie = environmentCookie(kvStore.getString(KvKeys.environmentGray) === '1');
  }
}

/** Signed out, the app reads nothing of the user but the flag: the record is the empty one. */
function signedOutStripped(model: UserModel): UserModel {
  return model.isLogin ? model : UserModel.defaultValue;
}

/**
 * The AppManager, made on first use: after the store has opened, so the
 * stored user and environment are read.
 */
export const kAppManager: AppManager = new Proxy({} as AppManager, {
  get(_target, prop) {
    const target = AppManager._getInstance();
    const value: unknown = Reflect.get(target, prop, target);
    return typeof value === 'function' ? value.bind(target) : value;
  },
  set(_target, prop, value) {
    return Reflect.set(AppManager._getInstance(), prop, value);
  },
  getPrototypeOf() {
    return AppManager.prototype;
  },
});
