// The JSON helpers the screens reach through the shared models' folder; the
// models themselves are field tables (utils/extensions/zq_model).

export { isJsonMap, type JsonMap, type ModelFields } from '../../../provider/models/json';
export { readObjectList, readScalarList } from '../../../utils/extensions/zq_model';
