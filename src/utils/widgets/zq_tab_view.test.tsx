/*
 * Checks the tabs from the inside out: the controller alone, then the pure rules for visible
 * pages, indicator and selection, then a tab bar and a pager sharing one controller. In the
 * controller tests a tap is an `animateTo` call and a drag is a series of reported positions; both
 * end in `onIndexChange`, whose calls are recorded to check their number and order.
 */
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZqTabBar, ZqTabBarView, ZqTabController, indicatorTabRect, isTabSelected, pagesInView, useZqTabController } from './zq_tab_view';

describe('tab controller', () => {
  it('changes the index once per new tab and ignores the selected one', () => {
    const c = new ZqTabController(3);
    const seen: [number, number][] = [];
    c.onIndexChange((i, prev) => seen.push([i, prev]));
    c.animateTo(0);
    c.animateTo(2);
    c.animateTo(2);
    // 7 is beyond the last of three tabs, and tab 2 is already selected by now, so neither this
    // call nor the repeated 2 reaches the listener.
    c.animateTo(7);
    expect(seen).toEqual([[2, 0]]);
    // Without a laid-out pager the position lands at once.
    expect(c.position).toBe(2);
    expect(c.animating).toBe(false);
  });

  it('clamps the initial index', () => {
    expect(new ZqTabController(3, 5).index).toBe(2);
    expect(new ZqTabController(3, -1).index).toBe(0);
    expect(new ZqTabController(0, 2).index).toBe(0);
  });

  it('follows a drag: the index changes when a page is reached, not half-way', () => {
    const c = new ZqTabController(3);
    const seen: number[] = [];
    c.onIndexChange((i) => seen.push(i));
    // Passing the middle moves `position` but not `index`: at 0.6 the index is still 0, and it
    // changes when the whole number 1 is reported.
    c.reportPosition(0.4);
    c.reportPosition(0.6);
    expect(c.position).toBe(0.6);
    expect(c.index).toBe(0);
    c.reportPosition(1);
    expect(c.index).toBe(1);
    // A drag that comes to rest between pages settles on the nearer one.
    c.reportPosition(1.7);
    c.settle(2);
    expect(seen).toEqual([1, 2]);
  });

  it('does not pass through the tabs on the way to a tapped one', () => {
    const c = new ZqTabController(5);
    const scrollTo = vi.fn(() => true);
    c.attach({ scrollTo });
    const seen: number[] = [];
    c.onIndexChange((i) => seen.push(i));
    c.animateTo(3);
    expect(scrollTo).toHaveBeenCalledWith(3, true);
    expect(c.animating).toBe(true);
    // The mock pager never moves, so the test reports the positions itself. In a drag, 1 and 2
    // would each change the index; during an animated scroll they must not, or listeners would
    // hear of tabs nobody chose. `animating` ends once 3 itself is reported.
    for (const p of [0.5, 1, 2, 2.9]) c.reportPosition(p);
    expect(c.index).toBe(3);
    c.reportPosition(3);
    expect(c.animating).toBe(false);
    expect(seen).toEqual([3]);
  });
});

describe('tab view rules', () => {
  it.each([
    { length: 3, p: 0, index: 0, adjacent: false, want: [0] },
    { length: 3, p: 0.3, index: 0, adjacent: false, want: [0, 1] },
    { length: 3, p: 0, index: 0, adjacent: true, want: [0, 1] },
    { length: 3, p: 2, index: 2, adjacent: true, want: [1, 2] },
    { length: 1, p: 0, index: 0, adjacent: true, want: [0] },
  ])('pages in view at $p (index $index, adjacent $adjacent)', ({ length, p, index, adjacent, want }) => {
    // A fractional position shows two pages, so 0.3 gives 0 and 1. With `adjacent`, neighbours are
    // added but kept in range: on the last of three pages only page 1 joins, and a single page has
    // none.
    expect(pagesInView(length, p, index, adjacent)).toEqual(want);
  });

  it('moves the indicator between the two tabs around the position', () => {
    const rects = [
      { left: 0, top: 0, width: 40, height: 44 },
      { left: 100, top: 0, width: 80, height: 44 },
    ];
    expect(indicatorTabRect(rects, 0)).toEqual(rects[0]);
    // Half-way, both values are mixed evenly: left 0 + (100 - 0) * 0.5 = 50 and width 40 + (80 -
    // 40) * 0.5 = 60.
    expect(indicatorTabRect(rects, 0.5)).toEqual({ left: 50, top: 0, width: 60, height: 44 });
    expect(indicatorTabRect(rects, 1)).toEqual(rects[1]);
    expect(indicatorTabRect([], 0)).toBeNull();
  });

  it.each([
    [0.4, 0, true],
    [0.5, 0, false],
    [0.5, 1, false],
    [0.6, 1, true],
  ])('at %d tab %d selected: %s', (p, i, want) => {
    // A tab counts as selected when the position is less than half a page away, so at exactly 0.5
    // neither tab 0 nor tab 1 is.
    expect(isTabSelected(p, i)).toBe(want);
  });
});

/**
 * The count lives in the component's state, so the number in the button tells whether a page was
 * kept (the count goes on) or mounted anew (back to 0).
 */
function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Tabs({ keepAlive, adjacent, swipeable, onIndex }: { keepAlive?: boolean; adjacent?: boolean; swipeable?: boolean; onIndex?: (i: number) => void }) {
  const tabs = useZqTabController(3);
  // The unsubscribe function is returned as the effect's cleanup. `StrictMode` runs effects twice
  // on mount, so without it each change would be counted twice.
  useEffect(() => (onIndex ? tabs.onIndexChange(onIndex) : undefined), [tabs, onIndex]);
  const names = ['全部', '收入', '支出'];
  return (
    <>
      <ZqTabBar controller={tabs} labels={names} indicator={{ borderSide: { color: '#FF1D40', width: 4 }, width: 20 }} selectedLabelStyle={{ fontWeight: 700 }} />
      <ZqTabBarView controller={tabs} pages={names.map((n) => <Page key={n} name={n} />)} keepAlive={keepAlive} preloadAdjacent={adjacent} swipeable={swipeable} />
    </>
  );
}

const strict = (ui: ReactNode) => render(<StrictMode>{ui}</StrictMode>);

describe('tab bar and tab view', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('measures its labels again only when their texts change, not for an equal list drawn again', () => {
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // The controller and `line` are created once and reused, so the label list is the one prop
    // that differs between renders; a new array with equal texts must not cause another
    // measurement.
    const tabs = new ZqTabController(2);
    const line = { borderSide: { color: '#FF1D40', width: 4 }, width: 20 };
    const { rerender } = render(<ZqTabBar controller={tabs} labels={['商城', '同城']} indicator={line} />);
    const first = measured.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    rerender(<ZqTabBar controller={tabs} labels={['商城', '同城']} indicator={line} />);
    expect(measured.mock.calls.length).toBe(first);
    rerender(<ZqTabBar controller={tabs} labels={['商城', '附近']} indicator={line} />);
    expect(measured.mock.calls.length).toBeGreaterThan(first);
  });

  it('builds a page when it is first shown and keeps its state across tab changes', () => {
    const onIndex = vi.fn();
    strict(<Tabs onIndex={onIndex} />);
    expect(screen.getByText('全部 0')).toBeInTheDocument();
    expect(screen.queryByText(/收入/, { selector: '[role=tabpanel] button' })).toBeNull();
    fireEvent.click(screen.getByText('全部 0'));

    fireEvent.click(screen.getByRole('tab', { name: '支出' }));
    expect(onIndex).toHaveBeenCalledWith(2, 0);
    expect(screen.getByRole('tab', { name: '支出' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByText('支出 0')).toBeInTheDocument();
    // The tab passed on the way is never built.
    expect(screen.queryByText('收入 0')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(screen.getByText('全部 1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(onIndex).toHaveBeenCalledTimes(2);
  });

  it('without keep-alive unmounts a page that left the view and builds it afresh', () => {
    strict(<Tabs keepAlive={false} />);
    // Raises the count to 1, so that the 0 found at the end can only come from a new mount.
    fireEvent.click(screen.getByText('全部 0'));
    fireEvent.click(screen.getByRole('tab', { name: '收入' }));
    expect(screen.queryByText(/^全部/, { selector: '[role=tabpanel] button' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(screen.getByText('全部 0')).toBeInTheDocument();
  });

  it('builds the page beside the selected one when asked', () => {
    strict(<Tabs adjacent />);
    expect(screen.getByText('收入 0')).toBeInTheDocument();
    expect(screen.queryByText('支出 0')).toBeNull();
  });

  it('follows a drag of the pages with the labels and the indicator', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    // A plain `function` is needed because `this` is the measured element. The label spans get
    // left 20, 145 and 270 with width 40; for other elements `indexOf` gives -1, and they get the
    // full 375 at left 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const tab = [...(this.closest('[role=tablist]')?.querySelectorAll('[role=tab] > span') ?? [])].indexOf(this);
      const left = tab >= 0 ? 20 + tab * 125 : 0;
      return { left, top: 0, width: tab >= 0 ? 40 : 375, height: 44, right: 0, bottom: 0, x: left, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    const onIndex = vi.fn();
    const { container } = strict(<Tabs onIndex={onIndex} />);
    const pager = container.querySelector('[data-swipeable]') as HTMLElement;
    const line = () => container.querySelector('[data-role=tab-indicator]') as HTMLElement;
    // The line is 20 wide and centred under a label 40 wide: 20 + (40 - 20) / 2 = 30. Labels are
    // 125 apart, so a drag of 0.6 page adds 75 and puts it at 105.
    expect(line().style.left).toBe('30px');

    act(() => {
      pager.scrollLeft = 0.6 * 375;
      fireEvent.scroll(pager);
    });
    expect(line().style.left).toBe(`${30 + 0.6 * 125}px`);
    expect(screen.getByRole('tab', { name: '收入' })).toHaveAttribute('aria-selected', 'true');
    // Dragged into view, the next page is built.
    expect(screen.getByText('收入 0')).toBeInTheDocument();
    // The highlighted tab follows the nearer page while the index waits for the page to be
    // reached, so listeners hear nothing until `scrollLeft` is 375.
    expect(onIndex).not.toHaveBeenCalled();

    act(() => {
      pager.scrollLeft = 375;
      fireEvent.scroll(pager);
    });
    expect(onIndex).toHaveBeenCalledWith(1, 0);
  });

  it('turns swiping off as asked', () => {
    const { container } = strict(<Tabs swipeable={false} />);
    expect(container.querySelector('[data-swipeable]')).toHaveAttribute('data-swipeable', 'false');
  });
});
