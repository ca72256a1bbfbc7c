import { describe, expect, it } from 'vitest';
import { LOCAL_PRODUCTS } from '../local_stores.ts';
import { readOrderStr } from '../payments.ts';
import { startTestBackend } from '../test_client.ts';
import { GoodsProductDetailModel, GoodsProductDetailRecommendModel, GoodsProductDetailStoreListModel } from '../../src/pages/home/model/goods_product_detail_model.ts';

const backend = startTestBackend();
const call = backend.call;

async function pay(orderStr: string) {
  return backend.post('/__dev/pay', { orderStr });
}

describe('store detail endpoints', () => {
  it('every product, its stores and reviews read with the app models', async () => {
    for (const p of LOCAL_PRODUCTS.slice(0, 30)) {
      const d = await call('GET', 'api/locallife/v1/goods/product/detail', { product_id: p.product_id });
      expect(() => GoodsProductDetailModel.fromJson(d.data)).not.toThrow();
      const stores = await call('GET', 'api/locallife/v1/goods/product/shopList', { product_id: p.product_id, lat: 30.2, lng: 120.2 });
      for (const s of stores.data) GoodsProductDetailStoreListModel.fromJson(s);
      const reviews = await call('GET', 'api/locallife/v1/goods/product/evaluateList', { product_id: p.product_id });
      for (const r of reviews.data) GoodsProductDetailRecommendModel.fromJson(r);
    }
  });

  it('a membership bought in the payment app makes the user a member', async () => {
    const info = await call('POST', 'api/member/v1/info', { store_id: 1001, user_id: 10001 });
    expect(info.data).toMatchObject({ is_member: 0, member_fee: 19.9 });
    const buy = await call('POST', 'api/member/v1/purchase', { store_id: 1001, user_id: 10001, source: 2, pay_type: '2' });
    const sn = buy.data.order_sn as string;
    expect((await call('GET', 'redadeDiscountPayApi/payment/orderStatus', { order_sn: sn })).data.status).toBe(0);
    const orderStr = new URLSearchParams((buy.data.pay_string as string).split('?')[1]).get('order')!;
    expect((await pay(orderStr)).ok).toBe(true);
    expect((await call('GET', 'redadeDiscountPayApi/payment/orderStatus', { order_sn: sn })).data.status).toBe(1);
    expect((await call('POST', 'api/member/v1/info', { store_id: 1001, user_id: 10001 })).data.is_member).toBe(1);
  });

  it.each([
    ['api/member/v1/info', { store_id: 1001 }],
    ['redadeDiscountPayApi/store/getStoreDetail', { store_id: '1001', lng: 120.2, lat: 30.2 }],
  ])('%s takes the user id as an integer only', async (path, rest) => {
    expect((await call('POST', path, { ...rest, user_id: 10001 })).status_code).toBe(0);
    expect((await call('POST', path, { ...rest, user_id: '10001' })).status_code).toBe(422);
  });

  it('a store bill with the red-packet offset is paid for the rest', async () => {
    const calc = await call('POST', 'redadeDiscountPayApi/payment/calculateAmount', { store_id: 1001, amount: '100.50', npd_amount: '0' });
    expect(calc.data.discount_amount).toBe('10.05');
    const order = await call('POST', 'redadeDiscountPayApi/payment/createOrder', { store_id: 1001, hf_status: true, amount: '100.50', npd_amount: '0' });
    expect(order.data.wechat_status).toBe(true);
    const payAnswer = await call('POST', 'redadeDiscountPayApi/payment/pay', { order_sn: order.data.order_sn, store_id: 1001, source: '2', pay_type: '1' });
    const url = new URL(payAnswer.data.pay_string.tradeUrl as string);
    const orderStr = url.searchParams.get('orderStr')!;
    expect(readOrderStr(orderStr)?.amount).toBe('90.45');
    await pay(orderStr);
    expect((await call('GET', 'redadeDiscountPayApi/payment/orderStatus', { order_sn: order.data.order_sn })).data.status).toBe(1);
    // The ¥30.00 of shopping money the sample user starts with, less the offset.
    expect((await call('POST', 'redadeDiscountPayApi/withdrawCash/balance')).data.shopping_money_balance).toBe('19.95');
  });
});
