/*
 * Checks that product properties and SKUs are read from a plain answer, written back in a fixed
 * key order, and refused as a whole when a strictly read part is malformed. One valid SKU and one
 * valid property serve as the shared base, and cases that alter them copy them first, so no test
 * changes what the next one sees. The first suite goes through the whole model, the second through
 * single fields, where lenient ones fall back to 0 or "" and strict ones throw ModelParseError.
 */
import { describe, expect, it } from 'vitest';
import { HomeProdSkuModel, SkuDetail, SkuShow } from './home_prod_sku_model';
import { ModelParseError } from './json_reader';

const sku = {
  product_sku_id: 901,
  name: '红色 XL',
  use_stock: 12,
  min_sell_price: '39.90',
  user_purse_price: '35.00',
  shelf_status: 1,
  min_sale_num: 1,
  option_string: '11-21',
  sku_string: '红色;XL',
};
/**
 * The list mixes a numeric id, a null and the text id '12', so one fixture covers both skipping
 * and conversion: three elements give two options, the second with option_id 12.
 */
const show = {
  attribute_name: '颜色',
  attribute_id: 1,
  list: [
    { option_id: 11, option_name: '红色' },
    null,
    { option_id: '12', option_name: '蓝色' },
  ],
};
const answer = { sku_show: [show, null], sku_detail: [null, sku] };

const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
/**
 * The patch is spread last so that it wins over the valid value. A patch of undefined leaves the
 * key in place with the value undefined, which the rows below expect to read like an absent one.
 */
const detail = (patch: Record<string, unknown>) => SkuDetail.fromJson({ ...sku, ...patch });

describe('HomeProdSkuModel', () => {
  it('reads properties and SKUs, skipping null elements', () => {
    const m = HomeProdSkuModel.fromJson(answer);
    expect(m.sku_show).toHaveLength(1);
    expect(m.sku_show[0].list.map((o) => [o.option_id, o.option_name])).toEqual([
      [11, '红色'],
      [12, '蓝色'],
    ]);
    expect(m.sku_detail).toHaveLength(1);
    expect(m.sku_detail[0]).toMatchObject(sku);
  });

  it('round-trips through JSON text in table key order', () => {
    const m = HomeProdSkuModel.fromJson(answer);
    // The list fields hand over model objects rather than maps, so it takes the trip through text
    // to turn the nested SKUs and properties into plain objects whose keys can be compared.
    const encoded = JSON.parse(JSON.stringify(m.toJson()));
    // Comparing key arrays pins the order as well as the set, so moving a field in the model's
    // table fails here.
    expect(Object.keys(encoded.sku_detail[0])).toEqual(Object.keys(sku));
    expect(Object.keys(encoded.sku_show[0])).toEqual(['attribute_name', 'attribute_id', 'list']);
    expect(HomeProdSkuModel.fromJson(encoded)).toEqual(m);
  });

  it('accepts empty lists', () => {
    const m = HomeProdSkuModel.fromJson({ sku_show: [], sku_detail: [sku] });
    expect([m.sku_show.length, m.sku_detail.length]).toEqual([0, 1]);
  });

  it.each([
    ['sku_show missing', { sku_detail: [] }],
    ['sku_detail an object', { sku_show: [], sku_detail: {} }],
    ['a property that is a text', { sku_show: ['颜色'], sku_detail: [] }],
    ['an option that is a number', { sku_show: [{ ...show, list: [3] }], sku_detail: [] }],
    ['an option without name', { sku_show: [{ ...show, list: [{ option_id: 1 }] }], sku_detail: [] }],
    ['a property without list', { sku_show: [without(show, 'list')], sku_detail: [] }],
    ['a property with a numeric name', { sku_show: [{ ...show, attribute_name: 5 }], sku_detail: [] }],
    ['one bad SKU among good ones', { sku_show: [], sku_detail: [sku, { ...sku, name: null }] }],
  ])('fails as a whole with %s', (_n, json) => {
    expect(() => HomeProdSkuModel.fromJson(json)).toThrow(ModelParseError);
  });
});

describe('SkuDetail', () => {
  // A text must be numeric throughout: '12' gives 12 but '12a' gives 0, not 12. A fraction is cut,
  // so 12.9 gives 12.
  it.each([
    ['use_stock', '12', 12],
    ['use_stock', '12a', 0],
    ['use_stock', 12.9, 12],
    ['use_stock', undefined, 0],
    ['user_purse_price', 9.9, '9.9'],
    ['user_purse_price', 10, '10'],
    ['user_purse_price', undefined, ''],
    ['option_string', undefined, ''],
    ['option_string', null, ''],
    ['option_string', 11, '11'],
    ['sku_string', undefined, ''],
    ['sku_string', null, ''],
    ['product_sku_id', '901', 901],
  ])('%s given %j reads %j', (key, value, out) => {
    // toBe does not convert, so '901' has to come out as the number 901 and 9.9 as the text '9.9'.
    expect(detail({ [key]: value })[key as keyof SkuDetail]).toBe(out);
  });

  // The strict counterpart: min_sale_num refuses '1' although use_stock takes '12', and sku_string
  // refuses 5 although option_string turns 11 into '11'.
  it.each([
    ['min_sell_price', 39.9],
    ['min_sell_price', undefined],
    ['min_sale_num', '1'],
    ['min_sale_num', 1.5],
    ['min_sale_num', null],
    ['sku_string', 5],
    ['name', undefined],
  ])('fails with %s given %j', (key, value) => {
    expect(() => detail({ [key]: value })).toThrow(ModelParseError);
  });

  it('reads a property with an absent attribute id as 0', () => {
    expect(SkuShow.fromJson(without(show, 'attribute_id')).attribute_id).toBe(0);
  });
});
