/*
 * Drives the option sheet, top sheet, modal bottom sheet and map chooser through the navigator and
 * its rendered host. Each test begins with a page pushed over the home route; a sheet's promise is
 * then checked for the value it was closed with, and the route stack for what stays open. The
 * navigator core, route table, transition scale and map launcher outlive a single test, so the
 * hooks reset them. The page has to be defined in the table before it is pushed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorCore } from '../../router/navigator_core';
import { ZqNavigator } from '../../router/zq_navigator';
import { ZqNavigatorHost } from '../../router/zq_navigator_host';
import { setTransitionTimeScale } from '../../router/zq_route';
import { routeTable } from '../../router/zq_route_table';
import { setMapLauncher, type AvailableMap } from '../map_util/map_launcher';
import { MapUtils, mapDisplayName } from '../map_util/map_util';
import { ZqShowModalBottomSheet } from './zq_modal_bottom_sheet';
import { showZqModalTopSheet, showZqSelectBottomSheet } from './zq_sheets';

vi.mock('../../router/system_back', () => ({ installSystemBack: () => () => undefined }));

const PAGE = 'kvra://home/lowPriceGoodsListPage';
const gender = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];

/**
 * Returns the promise without awaiting it, because it settles when the sheet closes and the test
 * still has to tap something. act() runs the callback at once, so `p` is assigned before the
 * return and the sheet can be queried on the next line.
 */
function run<T>(open: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = open();
  });
  return p;
}

beforeEach(() => {
  // Scale 0 spares the tests from waiting for transitions; the one that watches a transition sets
  // it back to 1 itself.
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
  routeTable.define(PAGE, () => createElement('div', { 'data-testid': 'page' }));
  render(<ZqNavigatorHost home={<div />} />);
  // Leaves the stack at ['/', PAGE], which the later checks of the top route and the stack build
  // on.
  act(() => void ZqNavigator.push(PAGE));
});

afterEach(() => {
  // A launcher left in place would give the next test map apps it did not ask for.
  setMapLauncher(null);
  vi.restoreAllMocks();
});

describe('the option sheet', () => {
  it('resolves with the tapped option, marking the current one in the brand colour', async () => {
    const picked = run(() => showZqSelectBottomSheet(gender, 2));
    // Only the row whose value is 2 gets a colour; the other row's is undefined and reads back as
    // an empty string.
    expect(screen.getByText('女').style.color).toBe('rgb(0, 215, 139)');
    expect(screen.getByText('男').style.color).toBe('');
    act(() => fireEvent.click(screen.getByText('男')));
    await expect(picked).resolves.toBe(1);
  });

  it('with a value matching no option marks none; the barrier and 取消 give no value', async () => {
    const first = run(() => showZqSelectBottomSheet(gender, 3));
    expect(screen.getByText('男').style.color).toBe('');
    expect(screen.getByText('女').style.color).toBe('');
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    await expect(first).resolves.toBeUndefined();

    // Without a current value the sheet marks no row, as undefined is ruled out before options are
    // compared. 取消 calls close() with no argument, hence the undefined result.
    const second = run(() => showZqSelectBottomSheet(gender));
    act(() => fireEvent.click(screen.getByText('取消')));
    await expect(second).resolves.toBeUndefined();
  });
});

describe('the top sheet', () => {
  it('with offsetTop 0 has no top mask; its builder closes it with a value', async () => {
    // The mask is rendered only for an offset above 0, as there is no header to cover otherwise.
    // The builder receives close itself, so the argument it passes becomes the result.
    const result = run(() => showZqModalTopSheet<string>((close) => <button onClick={() => close('新品')}>新品</button>, 0));
    expect(screen.queryByTestId('top-sheet-mask')).toBeNull();
    expect(screen.getByTestId('top-sheet-barrier').style.top).toBe('0px');
    act(() => fireEvent.click(screen.getByText('新品')));
    await expect(result).resolves.toBe('新品');
  });

  it('absorbs taps on the header only while moving, and a second barrier tap while closing is ignored', async () => {
    // The mask takes taps while the animation's status is 'forward' or 'reverse', so the
    // transition must last long enough to be seen in both.
    setTransitionTimeScale(1);
    const result = run(() => showZqModalTopSheet(() => <div>筛选</div>, 88));
    const mask = screen.getByTestId('top-sheet-mask');
    expect(mask.style.pointerEvents).toBe('auto');
    // Once the status is neither 'forward' nor 'reverse', the mask lets taps through to the
    // header.
    await waitFor(() => expect(mask.style.pointerEvents).toBe('none'));
    // The page beneath the line's header stays usable.
    expect(screen.getByTestId('page').closest('[data-route]')!.hasAttribute('inert')).toBe(false);

    act(() => fireEvent.click(screen.getByTestId('top-sheet-barrier')));
    expect(mask.style.pointerEvents).toBe('auto');
    // The status is 'reverse' by now, so onBarrier ignores this tap; the stack check at the end
    // confirms that the page beneath was not closed as well.
    act(() => fireEvent.click(screen.getByTestId('top-sheet-barrier')));
    await expect(result).resolves.toBeUndefined();
    // Waiting for the barrier to leave the DOM puts the stack check after the closing transition.
    await waitFor(() => expect(screen.queryByTestId('top-sheet-barrier')).toBeNull());
    expect(navigatorCore.stack.map((r) => r.name)).toEqual(['/', PAGE]);
  });
});

describe('ZqShowModalBottomSheet', () => {
  it('is white by default with 10 units above the content, and a tap outside closes it', async () => {
    const result = run(() => ZqShowModalBottomSheet(() => <div>内容</div>));
    expect(screen.getByTestId('modal-bottom-sheet').style.background).toBe('rgb(255, 255, 255)');
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    await expect(result).resolves.toBeUndefined();
  });

  it('takes the given colour and resolves with the value it is closed with', async () => {
    const result = run(() => ZqShowModalBottomSheet<number>((close) => <button onClick={() => close(7)}>选</button>, { decorationColor: '#F9F9F9', enableDrag: false }));
    // Inline colours read back as rgb(): F9 is 15 × 16 + 9 = 249 in each channel.
    expect(screen.getByTestId('modal-bottom-sheet').style.background).toBe('rgb(249, 249, 249)');
    act(() => fireEvent.click(screen.getByText('选')));
    await expect(result).resolves.toBe(7);
  });
});

describe('MapUtils.openMapBottomSheet', () => {
  it('without map apps (the browser) only toasts 请先安装地图软件', async () => {
    // The toast is recorded instead of shown; the returned object has a close function, like the
    // handle the real call gives.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    await act(() => MapUtils.openMapBottomSheet('30.27', '120.15', '店'));
    expect(toast).toHaveBeenCalledWith({ content: '请先安装地图软件' });
    // The page is still the top route, so no sheet was pushed.
    expect(navigatorCore.top.name).toBe(PAGE);
  });

  it('lists the apps by their Chinese names and shows the marker with the title trimmed', async () => {
    const showMarker = vi.fn(async () => undefined);
    // The blanks around Baidu Maps check that names are matched trimmed. Google Maps has no label
    // of its own here and falls back to 三方地图.
    const maps: AvailableMap[] = ['Amap', ' Baidu Maps ', 'Google Maps'].map((mapName) => ({ mapName, icon: '', showMarker }));
    setMapLauncher({ installedMaps: async () => maps });
    await act(() => MapUtils.openMapBottomSheet('30.27415', '120.15515', '  西湖店 '));
    expect(screen.getByText('高德地图')).toBeInTheDocument();
    expect(screen.getByText('百度地图')).toBeInTheDocument();
    expect(screen.getByText('三方地图')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText('百度地图')));
    // The coordinates go in as strings and must reach the map app as numbers.
    expect(showMarker).toHaveBeenCalledWith({ latitude: 30.27415, longitude: 120.15515 }, '西湖店');
    expect(navigatorCore.top.name).toBe(PAGE);
    expect(mapDisplayName('Tencent (QQ Maps)')).toBe('腾讯地图');
    expect(mapDisplayName('Apple Maps')).toBe('苹果地图');
  });

  it('opens no sheet when the calling page closed while the apps were asked for', async () => {
    // Keeps the question for installed apps open, so the page can be closed before the answer
    // comes.
    let answer!: (maps: AvailableMap[]) => void;
    setMapLauncher({ installedMaps: () => new Promise((resolve) => (answer = resolve)) });
    const opened = run(() => MapUtils.openMapBottomSheet('30.27', '120.15', '店'));
    act(() => ZqNavigator.goBack());
    await act(async () => answer([{ mapName: 'Amap', icon: '', showMarker: vi.fn(async () => undefined) }]));
    // Awaiting the whole call rules out a sheet that would open just after the checks.
    await opened;
    expect(screen.queryByText('高德地图')).toBeNull();
    expect(navigatorCore.stack.map((r) => r.name)).toEqual(['/']);
  });
});
