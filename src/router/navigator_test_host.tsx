import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { navigatorCore } from './navigator_core';
import { ZqNavigator } from './zq_navigator';
import { ZqNavigatorHost } from './zq_navigator_host';
import { setTransitionTimeScale } from './zq_route';
import { routeTable } from './zq_route_table';

// For component tests of dialogs and sheets: a fresh navigator with `page` on top,
// transitions instant. (The test file still mocks "system_back".)

export function mountNavigatorHost(page: string): void {
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
  routeTable.define(page, () => createElement('div', { 'data-testid': 'page' }));
  render(<ZqNavigatorHost home={<div />} />);
  act(() => void ZqNavigator.push(page));
}

/** Opens a dialog or sheet inside act, handing back what it resolves with. */
export function openInAct<T>(open: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = open();
  });
  return p;
}
