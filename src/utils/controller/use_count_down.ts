import { useEffect, useState, useSyncExternalStore } from 'react';
import { ZqCountDown, type ZqCountDownState } from './zq_count_down';

export interface ZqCountDownHandle extends ZqCountDownState {
  /** Counts towards a moment in milliseconds since the epoch. */
  start: (deadlineMs: number, onFinished?: () => void) => void;
  /** Counts `ms` from now. */
  startFor: (ms: number, onFinished?: () => void) => void;
  stop: () => void;
}

/** A count-down owned by one screen: it stops when the screen goes. */
export function useCountDown(): ZqCountDownHandle {
  // The object holds no timer until started, so one per screen survives a remount.
  const [countDown] = useState(() => new ZqCountDown());
  const state = useSyncExternalStore(countDown.subscribe, countDown.getSnapshot, countDown.getSnapshot);
  useEffect(() => () => countDown.stop(), [countDown]);
  const [actions] = useState(() => ({
    start: (deadlineMs: number, onFinished?: () => void) => countDown.start(deadlineMs, onFinished),
    startFor: (ms: number, onFinished?: () => void) => countDown.startFor(ms, onFinished),
    stop: () => countDown.stop(),
  }));
  return { ...state, ...actions };
}
