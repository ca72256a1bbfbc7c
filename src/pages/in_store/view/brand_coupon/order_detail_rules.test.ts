/*
 * Checks the text helpers behind the order detail without rendering anything. Products go through
 * OrderDetailModel.fromJson, so the rule sections are built from parsed models and each case names
 * just the fields it cares about. Expected strings are compared exactly, down to separators and
 * punctuation, so a wording change in the helpers has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailModel } from '../../model/order_detail_model';
import { groupBuyRuleSections, itemPriceText, markRulesLink, timeRangeText } from './order_detail_rules';
import { remainingText } from './order_detail_page';

const productOf = (snapshot: Record<string, unknown>) =>
  OrderDetailModel.fromJson({
    store_name: 's',
    order_no: 'n',
    order_code: 'c',
    items: { product_id: 'P', product_name: 'n', product_image: '', price: '1' },
    snapshot_product: snapshot,
  }).snapshot_product;

/**
 * Gives undefined when no section has this title, which is how the cases below tell a section left
 * out from one that is present.
 */
const section = (snapshot: Record<string, unknown>, title: string) => groupBuyRuleSections(productOf(snapshot)).find((s) => s.title === title);

describe('group-buy usage rules', () => {
  // Equal start and end count as running into the next day, and a start without minutes yields
  // null.
  it.each([
    [[22, 0], [2, 0], '22:00-次日02:00'],
    [[9, 5], [9, 30], '09:05-09:30'],
    [[10, 0], [10, 0], '10:00-次日10:00'],
    [[10], [11, 0], null],
  ])('the range %j to %j reads %j', (start, end, text) => {
    expect(timeRangeText(start, end)).toBe(text);
  });

  it('names the days it cannot be used and the holidays', () => {
    expect(section({ can_no_use_date: { enable: 1, days_of_week: [1, 3], holidays: 0 } }, '不可用日期')?.lines).toEqual(['周一, 周三不可用']);
    expect(section({ can_no_use_date: { enable: 1, days_of_week: [], holidays: 1 } }, '不可用日期')?.lines).toEqual(['节假日不可用']);
    // With enable at 0 the listed days and holidays count for nothing.
    expect(section({ can_no_use_date: { enable: 0, days_of_week: [1], holidays: 1 } }, '不可用日期')).toBeUndefined();
  });

  it('leaves out the hours when every range is incomplete', () => {
    expect(section({ use_time_limit: { use_time_limit_type: 2, times: [{ startTime: [9], endTime: [10, 0] }] } }, '可用时间')).toBeUndefined();
    // Type 1 never reads the ranges, so an empty list still gives a line.
    expect(section({ use_time_limit: { use_time_limit_type: 1, times: [] } }, '可用时间')?.lines).toEqual(['商家营业时间可用']);
  });

  it('validity, appointment and the other rules', () => {
    const p = {
      use_date: { use_date_type: 2, use_day: '30' },
      appointment: { need_appointment: 1, appointment_rule: 'day', appointment_time: 2 },
      limit_rule: { is_limit: 1, total_buy_num: '5' },
      description_rich_text: '每桌限用1张\n\n不与其他优惠同享',
      invoice: 1,
    };
    expect(section(p, '有效天数')?.lines).toEqual(['购买后30天有效']);
    expect(section(p, '预约规则')?.lines).toEqual(['需要提前2天预约']);
    // The order matters: three fixed lines, the optional ones, then the description with its blank
    // middle line dropped.
    expect(section(p, '其他规则')?.lines).toEqual([
      '不能在包间消费时使用',
      '不可同时享受店内其他优惠',
      '不支持免费打包，具体打包收费标准，请在消费前咨询商家',
      '发票问题请咨询商家',
      '每桌可使用5张',
      '每桌限用1张',
      '不与其他优惠同享',
    ]);
  });
});

describe('e-coupon conditions', () => {
  it('marks the first link and keeps it for copying', () => {
    const { html, link } = markRulesLink('<p>详见 https://a.example.com/r?id=1 页面</p>');
    expect(link).toBe('https://a.example.com/r?id=1');
    expect(html).toBe("<span style='user-select: text;'><p>详见 <span style='color: #1D82FF'>https://a.example.com/r?id=1</span> 页面</p></span>");
    // Without a link the text comes back without the selectable wrapper.
    expect(markRulesLink('<p>no link</p>')).toEqual({ html: '<p>no link</p>', link: '' });
  });
});

describe('texts', () => {
  it.each([
    [12, '12.0'],
    [68.5, '68.5'],
  ])('price %d reads %s', (price, text) => expect(itemPriceText(price)).toBe(text));

  // Minutes don't roll over into hours, so 3600 reads 60:00.
  it.each([
    [1799, '29:59'],
    [59, '00:59'],
    [0, '00:00'],
    [3600, '60:00'],
  ])('%i seconds left read %s', (s, text) => expect(remainingText(s)).toBe(text));
});
