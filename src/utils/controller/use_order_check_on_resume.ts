import { useEffect, useRef } from 'react';
import { onAppResumed } from '../../platform/app_lifecycle';
import type { PaymentSettlerHandle } from './use_payment_settler';

export interface OrderCheckOnResumeOptions {
  /** The order the screen made; "" while there is none. */
  orderId: () => string;
  /** The screen is creating or paying the order right now: its own answer decides. */
  busy: () => boolean;
  /** The wait after the return before asking. */
  delayMs: number;
}

/**
 * Every return to the foreground once the screen's order exists asks the
 * backend for it (through the settler, which lands on the one page), a
 * payment started or not; a payment that is out is the settler's own to ask
 * about. After a failed payment request that is the way to the order.
 */
export function useOrderCheckOnResume(settler: PaymentSettlerHandle, options: OrderCheckOnResumeOptions): void {
  const latest = useRef({ settler, options });
  useEffect(() => {
    latest.current = { settler, options };
  });
  useEffect(() => {
    let wait: ReturnType<typeof setTimeout> | undefined;
    const idle = () => {
      const { settler: s, options: o } = latest.current;
      return o.orderId() !== '' && !s.pendingOrderId && !o.busy();
    };
    const stop = onAppResumed(() => {
      if (!idle()) return;
      clearTimeout(wait);
      wait = setTimeout(() => {
        wait = undefined;
        // A payment begun meanwhile is settled on its own reports.
        if (idle()) latest.current.settler.confirm(latest.current.options.orderId());
      }, latest.current.options.delayMs);
    });
    return () => {
      stop();
      clearTimeout(wait);
    };
  }, []);
}
