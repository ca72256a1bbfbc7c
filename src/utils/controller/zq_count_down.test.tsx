/*
 * Checks the count-down, the two texts made from its seconds and the hook that gives it to a
 * component, on a fake clock. A case starts a count-down, moves the time and compares the snapshot
 * and the finish callback. Time moves in two ways: advancing the timers fires the ticks that fall
 * due, while setting the system time moves the clock alone, as when a phone sleeps. Count-downs
 * made by the helper are kept in a shared list, which is stopped and emptied after each test.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSimulatedAppState } from '../../platform/app_lifecycle';
import { useCountDown } from './use_count_down';
import { ZqCountDown, zqDayHourMinuteSecondText, zqMinuteSecondText } from './zq_count_down';

const kNow = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(kNow);
});

const made: ZqCountDown[] = [];
function newCountDown() {
  const countDown = new ZqCountDown();
  made.push(countDown);
  return countDown;
}

afterEach(() => {
  // A running one would hear the next test's trips to the background.
  for (const countDown of made.splice(0)) countDown.stop();
  vi.useRealTimers();
});

function watch(countDown: ZqCountDown) {
  const seen: string[] = [];
  // The snapshot already holds the new state here, as it is replaced before the listeners run. An
  // unchanged state is not announced, so the list has no repeats in a row.
  countDown.subscribe(() => seen.push(countDown.snapshot.running ? String(countDown.snapshot.seconds) : 'stopped'));
  return seen;
}

/** A trip to the background during which the timers do not run but the clock does. */
function sleepInBackground(ms: number) {
  setSimulatedAppState(false);
  // Moves the clock without firing a timer. It must come before the return, since the return is
  // what makes the count-down read the clock.
  vi.setSystemTime(Date.now() + ms);
  setSimulatedAppState(true);
}

describe('ZqCountDown', () => {
  it.each([
    // what, start, [after ms, seconds shown or finished]
    ['a resend wait of 120 s', (c: ZqCountDown, done: () => void) => c.startFor(120_000, done), 120, [[1000, 119], [118_000, 1], [1000, 'finished']]],
    ['a 60 s wait', (c: ZqCountDown, done: () => void) => c.startFor(60_000, done), 60, [[1000, 59], [58_000, 1], [999, 1], [1, 'finished']]],
    ['an order expiring at a time in epoch seconds', (c: ZqCountDown, done: () => void) => c.start((kNow / 1000 + 600) * 1000, done), 600, [[1000, 599], [599_000, 'finished']]],
    ['100 minutes', (c: ZqCountDown, done: () => void) => c.startFor(6000_000, done), 6000, [[60_000, 5940]]],
  ] as const)('%s', (_what, begin, first, steps) => {
    const countDown = newCountDown();
    const done = vi.fn();
    begin(countDown, done);
    expect(countDown.snapshot).toEqual({ running: true, seconds: first });
    for (const [ms, expected] of steps) {
      // The steps add up: in the 60 s row 1000 + 58,000 + 999 ms leave 1 ms, still shown as 1, and
      // the last millisecond finishes.
      vi.advanceTimersByTime(ms);
      if (expected === 'finished') {
        expect(countDown.snapshot.running).toBe(false);
        expect(done).toHaveBeenCalledOnce();
      } else {
        expect(countDown.snapshot).toEqual({ running: true, seconds: expected });
        expect(done).not.toHaveBeenCalled();
      }
    }
  });

  it('rounds a part of a second up and then ticks on the whole seconds before the moment', () => {
    vi.setSystemTime(kNow + 400);
    const countDown = newCountDown();
    const seen = watch(countDown);
    // With 2600 ms left the first tick is due in 2600 % 1000 = 600 ms and finds exactly 2 s left;
    // from there the ticks are 1000 ms apart.
    countDown.start(kNow + 3000);
    expect(countDown.snapshot.seconds).toBe(3); // 2.6 s left
    vi.advanceTimersByTime(599);
    expect(countDown.snapshot.seconds).toBe(3);
    vi.advanceTimersByTime(1);
    expect(countDown.snapshot.seconds).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['3', '2', '1', 'stopped']);
  });

  it.each([
    ['already past', kNow - 5000],
    ['no number', Number.NaN],
  ])('a moment %s shows 0 and finishes at the first tick, a second later, not before', (_what, deadline) => {
    const countDown = newCountDown();
    const done = vi.fn();
    // NaN is turned into minus infinity, so both rows have less than nothing left: the seconds are
    // held at 0 and the delay falls back to 1000 ms.
    countDown.start(deadline, done);
    expect(countDown.snapshot).toEqual({ running: true, seconds: 0 });
    vi.advanceTimersByTime(999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    expect(countDown.snapshot.running).toBe(false);
  });

  it('reads the clock again the moment the app returns from the background', () => {
    const countDown = newCountDown();
    const done = vi.fn();
    countDown.startFor(120_000, done);
    vi.advanceTimersByTime(10_000);
    // 120 - 10 - 45.5 leaves 64.5 s. The return also replaces the waiting tick by one due in 500
    // ms, which brings the ticks back onto whole seconds.
    sleepInBackground(45_500);
    expect(countDown.snapshot.seconds).toBe(65); // 64.5 s left
    vi.advanceTimersByTime(500);
    expect(countDown.snapshot.seconds).toBe(64);

    sleepInBackground(10 * 60_000);
    expect(done).toHaveBeenCalledOnce();
    expect(countDown.snapshot.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late tick (timers held back) still shows the clock, not the count of ticks', () => {
    const countDown = newCountDown();
    countDown.startFor(60_000);
    // The clock runs on 20 s while the one pending tick waits.
    vi.setSystemTime(kNow + 20_000);
    vi.advanceTimersToNextTimer(); // a second on the timers' own clock
    // 60 - 20 - 1 = 39, where a count of ticks would give 59.
    expect(countDown.snapshot.seconds).toBe(39);
  });

  it('stop ends without finishing and a new start replaces the running count-down', () => {
    const countDown = newCountDown();
    const first = vi.fn();
    const second = vi.fn();
    countDown.startFor(5000, first);
    // A start first stops the run before it, which drops that run's callback; the 10 s below would
    // otherwise be enough for both to finish.
    countDown.startFor(2000, second);
    vi.advanceTimersByTime(10_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();

    countDown.startFor(5000, first);
    countDown.stop();
    expect(countDown.snapshot).toEqual({ running: false, seconds: 0 });
    // A return to the foreground must not wake a stopped count-down: its resume listener goes
    // together with its timer.
    sleepInBackground(10_000);
    vi.advanceTimersByTime(10_000);
    expect(first).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('count-down texts', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [6000, '100:00'],
  ])('%i s as minutes and seconds: %s', (seconds, text) => {
    expect(zqMinuteSecondText(seconds)).toBe(text);
  });

  // Zero units are left out only ahead of the first one that counts: 3605 has no days but keeps
  // its 0 minutes. 90,061 is 86,400 + 3600 + 60 + 1, one of each unit.
  it.each([
    [-3, ''],
    [0, ''],
    [59, '59秒'],
    [61, '1分钟1秒'],
    [3600, '1小时0分钟0秒'],
    [3605, '1小时0分钟5秒'],
    [7200, '2小时0分钟0秒'],
    [86_400, '1天0小时0分钟0秒'],
    [90_061, '1天1小时1分钟1秒'],
  ])('%i s in days to seconds: %s', (seconds, text) => {
    expect(zqDayHourMinuteSecondText(seconds)).toBe(text);
  });
});

describe('useCountDown', () => {
  function Resend({ onFinished }: { onFinished: () => void }) {
    const countDown = useCountDown();
    return (
      <button type="button" onClick={() => countDown.startFor(3000, onFinished)}>
        {countDown.running ? `${countDown.seconds}s` : '获取验证码'}
      </button>
    );
  }

  // StrictMode mounts, cleans up and mounts effects again in development, so the count-down has to
  // work after a clean-up as well.
  it('redraws each second under StrictMode and leaves no timer once the screen is gone', () => {
    const done = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <Resend onFinished={done} />
      </StrictMode>,
    );
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('3s');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button')).toHaveTextContent('2s');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('button')).toHaveTextContent('获取验证码');
    expect(done).toHaveBeenCalledOnce();

    // A second run of 3 s is under way when the screen goes; the 5 s below would finish it if its
    // timer had survived.
    act(() => screen.getByRole('button').click());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledOnce();
  });
});
