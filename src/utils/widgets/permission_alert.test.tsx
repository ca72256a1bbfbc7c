/*
 * Opens the explanation over a pushed page and checks that closing it, by the handle or by a tap
 * outside, leaves that page on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { navigatorCore } from '../../router/navigator_core';
import { ZqNavigator } from '../../router/zq_navigator';
import { ZqNavigatorHost } from '../../router/zq_navigator_host';
import { setTransitionTimeScale } from '../../router/zq_route';
import { routeTable } from '../../router/zq_route_table';
import { PermissionAlert, type PermissionAlertHandle } from './permission_alert';

vi.mock('../../router/system_back', () => ({ installSystemBack: () => () => undefined }));

const PAGE = 'kvra://inStore/storeDetailUploadImage';

beforeEach(() => {
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
  routeTable.define(PAGE, () => createElement('div'));
  render(<ZqNavigatorHost home={<div />} />);
  act(() => void ZqNavigator.push(PAGE));
});

/**
 * Has to stay synchronous: an async function would unwrap the returned promise, and the caller
 * would lose close.
 */
function show(): PermissionAlertHandle {
  let handle!: PermissionAlertHandle;
  act(() => {
    handle = PermissionAlert.showPermissionAlert('实现您图片视频的上传、识别等功能', '存储权限说明');
  });
  return handle;
}

it('shows the title above the purpose and closes when the request returns', async () => {
  const handle = show();
  expect(screen.getByRole('dialog', { name: '存储权限说明' }).textContent).toBe('存储权限说明实现您图片视频的上传、识别等功能');
  act(() => handle.close());
  // The handle settles once the explanation has closed; a dialog left open would make the test
  // hang here.
  await handle;
  expect(navigatorCore.stack.map((r) => r.name)).toEqual(['/', PAGE]);
});

it('closed by a tap outside first, the later close leaves the page alone', async () => {
  const handle = show();
  act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
  await handle;
  // The dialog's route is already gone, so this close must find nothing to remove. Popping
  // whatever is on top instead would take PAGE away.
  act(() => handle.close());
  expect(navigatorCore.stack.map((r) => r.name)).toEqual(['/', PAGE]);
});
