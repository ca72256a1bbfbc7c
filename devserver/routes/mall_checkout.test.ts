/*
 * Checks the mall's product data and drives an order from preview through creation to payment
 * against a test backend. Products are read straight from their module to pick fitting SKUs, while
 * the order steps go through call and build on ids returned by earlier steps. The cases share one
 * backend client, and the last one signs in as somebody else.
 */
import { describe, expect, it } from 'vitest';
import { productById, productSkuInfo } from '../mall_product.ts';
import { startTestBackend } from '../test_client.ts';

const backend = startTestBackend();
const call = backend.call;

describe('mall products', () => {
  it.each([
    // id, properties, SKUs in stock of all, off shelf
    [1004, 0, 1, 1, false],
    [1001, 1, 2, 3, false],
    [1002, 2, 5, 9, false],
    [1003, 3, 9, 18, false],
    [1023, 3, 0, 0, false],
    [1017, 1, 0, 3, false],
    [1015, 3, 9, 18, true],
  ])('%i: %i properties, %i of %i SKUs in stock', (id, properties, inStock, all, offShelf) => {
    const p = productById(id)!;
    expect(p.attributes).toHaveLength(properties);
    // One unit is enough to count as in stock. 1023 expects 0 of 0 and 1017 expects 0 of 3, which
    // keeps "no SKUs" apart from "all sold out".
    expect(p.skus.filter((s) => s.use_stock > 0)).toHaveLength(inStock);
    expect(p.skus).toHaveLength(all);
    expect(p.offShelf).toBe(offShelf);
  });

  it('writes option strings of the listed option ids', () => {
    const info = productSkuInfo(productById(1002)!) as { sku_show: { list: { option_id: number }[] }[]; sku_detail: { option_string: string }[] };
    const ids = info.sku_show.map((s) => s.list.map((o) => String(o.option_id)));
    // Part k of the string is looked up only in the list of property k, so the order of the parts
    // counts too.
    for (const row of info.sku_detail) row.option_string.split('-').forEach((v, k) => expect(ids[k]).toContain(v));
  });
});

describe('the mall order road', () => {
  it('previews, creates with the red packet, pays and reports the order paid', async () => {
    // The case orders two units, so a SKU with a stock of 1 would be refused.
    const sku = productById(1002)!.skus.find((s) => s.use_stock >= 2)!;
    const preview = await call('GET', 'api/locallife/v1/order/goodsOrder/preview', { goods_sku_id: sku.product_sku_id, num: 2, is_discount_pay: 1 });
    expect(preview.status_code).toBe(0);
    // 1002 gives 2.00 of shopping money for each one.
    expect(preview.data).toMatchObject({ num: 2, shopping_money: '4.00', decution_price: '4.00', price: sku.min_sell_price });

    const address = await call('POST', 'api/user/getUserDefaultAddress');
    const addressId = (address.data.address as { address_id: number }).address_id;
    const created = await call('POST', 'api/locallife/v1/order/goodsOrder/create', { goods_sku_id: sku.product_sku_id, num: 2, address_id: addressId, is_discount_pay: 1 });
    // is_pay is 1 because something is left to pay after the red packet; a fully covered order
    // would answer 0.
    expect(created.data).toMatchObject({ is_pay: 1 });
    const orderId = created.data.order_id as string;

    const before = await call('GET', 'api/locallife/v1/order/goodsOrder/detail', { order_id: orderId });
    expect(before.data).toMatchObject({ order_status: 1, discount_amount: '4.00' });

    const pay = await call('POST', 'api/locallife/v1/order/order/pay', { order_id: orderId, pay_type: '2', source: '3', project: 'nbr' });
    // The payment is made with the order text alone; the handler for the 'mall' kind finds the
    // order from it.
    const paid = await backend.post('/__dev/pay', { orderStr: pay.data.orderStr });
    expect(paid.ok).toBe(true);

    const after = await call('GET', 'api/locallife/v1/order/goodsOrder/detail', { order_id: orderId });
    expect(after.data.order_status).toBe(105);
    // The order id is accepted as order_sn as well, since the lookup falls back to that name.
    expect((await call('GET', 'redadeDiscountPayApi/payment/orderStatus', { order_sn: orderId })).data.status).toBe(1);
    expect((await call('POST', 'api/locallife/v1/order/order/pay', { order_id: orderId })).message).toBe('订单已支付');
  });

  it.each([
    ['an address of nobody', { address_id: 999 }, '请选择收货地址'],
    ['more than the stock', { num: 999 }, '库存不足'],
    ['a sold-out SKU', { goods_sku_id: productById(1002)!.skus.find((s) => s.use_stock === 0)!.product_sku_id }, '库存不足'],
    ['an off-shelf product', { goods_sku_id: productById(1015)!.skus[0].product_sku_id }, '商品已下架'],
  ])('refuses %s', async (_name, patch, message) => {
    // Each patch spoils one field of an otherwise valid request, so the message can come only from
    // the check for that field.
    const sku = productById(1002)!.skus.find((s) => s.use_stock > 0)!;
    const res = await call('POST', 'api/locallife/v1/order/goodsOrder/create', { goods_sku_id: sku.product_sku_id, num: 1, address_id: 501, is_discount_pay: 0, ...patch });
    expect(res.message).toBe(message);
  });

  it("keeps one user's orders from another", async () => {
    const sku = productById(1004)!.skus[0];
    const created = await call('POST', 'api/locallife/v1/order/goodsOrder/create', { goods_sku_id: sku.product_sku_id, num: 1, address_id: 501, is_discount_pay: 0 });
    await backend.signIn('13900139000');
    // The lookup covers only the caller's own orders, so a foreign id is answered like an unknown
    // one.
    expect((await call('GET', 'api/locallife/v1/order/goodsOrder/detail', { order_id: created.data.order_id })).message).toBe('订单不存在');
  });
});
