import { field, zqModel, ZqJson } from '../../utils/extensions/zq_model';

// One area of any level, as the area list answers it. The values are taken as
// they are; a required value of another type throws.

export class AreaModel extends zqModel('AreaModel', {
  /** Also the parent id of the next level. */
  areaId: field('area_id', ZqJson.strictInt, 'required'),
  areaName: field('area_name', ZqJson.strictText, 'required'),
  /** As the backend gives it (any value, may be absent). */
  areaCitycode: field('area_citycode', ZqJson.raw),
  areaAdcode: field('area_adcode', ZqJson.strictText, 'required'),
  areaLevel: field('area_level', ZqJson.strictInt, 'required'),
}) {}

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
