/*
 * Pins the texts built for a group-buy product: use-time slots, discount label, purchase notes and
 * item price. Plain field values go through the models' fromJson first, so the helpers are tested
 * on parsed models.
 */
import { describe, expect, it } from 'vitest';
import { GoodsProductDetailModel, GoodsProductDetailUseTimeLimitTimesModel } from '../../../home/model/goods_product_detail_model';
import { discountLabel, itemPrice, noteSections, timeSlotLines } from './product_notes';

/**
 * The overrides merge at the top level only: passing can_no_use_date replaces that whole object,
 * so a test has to repeat the nested fields it needs.
 */
const product = (over: Record<string, unknown> = {}) =>
  GoodsProductDetailModel.fromJson({
    product_id: 'P1',
    product_name: 'x',
    origin_amount: '100',
    actual_amount: '68',
    use_date: { use_date_type: 2, use_day: '30' },
    can_no_use_date: { enable: 1, days_of_week: [6, 7], holidays: 1 },
    appointment: { need_appointment: 1, appointment_rule: 'day', appointment_time: '1' },
    limit_rule: { is_limit: 0 },
    limit_use: { is_limit: 0 },
    description_rich_text: '',
    shop_ids: '1',
    ...over,
  });

describe('product page texts', () => {
  // Equal hours are decided by the minutes, and equal times count as the next day.
  it.each([
    [[9, 5], [9, 30], '09:05-09:30'],
    [[9, 30], [9, 5], '09:30-次日09:05'],
    [[22, 0], [2, 0], '22:00-次日02:00'],
    [[9, 0], [9, 0], '09:00-次日09:00'],
  ])('slot %j to %j reads %s', (startTime, endTime, text) => {
    expect(timeSlotLines([GoodsProductDetailUseTimeLimitTimesModel.fromJson({ startTime, endTime })])).toEqual([text]);
  });

  it('skips a slot without two numbers', () => {
    expect(timeSlotLines([GoodsProductDetailUseTimeLimitTimesModel.fromJson({ startTime: [9], endTime: [10, 0] })])).toEqual([]);
  });

  // 68 * 10 / 100 gives 6.8; a zero on either side or an empty list price gives no label.
  it.each([
    ['68', '100', '6.8'],
    ['0', '100', null],
    ['68', '0', null],
    ['68', '', null],
  ])('discount of %s against %s', (a, o, label) => {
    expect(discountLabel(a, o)).toBe(label);
  });

  it('notes sections', () => {
    const s = noteSections(product());
    expect(s.map((x) => x.title)).toEqual(['有效天数', '不可用日期', '预约规则', '其他规则']);
    expect(s[0].lines).toEqual(['购买后30天内有效']);
    expect(s[1].lines).toEqual(['周六, 周日不可用', '节假日不可用']);
    expect(s[2].lines).toEqual(['需要提前1天预约']);
    // The last, empty line comes from splitting the empty description text.
    expect(s[3].lines).toEqual(['不可同时享受商家其他优惠', '打包费详情请咨询商家', '仅限堂食', '']);
    // The ban is enabled but names no days or holidays, so its section disappears.
    const t = noteSections(product({ can_no_use_date: { enable: 1, days_of_week: [], holidays: 0 }, use_time_limit: { use_time_limit_type: 1, times: [] } }));
    expect(t.map((x) => x.title)).toEqual(['有效天数', '使用时间', '预约规则', '其他规则']);
    expect(t[1].lines).toEqual(['商家营业时间内可用']);
    expect([itemPrice(12), itemPrice(12.5), itemPrice(25)]).toEqual(['12.0', '12.5', '25.0']);
  });
});
