/*
 * Checks the scrolling-section helpers in two layers: first the pure rules and the measuring and
 * animating functions alone, then a small page where a tab bar and a scroller drive each other.
 * jsdom does no layout, so rectangles, section offsets and scroll positions are given by hand, and
 * the expected values follow from those numbers.
 */
import { StrictMode, useRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZqStickySection, animateScrollTop, appendToGroups, sectionAt, stickOffset, useZqSectionSpy } from './zq_sticky_sections';
import { ZqTabBar, useZqTabController } from './zq_tab_view';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sections', () => {
  it.each([
    { position: 0, current: 0, want: 0 },
    // above every section the selection stays
    { position: 50, current: 1, want: 1 },
    { position: 100, current: 0, want: 0 },
    { position: 399, current: 0, want: 0 },
    { position: 400, current: 0, want: 1 },
    { position: 9000, current: 0, want: 1 },
  ])('at $position (selected $current) selects $want', ({ position, current, want }) => {
    // `sectionAt` searches from the last offset back and compares inclusively: 399 is short of 400
    // but past 100, giving 0, while 400 itself gives 1.
    expect(sectionAt([100, 400], position, current)).toBe(want);
  });

  it('groups rows by month across pages, months in the order first met', () => {
    const month = (r: string) => r.slice(0, 7);
    const page1 = appendToGroups([], ['2024-06-02', '2024-06-01', '2024-05-31'], month);
    const page2 = appendToGroups(page1, ['2024-05-30', '2024-04-01'], month);
    expect(page2).toEqual([
      { key: '2024-06', items: ['2024-06-02', '2024-06-01'] },
      { key: '2024-05', items: ['2024-05-31', '2024-05-30'] },
      { key: '2024-04', items: ['2024-04-01'] },
    ]);
    // The earlier list is left as it was.
    expect(page1[1].items).toEqual(['2024-05-31']);
  });

  it('measures where a header reaches its sticky place, stuck or not', () => {
    const scroller = document.createElement('div');
    const section = document.createElement('section');
    const header = document.createElement('div');
    header.setAttribute('data-sticky-header', '');
    section.appendChild(header);
    scroller.appendChild(section);
    scroller.scrollTop = 300;
    const rect = (top: number) => ({ top, left: 0, width: 0, height: 0, right: 0, bottom: 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(rect(50));
    vi.spyOn(section, 'getBoundingClientRect').mockReturnValue(rect(-100));
    // The stuck header shows at the top, but its section says where it belongs.
    vi.spyOn(header, 'getBoundingClientRect').mockReturnValue(rect(104));
    // Worked from the section's top of -100: with 300 scrolled it lies 150 into the content, less
    // 54 for the sticking place, so 96. The header's own 104 would give 300, merely the current
    // scroll offset.
    expect(stickOffset(scroller, header, 54)).toBe(-100 - 50 + 300 - 54);
    expect(stickOffset(scroller, section)).toBe(150);
  });

  it('a scroll animation lands on its target and a newer one takes over', async () => {
    // The animation takes its start from `performance.now` and its progress from the frame
    // timestamp, so both must run on the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = document.createElement('div');
    const first = animateScrollTop(el, 300, 300);
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(300);
    const second = animateScrollTop(el, 0, 300);
    // Starting the second run stops the first and resolves its promise; otherwise this await would
    // hang, as no fake frames advance here.
    await first;
    vi.advanceTimersByTime(400);
    await second;
    expect(el.scrollTop).toBe(0);
  });
});

function StorePage() {
  const scroller = useRef<HTMLDivElement>(null);
  const tabs = useZqTabController(2);
  // A duration of 0 makes a tap set `scrollTop` at once, with no frames to wait for. The array is
  // new on each render, so the hook subscribes again whenever this component renders.
  useZqSectionSpy({ scrollRef: scroller, tabs, offsets: [120, 600], durationMs: 0 });
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
      <div style={{ height: 200 }}>store</div>
      <ZqStickySection top={0} header={<ZqTabBar controller={tabs} labels={['团购', '会员卡']} indicator={{ borderSide: { color: '#FF1D40', width: 4 }, width: 32 }} />}>
        <ZqStickySection top={54} header={<b>团购</b>}>
          rows
        </ZqStickySection>
      </ZqStickySection>
    </div>
  );
}

describe('section spy', () => {
  it('a tap scrolls to its section; scrolling selects the section passed', async () => {
    render(
      <StrictMode>
        <StorePage />
      </StrictMode>,
    );
    const scroller = screen.getByTestId('scroller');
    expect(screen.getByText('团购', { selector: 'b' }).parentElement).toHaveStyle({ position: 'sticky', top: '54px' });

    // The async `act` lets the finished scroll's promise callback run; until that clears `tapped`,
    // scroll events are ignored.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '会员卡' })));
    expect(scroller.scrollTop).toBe(600);

    act(() => {
      // 300 lies between 120 and 600, so section 0 is selected. The scroll event is fired by hand
      // because jsdom sends none when `scrollTop` is set.
      scroller.scrollTop = 300;
      fireEvent.scroll(scroller);
    });
    expect(screen.getByRole('tab', { name: '团购' })).toHaveAttribute('aria-selected', 'true');
    // Selected by the scroll, the tab does not scroll the list itself.
    expect(scroller.scrollTop).toBe(300);

    act(() => {
      // 10 is above the first offset of 120, so no section matches and the current tab stays
      // selected.
      scroller.scrollTop = 10;
      fireEvent.scroll(scroller);
    });
    expect(screen.getByRole('tab', { name: '团购' })).toHaveAttribute('aria-selected', 'true');
  });
});
