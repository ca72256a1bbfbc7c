/*
 * Tests how an order, its refunded codes and its brand codes are read from JSON, and how their
 * numbers turn into texts. The order tests start from one valid sparse order and change single
 * keys, so a failure points at the key that was changed. The table tests then fix which statuses
 * count as paid, which refund states have a text and which part of a brand code is shown.
 */
import { describe, expect, it } from 'vitest';
import { GroupOrderDetailCouponsModel, OrderDetailModel, ThirdCouponsModel, isPaidStatus, refundStateText } from './order_detail_model';

/**
 * Keys in `over` win because they are spread last. Passing undefined for a key, as the order_code
 * case does, stands in for leaving it out.
 */
function orderJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: 4100001,
    store_name: '知味观',
    order_no: 'GB1001',
    order_code: 'GB4100001',
    order_type: '21',
    order_status: 3,
    pay_amount: '130.60',
    cancel_time: 0,
    items: { product_id: 'P1', product_name: '双人套餐', product_image: 'p.png', price: '132.60' },
    ...over,
  };
}

describe('OrderDetailModel', () => {
  it('reads a sparse order: ints and texts are lenient, a missing snapshot is the template', () => {
    const o = OrderDetailModel.fromJson(orderJson());
    // The number 4100001 becomes a text and the text '21' a number, while the two absent keys fall
    // back to 0 and ''.
    expect([o.order_id, o.order_type, o.certificate_status_wait, o.discount_amount]).toEqual(['4100001', 21, 0, '']);
    const p = o.snapshot_product;
    expect([p.product_name, p.origin_amount, p.actual_amount, p.shop_ids, p.image_list.length, p.image_list[0].url, p.commodity]).toEqual(['', '1.00', '1.00', '638', 1, '', []]);
    expect(p.appointment.appointment_rule).toBe('day');
  });

  it('lays a partial snapshot over the template', () => {
    // Only product_name is replaced here; the price and limit_rule still come from the template.
    const p = OrderDetailModel.fromJson(orderJson({ snapshot_product: { product_name: '四人套餐' } })).snapshot_product;
    expect([p.product_name, p.actual_amount, p.limit_rule.is_limit]).toEqual(['四人套餐', '1.00', 0]);
  });

  it.each([
    ['order_no as a number', { order_no: 12 }],
    ['no order_code', { order_code: undefined }],
    ['items not an object', { items: 'x' }],
    ['an item without its price', { items: { product_id: 'P1', product_name: 'n', product_image: '' } }],
    ['a snapshot price of the wrong type', { snapshot_product: { origin_amount: 30 } }],
  ])('fails on %s', (_, over) => {
    expect(() => OrderDetailModel.fromJson(orderJson(over))).toThrow();
  });

  it('writes its times in the default pattern', () => {
    // Month 0 is January, and the division turns milliseconds into the seconds the model stores.
    const t = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(OrderDetailModel.fromJson(orderJson({ create_time: t })).createTimeString).toBe('2026/01/02 03:04:05');
  });
});

describe('status and code tables', () => {
  it.each([
    [1, false],
    [3, true],
    [5, true],
    [105, true],
    [4, false],
    [22, false],
  ])('status %i counts as paid: %s', (status, paid) => {
    expect(isPaidStatus(status)).toBe(paid);
  });

  it.each([
    [3, '退款申请中'],
    [4, '退款成功'],
    [6, '退款中'],
    [5, ''],
    [7, ''],
  ])('refund state %i reads "%s"', (status, text) => {
    expect(refundStateText(status)).toBe(text);
    // The model keeps a status without a text, such as 7, as it came.
    expect(GroupOrderDetailCouponsModel.fromJson({ code: 'c', status }).status).toBe(status);
  });

  it.each([
    [3, 'https://x/r'],
    [4, 'PW'],
    [5, 'NO\nPW'],
    [0, ''],
  ])('a brand code of card_type %i shows "%s"', (card_type, text) => {
    expect(ThirdCouponsModel.fromJson({ card_type, card_no: 'NO', card_pwd: 'PW', link_url: 'https://x/r' }).text).toBe(text);
  });

  it('a brand code without its password fails', () => {
    expect(() => ThirdCouponsModel.fromJson({ card_type: 0, card_no: '', link_url: '' })).toThrow();
  });
});
