import { Toast } from 'antd-mobile';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { onAppResumed } from '../../platform/app_lifecycle';
import { PaymentConfirmingNotice } from '../widgets/payment_confirming_notice';
import { PaymentSettler, type PaymentSettlerOptions } from './payment_settler';

export interface UsePaymentSettlerOptions extends PaymentSettlerOptions {
  /** Every "nativePaymentResult" event while the screen is open, before the settler reads it (e.g. the mask goes). */
  onNativeResult?: (code: unknown) => void;
  /** Every return to the foreground while the screen is open (e.g. the loading mask goes). */
  onResumed?: () => void;
  /** Where the user finds the order's outcome, for the "being confirmed" notice. */
  confirmingWhere?: string;
}

export interface PaymentSettlerHandle {
  /** The screen handed `orderId` to the payment app. */
  paymentStarted(orderId: string): void;
  /** An order that needed no payment app: it settles on the backend's state, asked at once. */
  confirm(orderId: string): void;
  /** One more check of the open payment, at once. */
  recheck(): void;
  /** The order whose payment is out and not settled; "" when there is none. */
  readonly pendingOrderId: string;
}

export interface PaymentSettlerView extends PaymentSettlerHandle {
  /** The order whose payment is being confirmed; "" when none is. */
  readonly confirmingOrderId: string;
  /** The "being confirmed" notice while a payment is; null otherwise. Render it anywhere on the screen. */
  readonly notice: ReactNode;
}

/**
 * A screen's payment settler, listening to the payment app's result and the
 * return to the foreground while the screen is mounted. It is made in the
 * mount effect, so a development remount gets a fresh one; the options are
 * read when a report arrives, so they may close over the latest render.
 */
export function usePaymentSettler(options: UsePaymentSettlerOptions): PaymentSettlerView {
  const latest = useRef(options);
  const [confirming, setConfirming] = useState('');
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
      confirming: (orderId) => {
        // Said once when the checks give up; the notice stays until the backend tells.
        if (orderId) Toast.show({ content: '支付结果确认中，请稍后查看' });
        setConfirming(orderId);
      },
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
      setConfirming('');
    };
  }, []);

  const handle = useRef<PaymentSettlerHandle>({
    paymentStarted: (orderId) => settler.current?.paymentStarted(orderId),
    confirm: (orderId) => settler.current?.confirm(orderId),
    recheck: () => settler.current?.recheck(),
    get pendingOrderId() {
      return settler.current?.pendingOrderId ?? '';
    },
  });
  const h = handle.current;
  return {
    paymentStarted: h.paymentStarted,
    confirm: h.confirm,
    recheck: h.recheck,
    get pendingOrderId() {
      return h.pendingOrderId;
    },
    confirmingOrderId: confirming,
    notice: confirming
      ? createElement(PaymentConfirmingNotice, { orderId: confirming, where: options.confirmingWhere ?? '可稍后在订单中查看支付结果', onRecheck: h.recheck })
      : null,
  };
}
