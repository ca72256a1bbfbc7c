// Build-time settings. Defaults point at the development backend, which the
// dev and preview servers proxy on the app's own origin.

const env = import.meta.env;

// The app never leaves its origin, and reading location.origin builds the text
// anew each time: read once.
let appOrigin: string | undefined;
function origin(): string {
  return (appOrigin ??= typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost');
}

const bases = new Map<string, string>();

/** Makes a setting absolute against the app's origin and gives it a trailing slash. */
export function absoluteBase(value: string): string {
  // Read on every request and picture: parsed once per value.
  let text = bases.get(value);
  if (text === undefined) {
    text = new URL(value, origin() + '/').toString();
    if (!text.endsWith('/')) text += '/';
    bases.set(value, text);
  }
  return text;
}

export const Settings = {
  /** API base URL; ends in "/". */
  get apiBaseUrl(): string {
    return absoluteBase(env.VITE_API_BASE_URL || '/backend/');
  },
  /** Image host; relative image paths are put after it. Ends in "/". */
  get imageHost(): string {
    return absoluteBase(env.VITE_IMAGE_HOST || '/img/');
  },
  /** Web-page host: the only origin (besides the trusted hosts) whose pages get the bridge and the token. */
  get webHost(): string {
    return absoluteBase(env.VITE_WEB_HOST || '/h5/');
  },
  /** Payment page host. */
  get payHost(): string {
    return absoluteBase(env.VITE_PAY_HOST || '/pay/');
  },
  /** Further origins trusted like the web-page host (comma separated). */
  get trustedWebHosts(): string[] {
    return (env.VITE_TRUSTED_WEB_HOSTS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => new URL(absoluteBase(s)).origin);
  },
  /** Map provider's geocoding service (base URL, the path "ws/geocoder/v1/" goes after it). */
  get geocoderUrl(): string {
    return absoluteBase(env.VITE_GEOCODER_URL || '/geo/');
  },
  get geocoderKey(): string {
    return env.VITE_GEOCODER_KEY || 'DEVKEY-GEOCODER-LOCAL';
  },
  /** The fixed API version key sent as the "version" header: 32 lower-case hex digits. */
  get apiVersionKey(): string {
    return env.VITE_API_VERSION_KEY || '0123456789abcdef0123456789abcdef';
  },
  get imAppKey(): string {
    return env.VITE_IM_APP_KEY || 'dev#velo';
  },
  /** Push keys per maker, "maker=key" pairs separated by commas. */
  get pushKeys(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const pair of (env.VITE_PUSH_KEYS ?? '').split(',')) {
      const [k, v] = pair.split('=');
      if (k && v) out[k.trim()] = v.trim();
    }
    return out;
  },
  /** The development location answer of the web stand-in host: "lat,lng,city". */
  get devLocation(): string {
    return env.VITE_DEV_LOCATION || '30.27415,120.15515,杭州市';
  },
  /** The app's version where the platform cannot tell it (the browser). */
  get appVersion(): string {
    return env.VITE_APP_VERSION || '1.0.0';
  },
  /** The customer-service phone number the 我的 tab dials. */
  get customerServicePhone(): string {
    return env.VITE_CUSTOMER_SERVICE_PHONE || '400-826-8899';
  },
  /** Whether the test hooks (window.__platform) are compiled in: dev and test builds only. */
  get devHooks(): boolean {
    return env.DEV || env.VITE_DEV_HOOKS === '1';
  },
};
