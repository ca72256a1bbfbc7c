// What the mall models share beyond their field tables.

export { isJsonMap, ModelParseError, type JsonMap, type ModelFields } from '../../../provider/models/json';
export { readObjects } from '../../../utils/extensions/zq_model';

/** A list element in its text form: a text as is, a number or bool as written, anything else as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}
