import { CapacitorCookies } from '@capacitor/core';

// The Android shell sends the API's requests through the native HTTP stack
// (see capacitor.config.ts), whose cookie jar takes a cookie for any URL,
// where a web page may only set one for its own host.

/** Writes a cookie header's pairs into the native jar for the API base URL; settles once written (or refused). */
export function setNativeCookies(value: string, base: string): Promise<void> {
  const api = new URL(base);
  const writes = value
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p.includes('='))
    .map((p) => {
      const i = p.indexOf('=');
      return CapacitorCookies.setCookie({ url: api.origin, key: p.slice(0, i), value: p.slice(i + 1), path: api.pathname });
    });
  return Promise.all(writes).then(
    () => undefined,
    () => undefined,
  );
}
