/*
 * Puts DebouncedTrigger through the same tests twice, once on plain timers and once on a stubbed
 * global scheduler, both driven by the fake clock. The setup runs before each test, after the fake
 * timers are on, and the scheduler notes each priority it is asked for in a list shared by the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedTrigger } from './debounced_trigger';

/** A browser's task scheduler, on the fake clock: a task runs after its delay unless aborted. */
function installTaskScheduler(priorities: string[]) {
  vi.stubGlobal('scheduler', {
    postTask(run: () => void, { priority, delay, signal }: { priority: string; delay: number; signal: AbortSignal }) {
      priorities.push(priority);
      return new Promise((resolve, reject) => {
        const t = setTimeout(() => resolve(run()), delay);
        // Aborting rejects the promise, as a browser's postTask does, so this also exercises the
        // catch in runLater. After the task has run, neither step has an effect.
        signal.addEventListener('abort', () => {
          clearTimeout(t);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  });
}

/**
 * Emptied in place before each test, since the setup closure holds this very array. On plain
 * timers nothing is added to it.
 */
const priorities: string[] = [];

describe.each([
  { clock: 'timers', setup: () => undefined },
  { clock: 'a task scheduler', setup: () => installTaskScheduler(priorities) },
])('DebouncedTrigger on $clock', ({ setup }) => {
  beforeEach(() => {
    vi.useFakeTimers();
    priorities.length = 0;
    setup();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fires once, 500 ms after the last call of a burst, with its value', () => {
    const fired: string[] = [];
    const trigger = new DebouncedTrigger<string>(500, (v) => fired.push(v));
    trigger.next('0');
    vi.advanceTimersByTime(400);
    trigger.next('1');
    // 899 ms after the first call, which would have fired at 500 had the second not cancelled it.
    vi.advanceTimersByTime(499);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['1']);
    trigger.next('2');
    vi.advanceTimersByTime(500);
    expect(fired).toEqual(['1', '2']);
    // Ahead of the loading work where the browser ranks tasks.
    expect(priorities.every((p) => p === 'user-blocking')).toBe(true);
  });

  it('complete drops the waiting call and ignores later ones', () => {
    const fire = vi.fn();
    const trigger = new DebouncedTrigger<string>(500, fire);
    trigger.next('0');
    trigger.complete();
    trigger.next('1');
    vi.advanceTimersByTime(2000);
    expect(fire).not.toHaveBeenCalled();
    expect(trigger.closed).toBe(true);
  });
});
