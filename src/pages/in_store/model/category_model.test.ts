/*
 * Checks how CategoryModel reads a category tree from JSON and writes it back, including loose
 * input.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './category_model';

describe('CategoryModel', () => {
  // Only the boolean true counts as selected; 1 and 'true' do not.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('"selected" %j reads as %s, on both levels', (selected, expected) => {
    const model = CategoryModel.fromJson({ id: 1, selected, next_category: [{ id: 2, selected }] });
    expect(model.selected).toBe(expected);
    expect(model.nextCategory[0].selected).toBe(expected);
  });

  it('reads the tree with converters, skips odd children and writes keys in its order', () => {
    // The text ids '3' must become numbers, and the null and 'x' children must be dropped, leaving
    // one child.
    const model = CategoryModel.fromJson({
      id: '3',
      pid: 0,
      category_name: '美食',
      category_image: 'food.png',
      next_category: [{ id: 31, pid: '3', category_name: '火锅' }, null, 'x'],
    });
    const json = model.toJson();
    // Key order is checked separately because toStrictEqual ignores it.
    expect(Object.keys(json)).toEqual(['id', 'pid', 'selected', 'category_name', 'next_category', 'category_image']);
    expect(json).toStrictEqual({
      id: 3,
      pid: 0,
      selected: false,
      category_name: '美食',
      next_category: [{ id: 31, category_name: '火锅', pid: 3, selected: false }],
      category_image: 'food.png',
    });
    // Reading the written JSON again must give the same result, so nothing is lost in a round
    // trip.
    expect(CategoryModel.fromJson(json).toJson()).toStrictEqual(json);
  });

  it('has no children when next_category is missing', () => {
    expect(CategoryModel.fromJson({ id: 0, category_name: '全部分类' }).nextCategory).toEqual([]);
  });
});
