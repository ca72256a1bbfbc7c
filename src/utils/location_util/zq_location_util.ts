// The device reports WGS-84; the backend and the map provider use GCJ-02.
// This is the published conversion, applied to every position.

export class ZqLocationCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

const PI = 3.141592653589793;
const A = 6378245.0;
/** 0.00669342162296594323, as a double. */
const EE = 0.006693421622965943;
/** a · (1 - ee), as the conversion's constant. */
const A_ONE_MINUS_EE = 6335552.717000426;

// Each term is coefficient · sine · 2 / 3, added left to right, so the
// results match the reference to the last bit.
const term = (coefficient: number, angle: number) => (coefficient * Math.sin(angle) * 2) / 3;

export const ZqLocationUtil = {
  transformLatitudeWith(x: number, y: number): number {
    let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    r += term(20.0, 6.0 * x * PI);
    r += term(20.0, 2.0 * x * PI);
    r += term(20.0, y * PI);
    r += term(40.0, (y / 3.0) * PI);
    r += term(160.0, (y / 12.0) * PI);
    r += term(320.0, (y * PI) / 30.0);
    return r;
  },

  transformLongitudeWith(x: number, y: number): number {
    let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    r += term(20.0, 6.0 * x * PI);
    r += term(20.0, 2.0 * x * PI);
    r += term(20.0, x * PI);
    r += term(40.0, (x / 3.0) * PI);
    r += term(150.0, (x / 12.0) * PI);
    r += term(300.0, (x / 30.0) * PI);
    return r;
  },

  /** A WGS-84 position in GCJ-02. */
  transformWGSToGCJ(wgs: ZqLocationCoordinate): ZqLocationCoordinate {
    const lat = wgs.latitude;
    const lng = wgs.longitude;
    const dLat = ZqLocationUtil.transformLatitudeWith(lng - 105.0, lat - 35.0);
    const dLng = ZqLocationUtil.transformLongitudeWith(lng - 105.0, lat - 35.0);
    const radLat = (lat / 180.0) * PI;
    const m = 1 - EE * Math.sin(radLat) * Math.sin(radLat);
    const sm = Math.sqrt(m);
    const gcjLat = lat + (dLat * 180.0) / ((A_ONE_MINUS_EE / (m * sm)) * PI);
    const gcjLng = lng + (dLng * 180.0) / ((A / sm) * Math.cos(radLat) * PI);
    return new ZqLocationCoordinate(gcjLat, gcjLng);
  },
};
