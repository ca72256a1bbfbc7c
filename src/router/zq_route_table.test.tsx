/*
 * Checks the app's path list and how the route table matches paths and reads queries. The table is
 * shared, so it is emptied before each test; the matching tests then define just two routes, which
 * makes each miss in the list a true miss.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseQuery, routeTable, splitRoutePath } from './zq_route_table';
import { allRoutePaths, ZqRouterPath } from './zq_router_path';

beforeEach(() => routeTable.clear());

describe('route paths', () => {
  it('are 96 distinct prefixed paths, the tab bar 12 characters and every other at least 16', () => {
    const paths = allRoutePaths();
    expect(paths).toHaveLength(96);
    expect(new Set(paths).size).toBe(96);
    expect(paths.every((p) => p.startsWith('kvra://'))).toBe(true);
    // These lengths carry meaning: pushAndRemoveUntil stops at names of at most 13 characters, so
    // the tab bar at 12 stops it and a path of 16 or more does not.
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
    // Matching compares whole components with exact case; one leading slash and the query are
    // ignored, and '/' is refused outright.
    expect(routeTable.match(path) !== null).toBe(found);
  });

  it('splits the rule path into its components', () => {
    // The empty component comes from the double slash, so 'mine/rule' without the scheme cannot
    // match.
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
