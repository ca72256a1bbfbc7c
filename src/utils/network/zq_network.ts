import { Capacitor } from '@capacitor/core';
import { Settings } from '../../config/settings';
import { registerDevHook } from '../../platform/dev_hooks';
import { kvStore } from '../../platform/kv_store';
import { setNativeCookies } from '../../platform/native_cookies';
import { isJsonMap } from '../../provider/models/json';
import { authSeam } from './auth_seam';
import { Zq, type ResponseMap } from './zq_response';
import { withQuery } from './query_string';
import { fixedApiHeaders, mirrorCookie } from './api_headers';
import { dropEarly, takeEarly } from './early_answers';

export type { ResponseMap };

// The one backend client. Every outcome, a transport failure included, comes
// back as a response map; nothing here rejects.

const RECEIVE_TIMEOUT_MS = 60_000;
const UPLOAD_PATH = 'common/common/imgUpload';
const UNAUTHORISED = '无访问权限';
/** Parallel requests that all answer "unauthorised" open one login page. */
const LOGIN_PUSH_GUARD_MS = 1000;
/** How long a GET sent ahead waits for the screen's identical GET to take its answer. */
const AHEAD_KEEP_MS = 10_000;

type Params = Record<string, unknown> | null | undefined;

/** A GET on its way and the time (ms since the epoch) by which it has answered or timed out. */
type Sent = { answer: Promise<ResponseMap>; deadline: number };

function pageUrl(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
}

const isBrowser = typeof document !== 'undefined';

function failure(code: number, message?: string): ResponseMap {
  return message === undefined ? { zq_status_code: code, data: {} } : { zq_status_code: code, zq_message: message, data: {} };
}

/** Why a request got no answer the client could read. */
class TransportError extends Error {
  constructor(
    readonly kind: 'cancel' | 'timeout' | 'network' | 'status',
    message: string,
    readonly status = 0,
    /** The body of a bad response, where one came. */
    readonly body = '',
  ) {
    super(message);
  }
}

/** What the user reads for a bad HTTP status: the backend's own message where its body carries one. */
const SERVER_FAILED = '服务器开小差了，请稍后再试';

function statusMessage(e: TransportError): string {
  // The client's own description is English; it goes to the log, not to the user.
  console.warn(`[network] ${e.message}`);
  try {
    const body: unknown = JSON.parse(e.body);
    if (isJsonMap(body) && body.status_code !== 0 && typeof body.message === 'string' && body.message.trim()) return body.message;
  } catch {
    // not JSON: no message of the backend's
  }
  return SERVER_FAILED;
}

function handleError(e: unknown): ResponseMap {
  if (!(e instanceof TransportError)) return failure(-4, '未知错误');
  switch (e.kind) {
    case 'cancel':
      return failure(-5, '');
    case 'timeout':
      return failure(-3, '接口响应超时');
    case 'network':
      return failure(-3, '网络异常');
    case 'status':
      // A 401 status carries no message of its own.
      return e.status === 401 ? failure(-2) : failure(-2, statusMessage(e));
  }
}

export { queryString } from './query_string';

interface Exchange {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  query?: Record<string, unknown>;
  body?: XMLHttpRequestBodyInit;
  /** None: the caller's signal ends a request that takes too long. */
  timeout?: number;
  signal?: AbortSignal;
  /** Called as the body goes out, where the platform tells (its XMLHttpRequest does, fetch does not). */
  onUploadProgress?: () => void;
}

/** An exchange through XMLHttpRequest, which reports the body's progress. */
function xhrExchange(x: Exchange, url: string, signal: AbortSignal): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const done = () => signal.removeEventListener('abort', abort);
    xhr.open(x.method, url);
    for (const [k, v] of Object.entries(x.headers)) xhr.setRequestHeader(k, v);
    xhr.responseType = 'text';
    xhr.upload.onprogress = () => x.onUploadProgress?.();
    xhr.onload = () => {
      done();
      resolve({ status: xhr.status, text: typeof xhr.response === 'string' ? xhr.response : '' });
    };
    xhr.onerror = xhr.ontimeout = () => {
      done();
      reject(new Error('network error'));
    };
    xhr.onabort = () => {
      done();
      reject(new Error('aborted'));
    };
    signal.addEventListener('abort', abort);
    xhr.send(x.body ?? null);
  });
}

/** Settles as the promise does, or fails once the signal aborts. */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * The response of an identical GET the page's head script sent, when it came
 * back with a 2xx status; otherwise (none, failed, refused) a fetch of its own.
 */
async function fetchOnce(x: Exchange, url: string, signal: AbortSignal): Promise<Response> {
  const early = x.method === 'GET' ? takeEarly(url, x.headers) : null;
  if (early) {
    // Now this exchange's: its time-out or cancel ends it, body included.
    signal.addEventListener('abort', early.abort, { once: true });
    const res = await untilAborted(early.response, signal).catch((e: unknown) => {
      if (signal.aborted) throw e;
      return null;
    });
    if (res?.ok) return res;
  }
  // The shell's native fetch of a POST does not hear the signal: the time-out must end it all the same.
  return untilAborted(fetch(url, { method: x.method, headers: x.headers, body: x.body, signal }), signal);
}

/**
 * One HTTP exchange through the platform's fetch: the status and the body as
 * text for a 2xx answer; a `TransportError` for anything else. The time-out
 * covers the whole exchange, the body included.
 */
async function exchange(x: Exchange): Promise<{ status: number; text: string }> {
  const url = withQuery(x.url, x.query);
  const ctl = new AbortController();
  let timedOut = false;
  const timer =
    x.timeout === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          ctl.abort();
        }, x.timeout);
  const cancel = () => ctl.abort();
  x.signal?.addEventListener('abort', cancel);
  try {
    if (x.signal?.aborted) throw new TransportError('cancel', 'canceled');
    let status: number;
    let text: string;
    try {
      if (x.onUploadProgress && typeof XMLHttpRequest !== 'undefined') {
        ({ status, text } = await xhrExchange(x, url, ctl.signal));
      } else {
        const res = await fetchOnce(x, url, ctl.signal);
        status = res.status;
        text = await untilAborted(res.text(), ctl.signal);
      }
    } catch {
      if (timedOut) throw new TransportError('timeout', 'timeout');
      if (x.signal?.aborted) throw new TransportError('cancel', 'canceled');
      throw new TransportError('network', 'network error');
    }
    if (status < 200 || status >= 300) throw new TransportError('status', `Request failed with status code ${status}`, status, text);
    return { status, text };
  } finally {
    clearTimeout(timer);
    x.signal?.removeEventListener('abort', cancel);
  }
}

/**
 * An upload. The time-out counts from the last bytes that went out, not from
 * the start: a large picture on a slow link is not cut off while it is still
 * being sent, and the answer is waited for as long as for any request. Only
 * XMLHttpRequest reports bytes sent; without it the time-out covers it all.
 */
function uploadExchange(x: Exchange): Promise<{ status: number; text: string }> {
  if (typeof XMLHttpRequest === 'undefined') return exchange(x);
  return new Promise((resolve, reject) => {
    const url = withQuery(x.url, x.query);
    if (x.signal?.aborted) return reject(new TransportError('cancel', 'canceled'));
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        xhr.abort();
      }, x.timeout);
    };
    const cancel = () => xhr.abort();
    const done = () => {
      clearTimeout(timer);
      x.signal?.removeEventListener('abort', cancel);
    };
    xhr.open(x.method, url);
    for (const [k, v] of Object.entries(x.headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = restart;
    xhr.onload = () => {
      done();
      if (xhr.status < 200 || xhr.status >= 300) reject(new TransportError('status', `Request failed with status code ${xhr.status}`, xhr.status, xhr.responseText));
      else resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = () => {
      done();
      reject(new TransportError('network', 'network error'));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      done();
      reject(timedOut ? new TransportError('timeout', 'timeout') : new TransportError('cancel', 'canceled'));
    };
    x.signal?.addEventListener('abort', cancel);
    restart();
    xhr.send(x.body as XMLHttpRequestBodyInit);
  });
}

class ZqNetworkClient {
  private static instance: ZqNetworkClient | undefined;

  /** Default headers, shared and changed in place by the user-state store. */
  readonly headers: Record<string, string> = {};
  /**
   * The stored proxy, read once at start. Neither a browser nor the Android
   * shell's native HTTP can be given a proxy from here, so it is kept and not applied.
   */
  readonly proxy: { host: string; port: string } | null;
  private receiveTimeout = RECEIVE_TIMEOUT_MS;
  private mirroredCookie = '';
  /** The native cookie jar's write of the environment cookie, while one is under way. */
  private cookieWrite: Promise<void> | null = null;
  private loginPushedAt = Number.NEGATIVE_INFINITY;
  /**
   * Identical GETs on their way (same URL, query and headers) share one
   * request, each with the time by which it has answered or timed out.
   */
  private readonly inFlight = new Map<string, Sent>();
  /** Answers of GETs sent ahead, each for the first identical GET within AHEAD_KEEP_MS. */
  private readonly ahead = new Map<string, Sent & { until: number }>();
  /** Set while `sendAhead` runs its sender. */
  keepAhead = false;

  private constructor() {
    Object.assign(this.headers, fixedApiHeaders());
    const host = kvStore.getString('proxy') ?? '';
    const port = kvStore.getString('port') ?? '';
    this.proxy = host && port ? { host, port } : null;
    registerDevHook('setReceiveTimeout', (ms: unknown) => {
      const n = Number(ms);
      this.receiveTimeout = Number.isFinite(n) && n > 0 ? n : RECEIVE_TIMEOUT_MS;
    });
  }

  static _getInstance(): ZqNetworkClient {
    ZqNetworkClient.instance ??= new ZqNetworkClient();
    return ZqNetworkClient.instance;
  }

  /** Default headers for a URL: only URLs under the API base get them. */
  private headersFor(url: string, sending = true): Record<string, string> {
    const base = Settings.apiBaseUrl;
    if (!url.startsWith(base)) return {};
    const out = { ...this.headers };
    if (isBrowser && sending) {
      // The web refuses a script-set cookie header (the shell's native fetch drops it too); the cookie goes in the jar instead.
      this.mirrorCookie(out.cookie, base);
      delete out.cookie;
    }
    return out;
  }

  /** Mirrors the cookie header into the page's cookies once per value. */
  private mirrorCookie(value: string | undefined, base: string): void {
    if (!value || value === this.mirroredCookie) return;
    this.mirroredCookie = value;
    if (!Capacitor.isNativePlatform()) return mirrorCookie(value, base);
    const write = setNativeCookies(value, base);
    this.cookieWrite = write;
    void write.then(() => {
      if (this.cookieWrite === write) this.cookieWrite = null;
    });
  }

  /** A request waits for the cookie its headers name to be in the native jar. */
  private async cookieWritten(): Promise<void> {
    while (this.cookieWrite) await this.cookieWrite;
  }

  /**
   * A GET: joins an identical one on its way, or takes the answer of one sent
   * ahead for it; each caller gets an answer of its own to read and change.
   */
  get(path: string, params: Params, addPrefix: boolean): Promise<ResponseMap> {
    let key: string;
    try {
      const url = new URL(addPrefix ? Settings.apiBaseUrl + path : path, pageUrl()).href;
      key = JSON.stringify([url, params ?? null, this.headersFor(url, false)]);
    } catch {
      return this.request(path, 'GET', params, addPrefix);
    }
    const now = Date.now();
    for (const [k, v] of this.ahead) if (v.until < now) this.ahead.delete(k);
    if (this.keepAhead) {
      if (!this.ahead.has(key)) this.ahead.set(key, { ...this.shared(key, path, params, addPrefix), until: now + AHEAD_KEEP_MS });
      return this.ahead.get(key)!.answer.then(copyOf);
    }
    const early = this.ahead.get(key);
    if (early) {
      this.ahead.delete(key);
      // One sent with a longer time-out than the caller's may still hang when the caller gives up.
      if (early.deadline <= now + this.receiveTimeout) {
        return this.takeAhead(early.answer, () => this.shared(key, path, params, addPrefix).answer);
      }
    }
    return this.shared(key, path, params, addPrefix).answer;
  }

  /**
   * The answer of a GET sent ahead, waited for no longer than the caller's own
   * request would have been; a failed one is not the caller's: it asks again.
   */
  private takeAhead(answer: Promise<ResponseMap>, askAgain: () => Promise<ResponseMap>): Promise<ResponseMap> {
    return new Promise((resolve) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        resolve(failure(-3, '接口响应超时'));
      }, this.receiveTimeout);
      void answer.then((res) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(Zq.isSuccessful(res) ? res : askAgain());
      });
    });
  }

  /**
   * Joins an identical GET on its way if it is over by the caller's own
   * time-out; else (one sent before the time-out was shortened, still
   * hanging) sends a fresh one, which later callers join instead.
   */
  private shared(key: string, path: string, params: Params, addPrefix: boolean): Sent {
    const deadline = Date.now() + this.receiveTimeout;
    const running = this.inFlight.get(key);
    if (running && running.deadline <= deadline) return { answer: running.answer.then(copyOf), deadline: running.deadline };
    const answer = this.request(path, 'GET', params, addPrefix);
    const sent = { answer, deadline };
    this.inFlight.set(key, sent);
    void answer.then(() => {
      if (this.inFlight.get(key) === sent) this.inFlight.delete(key);
    });
    return sent;
  }

  async request(path: string, method: 'GET' | 'POST', params: Params, addPrefix: boolean, changesNothing = false): Promise<ResponseMap> {
    if (method === 'POST' && !changesNothing) {
      // A GET after a change must not be answered by one sent before it.
      this.inFlight.clear();
      this.ahead.clear();
      dropEarly();
    }
    try {
      const url = new URL(addPrefix ? Settings.apiBaseUrl + path : path, pageUrl()).href;
      const headers = this.headersFor(url);
      if (method === 'POST') headers['content-type'] = 'application/json';
      await this.cookieWritten();
      const res = await exchange({
        url,
        method,
        headers,
        query: method === 'POST' ? postQuery(params) : (params ?? undefined),
        body: method === 'POST' ? JSON.stringify(params ?? {}) : undefined,
        timeout: this.receiveTimeout,
      });
      return await this.handleResult(res);
    } catch (e) {
      return handleError(e);
    }
  }

  async upload(form: FormData, signal?: AbortSignal): Promise<ResponseMap> {
    try {
      const url = new URL(Settings.apiBaseUrl + UPLOAD_PATH, pageUrl()).href;
      const headers = this.headersFor(url);
      await this.cookieWritten();
      const res = await uploadExchange({
        url,
        method: 'POST',
        query: { fileType: 'KTP_IMG' },
        body: form,
        headers,
        timeout: this.receiveTimeout,
        signal,
      });
      return await this.handleResult(res);
    } catch (e) {
      return handleError(e);
    }
  }

  /**
   * A 2xx answer to a response map. A 200 whose body is no JSON object (an
   * HTML error page, an empty or cut-off body, a bare list or number) counts
   * as an unknown failure: code -4, "未知错误", empty data.
   */
  private async handleResult(res: { status: number; text: string }): Promise<ResponseMap> {
    if (res.status !== 200) return { zq_status_code: res.status, zq_message: '接口请求失败' };
    let envelope: unknown;
    try {
      envelope = JSON.parse(res.text);
    } catch {
      envelope = undefined;
    }
    if (!isJsonMap(envelope)) return failure(-4, '未知错误');

    if (envelope.status_code === 0) {
      const data: unknown = envelope.data;
      if (isJsonMap(data)) {
        data.zq_status_code = 0;
        data.zq_message = data.message ?? '';
        return data;
      }
      envelope.zq_status_code = 0;
      envelope.zq_message = envelope.message ?? '';
      return envelope;
    }

    if (String(envelope.status_code) === '401' && envelope.message === UNAUTHORISED) {
      envelope.zq_status_code = 401;
      envelope.message = '';
      await this.signOutUnauthorised();
      return envelope;
    }

    envelope.zq_status_code = envelope.status_code ?? null;
    envelope.zq_message = envelope.message ?? null;
    return envelope;
  }

  /** The token is no longer valid: sign out quietly, then open the login page unless it is on top. */
  private async signOutUnauthorised(): Promise<void> {
    await authSeam.signOutQuietly();
    if (authSeam.isLoginOnTop()) return;
    // The pushed page reaches the route stack a little later; until then this guard stands in.
    const now = Date.now();
    if (now - this.loginPushedAt < LOGIN_PUSH_GUARD_MS) return;
    this.loginPushedAt = now;
    authSeam.pushLogin();
  }
}

const client = () => ZqNetworkClient._getInstance();

/** A copy of an answer for a caller that shares another's request. */
function copyOf(res: ResponseMap): ResponseMap {
  return structuredClone(res);
}

/** Keys whose values are secrets or phone numbers: a POST carries them in its body only, never again in the URL. */
export const BODY_ONLY_KEYS: ReadonlySet<string> = new Set(['verify_code', 'code', 'valicate_code', 'card_num', 'identify_num', 'password', 'paypwd', 'mobile', 'receiver_mobile', 'user_name']);

/** The query of a POST: its parameters again, less the secrets the body already carries. */
export function postQuery(params: Params): Record<string, unknown> | undefined {
  if (!params) return undefined;
  return Object.fromEntries(Object.entries(params).filter(([k]) => !BODY_ONLY_KEYS.has(k)));
}

export const ZqNetwork = {
  /** GET; `param` goes into the query. `addPrefix: false` takes `path` as a full URL (default headers only go to the API). */
  getRequest(path: string, options: { param?: Record<string, unknown> | null; addPrefix?: boolean } = {}): Promise<ResponseMap> {
    return client().get(path, options.param, options.addPrefix ?? true);
  },
  /**
   * Runs `send`, whose GETs go out now and are kept for a screen that will
   * make the identical GETs soon (its first data, asked for before its code
   * has arrived). Only a successful answer is handed on; a failed one leaves
   * the screen to ask afresh.
   */
  sendAhead(send: () => unknown): void {
    const c = client();
    c.keepAhead = true;
    try {
      send();
    } finally {
      c.keepAhead = false;
    }
  },
  /**
   * POST; the parameters go as the JSON body ({} when none) and, when given, also as the query.
   * A POST drops the GETs shared or sent ahead, unless it only reads (`changesNothing`).
   */
  postRequest(path: string, param: Record<string, unknown> | null = null, options: { changesNothing?: boolean } = {}): Promise<ResponseMap> {
    return client().request(path, 'POST', param, true, options.changesNothing);
  },
  /** Uploads form data (the picture under "file"); the caller's signal cancels it with code -5. */
  uploadImage(form: FormData, options: { cancelToken?: AbortSignal } = {}): Promise<ResponseMap> {
    return client().upload(form, options.cancelToken);
  },
  get headers(): Record<string, string> {
    return client().headers;
  },
};
