// Reading the backend's JSON into the shared models: scalars go through the
// converters; the helpers here cover objects, lists and flags.

import { isJsonMap, type JsonMap } from '../../../provider/models/json';

export { isJsonMap, type JsonMap, type ModelFields } from '../../../provider/models/json';
export { readObjectList, readScalarList } from '../../../utils/extensions/zq_model';

/** An object as it is, anything else as an empty object. */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** Only the boolean true counts; 1, "true" and anything else read as false. */
export function readBool(value: unknown): boolean {
  return value === true;
}
