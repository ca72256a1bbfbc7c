import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountLogOffProps, webViewProps } from '../pages/mine/router/mine_router';
import { authSeam } from '../utils/network/auth_seam';
import { navigatorCore } from './navigator_core';
import { ZqNavigator } from './zq_navigator';
import { setTransitionTimeScale } from './zq_route';
import { parseQuery, routeTable, splitRoutePath } from './zq_route_table';
import { ZqRouter } from './zq_router';
import { allRoutePaths, ZqRouterPath } from './zq_router_path';

const encodeData = (value: unknown) => JSON.stringify([...new TextEncoder().encode(JSON.stringify(value))]);

beforeEach(() => {
  setTransitionTimeScale(0);
  navigatorCore.resetForTest();
  routeTable.clear();
});

afterEach(() => vi.restoreAllMocks());

describe('route paths', () => {
  it('are 96 distinct prefixed paths, the tab bar 12 characters and every other at least 16', () => {
    const paths = allRoutePaths();
    expect(paths).toHaveLength(96);
    expect(new Set(paths).size).toBe(96);
    expect(paths.every((p) => p.startsWith('kvra://'))).toBe(true);
    expect(ZqRouterPath.root).toHaveLength(12);
    expect(Math.min(...paths.filter((p) => p !== ZqRouterPath.root).map((p) => p.length))).toBe(16);
    expect(ZqRouterPath.inStore.balanceRechargeResult).toBe('kvra://promoter/balanceRechargeResult');
    expect(ZqRouterPath.home).toBe(ZqRouterPath.home);
  });
});

describe('matching a path', () => {
  beforeEach(() => {
    routeTable.define(ZqRouterPath.mine.rule, () => createElement('div'));
    routeTable.define(ZqRouterPath.root, () => createElement('div'));
  });

  it.each([
    ['kvra://mine/rule', true],
    ['/kvra://mine/rule', true],
    ['kvra://mine/rule?type=1', true],
    ['kvra://index', true],
    ['mine/rule', false],
    ['http://mine/rule', false],
    ['kvra://mine/rule/x', false],
    ['kvra://mine', false],
    ['kvra://mine/Rule', false],
    ['/', false],
    ['', false],
  ])('%s opens a route: %s', (path, found) => {
    expect(routeTable.match(path) !== null).toBe(found);
  });

  it('splits the rule path into its components', () => {
    expect(splitRoutePath('kvra://mine/rule').components).toEqual(['kvra:', '', 'mine', 'rule']);
  });

  it.each([
    ['a=1&b=2', { a: ['1'], b: ['2'] }],
    ['a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['t=x+y&n=%E6%A0%87%E9%A2%98', { t: ['x y'], n: ['标题'] }],
    ['a%2Bb=c%3Dd=e', { 'a+b': ['c=d=e'] }],
    ['flag&v=', { flag: [''], v: [''] }],
    ['a=1&&b=2&', { a: ['1'], b: ['2'] }],
    ['bad=%zz&ok=1', { bad: ['%zz'], ok: ['1'] }],
  ])('reads the query %s', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });
});

describe('the query routes', () => {
  it.each([
    [{}, 0],
    [{ can_cancel: ['1'] }, 1],
    [{ can_cancel: ['1', '0'] }, 1],
    [{ can_cancel: ['abc'] }, 0],
    [{ can_cancel: [''] }, 0],
    [{ can_cancel: ['1.5'] }, 0],
    [{ other: ['1'] }, 0],
  ])('account closing with %j builds canCancel %i', (query, canCancel) => {
    expect(accountLogOffProps(query)).toEqual({ canCancel });
  });

  it.each([
    ['title and url', [encodeData({ title: '活动', url: 'https://h5.example/a' })], { title: '活动', url: 'https://h5.example/a' }],
    ['no title', [encodeData({ url: 'https://h5.example/a' })], { title: '', url: 'https://h5.example/a' }],
    ['no data', undefined, null],
    ['not JSON', ['[1,2'], null],
    ['not bytes', ['{"url":"x"}'], null],
    ['malformed UTF-8', ['[255,254]'], null],
    ['a list, not an object', [encodeData(['https://h5.example/a'])], null],
    ['a url that is no text', [encodeData({ url: 5 })], null],
  ])('web view with %s', (_name, data, expected) => {
    expect(webViewProps(data ? { data } : {})).toEqual(expected);
  });

  it('go through the table: the name keeps the query, a bad query opens nothing', async () => {
    const seen: unknown[] = [];
    const Screen = (props: unknown) => {
      seen.push(props);
      return null;
    };
    routeTable.defineScreens([
      { path: ZqRouterPath.mine.accountLogOff, screen: Screen, props: accountLogOffProps },
      { path: ZqRouterPath.mine.webView, screen: Screen, props: webViewProps },
    ]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const logOff = `${ZqRouterPath.mine.accountLogOff}?can_cancel=1`;
    void ZqNavigator.push(logOff);
    expect(navigatorCore.top.name).toBe(logOff);
    expect((navigatorCore.top.config.content as { props: unknown }).props).toEqual({ canCancel: 1 });

    const data = encodeURIComponent(encodeData({ title: 'a+b', url: 'https://h5.example/?q=1&r=2' }));
    void ZqNavigator.push(`${ZqRouterPath.mine.webView}?data=${data}`);
    expect((navigatorCore.top.config.content as { props: unknown }).props).toEqual({ title: 'a+b', url: 'https://h5.example/?q=1&r=2' });

    await expect(ZqNavigator.push(`${ZqRouterPath.mine.webView}?data=%5B1%2C`)).resolves.toBeUndefined();
    expect(navigatorCore.stack).toHaveLength(3);
    expect(warn).toHaveBeenCalled();
  });
});

describe('initRoutes', () => {
  it('registers the feature routers and tells the backend client whether the login page is on top', () => {
    ZqRouter.initRoutes();
    ZqRouter.initRoutes(); // a second call starts over and changes nothing
    routeTable.define(ZqRouterPath.login.index, () => createElement('div'));
    expect(authSeam.isLoginOnTop()).toBe(false);
    authSeam.pushLogin();
    expect(authSeam.isLoginOnTop()).toBe(true);
    void ZqNavigator.showModal(() => null, { kind: 'dialog' });
    expect(authSeam.isLoginOnTop()).toBe(true);
    expect(ZqRouter.hasRoute(ZqRouterPath.login.index)).toBe(true);
    expect(ZqRouter.hasRoute('login/index')).toBe(false);
  });
});
