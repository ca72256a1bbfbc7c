import { Settings } from '../config/settings';
import { feedFirstRequests, fetchPictures, firstPicturePaths } from '../pages/home/view/home_page/feed_request_params';
import { KvKeys } from '../provider/kv_keys';
import { authorizationHeader, environmentCookie, fixedApiHeaders, mirrorCookie } from '../utils/network/api_headers';
import { EARLY_KEEP_MS, type EarlyRequest } from '../utils/network/early_answers';
import { withQuery } from '../utils/network/query_string';

// Runs in the page's head, before the app's code has arrived: for a user who
// has given consent the feed's first requests, and then the first cards'
// pictures, are on their way at once. The app's client takes the answers of
// byte-identical requests; a request it does not take costs only its bytes.
// Only the browser build keeps its store where a plain script can read it.

const STORE_PREFIX = 'CapacitorStorage.';

function stored(key: string): string | null {
  return localStorage.getItem(STORE_PREFIX + key);
}

/** The "Authorization" header the app will send, or null when it cannot be told. */
function authorization(): string | null {
  const text = stored(KvKeys.user);
  if (!text) return authorizationHeader(false, '');
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return authorizationHeader(false, '');
  }
  const r = record as { is_login?: unknown; tokenArr?: { token?: unknown } } | null;
  if (r?.is_login !== true) return authorizationHeader(false, '');
  const token = r.tokenArr?.token;
  return typeof token === 'string' && token ? authorizationHeader(true, token) : null;
}

function start(): void {
  if (stored(KvKeys.hasAgreeProtocol) !== 'true') return;
  const auth = authorization();
  if (auth === null) return;
  const base = Settings.apiBaseUrl;
  const headers = { ...fixedApiHeaders(), Authorization: auth };
  mirrorCookie(environmentCookie(stored(KvKeys.environmentGray) === '1'), base);
  const sent: EarlyRequest[] = [];
  window.__zqEarly = sent;
  const pictures = new Set<HTMLImageElement>();
  for (const r of feedFirstRequests()) {
    const url = withQuery(new URL(base + r.path, location.href).href, r.params);
    const ctl = new AbortController();
    const response = fetch(url, { headers, signal: ctl.signal });
    // A failure is the app's to handle when it takes this request.
    response.catch(() => undefined);
    const entry: EarlyRequest = { url, headers, response, sentAt: Date.now(), abort: () => ctl.abort() };
    sent.push(entry);
    // Not taken in time: the app asks afresh, and a hanging one must not hold that back.
    setTimeout(() => entry.taken || entry.abort(), EARLY_KEEP_MS);
    if (!r.pictures) continue;
    response
      .then((res) => (res.ok ? (res.clone().json() as Promise<{ status_code?: unknown; data?: unknown } | null>) : null))
      .then((body) => {
        if (body?.status_code === 0) fetchPictures(firstPicturePaths(body.data).map((p) => Settings.imageHost + p), pictures);
      })
      .catch(() => undefined);
  }
}

function startOnce(): void {
  if (window.__zqSendEarly !== startOnce) return;
  window.__zqSendEarly = undefined;
  try {
    start();
  } catch {
    // The app sends them itself.
  }
}

// Sent once the shell's script has arrived and starts to run (it calls this
// first): sent beside it, their answers took a share of the link the shell
// needed, and they are read only at the root reload, long after.
window.__zqSendEarly = startOnce;
