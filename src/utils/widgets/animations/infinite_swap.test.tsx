/*
 * Checks the timing of InfiniteSwap on a fake clock: the wait, the swap, the wrap-round, the tap
 * index, resets and clean-up. Tests advance time with tick, then read each layer's inline opacity
 * and classes. Inline opacity holds the end state of a swap, so it changes when the swap starts
 * and says nothing about how far the fade has got.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { InfiniteSwap } from './infinite_swap';
import styles from './animations.module.css';

/**
 * InfiniteSwap wraps each child in one div directly under the root, so a position in this array is
 * the child's index.
 */
function layers(container: HTMLElement) {
  const root = container.querySelector('[data-testid="infinite-swap"]') as HTMLElement;
  return Array.from(root.children) as HTMLElement[];
}

const opacities = (c: HTMLElement) => layers(c).map((l) => Number(l.style.opacity));

const kids = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>child {i}</span>);

/**
 * act flushes the state updates made by timers. The tap test also needs the component's now() to
 * advance with this clock.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('InfiniteSwap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with one child starts no timer, shows it fully and reports 0 on a tap', () => {
    const onTap = vi.fn();
    const { container } = render(<InfiniteSwap onTap={onTap}>{kids(1)}</InfiniteSwap>);
    // With a count of 1, run returns before it sets a timeout.
    expect(vi.getTimerCount()).toBe(0);
    expect(opacities(container)).toEqual([1]);
    fireEvent.click(layers(container)[0]);
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('shows the first child for 3 s, then cross-fades with a zoom to the next over 300 ms', () => {
    const { container } = render(<InfiniteSwap onTap={() => undefined}>{kids(3)}</InfiniteSwap>);
    expect(opacities(container)).toEqual([1, 0, 0]);
    // Stops 10 ms short of the 3000 ms interval; the next tick crosses it and lands 150 ms into
    // the swap.
    tick(2990);
    expect(opacities(container)).toEqual([1, 0, 0]);

    // The swap is one animation of each layer: the next fades and zooms in from 0.7, the last out to it.
    tick(10 + 150);
    const [a, b, c] = layers(container);
    expect(b).toHaveClass(styles.swapIn);
    expect(a).toHaveClass(styles.swapOut);
    expect(c).not.toHaveClass(styles.swapIn);
    expect(c).not.toHaveClass(styles.swapOut);
    for (const layer of [a, b]) {
      expect(layer.style.animationDuration).toBe('300ms');
      expect(layer.style.animationTimingFunction).toBe(Curves.easeInOut.css);
      expect(layer.style.getPropertyValue('--swap-min-scale')).toBe('0.7');
    }
    // Where the animations end.
    expect(opacities(container)).toEqual([0, 1, 0]);

    // 150 + 200 = 350 ms passes the 300 ms swap, so its end timer has removed both classes and the
    // next wait is 50 ms old.
    tick(200);
    expect(opacities(container)).toEqual([0, 1, 0]);
    expect(layers(container).filter((l) => l.className.includes(styles.swapIn) || l.className.includes(styles.swapOut))).toEqual([]);
    // Next swap after another full 3 s; then it wraps round to the first.
    tick(3000 + 400);
    expect(opacities(container)).toEqual([0, 0, 1]);
    // Index 2 is followed by (2 + 1) % 3 = 0.
    tick(3300);
    expect(opacities(container)).toEqual([1, 0, 0]);
  });

  it('a tap reports the child that dominates: the previous one before half-way, the new one after', () => {
    const onTap = vi.fn();
    const { container } = render(<InfiniteSwap onTap={onTap}>{kids(3)}</InfiniteSwap>);
    // 100 of 300 ms eases to less than 0.5, so the outgoing child 0 is reported. The clicked layer
    // does not matter: clicks bubble to one handler on the root.
    tick(3000 + 100);
    fireEvent.click(layers(container)[2]);
    expect(onTap).toHaveBeenLastCalledWith(0);
    // Now 250 of 300 ms, past the half-way point of the symmetric easeInOut, so the incoming child
    // 1 is reported.
    tick(150);
    fireEvent.click(layers(container)[0]);
    expect(onTap).toHaveBeenLastCalledWith(1);
  });

  it('a new number of children mid-swap resets to the first, fully shown, with the next swap 3 s later', () => {
    const { container, rerender } = render(<InfiniteSwap onTap={() => undefined}>{kids(3)}</InfiniteSwap>);
    tick(3000 + 100);
    rerender(<InfiniteSwap onTap={() => undefined}>{kids(2)}</InfiniteSwap>);
    expect(opacities(container)).toEqual([1, 0]);
    // The wait counts from the rerender: 2900 ms is still short of 3000, and the following 500 ms
    // covers the last 100 and the whole swap.
    tick(2900);
    expect(opacities(container)).toEqual([1, 0]);
    tick(100 + 400);
    expect(opacities(container)).toEqual([0, 1]);
  });

  it('a new list of the same length keeps the running cycle', () => {
    const { container, rerender } = render(<InfiniteSwap onTap={() => undefined}>{kids(2)}</InfiniteSwap>);
    tick(2000);
    rerender(<InfiniteSwap onTap={() => undefined}>{kids(2)}</InfiniteSwap>);
    // 2000 + 1000 reaches the original deadline. Had the rerender restarted the wait, child 0
    // would still be showing here.
    tick(1000 + 400);
    expect(opacities(container)).toEqual([0, 1]);
  });

  it('leaves no timer or frame behind when unmounted, mid-wait or mid-swap', () => {
    const a = render(<InfiniteSwap onTap={() => undefined}>{kids(2)}</InfiniteSwap>);
    a.unmount();
    expect(vi.getTimerCount()).toBe(0);

    const b = render(<InfiniteSwap onTap={() => undefined}>{kids(2)}</InfiniteSwap>);
    // At 3100 ms the interval timer has fired and the pending one is the swap's end timer, so this
    // covers the other timeout.
    tick(3100);
    b.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
