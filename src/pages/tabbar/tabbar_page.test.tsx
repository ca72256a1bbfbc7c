/*
 * Drives the root screen inside a real navigator host: first the consent gate, then the tab bar
 * and its pages. The tab pages are replaced by click counters, and the app exit, splash and
 * third-party calls by spies, so the tests see what the screen asks for without leaving the test
 * environment. Stored consent decides which half shows: the outer setup clears it for each test,
 * and the tab tests then set it again before rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { AppExit } from '../../platform/app_exit';
import { kvStore } from '../../platform/kv_store';
import { Splash } from '../../platform/splash';
import { AppManager, KvKeys, tabIndexAtom } from '../../provider/app_manager';
import { appStore } from '../../provider/store';
import { Third } from '../../provider/third_seam';
import { navigatorCore } from '../../router/navigator_core';
import { ZqNavigator } from '../../router/zq_navigator';
import { ZqNavigatorHost } from '../../router/zq_navigator_host';
import { setTransitionTimeScale } from '../../router/zq_route';
import { routeTable } from '../../router/zq_route_table';
import { TabbarPage } from './tabbar_page';

// Replaces the system back handling with an installer whose remover does nothing.
vi.mock('../../router/system_back', () => ({ installSystemBack: () => () => undefined }));

// Tab pages with state of their own, to see that they are kept.
vi.mock('./tab_pages', async () => {
  // vi.mock is hoisted above the imports, so the factory has to fetch React itself.
  const { useState } = await import('react');
  // Each call makes a separate component whose button shows its own click count. A count that
  // survives a tab change proves the page was not unmounted.
  const make = (i: number) =>
    function CounterPage() {
      const [n, setN] = useState(0);
      return (
        <button type="button" data-testid={`page-${i}`} onClick={() => setN(n + 1)}>
          {n}
        </button>
      );
    };
  // The mock stands in for the whole module, so it must supply the titles too; the bar and the tap
  // helper find tabs by them.
  return { tabTitles: ['首页', '精选', '消息', '我的'], tabPages: [0, 1, 2, 3].map(make) };
});

const ABOVE = 'kvra://mine/setting';

function start() {
  return render(<ZqNavigatorHost home={<TabbarPage />} />);
}

const gate = () => screen.queryByTestId('protocol-gate');
const tabs = () => screen.queryByRole('tablist');

let exit: ReturnType<typeof vi.spyOn>;
let splash: ReturnType<typeof vi.spyOn>;
let sdk: ReturnType<typeof vi.spyOn>;

// Storage, the manager, the tab index, the navigator and the route table outlive a single test, so
// each is put back here. Both the in-memory store and localStorage must be emptied, or consent
// from an earlier test could skip the gate.
beforeEach(() => {
  kvStore.resetForTest();
  localStorage.clear();
  AppManager.resetForTest();
  appStore.set(tabIndexAtom, 0);
  // Transitions take no time, so a push or pop can be checked right after its act call.
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
  routeTable.define(ABOVE, () => createElement('div', { 'data-testid': 'above' }));
  exit = vi.spyOn(AppExit, 'exitApp').mockResolvedValue();
  splash = vi.spyOn(Splash, 'remove').mockImplementation(() => undefined);
  sdk = vi.spyOn(Third, 'initEaseSDK').mockResolvedValue();
  vi.spyOn(Third, 'checkLocationPermissionResult').mockResolvedValue('granted');
  vi.spyOn(Third, 'getLocation').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

describe('the consent gate', () => {
  it('shows only the dialog, with its texts, and takes the splash away', () => {
    start();
    expect(gate()).not.toBeNull();
    expect(tabs()).toBeNull();
    expect(screen.queryByTestId('page-0')).toBeNull();
    const dialog = screen.getByRole('dialog', { name: '用户协议与隐私保护' });
    // textContent joins all the pieces without separators, so the two button labels end the string
    // as 不同意同意.
    expect(dialog.textContent).toBe(
      '用户协议与隐私保护欢迎使用维洛购！我们将通过《隐私协议》和《软件许可协议》帮助您了解我们收集、使用个人信息的情况，以及我们为保护您的个人信息所采用的业界领先的安全技术如您同意，请点击下方同意按钮开始接受我们的服务不同意同意',
    );
    expect(splash).toHaveBeenCalled();
    expect(sdk).not.toHaveBeenCalled();
  });

  it('opens the two agreements with their arguments', () => {
    // With push stubbed no route opens, so the gate is still there to check at the end.
    const push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
    start();
    fireEvent.click(screen.getByRole('button', { name: '《隐私协议》' }));
    fireEvent.click(screen.getByRole('button', { name: '《软件许可协议》' }));
    expect(push.mock.calls).toEqual([
      ['kvra://mine/serviceAgreement', { routeSettings: { title: '隐私协议', source: 1, type: 28 } }],
      ['kvra://mine/serviceAgreement', { routeSettings: { title: '软件许可协议', source: 1, type: 27 } }],
    ]);
    expect(gate()).not.toBeNull();
  });

  it('同意 stores the consent, starts messaging and shows the tabs; the next start goes straight to them', async () => {
    const first = start();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(tabs()).not.toBeNull());
    expect(gate()).toBeNull();
    expect(kvStore.getBool(KvKeys.hasAgreeProtocol)).toBe(true);
    // Written through to the device store, not just held in memory.
    expect(localStorage.getItem('CapacitorStorage.hasAgreeProtocol')).toBe('true');
    expect(sdk).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();

    // Imitates a restart: the memory copy is dropped and the store opened again while localStorage
    // is left alone, so the consent can only come from the device store.
    first.unmount();
    navigatorCore.resetForTest();
    kvStore.resetForTest();
    await kvStore.open();
    start();
    expect(tabs()).not.toBeNull();
    expect(gate()).toBeNull();
  });

  it('不同意 closes the app; the consent is not stored and no tab shows', async () => {
    start();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(exit).toHaveBeenCalledTimes(1);
    // Lets pending promises settle first, so the absence checks below would catch a late change.
    await act(async () => undefined);
    expect(tabs()).toBeNull();
    // Undefined, not false: refusing writes nothing, so the next start asks again.
    expect(kvStore.getBool(KvKeys.hasAgreeProtocol)).toBeUndefined();
    expect(sdk).not.toHaveBeenCalled();
  });
});

describe('the tabs', () => {
  let events: string[];
  // The handlers are made once but look up events when called, so they write to the fresh array of
  // each test.
  const log = (name: string) => (v: unknown) => events.push(`${name}:${String(v)}`);
  const onHome = log('reloadHomePageData');
  const onFeatured = log('updateFeatured');

  beforeEach(() => {
    // Not awaited: the tests render straight afterwards and count on the value being readable at
    // once.
    void kvStore.setBool(KvKeys.hasAgreeProtocol, true);
    events = [];
    bus.on(AppEvents.reloadHomePageData, onHome);
    bus.on(AppEvents.updateFeatured, onFeatured);
  });

  afterEach(() => {
    // off needs the same function objects that on was given, which is why the handlers are kept in
    // constants.
    bus.off(AppEvents.reloadHomePageData, onHome);
    bus.off(AppEvents.updateFeatured, onFeatured);
  });

  const tap = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

  it('a tap selects its tab; 首页 again reloads the home, 精选 refreshes the featured page every time', () => {
    start();
    tap('精选');
    expect(appStore.get(tabIndexAtom)).toBe(1);
    tap('精选');
    tap('首页');
    // Two taps on 精选 give two events. The tap on 首页 gives none, because the current tab was 精选;
    // only the next one finds 首页 already selected. The null is what the bus passes on for an emit
    // without a value.
    expect(events).toEqual(['updateFeatured:null', 'updateFeatured:null']);
    tap('首页');
    expect(events).toEqual(['updateFeatured:null', 'updateFeatured:null', 'reloadHomePageData:true']);
    tap('我的');
    expect(appStore.get(tabIndexAtom)).toBe(3);
    expect(events).toHaveLength(3);
  });

  it('the bar is dark only on 精选', () => {
    start();
    const bar = screen.getByTestId('bottom-navigation-bar');
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    tap('精选');
    // The DOM reports hex colours as rgb: #21286B is 33, 40, 107.
    expect(bar.style.background).toBe('rgb(33, 40, 107)');
    expect(bar.style.borderTopColor).toBe('rgb(67, 71, 158)');
    tap('消息');
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
  });

  it('a page is built when first shown and keeps its state while another tab shows', () => {
    start();
    fireEvent.click(screen.getByTestId('page-0'));
    fireEvent.click(screen.getByTestId('page-0'));
    expect(screen.queryByTestId('page-2')).toBeNull();
    tap('消息');
    // The hidden page is still in the document, so its count of 2 can be read while 消息 shows.
    const home = screen.getByTestId('tab-page-0');
    expect(home.style.visibility).toBe('hidden');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(within(home).getByTestId('page-0')).toHaveTextContent('2');
    fireEvent.click(screen.getByTestId('page-2'));
    tap('首页');
    expect(screen.getByTestId('page-0')).toHaveTextContent('2');
    expect(screen.getByTestId('tab-page-0').style.visibility).toBe('');
    expect(screen.getByTestId('page-2')).toHaveTextContent('1');
    // 精选 was never selected, so its page has still not been built.
    expect(screen.queryByTestId('page-1')).toBeNull();
  });

  it('follows the tab index when another screen sets it (sign-out goes back to 首页)', () => {
    start();
    tap('我的');
    // The store is changed from outside an event handler, so act is needed to flush the render
    // before the checks.
    act(() => appStore.set(tabIndexAtom, 0));
    expect(screen.getByTestId('tab-page-0').dataset.current).toBe('true');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('首页');
  });

  it('reloads the order counts when a page above it closes', () => {
    // Spied on the prototype, so the call is counted whichever instance makes it.
    const load = vi.spyOn(AppManager.prototype, 'loadOrderInfo').mockResolvedValue(true);
    start();
    act(() => void ZqNavigator.push(ABOVE));
    // Opening a page must not reload the counts; only coming back does.
    expect(load).not.toHaveBeenCalled();
    act(() => ZqNavigator.goBack());
    expect(load).toHaveBeenCalledTimes(1);
  });
});
