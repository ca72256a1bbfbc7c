/*
 * Checks how the order models turn loose backend JSON into typed fields and back again. Most tests
 * feed a small map to `fromJson` and read the resulting fields, getters or `toJson` output, so one
 * call covers the order together with its nested address and goods lines. Inputs that are missing
 * or of the wrong kind must give defaults instead of throwing.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { PlatformOrderDetailModel } from './platform_order_detail_model';

/**
 * Keys are the backend's snake_case names, because this is compared with `toJson` output and not
 * with the model's camelCase fields.
 */
const emptyAddress = {
  receiver: '',
  mobile: '',
  province_name: '',
  city_name: '',
  town_name: '',
  street_name: '',
  detail: '',
};

describe('PlatformOrderDetailModel', () => {
  it.each([
    ['absent', {}],
    ['null', { address: null }],
    ['not an object', { address: '浙江省' }],
  ])('an address that is %s reads as seven empty texts', (_, json) => {
    expect(PlatformOrderDetailModel.fromJson(json).address.toJson()).toStrictEqual(emptyAddress);
  });

  it.each([
    ['an empty list', []],
    ['missing', undefined],
    ['not a list', { product_id: '1' }],
    ['only null and odd entries', [null, 3, 'x']],
  ])('items_list that is %s gives no goods lines', (_, items) => {
    expect(PlatformOrderDetailModel.fromJson({ items_list: items }).itemsList).toEqual([]);
  });

  it('reads goods lines in order, skipping null entries', () => {
    const order = PlatformOrderDetailModel.fromJson({
      items_list: [{ product_id: 1, product_name: '茶', num: '2' }, null, { product_id: '2', price: '9.90' }],
    });
    // Three entries give two rows: the null is dropped without leaving a gap. The text "2" becomes
    // the number 2, while a missing price reads as "" and a missing num as 0.
    expect(order.itemsList.map((i) => [i.productId, i.num, i.price])).toEqual([
      ['1', 2, ''],
      ['2', 0, '9.90'],
    ]);
  });

  it('converts ids across kinds: order_id 123 is the text "123", store_id "5" the number 5', () => {
    const order = PlatformOrderDetailModel.fromJson({ order_id: 123, store_id: '5', user_id: 42, pay_time: '1714550400' });
    expect(order).toMatchObject({ orderId: '123', storeId: 5, userId: '42', payTime: 1714550400 });
  });

  it('formats its times in local time, the epoch for an unpaid order', () => {
    const order = PlatformOrderDetailModel.fromJson({ create_time: 1714550400, pay_time: 0, cancel_time: 1714557659 });
    // The expected text is worked out in the machine's own zone, so the test passes wherever it
    // runs.
    const local = (s: number) => dayjs.unix(s).format('YYYY/MM/DD HH:mm:ss');
    expect(order.createTimeString).toBe(local(1714550400));
    expect(order.payTimeString).toBe(local(0));
    expect(order.cancelTimeString).toBe(local(1714557659));
  });

  it('shows an unpaid order\'s pay time as 1970/01/01 08:00:00 in China time', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      expect(PlatformOrderDetailModel.fromJson({ pay_time: 0 }).payTimeString).toBe('1970/01/01 08:00:00');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('round-trips through toJson, nested parts included', () => {
    const json = {
      order_id: '123',
      store_id: 5,
      store_name: '维洛旗舰店',
      store_logo: 'logo.png',
      user_id: '42',
      order_no: 'NO1',
      order_amount: '99.00',
      pay_amount: '89.00',
      post_amount: '0.00',
      discount_amount: '10.00',
      pay_type: 2,
      order_status: 105,
      pay_time: 1714550400,
      order_expire_time: 1714552200,
      exp_ship_time: 0,
      ship_time: 0,
      finish_time: 0,
      create_time: 1714550000,
      cancel_time: 0,
      items_list: [{ product_id: '1', product_name: '茶', product_image: 'a.png', sku_specs: '500g', price: '99.00', num: 1 }],
      address: { ...emptyAddress, receiver: '张三', detail: '文三路 1 号' },
    };
    const out = PlatformOrderDetailModel.fromJson(json).toJson();
    expect(out).toStrictEqual(json);
    // `toStrictEqual` ignores key order, so the order of the keys is compared separately.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(PlatformOrderDetailModel.fromJson(JSON.parse(JSON.stringify(out))).toJson()).toStrictEqual(json);
  });
});
