/*
 * Checks both directions of the native channel. Calls from the host go to Channel.handleMethod,
 * either directly or through nativeHostWeb once installChannelHandler has connected it; calls to
 * the host go through Channel.performNative. Payment codes are collected from the event bus into a
 * shared list, and antd-mobile's Toast is stubbed to see the overlay calls. The seam functions on
 * channelSeam are replaced per test and put back afterwards.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../component/event_bus/event_bus';
import { nativeHostWeb } from '../platform/native_host_web';
import { Channel, channelSeam, installChannelHandler, readPaymentOrderText } from './channel';

let heard: unknown[];
/**
 * One named function, because bus.off needs the same reference that bus.on was given. It looks up
 * heard on each call, so the fresh array of each test is the one filled.
 */
const hear = (code: unknown) => heard.push(code);

beforeEach(() => {
  heard = [];
  bus.on(AppEvents.nativePaymentResult, hear);
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  nativeHostWeb.resetForTest();
});

afterEach(() => {
  bus.off(AppEvents.nativePaymentResult, hear);
  vi.restoreAllMocks();
  // These are plain assignments on a shared object, which vi.restoreAllMocks does not undo.
  channelSeam.updateHuaweiPushToken = () => undefined;
  channelSeam.handNotificationAction = async () => undefined;
});

describe('Channel.handleMethod', () => {
  // Method names match exactly: "AlipayResult" with a capital A falls to the default branch,
  // answers false and sends no payment event.
  it.each([
    // method, argument, reply
    ['', 'anything', null],
    ['freshHuaweiToken', 'hw-token', true],
    ['notificationAction', { path: 'kvra://mine/setting', params: {} }, null],
    ['somethingNew', 1, false],
    ['AlipayResult', 1, false],
  ])('%s answers %s', async (method, argument, reply) => {
    expect(await Channel.handleMethod({ method, argument })).toBe(reply);
    expect(heard).toEqual([]);
  });

  it.each([
    [1, '1'],
    ['1', '1'],
    [2, '2'],
    ['2', '2'],
    [0, '0'],
    ['0', '0'],
  ])('"alipayResult" %j reaches the hearers as sent and closes the overlay', async (code, text) => {
    // The reply is false although the call was handled, so the event and the overlay are what tell
    // it from an unknown method.
    expect(await Channel.handleMethod({ method: 'alipayResult', argument: code })).toBe(false);
    expect(heard).toEqual([code]);
    expect(String(heard[0])).toBe(text);
    expect(Toast.clear).toHaveBeenCalledTimes(1);
    const toasts = vi.mocked(Toast.show).mock.calls;
    // The code is compared as text, so both 0 and "0" show the missing-app message; 1 and 2 show
    // none.
    if (text === '0') expect(toasts).toEqual([[{ icon: 'fail', content: '请先安装支付宝' }]]);
    else expect(toasts).toEqual([]);
  });

  it('hands the refreshed Huawei token to the messaging seam', async () => {
    const tokens: string[] = [];
    channelSeam.updateHuaweiPushToken = (t) => void tokens.push(t);
    await Channel.handleMethod({ method: 'freshHuaweiToken', argument: 'hw-123' });
    expect(tokens).toEqual(['hw-123']);
  });

  it('replies to "notificationAction" only once the routing has finished, also when it fails', async () => {
    let finish!: () => void;
    // Keeps the routing pending until finish is called.
    channelSeam.handNotificationAction = () => new Promise<void>((r) => (finish = r));
    let replied = false;
    const reply = Channel.handleMethod({ method: 'notificationAction', argument: '{"type":"1"}' }).then((v) => {
      replied = true;
      return v;
    });
    // One microtask turn is enough: had handleMethod replied without waiting, the then callback
    // above would already have run.
    await Promise.resolve();
    expect(replied).toBe(false);
    finish();
    expect(await reply).toBeNull();

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A rejected routing is logged and swallowed, so the host still gets its null reply.
    channelSeam.handNotificationAction = async () => {
      throw new Error('bad payload');
    };
    expect(await Channel.handleMethod({ method: 'notificationAction', argument: 'x' })).toBeNull();
  });
});

describe('Channel.performNative through the browser stand-in', () => {
  it('answers the development position for "requestLocation"', async () => {
    expect(await Channel.performNative('requestLocation')).toEqual({ isSucceed: 1, lat: 30.27415, lng: 120.15515, city: '杭州市' });
  });

  it('records the calls the native side only takes note of', async () => {
    expect(await Channel.performNative('imStatusChange', '1')).toBeNull();
    await Channel.performNative('optionsInit', true);
    await Channel.performNative('locationSourceSettings');
    await Channel.performNative('notificationPermission');
    // Calls sent without an argument are recorded with null, and in the order they were made.
    expect(nativeHostWeb.nativeCalls().map((c) => [c.method, c.argument])).toEqual([
      ['imStatusChange', '1'],
      ['optionsInit', true],
      ['locationSourceSettings', null],
      ['notificationPermission', null],
    ]);
  });

  it('answers null for a call the host cannot take, without throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await Channel.performNative('noSuchMethod')).toBeNull();
    // A function cannot be passed to the host. performNative turns each of the two failures into
    // null and one warning, hence the count of 2.
    expect(await Channel.performNative('imStatusChange', () => 1)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('installChannelHandler', () => {
  it('gives the manager the channel and answers the native side through Channel.handleMethod', async () => {
    // A plain object will do, since installChannelHandler just assigns its methodChannel field.
    const manager = { methodChannel: null as unknown };
    installChannelHandler(manager);
    expect(manager.methodChannel).toBeTruthy();
    // Goes in from the host's side, so the code in heard proves that the installed handler leads
    // to Channel.handleMethod.
    expect(await nativeHostWeb.callApp('alipayResult', '2')).toBe(false);
    expect(heard).toEqual(['2']);
    expect(await nativeHostWeb.callApp('freshHuaweiToken', 't')).toBe(true);
    expect(await nativeHostWeb.callApp('unknown', null)).toBe(false);
  });
});

describe('readPaymentOrderText', () => {
  // A valid text comes back unchanged, with its percent escapes intact. Trimming serves only to
  // detect blanks, so two spaces give null.
  it.each([
    ['app_id=1&biz_content=%7B%7D&sign=abc', 'app_id=1&biz_content=%7B%7D&sign=abc'],
    // A text that came as a number (its length, say) or any other type is no order text.
    [412, null],
    [true, null],
    [{ orderStr: 'x' }, null],
    ['', null],
    ['  ', null],
    [undefined, null],
  ])('%j reads as %j', (value, expected) => {
    expect(readPaymentOrderText(value)).toBe(expected);
  });
});
