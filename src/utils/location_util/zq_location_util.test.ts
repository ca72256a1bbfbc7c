/*
 * Checks the position conversion against reference values for four cities, then against a rounded
 * offset for Beijing. The first set pins the arithmetic, the second would show a table of wrong
 * references.
 */
import { describe, expect, it } from 'vitest';
import { ZqLocationCoordinate, ZqLocationUtil } from './zq_location_util';

describe('ZqLocationUtil.transformWGSToGCJ', () => {
  it.each([
    // WGS-84 lat, lng -> GCJ-02 lat, lng (an independent implementation of the published conversion)
    ['北京', 39.9042, 116.4074, 39.90560334316507, 116.41364225378803],
    ['杭州', 30.27415, 120.15515, 30.271821139266862, 120.15984433932934],
    ['深圳', 22.5431, 114.0579, 22.54038281422246, 114.06301399856547],
    ['上海', 31.2304, 121.4737, 31.22845773757727, 121.47822305927693],
  ])('%s', (_city, lat, lng, gcjLat, gcjLng) => {
    const gcj = ZqLocationUtil.transformWGSToGCJ(new ZqLocationCoordinate(lat, lng));
    // Twelve digits allow a difference below 5e-13 degrees, so even a small change to a constant
    // fails here.
    expect(gcj.latitude).toBeCloseTo(gcjLat, 12);
    expect(gcj.longitude).toBeCloseTo(gcjLng, 12);
  });

  it('moves Beijing by the known offset, about (39.9056, 116.4136)', () => {
    const gcj = ZqLocationUtil.transformWGSToGCJ(new ZqLocationCoordinate(39.9042, 116.4074));
    expect(gcj.latitude).toBeCloseTo(39.9056, 4);
    expect(gcj.longitude).toBeCloseTo(116.4136, 4);
  });
});
