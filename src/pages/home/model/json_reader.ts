// What the mall models share beyond their field tables, and single strict
// reads for code that takes a key or two from an answer without a model.

import { isJsonMap, ModelParseError, type JsonMap } from '../../../provider/models/json';
import { readObjects, ZqJson } from '../../../utils/extensions/zq_model';

export { isJsonMap, ModelParseError, type JsonMap, type ModelFields } from '../../../provider/models/json';
export { readObjects };

export const JsonReader = {
  /** The model's JSON object itself. */
  object(value: unknown, model: string): JsonMap {
    if (!isJsonMap(value)) throw new ModelParseError(model, '', 'an object', value);
    return value;
  },

  /** A JSON string; absent, null or another type fails. */
  text: (json: JsonMap, key: string, model: string): string => ZqJson.strictText.read(json[key], model, key),

  /** A JSON integer; a numeric text or a real number fails. */
  int: (json: JsonMap, key: string, model: string): number => ZqJson.strictInt.read(json[key], model, key),

  /** A JSON list; absent, null or another type fails. */
  list(json: JsonMap, key: string, model: string): unknown[] {
    const value = json[key];
    if (!Array.isArray(value)) throw new ModelParseError(model, key, 'a list', value);
    return value;
  },

  /** A list of texts: null entries are skipped, any other non-text fails. */
  textList: (json: JsonMap, key: string, model: string): string[] => ZqJson.strictTextList.read(json[key], model, key),

  /** A list of objects, each read by `read`: null entries are skipped, any other non-object fails. */
  objectList: <T>(json: JsonMap, key: string, model: string, read: (item: JsonMap) => T): T[] => readObjects(json[key], model, read, key),
};

/** A list element in its text form: a text as is, a number or bool as written, anything else as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}
