import type { CSSProperties } from 'react';
import styles from './zq_spinner.module.css';

const colors = {
  default: '#999999',
  primary: 'var(--adm-color-primary, #00d78b)',
  white: '#ffffff',
} as const;

export interface ZqSpinnerProps {
  /** Width and height in px. */
  size?: number;
  /** One of the app's named colours, or any CSS colour. */
  color?: keyof typeof colors | (string & {});
  className?: string;
}

/**
 * The turning loading ring, drawn by CSS alone: no script runs per frame, so
 * it keeps turning while the main thread is busy.
 */
export function ZqSpinner({ size = 32, color = 'default', className }: ZqSpinnerProps) {
  const style = { '--size': `${size}px`, '--color': colors[color as keyof typeof colors] ?? color } as CSSProperties;
  return (
    <span className={className ? `${styles.spinner} ${className}` : styles.spinner} style={style} aria-hidden="true" data-testid="zq-spinner">
      <svg className={styles.svg} viewBox="0 0 32 32">
        <circle className={styles.arc} r={15} cx={16} cy={16} />
      </svg>
    </span>
  );
}
