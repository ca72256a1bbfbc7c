/*
 * Drives AppManager through kAppManager and checks what each step leaves behind: request headers,
 * stored text, bus events and jotai atoms. Every test starts with an emptied store and no
 * instance. Records are seeded first, because the first property read on kAppManager builds the
 * instance, whose constructor reads the stored user and sets the headers. ZqNetwork.headers and
 * the event bus are shared beyond one instance, so listeners are removed by hand. Network and
 * messaging calls are replaced by spies wherever their timing, order or answer matters.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../component/event_bus/event_bus';
import { kvStore } from '../platform/kv_store';
import { ZqNetwork } from '../utils/network/zq_network';
import type { ResponseMap } from '../utils/network/zq_response';
import { AppManager, kAppManager } from './app_manager';
import { UserModel } from './models/user_model';
import { Notification, Third } from './third_seam';

/**
 * Call it before the first read of kAppManager: a record is read once and then held, so a later
 * write would go unseen. The promises are dropped, which relies on setString making the value
 * readable at once.
 */
function seed(entries: Record<string, string>): void {
  for (const [k, v] of Object.entries(entries)) void kvStore.setString(k, v);
}

/**
 * Keeps a token even when isLogin is false, so a test can show that the flag, not the token,
 * decides the Authorization header.
 */
const record = (isLogin: boolean, token = 'tok-1') =>
  JSON.stringify({ userInfo: { id: 10001, name: '陈晓雨' }, tokenArr: { token, expired_at: '1', refresh_expired_at: '2' }, is_login: isLogin });

/**
 * Uses the same id, 10001, as record(), so updating from one to the other counts as the same user.
 * The JSON has no is_login, hence the flag set by hand; updateUser takes the header from this
 * flag, but the messaging sign-in and the event argument from its options.
 */
function signedIn(token = 'tok-2'): UserModel {
  const m = UserModel.fromJson({ userInfo: { id: 10001, name: '陈晓雨', mobile: '13800138000' }, tokenArr: { token } });
  m.isLogin = true;
  return m;
}

beforeEach(() => {
  kvStore.resetForTest();
  localStorage.clear();
  // Drops only the instance. The next read of kAppManager builds a new one from whatever the store
  // holds by then.
  AppManager.resetForTest();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not bring back the real clock, so fake timers are undone separately.
  vi.useRealTimers();
});

describe('creation', () => {
  // Columns: name, seeded store, expected Authorization, expected cookie. Only the exact text "1"
  // selects gray; "0", an empty text and a missing key give prod. The unreadable record lacks its
  // closing brace, so JSON.parse throws and the default user is used. The last one parses and is
  // flagged signed in but has no token, and the header must still be empty.
  it.each<[string, Record<string, string>, string, string]>([
    ['empty store', {}, '', 'QX_ENV=prod'],
    ['signed-out record with a token', { user: record(false) }, '', 'QX_ENV=prod'],
    ['signed-in record', { user: record(true, 'abc'), environmentGray: '1' }, 'Bearer abc', 'QX_ENV=gray'],
    ['gray switched off', { user: record(true, 'abc'), environmentGray: '0' }, 'Bearer abc', 'QX_ENV=prod'],
    ['unreadable record', { user: '{"is_login":true', environmentGray: '' }, '', 'QX_ENV=prod'],
    ['record without its parts', { user: '{"is_login":true}' }, '', 'QX_ENV=prod'],
  ])('%s', (_name, store, authorization, cookie) => {
    seed(store);
    // Any property read would do: it makes the proxy create the instance, and the constructor sets
    // both headers.
    void kAppManager.user;
    expect(ZqNetwork.headers.Authorization).toBe(authorization);
    expect(ZqNetwork.headers.cookie).toBe(cookie);
  });
});

describe('stored records', () => {
  it('reads an absent, empty or unreadable location as 杭州市 by default', () => {
    // The empty text falls back before parsing, while "[]" and "null" parse but are no JSON
    // objects. The object with just a city must also give the default, not 上海市.
    for (const text of ['', '[]', '{"city":"上海市"}', 'null']) {
      // The location is held after its first read, so without a new instance each later text would
      // never be looked at.
      AppManager.resetForTest();
      seed({ localModel: text });
      expect(kAppManager.localModel).toMatchObject({ city: '杭州市', currentCity: '杭州市', isDefault: true, lat: 30.211453450520832 });
    }
  });

  it('takes the located city from "city" when "current_city" is missing', () => {
    seed({ localModel: JSON.stringify({ provinces: '浙江省', city: '宁波市', area: '海曙区', lat: 29.87, lng: 121.55, is_default: false }) });
    expect(kAppManager.localModel).toMatchObject({ city: '宁波市', currentCity: '宁波市', isDefault: false });
  });

  it('always shows promoter id 0 and an empty total as "0"', () => {
    seed({ promoter: JSON.stringify({ promoter_id: 35, total_balance_money: '', fans_count: '8', service_name: '西湖服务商' }) });
    expect(kAppManager.promoterInfo).toMatchObject({ promoterId: 0, totalBalanceMoney: '0', fansCount: 8, serviceName: '西湖服务商' });
    // The getter hands out the held object, so this really writes 35 into it. The next read sets
    // it back to 0 before returning it.
    kAppManager.promoterInfo.promoterId = 35;
    expect(kAppManager.promoterInfo.promoterId).toBe(0);
  });
});

describe('updateUser', () => {
  it('signs in: header from the token, record stored as a copy, event with the sign-in flag', async () => {
    const events = vi.fn();
    bus.on(AppEvents.updateUser, events);
    const model = signedIn('tok-9');
    expect(await kAppManager.updateUser(model, { isLogin: true })).toBe(true);
    bus.off(AppEvents.updateUser, events);

    // updateUser holds a copy made through toJson and fromJson, so changing the caller's model
    // afterwards must not reach the held record.
    model.userInfo.name = 'changed later';
    expect(kAppManager.userInfo.name).toBe('陈晓雨');
    expect(ZqNetwork.headers.Authorization).toBe('Bearer tok-9');
    expect(JSON.parse(kvStore.getString('user')!)).toMatchObject({ is_login: true, tokenArr: { token: 'tok-9' } });
    expect(events).toHaveBeenCalledWith(true);
  });

  it('signs out: empty header, messaging signed out before the sign-in check, neither token nor profile kept', async () => {
    seed({ user: record(true, 'abc') });
    const calls: string[] = [];
    // AppManager calls messagingSeam, which the third_seam module fills in. These spies see the
    // calls only as long as the seam looks the functions up on Third at call time. The comma
    // expression logs the call and then gives the answer.
    vi.spyOn(Third, 'logoutOutIM').mockImplementation(async () => (calls.push('logout'), true));
    vi.spyOn(Third, 'loginIM').mockImplementation(async (flag) => (calls.push(`login:${flag}`), false));
    // A copy, so that clearing the flag leaves the held record signed in until updateUser replaces
    // it.
    const model = UserModel.fromJson(kAppManager.user.toJson());
    model.isLogin = false;
    await kAppManager.updateUser(model, { sendEvent: false });

    expect(ZqNetwork.headers.Authorization).toBe('');
    expect(calls).toEqual(['logout', 'login:false']);
    const stored = JSON.parse(kvStore.getString('user')!);
    // The whole record is swapped for the default before it is written, so no single field has to
    // be cleared by name.
    expect(stored).toEqual(UserModel.defaultValue.toJson());
    for (const personal of ['abc', '陈晓雨', '13800138000', '10001']) expect(JSON.stringify(stored)).not.toContain(personal);
    expect(kAppManager.userInfo.mobile).toBe('');
  });

  it('a signed-out record stored with a profile is read without it', () => {
    seed({ user: JSON.stringify({ userInfo: { id: 10001, name: '陈晓雨', mobile: '13800138000', available_money: '88.00' }, tokenArr: { token: 'x' }, is_login: false }) });
    expect(kAppManager.user.toJson()).toEqual(UserModel.defaultValue.toJson());
  });

  it('still updates and sends its event when the store cannot be written, and answers false', async () => {
    // The held record is replaced before the write and the event is sent after it whatever the
    // result, so a failed write shows up in the return value alone.
    vi.spyOn(kvStore, 'setString').mockResolvedValue(false);
    const events = vi.fn();
    bus.on(AppEvents.updateUser, events);
    expect(await kAppManager.updateUser(signedIn(), { isLogin: true })).toBe(false);
    bus.off(AppEvents.updateUser, events);
    expect(kAppManager.isLogin).toBe(true);
    expect(events).toHaveBeenCalledOnce();
  });

  it('starts the notification check once, 1 s after the first update', async () => {
    // Must come before the first update, or its setTimeout would run on the real clock.
    vi.useFakeTimers();
    const check = vi.spyOn(Notification, 'checkNotification').mockResolvedValue();
    await kAppManager.updateUser(signedIn(), { isLogin: true });
    await kAppManager.updateUser(signedIn(), { isLogin: true });
    // 999 ms is one short of the 1000 ms delay; the next single millisecond fires the timer. The
    // second update added no timer, because the first had already set the instance's started flag.
    await vi.advanceTimersByTimeAsync(999);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledOnce();
    expect(kvStore.getBool('kRequestNotification')).toBe(true);

    AppManager.resetForTest(); // a later run of the app
    // The new instance has lost its started flag, so what holds the check back now is
    // kRequestNotification, stored when the timer fired.
    await kAppManager.updateUser(signedIn(), { isLogin: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(check).toHaveBeenCalledOnce();
  });
});

describe('loadOrderInfo', () => {
  it('sends one request at a time and fills the seven atoms; calls while one is out ask once more after it', async () => {
    seed({ user: record(true) });
    const store = createStore();
    // The proxy passes the assignment on to the instance. A store of its own keeps the atom values
    // apart from those of other tests.
    kAppManager.ref = store;
    const answers: ((m: ResponseMap) => void)[] = [];
    // Each request stays open until the test calls its resolver in answers, which lets calls
    // overlap on purpose.
    const request = vi.spyOn(ZqNetwork, 'getRequest').mockImplementation(() => new Promise((r) => answers.push(r)));

    // Not awaited: the call runs as far as its request and has set isLoadingOrderInfo by the time
    // it returns. The two calls below just set one flag and answer false, so together they cause a
    // single further request.
    const first = kAppManager.loadOrderInfo();
    expect(await kAppManager.loadOrderInfo()).toBe(false);
    expect(await kAppManager.loadOrderInfo()).toBe(false);
    expect(request).toHaveBeenCalledOnce();
    // Counts may come as text or number and are shown as text. With both spellings present,
    // waitEvaluate (2) wins over wait_evaluate (9); the second answer below has wait_evaluate
    // alone.
    answers[0]({ zq_status_code: 0, all: '12', wait_payment: 2, wait_delivery: 1, wait_receive: 3, completed: 5, after_sale: 1, waitEvaluate: 2, wait_evaluate: 9 });
    expect(await first).toBe(true);

    expect(request).toHaveBeenCalledWith('api/locallife/v1/order/order/statistics', { param: { promoter_type: '1' } });
    const s = kAppManager.orderStatistics;
    const shown = () => [s.allAtom, s.waitPaymentAtom, s.waitDeliveryAtom, s.waitReceiveAtom, s.completedAtom, s.afterSaleAtom, s.waitEvaluateAtom].map((a) => store.get(a));
    expect(shown()).toEqual(['12', '2', '1', '3', '5', '1', '2']);

    // The calls made meanwhile: one further request, after the first answer.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    answers[1]({ zq_status_code: 0, all: '13', wait_payment: 1, wait_delivery: 2, wait_receive: 3, completed: 5, after_sale: 1, wait_evaluate: 2 });
    // Nobody holds the promise of the repeated load, so its effect is polled for. Its flag was
    // cleared before it started, which is why no third request follows.
    await vi.waitFor(() => expect(shown()[1]).toBe('1'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('leaves the counts as they were after a failure and can load again', async () => {
    seed({ user: record(true) });
    const store = createStore();
    kAppManager.ref = store;
    // The second answer resolves with a failing status instead of rejecting, so loadOrderInfo
    // returns before touching the counts. That it is sent at all shows the first load released
    // isLoadingOrderInfo.
    const request = vi.spyOn(ZqNetwork, 'getRequest').mockResolvedValueOnce({ zq_status_code: 0, all: 4 }).mockResolvedValueOnce({ zq_status_code: -3, zq_message: '网络异常', data: {} });
    expect(await kAppManager.loadOrderInfo()).toBe(true);
    expect(await kAppManager.loadOrderInfo()).toBe(false);
    expect(store.get(kAppManager.orderStatistics.allAtom)).toBe('4');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while signed out', async () => {
    const request = vi.spyOn(ZqNetwork, 'getRequest');
    expect(await kAppManager.loadOrderInfo()).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  describe('a change of user', () => {
    // Id 10002 differs from the seeded 10001, so updateUser sees a change of owner.
    const other = () => {
      const m = UserModel.fromJson({ userInfo: { id: 10002, name: '王建国' }, tokenArr: { token: 'tok-3' } });
      m.isLogin = true;
      return m;
    };

    // The first case clears the flag in place, so the held record already reads as signed out when
    // updateUser starts. Clearing still happens because the owner "10001" was noted when the
    // record was first read, and it differs from the new key "". Comparing the two records' keys
    // would find "" on both sides and keep the old counts.
    it.each<[string, () => Promise<unknown>]>([
      // As signing out does it: the held record's flag is cleared before the update.
      ['signing out', () => { kAppManager.user.isLogin = false; return kAppManager.updateUser(kAppManager.user); }],
      ['closing the account (a signed-out record)', () => kAppManager.updateUser(UserModel.defaultValue)],
      ['another user signing in', () => kAppManager.updateUser(other(), { isLogin: true })],
    ])('%s clears the old counts before the event is heard', async (_name, change) => {
      seed({ user: record(true) });
      const store = createStore();
      kAppManager.ref = store;
      vi.spyOn(ZqNetwork, 'getRequest').mockResolvedValue({ zq_status_code: 0, all: 7, wait_receive: 3, waitEvaluate: 2 });
      await kAppManager.loadOrderInfo();
      const s = kAppManager.orderStatistics;
      expect(store.get(s.waitReceiveAtom)).toBe('3');
      let heard: string[] = [];
      // Samples the atoms and the model field while the event is being delivered, so clearing them
      // after the emit would fail here.
      const listener = () => (heard = [store.get(s.allAtom), store.get(s.waitReceiveAtom), store.get(s.waitEvaluateAtom), String(s.waitReceive)]);
      bus.on(AppEvents.updateUser, listener);
      await change();
      bus.off(AppEvents.updateUser, listener);
      expect(heard).toEqual(['0', '0', '0', '0']);
    });

    it('the same user signing in again keeps the counts; an answer asked for the old user is dropped', async () => {
      seed({ user: record(true) });
      const store = createStore();
      kAppManager.ref = store;
      const request = vi.spyOn(ZqNetwork, 'getRequest').mockResolvedValueOnce({ zq_status_code: 0, wait_receive: 3 });
      await kAppManager.loadOrderInfo();
      // A new token but the same id: the key stays "10001", so the 3 loaded above is kept.
      await kAppManager.updateUser(signedIn('tok-new'), { isLogin: true });
      expect(store.get(kAppManager.orderStatistics.waitReceiveAtom)).toBe('3');

      let answer!: (m: ResponseMap) => void;
      request.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      // The request goes out for owner "10001" and stays open while user 10002 signs in. When the
      // 9 arrives the owner is "10002", so the load answers false and the count stays at the "0"
      // set by the change.
      const late = kAppManager.loadOrderInfo();
      await kAppManager.updateUser(other(), { isLogin: true });
      answer({ zq_status_code: 0, wait_receive: 9 });
      expect(await late).toBe(false);
      expect(store.get(kAppManager.orderStatistics.waitReceiveAtom)).toBe('0');
    });
  });
});
