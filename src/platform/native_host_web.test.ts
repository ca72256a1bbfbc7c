/*
 * Drives a NativeHostWeb directly, without the channel, and judges it by its return values, the
 * requests it posts, the payment sheet in the DOM and one shared log. The log takes both the calls
 * that reach the app's handler and the pause and resume events, so a single array comparison also
 * proves their order. Payments go on after `invoke` has answered, so those tests wait for the log
 * or the sheet to change before they assert.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppPaused, onAppResumed } from './app_lifecycle';
import type { MethodCall } from './method_channel';
import { NativeHostWeb, parseDevLocation, readOrderText, type PaymentChoice } from './native_host_web';

// An order text as the development backend issues it.
const biz = { out_trade_no: 'M20240501001', total_amount: '128.50', subject: '维洛购订单', passback_params: 'mall' };
/**
 * `biz_content` is escaped because readOrderText splits the text with URLSearchParams, which turns
 * it back into JSON. The backend gets the text as it stands, so the `%3D` must arrive still
 * escaped.
 */
const ORDER = `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify(biz))}&charset=utf-8&sign=abc%3D`;

let host: NativeHostWeb;
let log: string[];
let unsubscribe: (() => void)[];
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Reads `log` at call time, so it can be registered before beforeEach assigns the array. Its
 * `false` reply goes unused in the payment tests, as startPayment ignores it.
 */
function appHandler(call: MethodCall) {
  log.push(`${call.method} ${JSON.stringify(call.argument)}`);
  return Promise.resolve(false);
}

beforeEach(() => {
  host = new NativeHostWeb();
  host.listen(appHandler);
  log = [];
  // These listeners belong to the app_lifecycle module and not to the host, so a new host does not
  // drop them; afterEach has to.
  unsubscribe = [onAppPaused(() => log.push('paused')), onAppResumed(() => log.push('resumed'))];
  fetchMock = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  unsubscribe.forEach((u) => u());
  vi.unstubAllGlobals();
});

/**
 * tellBackendPaid makes the path absolute from the page's address, so only the path is compared.
 */
const posted = () => fetchMock.mock.calls.map(([url, init]) => [new URL(String(url)).pathname, JSON.parse(String((init as RequestInit).body))]);

describe('the simulated payment app', () => {
  // 未安装 picked in the sheet answers 0 but still logs a pause and a resume, because the app had
  // left the foreground to show the sheet. A preset 'missing' logs neither.
  it.each<[string, PaymentChoice, number, boolean]>([
    ['支付', 'pay', 1, true],
    ['取消', 'cancel', 2, false],
    ['未安装', 'missing', 0, false],
  ])('picking %s answers "alipayResult" %d, and only 支付 tells the backend', async (label, _choice, code, paid) => {
    const user = userEvent.setup();
    expect(await host.invoke('alipay', ORDER)).toBeNull();

    // The sheet's view is imported on first use, so it has to be awaited. Until a button is
    // clicked the log holds the pause alone.
    const app = await screen.findByRole('dialog', { name: '支付宝（模拟）' });
    expect(app).toHaveTextContent('¥128.50');
    expect(app).toHaveTextContent('M20240501001');
    expect(log).toEqual(['paused']);

    await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(log).toContain('resumed'));
    // The result must come before 'resumed': runPaymentApp reports the code first and only then
    // brings the app back.
    expect(log).toEqual(['paused', `alipayResult ${code}`, 'resumed']);
    expect(posted()).toEqual(paid ? [['/__dev/pay', { orderStr: ORDER }]] : []);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Both rows make tellBackendPaid return false, one through `res.ok` and one through its catch,
  // so the code stays 2 although 'pay' was chosen.
  it.each([
    ['the backend refuses', async () => new Response('{}', { status: 400 })],
    ['the backend is down', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers 2 when 支付 was picked but %s', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    host.setPaymentChoice('pay');
    await host.invoke('alipay', ORDER);
    await waitFor(() => expect(log).toEqual(['paused', 'alipayResult 2', 'resumed']));
  });

  it('answers by itself when a choice is set; a missing app never sends the app to the background', async () => {
    host.setPaymentChoice('pay');
    await host.invoke('alipay', ORDER);
    await waitFor(() => expect(log).toEqual(['paused', 'alipayResult 1', 'resumed']));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Reached only after 'resumed' was logged, when the first payment has ended. An 'alipay' sent
    // while it was still open would be dropped and log nothing.
    log.length = 0;
    host.setPaymentChoice('missing');
    await host.invoke('alipay', ORDER);
    await waitFor(() => expect(log).toEqual(['alipayResult 0']));
  });

  it('keeps one payment app open: a second start meanwhile is dropped', async () => {
    await host.invoke('alipay', ORDER);
    await host.invoke('alipay', ORDER);
    await screen.findByRole('dialog');
    // A sheet that must not appear cannot be awaited, so a second one gets 10 ms to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    await waitFor(() => expect(log).toContain('resumed'));
    expect(log.filter((l) => l.startsWith('alipayResult'))).toEqual(['alipayResult 2']);
    // Both starts are listed because `invoke` records a call before startPayment drops it.
    expect(host.nativeCalls().map((c) => c.method)).toEqual(['alipay', 'alipay']);
  });

  it('opens for a payment-app link and reports whether an app took it, without calling the app back', async () => {
    // The upper-case scheme matches since URL parsing lower-cases it. Reading `orderStr` removes
    // one level of escaping, which gives back exactly ORDER.
    const link = `ALIPAYS://platformapi/startapp?appId=20000125&orderStr=${encodeURIComponent(ORDER)}`;
    host.setPaymentChoice('pay');
    expect(await host.openExternalUrl(link)).toBe(true);
    expect(posted()).toEqual([['/__dev/pay', { orderStr: ORDER }]]);
    host.setPaymentChoice('missing');
    expect(await host.openExternalUrl(link)).toBe(false);
    expect(await host.openExternalUrl('https://example.com/?to=alipays://x')).toBe(false);
    // Only the first link leaves a trace: 'missing' never pauses the app, and the https address is
    // turned away by its scheme before a payment starts.
    expect(log).toEqual(['paused', 'resumed']);
  });
});

describe('"requestLocation"', () => {
  it('answers the development position, or a failure', async () => {
    expect(await host.invoke('requestLocation', null)).toEqual({ isSucceed: 1, lat: 30.27415, lng: 120.15515, city: '杭州市' });
    host.setPosition({ lat: 31.2304, lng: 121.4737, city: '上海市' });
    expect(await host.invoke('requestLocation', null)).toEqual({ isSucceed: 1, lat: 31.2304, lng: 121.4737, city: '上海市' });
    host.setPosition('fail');
    expect(await host.invoke('requestLocation', null)).toEqual({ isSucceed: 0 });
  });

  it("falls back to the browser's position when the setting names none", async () => {
    // "browser" has no second field, so parseDevLocation gives null and `locate` asks the browser.
    vi.stubEnv('VITE_DEV_LOCATION', 'browser');
    const getCurrentPosition = vi.fn((ok: PositionCallback) => ok({ coords: { latitude: 22.5431, longitude: 114.0579 } } as GeolocationPosition));
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    try {
      expect(await host.invoke('requestLocation', null)).toEqual({ isSucceed: 1, lat: 22.5431, lng: 114.0579 });
      getCurrentPosition.mockImplementation((_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
      );
      expect(await host.invoke('requestLocation', null)).toEqual({ isSucceed: 0 });
    } finally {
      // afterEach restores stubbed globals only, so the variable is put back here even if an
      // expectation throws.
      vi.unstubAllEnvs();
    }
  });

  // Number ignores the spaces around a coordinate but reads an empty field as 0, so "30.2,,杭州市"
  // must be refused before conversion. A latitude of 91 is outside ±90.
  it.each([
    ['30.27415,120.15515,杭州市', { lat: 30.27415, lng: 120.15515, city: '杭州市' }],
    [' 39.9042 , 116.4074 ', { lat: 39.9042, lng: 116.4074 }],
    ['browser', null],
    ['91,10,北极', null],
    ['30.2,,杭州市', null],
    ['', null],
  ])('reads the setting %j', (text, expected) => {
    expect(parseDevLocation(text)).toEqual(expected);
  });
});

describe('the host', () => {
  it('refuses a method it does not know, after recording it', async () => {
    await expect(host.invoke('scanCode', null)).rejects.toMatchObject({ code: 'not-implemented' });
    expect(host.nativeCalls().map((c) => c.method)).toEqual(['scanCode']);
  });

  // Needs its own host, as the shared one already listens. The promise from callApp stays pending
  // until `listen` empties the queue.
  it('holds its calls to the app until the app listens', async () => {
    const early = new NativeHostWeb();
    const reply = early.callApp('freshHuaweiToken', 'tok');
    early.listen(async (call) => call.method === 'freshHuaweiToken');
    expect(await reply).toBe(true);
  });

  // Sources fill gaps in order: for M7 `biz_content` gives the number but no amount, so the pairs
  // supply "5". For M6 "abc" fails the amount pattern and the field stays empty.
  it.each([
    ['biz_content', ORDER, { amount: '128.50', subject: '维洛购订单', orderNo: 'M20240501001' }],
    ['pairs with total_amount', 'app_id=1&out_trade_no=M2&subject=%E8%AE%A2%E5%8D%95&total_amount=9.90&sign=x', { amount: '9.90', subject: '订单', orderNo: 'M2' }],
    ['pairs with amount', 'order_no=M3&amount=12&sign=x', { amount: '12', subject: '', orderNo: 'M3' }],
    ['quoted pairs with total_fee', 'partner="2088"&out_trade_no="M4"&subject="咖啡"&total_fee="0.01"&sign="x"', { amount: '0.01', subject: '咖啡', orderNo: 'M4' }],
    ['a JSON object', '{"out_trade_no":"M5","total_amount":"3.50"}', { amount: '3.50', subject: '', orderNo: 'M5' }],
    ['an amount that is no number: the order number only', 'out_trade_no=M6&total_amount=abc', { amount: '', orderNo: 'M6' }],
    ['biz_content without an amount, pairs with one', `biz_content=${encodeURIComponent('{"out_trade_no":"M7"}')}&total_amount=5`, { amount: '5', orderNo: 'M7' }],
    ['nothing it knows', 'not an order', { amount: '', subject: '', orderNo: '', raw: 'not an order' }],
  ])('reads what it can of an order text: %s', (_name, text, expected) => {
    expect(readOrderText(text)).toMatchObject(expected);
  });
});
