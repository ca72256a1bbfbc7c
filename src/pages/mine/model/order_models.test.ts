import { describe, expect, it, vi } from 'vitest';
import { OrderLogisticsModel, stateNameOf } from './order_logistics_model';
import { readPageRows } from '../../../utils/widgets/easy_refresh';
import { OrderModel } from './order_list_model';
import { orderListButtons, orderStatusLabel } from './order_status';

describe('order list labels and buttons', () => {
  it.each([
    // status, type, label, left, right
    [1, 1, '待支付', '取消订单', '去支付'],
    [1, 2, '待支付', '取消订单', '去支付'],
    [1, 21, '待支付', '取消订单', '去支付'],
    [105, 1, '待发货', null, null],
    [105, 2, '待使用', null, null],
    [105, 22, '待使用', null, null],
    [3, 1, '待收货', '查看物流', '确认收货'],
    [3, 21, '待使用', null, null],
    [5, 1, '已完成', '查看物流', null],
    [5, 2, '已完成', null, null],
    [4, 1, '已取消', '删除订单', null],
    [21, 1, '已取消', '删除订单', null],
    [22, 22, '已取消', '删除订单', null],
    [39, 2, '已取消', '删除订单', null],
    [7, 1, '', null, null],
  ])('status %i of type %i: "%s" with %s / %s', (status, type, label, left, right) => {
    expect(orderStatusLabel(status, type)).toBe(label);
    expect(orderListButtons(status, type)).toEqual([left, right]);
  });
});

describe('order rows', () => {
  const line = { product_name: '龙井', product_image: 'a.png', sku_specs: '标准装', price: 12.5, num: '2' };
  it('reads rows, leaving out only those that cannot be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { rows } = readPageRows(
      [
        { order_id: 7, order_status: '1', items_list: [line, null] },
        { order_id: 'bad', items_list: 'x' },
        { order_id: 'bad2', items_list: [{ ...line, sku_specs: null }] },
        null,
        { order_id: 'x9', items_list: [] },
      ],
      'order list',
      OrderModel.fromJson,
    );
    expect(rows.map((r) => r.order_id)).toEqual(['7', 'x9']);
    expect(rows[0].order_status).toBe(1);
    expect(rows[0].items_list[0]).toMatchObject({ price: '12.5', num: 2 });
    expect(() => readPageRows({}, 'order list', OrderModel.fromJson)).toThrow();
    warn.mockRestore();
  });
});

describe('logistics model', () => {
  const ok = { goods_name: '龙井', default_image: 'a.png', shipment_number: 'SF1', traces: [null, { Action: '', AcceptStation: '到达', AcceptTime: 't', Location: '' }] };
  it('reads the answer, skipping null traces; state absent is 0', () => {
    const m = OrderLogisticsModel.fromJson(ok);
    expect(m.state).toBe(0);
    expect(m.traces.map((t) => t.AcceptStation)).toEqual(['到达']);
    expect(stateNameOf(m.state)).toBe('暂无轨迹信息');
    expect(stateNameOf(9)).toBe('暂无轨迹信息');
  });
  it.each([
    ['no waybill', { ...ok, shipment_number: undefined }],
    ['traces no list', { ...ok, traces: {} }],
    ['a trace without its time', { ...ok, traces: [{ Action: '', AcceptStation: '', Location: '' }] }],
    ['a trace that is a text', { ...ok, traces: ['x'] }],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => OrderLogisticsModel.fromJson(json)).toThrow();
  });
});
