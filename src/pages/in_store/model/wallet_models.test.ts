/*
 * Checks the wallet models from raw JSON to the texts a record row shows, then how records from
 * successive pages are gathered into months and days. Two small builders supply a valid record and
 * each case overrides just the keys it is about. The last group covers the detail page's helpers
 * for its route argument and type label.
 */
import { describe, expect, it } from 'vitest';
import { appendToGroups } from '../../../utils/widgets/zq_sticky_sections';
import { cashBackDays } from '../view/balance/cash_back_record_list_page';
import { recordIdOf, recordTypeLabel } from '../view/balance/cash_back_record_detail_page';
import { BalanceChangeModel } from './balance_change_model';
import { RechargeRecordModel } from './recharge_record_model';
import { UserBalanceRecordDateModel, UserBalanceRecordModel } from './user_balance_record_model';
import { WaitSettledModel } from './wait_settled_model';
import { WalletRecordModel, monthOf } from './wallet_record_model';

/**
 * The overrides are spread last, so they win over the defaults. Passing `undefined` for a key
 * replaces its default too, which is how a missing `sub_desc` is imitated below.
 */
const pocket = (over: Record<string, unknown> = {}) => ({ sub_type: 1, desc: '充值', sub_desc: '', amount: '50.00', balance: '80.00', create_time: '2024-05-17 10:20:00', ...over });
const record = (over: Record<string, unknown> = {}) => ({ id: 7, type: 3, sub_type: 1, desc: '返现', sub_desc: '小笼包', amount: '1.20', balance: '', create_time: '2024-05-17 10:20:00', ...over });

describe('month of a record', () => {
  // The date part must split at "-" into at least two pieces. "20240517 10:20" is cut at the blank
  // to "20240517", which stays one piece and gives "".
  it.each([
    ['2024-05-17 10:20:00', '2024-05'],
    ['2024-05-17', '2024-05'],
    ['2024-05', '2024-05'],
    ['', ''],
    ['20240517 10:20', ''],
    ['2024/05/17 10:20', ''],
  ])('%j gives %j', (time, month) => {
    expect(monthOf(time)).toBe(month);
    // Reading the same time through the model also shows that a required text may be empty: ""
    // passes, and the month is then "".
    expect(WalletRecordModel.fromJson(pocket({ create_time: time })).month).toBe(month);
  });
});

describe('signs and titles', () => {
  // 0 and 2 both give "-", so the sign depends on being exactly 1. The text "1" counts as 1
  // because `sub_type` is read leniently.
  it.each([
    [1, '+50.00'],
    [2, '-50.00'],
    [0, '-50.00'],
    ['1', '+50.00'],
  ])('pocket change sub_type %j shows %s', (subType, shown) => {
    expect(WalletRecordModel.fromJson(pocket({ sub_type: subType })).signedAmount).toBe(shown);
  });

  it.each([
    [1, '+3.00'],
    [0, '-3.00'],
    [2, '-3.00'],
  ])('red packet is_plus %j shows %s', (isPlus, shown) => {
    const row = BalanceChangeModel.fromJson({ is_plus: isPlus, shopping_money: '3.00', description: '', created_at: 'x', type_name: '消费奖励' });
    expect(row.signedAmount).toBe(shown);
  });

  // Money in ignores `sub_desc` even when it is "x". Money out keeps the joining "-" with an empty
  // second part, giving "返现-", unlike the pocket-change title tested below.
  it.each([
    [1, '', '返现', '1.20元'],
    [1, 'x', '返现', '1.20元'],
    [2, '小笼包', '返现-小笼包', '-1.20元'],
    [2, '', '返现-', '-1.20元'],
    [0, '小笼包', '返现-小笼包', '-1.20元'],
  ])('wallet record sub_type %j with sub_desc %j: %s, %s', (subType, subDesc, title, amount) => {
    const r = UserBalanceRecordModel.fromJson(record({ sub_type: subType, sub_desc: subDesc }));
    expect([r.title, r.amountText]).toEqual([title, amount]);
  });

  it('a pocket-change title adds "-" and the second part only when there is one', () => {
    expect(WalletRecordModel.fromJson(pocket({ desc: '零钱支付', sub_desc: '星空咖啡' })).title).toBe('零钱支付-星空咖啡');
    expect(WalletRecordModel.fromJson(pocket({ desc: '充值', sub_desc: '' })).title).toBe('充值');
  });
});

describe('reading the wallet models', () => {
  // The first column is the model name the error must mention. For a bad record inside a day it is
  // the inner `UserBalanceRecordModel`, while a `list` that is no array is blamed on the day model
  // itself.
  it.each([
    ['WalletRecordModel', () => WalletRecordModel.fromJson(pocket({ sub_desc: undefined }))],
    ['WalletRecordModel', () => WalletRecordModel.fromJson(pocket({ create_time: 1715912400 }))],
    ['BalanceChangeModel', () => BalanceChangeModel.fromJson({ is_plus: 1, description: null, created_at: 'x', type_name: 'y' })],
    ['WaitSettledModel', () => WaitSettledModel.fromJson({ order_sn: 'a', return_shopping_money: '1', order_type: '21', created_at: 1, type_name: 'x', expected_settle_time: 'y' })],
    ['UserBalanceRecordModel', () => UserBalanceRecordDateModel.fromJson({ date: '2024-05-17', amount: '1', list: [record({ desc: 5 })] })],
    ['UserBalanceRecordDateModel', () => UserBalanceRecordDateModel.fromJson({ date: '2024-05-17', amount: '1', list: {} })],
    ['RechargeRecordModel', () => RechargeRecordModel.fromJson({ month: '2024年05月', count: '2', order_amount: '1', list: [] })],
  ])('%s fails on a missing or mistyped required key', (model, read) => {
    // `read` is handed over uncalled so that `expect` can run it and catch the error.
    expect(read).toThrow(model);
  });

  it('reads lenient keys leniently, skips null list entries and writes the keys back', () => {
    // Only the required texts are given; the lenient keys fall back to 0 for `sub_type` and "" for
    // the amounts.
    const r = WalletRecordModel.fromJson({ desc: 'a', sub_desc: '', create_time: '' });
    expect(r.toJson()).toEqual({ sub_type: 0, desc: 'a', sub_desc: '', amount: '', balance: '', create_time: '' });
    const month = RechargeRecordModel.fromJson({ month: '2024年05月', count: 1, order_amount: '50.00', list: [null, { order_amount: '50.00', pay_type: 2, pay_time: 't', pay_type_desc: '支付宝充值' }] });
    expect(month.list).toHaveLength(1);
    expect(JSON.parse(JSON.stringify(month)).list[0].pay_type_desc).toBe('支付宝充值');
  });
});

describe('grouping across pages', () => {
  it('a month that runs on over a page break stays one group, in the order received', () => {
    const page1 = ['2024-06-02 09:00:00', '2024-05-31 10:00:00'].map((t) => WalletRecordModel.fromJson(pocket({ create_time: t })));
    const page2 = ['2024-05-30 08:00:00', '2024-04-01 08:00:00'].map((t) => WalletRecordModel.fromJson(pocket({ create_time: t })));
    // The second call receives the groups of the first. 2024-05-30 has the key of the last group,
    // "2024-05", and joins it, while 2024-04-01 opens a new one.
    const groups = appendToGroups(appendToGroups([], page1, (r) => r.month), page2, (r) => r.month);
    expect(groups.map((g) => [g.key, g.items.map((r) => r.create_time.slice(0, 10))])).toEqual([
      ['2024-06', ['2024-06-02']],
      ['2024-05', ['2024-05-31', '2024-05-30']],
      ['2024-04', ['2024-04-01']],
    ]);
  });

  it("a day on two pages keeps the first page's date and total and gathers both pages' records", () => {
    // Records of a day differ in `id` alone, so the ids are enough to follow which record lands
    // where and in what order.
    const day = (date: string, amount: string, ids: number[]) => UserBalanceRecordDateModel.fromJson({ date, amount, list: ids.map((id) => record({ id })) });
    const first = appendToGroups([], [day('2024-05-18', '3.00', [1]), day('2024-05-17', '2.00', [2, 3])], (d) => d.date);
    const both = appendToGroups(first, [day('2024-05-17', '9.99', [4]), day('2024-05-16', '1.00', [5])], (d) => d.date);
    // The two entries for 2024-05-17 share one group. Its total stays "2.00" from the first page,
    // "9.99" is ignored, and record 4 follows 2 and 3.
    expect(cashBackDays(both).map((d) => [d.date, d.amount, d.records.map((r) => r.id)])).toEqual([
      ['2024-05-18', '3.00', [1]],
      ['2024-05-17', '2.00', [2, 3, 4]],
      ['2024-05-16', '1.00', [5]],
    ]);
  });
});

describe('the cash-back detail', () => {
  // A bare id must be a text, yet inside an object both 57 and "57" are accepted and come out as
  // text. An array is an object too, but still gives null.
  it.each([
    ['57', '57'],
    [{ id: 57 }, '57'],
    [{ id: '57' }, '57'],
    [undefined, null],
    [57, null],
    [['57'], null],
  ])('argument %j asks for id %j', (argument, id) => {
    expect(recordIdOf(argument)).toBe(id);
  });

  // 0 has an empty label, whereas 9, which has no label of its own, falls back to "交易金额".
  it.each([
    [0, ''],
    [1, '充值'],
    [2, '零钱支付'],
    [3, '返现金额'],
    [4, '提现金额'],
    [9, '交易金额'],
  ])('type %j is labelled %j', (type, label) => {
    expect(recordTypeLabel(type)).toBe(label);
  });
});
