/*
 * Tests the two functions that turn a path's query into screen props, first on their own and then
 * through the route table and navigator. The direct tests cover good, missing and malformed
 * values. The last test registers both routes with a dummy screen, pushes real paths and reads the
 * props from the top route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorCore } from '../../../router/navigator_core';
import { ZqNavigator } from '../../../router/zq_navigator';
import { setTransitionTimeScale } from '../../../router/zq_route';
import { routeTable } from '../../../router/zq_route_table';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { accountLogOffProps, webViewProps } from './mine_router';

/**
 * Builds the format of the "data" value: the JSON text's UTF-8 bytes, written as a JSON list of
 * numbers. An empty object, "{}", becomes "[123,125]".
 */
const encodeData = (value: unknown) => JSON.stringify([...new TextEncoder().encode(JSON.stringify(value))]);

beforeEach(() => {
  setTransitionTimeScale(0);
  // The navigator and the route table are shared module state, so routes left by one test would
  // show up in the next.
  navigatorCore.resetForTest();
  routeTable.clear();
});

afterEach(() => vi.restoreAllMocks());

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

  // [255,254] is a proper list of bytes, but neither value can occur in UTF-8, so it fails at a
  // later step than "[1,2".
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
    // Read straight after an unawaited push, so the new route has to be on top synchronously.
    expect(navigatorCore.top.name).toBe(logOff);
    expect((navigatorCore.top.config.content as { props: unknown }).props).toEqual({ canCancel: 1 });

    const data = encodeURIComponent(encodeData({ title: 'a+b', url: 'https://h5.example/?q=1&r=2' }));
    void ZqNavigator.push(`${ZqRouterPath.mine.webView}?data=${data}`);
    expect((navigatorCore.top.config.content as { props: unknown }).props).toEqual({ title: 'a+b', url: 'https://h5.example/?q=1&r=2' });

    // "%5B1%2C" decodes to "[1,", a list cut short; the props come back null and the push rejects.
    await expect(ZqNavigator.push(`${ZqRouterPath.mine.webView}?data=%5B1%2C`)).rejects.toMatchObject({ name: 'RouteNotFoundError' });
    // Two successful pushes on top of the one starting entry; the rejected push added nothing.
    expect(navigatorCore.stack).toHaveLength(3);
    expect(warn).toHaveBeenCalled();
  });
});
