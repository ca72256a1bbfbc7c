import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterLoadIdle } from './after_load_idle';

describe('afterLoadIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs after the load and the delay, in an idle moment; cancelled it does not run', () => {
    vi.useFakeTimers();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const idle = vi.fn((cb: () => void) => (cb(), 1));
    vi.stubGlobal('requestIdleCallback', idle);
    const run = vi.fn();
    const cancelled = vi.fn();
    afterLoadIdle(run, 1000);
    const cancel = afterLoadIdle(cancelled, 1000);
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    cancel();
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    expect(idle).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
