/*
 * Exercises the filter functions on plain models, without rendering. The distance model and the
 * chips are built anew for each case because selecting and resetting change them in place;
 * filterParams then turns the two into request fields.
 */
import { describe, expect, it } from 'vitest';
import { FirstCateModel } from '../../model/first_cate_model';
import { buildDistanceModel, coordinateText, filterParams, resetFilter, selectDistance, selectedDistanceIndex } from './same_city_filter';

/**
 * Index 0 is the distance chip. The ids 7 and 9 differ from their positions, so sending an index
 * instead of an id would show up.
 */
function chips(): FirstCateModel[] {
  return [
    new FirstCateModel({ id: 0, categoryName: '附近', pid: 0 }),
    new FirstCateModel({ id: 7, categoryName: '美食', pid: 0 }),
    new FirstCateModel({ id: 9, categoryName: '丽人', pid: 0 }),
  ];
}

describe('same-city filter', () => {
  it('starts at option 0 of six distance options named as the chip shows them', () => {
    const d = buildDistanceModel();
    expect(d.categoryName).toBe('附近');
    expect(d.nextCategory.map((o) => o.categoryName)).toEqual(['附近 (智能排序)', '500m', '1km', '3km', '5km', '10km']);
    expect(selectedDistanceIndex(d)).toBe(0);
  });

  // Option and chip are positions. Option 3 with chip 1 gives radius "3" from the fourth table
  // entry and category "7" from the chip's id.
  it.each([
    // distance option, selected chip, what the lists send
    [0, null, {}],
    [-1, null, {}],
    [1, null, { radius: '0.5' }],
    [2, null, { radius: '1' }],
    [3, 1, { radius: '3', first_category_id: '7' }],
    [4, 2, { radius: '5', first_category_id: '9' }],
    [5, null, { radius: '10' }],
    // The distance chip's highlight carries no category.
    [0, 0, {}],
  ])('option %i with chip %s sends %j', (option, chip, expected) => {
    const d = buildDistanceModel();
    const c = chips();
    // With -1 no option matches, so the selected index is -1 and the radius is left out, just as
    // for option 0.
    selectDistance(d, option);
    if (chip !== null) c[chip].selected = true;
    expect(filterParams(d, c)).toEqual(expected);
  });

  it('takes the first selected chip from index 1 on; a reset clears every chip and goes back to option 0', () => {
    const d = buildDistanceModel();
    const c = chips();
    // The chips are selected out of order, 2 before 1, to show that position decides and not the
    // time of selection.
    c[0].selected = true;
    c[2].selected = true;
    c[1].selected = true;
    selectDistance(d, 3);
    expect(filterParams(d, c).first_category_id).toBe('7');
    resetFilter(d, c);
    expect(c.map((x) => x.selected)).toEqual([false, false, false]);
    expect(d.nextCategory.map((o) => o.selected)).toEqual([true, false, false, false, false, false]);
    expect(filterParams(d, c)).toEqual({});
  });

  it.each([
    [120.21199490017361, '120.21199490017361'],
    [120, '120.0'],
    [-3, '-3.0'],
    [30.5, '30.5'],
  ])('writes the coordinate %d as %s', (value, text) => {
    // Whole numbers get one decimal, 120 becoming "120.0"; a fraction keeps the digits JavaScript
    // prints for it.
    expect(coordinateText(value)).toBe(text);
  });

  it('reads a chip as it comes and fails on a value of another type', () => {
    expect(FirstCateModel.fromJson({ id: 3, category_name: '丽人', pid: 0 }).toJson()).toEqual({ id: 3, category_name: '丽人', pid: 0 });
    // Neither an id given as text nor a missing name is coerced or defaulted; both make the reader
    // throw.
    expect(() => FirstCateModel.fromJson({ id: '3', category_name: '丽人', pid: 0 })).toThrow();
    expect(() => FirstCateModel.fromJson({ id: 3, pid: 0 })).toThrow();
  });
});
