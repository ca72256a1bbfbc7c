// Strict readers for the keys a model needs in their JSON type. A wrong value
// throws a ModelParseError, and the screen that reads the answer catches it.

import { isJsonMap, ModelParseError, type JsonMap } from '../../../provider/models/json';

export { isJsonMap, ModelParseError, type JsonMap, type ModelFields } from '../../../provider/models/json';
import { readObjects } from '../../../utils/extensions/zq_model';

export { readObjects };

export const JsonReader = {
  /** The model's JSON object itself. */
  object(value: unknown, model: string): JsonMap {
    if (!isJsonMap(value)) throw new ModelParseError(model, '', 'an object', value);
    return value;
  },

  /** A JSON string; absent, null or another type fails. */
  text(json: JsonMap, key: string, model: string): string {
    const value = json[key];
    if (typeof value !== 'string') throw new ModelParseError(model, key, 'a text', value);
    return value;
  },

  /** A JSON integer; a numeric text or a real number fails. */
  int(json: JsonMap, key: string, model: string): number {
    const value = json[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new ModelParseError(model, key, 'an integer', value);
    return value;
  },

  /** A JSON list; absent, null or another type fails. */
  list(json: JsonMap, key: string, model: string): unknown[] {
    const value = json[key];
    if (!Array.isArray(value)) throw new ModelParseError(model, key, 'a list', value);
    return value;
  },

  /** A list of texts: null entries are skipped, any other non-text fails. */
  textList(json: JsonMap, key: string, model: string): string[] {
    const out: string[] = [];
    for (const item of JsonReader.list(json, key, model)) {
      if (item === null) continue;
      if (typeof item !== 'string') throw new ModelParseError(model, `${key}[]`, 'a text', item);
      out.push(item);
    }
    return out;
  },

  /** A list of objects, each read by `read`: null entries are skipped, any other non-object fails. */
  objectList<T>(json: JsonMap, key: string, model: string, read: (item: JsonMap) => T): T[] {
    return readObjects(JsonReader.list(json, key, model), `${model}.${key}`, read);
  },
};

/** A list element in its text form: a text as is, a number or bool as written, anything else as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}
