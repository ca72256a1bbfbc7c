/*
 * Compares whole addresses, so the order of the query parameters is pinned as well as their
 * values. A second table covers input that must give null instead of an address.
 */
import { describe, expect, it } from 'vitest';
import { buildInitialUrl } from './initial_url';

const host = `${window.location.origin}/h5/`;
const user = { id: 10001, token: 'tok-abc' };

describe('buildInitialUrl', () => {
  // In the first row `token` keeps the page's position and only its value changes, because a Map
  // leaves a replaced key in place; `y` and `userId` are new and go last.
  it.each([
    ['params replace the page query, the user replaces both', `${host}p?x=1&token=old`, { x: '2', y: '3' }, user, `${host}p?x=2&token=tok-abc&y=3&userId=10001`],
    ['a signed-out user gives 0 and an empty token', `${host}p`, undefined, { id: 0, token: '' }, `${host}p?userId=0&token=`],
    ['a relative page is one of the web-page host', 'pages/thirdRecharge/index', { name: '星巴克' }, user, `${host}pages/thirdRecharge/index?name=%E6%98%9F%E5%B7%B4%E5%85%8B&userId=10001&token=tok-abc`],
    ['the fragment stays', `${host}p?a=1#top`, null, user, `${host}p?a=1&userId=10001&token=tok-abc#top`],
    ['another site gets neither id nor token', 'https://other.example.com/p?a=1', { b: '2' }, user, 'https://other.example.com/p?a=1&b=2'],
  ])('%s', (_what, url, params, who, expected) => {
    expect(buildInitialUrl(url, params, who)).toBe(expected);
  });

  // The first three parse and fail the protocol check; the last makes the URL constructor throw.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'http://[bad'])('refuses %j', (url) => {
    expect(buildInitialUrl(url, null, user)).toBeNull();
  });
});
