import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedTrigger } from './debounced_trigger';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DebouncedTrigger', () => {
  it('fires once, 500 ms after the last call of a burst, with its value', () => {
    const fired: string[] = [];
    const trigger = new DebouncedTrigger<string>(500, (v) => fired.push(v));
    trigger.next('0');
    vi.advanceTimersByTime(400);
    trigger.next('1');
    vi.advanceTimersByTime(499);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['1']);
    trigger.next('2');
    vi.advanceTimersByTime(500);
    expect(fired).toEqual(['1', '2']);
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
