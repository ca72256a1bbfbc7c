import { useEffect, useRef } from 'react';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { onAppResumed } from '../../platform/app_lifecycle';
import { PaymentSettler, type PaymentSettlerOptions } from './payment_settler';

export interface UsePaymentSettlerOptions extends PaymentSettlerOptions {
  /** Every "nativePaymentResult" event while the screen is open, before the settler reads it (e.g. the mask goes). */
  onNativeResult?: (code: unknown) => void;
  /** Every return to the foreground while the screen is open (e.g. the loading mask goes). */
  onResumed?: () => void;
}

export interface PaymentSettlerHandle {
  /** The screen handed `orderId` to the payment app. */
  paymentStarted(orderId: string): void;
  /** The order whose payment is out and not settled; "" when there is none. */
  readonly pendingOrderId: string;
}

/**
 * A screen's payment settler, listening to the payment app's result and the
 * return to the foreground while the screen is mounted. It is made in the
 * mount effect, so a development remount gets a fresh one; the options are
 * read when a report arrives, so they may close over the latest render.
 */
export function usePaymentSettler(options: UsePaymentSettlerOptions): PaymentSettlerHandle {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const settler = useRef<PaymentSettler | null>(null);

  useEffect(() => {
    const o = () => latest.current;
    const made = new PaymentSettler({
      native: o().native,
      checkOnResume: o().checkOnResume,
      check: o().check ? (orderId) => o().check!(orderId) : undefined,
      settle: (orderId, paid) => o().settle(orderId, paid),
      delayMs: o().delayMs,
      poll: o().poll,
      afterPolls: o().afterPolls,
    });
    settler.current = made;
    const onNative = (code: unknown) => {
      o().onNativeResult?.(code);
      made.nativeResult(code);
    };
    bus.on(AppEvents.nativePaymentResult, onNative);
    const stopResume = onAppResumed(() => {
      o().onResumed?.();
      made.resumed();
    });
    return () => {
      bus.off(AppEvents.nativePaymentResult, onNative);
      stopResume();
      made.dispose();
      if (settler.current === made) settler.current = null;
    };
  }, []);

  const handle = useRef<PaymentSettlerHandle>({
    paymentStarted: (orderId) => settler.current?.paymentStarted(orderId),
    get pendingOrderId() {
      return settler.current?.pendingOrderId ?? '';
    },
  });
  return handle.current;
}
