/*
 * Checks the refund rules and the two models as plain functions, with no rendering. The tables
 * favour the edges: amounts that are no decimal, indexes just inside and outside the reason list,
 * and durations at unit boundaries.
 */
import { describe, expect, it } from 'vitest';
import { RefundDetailModel } from '../../model/refund_detail_model';
import { RefundPreviewModel } from '../../model/refund_preview_model';
import { canSubmitRefund, REFUND_REASONS, refundAmountText } from './refund_rules';

describe('refund amount', () => {
  // Products are exact and lose trailing zeros: 19.90 times 2 is 39.80, shown as 39.8. Plain
  // number arithmetic would turn 19.9 times 3 into 59.699999999999996.
  it.each([
    ['19.90', 2, '39.8'],
    ['19.90', 3, '59.7'],
    ['10', 3, '30'],
    ['0.01', 3, '0.03'],
    ['abc', 2, '--'],
    ['', 1, '--'],
  ])('%s times %i is %s', (amount, count, text) => {
    expect(refundAmountText(amount, count)).toBe(text);
  });
});

describe('submitting a refund', () => {
  // 0 and 9 are the ends of the ten reasons, with -1 and 10 just outside. A valid reason with 0
  // codes is refused too.
  it.each([
    [-1, 3, false],
    [0, 3, true],
    [9, 1, true],
    [4, 0, false],
    [10, 3, false],
  ])('reason %i with %i refundable codes: %s', (reason, num, can) => {
    expect(canSubmitRefund(reason, num)).toBe(can);
  });

  it('sends the reason text', () => {
    // The page keeps an index but sends the text, so reordering the list would change what a given
    // index sends.
    expect(REFUND_REASONS[4]).toBe('买多了/买错了');
    expect(REFUND_REASONS).toHaveLength(10);
  });
});

describe('refund models', () => {
  it('a preview missing a key or with a numeric amount fails', () => {
    const good = { product_name: 'a', product_image: 'p.png', original_amount: '19.90', num: 2 };
    expect(RefundPreviewModel.fromJson(good).num).toBe(2);
    expect(() => RefundPreviewModel.fromJson({ ...good, original_amount: 19.9 })).toThrow();
    expect(() => RefundPreviewModel.fromJson({ product_name: 'a', product_image: '', original_amount: '1' })).toThrow();
  });

  // Leading zero units are dropped and the lower ones kept: 90061 is 86400 + 3600 + 60 + 1. Zero
  // and negative times give an empty text.
  it.each([
    [59, '59秒'],
    [61, '1分钟1秒'],
    [3600, '1小时0分钟0秒'],
    [3605, '1小时0分钟5秒'],
    [90061, '1天1小时1分钟1秒'],
    [86400, '1天0小时0分钟0秒'],
    [0, ''],
    [-5, ''],
  ])('%i s reads %s', (s, text) => {
    expect(RefundDetailModel.formatDuration(s * 1000)).toBe(text);
  });

  it('counts the merchant time only while it decides', () => {
    const base = { order_id: '1', product_name: 'a', product_image: '', code: 'c', original_amount: '1', status: 3, refund_apply_time: 1, refund_apply_expire_time: 10_000, refund_replay_time: 0, refund_finish_time: 0, refund_reason: 'r', refund_desc: '', order_no: 'n' };
    // The deadline of 10,000 s is 10,000,000 ms; a clock reading of 2,800,000 ms leaves 7,200,000
    // ms, or two hours.
    expect(RefundDetailModel.fromJson(base).statusString(10_000_000 - 7_200_000)).toBe('2小时0分钟0秒');
    expect(RefundDetailModel.fromJson({ ...base, status: 6 }).statusString(0)).toBe('');
    const m = RefundDetailModel.fromJson(base);
    // A time of 0 stands for a step not yet reached and reads as empty text, not as a date in
    // 1970.
    expect([m.refundReplayTimeString, m.refundFinishTimeString]).toEqual(['', '']);
  });
});
