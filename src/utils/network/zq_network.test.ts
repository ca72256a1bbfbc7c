/*
 * Exercises the backend client end to end: a development server runs in this process, test routes
 * echo or script its answers, and injected faults make it fail or hang. Results are judged both by
 * the map the caller gets and by the server's own request log, which shows how many requests
 * really went out. The server, the base URL and the signed-in user are shared by the tests, so
 * time-outs, faults and globals that a test changes have to be put back before the next one.
 */
import { File as NodeFile } from 'node:buffer';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, apiRoutes, ok, raw, sendJson, sendText, type Envelope } from '../../../devserver/core';
import { addFault, clearFaults } from '../../../devserver/faults';
import { startServer } from '../../../devserver/server';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { kvStore } from '../../platform/kv_store';
import { kAppManager } from '../../provider/app_manager';
import { UserModel } from '../../provider/models/user_model';
import { authSeam } from './auth_seam';
import { postQuery, ZqNetwork } from './zq_network';
import { Zq, type ResponseMap } from './zq_response';

// The client against the real development backend, started in this process.
// Requests go through Node's fetch (jsdom has none of its own, so no CORS
// applies); uploads too, with jsdom's XMLHttpRequest out of the way.

let server: Server;
/**
 * Known only once the server listens. The it.each tables are built before that, so rows that need
 * it carry functions.
 */
let origin = '';
/**
 * Read by the route at request time, so a test sets its envelope here just before asking.
 */
let scripted: unknown = ok({});

/**
 * The development hooks are looked up at each call, because the client adds its own only when it
 * is made.
 */
const platform = () => (globalThis as unknown as { __platform: Record<string, (...a: unknown[]) => unknown> }).__platform;

beforeAll(async () => {
  vi.stubGlobal('XMLHttpRequest', undefined);
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  server = await startServer(0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_API_BASE_URL', `${origin}/backend/`);

  api('GET', '__test/envelope', () => scripted as Envelope);
  // Both echo routes send back what arrived, which lets a test compare query and body as the
  // server saw them.
  api('GET', '__test/echo', (ctx) => ok({ method: ctx.method, query: ctx.query, body: ctx.body ?? null }));
  api('POST', '__test/echo', (ctx) => ok({ method: ctx.method, query: ctx.query, body: ctx.body ?? null, type: ctx.headers['content-type'] }));
  // Ahead of any real upload endpoint, so the test sees what arrived.
  apiRoutes.unshift({
    method: 'POST',
    path: 'common/common/imgUpload',
    // Decoding as latin1 maps each byte to one character, so the picture's binary part cannot
    // upset the search for the form field.
    handler: (ctx) =>
      ok({
        logo_name: 'upload/pic.png',
        fileType: ctx.query.fileType,
        type: ctx.headers['content-type'],
        hasFile: ctx.rawBody.toString('latin1').includes('name="file"; filename="a.png"'),
      }),
  });
  // The last path segment is the status: /t/status/201 answers 201. The body is a success envelope
  // whatever the status, so a failure seen by the caller comes from the status alone.
  raw('*', '/t/status/', (ctx) => sendText(ctx.res, Number(ctx.path.split('/').pop()), 'application/json', JSON.stringify(ok({ a: 1 }))));
  raw('*', '/t/headers', (ctx) => sendJson(ctx.res, 200, ok({ headers: ctx.headers })));
});

afterAll(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Requests left hanging by the time-out faults would otherwise keep the server from closing.
  server.closeAllConnections();
  server.close();
});

// A fault added without a count, or one not used up, would otherwise hit the next test.
afterEach(() => clearFaults());

const get = (path: string) => ZqNetwork.getRequest(path);

describe('response map', () => {
  // Each row gives the envelope, a part of the expected map, the code and the message. A numeric 0
  // with an object in data is unwrapped, so { a: 1 } sits at the top. The text "0" is not
  // unwrapped, data stays nested, yet it still reads as code 0.
  it.each<[string, unknown, ResponseMap, number, string]>([
    ['data object with its own message', ok({ a: 1, message: '已领取' }, 'success'), { a: 1 }, 0, '已领取'],
    ['data object without a message', ok({ a: 1 }, 'success'), { a: 1 }, 0, ''],
    ['list in data: the whole envelope', ok([1, 2], 'success'), { status_code: 0, data: [1, 2] }, 0, 'success'],
    ['null in data: the whole envelope', ok(null, 'done'), { status_code: 0, data: null }, 0, 'done'],
    ['status_code "0" as text', { status_code: '0', message: 'm', data: { a: 1 } }, { zq_status_code: '0', data: { a: 1 } }, 0, 'm'],
    ['401 with another message is a plain failure', { status_code: 401, message: '登录已过期', data: null }, { status_code: 401 }, 401, '登录已过期'],
    ['a failure code', { status_code: 500, message: '服务器开小差了', data: null }, { status_code: 500 }, 500, '服务器开小差了'],
    ['no status_code at all', { message: '奇怪的回答' }, { zq_status_code: null }, -1, '奇怪的回答'],
  ])('%s', async (_name, envelope, contains, code, message) => {
    scripted = envelope;
    const map = await get('__test/envelope');
    expect(map).toMatchObject(contains);
    expect(Zq.code(map)).toBe(code);
    expect(Zq.isSuccessful(map)).toBe(code === 0);
    expect(Zq.message(map)).toBe(message);
  });

  it('keeps the payload of a success envelope at the top level only when data is an object', async () => {
    scripted = ok({ list: [1] });
    expect(await get('__test/envelope')).not.toHaveProperty('status_code');
  });
});

describe('failures', () => {
  it.each<[string, string, number, string | undefined]>([
    ['HTML page', 'html', -4, '未知错误'],
    ['empty body', 'empty', -4, '未知错误'],
    ['JSON array', 'array', -4, '未知错误'],
    ['cut-off JSON', 'malformed', -4, '未知错误'],
    ['HTTP 500', 'http500', -2, '服务器开小差了，请稍后再试'],
  ])('%s', async (_name, kind, code, message) => {
    // No count is given, so the fault stays on until afterEach clears it.
    addFault('__test/envelope', kind as never);
    const map = await get('__test/envelope');
    expect(map).toEqual({ zq_status_code: code, zq_message: message, data: {} });
  });

  // Gives each row a path of its own, /t/bad1/ to /t/bad3/, so that no row is answered by a route
  // registered for another.
  let badRoutes = 0;
  it.each<[string, string, string]>([
    ['an envelope with a message of its own', JSON.stringify({ status_code: 500, message: '库存不足' }), '库存不足'],
    ['a success envelope: its "success" is no reason', JSON.stringify(ok({ a: 1 })), '服务器开小差了，请稍后再试'],
    ['a plain text body', 'Bad Gateway', '服务器开小差了，请稍后再试'],
  ])('a bad status with %s shows words in the app\'s language, the English description in the log', async (_name, body, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const path = `/t/bad${++badRoutes}/`;
    raw('*', path, (ctx) => sendText(ctx.res, 502, 'application/json', body));
    try {
      const map = await ZqNetwork.getRequest(`${origin}${path}`, { addPrefix: false });
      expect(map).toEqual({ zq_status_code: -2, zq_message: message, data: {} });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Request failed with status code 502'));
    } finally {
      warn.mockRestore();
    }
  });

  it('answers a 2xx other than 200 with its status and no data', async () => {
    const map = await ZqNetwork.getRequest(`${origin}/t/status/201`, { addPrefix: false });
    expect(map).toEqual({ zq_status_code: 201, zq_message: '接口请求失败' });
  });

  it('answers an HTTP 401 with -2 and no message', async () => {
    const map = await ZqNetwork.getRequest(`${origin}/t/status/401`, { addPrefix: false });
    // The message key is left out here, unlike in the other failures; the accessor turns that into
    // the empty text.
    expect(map).toEqual({ zq_status_code: -2, data: {} });
    expect(Zq.message(map)).toBe('');
  });

  it('answers a refused connection with -3 "网络异常"', async () => {
    // Starting and closing a server yields a port that nobody listens on. The close is awaited, as
    // a connection made earlier could still be accepted.
    const closed = await startServer(0);
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const map = await ZqNetwork.getRequest(`http://127.0.0.1:${port}/x`, { addPrefix: false });
    expect(map).toEqual({ zq_status_code: -3, zq_message: '网络异常', data: {} });
  });

  it('answers a time-out with -3 "接口响应超时" (time-out shortened by the dev hook)', async () => {
    void ZqNetwork.headers; // the client registers its hooks when made
    platform().setReceiveTimeout(200);
    try {
      addFault('__test/envelope', 'timeout', 1);
      const started = Date.now();
      const map = await get('__test/envelope');
      expect(map).toEqual({ zq_status_code: -3, zq_message: '接口响应超时', data: {} });
      // The bound is wide for slow machines; it only has to show that the 200 ms limit was the one
      // in force.
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      platform().setReceiveTimeout(0); // back to the default
    }
  });

  it('answers something thrown before sending with -4 "未知错误"', async () => {
    // The unclosed bracket makes the URL unparsable, so the failure comes before any connection
    // and gets -4, not the -3 of a network error.
    const map = await ZqNetwork.getRequest('http://[not a host', { addPrefix: false });
    expect(map).toEqual({ zq_status_code: -4, zq_message: '未知错误', data: {} });
  });
});

describe('accessors', () => {
  // Codes count only as whole numbers: '12' gives 12, while 'x1' and 1.5 fall back to -1, as a
  // missing code does. A numeric message becomes text, 3 to '3', but an object gives the empty
  // text.
  it.each<[ResponseMap, number, string]>([
    [{}, -1, ''],
    [{ zq_status_code: null, zq_message: null }, -1, ''],
    [{ zq_status_code: '12', zq_message: 'a' }, 12, 'a'],
    [{ zq_status_code: 'x1' }, -1, ''],
    [{ zq_status_code: 1.5, zq_message: 3 }, -1, '3'],
    [{ zq_status_code: 0, zq_message: { text: 'a' } }, 0, ''],
  ])('%j gives code %j and message %j', (map, code, message) => {
    expect(Zq.code(map)).toBe(code);
    expect(Zq.message(map)).toBe(message);
  });
});

describe('parameters', () => {
  it('GET sends the parameters as the query and no body', async () => {
    // A query carries text only, so page 1 arrives as '1'.
    const map = await ZqNetwork.getRequest('__test/echo', { param: { page: 1, q: '火锅' } });
    expect(map).toMatchObject({ method: 'GET', query: { page: '1', q: '火锅' }, body: null });
  });

  it('POST sends the parameters as the JSON body and again as the query', async () => {
    const map = await ZqNetwork.postRequest('__test/echo', { id: 7, name: '陈' });
    // The id shows both routes: still the number 7 in the JSON body, but '7' in the query.
    expect(map).toMatchObject({ query: { id: '7', name: '陈' }, body: { id: 7, name: '陈' } });
    expect(map.type).toContain('application/json');
  });

  it('POST without parameters sends {} and no query', async () => {
    const map = await ZqNetwork.postRequest('__test/echo', null);
    expect(map).toMatchObject({ query: {}, body: {} });
  });
});

describe('shared GETs', () => {
  // Goes up with each request the server handles, so two answers with the same n came from one
  // request.
  let counter = 0;
  beforeAll(() => {
    api('GET', '__test/count', (ctx) => ok({ n: ++counter, q: ctx.query }));
  });
  // Counts from the server's log. It asks with plain fetch, so the counting itself is not subject
  // to the client's sharing. The log keeps growing over the run, which is why tests compare with a
  // count taken before.
  const sent = async () => {
    const seen: { path: string }[] = await fetch(`${origin}/__dev/requests`).then((r) => r.json());
    return seen.filter((r) => r.path === '__test/count').length;
  };

  it('sends identical GETs on their way once; each caller gets an answer of its own', async () => {
    const before = await sent();
    const [a, b] = await Promise.all([get('__test/count'), get('__test/count')]);
    expect(await sent()).toBe(before + 1);
    expect(a).toEqual(b);
    // Changing one answer must not show in the other, which it would if both callers held the same
    // object.
    (a as { n: number }).n = -1;
    expect((b as { n: number }).n).not.toBe(-1);
    // Another query is another request, and so is a GET after the first has answered.
    await Promise.all([ZqNetwork.getRequest('__test/count', { param: { p: 1 } }), ZqNetwork.getRequest('__test/count', { param: { p: 2 } })]);
    await get('__test/count');
    // Four in all: one shared by the first pair, one each for p=1 and p=2, and one for the last
    // GET.
    expect(await sent()).toBe(before + 4);
  });

  it('hands a GET sent ahead to the first identical GET, once', async () => {
    const before = await sent();
    ZqNetwork.sendAhead(() => void get('__test/count'));
    // Leaves the answer time to arrive, so the next GET takes a finished one instead of joining a
    // request still on its way.
    await new Promise((r) => setTimeout(r, 50));
    const taken = await get('__test/count');
    expect(Zq.isSuccessful(taken)).toBe(true);
    expect(await sent()).toBe(before + 1);
    await get('__test/count');
    expect(await sent()).toBe(before + 2);
  });

  it('waits for an answer sent ahead no longer than its own time-out', async () => {
    // Two faults, so that a second request, if one went out, would hang as well and could not pass
    // for an answer.
    addFault('__test/count', 'timeout', 2);
    const slow = () => ZqNetwork.getRequest('__test/count', { param: { slow: 1 } });
    platform().setReceiveTimeout(1000);
    try {
      ZqNetwork.sendAhead(() => void slow());
      await new Promise((r) => setTimeout(r, 50));
      platform().setReceiveTimeout(200);
      const started = Date.now();
      expect(await slow()).toEqual({ zq_status_code: -3, zq_message: '接口响应超时', data: {} });
      // The request sent ahead had 1000 ms, of which about 950 are left after the pause. Ending
      // below 900 shows that the caller's 200 ms decided.
      expect(Date.now() - started).toBeLessThan(900);
    } finally {
      platform().setReceiveTimeout(0);
    }
  });

  // One sent before the time-out was shortened (a journey's hook) may hang
  // long after a caller would give up: later identical GETs ask afresh.
  it.each([
    ['sent ahead', (send: () => unknown) => ZqNetwork.sendAhead(send)],
    ['on its way', (send: () => unknown) => void send()],
  ])('neither takes nor joins a GET %s that outlasts its own time-out', async (_, start) => {
    // The row's name goes into the query, so the second row cannot meet the request left hanging
    // by the first.
    const hung = { param: { hung: _ } };
    // Only the first request hangs, and it goes out under the default time-out, before the limit
    // is shortened below. The later ones can then succeed, provided they do not wait for it.
    addFault('__test/count', 'timeout', 1);
    start(() => void ZqNetwork.getRequest('__test/count', hung));
    await new Promise((r) => setTimeout(r, 50));
    platform().setReceiveTimeout(2000);
    try {
      // Counted after the hanging request has gone out, so the one more expected below is the
      // fresh one.
      const before = await sent();
      const started = Date.now();
      const [a, b] = await Promise.all([ZqNetwork.getRequest('__test/count', hung), ZqNetwork.getRequest('__test/count', hung)]);
      expect(Zq.isSuccessful(a) && Zq.isSuccessful(b)).toBe(true);
      expect(Date.now() - started).toBeLessThan(1500);
      // The fresh request is shared by both callers.
      expect(await sent()).toBe(before + 1);
    } finally {
      platform().setReceiveTimeout(0);
    }
  });

  it('asks again when the answer sent ahead failed, and shares nothing across a POST', async () => {
    // The single fault is used up by the GET sent ahead, so the one after it reaches a working
    // route.
    addFault('__test/count', 'http500', 1);
    ZqNetwork.sendAhead(() => void get('__test/count'));
    await new Promise((r) => setTimeout(r, 50));
    expect(Zq.isSuccessful(await get('__test/count'))).toBe(true);

    const before = await sent();
    ZqNetwork.sendAhead(() => void get('__test/count'));
    await ZqNetwork.postRequest('__test/echo', {});
    await get('__test/count');
    // The GET sent ahead and the one after the POST make two; the POST goes to another path and is
    // not counted.
    expect(await sent()).toBe(before + 2);
  });
});

describe('default headers', () => {
  beforeEach(() => kAppManager.updateDioHeader('tok-123'));

  it('go to URLs under the API base', async () => {
    await get('__test/echo');
    const seen: { path: string; headers: Record<string, string> }[] = await fetch(`${origin}/__dev/requests`).then((r) => r.json());
    // The log also holds echo requests of earlier tests, so the newest is taken. It shows the
    // token masked, which means only the presence of a bearer header can be checked.
    const last = seen.filter((r) => r.path === '__test/echo').pop()!;
    expect(last.headers).toMatchObject({ version: '0123456789abcdef0123456789abcdef', project: 'nbr', authorization: 'Bearer ***' });
    // jsdom is a browser: the environment cookie goes to the cookie jar, never as a header.
    expect(last.headers).not.toHaveProperty('cookie');
  });

  it.each([
    ['the same host outside the API path', () => `${origin}/t/headers`],
    ['another origin', () => origin.replace('127.0.0.1', 'localhost') + '/t/headers'],
    ['a path climbing out of the base', () => '../t/headers'],
  ])('stay off %s', async (_name, url) => {
    // Called here because origin was still empty when the table was built. The last row goes
    // through the API prefix, where ../t/headers under /backend/ resolves to /t/headers on the
    // same host.
    const target = url();
    const map = target.startsWith('http') ? await ZqNetwork.getRequest(target, { addPrefix: false }) : await get(target);
    expect(Zq.isSuccessful(map)).toBe(true);
    for (const h of ['version', 'project', 'authorization', 'cookie']) expect(map.headers).not.toHaveProperty(h);
  });
});

describe('GETs sent by the page head script', () => {
  const FEED = 'api/operation/v1/goods/list';
  const sentTo = async (path: string) => {
    const seen: { path: string; headers: Record<string, string> }[] = await fetch(`${origin}/__dev/requests`).then((r) => r.json());
    return seen.filter((r) => r.path === path);
  };
  // Keys and their order must give the very query of feedUrl, since an early answer is matched by
  // the whole URL text. Number or text makes no difference: 1 and '1' are both written as 1.
  const feedPage = () => ZqNetwork.getRequest(FEED, { param: { type: '1', sort: '1', page: 1, per_page: 20 } });
  // Plays the head script's part: sends the GET with plain fetch and leaves the entry on the
  // window for the client to find.
  const early = (url: string, headers: Record<string, string>) => {
    const ctl = new AbortController();
    const response = fetch(url, { headers, signal: ctl.signal });
    // If the request fails or is aborted before the client awaits it, this keeps the rejection
    // from counting as unhandled.
    response.catch(() => undefined);
    window.__zqEarly = [{ url, headers, response, sentAt: Date.now(), abort: () => ctl.abort() }];
  };
  const feedUrl = () => `${origin}/backend/${FEED}?type=1&sort=1&page=1&per_page=20`;
  // Names are compared with their case and the number of headers must agree, so this has to be
  // exactly what the client sends, with no cookie among them.
  const appHeaders = () => ({ version: '0123456789abcdef0123456789abcdef', project: 'nbr', Authorization: 'Bearer tok-early' });

  beforeEach(() => kAppManager.updateDioHeader('tok-early'));
  afterEach(() => {
    delete window.__zqEarly;
    localStorage.clear();
  });

  it('the script sends the feed\'s first GETs once the shell runs, as the client would, and the client takes their answers', async () => {
    localStorage.setItem('CapacitorStorage.hasAgreeProtocol', 'true');
    // The token equals the one beforeEach gave the client; with another, the Authorization headers
    // would differ and no early answer would be taken.
    localStorage.setItem('CapacitorStorage.user', JSON.stringify({ is_login: true, tokenArr: { token: 'tok-early' }, userInfo: {} }));
    const before = (await sentTo(FEED)).length;
    // Imported inside the test, so that the stored consent and user are in place before the
    // script's code runs.
    await import('../../boot/early_feed');
    // Nothing goes out beside the shell's script; its first module sends them, once.
    expect(window.__zqEarly).toBeUndefined();
    window.__zqSendEarly?.();
    window.__zqSendEarly?.();
    // Four entries after two calls: the second call sent nothing more.
    expect(window.__zqEarly).toHaveLength(4);
    const [page, brands, area1, area2] = await Promise.all([
      feedPage(),
      ZqNetwork.getRequest('api/operation/v1/brand/list', { param: { page: 1, per_page: '20' } }),
      ZqNetwork.getRequest('api/operation/v1/goods/specialAreaList', { param: { type: 1, page: '1', size: '4' } }),
      ZqNetwork.getRequest('api/operation/v1/goods/specialAreaList', { param: { type: 2, page: '1', size: '2' } }),
    ]);
    expect([page, brands, area1, area2].every((r) => Zq.isSuccessful(r))).toBe(true);
    const sent = await sentTo(FEED);
    // The one request is the script's own, so the client added none for the feed.
    expect(sent.length).toBe(before + 1);
    expect(sent.at(-1)!.headers).toMatchObject({ authorization: 'Bearer ***', version: appHeaders().version, project: 'nbr' });
    // Taken once: the next identical GET goes out.
    await feedPage();
    expect((await sentTo(FEED)).length).toBe(before + 2);
  });

  it('a taken one that does not answer within the caller\'s time-out is ended with it', async () => {
    addFault(FEED, 'timeout', 1);
    early(feedUrl(), appHeaders());
    // Held on to here, because taking an entry removes it from the window's list.
    const entry = window.__zqEarly![0];
    // The spy still calls the real abort, so the hanging request is ended and not just recorded.
    const abort = vi.fn(entry.abort);
    entry.abort = abort;
    platform().setReceiveTimeout(300);
    try {
      expect(await feedPage()).toEqual({ zq_status_code: -3, zq_message: '接口响应超时', data: {} });
      expect(abort).toHaveBeenCalled();
    } finally {
      platform().setReceiveTimeout(0);
    }
  });

  // The number in each row includes the early request itself: 1 means its answer was taken, 2 that
  // the client sent its own as well. In the failed row the only fault is spent on the early
  // request, so the second try succeeds.
  it.each([
    ['other headers (another user)', () => early(feedUrl(), { ...appHeaders(), Authorization: '' }), 2],
    ['a failed answer', () => (addFault(FEED, 'http500', 1), early(feedUrl(), appHeaders())), 2],
    ['a change made since', () => (early(feedUrl(), appHeaders()), void ZqNetwork.postRequest('__test/echo', {})), 2],
    ['a POST that only reads since', () => (early(feedUrl(), appHeaders()), void ZqNetwork.postRequest('__test/echo', {}, { changesNothing: true })), 1],
    ['the same request', () => early(feedUrl(), appHeaders()), 1],
  ])('with %s: requests on the wire', async (_, setUp, requests) => {
    const before = (await sentTo(FEED)).length;
    setUp();
    expect(Zq.isSuccessful(await feedPage())).toBe(true);
    expect((await sentTo(FEED)).length).toBe(before + requests);
  });
});

describe('upload', () => {
  // jsdom's XMLHttpRequest keeps to the same-origin rule this test server knows nothing of;
  // the client then sends through fetch. The browser journeys go through XMLHttpRequest.
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', undefined));
  afterEach(() => vi.unstubAllGlobals());

  // Node's own FormData and File: jsdom's File streams bytes of another realm,
  // which Node's fetch cannot write.
  const form = async () => {
    // Parsing an empty form response is a way to get a FormData of Node's own making, which is
    // then filled by hand.
    const f = await new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData();
    f.append('file', new NodeFile([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }) as unknown as Blob);
    return f;
  };

  it('posts the form under "file" with fileType=KTP_IMG', async () => {
    const map = await ZqNetwork.uploadImage(await form());
    expect(map).toMatchObject({ zq_status_code: 0, logo_name: 'upload/pic.png', fileType: 'KTP_IMG', hasFile: true });
    expect(map.type).toContain('multipart/form-data');
  });

  it('still times out an answer that does not come once the picture is sent', async () => {
    // Sending slowly is the browser journey's part: fetch reports no upload progress.
    const { createServer } = await import('node:http');
    // Reads the upload to its end but sends no reply, so the wait that runs out is the one for the
    // answer.
    const silent = createServer((req) => req.resume());
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${(silent.address() as AddressInfo).port}/backend/`);
      platform().setReceiveTimeout(300);
      expect(await ZqNetwork.uploadImage(await form())).toEqual({ zq_status_code: -3, zq_message: '接口响应超时', data: {} });
    } finally {
      platform().setReceiveTimeout(0);
      // Later tests need the shared server's address again; dropping the stub altogether would
      // lose it.
      vi.stubEnv('VITE_API_BASE_URL', `${origin}/backend/`);
      silent.closeAllConnections();
      silent.close();
    }
  });

  it('ends with -5 and no message when the caller cancels', async () => {
    addFault('common/common/imgUpload', 'timeout', 1);
    const ctl = new AbortController();
    setTimeout(() => ctl.abort(), 50);
    expect(await ZqNetwork.uploadImage(await form(), { cancelToken: ctl.signal })).toEqual({ zq_status_code: -5, zq_message: '', data: {} });
    // A signal aborted beforehand must give the same -5. The fault was used up by the first
    // upload, so it cannot be what ends this one.
    expect(await ZqNetwork.uploadImage(await form(), { cancelToken: AbortSignal.abort() })).toMatchObject({ zq_status_code: -5 });
  });
});

describe('unauthorised answer', () => {
  const signedIn = () => {
    const m = UserModel.defaultValue;
    m.isLogin = true;
    m.userInfo.name = '陈晓雨';
    m.tokenArr.token = 'tok-abc';
    return m;
  };
  const pushLogin = vi.fn();
  const userEvents = vi.fn();
  let clock = Date.now();

  beforeEach(async () => {
    // Each case starts outside the previous one's push guard.
    clock += 60_000;
    // Only Date is faked: the push guard sees a minute pass between cases, while real timers keep
    // the requests and time-outs running.
    vi.useFakeTimers({ toFake: ['Date'], now: clock });
    pushLogin.mockReset();
    userEvents.mockReset();
    authSeam.pushLogin = pushLogin;
    authSeam.isLoginOnTop = () => false;
    await kAppManager.updateUser(signedIn(), { isLogin: true, sendEvent: false });
    // Registered after the user has been set up, so that what it counts comes from the test alone.
    bus.on(AppEvents.updateUser, userEvents);
  });

  afterEach(() => {
    bus.off(AppEvents.updateUser, userEvents);
    vi.useRealTimers();
  });

  it('signs out quietly once and opens one login page for a burst of answers', async () => {
    // Without a count the fault covers the whole burst, however many requests the three identical
    // GETs turn into.
    addFault('__test/envelope', 'unauthorized');
    const maps = await Promise.all([get('__test/envelope'), get('__test/envelope'), get('__test/envelope')]);
    for (const map of maps) {
      expect(Zq.code(map)).toBe(401);
      expect(Zq.message(map)).toBe('');
    }
    expect(pushLogin).toHaveBeenCalledTimes(1);
    // Quiet means that no user event is sent, although the user in memory, the header and the
    // stored record are all cleared.
    expect(userEvents).not.toHaveBeenCalled();
    expect(kAppManager.isLogin).toBe(false);
    expect(ZqNetwork.headers.Authorization).toBe('');
    // The stored record is checked too, as a restart would otherwise bring the old token back.
    const stored = JSON.parse(kvStore.getString('user')!);
    expect(stored).toMatchObject({ is_login: false, tokenArr: { token: '' }, userInfo: { name: '', mobile: '' } });
  });

  it('does not open a second login page above one on top', async () => {
    // Stands in for the navigator: with a login page on top the sign-out still happens, only the
    // push is left out.
    authSeam.isLoginOnTop = () => true;
    addFault('__test/envelope', 'unauthorized', 1);
    await get('__test/envelope');
    expect(kAppManager.isLogin).toBe(false);
    expect(pushLogin).not.toHaveBeenCalled();
  });

  it('opens the login page for a signed-out user too', async () => {
    // Undoes the sign-in from beforeEach, so the push cannot depend on there having been a user to
    // sign out.
    await kAppManager.updateUser(UserModel.defaultValue, { sendEvent: false });
    addFault('__test/envelope', 'unauthorized', 1);
    await get('__test/envelope');
    expect(pushLogin).toHaveBeenCalledTimes(1);
  });
});

describe('postQuery', () => {
  it('repeats the parameters in the query but never the secrets', () => {
    // No parameters give undefined rather than an empty map, so nothing is added to the URL.
    expect(postQuery(null)).toBeUndefined();
    // Five of the six keys are held back by name and only page is repeated.
    expect(postQuery({ mobile: '13800138000', receiver_mobile: '13900139000', verify_code: '1234', card_num: '6222', identify_num: '3301', page: 1 })).toEqual({ page: 1 });
  });
});
