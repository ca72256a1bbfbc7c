/*
 * Runs the browser side of the back handling against the real navigatorCore and the test window's
 * session history. Each test compares two views: the route names on the stack and the guard flag
 * in history.state. Pushes reach the history synchronously through the core's subscription, while
 * a history.back() lands later with a popstate, so checks after a back wait first.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { navigatorCore } from './navigator_core';
import { installSystemBack } from './system_back';
import { ZqNavigator } from './zq_navigator';
import { setTransitionTimeScale } from './zq_route';
import { routeTable } from './zq_route_table';

const A = 'kvra://home/goodsDetail';
const B = 'kvra://home/homeOrderConfirm';

const guarded = () => (history.state as Record<string, unknown> | null)?.__zqNavGuard === true;
const names = () => navigatorCore.stack.map((r) => r.name);
/** The browser's back button, and the popstate it brings. */
const browserBack = () =>
  new Promise<void>((resolve) => {
    // The zero timeout resolves after the other popstate listeners and the microtasks they queue.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

let uninstall = () => undefined as void;

beforeEach(async () => {
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
  routeTable.define(A, () => createElement('div'));
  routeTable.define(B, () => createElement('div'));
  uninstall = installSystemBack(navigatorCore);
  await settle();
});

afterEach(async () => {
  navigatorCore.resetForTest();
  // The wait comes before the uninstall so that a back still under way is counted down; otherwise
  // expectedBacks would stay above zero into the next test and reconcile would return early.
  await settle();
  uninstall();
});

it('the browser back pops the top route and keeps one guard entry while routes are stacked', async () => {
  expect(guarded()).toBe(false);
  void ZqNavigator.push(A);
  void ZqNavigator.push(B);
  // The second push finds the flag already set and adds no further entry.
  expect(guarded()).toBe(true);

  await browserBack();
  await settle();
  expect(names()).toEqual(['/', A]);
  // With A still above the home the stack length is 2, so reconcile pushes the guard again.
  expect(guarded()).toBe(true);

  // A dialog that refuses the back stays, and the guard comes back.
  void ZqNavigator.showModal(() => null, { kind: 'dialog' });
  navigatorCore.top.addWillPop(() => false);
  // Nothing is popped here; the guard returns because reconcile runs in finally, whatever maybePop
  // answers.
  await browserBack();
  await settle();
  expect(names()).toEqual(['/', A, null]);
  expect(guarded()).toBe(true);
});

it('popping to the home in code takes the guard away, so the browser back leaves as usual', async () => {
  void ZqNavigator.push(A);
  expect(guarded()).toBe(true);
  ZqNavigator.goBack();
  // Here reconcile calls history.back() itself, and that popstate is only counted down, not taken
  // as a user's back.
  await settle();
  expect(names()).toEqual(['/']);
  expect(guarded()).toBe(false);
});

it('a document that starts on a guard entry (a reload) stays on that entry, also when the host mounts twice', async () => {
  uninstall();
  // The extra key shows that only the flag is removed from the entry's state.
  history.pushState({ __zqNavGuard: true, kept: 1 }, '');
  const length = history.length;
  let pops = 0;
  const count = () => pops++;
  window.addEventListener('popstate', count);
  try {
    // The development build installs, uninstalls and installs again.
    installSystemBack(navigatorCore)();
    uninstall = installSystemBack(navigatorCore);
    await settle();
    // No popstate and an unchanged length mean the state was replaced in place, with no step back.
    expect(pops).toBe(0);
    expect(guarded()).toBe(false);
    expect(history.state).toEqual({ kept: 1 });
    expect(history.length).toBe(length);

    // The navigator works on from there: a push guards, the browser back pops it.
    void ZqNavigator.push(A);
    expect(guarded()).toBe(true);
    await browserBack();
    await settle();
    expect(names()).toEqual(['/']);
    expect(guarded()).toBe(false);
  } finally {
    window.removeEventListener('popstate', count);
  }
});
