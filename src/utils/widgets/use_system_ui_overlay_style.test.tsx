import { act, render } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SystemBars } from '../../platform/system_bars';
import { navigatorCore } from '../../router/navigator_core';
import { resetRouteSystemBarsForTest } from '../../router/route_system_bars';
import { ZqNavigator } from '../../router/zq_navigator';
import { ZqNavigatorHost } from '../../router/zq_navigator_host';
import { setTransitionTimeScale } from '../../router/zq_route';
import { routeTable } from '../../router/zq_route_table';
import { getSystemUiOverlayStyle, type SystemUiOverlayStyle } from './back_button';
import { useSystemUiOverlayStyle } from './use_system_ui_overlay_style';

vi.mock('../../router/system_back', () => ({ installSystemBack: () => () => undefined }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: vi.fn(async () => undefined) }, Style: { Light: 'LIGHT', Dark: 'DARK' } }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: { setNavigationBarColor: vi.fn(async () => undefined) } }));

const SEARCH = 'kvra://home/search';
const AREA = 'kvra://home/superPurchase';
const PLAIN = 'kvra://mine/rule';

function Styled({ style }: { style: Partial<SystemUiOverlayStyle> }) {
  useSystemUiOverlayStyle(style);
  return <div />;
}

/** What the bars were asked, in order: status bar style, navigation bar colour, dark buttons. */
function asked(): string[] {
  const status = vi.mocked(StatusBar.setStyle).mock.calls.map(([o]) => o.style);
  const nav = vi.mocked(NavigationBar.setNavigationBarColor).mock.calls.map(([o]) => `${o.color} ${o.darkButtons ? 'dark' : 'light'}`);
  return status.map((s, i) => `${s} / ${nav[i]}`);
}

const settle = () => act(async () => await Promise.resolve());
const startup = 'LIGHT / #00000000 dark';
const common = 'LIGHT / #FFFFFF dark';
const lightIcons = 'DARK / #00000000 dark';

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  SystemBars.resetForTest();
  resetRouteSystemBarsForTest();
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
  routeTable.define(SEARCH, () => <Styled style={getSystemUiOverlayStyle()} />);
  routeTable.define(AREA, () => <Styled style={{ statusBarIconBrightness: 'light' }} />);
  routeTable.define(PLAIN, () => <div />);
  render(<ZqNavigatorHost home={<div />} />);
});

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

it('a page\'s style is asked for while it is the top page; the page below gets its own back, a page without one the start-up style', async () => {
  act(() => void ZqNavigator.push(SEARCH));
  await settle();
  expect(asked()).toEqual([common]);

  act(() => void ZqNavigator.push(AREA));
  await settle();
  expect(asked()).toEqual([common, lightIcons]);

  // A sheet over the page keeps the page's style.
  act(() => void ZqNavigator.showModal(() => <div />, { kind: 'bottomSheet' }));
  await settle();
  act(() => ZqNavigator.goBack());
  await settle();
  expect(asked()).toEqual([common, lightIcons]);

  act(() => ZqNavigator.goBack());
  await settle();
  expect(asked()).toEqual([common, lightIcons, common]);

  act(() => void ZqNavigator.push(PLAIN));
  await settle();
  act(() => ZqNavigator.goBack());
  await settle();
  act(() => ZqNavigator.goBackToRoot());
  await settle();
  expect(asked()).toEqual([common, lightIcons, common, startup, common, startup]);
});

it('a page that replaces another, or is pushed removing those below, is asked for at once', async () => {
  act(() => void ZqNavigator.push(AREA));
  await settle();
  act(() => void ZqNavigator.push(SEARCH, { replace: true }));
  await settle();
  act(() => void ZqNavigator.pushAndRemoveUntil(PLAIN, '/'));
  await settle();
  expect(asked()).toEqual([lightIcons, common, startup]);
});

it('asks nothing in a browser', async () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
  act(() => void ZqNavigator.push(AREA));
  await settle();
  expect(asked()).toEqual([]);
});
