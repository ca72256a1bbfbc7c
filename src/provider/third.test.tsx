/*
 * Exercises Third and Notification against the web versions of the native host and the messaging
 * SDK, with the location permission set by hand. Every test starts from a reset, seeds the records
 * it needs and arranges the platform's answers before calling in. Outcomes are then read from the
 * app manager, the stored records, the event bus, the recorded native calls, the dialogs on screen
 * or the route stack. The groups run from locating and its permission prompts through messaging
 * sign-in to notification settings and taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../component/event_bus/event_bus';
import { imSdkWeb, ImError } from '../platform/im_sdk';
import { kvStore } from '../platform/kv_store';
import { LocationPermission } from '../platform/location_permission';
import { nativeHostWeb } from '../platform/native_host_web';
import { navigatorCore } from '../router/navigator_core';
import { ZqNavigatorHost } from '../router/zq_navigator_host';
import { setTransitionTimeScale } from '../router/zq_route';
import { ZqRouter } from '../zq_router';
import { SystemInfo } from '../utils/device/device';
import { ZqLocationCoordinate, ZqLocationUtil } from '../utils/location_util/zq_location_util';
import { ZqNetwork } from '../utils/network/zq_network';
import type { ResponseMap } from '../utils/network/zq_response';
import { AppManager, imReadyAtom, kAppManager } from './app_manager';
import { Channel } from './channel';
import { LocalModel } from './models/local_model';
import { imageCacheConfig, kLocationPromptInterval, Notification, Third } from './third';

// Vitest hoists this above the imports, so the router modules load with the stub. It returns an
// empty remover function, so rendering the navigator host hooks nothing into the system's back
// handling.
vi.mock('../router/system_back', () => ({ installSystemBack: () => () => undefined }));

const HOUR = 3_600_000;
/**
 * The text stored under "user". The profile keys left out read as 0 or an empty text, and is_login
 * has to be a real boolean to count as signed in.
 */
const userRecord = (isLogin: boolean) =>
  JSON.stringify({ userInfo: { id: 10001, name: '陈晓雨', mobile: '13800138000' }, tokenArr: { token: 'tok', expired_at: '', refresh_expired_at: '' }, is_login: isLogin });

/**
 * Adds to what is stored without clearing it, so a test can seed consent first and the user later.
 */
function seed(entries: Record<string, string>): void {
  // The result of setString is dropped, so a value must be readable as soon as the call returns.
  for (const [k, v] of Object.entries(entries)) void kvStore.setString(k, v);
  // The stored records are read on first use.
  AppManager.resetForTest();
}

/**
 * Pairs of method and argument in call order, so a test can look for one call, compare the whole
 * list or take the last.
 */
const nativeCalls = () => nativeHostWeb.nativeCalls().map((c) => [c.method, c.argument]);
/**
 * Looks for an alert first, then a plain dialog; null means that neither is open.
 */
const dialog = () => screen.queryByRole('alertdialog') ?? screen.queryByRole('dialog');

let events: string[];
/**
 * Kept as named functions because bus.off in afterEach needs the same function that bus.on was
 * given.
 */
const onLocal = () => events.push('updateLocal');
const onIm = () => events.push('loginIMSuccess');

beforeEach(() => {
  kvStore.resetForTest();
  localStorage.clear();
  AppManager.resetForTest();
  // Readiness outlives a manager reset: some tests seed after starting messaging and can still
  // sign in. It therefore has to be cleared by itself, or a start in one test would carry over to
  // the next.
  kAppManager.ref.set(imReadyAtom, false);
  imSdkWeb.resetForTest();
  nativeHostWeb.resetForTest();
  // The second argument tells whether the location service is on. Granted with the service on is
  // the starting point; tests of refusals override it.
  LocationPermission.overrideForTest('granted', true);
  // Transitions take no time, so a closed dialog or a pushed page need not be waited for.
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  events = [];
  bus.on(AppEvents.updateLocal, onLocal);
  bus.on(AppEvents.loginIMSuccess, onIm);
  // Returns a handle with close, as the real Toast.show does, so code that keeps the handle still
  // works.
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});

afterEach(() => {
  bus.off(AppEvents.updateLocal, onLocal);
  bus.off(AppEvents.loginIMSuccess, onIm);
  LocationPermission.overrideForTest(null);
  // Undoes the spies made in beforeEach and in single tests, so performNative, login and the
  // others are real again for the next test.
  vi.restoreAllMocks();
  // The tap tests install fake timers. If those stayed, a later wait on setTimeout would not end
  // by itself.
  vi.useRealTimers();
});

describe('getLocation', () => {
  const hangzhou = { lat: 30.27415, lng: 120.15515, city: '杭州市' };
  // Computed with the app's own converter, so the tests show that a fix is converted, not how
  // exact the conversion is.
  const gcj = ZqLocationUtil.transformWGSToGCJ(new ZqLocationCoordinate(hangzhou.lat, hangzhou.lng));
  const storedLocation = () => JSON.parse(kvStore.getString('localModel') ?? 'null');
  // The city and the last located city differ on purpose: 上海市 was picked by hand while the device
  // was found in 杭州市.
  const shanghai = () => new LocalModel('上海市', '上海市', '黄浦区', 31.23, 121.47, false, '杭州市');

  it('holds and stores the converted fix, stamps the request time, and tells the screens', async () => {
    nativeHostWeb.setPosition(hangzhou);
    await Third.getLocation(1);
    expect(kAppManager.localModel).toMatchObject({ city: '杭州市', currentCity: '杭州市', isDefault: false, lat: gcj.latitude, lng: gcj.longitude, provinces: '', area: '' });
    expect(storedLocation()).toMatchObject({ city: '杭州市', is_default: false, lat: gcj.latitude });
    expect(kvStore.getInt('lastRequestLocationTime')).toBeGreaterThan(Date.now() - 1000);
    expect(events).toEqual(['updateLocal']);

    // The same coordinates again: replaced, but nothing to tell.
    await Third.getLocation(1);
    // Still the single entry of the first call; a second event would make the list two long.
    expect(events).toEqual(['updateLocal']);
  });

  it.each([
    // type, city chosen by hand kept?, event
    [2, true, false],
    [3, false, true],
    [7, true, false],
  ])('type %i with a city picked by hand: kept %s', async (type, kept, event) => {
    // In each row the device is found in 杭州市 while 上海市 is held. Types 2 and 7 keep the picked city
    // and stay silent; type 3 replaces it and tells the screens.
    kAppManager.localModel = shanghai();
    nativeHostWeb.setPosition(hangzhou);
    await Third.getLocation(type);
    expect(kAppManager.localModel.city).toBe(kept ? '上海市' : '杭州市');
    expect(events.length > 0).toBe(event);
  });

  it('type 2 within the held city takes the new position', async () => {
    kAppManager.localModel = new LocalModel('', '杭州市', '', 30.2, 120.2, false, '杭州市');
    nativeHostWeb.setPosition(hangzhou);
    await Third.getLocation(2);
    // With both cities 杭州市, the held latitude 30.2 gives way to the converted fix, unlike the type
    // 2 row above, where the cities differ.
    expect(kAppManager.localModel.lat).toBe(gcj.latitude);
    expect(events).toEqual(['updateLocal']);
  });

  // The rows are different unusable answers with one outcome. The boolean true is not taken as
  // success even with coordinates beside it, and a 1 without coordinates is not enough either.
  it.each<[string, () => void]>([
    ['no position found', () => nativeHostWeb.setPosition('fail')],
    ['"isSucceed" a boolean', () => void vi.spyOn(Channel, 'performNative').mockResolvedValue({ isSucceed: true, lat: 30.2, lng: 120.1 })],
    ['a position without coordinates', () => void vi.spyOn(Channel, 'performNative').mockResolvedValue({ isSucceed: 1, city: '杭州市' })],
    ['the native host unreachable', () => void vi.spyOn(Channel, 'performNative').mockResolvedValue(null)],
  ])('no position found (%s): the default is held and stored, unless the caller keeps the held location', async (_case, arrange) => {
    const stored = shanghai();
    // Stored beforehand to show that a failed fix overwrites the record with the default. A
    // refused permission, tested below, leaves the record alone.
    seed({ localModel: JSON.stringify(stored.toJson()) });
    arrange();
    await Third.getLocation(3);
    expect(kAppManager.localModel.toJson()).toEqual(LocalModel.defaultValue.toJson());
    expect(storedLocation()).toEqual(LocalModel.defaultValue.toJson());
    expect(events).toEqual([]);

    const picked = shanghai();
    kAppManager.localModel = picked;
    await Third.getLocation(3, () => true, { keepHeldLocation: true });
    // toBe compares identity, so the held object may not even be swapped for an equal copy.
    expect(kAppManager.localModel).toBe(picked);
    expect(events).toEqual([]);
  });

  it('without permission holds the default in memory and leaves the stored city as it was', async () => {
    const stored = shanghai();
    seed({ localModel: JSON.stringify(stored.toJson()) });
    LocationPermission.overrideForTest('permanentlyDenied', true);
    await Third.getLocation(3);
    expect(kAppManager.localModel.toJson()).toEqual(LocalModel.defaultValue.toJson());
    // Only the location in memory falls back to the default; the city picked earlier is still in
    // the store.
    expect(storedLocation()).toEqual(stored.toJson());
    expect(nativeCalls()).toEqual([]);
    // The time is stamped although no position was taken, so it marks the attempt, not a
    // successful fix.
    expect(kvStore.getInt('lastRequestLocationTime')).toBeGreaterThan(0);
  });

  it('without permission but asked to keep the held location, keeps a city picked by hand', async () => {
    const picked = shanghai();
    kAppManager.localModel = picked;
    LocationPermission.overrideForTest('permanentlyDenied', true);
    await Third.getLocation(3, () => true, { keepHeldLocation: true });
    expect(kAppManager.localModel).toBe(picked);
    expect(events).toEqual([]);
  });

  it('with limits shows "位置服务访问受限" and takes no position', async () => {
    // "limited" does not pass as granted: even with the service on, the native host is not asked
    // for a position.
    LocationPermission.overrideForTest('limited', true);
    await Third.getLocation(3);
    expect(Toast.show).toHaveBeenCalledWith({ content: '位置服务访问受限' });
    expect(nativeCalls()).toEqual([]);
  });
});

describe('_checkLocationPermission while the permission may still be asked for', () => {
  beforeEach(() => {
    render(<ZqNavigatorHost home={<div />} />);
  });

  it('asked 47 hours ago: no prompt and no request', async () => {
    const asked = Date.now() - 47 * HOUR;
    seed({ lastRequestLocationTime: String(asked) });
    LocationPermission.overrideForTest('denied', true);
    const request = vi.spyOn(LocationPermission, 'request');
    expect(await Third._checkLocationPermission()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    // The stamp stays as it was. If a skipped check renewed it, frequent checks would keep pushing
    // the next prompt another 48 hours away.
    expect(kvStore.getInt('lastRequestLocationTime')).toBe(asked);
  });

  it('48 hours on: explains while the system asks, then closes the explanation', async () => {
    // A stamp one full interval old is due, whereas the 47 hours of the test above are one hour
    // short.
    seed({ lastRequestLocationTime: String(Date.now() - kLocationPromptInterval) });
    LocationPermission.overrideForTest('denied', true);
    let answer!: (s: 'granted') => void;
    // Hands the promise's resolve function to the test, so the system's question stays open until
    // answer is called and the explanation can be seen meanwhile.
    vi.spyOn(LocationPermission, 'request').mockImplementation(() => new Promise((r) => (answer = r)));
    let result: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is kept, not awaited: it settles only after the answer further down, so
      // waiting here would hang.
      result = Third._checkLocationPermission();
    });
    expect(screen.getByRole('dialog', { name: '定位权限说明' })).toHaveTextContent('实现筛选附近团购的商品');
    await act(async () => answer('granted'));
    expect(await result).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('location service off: the settings prompt once per installation; "去开启" opens the settings', async () => {
    LocationPermission.overrideForTest('denied', false);
    // Not awaited, so the test can find the prompt and press its button while the check may still
    // be running.
    await act(async () => void Third._checkLocationPermission());
    expect(await screen.findByRole('alertdialog', { name: '提示' })).toHaveTextContent('位置服务已关闭, 是否到设置中开启');
    await act(async () => fireEvent.click(screen.getByText('去开启')));
    expect(nativeCalls()).toEqual([['locationSourceSettings', null]]);
    expect(kvStore.getBool('OpenLocationSetting')).toBe(true);
    expect(kvStore.getInt('lastRequestLocationTime')).toBeGreaterThan(0);

    // The service is still off, yet no second prompt appears once OpenLocationSetting is stored.
    await act(async () => void Third._checkLocationPermission());
    expect(dialog()).toBeNull();
  });
});

describe('messaging', () => {
  const consent = () => seed({ hasAgreeProtocol: 'true' });
  let getUser: ReturnType<typeof vi.fn<(path: string, param?: Record<string, unknown> | null) => Promise<ResponseMap>>>;

  beforeEach(() => {
    getUser = vi.fn(async () => ({ zq_status_code: 0, zq_message: '', user_name: 'nbr_10001' }) as ResponseMap);
    // Every postRequest lands in getUser, so the call counts below would also reveal a request to
    // any other path.
    vi.spyOn(ZqNetwork, 'postRequest').mockImplementation(getUser);
  });

  it('does not start before consent', async () => {
    await Third.initEaseSDK();
    expect(imSdkWeb.snapshot().initialised).toBe(false);
    expect(kAppManager.ref.get(imReadyAtom)).toBe(false);
  });

  it('starts after consent while signed out without asking for a messaging account', async () => {
    consent();
    // Two overlapping starts have to end as one; otherwise optionsInit would be in the list of
    // native calls twice.
    await Promise.all([Third.initEaseSDK(), Third.initEaseSDK()]);
    expect(imSdkWeb.snapshot()).toMatchObject({ initialised: true, callbacks: true, currentUser: null });
    expect(kAppManager.ref.get(imReadyAtom)).toBe(true);
    expect(nativeCalls()).toEqual([['optionsInit', true]]);
    // Gives a sign-in that was started without being awaited one more turn to show itself before
    // the check that nothing was requested.
    await Promise.resolve();
    expect(getUser).not.toHaveBeenCalled();
  });

  it('signs a signed-in user in with the account from getUser and tells the native side', async () => {
    consent();
    seed({ user: userRecord(true) });
    const login = vi.spyOn(imSdkWeb, 'login');
    await Third.initEaseSDK();
    // Starting has already begun a sign-in for the stored user. This call must share its result,
    // since a second request or login would break the two once-only checks.
    expect(await Third.loginIM(true)).toBe(true);
    expect(getUser).toHaveBeenCalledOnce();
    expect(login).toHaveBeenCalledOnce();
    expect(getUser).toHaveBeenCalledWith('nbr/customerCare/getUser', { user_id: 10001, type: 'nbr' }, { changesNothing: true });
    expect(login).toHaveBeenCalledWith('nbr_10001', 'nbr_10001');
    expect(imSdkWeb.snapshot()).toMatchObject({ currentUser: 'nbr_10001', pushStyle: 1 });
    expect(nativeCalls()).toContainEqual(['imStatusChange', '1']);
    expect(events).toContain('loginIMSuccess');
  });

  it('signs in with the user name as the password, whatever else the answer carries', async () => {
    consent();
    seed({ user: userRecord(true) });
    getUser.mockResolvedValue({ zq_status_code: 0, zq_message: '', user_name: 'nbr_10001', password: 's3cret' });
    const login = vi.spyOn(imSdkWeb, 'login');
    await Third.initEaseSDK();
    await Third.loginIM(true);
    expect(login).toHaveBeenLastCalledWith('nbr_10001', 'nbr_10001');
  });

  it.each<[string, ResponseMap]>([
    ['getUser failing', { zq_status_code: -3, zq_message: '网络异常', data: {} }],
    ['an empty user name', { zq_status_code: 0, zq_message: '', user_name: '' }],
  ])('reports %s as a failure and stays signed out', async (_case, answer) => {
    consent();
    getUser.mockResolvedValue(answer);
    // Started while no user is stored, so the explicit call below is the only sign-in attempt.
    await Third.initEaseSDK();
    seed({ user: userRecord(true) });
    expect(await Third.loginIM(true)).toBe(false);
    expect(imSdkWeb.snapshot().currentUser).toBeNull();
    expect(nativeCalls()).not.toContainEqual(['imStatusChange', '1']);
  });

  it('answers false without a request unless ready, signed in and asked', async () => {
    seed({ user: userRecord(true) });
    expect(await Third.loginIM(true)).toBe(false); // not started
    consent();
    await Third.initEaseSDK();
    // The start signs the stored user in by itself. Waiting for that and then clearing the counter
    // keeps its request out of the last check.
    await vi.waitFor(() => expect(imSdkWeb.snapshot().currentUser).toBe('nbr_10001'));
    getUser.mockClear();
    expect(await Third.loginIM(false)).toBe(false);
    seed({ user: userRecord(false) });
    expect(await Third.loginIM(true)).toBe(false);
    expect(getUser).not.toHaveBeenCalled();
  });

  it('already signed in on the device: signs out and in again once, then gives up', async () => {
    consent();
    await Third.initEaseSDK(); // signed out: no automatic sign-in
    seed({ user: userRecord(true) });
    // Only the first login is refused; the second reaches the web SDK and succeeds, which makes
    // two calls.
    const login = vi.spyOn(imSdkWeb, 'login').mockRejectedValueOnce(new ImError(200, 'already'));
    expect(await Third.loginIM(true)).toBe(true);
    expect(login).toHaveBeenCalledTimes(2);
    // The sign-out between the two attempts is reported to the native side as well.
    expect(nativeCalls()).toContainEqual(['imStatusChange', '0']);

    // Signs out first, so the next call has to attempt a login instead of finding the user signed
    // in.
    await Third.logoutOutIM();
    // From here every login is refused, so the repeated attempt fails too and the answer is false.
    login.mockRejectedValue(new ImError(200, 'already'));
    expect(await Third.loginIM(true)).toBe(false);
    // Another error code also ends in false, not in a rejected promise.
    login.mockRejectedValue(new ImError(300, 'server'));
    expect(await Third.loginIM(true)).toBe(false);
    expect(imSdkWeb.snapshot().currentUser).toBeNull();
  });

  it('signs out with "imStatusChange" "0"; in the background keeps the push binding and says nothing', async () => {
    expect(await Third.logoutOutIM()).toBe(false); // not started
    consent();
    seed({ user: userRecord(true) });
    await Third.initEaseSDK();
    await Third.loginIM(true);
    const logout = vi.spyOn(imSdkWeb, 'logout');

    expect(await Third.logoutIMKeepPush()).toBe(true);
    // The flag is what differs between the two ways out: false leaves the push binding in place,
    // true in the full sign-out below removes it.
    expect(logout).toHaveBeenLastCalledWith(false);
    expect(nativeCalls()).not.toContainEqual(['imStatusChange', '0']);

    // The background sign-out ended the session, so a new one is needed before the full sign-out
    // can be tested.
    await Third.loginIM(true);
    expect(await Third.logoutOutIM()).toBe(true);
    expect(logout).toHaveBeenLastCalledWith(true);
    expect(imSdkWeb.snapshot().currentUser).toBeNull();
    // The list still holds the calls of both sign-ins, so the last entry is the one that counts.
    expect(nativeCalls().at(-1)).toEqual(['imStatusChange', '0']);
  });

  // The sizes come to 104,857,600 and 314,572,800 bytes. The two rows pin one small and one large
  // device, not the memory size at which the limit changes.
  it.each([
    [1024, 100 * 1024 * 1024],
    [4096, 300 * 1024 * 1024],
  ])('a device with %i MB gets an image cache of %i bytes', async (mb, bytes) => {
    // Sets the memory size in place of the real device query, so the cache limit depends on the
    // row alone.
    vi.spyOn(SystemInfo, 'init').mockImplementation(async () => SystemInfo.setTotalMemoryMb(mb));
    await Third.initSysInfoAndCache();
    expect(imageCacheConfig.maximumSizeBytes).toBe(bytes);
  });
});

describe('checkNotification', () => {
  beforeEach(() => {
    render(<ZqNavigatorHost home={<div />} />);
  });

  it('notifications off: offers the settings, and "确定" opens them', async () => {
    vi.spyOn(imSdkWeb, 'requestNotificationPermission').mockResolvedValue('denied');
    await act(async () => void Notification.checkNotification());
    expect(await screen.findByRole('alertdialog', { name: '未开启通知权限' })).toHaveTextContent('是否需要跳转到设置中打开?');
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(nativeCalls()).toEqual([['notificationPermission', null]]);
  });

  // A provisional permission counts as enough, so the user is not sent to the settings.
  it.each(['granted', 'provisional'] as const)('%s: no prompt', async (state) => {
    vi.spyOn(imSdkWeb, 'requestNotificationPermission').mockResolvedValue(state);
    await act(async () => {
      void Notification.checkNotification();
      // Time for the alert's code to come, had a prompt been asked for.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(dialog()).toBeNull();
  });
});

describe('push notification taps', () => {
  const LOGIN = 'kvra://login/index';
  const ePush = { origin: 'push', timestamp: 1700000000, provider: 'HUAWEI' };
  const aps = { alert: { title: '订单已发货', body: '您的订单已发货' }, sound: 'default', 'mutable-content': 1 };

  beforeEach(() => {
    // Installed before any tap, because the delay before a page opens has to run on the fake
    // clock.
    vi.useFakeTimers();
    // Fills the route table; a path that is not in it opens nothing, so without this the positive
    // cases would fail too.
    ZqRouter.initRoutes();
    seed({ user: userRecord(true) });
  });

  // Enters where native calls arrive. The cast lets malformed payloads past the argument type.
  const tap = (argument: unknown) => Channel.handleMethod({ method: 'notificationAction', argument: argument as never });
  // Leaves out the bottom entry of the stack, so the list holds just the pages opened on top of
  // it.
  const pushed = () => navigatorCore.stack.slice(1).map((r) => [r.name, r.argument]);

  // Params may come as an object or as JSON text, and the page gets an object either way:
  // '{"order_id":"9"}' arrives as { order_id: '9' }. The leading "/" of the last row is gone from
  // the route name.
  it.each<[string, unknown, unknown]>([
    ['an object with params', { params: { id: 7, name: 'x' }, path: LOGIN }, { id: 7, name: 'x' }],
    ['the messaging service form', { EPush: ePush, aps, params: '{"order_id":"9"}', path: LOGIN }, { order_id: '9' }],
    ['an Android text of type "1"', JSON.stringify({ type: '1', params: '{"id":3}', path: LOGIN }), { id: 3 }],
    ['an Android text with a numeric type 1', JSON.stringify({ type: 1, params: '{"id":4}', path: LOGIN }), { id: 4 }],
    ['a path with a leading "/" (under its own name)', { params: { id: 5 }, path: `/${LOGIN}` }, { id: 5 }],
  ])('%s opens its path 300 ms later with its arguments', async (_case, payload, argument) => {
    await tap(payload);
    // Nothing at 299 ms and the page one millisecond later pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(299);
    expect(pushed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed()).toEqual([[LOGIN, argument]]);
  });

  // The web address ends in a known path, so a match anywhere in the text would wrongly open it.
  // The form without "aps" lacks a part that NormalNotificationModel requires.
  it.each<[string, unknown]>([
    ['an Android text of type "2"', JSON.stringify({ type: '2', params: '{}', path: LOGIN })],
    ['a path outside the route table', { params: {}, path: 'kvra://nowhere/page' }],
    ['a path without the prefix', { params: {}, path: 'login/index' }],
    ['a web address as path', JSON.stringify({ type: '1', params: '{}', path: 'https://example.com/kvra://login/index' })],
    ['a text that is no JSON', '{"type":"1","params"'],
    ['params that are no JSON', JSON.stringify({ type: '1', params: '{id:', path: LOGIN })],
    ['the messaging form without "aps"', { EPush: ePush, params: '{}', path: LOGIN }],
    ['the messaging form with an empty path', { EPush: ePush, aps, params: '{}', path: '' }],
    ['an object without params', { path: LOGIN }],
  ])('%s opens nothing', async (_case, payload) => {
    await tap(payload);
    // Runs well past the 300 ms, so a page opened late would still be noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushed()).toEqual([]);
  });

  it('a tap while signed out only opens the app', async () => {
    // Replaces the signed-in record from beforeEach and resets the manager, so the tap finds a
    // signed-out user.
    seed({ user: userRecord(false) });
    await tap({ params: {}, path: LOGIN });
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushed()).toEqual([]);
  });

  it('a messaging payload of another origin goes out as "notificationAction"', async () => {
    const heard: unknown[] = [];
    const hear = (p: unknown) => heard.push(p);
    bus.on(AppEvents.notificationAction, hear);
    const payload = { EPush: { ...ePush, origin: 'chat' }, aps, params: '{}', path: LOGIN };
    await tap(payload);
    // Taken off as soon as the tap has been handled, so the event has to come during the tap and
    // not after a delay.
    bus.off(AppEvents.notificationAction, hear);
    await vi.advanceTimersByTimeAsync(1000);
    // The payload goes out whole, with params still a text; only the origin differs from the case
    // above that opens a page.
    expect(heard).toEqual([payload]);
    expect(pushed()).toEqual([]);
  });
});
