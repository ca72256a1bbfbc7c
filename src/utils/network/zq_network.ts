import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { Settings } from '../../config/settings';
import { registerDevHook } from '../../platform/dev_hooks';
import { kvStore } from '../../platform/kv_store';
import { kAppManager } from '../../provider/app_manager';
import { UserModel } from '../../provider/models/user_model';
import { isJsonMap } from '../../provider/models/json';
import { authSeam } from './auth_seam';
import type { ResponseMap } from './zq_response';

export type { ResponseMap };

// The one backend client. Every outcome, a transport failure included, comes
// back as a response map; nothing here rejects.

const RECEIVE_TIMEOUT_MS = 60_000;
const UPLOAD_PATH = 'common/common/imgUpload';
const UNAUTHORISED = '无访问权限';
/** Parallel requests that all answer "unauthorised" open one login page. */
const LOGIN_PUSH_GUARD_MS = 1000;

type Params = Record<string, unknown> | null | undefined;

function pageUrl(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
}

const isBrowser = typeof document !== 'undefined';

/** Network-level failures by the codes the browser and Node adapters report. */
function isConnectionFailure(code: string | undefined): boolean {
  if (!code) return false;
  return code === 'ERR_NETWORK' || code === 'ECONNABORTED' || /^E[A-Z]+$/.test(code) || code.includes('CERT') || code.startsWith('ERR_TLS');
}

function failure(code: number, message?: string): ResponseMap {
  return message === undefined ? { zq_status_code: code, data: {} } : { zq_status_code: code, zq_message: message, data: {} };
}

function handleError(e: unknown): ResponseMap {
  if (axios.isCancel(e)) return failure(-5, '');
  if (!axios.isAxiosError(e)) return failure(-4, '未知错误');
  if (e.response) {
    // A 401 status carries no message of its own.
    return e.response.status === 401 ? failure(-2) : failure(-2, e.message);
  }
  if (e.code === 'ERR_CANCELED') return failure(-5, '');
  if (e.code === 'ETIMEDOUT') return failure(-3, '接口响应超时');
  if (isConnectionFailure(e.code)) return failure(-3, '网络异常');
  return failure(-4, '未知错误');
}

class ZqNetworkClient {
  private static instance: ZqNetworkClient | undefined;

  /** Default headers, shared and changed in place by the user-state store. */
  readonly headers: Record<string, string> = {};
  /**
   * The stored proxy, read once at start. A browser cannot be told to use a
   * proxy, so it is kept and not applied.
   */
  readonly proxy: { host: string; port: string } | null;
  private receiveTimeout = RECEIVE_TIMEOUT_MS;
  private _dio: AxiosInstance | undefined;
  private mirroredCookie = '';
  private loginPushedAt = Number.NEGATIVE_INFINITY;

  private constructor() {
    this.headers.version = Settings.apiVersionKey;
    this.headers.project = 'nbr';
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

  private get dio(): AxiosInstance {
    this._dio ??= axios.create({
      baseURL: '',
      // The body is decoded here, so an answer that is no JSON object is ours to judge.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // A time-out reports ETIMEDOUT rather than the generic ECONNABORTED.
      transitional: { clarifyTimeoutError: true },
      // Connections are direct; never an HTTP_PROXY from the environment.
      proxy: false,
    });
    return this._dio;
  }

  /** Default headers for a URL: only URLs under the API base get them. */
  private headersFor(url: string): Record<string, string> {
    const base = Settings.apiBaseUrl;
    if (!url.startsWith(base)) return {};
    const out = { ...this.headers };
    if (isBrowser) {
      // Browsers refuse a script-set cookie header; the cookie goes in the jar instead.
      this.mirrorCookie(out.cookie, base);
      delete out.cookie;
    }
    return out;
  }

  /** Puts the "cookie" header's pairs into the page's cookies, scoped to the API path. */
  private mirrorCookie(value: string | undefined, base: string): void {
    if (!value || value === this.mirroredCookie) return;
    this.mirroredCookie = value;
    const api = new URL(base);
    // A page can only set cookies for its own host; a cross-origin API does not get it.
    if (api.hostname !== location.hostname) return;
    const secure = location.protocol === 'https:' ? '; Secure' : '';
    for (const pair of value.split(';')) {
      const p = pair.trim();
      if (p.includes('=')) document.cookie = `${p}; path=${api.pathname}; SameSite=Lax${secure}`;
    }
  }

  async request(path: string, method: 'GET' | 'POST', params: Params, addPrefix: boolean): Promise<ResponseMap> {
    try {
      const url = new URL(addPrefix ? Settings.apiBaseUrl + path : path, pageUrl()).href;
      const res = await this.dio.request({
        url,
        method,
        headers: this.headersFor(url),
        params: method === 'POST' ? postQuery(params) : (params ?? undefined),
        data: method === 'POST' ? (params ?? {}) : undefined,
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
      const res = await this.dio.post(url, form, {
        params: { fileType: 'KTP_IMG' },
        headers: this.headersFor(url),
        signal,
        timeout: this.receiveTimeout,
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
  private async handleResult(res: AxiosResponse): Promise<ResponseMap> {
    if (res.status !== 200) return { zq_status_code: res.status ?? -5, zq_message: '接口请求失败' };
    let envelope: unknown;
    try {
      envelope = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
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
    if (kAppManager.isLogin) {
      const model = UserModel.fromJson(kAppManager.user.toJson());
      model.isLogin = false;
      await kAppManager.updateUser(model, { isLogin: false, sendEvent: false });
    }
    if (authSeam.isLoginOnTop()) return;
    // The pushed page reaches the route stack a little later; until then this guard stands in.
    const now = Date.now();
    if (now - this.loginPushedAt < LOGIN_PUSH_GUARD_MS) return;
    this.loginPushedAt = now;
    authSeam.pushLogin();
  }
}

const client = () => ZqNetworkClient._getInstance();

/** Keys whose values are secrets or phone numbers: a POST carries them in its body only, never again in the URL. */
export const BODY_ONLY_KEYS: ReadonlySet<string> = new Set(['verify_code', 'code', 'valicate_code', 'card_num', 'identify_num', 'password', 'paypwd', 'mobile', 'receiver_mobile']);

/** The query of a POST: its parameters again, less the secrets the body already carries. */
export function postQuery(params: Params): Record<string, unknown> | undefined {
  if (!params) return undefined;
  return Object.fromEntries(Object.entries(params).filter(([k]) => !BODY_ONLY_KEYS.has(k)));
}

export const ZqNetwork = {
  /** GET; `param` goes into the query. `addPrefix: false` takes `path` as a full URL (default headers only go to the API). */
  getRequest(path: string, options: { param?: Record<string, unknown> | null; addPrefix?: boolean } = {}): Promise<ResponseMap> {
    return client().request(path, 'GET', options.param, options.addPrefix ?? true);
  },
  /** POST; the parameters go as the JSON body ({} when none) and, when given, also as the query. */
  postRequest(path: string, param: Record<string, unknown> | null = null): Promise<ResponseMap> {
    return client().request(path, 'POST', param, true);
  },
  /** Uploads form data (the picture under "file"); the caller's signal cancels it with code -5. */
  uploadImage(form: FormData, options: { cancelToken?: AbortSignal } = {}): Promise<ResponseMap> {
    return client().upload(form, options.cancelToken);
  },
  get headers(): Record<string, string> {
    return client().headers;
  },
};
