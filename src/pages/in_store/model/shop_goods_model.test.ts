/*
 * Checks that a product row survives reading and writing unchanged, and that mistyped ids and
 * pictures are converted or dropped instead of failing the row.
 */
import { describe, expect, it } from 'vitest';
import { ShopGoodsModel } from './shop_goods_model';

/**
 * The values already have the model's types, so the round trip has nothing to convert.
 */
const row = {
  product_id: '12',
  store_id: 5,
  product_name: '双人套餐',
  image_list: [{ url: 'a.png' }, { url: 'b.png' }],
  origin_amount: '199.00',
  actual_amount: '99.00',
  stock_limit_type: 1,
  stock_qty: 8,
  discount_amount: '10.00',
  group_buy_discount: '5.0',
  store_name: '茶馆',
  distance: '1.2km',
  sell_num: '300+',
  is_discount: 1,
};

describe('ShopGoodsModel', () => {
  it('round-trips the fourteen keys in their order', () => {
    const json = ShopGoodsModel.fromJson(row).toJson();
    expect(json).toStrictEqual(row);
    // toStrictEqual ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(row));
  });

  it('reads "product_id" 12 as the text "12" and "store_id" "12" as 12', () => {
    expect(ShopGoodsModel.fromJson({ product_id: 12, store_id: '12' })).toMatchObject({ productId: '12', storeId: 12 });
  });

  it('reads each picture url through the text converter and skips null or odd entries', () => {
    const model = ShopGoodsModel.fromJson({ image_list: [{ url: 7 }, null, 'c.png', { url: null }] });
    // 7 becomes '7' and a null url ''; null and 'c.png' are not objects and are dropped.
    expect(model.imageList.map((i) => i.url)).toEqual(['7', '']);
  });
});
