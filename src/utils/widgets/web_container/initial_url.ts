import { Settings } from '../../../config/settings';
import { isTrustedOrigin } from './bridge';

// The address a web page is loaded with: its own query, the extra parameters,
// and (for the platform's own pages only) the user's id and token.

export interface PageUser {
  id: number;
  token: string;
}

/**
 * The URL to load, or null when `url` is no http(s) page (a script or data
 * URL would run inside the app). A relative `url` is taken against the
 * web-page host. Parameters keep their order; later values replace earlier ones.
 */
export function buildInitialUrl(url: string, params: Readonly<Record<string, string>> | null | undefined, user: PageUser): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), Settings.webHost);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;

  const query = new Map<string, string>();
  for (const [k, v] of parsed.searchParams) query.set(k, v);
  for (const [k, v] of Object.entries(params ?? {})) query.set(k, v);
  // Only the platform's own pages learn who the user is.
  if (isTrustedOrigin(parsed.origin)) {
    query.set('userId', String(user.id));
    query.set('token', user.token);
  }
  parsed.search = new URLSearchParams([...query]).toString();
  return parsed.href;
}
