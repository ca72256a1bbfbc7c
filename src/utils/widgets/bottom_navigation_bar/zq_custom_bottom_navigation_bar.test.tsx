/*
 * Renders the tab bar against the app-wide store and event bus and checks what it shows and
 * reports. Tests set the tab index in the store or emit reload events on the bus, then read inline
 * styles, test ids and the recorded onTap calls. Time is faked, because after a reload ends the
 * icon layer stays for one fade of 300 ms before it is removed. Store and bus outlive a test, so
 * the index is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { appStore } from '../../../provider/store';
import { tabIndexAtom } from '../../../provider/app_manager';
import { ZqCustomBottomNavigationBar } from './zq_custom_bottom_navigation_bar';

const titles = ['首页', '精选', '消息', '我的'];
let onTap: ReturnType<typeof vi.fn<(current: number, tapped: number) => void>>;

const tab = (i: number) => screen.getByTestId(`tab-${i}`);
/**
 * The outer span carries the fade opacity and the inner one the colour, so the nested selector is
 * needed to reach the colour.
 */
const labelColor = (i: number) => (tab(i).querySelector('span span') as HTMLElement).style.color;
const homeLabelOpacity = () => screen.getByTestId('tab-home-label').style.opacity;
const icon = () => screen.queryByTestId('tab-reload-icon');
/**
 * Undefined stands for an emit with no payload at all. The act wrapper lets the state updates of
 * the bus handler reach the DOM before the next expectation.
 */
const emit = (v?: unknown) => act(() => (v === undefined ? bus.emit(AppEvents.reloadHomePageData) : bus.emit(AppEvents.reloadHomePageData, v)));

beforeEach(() => {
  vi.useFakeTimers();
  // Tests move this shared index to 2 or 3, so without the reset a later test would start on the
  // wrong tab.
  appStore.set(tabIndexAtom, 0);
  onTap = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ZqCustomBottomNavigationBar', () => {
  it('shows one equal tab per title, the selected one (the app tab index) in the stronger colour, and follows the index', () => {
    render(<ZqCustomBottomNavigationBar titles={titles} onTap={onTap} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(titles);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('首页');
    // The DOM reports hex colours as rgb, so the default #333333 reads as 51, 51, 51 and #999999
    // as 153, 153, 153.
    expect([0, 1, 2, 3].map(labelColor)).toEqual(['rgb(51, 51, 51)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)']);
    expect(screen.getByTestId('bottom-navigation-bar').style.borderTopColor).toBe('rgb(240, 240, 240)');
    act(() => appStore.set(tabIndexAtom, 2));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('消息');
    expect(labelColor(2)).toBe('rgb(51, 51, 51)');
  });

  it('takes its owner colours', () => {
    render(<ZqCustomBottomNavigationBar titles={titles} onTap={onTap} backgroundColor="#21286B" selectedColor="#FFFFFF" unselectedColor="rgba(255, 255, 255, 0.49)" borderColor="#43479E" />);
    const bar = screen.getByTestId('bottom-navigation-bar');
    expect(bar.style.background).toBe('rgb(33, 40, 107)');
    expect(bar.style.borderTopColor).toBe('rgb(67, 71, 158)');
    expect(labelColor(0)).toBe('rgb(255, 255, 255)');
    expect(labelColor(1)).toBe('rgba(255, 255, 255, 0.49)');
  });

  it('reports each tap with the tab selected at that moment; it switches nothing itself', () => {
    render(<ZqCustomBottomNavigationBar titles={titles} onTap={onTap} />);
    fireEvent.click(tab(3));
    act(() => appStore.set(tabIndexAtom, 3));
    fireEvent.click(tab(3));
    fireEvent.click(tab(0));
    // The current index is read from the store at the moment of the tap. The second pair, [3, 3],
    // shows that tapping the already selected tab is reported too.
    expect(onTap.mock.calls).toEqual([
      [0, 3],
      [3, 3],
      [3, 0],
    ]);
    // The 3 was set by the test itself. The last tap on tab 0 leaves it alone, since the mock
    // owner does not switch.
    expect(appStore.get(tabIndexAtom)).toBe(3);
  });

  it('ignores "reloadHomePageData" without a bool argument', () => {
    render(<ZqCustomBottomNavigationBar titles={titles} onTap={onTap} />);
    // The handler checks the type and not truthiness, so 1, the text 'true' and an object are
    // dropped before any state changes.
    for (const v of [undefined, 1, 'true', { v: true }]) emit(v);
    expect(icon()).toBeNull();
    expect(homeLabelOpacity()).toBe('1');
  });

  it('true: spinner over the home tab, label faded out, home taps ignored, other taps reported; false: fades back and the icon layer goes after 300 ms', () => {
    render(<ZqCustomBottomNavigationBar titles={titles} onTap={onTap} />);
    emit(true);
    expect(icon()).not.toBeNull();
    expect(icon()!.style.opacity).toBe('1');
    expect(homeLabelOpacity()).toBe('0');
    fireEvent.click(tab(0));
    fireEvent.click(tab(2));
    // The home tap is dropped because the icon is shown and a reload runs; only the tap on tab 2
    // gets through, with 0 still selected.
    expect(onTap.mock.calls).toEqual([[0, 2]]);

    emit(false);
    expect(icon()!.style.opacity).toBe('0');
    expect(homeLabelOpacity()).toBe('1');
    // 299 ms is one short of the fade, so the layer must still be mounted, though already
    // transparent; the next millisecond removes it.
    act(() => vi.advanceTimersByTime(299));
    expect(icon()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(icon()).toBeNull();
  });

  it('false without a true before: an invisible icon layer for 300 ms that forwards taps as usual', () => {
    render(<ZqCustomBottomNavigationBar titles={titles} onTap={onTap} />);
    // Either boolean mounts the icon layer, and the value only decides its opacity. Taps are held
    // back only while a reload runs, so the home tap below goes through.
    emit(false);
    expect(icon()!.style.opacity).toBe('0');
    expect(homeLabelOpacity()).toBe('1');
    fireEvent.click(tab(0));
    expect(onTap).toHaveBeenCalledWith(0, 0);
    act(() => vi.advanceTimersByTime(300));
    expect(icon()).toBeNull();
  });

  it('true, false, true within 300 ms: the spinner stays until the next false', () => {
    render(<ZqCustomBottomNavigationBar titles={titles} onTap={onTap} />);
    emit(true);
    act(() => vi.advanceTimersByTime(100));
    emit(false);
    act(() => vi.advanceTimersByTime(100));
    emit(true);
    // The false at 100 ms set a removal for 400 ms, and the true came at 200 ms. This step runs
    // past 400 ms, where the timer fires, finds a reload running and leaves the icon in place.
    act(() => vi.advanceTimersByTime(1000));
    expect(icon()!.style.opacity).toBe('1');
    expect(homeLabelOpacity()).toBe('0');
    emit(false);
    act(() => vi.advanceTimersByTime(300));
    expect(icon()).toBeNull();
  });

  it('removes its handler when it goes, and its pending removal with it', () => {
    const off = vi.spyOn(bus, 'off');
    // Both spies must exist before the render, since the handler is registered in the mount effect
    // and its reference is picked from these calls later.
    const on = vi.spyOn(bus, 'on');
    const { unmount } = render(<ZqCustomBottomNavigationBar titles={titles} onTap={onTap} />);
    // Starts the 300 ms removal timer, so the timer count of 0 after unmounting shows that the
    // cleanup cleared it.
    emit(false);
    unmount();
    // Unsubscribing must pass the very function given to on, so the recorded handler is compared
    // and not just the event name.
    expect(off).toHaveBeenCalledWith(AppEvents.reloadHomePageData, on.mock.calls.find((c) => c[0] === AppEvents.reloadHomePageData)![1]);
    expect(vi.getTimerCount()).toBe(0);
    off.mockRestore();
    on.mockRestore();
  });
});
