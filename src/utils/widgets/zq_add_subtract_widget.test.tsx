/*
 * Drives the quantity stepper through real clicks and checks the count shown, the icon paths and
 * the calls to its two callbacks. A shared setup renders the widget with wide bounds, so a case
 * overrides just the props it is about. Time is faked for each test, which lets the 500 ms settle
 * delay be stepped exactly, and Toast.show is replaced by a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { ZqAddSubtractWidget, type ZqAddSubtractWidgetProps } from './zq_add_subtract_widget';

// The stub puts the path on a plain img as data-path, which is what icons() reads to tell the
// button states apart.
vi.mock('../image_util/load_image', () => ({
  LoadImage: ({ path }: { path: string }) => <img alt="" data-path={path} />,
}));

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last, so they win over the defaults.
 */
function setup(p: Partial<ZqAddSubtractWidgetProps> = {}) {
  const onChange = vi.fn();
  const onSettled = vi.fn();
  const props: ZqAddSubtractWidgetProps = { startSaleQuantity: 1, purchaseLimit: 9999999, stock: 99999999, initialCount: 1, onChange, onSettled, ...p };
  const view = render(<ZqAddSubtractWidget {...props} />);
  const minus = screen.getByRole('button', { name: '减少数量' });
  const plus = screen.getByRole('button', { name: '增加数量' });
  return {
    ...view,
    props,
    onChange,
    onSettled,
    minus: () => fireEvent.click(minus),
    // A disabled plus carries just aria-disabled, so the click still reaches its handler, which
    // returns early by itself.
    plus: () => fireEvent.click(plus),
    count: () => screen.getByTestId('zq-stepper-count').textContent,
    icons: () => [minus, plus].map((b) => b.querySelector('img')!.getAttribute('data-path')),
  };
}

describe('ZqAddSubtractWidget', () => {
  // At stock 3 the tap from 2 to 3 already turns plus off, so the third tap ends before the bound
  // checks: no toast, no onChange.
  it('counts up to the stock, then stops until a minus tap', () => {
    const s = setup({ stock: 3 });
    expect(s.icons()).toEqual(['public/减1', 'public/加2']);
    s.plus();
    expect(s.count()).toBe('2');
    expect(s.icons()).toEqual(['public/减2', 'public/加2']);
    s.plus();
    expect(s.count()).toBe('3');
    expect(s.icons()).toEqual(['public/减2', 'public/加1']);
    s.plus();
    expect(s.count()).toBe('3');
    expect(s.onChange.mock.calls).toEqual([[2], [3]]);
    expect(toast).not.toHaveBeenCalled();
    s.minus();
    expect(s.count()).toBe('2');
    expect(s.icons()[1]).toBe('public/加2');
  });

  // In the last row 5 is not below stock 3, so plus starts off and the first tap is ignored; minus
  // gives 4 and turns plus on; the next plus computes 5, clamps it to 3 and turns off again.
  it.each([
    { name: 'the lower of limit and stock wins (limit)', p: { stock: 10, purchaseLimit: 2 }, taps: ['+', '+'], count: '2', changes: [2], plusIcon: 'public/加1' },
    { name: 'the lower of limit and stock wins (stock)', p: { stock: 2, purchaseLimit: 10 }, taps: ['+', '+'], count: '2', changes: [2], plusIcon: 'public/加1' },
    { name: 'a count of 0 goes up to 1', p: { initialCount: 0 }, taps: ['+'], count: '1', changes: [1], plusIcon: 'public/加2' },
    { name: 'minus at 0 sets 1 and still tells the caller', p: { initialCount: 0 }, taps: ['-'], count: '1', changes: [1], plusIcon: 'public/加2' },
    { name: 'minus at 1 tells the caller the same count', p: {}, taps: ['-', '-'], count: '1', changes: [1, 1], plusIcon: 'public/加2' },
    { name: 'a start above the stock is disabled until a minus', p: { initialCount: 5, stock: 3 }, taps: ['+', '-', '+'], count: '3', changes: [4, 3], plusIcon: 'public/加1' },
  ])('$name', ({ p, taps, count, changes, plusIcon }) => {
    const s = setup(p);
    for (const t of taps) (t === '+' ? s.plus : s.minus)();
    expect(s.count()).toBe(count);
    expect(s.onChange.mock.calls.map((c) => c[0])).toEqual(changes);
    expect(s.icons()[1]).toBe(plusIcon);
  });

  // With both bounds at 0 the limit's text is expected, because the limit is compared with the
  // start quantity before the stock is.
  it.each([
    { purchaseLimit: 0, stock: 99, text: '商品起售数量大于限购数量' },
    { purchaseLimit: 0, stock: 0, text: '商品起售数量大于限购数量' },
    { purchaseLimit: 99, stock: 0, text: '商品起售数量大于库存数量' },
  ])('limit $purchaseLimit, stock $stock: plus toasts "$text" and leaves the count', ({ purchaseLimit, stock, text }) => {
    const s = setup({ initialCount: 3, purchaseLimit, stock });
    s.plus(); // disabled: the start is above the bounds, nothing at all
    expect(toast).not.toHaveBeenCalled();
    s.minus(); // enables plus
    s.plus();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ content: text });
    expect(s.count()).toBe('2');
    expect(s.onChange.mock.calls).toEqual([[2]]);
  });

  // The new initialCount of 7 is ignored because state takes it at mount, while the new stock of 2
  // caps the next tap: 1 + 1 reaches it and plus turns off.
  it('reads limit and stock afresh at each tap but keeps its count when the parent changes it', () => {
    const s = setup({ stock: 10 });
    s.rerender(<ZqAddSubtractWidget {...s.props} initialCount={7} stock={2} />);
    expect(s.count()).toBe('1');
    s.plus();
    expect(s.count()).toBe('2');
    expect(s.icons()[1]).toBe('public/加1');
  });

  // Taps fall at 0, 200 and 400 ms and each restarts the wait, so the single settle with 4 comes
  // at 900 ms.
  it('settles once, 500 ms after the last of a run of taps', () => {
    const s = setup();
    s.plus();
    act(() => vi.advanceTimersByTime(200));
    s.plus();
    act(() => vi.advanceTimersByTime(200));
    s.plus();
    expect(s.onChange.mock.calls).toEqual([[2], [3], [4]]);
    act(() => vi.advanceTimersByTime(499));
    expect(s.onSettled).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(s.onSettled.mock.calls).toEqual([[4]]);
    s.minus();
    act(() => vi.advanceTimersByTime(500));
    expect(s.onSettled.mock.calls).toEqual([[4], [3]]);
  });

  // Unmounting completes the subject, which makes debounceTime emit the pending 2 at once; the
  // later 1000 ms show that no timer delivers it again.
  it('a count tapped just before the stepper goes away still settles', () => {
    const s = setup();
    s.plus();
    s.unmount();
    expect(s.onSettled.mock.calls).toEqual([[2]]);
    act(() => vi.advanceTimersByTime(1000));
    expect(s.onSettled).toHaveBeenCalledTimes(1);
  });
});
