import { requireJsonMap, type JsonMap } from './json';

// The chosen location, stored under "localModel". Only records written by
// toJson are read back, so reading is strict.

function text(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`${key} must be a text`);
  return v;
}

function real(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} must be a number`);
  return v;
}

export class LocalModel {
  constructor(
    public provinces: string,
    public city: string,
    public area: string,
    /** GCJ-02 latitude. */
    public lat: number,
    /** GCJ-02 longitude. */
    public lng: number,
    /** True while the location is the built-in default. */
    public isDefault: boolean,
    /** Where the device was last located. */
    public currentCity: string,
  ) {}

  static get defaultValue(): LocalModel {
    return new LocalModel('', '杭州市', '', 30.211453450520832, 120.21199490017361, true, '杭州市');
  }

  static fromJson(value: JsonMap): LocalModel {
    const json = requireJsonMap(value, 'localModel');
    if (typeof json.is_default !== 'boolean') throw new TypeError('is_default must be a boolean');
    const hasCurrent = json.current_city !== undefined && json.current_city !== null;
    return new LocalModel(
      text(json, 'provinces'),
      text(json, 'city'),
      text(json, 'area'),
      real(json, 'lat'),
      real(json, 'lng'),
      json.is_default,
      hasCurrent ? text(json, 'current_city') : text(json, 'city'),
    );
  }

  toJson(): JsonMap {
    return {
      provinces: this.provinces,
      city: this.city,
      area: this.area,
      lat: this.lat,
      lng: this.lng,
      is_default: this.isDefault,
      current_city: this.currentCity,
    };
  }
}
