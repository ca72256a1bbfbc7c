import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { isTrustedOrigin, ZqJsBridge, type BridgeActions, type BridgeReply } from './bridge';
import { isPlainIdentifier, replyScript } from './bridge_script';

function setup(overrides: Partial<BridgeActions> = {}) {
  const actions: BridgeActions = {
    setTitle: vi.fn(),
    navigateBack: vi.fn(),
    navigateTo: vi.fn(async () => ({ picked: 2 })),
    getLocation: vi.fn(async () => ({ latitude: 30.27, longitude: 120.15 })),
    loadPaymentPage: vi.fn(async () => true),
    launchExternal: vi.fn(async () => true),
    startPayment: vi.fn(),
    ...overrides,
  };
  const replies: { name: string; reply: BridgeReply; origin: string }[] = [];
  const bridge = new ZqJsBridge(actions, (name, reply, origin) => replies.push({ name, reply, origin }));
  const send = (name: unknown, data?: unknown, callbackName: unknown = 'MiravastJSBridgeCallback_1') =>
    bridge.handle(JSON.stringify({ name, data, callbackName }), 'https://h5.example.com');
  return { actions, replies, bridge, send };
}

afterEach(() => vi.restoreAllMocks());

describe('bridge messages', () => {
  it.each([
    ['setTitle', '订单详情', { errMsg: 'setTitle:ok' }],
    ['setTitle', '', { errMsg: 'setTitle:ok' }],
    ['setTitle', 5, { errMsg: 'setTitle:fail' }],
    ['navigateBack', undefined, { errMsg: 'navigateBack:ok' }],
    ['navigateTo', { path: 'kvra://mine/addressList', params: { a: 1 } }, { errMsg: 'navigateTo:ok', result: { picked: 2 } }],
    ['navigateTo', { path: 7 }, { errMsg: 'navigateTo:fail' }],
    ['navigateTo', 'kvra://mine/addressList', { errMsg: 'navigateTo:fail' }],
    ['postMessage', { any: ['thing'] }, { errMsg: 'postMessage:ok' }],
    ['getLocation', undefined, { errMsg: 'getLocation:ok', latitude: 30.27, longitude: 120.15 }],
    ['launchUrl', { url: 'https://m.example.com/a', forPayment: false }, { errMsg: 'launchUrl:ok' }],
    ['launchUrl', { forPayment: true }, { errMsg: 'launchUrl:fail' }],
    ['requestAlipayPayment', { orderStr: '' }, { errMsg: 'requestAlipayPayment:fail' }],
    ['requestAlipayPayment', {}, { errMsg: 'requestAlipayPayment:fail' }],
    ['requestAlipayPayment', { orderStr: 12 }, { errMsg: 'requestAlipayPayment:fail' }],
    ['foo', undefined, { errMsg: 'foo:not implemented' }],
    [undefined, undefined, { errMsg: 'null:not implemented' }],
    ['SetTitle', 'x', { errMsg: 'SetTitle:not implemented' }],
  ])('%s with %j answers %j', async (name, data, expected) => {
    const { replies, send } = setup();
    await send(name, data);
    expect(replies).toEqual([{ name: 'MiravastJSBridgeCallback_1', reply: expected, origin: 'https://h5.example.com' }]);
  });

  it('does the work the message asks for, and only that', async () => {
    const { actions, send } = setup();
    await send('setTitle', '标题');
    await send('setTitle', { not: 'text' });
    await send('navigateTo', { path: 'kvra://mine/addressList', params: [1, 2] });
    await send('requestAlipayPayment', { orderStr: '' });
    expect(actions.setTitle).toHaveBeenCalledTimes(1);
    expect(actions.setTitle).toHaveBeenCalledWith('标题');
    expect(actions.navigateTo).toHaveBeenCalledWith('kvra://mine/addressList', [1, 2]);
    expect(actions.startPayment).not.toHaveBeenCalled();
  });

  it('answers the guarded operations with fail when their work fails', async () => {
    const { replies, send } = setup({
      navigateTo: vi.fn(async () => Promise.reject(new Error('no route'))),
      getLocation: vi.fn(async () => Promise.reject(new Error('channel down'))),
      launchExternal: vi.fn(async () => Promise.reject(new Error('boom'))),
    });
    await send('navigateTo', { path: 'kvra://nowhere' });
    await send('getLocation');
    await send('launchUrl', { url: 'https://x.example.com' });
    expect(replies.map((r) => r.reply.errMsg)).toEqual(['navigateTo:fail', 'getLocation:fail', 'launchUrl:fail']);
  });

  it('answers a refused location with "fail auth deny"', async () => {
    const { replies, send } = setup({ getLocation: vi.fn(async () => null) });
    await send('getLocation');
    expect(replies[0].reply).toEqual({ errMsg: 'getLocation:fail auth deny' });
  });

  it('loads only a payment given exactly true into the payment view, and reports a launch that did not happen', async () => {
    const { actions, replies, send } = setup({ launchExternal: vi.fn(async () => false) });
    await send('launchUrl', { url: 'https://pay.example.com/c', forPayment: true });
    await send('launchUrl', { url: 'https://m.example.com/a', forPayment: 'true' });
    expect(actions.loadPaymentPage).toHaveBeenCalledWith('https://pay.example.com/c');
    expect(actions.launchExternal).toHaveBeenCalledWith('https://m.example.com/a');
    expect(replies.map((r) => r.reply.errMsg)).toEqual(['launchUrl:ok', 'launchUrl:fail']);
  });

  it.each([
    ['0', { errMsg: 'requestAlipayPayment:app not installed' }],
    [1, { errMsg: 'requestAlipayPayment:ok', completed: true }],
    ['1', { errMsg: 'requestAlipayPayment:ok', completed: true }],
    [2, { errMsg: 'requestAlipayPayment:fail cancel' }],
    ['9', { errMsg: 'requestAlipayPayment:unknown' }],
  ])('a payment answers when the result %j arrives, once', async (code, expected) => {
    const { actions, replies, send } = setup();
    const done = send('requestAlipayPayment', { orderStr: 'app_id=1&sign=x' });
    await Promise.resolve();
    expect(actions.startPayment).toHaveBeenCalledWith('app_id=1&sign=x');
    expect(replies).toEqual([]);
    bus.emit(AppEvents.nativePaymentResult, code);
    await done;
    bus.emit(AppEvents.nativePaymentResult, 1);
    expect(replies.map((r) => r.reply)).toEqual([expected]);
  });

  it('drops a pending payment reply and leaves the bus when it is disposed', async () => {
    const other = vi.fn();
    bus.on(AppEvents.nativePaymentResult, other);
    const { replies, send, bridge } = setup();
    void send('requestAlipayPayment', { orderStr: 'order' });
    await Promise.resolve();
    bridge.dispose();
    bus.emit(AppEvents.nativePaymentResult, 1);
    bus.off(AppEvents.nativePaymentResult, other);
    expect(other).toHaveBeenCalledWith(1);
    expect(replies).toEqual([]);
    await send('postMessage');
    expect(replies).toEqual([]);
  });

  it('lets replies overtake each other, each to its own callback', async () => {
    let closeScreen!: (v: unknown) => void;
    const { replies, bridge } = setup({ navigateTo: vi.fn(() => new Promise((r) => (closeScreen = r))) });
    const nav = bridge.handle(JSON.stringify({ name: 'navigateTo', data: { path: 'kvra://a' }, callbackName: 'cb_1' }));
    await bridge.handle(JSON.stringify({ name: 'postMessage', callbackName: 'cb_2' }));
    closeScreen(undefined);
    await nav;
    expect(replies.map((r) => [r.name, r.reply.errMsg])).toEqual([
      ['cb_2', 'postMessage:ok'],
      ['cb_1', 'navigateTo:ok'],
    ]);
  });

  it.each([
    ['no JSON', 'setTitle'],
    ['a list', '["setTitle"]'],
    ['a number', '5'],
    ['a callback that is code', JSON.stringify({ name: 'setTitle', data: 'x', callbackName: 'alert(document.cookie)' })],
    ['a dotted callback', JSON.stringify({ name: 'setTitle', data: 'x', callbackName: 'a.b' })],
    ['a callback with quotes', JSON.stringify({ name: 'setTitle', data: 'x', callbackName: "x'];alert(1);//" })],
    ['a callback of another kind', JSON.stringify({ name: 'setTitle', data: 'x', callbackName: 3 })],
    ['no callback', JSON.stringify({ name: 'setTitle', data: 'x' })],
  ])('drops %s without doing anything', async (_what, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { actions, replies, bridge } = setup();
    await bridge.handle(text);
    expect(replies).toEqual([]);
    expect(actions.setTitle).not.toHaveBeenCalled();
  });
});

describe('callback names and reply scripts', () => {
  it.each([
    ['MiravastJSBridgeCallback_12', true],
    ['_cb$1', true],
    ['1cb', false],
    ['', false],
    ['a-b', false],
    ['a b', false],
    ['名字', false],
  ])('%j is a plain identifier: %s', (name, expected) => {
    expect(isPlainIdentifier(name)).toBe(expected);
  });

  it('writes the name into the reply script as a string, never as code', () => {
    const script = replyScript('cb_1', { errMsg: 'setTitle:ok', text: '</script>\u2028' });
    expect(script).toContain('window["cb_1"]');
    expect(script).not.toContain('</script>');
    expect(script).toContain('\\u2028');
    const calls: unknown[] = [];
    new Function('window', script)({ cb_1: (r: unknown) => calls.push(r) });
    expect(calls).toEqual([{ errMsg: 'setTitle:ok', text: '</script>\u2028' }]);
  });
});

describe('trusted origins', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [window.location.origin, true],
    ['https://m.partner.example.com', true],
    ['https://m.partner.example.com.evil.example', false],
    ['http://m.partner.example.com', false],
    ['https://evil.example.com', false],
    ['null', false],
    ['', false],
  ])('%j is trusted: %s', (origin, expected) => {
    vi.stubEnv('VITE_TRUSTED_WEB_HOSTS', 'https://m.partner.example.com');
    expect(isTrustedOrigin(origin)).toBe(expected);
  });
});
