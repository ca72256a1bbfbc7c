import { Settings } from '../../config/settings';

// The headers every API request carries, shared by the backend client and the
// page's head script, which must send byte-identical requests for the client
// to take their answers.

/** Headers that do not depend on the user. */
export function fixedApiHeaders(): Record<string, string> {
  return { version: Settings.apiVersionKey, project: 'nbr' };
}

/** The "Authorization" header: only a signed-in record sends its token. */
export function authorizationHeader(isLogin: boolean, token: string): string {
  return isLogin ? `Bearer ${token}` : '';
}

/** The environment cookie: the grey environment or production. */
export function environmentCookie(gray: boolean): string {
  return gray ? 'QX_ENV=gray' : 'QX_ENV=prod';
}

/**
 * Puts a cookie header's pairs into the page's cookies, scoped to the API
 * path: browsers refuse a script-set cookie header. A page can only set
 * cookies for its own host, so a cross-origin API does not get them.
 */
export function mirrorCookie(value: string, base: string): void {
  const api = new URL(base);
  if (api.hostname !== location.hostname) return;
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  for (const pair of value.split(';')) {
    const p = pair.trim();
    if (p.includes('=')) document.cookie = `${p}; path=${api.pathname}; SameSite=Lax${secure}`;
  }
}
