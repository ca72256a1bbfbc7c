import type { ReactNode } from 'react';
import { Curves, type ZqCurve } from './curves';
import styles from './animations.module.css';

export interface InfiniteRotateProps {
  /** Length of one full clockwise turn, in ms. */
  duration: number;
  /** Easing within each turn. */
  curve?: ZqCurve;
  children: ReactNode;
}

/**
 * Turns its child about its centre for as long as it is shown. A CSS animation,
 * so the compositor does the work; a new duration or curve keeps the running
 * animation (and so its phase) and only changes its timing.
 */
export function InfiniteRotate({ duration, curve = Curves.linear, children }: InfiniteRotateProps) {
  return (
    <span
      className={styles.rotate}
      data-testid="infinite-rotate"
      style={{ animationDuration: `${Math.max(1, duration)}ms`, animationTimingFunction: curve.css }}
    >
      {children}
    </span>
  );
}
