import { Children, useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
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

type Frame = (cb: () => void) => () => void;

// Read at call time, so fake timers installed by tests are picked up.
const nextFrame: Frame = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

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
  const [value, setValue] = useState(1);

  // Live values for the timer and frame callbacks.
  const live = useRef({ count, duration, curve, interval, swapStart: -1 });
  live.current.count = count;
  live.current.duration = duration;
  live.current.curve = curve;
  live.current.interval = interval;

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelFrame = useRef<(() => void) | null>(null);

  const valueAt = useCallback((t: number) => {
    const { swapStart, duration: d, curve: c } = live.current;
    if (swapStart < 0) return 1;
    return c.transform(d <= 0 ? 1 : (t - swapStart) / d);
  }, []);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    cancelFrame.current?.();
    cancelFrame.current = null;
    live.current.swapStart = -1;
  }, []);

  const run = useCallback(() => {
    if (live.current.count <= 1) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCurrentIndex((i) => (i + 1) % Math.max(1, live.current.count));
      live.current.swapStart = now();
      setValue(0);
      const tick = () => {
        const t = now();
        const elapsed = t - live.current.swapStart;
        if (elapsed >= live.current.duration) {
          cancelFrame.current = null;
          live.current.swapStart = -1;
          setValue(1);
          run();
          return;
        }
        setValue(valueAt(t));
        cancelFrame.current = nextFrame(tick);
      };
      cancelFrame.current = nextFrame(tick);
    }, live.current.interval);
  }, [valueAt]);

  // A change in the number of children starts over at the first, fully shown.
  useEffect(() => {
    setCurrentIndex(0);
    setValue(1);
    run();
    return stop;
  }, [count, run, stop]);

  const index = count > 0 ? Math.min(currentIndex, count - 1) : 0;
  const lastIndex = index === 0 ? count - 1 : index - 1;
  const v = Math.min(1, Math.max(0, value));

  const handleTap = (e: MouseEvent) => {
    e.stopPropagation();
    const shown = valueAt(now()) >= 0.5 ? index : lastIndex;
    onTap(count <= 1 ? 0 : shown);
  };

  return (
    <div className={styles.swap} onClick={handleTap} data-testid="infinite-swap">
      {items.map((child, i) => {
        let opacity = 0;
        let scale = 1;
        if (i === index) {
          opacity = v;
          scale = minScale + (1 - minScale) * v;
        } else if (i === lastIndex && count > 1) {
          opacity = 1 - v;
          scale = minScale + (1 - minScale) * (1 - v);
        }
        return (
          <div
            key={i}
            className={styles.swapChild}
            style={{ opacity, transform: scale === 1 ? undefined : `scale(${scale})` }}
            aria-hidden={i !== index}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
