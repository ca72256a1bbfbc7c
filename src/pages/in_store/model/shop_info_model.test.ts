/*
 * Tests the opening hours from the inside out, then the store header that holds them and the small
 * store page records. Day runs and single slots are checked first, then a block that combines
 * them, then the header that joins several blocks. The remaining cases fix the lenient reading:
 * odd values are converted, replaced by a default or skipped, and do not fail the record.
 */
import { describe, expect, it } from 'vitest';
import {
  ShopInfoBusinessTimeListModel,
  ShopInfoBusinessTimeModel,
  ShopInfoBusinessTimeWeekSelectModel,
  ShopInfoModel,
  ShopMemberModel,
  ShopPhotoStatisticsModel,
} from './shop_info_model';

/**
 * Takes unknown values so that a test can pass malformed times through the same reading as real
 * ones.
 */
const slot = (startTime: unknown, endTime: unknown) => ShopInfoBusinessTimeListModel.fromJson({ startTime, endTime });

describe('opening hours', () => {
  it.each([
    [['1', '2', '3', '4', '5'], [[1, 5]], '周一至周五'],
    [['1', '2', '3', '5'], [[1, 3], [5, 5]], '周一至周三、周五'],
    [['6', '5', '3', '1', '2', '2'], [[1, 3], [5, 6]], '周一至周三、周五至周六'],
    [['7'], [[7, 7]], '周日'],
    [['0', '8', 'x'], [], ''],
  ])('days %j make the runs %j', (days, runs, text) => {
    // Days '6', '5', '3', '1', '2', '2' mark 1, 2, 3, 5 and 6; the gap at 4 ends the first run,
    // which leaves 1 to 3 and 5 to 6.
    const found = ShopInfoBusinessTimeWeekSelectModel.runsOf(days);
    expect(found.map((r) => [r.firstDay, r.lastDay])).toEqual(runs);
    expect(found.map((r) => r.text).join('、')).toBe(text);
  });

  it.each([
    [[22, 0], [2, 2], true, '22:00-次日02:30'],
    [[9, 2], [2, 0], true, '09:30-次日02:00'],
    [[9, 2], [9, 1], true, '09:30-次日09:15'],
    [[9, 0], [9, 0], false, '09:00-09:00'],
    [[10, 0], [24, 0], false, '10:00-24:00'],
    [[17, 0], [21, 3], false, '17:00-21:45'],
  ])('a slot from %j to %j: next day %s, %s', (start, end, nextDay, text) => {
    // The second number is a quarter index, so [2, 2] prints as 02:30. From [9, 2] to [9, 1] the
    // hours are equal and the lower quarter decides for the next day, while [24, 0] lies after
    // [10, 0] and stays on the same day.
    const s = slot(start, end);
    expect(s.isNextDay).toBe(nextDay);
    expect(s.text).toBe(text);
  });

  it('reads time entries through the int converter and skips nulls', () => {
    // The null is dropped and later entries move up, so the 2 becomes the quarter of 9; 21.7 is
    // cut to 21.
    const s = slot(['9', null, 2], [21.7, 3]);
    expect([s.startTime, s.endTime]).toEqual([
      [9, 2],
      [21, 3],
    ]);
  });

  // The last case shows that a block without slots keeps the blank after its days.
  it.each([
    [{ days: ['1', '2', '3', '4', '5', '7'], times: [{ startTime: [9, 2], endTime: [2, 0] }] }, '周一至周五、周日 09:30-次日02:00'],
    [
      {
        days: ['3'],
        times: [
          { startTime: [10, 0], endTime: [14, 0] },
          { startTime: [17, 0], endTime: [21, 3] },
        ],
      },
      '周三 10:00-14:00,17:00-21:45',
    ],
    [{ days: ['1', '2'], times: [] }, '周一至周二 '],
  ])('a block prints as its runs, one blank and its slots: %j', (block, text) => {
    expect(ShopInfoBusinessTimeModel.fromJson(block).timeTitle).toBe(text);
  });

  it('keeps day texts, turns numbers into texts and other values into "", skipping nulls', () => {
    // 2 becomes '2' and true becomes '', but null leaves no entry at all; null for times gives an
    // empty list.
    expect(ShopInfoBusinessTimeModel.fromJson({ days: ['1', 2, null, true], times: null }).toJson()).toStrictEqual({
      days: ['1', '2', ''],
      times: [],
    });
  });
});

describe('ShopInfoModel', () => {
  const header = {
    store_id: 12,
    name: '茶馆',
    logo: 'logo.png',
    category_name: '茶饮',
    address: '文三路 1 号',
    lng: '120.15',
    lat: '30.27',
    contact_mobile: '0571-1234,13800000000',
    distance: '1.2km',
    collect_status: 1,
    star: '4.5',
    avg_cost: 88,
    business_hours: '09:00-21:00',
    discount_rate: '9.5',
    city_name: '杭州市',
    region_name: '西湖区',
    area_name: '西溪街道',
    address_info: '1 号',
    business_time: [
      { days: ['1', '2', '3', '4', '5'], times: [{ startTime: [9, 0], endTime: [18, 0] }] },
      { days: ['6'], times: [{ startTime: [10, 0], endTime: [2, 0] }] },
    ],
    business_time_status: 1,
  };

  it('round-trips the twenty keys in their order', () => {
    const json = ShopInfoModel.fromJson(header).toJson();
    expect(json).toStrictEqual(header);
    // Compares the order of the keys, which toStrictEqual does not look at.
    expect(Object.keys(json)).toEqual(Object.keys(header));
  });

  it('joins the texts of all blocks with "、"', () => {
    // The same "、" also separates day runs inside a block, so the line cannot be split back into
    // blocks by it.
    expect(ShopInfoModel.fromJson(header).businessTimeText).toBe('周一至周五 09:00-18:00、周六 10:00-次日02:00');
  });

  it('reads a missing or odd business_time as no blocks', () => {
    expect(ShopInfoModel.fromJson({ business_time: 'x' }).businessTime).toEqual([]);
    // null and 1 are skipped, while {} is kept as a block with empty lists.
    expect(ShopInfoModel.fromJson({ business_time: [null, 1, {}] }).businessTime).toHaveLength(1);
  });
});

describe('store page records', () => {
  it('ShopMemberModel reads the fee as a real number and starts without a store id', () => {
    const member = ShopMemberModel.fromJson({ is_member: '0', member_fee: '19.9', member_return_discount_money_rate: 5 });
    expect(member).toMatchObject({ isMember: 0, memberFee: 19.9, memberReturnDiscountMoneyRate: '5', storeId: '' });
    member.storeId = '12';
    // storeId was set just before, yet it is missing here because a local field is not written to
    // the JSON.
    expect(member.toJson()).toStrictEqual({ is_member: 0, member_fee: 19.9, member_return_discount_money_rate: '5' });
  });

  it('ShopPhotoStatisticsModel counts 0 when absent', () => {
    expect(ShopPhotoStatisticsModel.fromJson({ total: '7' }).toJson()).toStrictEqual({ total: 7, recommand_dish_total: 0 });
  });
});
