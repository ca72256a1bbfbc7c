import type { IncomingMessage, ServerResponse } from 'node:http';
import { state, type State } from './state.ts';

// Route registry and envelope helpers of the development backend. Feature files
// under routes/ register their endpoints with api() and raw().

export type Query = Record<string, string | string[]>;

export interface Ctx {
  method: string;
  /** API path after "/backend/", e.g. "api/locallife/v1/order/order/statistics". */
  path: string;
  query: Query;
  body: unknown;
  /** Parameters: the JSON body's object merged over the query (POST sends both). */
  params: Record<string, unknown>;
  headers: IncomingMessage['headers'];
  /** The token's user, or null when the request carries no valid token. */
  userId: number | null;
  state: State;
  req: IncomingMessage;
  res: ServerResponse;
  rawBody: Buffer;
}

export interface Envelope {
  status_code: number | string;
  message: string;
  data: unknown;
}

export class EnvelopeError extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.message);
  }
}

export const ok = (data: unknown = {}, message = 'success'): Envelope => ({ status_code: 0, message, data });
export const fail = (code: number, message: string, data: unknown = null): Envelope => ({ status_code: code, message, data });

/** Ends the handler with the backend's unauthorised answer unless the token is valid. */
/** A full address of a picture on the image host, as the backend sends where an answer holds a whole URL. */
export function fullImageUrl(ctx: Ctx, path: string): string {
  const host = String(ctx.headers['x-forwarded-host'] ?? ctx.headers.host ?? '127.0.0.1');
  return `http://${host}/img/${path}`;
}

export function requireUser(ctx: Ctx): number {
  if (ctx.userId === null) throw new EnvelopeError(fail(401, '无访问权限'));
  const claimed = ctx.params.user_id;
  if (claimed !== undefined && claimed !== null && claimed !== '' && Number(claimed) !== ctx.userId) {
    throw new EnvelopeError(fail(403, '无权操作该用户的数据'));
  }
  return ctx.userId;
}

export type ApiHandler = (ctx: Ctx) => Envelope | Promise<Envelope>;
export type RawHandler = (ctx: Ctx) => void | Promise<void>;

interface ApiRoute {
  method: string;
  path: string;
  handler: ApiHandler;
}

interface RawRoute {
  method: string;
  prefix: string;
  handler: RawHandler;
}

export const apiRoutes: ApiRoute[] = [];
export const rawRoutes: RawRoute[] = [];

/** Registers an API endpoint; `path` is relative to the API base ("api/..."). */
export function api(method: 'GET' | 'POST', path: string, handler: ApiHandler): void {
  apiRoutes.push({ method, path: path.replace(/^\/+/, ''), handler });
}

/** Registers a handler for everything under a URL prefix outside the API ("/img/"). */
export function raw(method: 'GET' | 'POST' | '*', prefix: string, handler: RawHandler): void {
  rawRoutes.push({ method, prefix, handler });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': type, ...headers });
  res.end(body);
}

export function first(q: Query, key: string): string | undefined {
  const v = q[key];
  return Array.isArray(v) ? v[0] : v;
}

export { state };
