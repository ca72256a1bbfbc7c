// A release build must not fall back to the development keys: when it talks to
// a backend other than the development one, every key setting must be set.
// Read by the build (vite.config.ts), never by the app.
import type { Plugin } from 'vite';

/** The key settings whose unset value would mean a development key in the app. */
export const RELEASE_KEY_SETTINGS = ['VITE_GEOCODER_KEY', 'VITE_API_VERSION_KEY', 'VITE_IM_APP_KEY'] as const;

/** Whether the API base is the development backend: the default proxied path, or a server on this machine. */
export function isDevelopmentBackend(apiBase: string | undefined): boolean {
  const base = (apiBase ?? '').trim();
  if (base === '' || base.replace(/\/+$/, '') === '/backend') return true;
  try {
    const host = new URL(base).hostname;
    return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
  } catch {
    return false;
  }
}

/** The key settings a build with these settings is missing; empty when it may go ahead. */
export function missingReleaseKeys(env: Record<string, string | undefined>): string[] {
  if (isDevelopmentBackend(env.VITE_API_BASE_URL)) return [];
  return RELEASE_KEY_SETTINGS.filter((k) => !(env[k] ?? '').trim());
}

/** The build's message for missing keys. */
export function releaseKeysMessage(missing: readonly string[], apiBase: string | undefined): string {
  return `This build talks to ${apiBase} but ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set: a release build carries no development key. Set ${missing.length === 1 ? 'it' : 'them'} (e.g. in .env.production.local).`;
}

/** Fails a production build that would fall back to the development keys. */
export function releaseKeyCheck(): Plugin {
  return {
    name: 'release-key-check',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const env = config.env as Record<string, string | undefined>;
      const missing = missingReleaseKeys(env);
      if (missing.length) throw new Error(releaseKeysMessage(missing, env.VITE_API_BASE_URL));
    },
  };
}
