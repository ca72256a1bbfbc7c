// One area of any level, as the area list answers it.

function requireInt(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} must be an integer`);
  return v;
}

function requireText(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`${key} must be a text`);
  return v;
}

export class AreaModel {
  constructor(
    /** Also the parent id of the next level. */
    readonly areaId: number,
    readonly areaName: string,
    /** As the backend gives it (any value, may be absent). */
    readonly areaCitycode: unknown,
    readonly areaAdcode: string,
    readonly areaLevel: number,
  ) {}

  /** Takes the values as they are; a required value of another type throws. */
  static fromJson(json: unknown): AreaModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('an area must be an object');
    const j = json as Record<string, unknown>;
    return new AreaModel(requireInt(j, 'area_id'), requireText(j, 'area_name'), j.area_citycode, requireText(j, 'area_adcode'), requireInt(j, 'area_level'));
  }

  toJson(): Record<string, unknown> {
    return { area_id: this.areaId, area_name: this.areaName, area_citycode: this.areaCitycode, area_adcode: this.areaAdcode, area_level: this.areaLevel };
  }
}

/** The picked area: province, city, district and street. */
export class AreaPickResult {
  constructor(
    readonly provinceId: number,
    readonly provinceName: string,
    readonly cityId: number,
    readonly cityName: string,
    /** The district. */
    readonly regionId: number,
    readonly regionName: string,
    /** The street; a stored address may lack it. */
    readonly areaId?: number,
    readonly areaName?: string,
  ) {}
}
