/*
 * Checks how the poller asks for an order's status: how often, what ends a run, which failures it
 * survives and what stopping does. The shared helper joins a set of rules with a spied request and
 * callbacks; a case starts the poller with them, moves the fake clock and counts the calls.
 * Answers come at once, or through deferred promises where a case needs one to stay out or to
 * arrive out of order. Time is moved through one async helper, because an answer reaches the
 * callbacks only after its promise has settled.
 */
import { StrictMode, useEffect } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../extensions/deferred';
import type { ResponseMap } from '../network/zq_response';
import { useOrderStatusPoller } from './use_order_status_poller';
import {
  kCouponVerificationPoll,
  kRechargeOrderPoll,
  kStorePaymentPoll,
  kWalletRechargePoll,
  kWithdrawalPoll,
  ZqOrderStatusPoller,
  type ZqOrderStatusPollOptions,
  type ZqOrderStatusPollRules,
} from './zq_order_status_poller';

const pending = (): ResponseMap => ({ zq_status_code: 0, status: 0 });
const paid = (): ResponseMap => ({ zq_status_code: 0, status: 1 });
/**
 * A positive code stands for the backend's own refusal and a negative one, as in timedOut, for no
 * answer; the failure cases expect a different callback for each.
 */
const refused = (): ResponseMap => ({ zq_status_code: 1, zq_message: '订单不存在' });
const timedOut = (): ResponseMap => ({ zq_status_code: -3, zq_message: '接口响应超时', data: {} });

/** The status as the screens read it: anything but 0 has settled. */
const readStatus = (answer: ResponseMap) => (answer.status !== 0 ? (answer.status as number) : undefined);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Flushes the answers, which settle a microtask after their request. */
async function at(ms: number) {
  // The async form lets promise callbacks run as the timers advance, so at(0) moves no time and
  // just delivers answers already settled.
  await vi.advanceTimersByTimeAsync(ms);
}

function setUp(rules: ZqOrderStatusPollRules, answers: () => ResponseMap | Promise<ResponseMap> = pending) {
  const poller = new ZqOrderStatusPoller();
  const request = vi.fn(async () => answers());
  const callbacks = {
    onSettled: vi.fn(),
    onRefused: vi.fn(),
    onTransportFailure: vi.fn(),
    onExhausted: vi.fn(),
  };
  const options: ZqOrderStatusPollOptions<number> = { ...rules, request, read: readStatus, ...callbacks };
  return { poller, request, options, ...callbacks };
}

describe('how often each kind of wait asks, when nothing ever settles', () => {
  // Times count from the start, not from the row's previous entry. Store payment asks from 1 s on,
  // so its 59 polls end at 59 s; recharge order also asks at 0, so its 1 + 58 / 2 = 30 polls end
  // at 58 s. The last two do not run out within 200 s: 200 / 2 = 100 polls, and one more where the
  // first is at the start.
  it.each([
    // rules, [time ms, requests sent by then], exhausted
    ['store payment', kStorePaymentPoll, [[0, 0], [999, 0], [1000, 1], [59_000, 59], [120_000, 59]], true],
    ['wallet recharge', kWalletRechargePoll, [[0, 0], [1000, 1], [59_000, 59], [120_000, 59]], true],
    ['recharge order', kRechargeOrderPoll, [[0, 1], [1999, 1], [2000, 2], [58_000, 30], [200_000, 30]], true],
    ['coupon verification', kCouponVerificationPoll, [[0, 0], [2000, 1], [200_000, 100]], false],
    ['withdrawal', kWithdrawalPoll, [[0, 1], [2000, 2], [200_000, 101]], false],
  ] as const)('%s', async (_name, rules, schedule, exhausted) => {
    const { poller, request, options, onExhausted } = setUp(rules);
    poller.start(options);
    let now = 0;
    for (const [t, count] of schedule) {
      await at(t - now);
      now = t;
      expect(request).toHaveBeenCalledTimes(count);
    }
    expect(onExhausted).toHaveBeenCalledTimes(exhausted ? 1 : 0);
    expect(poller.polling).toBe(!exhausted);
    poller.stop();
  });
});

describe('settling', () => {
  it('settles once when overlapping slow answers both report the payment, and asks no more', async () => {
    const answers: Deferred<ResponseMap>[] = [];
    const { poller, request, options, onSettled } = setUp(kStorePaymentPoll, () => {
      const d = deferred<ResponseMap>();
      answers.push(d);
      return d.promise;
    });
    poller.start(options);
    await at(3000);
    expect(request).toHaveBeenCalledTimes(3);
    // The second request is answered first and wins with 5; the first one's answer comes too late,
    // and so does the third's.
    answers[1].resolve({ zq_status_code: 0, status: 5 });
    answers[0].resolve(paid());
    await at(0);
    expect(onSettled.mock.calls).toEqual([[5]]);
    answers[2].resolve(paid());
    await at(10_000);
    expect(onSettled).toHaveBeenCalledOnce();
    expect(request).toHaveBeenCalledTimes(3);
    expect(poller.polling).toBe(false);
  });

  it('the answer to the last poll can still settle; only then is the run spent', async () => {
    const last = deferred<ResponseMap>();
    let sent = 0;
    const { poller, options, onSettled, onExhausted } = setUp({ intervalMs: 1000, maxPolls: 2 }, () => (++sent === 2 ? last.promise : pending()));
    poller.start(options);
    // The second and last poll goes out at 2 s and is still unanswered at 5 s, so the run must not
    // be reported as spent.
    await at(5000);
    expect(poller.polling).toBe(true);
    last.resolve(paid());
    await at(0);
    expect(onSettled).toHaveBeenCalledWith(1);
    expect(onExhausted).not.toHaveBeenCalled();
  });

  it('a run whose later polls are answered is not over while an earlier answer is still out', async () => {
    const first = deferred<ResponseMap>();
    let sent = 0;
    const { poller, options, onSettled, onExhausted } = setUp({ intervalMs: 1000, maxPolls: 3 }, () => (++sent === 1 ? first.promise : pending()));
    poller.start(options);
    // Polls two and three are answered by 3 s; the unanswered first one alone keeps the run open.
    await at(10_000);
    expect(sent).toBe(3);
    expect(poller.polling).toBe(true);
    expect(onExhausted).not.toHaveBeenCalled();
    first.resolve(paid());
    await at(0);
    expect(onSettled).toHaveBeenCalledExactlyOnceWith(1);
    expect(poller.polling).toBe(false);
  });

  it.each([false, 0, ''])('a verdict read as %j settles at once and ends the polling', async (value) => {
    const poller = new ZqOrderStatusPoller();
    const request = vi.fn(async () => pending());
    const onSettled = vi.fn();
    // It is undefined that says not settled yet; a plain truth check would miss the falsy verdicts
    // listed here.
    poller.start<unknown>({ intervalMs: 1000, maxPolls: 10, request, read: () => value, onSettled });
    await at(1000);
    expect(onSettled).toHaveBeenCalledExactlyOnceWith(value);
    expect(poller.polling).toBe(false);
    await at(20_000);
    expect(request).toHaveBeenCalledOnce();
  });

  it('an answer it cannot read polls on', async () => {
    let sent = 0;
    const { poller, options, onSettled } = setUp(kCouponVerificationPoll, () => (++sent === 1 ? { zq_status_code: 0 } : paid()));
    // The first answer has no status, so reading it throws at 2 s. That must neither settle the
    // run nor end it: the poll at 4 s is read as paid.
    options.read = (answer) => {
      if (!('status' in answer)) throw new Error('status: missing');
      return readStatus(answer);
    };
    poller.start(options);
    await at(2000);
    expect(onSettled).not.toHaveBeenCalled();
    await at(2000);
    expect(onSettled).toHaveBeenCalledWith(1);
  });
});

describe('failures', () => {
  // A refusal ends the wait for a store payment or a withdrawal but not for the two recharges; a
  // timeout ends none of the waits listed with it.
  it.each([
    // rules, what the backend says first, then: polls on?, reported as
    ['store payment', kStorePaymentPoll, refused, false, 'onRefused'],
    ['store payment', kStorePaymentPoll, timedOut, true, 'onTransportFailure'],
    ['withdrawal', kWithdrawalPoll, refused, false, 'onRefused'],
    ['withdrawal', kWithdrawalPoll, timedOut, true, 'onTransportFailure'],
    ['wallet recharge', kWalletRechargePoll, refused, true, 'onRefused'],
    ['recharge order', kRechargeOrderPoll, refused, true, 'onRefused'],
    ['coupon verification', kCouponVerificationPoll, timedOut, true, 'onTransportFailure'],
  ] as const)('%s: %o', async (_name, rules, failure, goesOn, reported) => {
    let sent = 0;
    const set = setUp(rules, () => (++sent === 1 ? failure() : paid()));
    set.poller.start(set.options);
    // The first answer comes at 0 when the rules poll at the start, otherwise after one interval;
    // one interval more is enough for the paid answer if the polling goes on.
    await at(rules.pollAtStart ? 0 : rules.intervalMs);
    expect(set[reported]).toHaveBeenCalledOnce();
    expect(set[reported].mock.calls[0][0]).toEqual(failure());
    await at(rules.intervalMs);
    expect(set.onSettled).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(set.request).toHaveBeenCalledTimes(goesOn ? 2 : 1);
  });

  const rejects = (): Promise<ResponseMap> => Promise.reject(new Error('boom'));
  // Not async, so the error leaves the call itself and there is no promise to reject.
  const throws = (): Promise<ResponseMap> => {
    throw new Error('boom');
  };
  it.each([
    ['inside its promise', rejects],
    ['before any promise exists', throws],
  ])('a request that throws %s counts as no answer', async (_when, failing) => {
    let sent = 0;
    const set = setUp(kWalletRechargePoll);
    // Set in place of the helper's request, whose async wrapper would turn the throw into a
    // rejection and make both rows the same.
    set.options.request = () => (++sent === 1 ? failing() : Promise.resolve(paid()));
    set.poller.start(set.options);
    await at(2000);
    expect(set.onTransportFailure).toHaveBeenCalledOnce();
    expect(set.onSettled).toHaveBeenCalledOnce();
  });
});

describe('stopping', () => {
  it('stop drops the answers still out; a new start replaces the run', async () => {
    const first = deferred<ResponseMap>();
    const set = setUp(kStorePaymentPoll, () => first.promise);
    set.poller.start(set.options);
    await at(1000);
    set.poller.stop();
    first.resolve(paid());
    await at(5000);
    expect(set.onSettled).not.toHaveBeenCalled();
    expect(set.request).toHaveBeenCalledOnce();

    const again = setUp(kStorePaymentPoll);
    set.poller.start(again.options);
    await at(500);
    set.poller.start(again.options); // a second return to the foreground: a fresh run of 59
    // 60 s cover a full run of 59. Had the run started 500 ms earlier lived on, its own 59 would
    // bring the count to 118.
    await at(60_000);
    expect(again.request).toHaveBeenCalledTimes(59);
  });

  it('ends when its screen goes, under StrictMode too', async () => {
    const set = setUp(kCouponVerificationPoll);
    function Screen() {
      const poller = useOrderStatusPoller();
      useEffect(() => poller.start(set.options), [poller]);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await at(4000);
    // The polls at 2 s and 4 s. StrictMode runs the effect twice, so a second live run would show
    // here as four requests.
    expect(set.request).toHaveBeenCalledTimes(2);
    unmount();
    await at(10_000);
    expect(set.request).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
