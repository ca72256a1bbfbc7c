/** The query string of a parameter map: null and undefined left out, lists as "key[]", objects as JSON. */
export function queryString(params: Record<string, unknown> | undefined): string {
  const q = new URLSearchParams();
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    if (value instanceof Date) q.append(key, value.toISOString());
    else if (typeof value === 'object') q.append(key, JSON.stringify(value));
    else q.append(key, String(value));
  };
  for (const [key, value] of Object.entries(params ?? {})) {
    if (Array.isArray(value)) value.forEach((v) => add(`${key}[]`, v));
    else add(key, value);
  }
  return q.toString();
}

/** A URL with a parameter map's query after it. */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const qs = queryString(params);
  return qs ? `${url}${url.includes('?') ? '&' : '?'}${qs}` : url;
}
