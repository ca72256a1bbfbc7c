import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../test_client.ts';
import { OrderDetailModel, ThirdCouponsModel } from '../../src/pages/in_store/model/order_detail_model.ts';
import { BrandGoodsDetailModel, GroupOrderPreviewModel } from '../../src/pages/in_store/model/order_preview_model.ts';
import { BrandCouponModel } from '../../src/pages/in_store/model/brand_coupon_model.ts';

const backend = startTestBackend();
const { call, post } = backend;

describe('coupon orders', () => {
  it('previews read with the app models', async () => {
    GroupOrderPreviewModel.fromJson((await call('GET', 'api/locallife/v1/order/groupOrder/preview', { product_id: 'P100101' })).data);
    const detail = BrandGoodsDetailModel.fromJson((await call('GET', 'api/locallifeOut/v1/brandCoupon/productDetail', { product_id: 'bc1001' })).data);
    expect(detail.origin_amount).toBe('30.00');
    const list = BrandCouponModel.fromJson((await call('GET', 'api/locallifeOut/v1/brandCoupon/productList', { brand_name: '星巴克' })).data).product_list;
    expect(list).toHaveLength(3);
    // The app takes a brand coupon's picture as a whole address, never as a name of its own pictures.
    for (const url of [detail.cover_url, list[0].cover_url]) expect(url).toMatch(/^http:\/\/[^/]+\/img\/brand\/bc100\d_400x400\.png$/);
  });

  it("a brand coupon's page price is what an order charges with its full red-packet allowance", async () => {
    const list = BrandCouponModel.fromJson((await call('GET', 'api/locallifeOut/v1/brandCoupon/productList', { brand_name: '星巴克' })).data).product_list;
    const americano = list.find((p) => p.product_name === '星巴克 大杯美式 电子券')!;
    for (const id of ['bc1001', americano.product_id, 'bc2001']) {
      const detail = BrandGoodsDetailModel.fromJson((await call('GET', 'api/locallifeOut/v1/brandCoupon/productDetail', { product_id: id })).data);
      const created = await call('POST', 'api/locallifeOut/v1/brandCoupon/orderCreate', { count: 1, product_id: id, discount_amount: detail.discount_amount, user_id: 10001 });
      const order = OrderDetailModel.fromJson((await call('GET', 'api/locallife/v1/order/groupOrder/detail', { order_id: created.data.order_id })).data);
      expect([id, order.pay_amount]).toEqual([id, detail.actual_amount]);
    }
    expect(americano.actual_amount).toBe('24.00');
  });

  it('a group-buy order: created unpaid, paid, its codes issued, one used at the store', async () => {
    const created = await call('POST', 'api/locallife/v1/order/groupOrder/create', { num: 2, product_id: 'P100104', is_discount: true });
    expect(created.data.pay_status).toBe('0');
    const id = created.data.order_id as string;
    const pay = await call('POST', 'api/locallife/v1/order/order/pay', { order_id: id });
    expect((await post('/__dev/pay', { orderStr: pay.data.orderStr })).status).toBe(200);

    const order = OrderDetailModel.fromJson((await call('GET', 'api/locallife/v1/order/groupOrder/detail', { order_id: id })).data);
    expect([order.order_status, order.num, order.certificate_status_wait, order.pay_amount, order.discount_amount]).toEqual([3, 2, 2, '566.00', '10.00']);
    expect((await call('GET', 'api/locallife/v1/order/groupOrder/pollingVerifyStatus', { order_id: id })).data.status).toBe(0);

    await post('/__dev/useCouponCode', { order_id: id });
    expect((await call('GET', 'api/locallife/v1/order/groupOrder/pollingVerifyStatus', { order_id: id })).data.status).toBe(1);
    expect((await call('GET', 'api/locallife/v1/order/groupOrder/certificateWait', { order_id: id })).data).toHaveLength(1);
    expect((await call('GET', 'api/locallife/v1/order/groupOrder/certificateUsed', { order_id: id })).data).toHaveLength(1);
    await post('/__dev/useCouponCode', { order_id: id });
    expect((await call('GET', 'api/locallife/v1/order/order/status', { order_id: id })).data.order_status).toBe(5);
  });

  it('an unpaid e-coupon order gets a payment page and no codes yet', async () => {
    const created = await call('POST', 'api/locallifeOut/v1/brandCoupon/orderCreate', { count: 1, product_id: 'bc1002', discount_amount: '3', user_id: 10001 });
    expect(created.data.is_full_deduction).toBe('0');
    expect(created.data.pay_string).toMatch(/^\/pay\/checkout\?order=/);
    const codes = (await call('GET', 'api/locallifeOut/v1/brandCoupon/orderTicketCodeDetail', { order_id: created.data.order_id })).data;
    expect(codes).toEqual([]);
  });

  it.each([
    ['a deduction above what the product allows', { count: 1, product_id: 'bc1001', discount_amount: '6' }],
    ['a product that is sold out', { count: 1, product_id: 'bc2002', discount_amount: '0' }],
    ['an odd count', { count: 0, product_id: 'bc1001', discount_amount: '0' }],
  ])('refuses %s', async (_, params) => {
    expect((await call('POST', 'api/locallifeOut/v1/brandCoupon/orderCreate', params)).status_code).not.toBe(0);
  });

  it('the brand codes of a paid e-coupon read with the app model', async () => {
    const created = await call('POST', 'api/locallifeOut/v1/brandCoupon/orderCreate', { count: 2, product_id: 'bc2001', discount_amount: '0' });
    const pay = new URL(created.data.pay_string, backend.base).searchParams.get('order') ?? '';
    await post('/__dev/pay', { orderStr: pay });
    const codes = (await call('GET', 'api/locallifeOut/v1/brandCoupon/orderTicketCodeDetail', { order_id: created.data.order_id })).data as unknown[];
    expect(codes.map((c) => ThirdCouponsModel.fromJson(c).card_type)).toEqual([5, 5]);
  });
});
