/*
 * Feeds raw store rows to `StoreModel.fromJson` and checks the values read and the JSON given
 * back. Rows mix numbers and texts for the same kind of key, so the cases pin the conversion as
 * well as the mapping.
 */
import { describe, expect, it } from 'vitest';
import { StoreModel } from './store_model';

describe('StoreModel', () => {
  it('reads ids across kinds and the offers in order, skipping null entries', () => {
    const store = StoreModel.fromJson({
      store_id: '12',
      business_time_status: 3,
      avg_cost: '88',
      product_list: [{ product_id: 12, product_name: '双人餐', origin_amount: 199, actual_amount: '99.9' }, null],
    });
    expect(store).toMatchObject({ storeId: 12, businessTimeStatus: 3, avgCost: 88 });
    // The number 12 comes back as the text "12" while `store_id` "12" above became a number: the
    // declared kind of the field decides, not the kind received.
    expect(store.productList.map((p) => p.toJson())).toEqual([
      { product_id: '12', product_name: '双人餐', origin_amount: '199', actual_amount: '99.9' },
    ]);
  });

  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('a row whose product_list is %s has no offers', (_, list) => {
    expect(StoreModel.fromJson({ store_id: 1, product_list: list }).productList).toEqual([]);
  });

  // `is_new_store` and `business_time` go in but are absent below, because the model's `writes`
  // list leaves them out.
  it('writes back only its eleven keys, in order', () => {
    const json = StoreModel.fromJson({ store_id: 1, name: '茶馆', is_new_store: 1, business_time: '09:00-21:00' }).toJson();
    expect(Object.keys(json)).toEqual([
      'store_id',
      'distance',
      'name',
      'logo',
      'region_name',
      'star',
      'category_name',
      'discount_rate',
      'cashback_rate',
      'product_list',
      'is_store_member_auth',
    ]);
    expect(json).toMatchObject({ store_id: 1, name: '茶馆', product_list: [] });
  });
});
