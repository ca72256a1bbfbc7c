import { act, render } from '@testing-library/react';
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
const check = vi.fn(async () => false);

function Screen() {
  handle = usePaymentSettler({ native: NativePayResult.text, checkOnResume: true, check, settle, delayMs: 1500, onNativeResult, onResumed });
  return null;
}

const backAndForth = () => {
  setSimulatedAppState(false);
  setSimulatedAppState(true);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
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
});
