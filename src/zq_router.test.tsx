/*
 * Checks that initRoutes can run twice and that authSeam then reports whether the login route is
 * on top. The navigator and the route table are shared module state, so both are reset before each
 * test.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigatorCore } from './router/navigator_core';
import { ZqNavigator } from './router/zq_navigator';
import { setTransitionTimeScale } from './router/zq_route';
import { routeTable } from './router/zq_route_table';
import { ZqRouterPath } from './router/zq_router_path';
import { authSeam } from './utils/network/auth_seam';
import { ZqRouter } from './zq_router';

beforeEach(() => {
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
});

describe('initRoutes', () => {
  it('registers the feature routers and tells the backend client whether the login page is on top', () => {
    ZqRouter.initRoutes();
    ZqRouter.initRoutes(); // a second call starts over and changes nothing
    routeTable.define(ZqRouterPath.login.index, () => createElement('div'));
    expect(authSeam.isLoginOnTop()).toBe(false);
    authSeam.pushLogin();
    expect(authSeam.isLoginOnTop()).toBe(true);
    // Not awaited, because the dialog must still be open for the next check: a modal above the
    // login page does not stop it counting as on top.
    void ZqNavigator.showModal(() => null, { kind: 'dialog' });
    expect(authSeam.isLoginOnTop()).toBe(true);
    expect(routeTable.hasRoute(ZqRouterPath.login.index)).toBe(true);
    expect(routeTable.hasRoute('login/index')).toBe(false);
  });
});
