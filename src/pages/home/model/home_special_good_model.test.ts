/*
 * Checks the goods item and category models of the special areas, then the shared readObjects with
 * the goods reader passed in. Ids and counts may arrive as texts and are converted, while
 * is_brand, the images and the names are strict and throw ModelParseError.
 */
import { describe, expect, it } from 'vitest';
import { HomeGoodsCateModel, HomeSpecialGoodModel } from './home_special_good_model';
import { ModelParseError, readObjects } from './json_reader';

const special = {
  id: 5,
  name: '洗衣液',
  images: ['s1.png'],
  sale_price: '19.90',
  min_sell_price: '18.00',
  diff_price: '5.00',
  is_brand: 1,
  sell_num: 30,
};

const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('HomeSpecialGoodModel and HomeGoodsCateModel', () => {
  it('round-trips its eight keys', () => {
    const item = HomeSpecialGoodModel.fromJson(special);
    // toEqual ignores key order, so this pins the keys and their values but not their sequence.
    expect(item.toJson()).toEqual(special);
    // Here the model itself is stringified without calling toJson first, so it must encode to keys
    // that fromJson can read again.
    expect(HomeSpecialGoodModel.fromJson(JSON.parse(JSON.stringify(item)))).toEqual(item);
  });

  it('reads sell_num and id as texts and skips null images', () => {
    const item = HomeSpecialGoodModel.fromJson({ ...special, id: '5', sell_num: '30', images: [null, 'b.png'] });
    expect([item.id, item.sell_num, item.images]).toEqual([5, 30, ['b.png']]);
  });

  // The text '1' fails for is_brand, whereas the same kind of text is converted for sell_num
  // above.
  it.each([
    ['is_brand as the text "1"', { ...special, is_brand: '1' }],
    ['is_brand missing', without(special, 'is_brand')],
    ['an image that is a number', { ...special, images: ['a', 3] }],
    ['images missing', without(special, 'images')],
  ])('fails with %s', (_n, json) => {
    expect(() => HomeSpecialGoodModel.fromJson(json)).toThrow(ModelParseError);
  });

  it('reads a category and requires its name', () => {
    expect(HomeGoodsCateModel.fromJson({ id: '4', category_name: '日用' }).toJson()).toEqual({ id: 4, category_name: '日用' });
    expect(() => HomeGoodsCateModel.fromJson({ id: 4 })).toThrow(ModelParseError);
  });
});

describe('readObjects', () => {
  it('skips nulls and fails on a non-object element or a non-list', () => {
    expect(readObjects([special, null], 'list', HomeSpecialGoodModel.fromJson)).toHaveLength(1);
    // One bad element fails the whole list; the valid item before it is not returned.
    expect(() => readObjects([special, 1], 'list', HomeSpecialGoodModel.fromJson)).toThrow(ModelParseError);
    expect(() => readObjects({}, 'list', HomeSpecialGoodModel.fromJson)).toThrow(ModelParseError);
  });
});
