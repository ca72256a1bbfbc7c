/*
 * Checks the plain functions behind the address screens without rendering anything: the form's
 * validation, the map built for a save, the region text and the reading of the pick-mode argument.
 * The validation cases spread a small patch over one valid form, so an expected toast can be
 * traced to the patched fields; a null toast means the form passed.
 */
import { describe, expect, it } from 'vitest';
import { AreaPickResult } from '../../../component/area_picker';
import { addressSaveMap, checkAddressForm, regionText } from './mine_address_add_page';
import { pickBackOf } from './mine_address_list_page';

const region = new AreaPickResult(330000, '浙江省', 330100, '杭州市', 330106, '西湖区', 330106004, '翠苑街道');
/**
 * The valid baseline. A patch such as { mobile: '' } leaves name, region and detail filled, so
 * only the mobile check can fail.
 */
const good = { name: '陈晓雨', mobile: '13800138000', region, detail: '文三路 478 号' };

describe('address form checks, in order, stopping at the first', () => {
  it.each([
    ['name and mobile empty', { name: '', mobile: '' }, '请输入收货人姓名'],
    ['a name of blanks passes', { name: '  ' }, null],
    ['mobile empty', { mobile: '' }, '手机号不能为空'],
    ['11 digits beginning with 2', { mobile: '23800138000' }, '手机号格式不正确'],
    ['10 digits beginning with 1', { mobile: '1380013800' }, '手机号格式不正确'],
    ['no region', { region: null }, '请选择地区'],
    ['no detail', { detail: '' }, '请选择详细地址'],
    ['a blank detail is taken as it stands', { detail: ' ' }, null],
    ['all filled', {}, null],
  ])('%s', (_name, patch, toast) => {
    expect(checkAddressForm({ ...good, ...patch })).toBe(toast);
  });
});

describe('address save map', () => {
  it('a new address is sent with is_default "0" and tag "0"; a default one keeps "1"', () => {
    expect(addressSaveMap(good, false)).toMatchObject({ is_default: '0', tag: '0', area_id: 330106004, area_name: '翠苑街道', region_id: 330106 });
    expect(addressSaveMap(good, true).is_default).toBe('1');
  });

  it('an address without a street shows three names and sends area_id 0 and area_name null', () => {
    // Leaving out the last two arguments builds a region that has no street.
    const noStreet = new AreaPickResult(330000, '浙江省', 330100, '杭州市', 330106, '西湖区');
    expect(regionText(noStreet)).toBe('浙江省 杭州市 西湖区');
    expect(addressSaveMap({ ...good, region: noStreet }, false)).toMatchObject({ area_id: 0, area_name: null });
  });
});

describe('pick mode of the address list', () => {
  // Route arguments are untyped; the string '1' is not converted and gives 0, the same as a
  // missing argument.
  it.each([
    [undefined, 0],
    [{ pick_back: 1 }, 1],
    [{ pick_back: '1' }, 0],
    [{ pick_back: 1.5 }, 0],
    ['1', 0],
  ])('%j -> %i', (arg, mode) => expect(pickBackOf(arg)).toBe(mode));
});
