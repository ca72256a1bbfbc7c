import { describe, expect, it } from 'vitest';
import { areasUnder } from './area.ts';

const names = (id: string) => areasUnder(id)?.map((a) => a.area_name);

describe('areasUnder', () => {
  it('goes from the provinces down to the streets of 杭州市', () => {
    expect(names('')).toEqual(['上海市', '江苏省', '浙江省']);
    expect(names('330000')).toContain('杭州市');
    expect(names('330100')).toEqual(expect.arrayContaining(['上城区', '西湖区', '滨江区', '余杭区']));
    const streets = areasUnder('330106')!;
    expect(streets.map((s) => s.area_name)).toContain('西溪街道');
    expect(streets[0]).toEqual({ area_id: 330106001, area_name: '北山街道', area_citycode: '0571', area_adcode: '330106001', area_level: 4 });
  });

  it('gives nothing below a street or for an unknown id', () => {
    expect(areasUnder('330106001')).toBeNull();
    expect(areasUnder('999999')).toBeNull();
  });
});
