/*
 * Covers one goods row: a full round trip, the loose reading of its optional keys and the failures
 * of its required ones. is_brand is the special case, as it is read but not written.
 */
import { describe, expect, it } from 'vitest';
import { HomeBrandProdModel } from './home_brand_prod_model';
import { ModelParseError } from './json_reader';

const prodRow = {
  id: 11,
  name: '坚果礼盒',
  images: 'goods/nut.png',
  sale_price: '88.00',
  is_brand: 1,
  redade_dis_pay_price: '80.00',
  provider_price: '60.00',
  discount_money: '8.00',
  send_money: '2.00',
  max_sell_price: '99.00',
};

/**
 * Keeps the order of the remaining keys, which the key-order check relies on.
 */
const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('HomeBrandProdModel', () => {
  it('round-trips its nine keys and leaves is_brand out', () => {
    const row = HomeBrandProdModel.fromJson(prodRow);
    expect(row.is_brand).toBe(1);
    expect(row.toJson()).toEqual(without(prodRow, 'is_brand'));
    expect(Object.keys(row.toJson())).toEqual(Object.keys(without(prodRow, 'is_brand')));
    // JSON.stringify goes through toJson, which drops is_brand, so it is put back before
    // comparing.
    const again = HomeBrandProdModel.fromJson({ ...JSON.parse(JSON.stringify(row)), is_brand: 1 });
    expect(again).toEqual(row);
  });

  it('reads the optional keys leniently', () => {
    const row = HomeBrandProdModel.fromJson({
      ...prodRow,
      is_brand: '1',
      provider_price: 60,
      discount_money: null,
      send_money: undefined,
      max_sell_price: ['x'],
    });
    // The number 60 turns into "60", while null, undefined and a list all read as "".
    expect([row.is_brand, row.provider_price, row.discount_money, row.send_money, row.max_sell_price]).toEqual([1, '60', '', '', '']);
  });

  // The same kind of mismatch that provider_price tolerates, a number for a text, is an error for
  // sale_price.
  it.each([
    ['sale_price as a number', { ...prodRow, sale_price: 88 }],
    ['redade_dis_pay_price missing', without(prodRow, 'redade_dis_pay_price')],
    ['images as a list', { ...prodRow, images: ['a.png'] }],
    ['id as a text', { ...prodRow, id: '11' }],
  ])('fails with %s', (_n, json) => {
    expect(() => HomeBrandProdModel.fromJson(json)).toThrow(ModelParseError);
  });
});
