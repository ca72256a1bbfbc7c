import { Zq, type ResponseMap } from '../network/zq_response';

// Asks the backend for the state of something that settles elsewhere (a
// payment, a code used at a store, a withdrawal) until it has settled. Polls
// do not wait for each other, so a slow answer can overlap the next poll;
// whichever answer settles first wins and every later one is dropped.

export interface ZqOrderStatusPollRules {
  /** Time between two polls. */
  intervalMs: number;
  /** Polls at most in one run; no limit when absent. */
  maxPolls?: number;
  /** The first poll goes out at the start instead of one interval later. */
  pollAtStart?: boolean;
  /** An answer the backend refused ends the run (it is still reported). */
  stopOnRefusal?: boolean;
}

export interface ZqOrderStatusPollOptions<T> extends ZqOrderStatusPollRules {
  /** One status request. */
  request: () => Promise<ResponseMap>;
  /**
   * Reads a successful answer: a value settles the run, undefined polls on.
   * An answer it cannot read (it throws) polls on as well.
   */
  read: (answer: ResponseMap) => T | undefined;
  /** Runs once, with the first value read. */
  onSettled: (value: T) => void;
  /** An answer the backend gave but did not grant. */
  onRefused?: (answer: ResponseMap) => void;
  /** No answer from the backend (time-out, no network, a bad HTTP status): the run goes on. */
  onTransportFailure?: (answer: ResponseMap) => void;
  /** Every poll was answered and none settled. */
  onExhausted?: () => void;
}

/** Once a second, 59 polls, after the return from the payment app: store payments; a refusal ends the wait. */
export const kStorePaymentPoll: ZqOrderStatusPollRules = { intervalMs: 1000, maxPolls: 59, stopOnRefusal: true };
/** Once a second, 59 polls, after the return from the payment app: the pocket-change recharge; a refusal polls on. */
export const kWalletRechargePoll: ZqOrderStatusPollRules = { intervalMs: 1000, maxPolls: 59 };
/** Every 2 s without a limit while a coupon's codes wait to be used at a store. */
export const kCouponVerificationPoll: ZqOrderStatusPollRules = { intervalMs: 2000 };
/** At once, then every 2 s without a limit while a withdrawal is pending; a refusal ends it. */
export const kWithdrawalPoll: ZqOrderStatusPollRules = { intervalMs: 2000, pollAtStart: true, stopOnRefusal: true };
/** At once, then every 2 s for a minute (30 polls) after the return from the payment app: the recharge order. */
export const kRechargeOrderPoll: ZqOrderStatusPollRules = { intervalMs: 2000, maxPolls: 30, pollAtStart: true };

/** The client's own failure codes: the backend never answered. */
export function isTransportFailure(answer: ResponseMap): boolean {
  return Zq.code(answer) <= -2;
}

interface Run {
  sent: number;
  outstanding: number;
  timer: ReturnType<typeof setInterval> | undefined;
}

export class ZqOrderStatusPoller {
  private run: Run | undefined;

  /** Whether a run is under way: polls to come or answers still out. */
  get polling(): boolean {
    return this.run !== undefined;
  }

  /** Starts a run, replacing the running one (whose answers are then dropped). */
  start<T>(options: ZqOrderStatusPollOptions<T>): void {
    this.stop();
    const run: Run = { sent: 0, outstanding: 0, timer: undefined };
    this.run = run;
    const limit = options.maxPolls ?? Number.POSITIVE_INFINITY;

    const finish = () => {
      if (this.run !== run) return false;
      this.stop();
      return true;
    };
    const exhaustedIfDone = () => {
      if (this.run === run && run.sent >= limit && run.outstanding === 0 && finish()) options.onExhausted?.();
    };
    const handle = (answer: ResponseMap) => {
      if (this.run !== run) return;
      if (!Zq.isSuccessful(answer)) {
        if (isTransportFailure(answer)) {
          options.onTransportFailure?.(answer);
        } else {
          if (options.stopOnRefusal) finish();
          options.onRefused?.(answer);
        }
        return;
      }
      let value: T | undefined;
      try {
        value = options.read(answer);
      } catch {
        value = undefined;
      }
      // The reader may have stopped or restarted the poller itself: then nothing settles here.
      if (value !== undefined && finish()) options.onSettled(value);
    };
    const poll = () => {
      if (this.run !== run) return;
      if (run.sent >= limit) return exhaustedIfDone();
      run.sent += 1;
      run.outstanding += 1;
      if (run.sent >= limit && run.timer !== undefined) {
        clearInterval(run.timer);
        run.timer = undefined;
      }
      // A request that throws, even before it is sent, counts as no answer.
      void new Promise<ResponseMap>((resolve) => resolve(options.request()))
        .catch((): ResponseMap => ({ zq_status_code: -4, zq_message: '未知错误', data: {} }))
        .then((answer) => {
          if (this.run !== run) return;
          run.outstanding -= 1;
          handle(answer);
          exhaustedIfDone();
        });
    };

    if (options.pollAtStart) poll();
    if (this.run === run && run.sent < limit) run.timer = setInterval(poll, options.intervalMs);
  }

  /** Ends the run; answers still out are dropped. */
  stop(): void {
    const run = this.run;
    this.run = undefined;
    if (run?.timer !== undefined) clearInterval(run.timer);
  }
}
