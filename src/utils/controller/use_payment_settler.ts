import { Toast } from 'antd-mobile';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { onAppPaused, onAppResumed } from '../../platform/app_lifecycle';
import { PaymentConfirmingNotice } from '../widgets/payment_confirming_notice';
import { PaymentSettler, type PaymentConfirming, type PaymentSettlerOptions } from './payment_settler';

/**
 * How long a payment handed out may keep the screen's mask while the app has
 * not left for the payment app (nor heard from it): then the mask goes with a word.
 */
export const kPaymentDepartureWaitMs = 15_000;

export interface UsePaymentSettlerOptions extends Omit<PaymentSettlerOptions, 'confirming'> {
  /** Every "nativePaymentResult" event while the screen is open, before the settler reads it (e.g. the mask goes). */
  onNativeResult?: (code: unknown) => void;
  /** Every return to the foreground while the screen is open (e.g. the loading mask goes). */
  onResumed?: () => void;
  /** Where the user finds the order's outcome, for the "being confirmed" notice. */
  confirmingWhere?: string;
  /** A line about what is being paid (e.g. the store and the amount), for the notice. */
  confirmingDetail?: string;
  /** The order's number as the user finds it elsewhere (e.g. its order_no), when it is not the id the checks use. */
  confirmingNumber?: string;
  /**
   * Offers "重新支付" on the notice while the backend's latest word is that the
   * order is unpaid; a tap lets the order go and calls this with it.
   */
  repay?: (orderId: string) => void;
  /** The payment being confirmed changed (null: none is any more), e.g. to keep it across a reload. */
  onConfirming?: (state: PaymentConfirming | null) => void;
  /**
   * The app never left for the payment app after a payment was handed out
   * (a page that leads nowhere, a host that never answers): the screen closes
   * its mask. The order stays pending, so a tap or a return still asks about it.
   */
  onNeverLeft?: () => void;
}

export interface PaymentSettlerHandle {
  /** The screen handed `orderId` to the payment app. */
  paymentStarted(orderId: string): void;
  /** An order that needed no payment app: it settles on the backend's state, asked at once. */
  confirm(orderId: string): void;
  /** A payment the screen kept from an earlier opening: being confirmed at once, asked at once. */
  restore(orderId: string): void;
  /** One more check of the open payment, at once. */
  recheck(): void;
  /** Lets the open payment go (the user pays anew); answers its order. */
  release(): string;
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
 * mount effect, so a development remount gets a fresh one; every option is
 * read when a report arrives, so they may close over the latest render.
 */
export function usePaymentSettler(options: UsePaymentSettlerOptions): PaymentSettlerView {
  const latest = useRef(options);
  const [confirming, setConfirming] = useState<PaymentConfirming | null>(null);
  useEffect(() => {
    latest.current = options;
  });
  const settler = useRef<PaymentSettler | null>(null);
  const awaitDeparture = useRef<() => void>(() => undefined);
  const cancelDeparture = useRef<() => void>(() => undefined);

  useEffect(() => {
    const o = () => latest.current;
    let shown: PaymentConfirming | null = null;
    const onConfirming = (state: PaymentConfirming | null) => {
      // Said once as the notice opens; the notice itself stays until the backend tells.
      if (state && !shown) Toast.show({ content: '支付结果确认中，请稍后查看' });
      shown = state;
      setConfirming(state);
      o().onConfirming?.(state);
    };
    const made = new PaymentSettler(() => ({ ...o(), confirming: onConfirming }));
    settler.current = made;
    // Every mask has an end: one whose payment never took the app away goes with a word.
    let departure: ReturnType<typeof setTimeout> | undefined;
    const stopDeparture = () => {
      if (departure !== undefined) clearTimeout(departure);
      departure = undefined;
    };
    awaitDeparture.current = () => {
      stopDeparture();
      departure = setTimeout(() => {
        departure = undefined;
        o().onNeverLeft?.();
        Toast.show({ icon: 'fail', content: '支付未能打开，请稍后重试' });
      }, kPaymentDepartureWaitMs);
    };
    cancelDeparture.current = stopDeparture;
    const onNative = (code: unknown) => {
      stopDeparture();
      o().onNativeResult?.(code);
      made.nativeResult(code);
    };
    bus.on(AppEvents.nativePaymentResult, onNative);
    const stopPaused = onAppPaused(stopDeparture);
    const stopResume = onAppResumed(() => {
      stopDeparture();
      o().onResumed?.();
      made.resumed();
    });
    return () => {
      bus.off(AppEvents.nativePaymentResult, onNative);
      stopPaused();
      stopResume();
      stopDeparture();
      awaitDeparture.current = () => undefined;
      cancelDeparture.current = () => undefined;
      made.dispose();
      if (settler.current === made) settler.current = null;
      setConfirming(null);
    };
  }, []);

  const handle = useRef<PaymentSettlerHandle>({
    paymentStarted: (orderId) => {
      if (!settler.current || !orderId) return;
      settler.current.paymentStarted(orderId);
      awaitDeparture.current();
    },
    confirm: (orderId) => {
      cancelDeparture.current();
      settler.current?.confirm(orderId);
    },
    restore: (orderId) => {
      cancelDeparture.current();
      settler.current?.restore(orderId);
    },
    recheck: () => settler.current?.recheck(),
    release: () => {
      cancelDeparture.current();
      return settler.current?.release() ?? '';
    },
    get pendingOrderId() {
      return settler.current?.pendingOrderId ?? '';
    },
  });
  const h = handle.current;
  const repay = options.repay;
  return {
    paymentStarted: h.paymentStarted,
    confirm: h.confirm,
    restore: h.restore,
    recheck: h.recheck,
    release: h.release,
    get pendingOrderId() {
      return h.pendingOrderId;
    },
    confirmingOrderId: confirming?.orderId ?? '',
    notice: confirming
      ? createElement(PaymentConfirmingNotice, {
          orderId: options.confirmingNumber || confirming.orderId,
          where: options.confirmingWhere ?? '可稍后在订单中查看支付结果',
          detail: options.confirmingDetail,
          onRecheck: h.recheck,
          onRepay:
            repay && confirming.unpaid
              ? () => {
                  const orderId = h.release();
                  if (orderId) latest.current.repay?.(orderId);
                }
              : undefined,
        })
      : null,
  };
}
