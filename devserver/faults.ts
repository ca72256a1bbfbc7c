import type { Envelope } from './core.ts';

// Per-path fault injection for tests: the next `count` requests (default: all)
// whose API path starts with `path` fail in the chosen way.

// `lostAnswer` runs the request's handler, so what it does stays done, and then
// fails the answer with HTTP 500: the backend did it but the app never heard.
export type FaultKind = 'http500' | 'timeout' | 'malformed' | 'wrongTypes' | 'unauthorized' | 'html' | 'empty' | 'array' | 'lostAnswer';

interface Fault {
  path: string;
  kind: FaultKind;
  remaining: number;
}

const faults: Fault[] = [];

export function addFault(path: string, kind: FaultKind, count?: number): void {
  faults.push({ path: path.replace(/^\/+/, ''), kind, remaining: count && count > 0 ? count : Infinity });
}

export function clearFaults(): void {
  faults.length = 0;
}

export function takeFault(path: string): FaultKind | undefined {
  const f = faults.find((x) => path.startsWith(x.path) && x.remaining > 0);
  if (!f) return undefined;
  f.remaining -= 1;
  return f.kind;
}

export function listFaults(): Fault[] {
  return faults.slice();
}

/** Turns every value into one of another type, keeping the shape of objects. */
export function scrambleTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(scrambleTypes);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, scrambleTypes(v)]));
  }
  if (typeof value === 'number') return `#${value}`;
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return value ? 'yes' : 0;
  return value;
}

export function wrongTypesEnvelope(env: Envelope): Envelope {
  return { ...env, data: scrambleTypes(env.data) };
}
