/*
 * Serves the development backend over HTTP and can spoil chosen answers on request. Each request
 * is read in full and then goes one of three ways: dev endpoints, API routes under the prefix, or
 * raw routes matched by prefix. API requests are recorded first, then checked for a planned fault,
 * and only then answered by their handler. The routes share one state object through the context,
 * and a dev reset clears that state, the faults and the recorded requests together.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { apiRoutes, EnvelopeError, fail, rawRoutes, sendJson, sendText, state, type Ctx, type Envelope, type Query } from './core.ts';
import { addFault, clearFaults, listFaults, takeFault, wrongTypesEnvelope, type FaultKind } from './faults.ts';
import './routes/index.ts';

export const API_PREFIX = '/backend/';

interface SeenRequest {
  method: string;
  path: string;
  /** Headers as the app sent them; the token is masked. */
  headers: Record<string, string>;
  at: number;
}

const seen: SeenRequest[] = [];
/**
 * Responses left open by the timeout fault; each is removed when its connection closes.
 */
const held = new Set<ServerResponse>();

function maskHeaders(h: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    const text = Array.isArray(v) ? v.join(', ') : (v ?? '');
    // Masks only when something follows the prefix, so a request sent with an empty token can
    // still be told apart.
    out[k] = k === 'authorization' && text.startsWith('Bearer ') && text.length > 7 ? 'Bearer ***' : text;
  }
  return out;
}

function parseQuery(url: URL): Query {
  const q: Query = {};
  for (const [k, v] of url.searchParams) {
    const cur = q[k];
    // A repeated key turns into an array: a=1&a=2&a=3 gives ['1', '2', '3'], while a single one
    // stays a string.
    if (cur === undefined) q[k] = v;
    else q[k] = Array.isArray(cur) ? [...cur, v] : [cur, v];
  }
  return q;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // Joined as bytes before decoding, so a character split between two chunks stays whole.
  return Buffer.concat(chunks);
}

function userOf(req: IncomingMessage): number | null {
  const auth = req.headers.authorization ?? '';
  if (!auth.startsWith('Bearer ')) return null;
  const token = auth.slice(7).trim();
  // An empty or unknown token gives null, the same as no token at all.
  return (token && state.tokens.get(token)) || null;
}

function buildCtx(req: IncomingMessage, res: ServerResponse, url: URL, path: string, rawBody: Buffer): Ctx {
  const query = parseQuery(url);
  let body: unknown = undefined;
  const type = req.headers['content-type'] ?? '';
  if (rawBody.length && type.includes('application/json')) {
    try {
      body = JSON.parse(rawBody.toString('utf8'));
    } catch {
      // Broken JSON counts as no body, so the handler still runs and sees just the query.
      body = undefined;
    }
  }
  const params: Record<string, unknown> = { ...query };
  // Body fields win over query fields of the same name. An array body is left out of params but
  // stays available as body.
  if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(params, body);
  return { method: req.method ?? 'GET', path, query, body, params, headers: req.headers, userId: userOf(req), state, req, res, rawBody };
}

/**
 * Takes the answer as a function because most faults must not run the handler; only wrongTypes and
 * lostAnswer call it.
 */
function applyFault(res: ServerResponse, kind: FaultKind, answer: () => Promise<Envelope>): Promise<void> | void {
  switch (kind) {
    case 'http500':
      return sendText(res, 500, 'text/plain', 'Internal Server Error');
    case 'timeout':
      // Never answered: the client's own time-out ends it.
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    case 'malformed':
      return sendText(res, 200, 'application/json', '{"status_code":0,"data":{"list":[1,2');
    case 'html':
      return sendText(res, 200, 'text/html', '<html><body>502 Bad Gateway</body></html>');
    case 'empty':
      return sendText(res, 200, 'application/json', '');
    case 'array':
      return sendJson(res, 200, [1, 2, 3]);
    case 'unauthorized':
      // The refusal is inside the envelope; the HTTP status remains 200, as for other API errors.
      return sendJson(res, 200, fail(401, '无访问权限'));
    case 'wrongTypes':
      return answer().then((env) => sendJson(res, 200, wrongTypesEnvelope(env)));
    case 'lostAnswer':
      // The handler's changes stay in effect although the client sees a failure, which is the case
      // a retry has to cope with.
      return answer().then(() => sendText(res, 500, 'text/plain', 'Internal Server Error'));
  }
}

async function handleDev(ctx: Ctx, url: URL): Promise<void> {
  const { res } = ctx;
  const p = url.pathname;
  if (p === '/__dev/reset' && ctx.method === 'POST') {
    state.reset();
    clearFaults();
    // Emptied in place, because the array is a constant.
    seen.length = 0;
    return sendJson(res, 200, { ok: true });
  }
  if (p === '/__dev/fault' && ctx.method === 'POST') {
    const b = (ctx.body ?? {}) as { path?: string; kind?: FaultKind; count?: number };
    if (!b.path || !b.kind) return sendJson(res, 400, { error: 'path and kind are required' });
    addFault(b.path, b.kind, b.count);
    return sendJson(res, 200, { ok: true, faults: listFaults() });
  }
  if (p === '/__dev/faults' && ctx.method === 'DELETE') {
    clearFaults();
    return sendJson(res, 200, { ok: true });
  }
  if (p === '/__dev/requests') {
    return sendJson(res, 200, seen);
  }
  // The first match wins, so with overlapping prefixes the order of registration decides.
  const rawRoute = rawRoutes.find((r) => p.startsWith(r.prefix) && (r.method === '*' || r.method === ctx.method));
  if (rawRoute) return rawRoute.handler(ctx);
  return sendJson(res, 404, { error: 'unknown dev endpoint' });
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const rawBody = await readBody(req);
  const pathname = decodeURIComponent(url.pathname);

  // Handled before recording and faults, so dev calls neither appear in the request list nor use
  // up a fault.
  if (pathname.startsWith('/__dev/')) return handleDev(buildCtx(req, res, url, pathname, rawBody), url);

  if (pathname.startsWith(API_PREFIX)) {
    const path = pathname.slice(API_PREFIX.length);
    seen.push({ method: req.method ?? 'GET', path, headers: maskHeaders(req.headers), at: Date.now() });
    // Keeps the latest 500 requests by dropping the oldest.
    if (seen.length > 500) seen.shift();
    const ctx = buildCtx(req, res, url, path, rawBody);
    // Path and method must both match exactly; a known path with the wrong method gets the 404
    // envelope.
    const route = apiRoutes.find((r) => r.path === path && r.method === ctx.method);
    const answer = async (): Promise<Envelope> => {
      if (!route) return fail(404, `接口不存在: ${path}`);
      try {
        return await route.handler(ctx);
      } catch (e) {
        // A handler can throw this to end early with a given envelope; other errors are logged and
        // become a general 500 envelope.
        if (e instanceof EnvelopeError) return e.envelope;
        console.error('[devserver]', path, e);
        return fail(500, '服务器开小差了');
      }
    };
    // Taken after recording, so a request that meets a fault is still listed.
    const fault = takeFault(path);
    if (fault) return applyFault(res, fault, answer);
    return sendJson(res, 200, await answer());
  }

  const rawRoute = rawRoutes.find((r) => pathname.startsWith(r.prefix) && (r.method === '*' || r.method === req.method));
  if (rawRoute) return rawRoute.handler(buildCtx(req, res, url, pathname, rawBody));
  sendText(res, 404, 'text/plain', 'Not found');
}

export function startServer(port: number, host = '127.0.0.1'): Promise<Server> {
  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('[devserver]', e);
      // Once headers are out the status can no longer change, so the error is only logged.
      if (!res.headersSent) sendText(res, 500, 'text/plain', 'devserver error');
    });
  });
  server.on('close', () => held.forEach((r) => r.destroy()));
  // Resolves when the server is listening, so a caller that passed port 0 can read the real port
  // from its address.
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
