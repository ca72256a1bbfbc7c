/*
 * Tests the method channel in layers: the value copy alone, then MethodChannel over a fake
 * transport, then the same channel over pluginTransport with a fake plugin. Both fakes keep the
 * callback that the channel registers, so a test can play the native side and call in. That
 * callback exists only once the channel has connected, so a test first invokes a method or sets a
 * handler and only then sends a native call.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelError, MethodChannel, pluginTransport, toStandardValue, type ChannelTransport, type MethodCall, type MethodChannelPlugin, type StandardValue } from './method_channel';

describe('toStandardValue', () => {
  it('copies the values the codec carries; undefined becomes null', () => {
    const value = { a: [1, 'x', true, null], b: { c: undefined }, d: -0.5 };
    const copy = toStandardValue(value);
    // The null matters here: toEqual ignores undefined properties, but it fails if c is missing or
    // still undefined.
    expect(copy).toEqual({ a: [1, 'x', true, null], b: { c: null }, d: -0.5 });
    expect(copy).not.toBe(value);
    expect(toStandardValue(undefined)).toBeNull();
  });

  // The Infinity and symbol rows hide the bad value one level down, so checking only the outermost
  // value would not refuse them.
  it.each([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['NaN', NaN],
    ['Infinity in a list', [Infinity]],
    ['a map', new Map()],
    ['a bigint', 1n],
    ['a nested symbol', { s: Symbol('s') }],
  ])('refuses %s', (_name, value) => {
    expect(() => toStandardValue(value)).toThrow(ChannelError);
  });
});

function fakeTransport() {
  // Filled by listen; a native call sent before that would fail on an undefined function.
  let deliver!: (call: MethodCall) => Promise<StandardValue>;
  const transport: ChannelTransport = {
    invoke: vi.fn(async (method: string, argument: StandardValue) => ({ echoed: method, argument })),
    listen: (d) => (deliver = d),
  };
  // The wrapper looks deliver up at call time. Returning deliver itself would hand out undefined,
  // as no channel has called listen yet.
  return { transport, fromNative: (call: MethodCall) => deliver(call) };
}

describe('MethodChannel', () => {
  it('refuses an argument the codec cannot carry before sending it', async () => {
    const { transport } = fakeTransport();
    const channel = new MethodChannel('methodChannel', () => transport);
    await expect(channel.invokeMethod('alipay', { when: new Date() })).rejects.toMatchObject({ code: 'unsupported-value' });
    // Has to come before the valid call below, which does reach the transport.
    expect(transport.invoke).not.toHaveBeenCalled();
    expect(await channel.invokeMethod('alipay', 'order')).toEqual({ echoed: 'alipay', argument: 'order' });
  });

  it('keeps native calls that arrive before the handler and answers them once it is set', async () => {
    const { transport, fromNative } = fakeTransport();
    const channel = new MethodChannel('methodChannel', () => transport);
    await channel.invokeMethod('optionsInit', true); // connects
    // Not awaited here: the reply waits for a handler, so awaiting it before the next line would
    // hang the test.
    const early = fromNative({ method: 'notificationAction', argument: 'tap' });
    channel.setMethodCallHandler((call) => `handled ${call.method}`);
    expect(await early).toBe('handled notificationAction');
  });

  it('replies null when the handler fails or answers nothing', async () => {
    const { transport, fromNative } = fakeTransport();
    const channel = new MethodChannel('methodChannel', () => transport);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Covers both ways to have no answer, a synchronous throw and an undefined result. Either way
    // the native caller gets a resolved null, not a rejection.
    channel.setMethodCallHandler((call) => {
      if (call.method === 'boom') throw new Error('boom');
      return undefined;
    });
    expect(await fromNative({ method: 'boom', argument: null })).toBeNull();
    expect(await fromNative({ method: 'quiet', argument: null })).toBeNull();
  });
});

describe('the Android plugin transport', () => {
  function fakePlugin() {
    let listener: ((e: { id: string; method: string; argument?: StandardValue }) => void) | undefined;
    const plugin = {
      invoke: vi.fn(async ({ method }: { method: string }) => {
        // The code on the error is what separates the two failures: UNIMPLEMENTED surfaces as
        // 'not-implemented', while the plain error below, which has no code, becomes
        // 'native-error'.
        if (method === 'missing') throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
        if (method === 'broken') throw new Error('native crash');
        return { value: method === 'requestLocation' ? { isSucceed: 1 } : undefined };
      }),
      reply: vi.fn(async () => undefined),
      addListener: vi.fn(async (_name: 'nativeCall', l: typeof listener) => {
        listener = l;
        return { remove: async () => undefined };
      }),
    };
    return { plugin, nativeCall: (e: { id: string; method: string; argument?: StandardValue }) => listener!(e) };
  }

  it('answers the plugin\'s value, null when it gave none, and a ChannelError when it failed', async () => {
    const { plugin } = fakePlugin();
    const channel = new MethodChannel('methodChannel', () => pluginTransport(plugin as unknown as MethodChannelPlugin));
    expect(await channel.invokeMethod('requestLocation')).toEqual({ isSucceed: 1 });
    // An omitted argument crosses to the plugin as null. This looks at the last call, so it must
    // run before the next invokeMethod.
    expect(plugin.invoke).toHaveBeenLastCalledWith({ method: 'requestLocation', argument: null });
    expect(await channel.invokeMethod('optionsInit', true)).toBeNull();
    await expect(channel.invokeMethod('missing')).rejects.toMatchObject({ code: 'not-implemented' });
    await expect(channel.invokeMethod('broken')).rejects.toMatchObject({ code: 'native-error' });
  });

  it('sends the handler\'s answer back with the id of the native call', async () => {
    const { plugin, nativeCall } = fakePlugin();
    const channel = new MethodChannel('methodChannel', () => pluginTransport(plugin as unknown as MethodChannelPlugin));
    channel.setMethodCallHandler((call) => call.method === 'freshHuaweiToken');
    // Registration with the plugin may happen after setMethodCallHandler returns. The fake stores
    // the listener as soon as addListener is called, so from here on nativeCall is usable.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(1));
    nativeCall({ id: '7', method: 'freshHuaweiToken', argument: 'tok' });
    nativeCall({ id: '8', method: 'other' });
    // The listener returns nothing to await, so the replies are polled for.
    await vi.waitFor(() => expect(plugin.reply).toHaveBeenCalledTimes(2));
    // Each reply carries the id of its own call, and the handler's false for '8' is sent as false,
    // not turned into null.
    expect(plugin.reply.mock.calls).toEqual([[{ id: '7', value: true }], [{ id: '8', value: false }]]);
  });
});
