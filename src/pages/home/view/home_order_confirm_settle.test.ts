/*
 * Runs PaySettler on fake timers, checking that a payment ends in one verdict whichever report
 * comes first. Each test builds a settler through setup, feeds it native results and resumes, then
 * moves the clock and inspects the settle and check mocks. The clock drives both the settler's
 * timers and the simulated booking time, so timing and backend answers stay in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaySettler } from './home_order_confirm_settle';

// The backend books the payment at `bookedAt` ms; until then the order reads unpaid.
function setup({ bookedAt = Infinity, orderId = 'M1', checkFails = false } = {}) {
  // Booking time counts from this call, so paymentStarted should follow without advancing the
  // clock. Infinity keeps the order unpaid forever, 0 makes it paid at the first check.
  const start = Date.now();
  const check = vi.fn(async () => (checkFails ? null : Date.now() - start >= bookedAt));
  const settle = vi.fn();
  // The settler reads the id through a closure on each report, which lets a test give the screen
  // an order after construction.
  let id = orderId;
  const settler = new PaySettler({ orderId: () => id, check, settle });
  return { settler, check, settle, setOrderId: (v: string) => (id = v) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PaySettler', () => {
  it.each([
    // [case, events in order (ms after the payment started), backend booking time, verdict]
    ['paid: result first, then resume', [['native', 0, 1], ['resume', 10]], 0, true],
    ['paid: resume first while the backend has not booked yet', [['resume', 0], ['native', 200, 1]], 1800, true],
    ['paid: resume only, booked only after the first check', [['resume', 0]], 2000, true],
    ['cancelled: result 2, then resume', [['native', 0, 2], ['resume', 10]], Infinity, false],
    ['app missing: result 0, no resume', [['native', 0, 0]], Infinity, false],
    ['result 2 for a payment the backend did book', [['native', 0, 2]], 0, true],
    ['result given as a number or a text', [['native', 0, '1']], Infinity, true],
  ] as const)('%s', async (_name, events, bookedAt, paid) => {
    // In the second case the check at 1500 ms reads unpaid and schedules another for 2500, but
    // result 1 takes effect at 200 + 1500 = 1700 and settles as paid first.
    const { settler, settle } = setup({ bookedAt });
    settler.paymentStarted('M1');
    let at = 0;
    for (const [kind, when, code] of events as readonly (readonly [string, number, unknown?])[]) {
      // Event times are absolute, so only the difference is advanced. The async variant also lets
      // the promises behind each check resolve between timers.
      await vi.advanceTimersByTimeAsync(when - at);
      at = when;
      if (kind === 'native') settler.nativeResult(code);
      else settler.resumed();
    }
    // Outlasts the longest chain, 1500 + 3 * 1000 ms after a resume, so a late second verdict
    // would break the count below.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settle).toHaveBeenCalledTimes(1);
    expect(settle).toHaveBeenCalledWith('M1', paid);
  });

  it('waits 1500 ms before acting on a report', async () => {
    const { settler, settle, check } = setup();
    settler.paymentStarted('M1');
    settler.nativeResult(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(settle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settle).toHaveBeenCalledWith('M1', true);
    // Result 1 settles without asking the backend; other codes ask first.
    expect(check).not.toHaveBeenCalled();
  });

  it('gives up asking after the rechecks when the payment app never answers', async () => {
    const { settler, settle, check } = setup();
    settler.paymentStarted('M1');
    settler.resumed();
    // Checks fall at 1500, 2500, 3500 and 4500 ms: the first one plus three rechecks.
    await vi.advanceTimersByTimeAsync(1500 + 3 * 1000 + 10);
    expect(check).toHaveBeenCalledTimes(4);
    expect(settle).toHaveBeenCalledExactlyOnceWith('M1', false);
  });

  it('settles at once on an unpaid check when no payment was started (back in the foreground later)', async () => {
    const { settler, settle, check } = setup();
    // Without paymentStarted the round opens with no payment out, so an unpaid answer is final and
    // no recheck follows.
    settler.resumed();
    await vi.advanceTimersByTimeAsync(1500);
    expect(check).toHaveBeenCalledTimes(1);
    expect(settle).toHaveBeenCalledExactlyOnceWith('M1', false);
  });

  it('a failed check on resume settles nothing; the payment result still does', async () => {
    const { settler, settle } = setup({ checkFails: true });
    settler.paymentStarted('M1');
    settler.resumed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(settle).not.toHaveBeenCalled();
    // A null check left the round open with no recheck queued. Result 2 asks again, and another
    // null counts as not paid.
    settler.nativeResult(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(settle).toHaveBeenCalledExactlyOnceWith('M1', false);
  });

  it('does nothing without an order, and nothing after dispose', async () => {
    const { settler, settle, check, setOrderId } = setup({ orderId: '' });
    settler.nativeResult(1);
    settler.resumed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(settle).not.toHaveBeenCalled();

    setOrderId('M1');
    settler.paymentStarted('M1');
    settler.nativeResult(1);
    // The result's 1500 ms wait is still pending here, so dispose has to cancel it.
    settler.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(settle).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
  });

  it('a second payment of the same order is a new round', async () => {
    const { settler, settle } = setup();
    settler.paymentStarted('M1');
    settler.nativeResult(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(settle).toHaveBeenLastCalledWith('M1', false);

    // Replaces the settled round, so the new result is not swallowed by the old verdict. The
    // resume that follows finds this round already settled and adds no third call.
    settler.paymentStarted('M1');
    settler.nativeResult(1);
    settler.resumed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(settle.mock.calls).toEqual([
      ['M1', false],
      ['M1', true],
    ]);
  });
});
