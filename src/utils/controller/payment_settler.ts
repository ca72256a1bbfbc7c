// Settles the outcome of a payment that a screen handed to the payment app.
// Up to two reports arrive for it, in either order: the payment app's result
// code (the "nativePaymentResult" event) and the app's return to the
// foreground. Either one has the backend asked for the order's state, once or
// polling. The flows of the different kinds of order differ in which reports
// they listen to, how they read the result code, the waits and how long they
// ask; what they share is here: a report counts only for a payment the screen
// started itself, paid needs the backend's word (a result code or a create
// answer alone is never enough), unpaid needs it too where there is a backend
// check, and each payment settles at most once, so the user lands on exactly
// one page. From the first check that gives no verdict (it could not be made,
// or the backend has not booked the payment yet) the payment is "being
// confirmed": the screen says so and keeps saying so until a verdict, keeps the
// order, and the checks go on as the flow times them; the next return to the
// foreground or a tap asks again.

// How the screens set it up (see usePaymentSettler for the wiring):
//   mall and group-buy checkout   native: text, checkOnResume, delayMs 1500, poll 1000 ms x 3, afterPolls 'unpaid'
//   brand e-coupon checkout       native: null (paid through the payment page), checkOnResume, delayMs 1500
//   store payments, recharge      native: null, checkOnResume, delayMs 1000, poll 1000 ms x 58, afterPolls 'wait'
//   mall order detail             native: integer, checkOnResume false (asks once after a result code)
//   recharge order detail         native: text, checkOnResume, delayMs 0, poll 2000 ms x 29, afterPolls 'wait'
// settle() is where the screen lands (success page, order detail, result page, a reload) and hides its mask.

import type { ResponseMap } from '../network/zq_response';
import { ZqOrderStatusPoller } from './zq_order_status_poller';

/** A check that could not be made, as the poller reads a backend that never answered. */
const NO_CHECK: ResponseMap = { zq_status_code: -3, zq_message: '', data: {} };

/**
 * The backend's view of an order: paid or not; 'missing' when it says there is
 * no such order (nothing was paid, there is nothing to confirm); null when it
 * could not be asked or its answer could not be read.
 */
export type PaymentCheckAnswer = boolean | 'missing' | null;
export type PaymentCheck = (orderId: string) => Promise<PaymentCheckAnswer>;

/** Reads the payment app's result code: paid, unpaid, or null for a code the flow ignores. */
export type NativeResultReader = (code: unknown) => boolean | null;

export const NativePayResult = {
  /** Its text form counts: "1" (or 1) paid; "0" (app missing), "2" (not completed) and anything else unpaid. */
  text: ((code) => String(code) === '1') as NativeResultReader,
  /** Only integers count: 1 paid, 2 not completed; any other value, a text "1" too, is ignored. */
  integer: ((code) => (code === 1 ? true : code === 2 ? false : null)) as NativeResultReader,
};

/** A payment whose outcome the backend has not told yet. */
export interface PaymentConfirming {
  readonly orderId: string;
  /** The backend's latest word is "not paid" (rather than no word at all): a new payment may be offered. */
  readonly unpaid: boolean;
}

export interface PaymentSettlerOptions {
  /** How the payment app's result code reads; null when the flow does not learn from the payment app. */
  native: NativeResultReader | null;
  /** Whether a return to the foreground asks the backend (`check` is then required). */
  checkOnResume: boolean;
  /** The backend's state of the order; without it the result code alone settles. */
  check?: PaymentCheck;
  /** Called at most once per payment with the verdict: the screen goes to its one landing page. */
  settle: (orderId: string, paid: boolean) => void;
  /** The backend says the order does not exist: the payment is over without a verdict, and the screen forgets it. */
  missing?: (orderId: string) => void;
  /** The payment being confirmed changed (null: none is any more). Told on changes only, not per check. */
  confirming?: (state: PaymentConfirming | null) => void;
  /** Wait after either report before acting on it. */
  delayMs?: number;
  /**
   * While the backend has not booked the payment and the payment app has not
   * answered, ask again every `everyMs`, `times` times at most after the first check
   * (through the shared order-status poller: a slow answer does not hold the next check back).
   */
  poll?: { everyMs: number; times: number };
  /**
   * When the asking is over, the backend answered unpaid and the payment app
   * did not say paid: 'unpaid' settles the payment as unpaid; 'wait' keeps it
   * being confirmed, so the next return to the foreground asks again.
   */
  afterPolls?: 'unpaid' | 'wait';
}

interface Round {
  readonly orderId: string;
  /** The payment app's verdict, once it has answered (false too for an order that needed no payment app). */
  native?: boolean;
  /** The backend's last answer; null while it has not answered. */
  backend: boolean | null;
  /** The last check could not be made. */
  failing: boolean;
  /** The payment is being confirmed: a check gave no verdict. */
  confirming: boolean;
  settled: boolean;
}

/** Paid on the backend's word; unpaid once both sides say so; else undefined: ask on. */
function verdict(round: Round): boolean | undefined {
  if (round.backend === true) return true;
  return round.native === false && round.backend === false ? false : undefined;
}

type CheckOutcome = boolean | 'missing';

export class PaymentSettler {
  private round: Round | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The checks of the open payment; a later report starts them afresh. */
  private readonly poller = new ZqOrderStatusPoller();
  private checkWait: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private told: PaymentConfirming | null = null;
  private readonly source: () => PaymentSettlerOptions;

  /** `options` may be a getter: each report then reads the latest ones. */
  constructor(options: PaymentSettlerOptions | (() => PaymentSettlerOptions)) {
    this.source = typeof options === 'function' ? options : () => options;
    const first = this.source();
    if (first.checkOnResume && !first.check) throw new Error('checkOnResume needs a check');
  }

  private get options(): PaymentSettlerOptions {
    return this.source();
  }

  /** The order of the payment that is out and not settled yet; "" when there is none. */
  get pendingOrderId(): string {
    return this.round && !this.round.settled ? this.round.orderId : '';
  }

  /** The order whose payment is being confirmed; "" when none is. */
  get confirmingOrderId(): string {
    return this.round && !this.round.settled && this.round.confirming ? this.round.orderId : '';
  }

  /** The screen handed the order to the payment app: only from now on do reports count. */
  paymentStarted(orderId: string): void {
    if (this.disposed || !orderId) return;
    this.replaceRound({ orderId, backend: null, failing: false, confirming: false, settled: false });
  }

  /**
   * An order that went to no payment app (its create answer said there was
   * nothing to pay): it settles on the backend's state only, asked at once.
   */
  confirm(orderId: string): void {
    if (this.disposed || !orderId || !this.options.check) return;
    const round: Round = { orderId, native: false, backend: null, failing: false, confirming: false, settled: false };
    this.replaceRound(round);
    this.runChecks(round);
  }

  /**
   * A payment started before this screen opened (kept by the screen) whose
   * outcome is still open: it is being confirmed from the start and asked at once.
   */
  restore(orderId: string): void {
    if (this.disposed || !orderId || !this.options.check) return;
    const round: Round = { orderId, backend: null, failing: false, confirming: true, settled: false };
    this.replaceRound(round);
    this.runChecks(round, true);
  }

  /** The payment app's result code (the "nativePaymentResult" event's argument). */
  nativeResult(code: unknown): void {
    const round = this.openRound();
    const read = this.options.native;
    if (!round || !read) return;
    const paid = read(code);
    if (paid === null) return;
    // Known at once, acted on after the wait: a return that comes meanwhile checks with it.
    round.native = paid;
    this.stopChecks();
    this.checkWait = this.later(this.options.delayMs ?? 0, () => {
      this.checkWait = undefined;
      if (round.settled || this.round !== round) return;
      if (!this.options.check) return this.finish(round, paid);
      // The app may report a failure for a payment that went through, or success for one the backend has not booked.
      this.runChecks(round);
    });
  }

  /** The app is back in the foreground: the flow asks then, and so does a payment being confirmed. */
  resumed(): void {
    const round = this.openRound();
    if (!round || !(this.options.checkOnResume || (round.confirming && this.options.check))) return;
    this.stopChecks();
    this.checkWait = this.later(this.options.delayMs ?? 0, () => {
      this.checkWait = undefined;
      this.runChecks(round);
    });
  }

  /** The user asks again (the "being confirmed" notice's button): one check, at once. */
  recheck(): void {
    const round = this.openRound();
    if (!round || !this.options.check) return;
    this.stopChecks();
    this.runChecks(round, true);
  }

  /**
   * The user chose to pay anew after the backend said this order is unpaid:
   * it is no longer watched. Answers its order ("" when there was none to let go).
   */
  release(): string {
    const round = this.openRound();
    if (!round) return '';
    round.settled = true;
    this.stopChecks();
    this.tell();
    return round.orderId;
  }

  /** Stops every wait; nothing settles afterwards. */
  dispose(): void {
    this.disposed = true;
    this.round = null;
    this.poller.stop();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private replaceRound(round: Round): void {
    // The previous payment's checks stop: nothing more is asked about it.
    this.stopChecks();
    this.round = round;
    this.tell();
  }

  /** Tells the screen what is being confirmed, when that changed. */
  private tell(): void {
    const r = this.round;
    const next: PaymentConfirming | null = r && !r.settled && r.confirming ? { orderId: r.orderId, unpaid: !r.failing && r.backend === false } : null;
    const prev = this.told;
    if (prev?.orderId === next?.orderId && prev?.unpaid === next?.unpaid) return;
    this.told = next;
    this.options.confirming?.(next);
  }

  /** The backend's checks: the first at once, then polling while nothing is known. */
  private runChecks(round: Round, once = false): void {
    if (round.settled || this.round !== round) return;
    const poll = this.options.poll;
    this.poller.start<CheckOutcome>({
      intervalMs: poll?.everyMs ?? 0,
      maxPolls: once ? 1 : 1 + (poll?.times ?? 0),
      pollAtStart: true,
      request: async () => {
        const backend = await this.ask(round);
        return backend === null ? NO_CHECK : { zq_status_code: 0, zq_message: '', paid: backend };
      },
      read: (answer) => {
        if (answer.paid === 'missing') return 'missing';
        round.backend = answer.paid === true;
        round.failing = false;
        const paid = verdict(round);
        // No verdict from this check: from now on the screen says the payment is being confirmed.
        if (paid === undefined) this.setConfirming(round);
        return paid;
      },
      onTransportFailure: () => {
        round.failing = true;
        this.setConfirming(round);
      },
      onSettled: (outcome) => (outcome === 'missing' ? this.forget(round) : this.finish(round, outcome)),
      onExhausted: () => this.checksEnded(round),
    });
  }

  /** The checks are over and nothing was decided. */
  private checksEnded(round: Round): void {
    if (round.settled || this.round !== round) return;
    const unpaidWord = !round.failing && round.native !== true && round.backend === false;
    if (unpaidWord && (this.options.afterPolls ?? 'unpaid') === 'unpaid') return this.finish(round, false);
    // No answer, the payment app says paid and the backend has not booked it, or the flow waits: being confirmed.
    this.setConfirming(round);
  }

  private setConfirming(round: Round): void {
    if (round.settled || this.round !== round) return;
    round.confirming = true;
    this.tell();
  }

  private stopChecks(): void {
    this.poller.stop();
    if (this.checkWait !== undefined) {
      clearTimeout(this.checkWait);
      this.timers.delete(this.checkWait);
      this.checkWait = undefined;
    }
  }

  /** The payment that is out, unless it has been settled. */
  private openRound(): Round | null {
    if (this.disposed || !this.round || this.round.settled) return null;
    return this.round;
  }

  private ask(round: Round): Promise<PaymentCheckAnswer> {
    const check = this.options.check;
    if (!check || round.settled || this.disposed) return Promise.resolve(null);
    return check(round.orderId).catch(() => null);
  }

  private finish(round: Round, paid: boolean): void {
    // A newer payment replaced this one, or it is settled already.
    if (round.settled || this.disposed || this.round !== round) return;
    round.settled = true;
    this.stopChecks();
    this.tell();
    this.options.settle(round.orderId, paid);
  }

  /** There is no such order: nothing to settle, nothing to confirm. */
  private forget(round: Round): void {
    if (round.settled || this.disposed || this.round !== round) return;
    round.settled = true;
    this.stopChecks();
    this.tell();
    this.options.missing?.(round.orderId);
  }

  private later(ms: number, fn: () => void | Promise<void>): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) void fn();
    }, ms);
    this.timers.add(t);
    return t;
  }
}
