import { useEffect, useState } from 'react';
import { ZqOrderStatusPoller } from './zq_order_status_poller';

/** A poller owned by one screen: its run ends when the screen goes, and late answers are dropped. */
export function useOrderStatusPoller(): ZqOrderStatusPoller {
  // The object holds no timer until started, so one per screen survives a remount.
  const [poller] = useState(() => new ZqOrderStatusPoller());
  useEffect(() => () => poller.stop(), [poller]);
  return poller;
}
