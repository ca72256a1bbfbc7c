/*
 * Drives afterLoadIdle and whenQuiet on the fake clock, with requestIdleCallback stubbed. Two
 * tests use a stub that calls back at once, so only the load event and the quiet time decide when
 * the work runs; the last one keeps the callback, which holds the idle moment open while the user
 * moves. Each test removes its own global stubs at its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterLoadIdle, whenQuiet } from './after_load_idle';

describe('afterLoadIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs after the load and the delay, in an idle moment; cancelled it does not run', () => {
    vi.useFakeTimers();
    // Sends afterLoadIdle down its listener path; with "complete" it would start the quiet wait at
    // once.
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
    // The load has already started this wait, so cancelling must reach the stop that whenQuiet
    // returned; removing the load listener would no longer be enough.
    cancel();
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    expect(idle).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('waits again after every scroll, wheel or touch, so the work never lands in a fling', () => {
    vi.useFakeTimers();
    const idle = vi.fn((cb: () => void) => (cb(), 1));
    vi.stubGlobal('requestIdleCallback', idle);
    const run = vi.fn();
    whenQuiet(run, 1000);
    for (const type of ['scroll', 'wheel', 'touchmove']) {
      // 900 ms is short of the 1000 ms wait, so each event restarts it: 2700 ms pass in the loop
      // without a run.
      vi.advanceTimersByTime(900);
      document.body.dispatchEvent(new Event(type));
    }
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    // Done: later activity starts nothing again.
    document.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });

  it('an idle moment that comes after the user moved again is given up for a new wait', () => {
    vi.useFakeTimers();
    let pending: (() => void) | null = null;
    vi.stubGlobal('requestIdleCallback', vi.fn((cb: () => void) => ((pending = cb), 7)));
    const cancelIdle = vi.fn(() => (pending = null));
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const run = vi.fn();
    whenQuiet(run, 1000);
    vi.advanceTimersByTime(1000);
    expect(pending).not.toBeNull();
    document.dispatchEvent(new Event('wheel'));
    expect(cancelIdle).toHaveBeenCalledWith(7);
    vi.advanceTimersByTime(1000);
    // The second wait has stored a new callback here. The cast is needed because the compiler does
    // not see the assignment inside the stub.
    (pending as unknown as () => void)();
    expect(run).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});
