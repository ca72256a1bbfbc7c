/*
 * These tests drive one TabbarPageState through its public methods, with a hand-driven
 * connectivity source, a fake clock and spies in place of sign-in, location, messaging, alert and
 * splash. Root reloads are observed as bus events collected in `reloads`. A case prepares its
 * spies before `initState`, because that call already asks for the connection and may start the
 * SDK; it then lets promises settle and moves the clock past the 500 ms debounce or the 5 s splash
 * time-out. The store, the app manager and the page state are renewed before each test, so consent
 * and prompt times do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { setSimulatedAppState } from '../../platform/app_lifecycle';
import type { ConnectivityResult } from '../../platform/connectivity';
import { kvStore } from '../../platform/kv_store';
import { Splash } from '../../platform/splash';
import { AppManager, KvKeys } from '../../provider/app_manager';
import { LocalModel } from '../../provider/models/local_model';
import { Third, type LocationPermissionStatus } from '../../provider/third_seam';
import { ZqAppAlert } from '../../utils/widgets/zq_app_alert';
import { TabbarPageState, kLocationPromptIntervalMs } from './tabbar_page_state';

/**
 * `current` is a replaceable function, so a test can answer offline, throw, or hold the answer
 * back. It has to be replaced before `initState`, which asks for the connection at once.
 */
class FakeConnectivity {
  current: () => Promise<ConnectivityResult> = async () => 'wifi';
  private readonly listeners = new Set<(r: ConnectivityResult) => void>();
  checkConnectivity() {
    return this.current();
  }
  onConnectivityChanged(listener: (r: ConnectivityResult) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  change(result: ConnectivityResult) {
    // Iterating over a copy keeps the round stable if a listener unsubscribes while it is being
    // called.
    for (const l of [...this.listeners]) l(result);
  }
}

let net: FakeConnectivity;
let state: TabbarPageState;
let reloads: unknown[];
/**
 * One shared function, because `bus.off` needs the same reference that `bus.on` received.
 */
const onReload = (v: unknown) => reloads.push(v);

/**
 * Settles pending promise callbacks without moving the clock, so a running debounce gets no closer
 * to firing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Without consent nothing is written: the missing flag reads as not agreed. The write is not
 * awaited, as the page state reads the flag synchronously right afterwards.
 */
function consent(given: boolean) {
  if (given) void kvStore.setBool(KvKeys.hasAgreeProtocol, true);
}

function mocks({ login = false, permission = 'granted' as LocationPermissionStatus, located = false } = {}) {
  vi.spyOn(AppManager.prototype, 'isLogin', 'get').mockReturnValue(login);
  const loadOrderInfo = vi.spyOn(AppManager.prototype, 'loadOrderInfo').mockResolvedValue(true);
  const local = LocalModel.defaultValue;
  // A non-default model makes a finished fix add the "2" trigger, so `located` decides whether a
  // second trigger follows the first connection.
  local.isDefault = !located;
  vi.spyOn(AppManager.prototype, 'localModel', 'get').mockReturnValue(local);
  return {
    loadOrderInfo,
    initEaseSDK: vi.spyOn(Third, 'initEaseSDK').mockResolvedValue(),
    permission: vi.spyOn(Third, 'checkLocationPermissionResult').mockResolvedValue(permission),
    getLocation: vi.spyOn(Third, 'getLocation').mockResolvedValue(),
    loginIM: vi.spyOn(Third, 'loginIM').mockResolvedValue(true),
    keepPush: vi.spyOn(Third, 'logoutIMKeepPush').mockResolvedValue(true),
    alert: vi.spyOn(ZqAppAlert, 'showAlert').mockResolvedValue(),
    splash: vi.spyOn(Splash, 'remove').mockImplementation(() => undefined),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  kvStore.resetForTest();
  localStorage.clear();
  AppManager.resetForTest();
  net = new FakeConnectivity();
  state = new TabbarPageState(net as never);
  reloads = [];
  bus.on(AppEvents.reloadAllRootPageData, onReload);
});

afterEach(() => {
  // Disposing comes first, while the fake clock is still installed: it clears the splash timer and
  // removes the life cycle listeners, which would otherwise react to the next test's simulated app
  // state.
  state.dispose();
  bus.off(AppEvents.reloadAllRootPageData, onReload);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('root reloads', () => {
  it.each([
    { given: true, events: [true] },
    { given: false, events: [] },
  ])('triggers less than 500 ms apart make one reload (consent $given: events $events)', async ({ given, events }) => {
    consent(given);
    const m = mocks({ login: true });
    state.initState();
    await flush(); // first connection: trigger "1"
    await vi.advanceTimersByTimeAsync(300);
    // The second trigger restarts the 500 ms window opened at 0 ms. At 300 + 499 = 799 ms nothing
    // has fired although the first trigger is older than 500 ms; at 800 ms both become one reload.
    state.reload('0');
    await vi.advanceTimersByTimeAsync(499);
    expect(reloads).toEqual([]);
    expect(m.loadOrderInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads).toEqual(events);
    // The order counts reload for a signed-in user with or without consent.
    expect(m.loadOrderInfo).toHaveBeenCalledTimes(1);
  });

  it('keeps the order-count request single while one is in flight; signed out it sends none', async () => {
    consent(true);
    const m = mocks({ login: true });
    // Assigned only once the mocked request is made, so the test decides when the first request
    // ends.
    let finish!: (v: boolean) => void;
    m.loadOrderInfo.mockImplementation(() => new Promise((r) => (finish = r)));
    state.initState();
    await vi.advanceTimersByTimeAsync(500);
    // This reload still emits its event at 1000 ms, but `isReloadingOrderInfo` is set, so no
    // second request goes out.
    state.reload('2');
    await vi.advanceTimersByTimeAsync(500);
    expect(reloads).toEqual([true, true]);
    expect(m.loadOrderInfo).toHaveBeenCalledTimes(1);
    finish(true);
    // The in-flight flag is cleared in a `finally` callback, which needs a promise turn before the
    // next trigger.
    await flush();
    state.reload('2');
    await vi.advanceTimersByTimeAsync(500);
    expect(m.loadOrderInfo).toHaveBeenCalledTimes(2);

    vi.spyOn(AppManager.prototype, 'isLogin', 'get').mockReturnValue(false);
    state.reload('2');
    await vi.advanceTimersByTimeAsync(500);
    expect(m.loadOrderInfo).toHaveBeenCalledTimes(2);
    // One event each at 500, 1000, 1500 and 2000 ms: the bus event depends on connection and
    // consent, not on sign-in.
    expect(reloads).toHaveLength(4);
  });

  it('同意 while offline starts the SDK, but no fix and no reload come before the first connection; later reconnections reload nothing', async () => {
    const m = mocks();
    net.current = async () => 'none';
    state.initState();
    await flush();
    consent(true);
    state.didAgree();
    expect(m.initEaseSDK).toHaveBeenCalledTimes(1);
    // Well past the debounce, so the consent trigger has fired while offline and is lost rather
    // than waiting for the connection.
    await vi.advanceTimersByTimeAsync(2000);
    expect(reloads).toEqual([]);
    expect(m.permission).not.toHaveBeenCalled();

    // The earlier "none" answer did not use up `isFirstConnection`, so this change counts as the
    // first connection.
    net.change('wifi');
    await flush();
    expect(m.permission).toHaveBeenCalledTimes(1);
    expect(m.getLocation).toHaveBeenCalledWith(1, expect.any(Function));
    await vi.advanceTimersByTimeAsync(500);
    expect(reloads).toEqual([true]);

    net.change('none');
    net.change('mobile');
    await vi.advanceTimersByTimeAsync(2000);
    expect(reloads).toEqual([true]);
    expect(m.getLocation).toHaveBeenCalledTimes(1);
  });

  it('a failing connection check leaves the page offline until the first change', async () => {
    consent(true);
    mocks();
    net.current = async () => {
      throw new Error('unavailable');
    };
    state.initState();
    await flush();
    state.reload('0');
    await vi.advanceTimersByTimeAsync(1000);
    expect(reloads).toEqual([]);
    // Any result except "none" counts as connected, "other" included.
    net.change('other');
    await vi.advanceTimersByTimeAsync(500);
    expect(reloads).toEqual([true]);
  });

  it('after dispose no trigger, change or answer reloads anything', async () => {
    consent(true);
    const m = mocks({ login: true });
    let answer!: (r: ConnectivityResult) => void;
    net.current = () => new Promise((r) => (answer = r));
    state.initState();
    state.dispose();
    // The held answer arrives after the dispose and is dropped by the mounted check in
    // `initConnectivity`.
    answer('wifi');
    net.change('wifi');
    state.reload('0');
    setSimulatedAppState(false);
    setSimulatedAppState(true);
    // Longer than both the 500 ms debounce and the 5 s splash time-out, so a surviving timer would
    // show.
    await vi.advanceTimersByTimeAsync(6000);
    expect(reloads).toEqual([]);
    expect(m.loadOrderInfo).not.toHaveBeenCalled();
    expect(m.splash).not.toHaveBeenCalled();
    expect(m.keepPush).not.toHaveBeenCalled();
  });
});

describe('start', () => {
  it.each([
    { when: 'before', located: true, fixes: 1 },
    // The first start's reload was still in its debounce when the dispose dropped it
    // (no located fix, whose own reload would hide the loss).
    { when: 'after', located: false, fixes: 2 },
  ])('a start right after a dispose (the development remount) runs as one start: first check answered $when the dispose', async ({ when, located, fixes }) => {
    consent(true);
    const m = mocks({ login: true, located });
    state.initState();
    // With the flush, the first start has already connected and taken its fix, so the second start
    // makes two. Without it, the first answer arrives when the page is mounted again, and only the
    // generation number tells it apart, leaving one fix.
    if (when === 'after') await flush();
    state.dispose();
    state.initState();
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    // The first connection: one reload with the order counts.
    expect(reloads).toEqual([true]);
    expect(m.loadOrderInfo).toHaveBeenCalledTimes(1);
    expect(m.getLocation).toHaveBeenCalledTimes(fixes);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reloads).toEqual([true]);
    expect(m.splash).toHaveBeenCalledTimes(1);
    // A listener left over from the first start would double the messaging calls counted below.
    setSimulatedAppState(false);
    setSimulatedAppState(true);
    expect(m.keepPush).toHaveBeenCalledTimes(1);
    expect(m.loginIM).toHaveBeenCalledTimes(1);
  });

  it.each([
    { given: true, sdk: 1, splashAt5s: 1 },
    { given: false, sdk: 0, splashAt5s: 0 },
  ])('consent $given: SDK starts $sdk time(s); the 5 s time-out removes the splash $splashAt5s time(s)', async ({ given, sdk, splashAt5s }) => {
    consent(given);
    const m = mocks();
    state.initState();
    // Checked without a flush, because `initState` calls the SDK start synchronously.
    expect(m.initEaseSDK).toHaveBeenCalledTimes(sdk);
    await vi.advanceTimersByTimeAsync(4999);
    expect(m.splash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.splash).toHaveBeenCalledTimes(splashAt5s);
  });
});

describe('location', () => {
  it('granted: the first connection takes a fix of type 1; a located (non-default) fix adds a reload', async () => {
    consent(true);
    const m = mocks({ located: true });
    state.initState();
    // Spying after `initState` is early enough: the first connection arrives in a promise
    // callback, and `this.reload` is looked up when called.
    const reload = vi.spyOn(state, 'reload');
    await flush();
    expect(m.getLocation).toHaveBeenCalledWith(1, expect.any(Function));
    expect(reload.mock.calls.map((c) => c[0])).toEqual(['1', '2']);
    expect(state.isRequestingLocation).toBe(false);
  });

  it.each([
    { name: 'prompted 49 h ago: the prompt shows', hoursAgo: 49, alerts: 1 },
    { name: 'prompted 47 h ago: nothing', hoursAgo: 47, alerts: 0 },
    { name: 'never prompted: the prompt shows', hoursAgo: null, alerts: 1 },
  ])('not granted, $name, and no further fix is tried in this run', async ({ hoursAgo, alerts }) => {
    consent(true);
    // The limit is 172,800,000 ms, or 48 h: 49 h is 176,400,000 ms and prompts, 47 h is
    // 169,200,000 ms and does not. A missing time counts as 0, so the prompt shows.
    if (hoursAgo !== null) void kvStore.setInt(KvKeys.lastRequestLocationTime, Date.now() - hoursAgo * 3_600_000);
    const m = mocks({ permission: 'denied' });
    state.initState();
    await flush();
    expect(m.alert).toHaveBeenCalledTimes(alerts);
    expect(m.getLocation).not.toHaveBeenCalled();
    // A refusal leaves this flag set on purpose of the run: `updateLocation` returns early on it,
    // so neither the direct call nor the resume below checks the permission again.
    expect(state.isRequestingLocation).toBe(true);
    state.updateLocation(1);
    setSimulatedAppState(false);
    setSimulatedAppState(true);
    await flush();
    expect(m.permission).toHaveBeenCalledTimes(1);
  });

  it('the prompt: 取消 stores the time, 快速开启定位 takes a fix of type 1', async () => {
    consent(true);
    const m = mocks({ permission: 'denied' });
    state.initState();
    await flush();
    // The mocked alert opens nothing, so the test plays the user by calling the callbacks it was
    // given.
    const [done, title, options] = m.alert.mock.calls[0];
    expect(title).toBe('还不知道您在哪里');
    expect(options).toMatchObject({ subTitle: '开启定位权限后,将为您精准推荐附近的吃喝玩乐', cancelActionText: '取消', doneActionText: '快速开启定位', barrierDismissible: true });
    expect(options?.doneActionStyle).toMatchObject({ color: '#FF1D40', fontWeight: 700 });

    options!.cancelAction!();
    const stored = kvStore.getInt(KvKeys.lastRequestLocationTime)!;
    expect(Date.now() - stored).toBeLessThan(kLocationPromptIntervalMs);
    expect(Math.abs(Date.now() - stored)).toBeLessThan(1000);

    // Accepting goes straight to `_requestLocation`, since `updateLocation` would stop at the flag
    // still set by the refusal. The flag clears once the fix has settled.
    done();
    await flush();
    expect(m.getLocation).toHaveBeenCalledWith(1, expect.any(Function));
    expect(state.isRequestingLocation).toBe(false);
  });
});

describe('app life cycle', () => {
  it('back in the foreground takes a fix of type 2 and signs in to messaging again; the background signs out keeping pushes', async () => {
    consent(true);
    const m = mocks();
    state.initState();
    await flush();
    // Forgets the start-up fix of type 1 but keeps the mocked result. The flush before it matters
    // too: a fix still under way would make the resume skip its own.
    m.getLocation.mockClear();
    setSimulatedAppState(false);
    expect(m.keepPush).toHaveBeenCalledTimes(1);
    expect(m.loginIM).not.toHaveBeenCalled();
    setSimulatedAppState(true);
    await flush();
    expect(m.getLocation).toHaveBeenCalledWith(2, expect.any(Function));
    expect(m.loginIM).toHaveBeenCalledWith(true);
  });
});
