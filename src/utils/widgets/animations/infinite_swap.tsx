import { Children, useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Curves, type ZqCurve } from './curves';
import styles from './animations.module.css';

export interface InfiniteSwapProps {
  /** How long a child stays fully shown before the next swap, in ms. */
  interval?: number;
  /** Length of a swap, in ms. */
  duration?: number;
  curve?: ZqCurve;
  /** Scale of a child at the hidden end of a swap. */
  minScale?: number;
  children: ReactNode;
  /** Receives the index of the child the user sees. */
  onTap: (index: number) => void;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Shows one of its stacked children at a time and swaps to the next every
 * `interval` with a cross-fade and a slight zoom.
 */
export function InfiniteSwap({
  interval = 3000,
  duration = 300,
  curve = Curves.easeInOut,
  minScale = 0.7,
  children,
  onTap,
}: InfiniteSwapProps) {
  const items = Children.toArray(children);
  const count = items.length;

  const [currentIndex, setCurrentIndex] = useState(0);
  // Whether the swap into `currentIndex` runs; the compositor plays it, so it renders twice, not every frame.
  const [swapping, setSwapping] = useState(false);

  // Live values for the timer callbacks.
  const live = useRef({ count, duration, curve, interval, swapStart: -1 });
  live.current.count = count;
  live.current.duration = duration;
  live.current.curve = curve;
  live.current.interval = interval;

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const valueAt = useCallback((t: number) => {
    const { swapStart, duration: d, curve: c } = live.current;
    if (swapStart < 0) return 1;
    return c.transform(d <= 0 ? 1 : (t - swapStart) / d);
  }, []);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    live.current.swapStart = -1;
  }, []);

  const run = useCallback(() => {
    if (live.current.count <= 1) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setCurrentIndex((i) => (i + 1) % Math.max(1, live.current.count));
      live.current.swapStart = now();
      setSwapping(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        live.current.swapStart = -1;
        setSwapping(false);
        run();
      }, Math.max(0, live.current.duration));
    }, live.current.interval);
  }, []);

  // A change in the number of children starts over at the first, fully shown.
  useEffect(() => {
    setCurrentIndex(0);
    setSwapping(false);
    run();
    return stop;
  }, [count, run, stop]);

  const index = count > 0 ? Math.min(currentIndex, count - 1) : 0;
  const lastIndex = index === 0 ? count - 1 : index - 1;
  const motion = { animationDuration: `${duration}ms`, animationTimingFunction: curve.css, '--swap-min-scale': minScale } as CSSProperties;

  const handleTap = (e: MouseEvent) => {
    e.stopPropagation();
    const shown = valueAt(now()) >= 0.5 ? index : lastIndex;
    onTap(count <= 1 ? 0 : shown);
  };

  return (
    <div className={styles.swap} onClick={handleTap} data-testid="infinite-swap">
      {items.map((child, i) => {
        // The new child fades in from `minScale` while the last one fades out towards it.
        const swap = swapping && count > 1 ? (i === index ? styles.swapIn : i === lastIndex ? styles.swapOut : null) : null;
        return (
          <div key={i} className={swap ? `${styles.swapChild} ${swap}` : styles.swapChild} style={{ opacity: i === index ? 1 : 0, ...(swap ? motion : null) }} aria-hidden={i !== index}>
            {child}
          </div>
        );
      })}
    </div>
  );
}
