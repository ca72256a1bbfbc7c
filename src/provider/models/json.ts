export type JsonMap = Record<string, unknown>;

/** The data fields of a model class (its methods left out), for constructors that take a record. */
export type ModelFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Reads a JSON object or fails, so callers can treat the value as unreadable. */
export function requireJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object`);
  return value;
}

/** A model's JSON that lacks a key it needs, or carries one of another type. */
export class ModelParseError extends TypeError {
  constructor(model: string, key: string, expected: string, value: unknown) {
    super(`${model}${key ? ` "${key}"` : ''} must be ${expected}, got ${describeJson(value)}`);
    this.name = 'ModelParseError';
  }
}

function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
