/*
 * Checks that the lazy transport holds calls until the host module has loaded, and that a failed
 * load can be followed by a good one. The loader keeps its state at module level, so each test
 * resets the module registry and imports it afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./native_host_web');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('lazyNativeHostWeb', () => {
  it('calls wait for the stand-in; its calls to the app made before it loaded reach the handler', async () => {
    vi.resetModules();
    const { lazyNativeHostWeb } = await import('./native_host_web_loader');
    const transport = lazyNativeHostWeb();
    const handled: string[] = [];
    // The comma expression records the method and then replies `true`, which callApp hands back
    // below.
    transport.listen(async (call) => (handled.push(call.method), true));

    expect(await transport.invoke('imStatusChange', '1')).toBeNull();
    // Without a reset in between, this import yields the same instance the loader connected.
    const { nativeHostWeb } = await import('./native_host_web');
    expect(nativeHostWeb.nativeCalls().map((c) => c.method)).toEqual(['imStatusChange']);
    expect(await nativeHostWeb.callApp('freshHuaweiToken', 't')).toBe(true);
    expect(handled).toEqual(['freshHuaweiToken']);
  });

  it('a stand-in that failed to load fails the call, and the next call loads it and connects the app', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let attempts = 0;
    const host = { invoke: vi.fn(async () => 'answer'), listen: vi.fn() };
    vi.resetModules();
    vi.doMock('./native_host_web', () => {
      // Only the first load throws, so `attempts` ends at 2.
      if (++attempts === 1) throw new Error('chunk failed');
      return { nativeHostWeb: host };
    });
    const { lazyNativeHostWeb } = await import('./native_host_web_loader');
    const transport = lazyNativeHostWeb();
    const deliver = vi.fn(async () => null);
    transport.listen(deliver);
    // The warning shows that the load started by `listen` has failed before `invoke` asks again.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());

    await expect(transport.invoke('requestLocation', null)).resolves.toBe('answer');
    // `listen` is not repeated: the loader kept `deliver` and passes it on after the second load.
    expect(host.listen).toHaveBeenCalledWith(deliver);
    expect(attempts).toBe(2);
  });
});
