/*
 * Runs usePaymentSettler inside small rendered components, with fake timers, a simulated
 * foreground state and event-bus messages in place of the payment app. A test starts a payment
 * through the handle its component published, sends one or both reports, moves the clock past the
 * flow's wait, then looks at the callbacks and the notice on screen. The backend is a single mock
 * whose answer can change while a payment is out. That answer and the mocks' call records are
 * shared between tests, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { setSimulatedAppState } from '../../platform/app_lifecycle';
import { NativePayResult } from './payment_settler';
import { kPaymentDepartureWaitMs, usePaymentSettler, type PaymentSettlerHandle } from './use_payment_settler';

/**
 * Assigned during render, so it is usable only after render(). It keeps the last handle after an
 * unmount, which lets a test query a closed screen.
 */
let handle!: PaymentSettlerHandle;
const settle = vi.fn();
const onNativeResult = vi.fn();
const onResumed = vi.fn();
/**
 * Read when a check runs, not when the payment starts, so changing it mid-test changes the next
 * answer. False is an order not booked yet; null is a check that could not be made.
 */
let booked: boolean | null = true;
const check = vi.fn(async () => booked);

function Screen() {
  // Without a poll setting, a report leads to a single check, 1500 ms after it.
  const view = usePaymentSettler({ native: NativePayResult.text, checkOnResume: true, check, settle, delayMs: 1500, onNativeResult, onResumed, confirmingWhere: '可在订单列表查看' });
  handle = view;
  return <>{view.notice}</>;
}

// The store payments' flow: a poll once a second after each return, then waiting.
function PollingScreen({ repay }: { repay?: (orderId: string) => void }) {
  // With native null no result code is ever recorded, so a backend "false" alone cannot settle the
  // payment as unpaid. A return at 0 ms is checked at 1000 ms, 2000 ms and so on, 59 checks at
  // most.
  const view = usePaymentSettler({ native: null, checkOnResume: true, check, settle, delayMs: 1000, poll: { everyMs: 1000, times: 58 }, afterPolls: 'wait', repay });
  handle = view;
  return <>{view.notice}</>;
}

const backAndForth = () => {
  setSimulatedAppState(false);
  setSimulatedAppState(true);
};

beforeEach(() => {
  // Has to come before any render: a wait scheduled on the real clock would not move with the
  // advances below.
  vi.useFakeTimers();
  vi.clearAllMocks();
  booked = true;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usePaymentSettler', () => {
  it('survives the development remount and hears both reports while mounted', async () => {
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    handle.paymentStarted('M1');
    expect(handle.pendingOrderId).toBe('M1');
    act(() => bus.emit(AppEvents.nativePaymentResult, 1));
    // The return cancels the wait begun by the result code and starts its own 1500 ms, so the two
    // reports end in one settlement, inside the 2000 ms advanced below.
    backAndForth();
    expect(onNativeResult).toHaveBeenCalledExactlyOnceWith(1);
    expect(onResumed).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(settle).toHaveBeenCalledExactlyOnceWith('M1', true);

    // Closed: nothing is heard any more.
    handle.paymentStarted('M2');
    // M2 is still out here, so the silence that follows comes from the unmount and not from having
    // nothing to report on.
    view.unmount();
    bus.emit(AppEvents.nativePaymentResult, 1);
    backAndForth();
    await vi.advanceTimersByTimeAsync(5000);
    expect(settle).toHaveBeenCalledOnce();
    expect(onResumed).toHaveBeenCalledOnce();
    expect(handle.pendingOrderId).toBe('');
  });

  it('shows the being-confirmed notice with the order when the checks give up, and its button asks again', async () => {
    booked = null;
    render(<Screen />);
    handle.paymentStarted('M7');
    backAndForth();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('payment-confirming-order').textContent).toBe('订单号：M7');
    expect(screen.getByText('可在订单列表查看')).toBeTruthy();
    expect(settle).not.toHaveBeenCalled();
    // Counting from here ties the next assertion to the tap alone, however many checks the return
    // caused.
    const asked = check.mock.calls.length;
    booked = true;
    fireEvent.click(screen.getByTestId('payment-confirming-recheck'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(check).toHaveBeenCalledTimes(asked + 1);
    expect(settle).toHaveBeenCalledExactlyOnceWith('M7', true);
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
  });

  it('unmounting while a wait or a poll is out stops them: nothing is asked or settled afterwards', async () => {
    booked = false;
    for (const outAt of [500, 2500]) {
      vi.clearAllMocks();
      const view = render(<PollingScreen />);
      handle.paymentStarted('M1');
      backAndForth();
      // 500 ms: inside the wait after the return; 2500 ms: the poll is under way.
      await act(() => vi.advanceTimersByTimeAsync(outAt));
      const asked = check.mock.calls.length;
      // Any check that slipped past the unmount would now answer paid and settle, so a leftover
      // timer cannot go unnoticed.
      booked = true;
      view.unmount();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(check).toHaveBeenCalledTimes(asked);
      expect(settle).not.toHaveBeenCalled();
      booked = false;
    }
  });

  it('says "being confirmed" once as the notice opens, not again as it changes or ends', async () => {
    const toast = vi.spyOn(Toast, 'show');
    booked = false;
    render(<PollingScreen />);
    handle.paymentStarted('M3');
    backAndForth();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('payment-confirming')).toBeTruthy();
    // From "unpaid" to "no answer": the notice changes, nothing more is said.
    booked = null;
    // The unanswered check turns the confirming state's unpaid flag from true to false. The screen
    // is told of that change, which is where a second toast could appear.
    fireEvent.click(screen.getByTestId('payment-confirming-recheck'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    booked = true;
    fireEvent.click(screen.getByTestId('payment-confirming-recheck'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
    // Toast.show also accepts a plain string, hence the type test before reading content.
    const said = toast.mock.calls.filter(([arg]) => typeof arg === 'object' && String(arg.content).includes('确认中'));
    expect(said).toHaveLength(1);
    toast.mockRestore();
  });

  it('uses the latest render\'s callbacks', async () => {
    const early = vi.fn();
    const late = vi.fn();
    function Changing({ onSettle }: { onSettle: (orderId: string, paid: boolean) => void }) {
      handle = usePaymentSettler({ native: NativePayResult.text, checkOnResume: true, check, settle: onSettle, delayMs: 1500 });
      return null;
    }
    const view = render(<Changing onSettle={early} />);
    handle.paymentStarted('M4');
    // Rerendering between the start and the result shows that the open payment outlives new
    // options, and that the verdict goes to the callback current at settling time.
    view.rerender(<Changing onSettle={late} />);
    act(() => bus.emit(AppEvents.nativePaymentResult, 1));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledExactlyOnceWith('M4', true);
  });

  it('offers to pay anew only once the backend says unpaid; the tap lets the order go and hands it over', async () => {
    const repay = vi.fn();
    booked = null;
    render(<PollingScreen repay={repay} />);
    handle.paymentStarted('S5');
    backAndForth();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('payment-confirming')).toBeTruthy();
    expect(screen.queryByTestId('payment-confirming-repay')).toBeNull();
    // The check at 1000 ms got no answer, so unpaid was false and no repay button showed. The one
    // at 2000 ms answers "not paid", which brings the button.
    booked = false;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByTestId('payment-confirming-repay'));
    expect(repay).toHaveBeenCalledExactlyOnceWith('S5');
    expect(handle.pendingOrderId).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
  });

  it('a payment that never takes the app away lets the mask go with a word; leaving for the payment app or its answer keeps it', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const onNeverLeft = vi.fn();
    function Masked() {
      handle = usePaymentSettler({ native: NativePayResult.text, checkOnResume: true, check, settle, delayMs: 1500, onNeverLeft });
      return null;
    }
    render(<Masked />);
    const stuck = () => toast.mock.calls.filter(([arg]) => typeof arg === 'object' && arg.content === '支付未能打开，请稍后重试');
    // The null case must stay last. The first two passes each get a report and settle M8 as paid
    // within the closing 5000 ms; the last gets none, leaving M8 pending for the final assertion.
    for (const away of [() => setSimulatedAppState(false), () => bus.emit(AppEvents.nativePaymentResult, 0), null]) {
      onNeverLeft.mockClear();
      toast.mockClear();
      handle.paymentStarted('M8');
      // Stops 1 ms short of the limit, so the departure or answer arrives just in time; the 10 ms
      // step afterwards crosses it.
      await act(() => vi.advanceTimersByTimeAsync(kPaymentDepartureWaitMs - 1));
      act(() => away?.());
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(onNeverLeft).toHaveBeenCalledTimes(away ? 0 : 1);
      expect(stuck()).toHaveLength(away ? 0 : 1);
      setSimulatedAppState(true);
      await act(() => vi.advanceTimersByTimeAsync(5000));
    }
    // Still pending: a tap or a return asks about it.
    expect(handle.pendingOrderId).toBe('M8');
    toast.mockRestore();
  });
});
