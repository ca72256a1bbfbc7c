// GETs the page's head script sent before the app's code had arrived (the
// feed's first requests). The client's first byte-identical GET, same URL and
// same headers, takes the response instead of sending its own.

/** One GET sent by the head script. */
export interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  response: Promise<Response>;
  /** Date.now() when it went out. */
  sentAt: number;
  /** Ends it: one left hanging holds identical GETs back in the browser (its cache lock). */
  abort: () => void;
  taken?: boolean;
}

/** An answer older than this is not taken: the screen asks afresh. */
export const EARLY_KEEP_MS = 10_000;

declare global {
  interface Window {
    __zqEarly?: EarlyRequest[];
    /** Set by the head script: sends its requests, once. */
    __zqSendEarly?: () => void;
  }
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

/** An identical GET sent early, taken once; null when there is none. */
export function takeEarly(url: string, headers: Record<string, string>): EarlyRequest | null {
  const list = typeof window === 'undefined' ? undefined : window.__zqEarly;
  if (!list?.length) return null;
  const now = Date.now();
  for (let i = list.length - 1; i >= 0; i--) if (now - list[i].sentAt > EARLY_KEEP_MS) list.splice(i, 1);
  const i = list.findIndex((e) => e.url === url && sameHeaders(e.headers, headers));
  if (i < 0) return null;
  const [taken] = list.splice(i, 1);
  taken.taken = true;
  return taken;
}

/** After a change nothing sent before it may answer. */
export function dropEarly(): void {
  if (typeof window !== 'undefined' && window.__zqEarly) window.__zqEarly.length = 0;
}
