// Reading the backend's JSON into the shared models: scalars go through the
// converters; the helpers here cover objects, lists and flags.

import { isJsonMap, type JsonMap } from '../../../provider/models/json';

export { isJsonMap, type JsonMap, type ModelFields } from '../../../provider/models/json';

/** An object as it is, anything else as an empty object. */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * The entries of a list of objects, read in order. The backend always sends the
 * list; a missing or non-list value reads as empty, and null or non-object
 * entries are skipped rather than failing the whole record.
 */
export function readObjectList<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    if (isJsonMap(entry)) out.push(read(entry));
  }
  return out;
}

/** Any non-null entry of a list of scalars, converted; null entries are skipped. */
export function readScalarList<T>(value: unknown, convert: (entry: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => entry != null).map(convert);
}

/** Only the boolean true counts; 1, "true" and anything else read as false. */
export function readBool(value: unknown): boolean {
  return value === true;
}
