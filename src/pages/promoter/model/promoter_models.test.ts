/*
 * Pins down how the promoter models treat good, incomplete and mistyped answers. Shared sample
 * answers feed a table-driven test of the strict keys, then separate tests cover the loosely read
 * figures and the nested gift-bag detail. The samples are shared by several tests, so each
 * variation spreads one into a new object instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { GiftBagCodeDetailModel } from './gift_bag_code_detail_model';
import { GiftBagCodeModel } from './gift_bag_code_model';
import { PromoterCustomerDetailModel } from './promoter_customer_detail_model';
import { PromoterCustomerModel } from './promoter_customer_model';
import { PromoterCustomerRankingModel } from './promoter_customer_ranking_model';
import { PromoterDataCenterModel } from './promoter_data_center_model';
import { PromoterDataCenterOrderModel } from './promoter_data_center_order_model';
import { PromoterDataStatisticModel } from './promoter_data_statistic_model';
import { SettlementOrderDetailModel } from './settlement_order_detail_model';

/**
 * The two counts come in the type opposite to the one the model gives: the text '9' must be read
 * as the number 9, and the number 11 as the text '11'.
 */
const statistic = {
  account_data: { total_income: '1', today_income: '2', available_balance_money: '3', wait_settlement_money: '4' },
  today_data: { today_payer_count: '9', today_performance_order_count: 11, today_performance_order_money: '5.00' },
};
/**
 * order_money and payer_count are numbers here because the model has to turn them into text. The
 * empty growth text is valid too: a strict text must be present and be a string, but may be empty.
 */
const summary = {
  date: '2026-12-26',
  performance_order_money: '1',
  performance_order_money_ring_growth: '1',
  performance_order_count: 2,
  performance_order_count_ring_growth: '',
  commission: '3',
  commission_ring_growth: '-1',
  order_count: 4,
  order_count_ring_growth: '0',
  order_money: 12.5,
  order_money_ring_growth: '2',
  payer_count: 7,
  payer_count_ring_growth: '3',
};
const record = { id: 1, order_sn: 'S', order_type: 2, money: '1', shopping_money: '2', commission: '3', title: 't', image: '' };
/**
 * pay_time is text on purpose; the model must turn '12' into the number 12.
 */
const settlement = { type_name: 'a', name: 'b', pay_type_name: 'c', pay_time: '12', order_sn: 'd', performance_money: 'e', commission_rate: '5', income: 'f', info: '无', settlement_time_string: 'g' };
const customer = { id: 15, name: 'n', avatar: '', performance_money: '1', last_pay_time: 't' };
const detail = {
  id: 1, user_id: 2, name: 'n', avatar: '', mobile: '1,2', last_pay_time: 't', bind_time: 'b', discount_balance_money: '1',
  order_money: '1', order_count: 3, order_average_price: '1', performance_money: '1', performance_count: 2, commission: '1',
};
const bag = { id: 7, name: 'n', image: '', count: 3, sale_price: '1', send_money: '2' };
/**
 * Leaves out standard_desc and sku_id, so that their defaults '' and 0 can be checked.
 */
const goods = { id: 1, name: 'g', sale_price: '1', image: 'i', send_money: '1' };

// Each model with a good answer, and the keys whose absence or wrong type fails it whole.
const cases: [string, (v: unknown) => unknown, Record<string, unknown>, string[]][] = [
  ['PromoterDataCenterModel', PromoterDataCenterModel.fromJson, summary, ['date', 'order_count', 'payer_count_ring_growth']],
  ['PromoterDataCenterOrderModel', PromoterDataCenterOrderModel.fromJson, record, ['id', 'order_type', 'image']],
  ['SettlementOrderDetailModel', SettlementOrderDetailModel.fromJson, settlement, ['income', 'info']],
  ['PromoterCustomerModel', PromoterCustomerModel.fromJson, customer, ['id', 'last_pay_time']],
  ['PromoterCustomerDetailModel', PromoterCustomerDetailModel.fromJson, detail, ['mobile', 'performance_count']],
  ['GiftBagCodeModel', GiftBagCodeModel.fromJson, bag, ['count', 'send_money']],
  ['PromoterCustomerRankingModel', PromoterCustomerRankingModel.fromJson, { name: 'n', avatar: '', performance_money: '1' }, ['avatar', 'performance_money']],
];

describe('promoter models', () => {
  // The listed keys are samples of the strict ones, not the full set; a loosely read key put there
  // would fail the test, as its absence does not throw.
  it.each(cases)('%s reads its answer and fails whole on a missing or mistyped key', (_name, fromJson, good, required) => {
    // The untouched answer must read first; otherwise the throws below could come from some other
    // fault in the sample.
    expect(() => fromJson(good)).not.toThrow();
    for (const key of required) {
      // Copies everything except the key under test, so the shared sample stays whole for the next
      // key.
      const { [key]: _dropped, ...without } = good;
      expect(() => fromJson(without), `${key} absent`).toThrow();
      // Picks a value of the other type: a text key gets the number 1, a number key the text 'x'.
      expect(() => fromJson({ ...good, [key]: typeof good[key] === 'string' ? 1 : 'x' }), `${key} mistyped`).toThrow();
      expect(() => fromJson({ ...good, [key]: null }), `${key} null`).toThrow();
    }
  });

  it('converts the loosely typed figures', () => {
    const s = PromoterDataCenterModel.fromJson(summary);
    expect([s.order_money, s.payer_count]).toEqual(['12.5', '7']);
    expect(PromoterDataCenterModel.fromJson({ ...summary, order_money: undefined }).order_money).toBe('');
    expect(SettlementOrderDetailModel.fromJson(settlement).pay_time).toBe(12);
    const t = PromoterDataStatisticModel.fromJson(statistic).today_data;
    expect([t.today_payer_count, t.today_performance_order_count]).toEqual([9, '11']);
    expect(() => PromoterDataStatisticModel.fromJson({ ...statistic, today_data: [] })).toThrow();
    expect(() => PromoterDataStatisticModel.fromJson({ ...statistic, account_data: { ...statistic.account_data, today_income: 2 } })).toThrow();
    // performance_count is the ranking's one optional figure. Numeric text is converted, 3.9 loses
    // its fraction, and unreadable text or an absent value counts as 0.
    const rank = (performance_count: unknown) => PromoterCustomerRankingModel.fromJson({ name: 'n', avatar: '', performance_money: '1', performance_count }).performance_count;
    expect([rank('7'), rank('x'), rank(undefined), rank(3.9)]).toEqual([7, 0, 0, 3]);
  });

  it('reads a gift bag with its products, skipping null entries', () => {
    // The null entry disappears while the two products keep their order. In the second, the number
    // 5 becomes the text '5' and the text '8' the number 8.
    const m = GiftBagCodeDetailModel.fromJson({ ...bag, count: 9, is_deleted: 0, goods_infos: [goods, null, { ...goods, standard_desc: 5, sku_id: '8' }] });
    expect(m.goods_infos.map((g) => [g.standard_desc, g.sku_id])).toEqual([
      ['', 0],
      ['5', 8],
    ]);
    expect(m.toJson().goods_infos).toHaveLength(2);
    // Only null entries are skipped; an entry that is no object fails the whole bag, as do an
    // absent list and a product with a null image below.
    expect(() => GiftBagCodeDetailModel.fromJson({ ...bag, is_deleted: 0, goods_infos: [goods, 'x'] })).toThrow();
    expect(() => GiftBagCodeDetailModel.fromJson({ ...bag, is_deleted: 0 })).toThrow();
    expect(() => GiftBagCodeDetailModel.fromJson({ ...bag, is_deleted: 0, goods_infos: [{ ...goods, image: null }] })).toThrow();
  });
});
