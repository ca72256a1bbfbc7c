import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { setSimulatedAppState } from '../../platform/app_lifecycle';
import { NativePayResult } from './payment_settler';
import { usePaymentSettler, type PaymentSettlerHandle } from './use_payment_settler';

let handle!: PaymentSettlerHandle;
const settle = vi.fn();
const onNativeResult = vi.fn();
const onResumed = vi.fn();
let booked: boolean | null = true;
const check = vi.fn(async () => booked);

function Screen() {
  const view = usePaymentSettler({ native: NativePayResult.text, checkOnResume: true, check, settle, delayMs: 1500, onNativeResult, onResumed, confirmingWhere: '可在订单列表查看' });
  handle = view;
  return <>{view.notice}</>;
}

const backAndForth = () => {
  setSimulatedAppState(false);
  setSimulatedAppState(true);
};

beforeEach(() => {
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
    backAndForth();
    expect(onNativeResult).toHaveBeenCalledExactlyOnceWith(1);
    expect(onResumed).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(settle).toHaveBeenCalledExactlyOnceWith('M1', true);

    // Closed: nothing is heard any more.
    handle.paymentStarted('M2');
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
    const asked = check.mock.calls.length;
    booked = true;
    fireEvent.click(screen.getByTestId('payment-confirming-recheck'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(check).toHaveBeenCalledTimes(asked + 1);
    expect(settle).toHaveBeenCalledExactlyOnceWith('M7', true);
    expect(screen.queryByTestId('payment-confirming')).toBeNull();
  });
});
