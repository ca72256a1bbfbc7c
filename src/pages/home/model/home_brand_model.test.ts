/*
 * Checks which values a brand and its goods items accept and how they are written back. The brand
 * is strict about everything but its goods_list, and a goods item is looser about id and
 * sale_price, so the tables change one value at a time to show where the line runs.
 */
import { describe, expect, it } from 'vitest';
import { HomeBrandGoods, HomeBrandModel } from './home_brand_model';
import { ModelParseError } from './json_reader';

/**
 * Already in the form the model holds, so the read item can be compared with it directly.
 */
const goods = { id: 7, name: '保温杯', images: ['a.png', 'b.png'], sale_price: '39.90' };
const brand = {
  id: 3,
  name: '喜茶',
  english_name: 'HEYTEA',
  logo: 'brand/heytea.png',
  sort: 1,
  pv: 20,
  uv: 10,
  goods_count: 2,
  goods_list: [goods, null],
};

/**
 * Removes the key altogether, which tests absence rather than a value of undefined.
 */
const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('HomeBrandModel and HomeBrandGoods', () => {
  it('reads a brand, skipping null goods', () => {
    const b = HomeBrandModel.fromJson(brand);
    // goods_count stays 2 as sent, though one null was skipped and one item is left; the two are
    // not reconciled.
    expect([b.id, b.name, b.goods_count, b.goods_list.length]).toEqual([3, '喜茶', 2, 1]);
    expect(b.goods_list[0]).toMatchObject(goods);
  });

  it.each([
    ['missing', without(brand, 'goods_list')],
    ['a text', { ...brand, goods_list: 'none' }],
    ['an object', { ...brand, goods_list: { a: 1 } }],
  ])('reads no goods when goods_list is %s', (_n, json) => {
    expect(HomeBrandModel.fromJson(json).goods_list).toEqual([]);
  });

  // A single bad goods item is enough to fail the whole brand.
  it.each([
    ['id as a text', { ...brand, id: '12' }],
    ['id as a real number', { ...brand, id: 1.5 }],
    ['name missing', without(brand, 'name')],
    ['logo null', { ...brand, logo: null }],
    ['pv as a text', { ...brand, pv: '20' }],
    ['a goods item that is not an object', { ...brand, goods_list: [goods, 'x'] }],
    ['a goods item without images', { ...brand, goods_list: [without(goods, 'images')] }],
    ['a goods item without name', { ...brand, goods_list: [without(goods, 'name')] }],
  ])('fails with %s', (_n, json) => {
    expect(() => HomeBrandModel.fromJson(json)).toThrow(ModelParseError);
  });

  it('reads goods items leniently where allowed', () => {
    // "12" becomes 12, the null image is dropped, 5 becomes "5" and 9.9 becomes "9.9".
    const g = HomeBrandGoods.fromJson({ id: '12', name: 'n', images: ['a', null, 5], sale_price: 9.9 });
    expect([g.id, g.images, g.sale_price]).toEqual([12, ['a', '5'], '9.9']);
    expect(HomeBrandGoods.fromJson({ name: 'n', images: [] }).toJson()).toEqual({ id: 0, name: 'n', images: [], sale_price: '' });
  });

  it('writes goods_list as the JSON text of each item, in key order', () => {
    const json = HomeBrandModel.fromJson(brand).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'english_name', 'logo', 'sort', 'pv', 'uv', 'goods_count', 'goods_list']);
    const list = json.goods_list as string[];
    // The entries are JSON texts, so each has to be parsed before it can be read again.
    expect(HomeBrandGoods.fromJson(JSON.parse(list[0]))).toEqual(HomeBrandGoods.fromJson(goods));
    expect(Object.keys(JSON.parse(list[0]))).toEqual(['id', 'name', 'images', 'sale_price']);
  });
});
