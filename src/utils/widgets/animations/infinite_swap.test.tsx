import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteSwap } from './infinite_swap';

function layers(container: HTMLElement) {
  const root = container.querySelector('[data-testid="infinite-swap"]') as HTMLElement;
  return Array.from(root.children) as HTMLElement[];
}

const opacities = (c: HTMLElement) => layers(c).map((l) => Number(l.style.opacity));

const kids = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>child {i}</span>);

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('InfiniteSwap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with one child starts no timer, shows it fully and reports 0 on a tap', () => {
    const onTap = vi.fn();
    const { container } = render(<InfiniteSwap onTap={onTap}>{kids(1)}</InfiniteSwap>);
    expect(vi.getTimerCount()).toBe(0);
    expect(opacities(container)).toEqual([1]);
    fireEvent.click(layers(container)[0]);
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('shows the first child for 3 s, then cross-fades with a zoom to the next over 300 ms', () => {
    const { container } = render(<InfiniteSwap onTap={() => undefined}>{kids(3)}</InfiniteSwap>);
    expect(opacities(container)).toEqual([1, 0, 0]);
    tick(2990);
    expect(opacities(container)).toEqual([1, 0, 0]);

    tick(10 + 150);
    const [a, b, c] = opacities(container);
    expect(b).toBeGreaterThan(0.2);
    expect(b).toBeLessThan(0.8);
    expect(a).toBeCloseTo(1 - b, 5);
    expect(c).toBe(0);
    // Scaled 0.7 + 0.3 v on the way in, 0.7 + 0.3 (1 - v) on the way out.
    const scaleOf = (el: HTMLElement) => Number(el.style.transform.match(/scale\(([\d.]+)\)/)![1]);
    expect(scaleOf(layers(container)[1])).toBeCloseTo(0.7 + 0.3 * b, 5);
    expect(scaleOf(layers(container)[0])).toBeCloseTo(0.7 + 0.3 * a, 5);

    tick(200);
    expect(opacities(container)).toEqual([0, 1, 0]);
    // Next swap after another full 3 s; then it wraps round to the first.
    tick(3000 + 400);
    expect(opacities(container)).toEqual([0, 0, 1]);
    tick(3300);
    expect(opacities(container)).toEqual([1, 0, 0]);
  });

  it('a tap reports the child that dominates: the previous one before half-way, the new one after', () => {
    const onTap = vi.fn();
    const { container } = render(<InfiniteSwap onTap={onTap}>{kids(3)}</InfiniteSwap>);
    tick(3000 + 100);
    fireEvent.click(layers(container)[2]);
    expect(onTap).toHaveBeenLastCalledWith(0);
    tick(150);
    fireEvent.click(layers(container)[0]);
    expect(onTap).toHaveBeenLastCalledWith(1);
  });

  it('a new number of children mid-swap resets to the first, fully shown, with the next swap 3 s later', () => {
    const { container, rerender } = render(<InfiniteSwap onTap={() => undefined}>{kids(3)}</InfiniteSwap>);
    tick(3000 + 100);
    rerender(<InfiniteSwap onTap={() => undefined}>{kids(2)}</InfiniteSwap>);
    expect(opacities(container)).toEqual([1, 0]);
    tick(2900);
    expect(opacities(container)).toEqual([1, 0]);
    tick(100 + 400);
    expect(opacities(container)).toEqual([0, 1]);
  });

  it('a new list of the same length keeps the running cycle', () => {
    const { container, rerender } = render(<InfiniteSwap onTap={() => undefined}>{kids(2)}</InfiniteSwap>);
    tick(2000);
    rerender(<InfiniteSwap onTap={() => undefined}>{kids(2)}</InfiniteSwap>);
    tick(1000 + 400);
    expect(opacities(container)).toEqual([0, 1]);
  });

  it('leaves no timer or frame behind when unmounted, mid-wait or mid-swap', () => {
    const a = render(<InfiniteSwap onTap={() => undefined}>{kids(2)}</InfiniteSwap>);
    a.unmount();
    expect(vi.getTimerCount()).toBe(0);

    const b = render(<InfiniteSwap onTap={() => undefined}>{kids(2)}</InfiniteSwap>);
    tick(3100);
    b.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
