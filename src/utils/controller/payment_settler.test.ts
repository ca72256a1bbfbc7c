import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePayResult, PaymentSettler, type PaymentSettlerOptions } from './payment_settler';

// The mall checkout's flow: both reports, 1500 ms waits, three more checks a second apart.
const checkout: Partial<PaymentSettlerOptions> = { native: NativePayResult.text, checkOnResume: true, delayMs: 1500, poll: { everyMs: 1000, times: 3 } };
// The store payments' flow: no result code, a poll once a second, 59 checks at most, then waiting.
const storePoll: Partial<PaymentSettlerOptions> = { native: null, checkOnResume: true, delayMs: 1000, poll: { everyMs: 1000, times: 58 }, afterPolls: 'wait' };
// The order detail's flow: integer codes only, no check on resume.
const orderDetail: Partial<PaymentSettlerOptions> = { native: NativePayResult.integer, checkOnResume: false, delayMs: 0 };

type Report = readonly ['native', number, unknown] | readonly ['resume', number];

// The backend books the payment at `bookedAt` ms after the start; until then the order reads unpaid.
function setup(flow: Partial<PaymentSettlerOptions>, { bookedAt = Infinity, checkFails = false } = {}) {
  const start = Date.now();
  const check = vi.fn(async () => (checkFails ? null : Date.now() - start >= bookedAt));
  const settle = vi.fn();
  const settler = new PaymentSettler({ native: null, checkOnResume: false, check, settle, ...flow });
  return { settler, check, settle };
}

async function play(settler: PaymentSettler, reports: readonly Report[]) {
  let at = 0;
  for (const r of reports) {
    await vi.advanceTimersByTimeAsync(r[1] - at);
    at = r[1];
    if (r[0] === 'native') settler.nativeResult(r[2]);
    else settler.resumed();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PaymentSettler', () => {
  it.each([
    // [case, flow, reports (ms after the payment started), backend booking time, verdict (null: none)]
    ['checkout paid: result first, then resume', checkout, [['native', 0, 1], ['resume', 10]], 0, true],
    ['checkout paid: resume first while the backend has not booked yet', checkout, [['resume', 0], ['native', 200, 1]], 1800, true],
    ['checkout paid: resume only, booked after the first check', checkout, [['resume', 0]], 2000, true],
    ['checkout cancelled: result 2, then resume', checkout, [['native', 0, 2], ['resume', 10]], Infinity, false],
    ['checkout app missing: result 0, no resume', checkout, [['native', 0, 0]], Infinity, false],
    ['checkout result 2 for a payment the backend did book', checkout, [['native', 0, 2]], 0, true],
    ['checkout result as a text', checkout, [['native', 0, '1']], 0, true],
    ['checkout paid code the backend never books: no verdict', checkout, [['native', 0, 1], ['resume', 10]], Infinity, null],
    ['checkout never answered, backend never booked: unpaid after the checks', checkout, [['resume', 0]], Infinity, false],
    ['store poll: paid at the fifth check', storePoll, [['resume', 0]], 4500, true],
    ['store poll: a result code is not listened to', storePoll, [['native', 0, 1]], Infinity, null],
    ['store poll: never booked, the poll ends without a verdict', storePoll, [['resume', 0]], Infinity, null],
    ['order detail: integer 1 is paid once the backend says so', orderDetail, [['native', 0, 1]], 0, true],
    ['order detail: integer 1 the backend has not booked: no verdict', orderDetail, [['native', 0, 1]], Infinity, null],
    ['order detail: integer 2 and the backend unpaid: unpaid', orderDetail, [['native', 0, 2]], Infinity, false],
    ['order detail: integer 2 asks the backend, which booked it', orderDetail, [['native', 0, 2]], 0, true],
    ['order detail: a text "1" is ignored', orderDetail, [['native', 0, '1']], 0, null],
    ['order detail: a return to the foreground asks nothing', orderDetail, [['resume', 0]], 0, null],
  ] as const)('%s', async (_name, flow, reports, bookedAt, paid) => {
    const { settler, settle } = setup(flow, { bookedAt });
    settler.paymentStarted('M1');
    await play(settler, reports);
    await vi.advanceTimersByTimeAsync(120_000);
    if (paid === null) expect(settle).not.toHaveBeenCalled();
    else expect(settle).toHaveBeenCalledExactlyOnceWith('M1', paid);
  });

  it('waits the delay before acting on a report; a paid code still needs the backend', async () => {
    const { settler, settle, check } = setup(checkout, { bookedAt: 0 });
    settler.paymentStarted('M1');
    settler.nativeResult(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledExactlyOnceWith('M1');
    expect(settle).toHaveBeenCalledExactlyOnceWith('M1', true);
  });

  it('polls the given number of times, one interval apart, and a later return polls afresh', async () => {
    const { settler, check, settle } = setup(storePoll);
    settler.paymentStarted('S1');
    settler.resumed();
    await vi.advanceTimersByTimeAsync(999);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(check).toHaveBeenCalledTimes(59);
    expect(settler.pendingOrderId).toBe('S1');

    settler.resumed();
    await vi.advanceTimersByTimeAsync(3000);
    expect(check).toHaveBeenCalledTimes(62);
    expect(settle).not.toHaveBeenCalled();
  });

  it('a slow check does not hold the next one back; the first paid answer settles once', async () => {
    const answers = [new Promise<boolean>((r) => setTimeout(() => r(false), 5000)), Promise.resolve(true)];
    const check = vi.fn(() => answers.shift() ?? Promise.resolve(false));
    const settle = vi.fn();
    const settler = new PaymentSettler({ ...storePoll, native: null, check, settle } as PaymentSettlerOptions);
    settler.paymentStarted('S1');
    settler.resumed();
    await vi.advanceTimersByTimeAsync(2000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(settle.mock.calls).toEqual([['S1', true]]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(settle).toHaveBeenCalledTimes(1);
  });

  it('a second return while polling restarts the run instead of adding one', async () => {
    const { settler, check } = setup(storePoll);
    settler.paymentStarted('S1');
    settler.resumed();
    await vi.advanceTimersByTimeAsync(5000);
    settler.resumed();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(check).toHaveBeenCalledTimes(5 + 59);
  });

  it('acts only on a payment it started: reports before, or after the payment settled, do nothing', async () => {
    const { settler, settle, check } = setup(checkout, { bookedAt: 0 });
    settler.nativeResult(1);
    settler.resumed();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settle).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
    expect(settler.pendingOrderId).toBe('');

    settler.paymentStarted('M1');
    expect(settler.pendingOrderId).toBe('M1');
    settler.nativeResult(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(settler.pendingOrderId).toBe('');
    settler.nativeResult(1);
    settler.resumed();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settle).toHaveBeenCalledExactlyOnceWith('M1', true);
  });

  it('checks that could not be made settle nothing, not even with an unpaid code', async () => {
    const { settler, settle } = setup(checkout, { checkFails: true });
    settler.paymentStarted('M1');
    settler.resumed();
    await vi.advanceTimersByTimeAsync(10_000);
    settler.nativeResult(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settle).not.toHaveBeenCalled();
    expect(settler.confirmingOrderId).toBe('M1');
  });

  it('a rejected check counts as one that could not be made', async () => {
    const settle = vi.fn();
    const settler = new PaymentSettler({ ...checkout, native: NativePayResult.text, checkOnResume: true, check: () => Promise.reject(new Error('down')), settle });
    settler.paymentStarted('M1');
    settler.resumed();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settle).not.toHaveBeenCalled();
  });

  it('nothing settles after dispose', async () => {
    const { settler, settle, check } = setup(checkout);
    settler.paymentStarted('M1');
    settler.nativeResult(1);
    settler.resumed();
    settler.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settle).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
    settler.paymentStarted('M2');
    expect(settler.pendingOrderId).toBe('');
  });

  it('a second payment is a new round: an answer about the first that comes afterwards never settles', async () => {
    let answerM1!: (paid: boolean) => void;
    const check = vi.fn((orderId: string) => (orderId === 'M1' ? new Promise<boolean>((r) => (answerM1 = r)) : Promise.resolve(false)));
    const settle = vi.fn();
    const settler = new PaymentSettler({ ...checkout, native: NativePayResult.text, checkOnResume: true, check, settle });
    settler.paymentStarted('M1');
    settler.resumed();
    await vi.advanceTimersByTimeAsync(1500);
    expect(check).toHaveBeenCalledWith('M1');
    settler.paymentStarted('M2');
    answerM1(true);
    settler.nativeResult(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(settle).not.toHaveBeenCalled();
    expect(settler.pendingOrderId).toBe('M2');
  });

  it('starting a payment stops the checks of the previous one', async () => {
    const { settler, check } = setup(storePoll);
    settler.paymentStarted('S1');
    settler.resumed();
    await vi.advanceTimersByTimeAsync(5000);
    const asked = check.mock.calls.length;
    expect(asked).toBeGreaterThan(0);
    // A result-code wait of the first payment is cut off as well.
    settler.paymentStarted('S2');
    await vi.advanceTimersByTimeAsync(100_000);
    expect(check).toHaveBeenCalledTimes(asked);
  });

  describe('being confirmed', () => {
    it('is said from the first check without a verdict, follows the backend\'s word, and stays until a verdict', async () => {
      let answer: boolean | null = false;
      const confirming = vi.fn();
      const settle = vi.fn();
      const check = vi.fn(async () => answer);
      const settler = new PaymentSettler({ ...storePoll, native: null, checkOnResume: true, check, settle, confirming } as PaymentSettlerOptions);
      settler.paymentStarted('S1');
      settler.resumed();
      await vi.advanceTimersByTimeAsync(999);
      expect(confirming).not.toHaveBeenCalled();
      // The first answer says "not yet": said at once, not after the whole poll.
      await vi.advanceTimersByTimeAsync(1);
      expect(confirming.mock.calls).toEqual([[{ orderId: 'S1', unpaid: true }]]);
      await vi.advanceTimersByTimeAsync(100_000);
      expect(check).toHaveBeenCalledTimes(59);
      // Told on changes only, and it outlasts the poll.
      expect(confirming).toHaveBeenCalledOnce();
      expect(settler.confirmingOrderId).toBe('S1');
      answer = null;
      settler.recheck();
      await vi.advanceTimersByTimeAsync(0);
      expect(confirming).toHaveBeenLastCalledWith({ orderId: 'S1', unpaid: false });
      answer = true;
      settler.resumed();
      await vi.advanceTimersByTimeAsync(1000);
      expect(settle).toHaveBeenCalledExactlyOnceWith('S1', true);
      expect(confirming).toHaveBeenLastCalledWith(null);
      expect(confirming).toHaveBeenCalledTimes(3);
    });

    it('a check that could not be made says it at once', async () => {
      const confirming = vi.fn();
      const settler = new PaymentSettler({ ...checkout, native: NativePayResult.text, checkOnResume: true, check: async () => null, settle: vi.fn(), confirming } as PaymentSettlerOptions);
      settler.paymentStarted('M1');
      settler.resumed();
      await vi.advanceTimersByTimeAsync(1500);
      expect(confirming.mock.calls).toEqual([[{ orderId: 'M1', unpaid: false }]]);
    });

    it('a clear verdict says nothing: cancelled in the payment app and unpaid on the backend', async () => {
      const confirming = vi.fn();
      const settle = vi.fn();
      const settler = new PaymentSettler({ ...checkout, native: NativePayResult.text, checkOnResume: true, check: async () => false, settle, confirming } as PaymentSettlerOptions);
      settler.paymentStarted('M1');
      settler.nativeResult(2);
      settler.resumed();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(settle).toHaveBeenCalledExactlyOnceWith('M1', false);
      expect(confirming).not.toHaveBeenCalled();
    });

    it('a tap asks once at once; a paid answer settles and ends the notice', async () => {
      let paid: boolean | null = null;
      const confirming = vi.fn();
      const settle = vi.fn();
      const check = vi.fn(async () => paid);
      const settler = new PaymentSettler({ ...checkout, native: NativePayResult.text, checkOnResume: true, check, settle, confirming } as PaymentSettlerOptions);
      settler.paymentStarted('M1');
      settler.nativeResult(1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(check).toHaveBeenCalledTimes(4);
      expect(settler.confirmingOrderId).toBe('M1');
      paid = true;
      settler.recheck();
      await vi.advanceTimersByTimeAsync(0);
      expect(check).toHaveBeenCalledTimes(5);
      expect(settle).toHaveBeenCalledExactlyOnceWith('M1', true);
      expect(confirming.mock.calls).toEqual([[{ orderId: 'M1', unpaid: false }], [null]]);
      expect(settler.confirmingOrderId).toBe('');
    });

    it('a backend that says there is no such order ends it without a verdict', async () => {
      let answer: boolean | null | 'missing' = null;
      const confirming = vi.fn();
      const settle = vi.fn();
      const missing = vi.fn();
      const settler = new PaymentSettler({ ...storePoll, native: null, checkOnResume: true, check: async () => answer, settle, confirming, missing } as PaymentSettlerOptions);
      settler.paymentStarted('S1');
      settler.resumed();
      await vi.advanceTimersByTimeAsync(1000);
      expect(settler.confirmingOrderId).toBe('S1');
      answer = 'missing';
      await vi.advanceTimersByTimeAsync(1000);
      expect(missing).toHaveBeenCalledExactlyOnceWith('S1');
      expect(settle).not.toHaveBeenCalled();
      expect(confirming).toHaveBeenLastCalledWith(null);
      expect(settler.pendingOrderId).toBe('');
    });

    it('letting the payment go stops its checks and ends the notice', async () => {
      const confirming = vi.fn();
      const settle = vi.fn();
      const check = vi.fn(async () => false);
      const settler = new PaymentSettler({ ...storePoll, native: null, checkOnResume: true, check, settle, confirming } as PaymentSettlerOptions);
      expect(settler.release()).toBe('');
      settler.paymentStarted('S1');
      settler.resumed();
      await vi.advanceTimersByTimeAsync(3000);
      const asked = check.mock.calls.length;
      expect(settler.release()).toBe('S1');
      expect(confirming).toHaveBeenLastCalledWith(null);
      settler.resumed();
      await vi.advanceTimersByTimeAsync(100_000);
      expect(check).toHaveBeenCalledTimes(asked);
      expect(settle).not.toHaveBeenCalled();
      expect(settler.pendingOrderId).toBe('');
    });

    it('a payment kept from an earlier opening is being confirmed at once and asked once', async () => {
      const confirming = vi.fn();
      const check = vi.fn(async () => false);
      const settler = new PaymentSettler({ ...storePoll, native: null, checkOnResume: true, check, settle: vi.fn(), confirming } as PaymentSettlerOptions);
      settler.restore('S9');
      expect(confirming.mock.calls).toEqual([[{ orderId: 'S9', unpaid: false }]]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(check).toHaveBeenCalledExactlyOnceWith('S9');
      expect(confirming).toHaveBeenLastCalledWith({ orderId: 'S9', unpaid: true });
      expect(settler.pendingOrderId).toBe('S9');
    });

    it('a flow that does not ask on resume asks on resume while its payment is being confirmed', async () => {
      let paid: boolean | null = false;
      const check = vi.fn(async () => paid);
      const settle = vi.fn();
      const settler = new PaymentSettler({ ...orderDetail, native: NativePayResult.integer, checkOnResume: false, check, settle });
      settler.paymentStarted('P1');
      settler.resumed();
      await vi.advanceTimersByTimeAsync(1000);
      expect(check).not.toHaveBeenCalled();
      settler.nativeResult(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(settler.confirmingOrderId).toBe('P1');
      paid = true;
      settler.resumed();
      await vi.advanceTimersByTimeAsync(1000);
      expect(check).toHaveBeenCalledTimes(2);
      expect(settle).toHaveBeenCalledExactlyOnceWith('P1', true);
    });
  });

  it('reads its options when it acts, when given a getter', async () => {
    const first = vi.fn();
    const second = vi.fn();
    let options: PaymentSettlerOptions = { ...checkout, native: NativePayResult.text, checkOnResume: true, check: async () => true, settle: first } as PaymentSettlerOptions;
    const settler = new PaymentSettler(() => options);
    settler.paymentStarted('M1');
    settler.nativeResult(1);
    options = { ...options, settle: second };
    await vi.advanceTimersByTimeAsync(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('M1', true);
  });

  describe('an order that needed no payment app', () => {
    it.each([
      ['paid on the backend', true, true],
      ['unpaid on the backend', false, false],
      ['no answer: being confirmed', null, null],
    ] as const)('%s', async (_name, backend, verdict) => {
      const check = vi.fn(async () => backend);
      const settle = vi.fn();
      const confirming = vi.fn();
      const settler = new PaymentSettler({ ...checkout, native: NativePayResult.text, checkOnResume: true, check, settle, confirming } as PaymentSettlerOptions);
      settler.confirm('G1');
      expect(check).toHaveBeenCalledExactlyOnceWith('G1');
      await vi.advanceTimersByTimeAsync(10_000);
      if (verdict === null) {
        expect(settle).not.toHaveBeenCalled();
        expect(confirming).toHaveBeenCalledExactlyOnceWith({ orderId: 'G1', unpaid: false });
      } else {
        expect(settle).toHaveBeenCalledExactlyOnceWith('G1', verdict);
        expect(confirming).not.toHaveBeenCalled();
      }
    });
  });

  it('a flow that asks on resume needs a check', () => {
    expect(() => new PaymentSettler({ native: null, checkOnResume: true, settle: () => undefined })).toThrow();
  });
});
