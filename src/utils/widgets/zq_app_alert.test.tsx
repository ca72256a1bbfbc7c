/*
 * Mounts a navigator host holding a home and one page, opens the alert above them, and checks its
 * texts, the ways it may close, and the order in which closing, actions and the returned promise
 * happen. The navigator and the route table are module-level state shared by the cases, so both
 * are reset before each one. Results are read from the rendered screen, from spies and from the
 * navigator's stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorCore } from '../../router/navigator_core';
import { ZqNavigator } from '../../router/zq_navigator';
import { ZqNavigatorHost } from '../../router/zq_navigator_host';
import { setTransitionTimeScale } from '../../router/zq_route';
import { routeTable } from '../../router/zq_route_table';
import { ZqAppAlert } from './zq_app_alert';

// The replacement hooks nothing but still returns a callable, so code that later calls the result
// keeps working. The cases play the back key through `maybePop` instead.
vi.mock('../../router/system_back', () => ({ installSystemBack: () => () => undefined }));

const PAGE = 'kvra://mine/accountSetting';
const NEXT = 'kvra://mine/logOffConfirm';

/**
 * Hands back the promise without awaiting it, since it settles only once the dialog closes. `act`
 * runs its callback synchronously, so `shown` is assigned before the return and the dialog is
 * already rendered.
 */
function open(doneAction: () => void, title: string, options?: Parameters<typeof ZqAppAlert.showAlert>[2]) {
  let shown!: Promise<void>;
  act(() => {
    shown = ZqAppAlert.showAlert(doneAction, title, options);
  });
  return shown;
}

const dialogOpen = () => screen.queryByRole('alertdialog') !== null;

// Order matters: the old stack is dropped before the host renders, and the page is defined before
// it is pushed. Each case then starts from `['/', PAGE]`.
beforeEach(() => {
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
  routeTable.define(PAGE, () => createElement('div', { 'data-testid': 'page' }));
  routeTable.define(NEXT, () => createElement('div', { 'data-testid': 'next' }));
  render(<ZqNavigatorHost home={<div />} />);
  act(() => void ZqNavigator.push(PAGE));
});

describe('ZqAppAlert.showAlert', () => {
  it('with the defaults shows 取消 and 确定, no sub-title, and neither a tap outside nor the back key closes it', async () => {
    open(() => undefined, '确定退出登录吗？');
    expect(screen.getByTestId('alert-cancel')).toHaveTextContent('取消');
    expect(screen.getByTestId('alert-done')).toHaveTextContent('确定');
    expect(screen.getByRole('alertdialog').textContent).toBe('确定退出登录吗？取消确定');

    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(() => navigatorCore.maybePop());
    expect(dialogOpen()).toBe(true);
  });

  it('done closes the dialog first, then acts: a page it pushes lands above the page, not the dialog', async () => {
    const order: string[] = [];
    const shown = open(() => {
      order.push(`done with top ${navigatorCore.top.kind}`);
      void ZqNavigator.push(NEXT);
    }, '删除地址');
    void shown.then(() => order.push('resolved'));
    act(() => fireEvent.click(screen.getByTestId('alert-done')));
    await shown;
    // `onDone` closes and acts in one synchronous run, while a promise callback waits for a
    // microtask, so 'resolved' comes second.
    expect(order).toEqual(['done with top page', 'resolved']);
    expect(navigatorCore.stack.map((r) => r.name)).toEqual(['/', PAGE, NEXT]);
    expect(dialogOpen()).toBe(false);
  });

  it('cancel acts while the dialog is still on top, then closes it', async () => {
    const seen: string[] = [];
    const shown = open(() => seen.push('done'), '删除地址', { cancelAction: () => seen.push(`cancel with top ${navigatorCore.top.kind}`) });
    act(() => fireEvent.click(screen.getByTestId('alert-cancel')));
    await expect(shown).resolves.toBeUndefined();
    expect(seen).toEqual(['cancel with top dialog']);
    expect(navigatorCore.top.name).toBe(PAGE);
  });

  it('when dismissible, a tap outside closes it without acting', async () => {
    const done = vi.fn();
    const shown = open(done, '提示', { barrierDismissible: true });
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    await shown;
    expect(done).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(false);
  });

  it.each([
    ['', false],
    ['x', true],
  ])('sub-title %j is shown: %s', (subTitle, shown) => {
    // An empty sub-title is falsy, so its element is left out altogether.
    open(() => undefined, '标题', { subTitle });
    expect(screen.getByRole('alertdialog').textContent).toBe(shown ? `标题${subTitle}取消确定` : '标题取消确定');
  });

  it('a given done style replaces the default wholly: without a colour the label is not green', () => {
    open(() => undefined, '标题', { doneActionStyle: { fontSize: 20 }, doneActionText: '去开启' });
    const label = screen.getByText('去开启');
    expect(label.style.color).toBe('');
    expect(label.style.fontWeight).toBe('');
  });
});
