// Settles the outcome of a mall order's payment. Two reports arrive, in either
// order and for the same payment: the payment app's result code and the app's
// return to the foreground, after which the backend is asked for the order's
// state. Whichever is first to know the order is paid decides; an unpaid
// verdict waits until both sides agree, so the user lands on exactly one page,
// and on the success page whenever the order was paid.

/** The backend's view of the order: paid or not, null when it could not be asked. */
export type OrderPaidCheck = (orderId: string) => Promise<boolean | null>;

export interface PaySettlerOptions {
  /** The order created on the screen; "" while there is none. */
  orderId: () => string;
  check: OrderPaidCheck;
  /** Called once per round with the verdict. */
  settle: (orderId: string, paid: boolean) => void;
  /** Wait after either report before acting on it. */
  delayMs?: number;
  /** While a payment is out and the backend has not booked it yet, ask again after this long... */
  recheckMs?: number;
  /** ...this many times at most. */
  recheckTimes?: number;
}

interface Round {
  orderId: string;
  /** The payment app was opened in this round and has not answered yet. */
  paymentOut: boolean;
  /** The payment app's verdict, once it has answered. */
  native?: boolean;
  settled: boolean;
}

export class PaySettler {
  private round: Round | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private readonly delayMs: number;
  private readonly recheckMs: number;
  private readonly recheckTimes: number;

  constructor(private readonly options: PaySettlerOptions) {
    this.delayMs = options.delayMs ?? 1500;
    this.recheckMs = options.recheckMs ?? 1000;
    this.recheckTimes = options.recheckTimes ?? 3;
  }

  /** The order string went to the payment app: a new round begins. */
  paymentStarted(orderId: string): void {
    this.round = { orderId, paymentOut: true, settled: false };
  }

  /** The payment app's result code ("1" paid; "0" app missing, "2" not completed and anything else unpaid). */
  nativeResult(code: unknown): void {
    const round = this.currentRound();
    if (!round) return;
    const paid = String(code) === '1';
    this.later(this.delayMs, () => {
      round.paymentOut = false;
      round.native = paid;
      if (paid) return this.finish(round, true);
      // The app may report a failure for a payment that went through: the backend has the last word.
      void this.ask(round).then((backend) => this.finish(round, backend === true));
    });
  }

  /** The app is back in the foreground. */
  resumed(): void {
    const round = this.currentRound();
    if (!round) return;
    this.later(this.delayMs, () => this.checkOnResume(round, this.recheckTimes));
  }

  /** Stops every pending wait; nothing settles afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private async checkOnResume(round: Round, recheckLeft: number): Promise<void> {
    const backend = await this.ask(round);
    if (backend === null || round.settled || this.disposed) return;
    if (backend) return this.finish(round, true);
    if (round.native === true) return this.finish(round, true);
    if (round.native === false) return this.finish(round, false);
    // The payment app has not answered and the backend has not booked a payment yet.
    if (round.paymentOut && recheckLeft > 0) {
      this.later(this.recheckMs, () => this.checkOnResume(round, recheckLeft - 1));
      return;
    }
    this.finish(round, false);
  }

  /** The running round, or a new one when the last has been settled. */
  private currentRound(): Round | null {
    if (this.disposed) return null;
    const orderId = this.options.orderId();
    if (!orderId) return null;
    if (!this.round || this.round.settled || this.round.orderId !== orderId) {
      this.round = { orderId, paymentOut: false, settled: false };
    }
    return this.round;
  }

  private ask(round: Round): Promise<boolean | null> {
    if (round.settled || this.disposed) return Promise.resolve(null);
    return this.options.check(round.orderId).catch(() => null);
  }

  private finish(round: Round, paid: boolean): void {
    if (round.settled || this.disposed) return;
    round.settled = true;
    round.paymentOut = false;
    this.options.settle(round.orderId, paid);
  }

  private later(ms: number, fn: () => void | Promise<void>): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) void fn();
    }, ms);
    this.timers.add(t);
  }
}
