import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { onAppPaused, onAppResumed } from '../../platform/app_lifecycle';
import { Connectivity, type ConnectivityResult } from '../../platform/connectivity';
import { kvStore } from '../../platform/kv_store';
import { Splash } from '../../platform/splash';
import { KvKeys, kAppManager } from '../../provider/app_manager';
import { Third } from '../../provider/third_seam';
import { ZqTheme } from '../../utils/theme/zq_theme';
import { DebouncedTrigger } from '../../utils/extensions/debounced_trigger';
import { showAppAlert } from '../../utils/widgets/zq_app_alert_loader';

/** Root reload triggers closer together than this make one reload. */
export const kReloadDebounceMs = 500;
/** The splash goes this long after the tab bar starts at the latest (with consent). */
export const kSplashTimeoutMs = 5000;
/** The location prompt comes at most once in this time. */
export const kLocationPromptIntervalMs = 172_800_000;

/** Reload triggers: after consent, on the first connection, after a located (non-default) fix. */
export const ReloadTrigger = { agreed: '0', firstConnection: '1', located: '2' } as const;

/** Location refresh types: the first fix of a run and the prompt's "快速开启定位", and the return to the foreground. */
export const RefreshType = { start: 1, resumed: 2 } as const;

export function hasAgreeProtocol(): boolean {
  return kvStore.getBool(KvKeys.hasAgreeProtocol) === true;
}

const noop = () => undefined;

/**
 * The app-wide work of the tab bar page that needs a running screen:
 * connectivity, the messaging start, location updates, the splash, root
 * reloads and the order counts. The page makes one, starts it when mounted
 * and disposes of it when unmounted (a later start begins afresh).
 */
export class TabbarPageState {
  readonly connectivity: Connectivity;
  connectionStatus: ConnectivityResult = 'none';
  /** Reload triggers, debounced into one reload; closed by dispose. */
  reloadSubject = this.newReloadSubject();
  isRequestingLocation = false;
  isReloadingOrderInfo = false;
  isFirstConnection = true;

  private mounted = false;
  // Each start counts up, so answers of an earlier start are dropped.
  private generation = 0;
  private _connectivitySubscription: (() => void) | null = null;
  private splashTimer: ReturnType<typeof setTimeout> | null = null;
  private lifecycle: (() => void)[] = [];

  constructor(connectivity: Connectivity = new Connectivity()) {
    this.connectivity = connectivity;
  }

  initState(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.generation += 1;
    // Afresh after a dispose (the development remount): the dispose dropped a
    // reload the earlier start's first connection may still have had pending.
    this.connectionStatus = 'none';
    this.isFirstConnection = true;
    this.lifecycle = [onAppResumed(() => this.didChangeAppLifecycleState('resumed')), onAppPaused(() => this.didChangeAppLifecycleState('paused'))];
    if (hasAgreeProtocol()) void Third.initEaseSDK().catch(noop);
    // Still offline here, so this takes no position: the start-up fix comes with the first connection.
    this.updateLocation(RefreshType.start);
    void this.initConnectivity();
    this._connectivitySubscription = this.connectivity.onConnectivityChanged((result) => this._updateConnectionStatus(result));
    this.reloadSubject = this.newReloadSubject();
    this.splashTimer = setTimeout(() => {
      this.splashTimer = null;
      if (hasAgreeProtocol()) Splash.remove();
    }, kSplashTimeoutMs);
  }

  // The trigger's text is not used: any trigger reloads.
  private newReloadSubject(): DebouncedTrigger<string> {
    return new DebouncedTrigger<string>(kReloadDebounceMs, () => this.reloadAllRootPageData());
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const off of this.lifecycle) off();
    this.lifecycle = [];
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this.reloadSubject.complete();
    if (this.splashTimer) clearTimeout(this.splashTimer);
    this.splashTimer = null;
  }

  // Network ---------------------------------------------------------------------

  async initConnectivity(): Promise<void> {
    const generation = this.generation;
    let result: ConnectivityResult;
    try {
      result = await this.connectivity.checkConnectivity();
    } catch {
      // Stays "none" until the first change arrives.
      return;
    }
    if (!this.mounted || generation !== this.generation) return;
    this._updateConnectionStatus(result);
  }

  _updateConnectionStatus(result: ConnectivityResult): void {
    if (!this.mounted) return;
    this.connectionStatus = result;
    if (result !== 'none' && this.isFirstConnection) {
      this.isFirstConnection = false;
      this.reload(ReloadTrigger.firstConnection);
      this.updateLocation(RefreshType.start);
    }
  }

  // Actions ---------------------------------------------------------------------

  /** Adds a trigger; it is lost while offline, as every trigger is. */
  reload(trigger: string): void {
    if (this.mounted) this.reloadSubject.next(trigger);
  }

  reloadAllRootPageData(): void {
    if (this.connectionStatus === 'none') return;
    if (kAppManager.isLogin && !this.isReloadingOrderInfo) {
      this.isReloadingOrderInfo = true;
      void kAppManager
        .loadOrderInfo()
        .catch(() => false)
        .finally(() => {
          this.isReloadingOrderInfo = false;
        });
    }
    if (hasAgreeProtocol()) bus.emit(AppEvents.reloadAllRootPageData, true);
  }

  /** The consent dialog's "同意", once the flag is written. */
  didAgree(): void {
    this.reload(ReloadTrigger.agreed);
    void Third.initEaseSDK().catch(noop);
    this.updateLocation(RefreshType.start);
  }

  /** A page above the tab bar closed: the order badges are fresh when the user is back. */
  didPopNext(): void {
    void kAppManager.loadOrderInfo().catch(() => false);
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (!this.mounted) return;
    if (state === 'resumed') {
      this.updateLocation(RefreshType.resumed);
      void Third.loginIM(true).catch(() => false);
    } else {
      // Pushes keep arriving in the background: the device's binding stays.
      void Third.logoutIMKeepPush().catch(() => false);
    }
  }

  updateLocation(refreshType: number): void {
    if (this.connectionStatus === 'none') return;
    if (!hasAgreeProtocol() || this.isRequestingLocation) return;
    this.isRequestingLocation = true;
    void this.checkAndLocate(refreshType);
  }

  private async checkAndLocate(refreshType: number): Promise<void> {
    const generation = this.generation;
    let granted = false;
    try {
      granted = (await Third.checkLocationPermissionResult()) === 'granted';
    } catch {
      granted = false;
    }
    if (!this.mounted || generation !== this.generation) {
      this.isRequestingLocation = false;
      return;
    }
    if (granted) {
      this._requestLocation(refreshType);
      return;
    }
    // Without permission no further position is taken in this run unless the user accepts the prompt.
    const last = kvStore.getInt(KvKeys.lastRequestLocationTime) ?? 0;
    if (Date.now() >= last + kLocationPromptIntervalMs) this._openLocationServiceAlert();
  }

  _requestLocation(refreshType: number): void {
    void Third.getLocation(refreshType, () => this.mounted)
      .catch(noop)
      .then(() => {
        this.isRequestingLocation = false;
        if (!kAppManager.localModel.isDefault) this.reload(ReloadTrigger.located);
      });
  }

  _openLocationServiceAlert(): void {
    const titleSmall = ZqTheme.getTheme().textTheme.titleSmall;
    void showAppAlert(() => this._requestLocation(RefreshType.start), '还不知道您在哪里', {
      subTitle: '开启定位权限后,将为您精准推荐附近的吃喝玩乐',
      cancelActionText: '取消',
      doneActionText: '快速开启定位',
      doneActionStyle: { ...titleSmall, color: '#FF1D40', fontWeight: 700 },
      cancelAction: () => void kvStore.setInt(KvKeys.lastRequestLocationTime, Date.now()),
      barrierDismissible: true,
    }).catch(noop);
  }
}
