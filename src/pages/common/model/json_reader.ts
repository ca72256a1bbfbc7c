// The JSON helpers the screens reach through the shared models' folder; the
// models themselves are field tables (utils/extensions/zq_model).

import { isJsonMap, type JsonMap } from '../../../provider/models/json';
import { ZqJson } from '../../../utils/extensions/zq_model';

export { isJsonMap, type JsonMap, type ModelFields } from '../../../provider/models/json';
export { readObjectList, readScalarList } from '../../../utils/extensions/zq_model';

/** An object as it is, anything else as an empty object. */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** Only the boolean true counts; 1, "true" and anything else read as false. */
export function readBool(value: unknown): boolean {
  return ZqJson.bool.read(value, '', '');
}
