/*
 * Checks that an order preview is read strictly, with two lenient money fields, and written back
 * in key order without the one read-only key.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from './json_reader';
import { PreviewGoodsInfoModel } from './preview_goods_info_model';

/**
 * goods_total_price as a number and order_decution_price as null use the two lenient fields; they
 * read as '39.8' and ''.
 */
const answer = {
  store_id: 1, store_name: '岚集商城', store_logo: 's.png', name: '挂耳咖啡', image: 'g.png', goods_sku_id: 4, num: 2, standard_desc: '蓝,L', price: '19.90',
  goods_total_price: 39.8, freight: '0.00', order_decution_price: null, decution_price: '4.00', surplus_shopping_money: '26.00', total_price: '39.80',
  goods_id: 7, sku_id: 4, shopping_money: '4.00', user_purse_balance: '0.00', seed_money: '0.00', give_money: '0.00', supply_price: '10.00', supply_goods_total_price: '20.00', supply_total_price: '20.00',
};

describe('PreviewGoodsInfoModel', () => {
  it('reads the preview and writes every kept key back in order', () => {
    const m = PreviewGoodsInfoModel.fromJson(answer);
    expect([m.goods_total_price, m.order_decution_price, m.total_price]).toEqual(['39.8', '', '39.80']);
    const json = m.toJson();
    // user_purse_balance is the sole key removed from the expectation, because its field is
    // readOnly. The order of the rest must match the answer.
    expect(Object.keys(json)).toEqual(Object.keys(answer).filter((k) => k !== 'user_purse_balance'));
  });

  it.each([
    ['a price given as a number', { price: 19.9 }],
    ['a count given as a text', { num: '2' }],
    ['a count with a fraction', { num: 2.5 }],
    ['no shopping money', { shopping_money: undefined }],
    ['no wallet balance, though it is not kept', { user_purse_balance: undefined }],
  ])('fails on %s', (_name, patch) => {
    // A patch of undefined overrides the valid value, so the required field finds nothing to read.
    // A read-only field is still required on reading.
    expect(() => PreviewGoodsInfoModel.fromJson({ ...answer, ...patch })).toThrow(ModelParseError);
  });
});
