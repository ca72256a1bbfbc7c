/*
 * Pins down how strictly the product model and its companion models read backend JSON. One
 * complete, valid product serves as the base, and a case overrides the keys it is about, so a
 * failure can be traced to that key. Besides the reading rules, the cases cover the derived
 * getters and the set of keys that is written back.
 */
import { describe, expect, it } from 'vitest';
import {
  GoodsProductDetailCommodityModel,
  GoodsProductDetailLimitUseModel,
  GoodsProductDetailModel,
  GoodsProductDetailRecommendModel,
  GoodsProductDetailStoreListModel,
} from './goods_product_detail_model';

/**
 * `over` is spread last, so it wins over the defaults. Passing undefined for a key stands for an
 * absent value, and a nested object is replaced as a whole, not merged.
 */
function productJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    product_id: 'P100101',
    store_id: 1001,
    product_name: '双人套餐',
    origin_amount: '100.00',
    actual_amount: '68.00',
    use_date: { use_date_type: 2, use_day: '30' },
    can_no_use_date: { enable: 1, days_of_week: [6, 7], holidays: 1 },
    use_time_limit: { use_time_limit_type: 2, times: [{ startTime: [10, 0], endTime: [21, 30] }] },
    appointment: { need_appointment: 1, appointment_rule: 'day', appointment_time: '1' },
    limit_rule: { is_limit: 1, total_buy_num: '5', total_use_num: '2' },
    limit_use: { is_limit: 1, total_use_num: 2 },
    description_rich_text: '规则一\n规则二',
    shop_ids: '1001',
    ...over,
  };
}

const parse = (over: Record<string, unknown>) => GoodsProductDetailModel.fromJson(productJson(over));

describe('GoodsProductDetailModel', () => {
  // Each row spoils one key of a valid product. The rows with nested values show that an error
  // deep inside, such as a price of "abc" in a commodity item, fails the whole product.
  it.each([
    ['product_id', undefined],
    ['product_id', 12],
    ['product_name', null],
    ['origin_amount', 68],
    ['actual_amount', undefined],
    ['use_date', undefined],
    ['can_no_use_date', 'x'],
    ['appointment', null],
    ['limit_rule', undefined],
    ['limit_use', []],
    ['description_rich_text', undefined],
    ['shop_ids', 1001],
    ['use_explain', 5],
    ['image_list', [null, { url: 3 }]],
    ['can_no_use_date', { enable: 1, days_of_week: ['1'] }],
    ['use_time_limit', { use_time_limit_type: 1 }],
    ['use_time_limit', { use_time_limit_type: 1, times: [{ startTime: [9, 0] }] }],
    ['commodity', [{ group_name: '热菜', total_count: 3, item_list: [{ name: 'a', count: 1, unit: '份', price: 'abc' }] }]],
  ])('fails when %s is %j', (key, value) => {
    expect(() => parse({ [key]: value })).toThrow();
  });

  it('reads lenient values and fills an absent use_time_limit', () => {
    // Here store_id "12" turns into 12 and the null image entry is skipped, while the undefined
    // use_time_limit yields type 0 with no times.
    const m = parse({ store_id: '12', use_explain: null, image_list: 'x', use_time_limit: undefined, env_image_list: [null, { url: 'a.png' }] });
    expect(m.store_id).toBe(12);
    expect(m.use_explain).toBe('');
    expect(m.image_list).toEqual([]);
    expect(m.env_image_list.map((i) => i.url)).toEqual(['a.png']);
    expect(m.use_time_limit.use_time_limit_type).toBe(0);
    expect(m.use_time_limit.times).toEqual([]);
    expect(parse({ can_no_use_date: { enable: 0 } }).can_no_use_date.days_of_week).toEqual([]);
  });

  it('knows members-only products and the cash-back tag', () => {
    // The two needJoin cases differ in is_authorization alone: 2 gives true, 1 gives false.
    expect(parse({ is_discount: 1, discount_type: 2, is_store_member_auth: 1, is_authorization: 2 }).needJoin).toBe(true);
    expect(parse({ is_discount: 1, discount_type: 2, is_store_member_auth: 1, is_authorization: 1 }).needJoin).toBe(false);
    expect(parse({ is_percent: 1, discount_type: 2 }).showsCashBack).toBe(true);
  });

  it('writes 34 keys without the purchase flags and use_time_limit', () => {
    const json = parse({ is_discount: 1, cover_url: 'x' }).toJson();
    // The model declares 41 fields and 7 of them are read-only, which leaves 34. A new field
    // changes this number unless it is read-only too.
    expect(Object.keys(json)).toHaveLength(34);
    for (const k of ['use_time_limit', 'cover_url', 'is_authorization', 'is_discount', 'discount_type', 'is_percent', 'is_store_member_auth']) expect(json).not.toHaveProperty(k);
  });
});

describe('companions', () => {
  it('group title, item price and use limit', () => {
    // An empty price text reads as 0, unlike "abc", which fails.
    const g = GoodsProductDetailCommodityModel.fromJson({ group_name: '热菜', total_count: 3, select_count: 1, item_list: [{ name: 'a', count: 1, unit: '份', price: '' }] });
    expect(g.title).toBe('热菜3选1');
    expect(g.item_list[0].price).toBe(0);
    // Without select_count the title has no pick suffix; without item_list the group cannot be
    // read.
    expect(GoodsProductDetailCommodityModel.fromJson({ group_name: '热菜', total_count: 3, item_list: [] }).title).toBe('热菜');
    expect(() => GoodsProductDetailCommodityModel.fromJson({ group_name: '热菜', total_count: 3 })).toThrow();
    // The value has to come back in the type it arrived in, so "2" stays a text.
    for (const v of [2, '2', null]) expect(GoodsProductDetailLimitUseModel.fromJson({ is_limit: 1, total_use_num: v }).total_use_num).toBe(v);
  });

  it('store entries need an integer store id; reviews need their dish list', () => {
    const store = { store_id: 1, name: 'a', logo: 'l', address: 'x', lng: '1', lat: '2', contact_mobile: '', distance: '1km' };
    expect(GoodsProductDetailStoreListModel.fromJson(store).store_id).toBe(1);
    // The text "12" is refused here although the product's own store_id accepts it.
    expect(() => GoodsProductDetailStoreListModel.fromJson({ ...store, store_id: '12' })).toThrow();
    const review = { nickname: 'n', avatar: 'a', content: 'c', star: '4.5' };
    // The dish list may be empty but has to be present, whereas a missing image_list simply reads
    // as [].
    expect(() => GoodsProductDetailRecommendModel.fromJson(review)).toThrow();
    const r = GoodsProductDetailRecommendModel.fromJson({ ...review, recommand_dish_list: [] });
    expect(r.image_list).toEqual([]);
    expect(r.star).toBe(4.5);
  });
});
