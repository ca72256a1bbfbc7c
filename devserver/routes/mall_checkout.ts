/*
 * Answers the mall's product, address, order and payment requests from one state slice that holds
 * addresses, shopping money and orders together. Preview and create both go through lineOf, so the
 * same checks and the same red packet limit apply to both; create then lowers the balance and
 * stores the order. Paying takes two steps: the pay route hands out an order text, and the handler
 * registered for the 'mall' kind marks the order paid when that payment arrives. Amounts are
 * worked in cents and become text only in the answers.
 */
import { api, fail, first, ok, raw, requireUser, sendJson, state as devState, type Ctx } from '../core.ts';
import { centsText, productById, productInfo, productSkuInfo, skuById, toCents, type MallProduct, type ProductSku } from '../mall_product.ts';
import { makeOrderStr, otherOrderStatus, registerPaymentKind } from '../payments.ts';
import type { State } from '../state.ts';

// The road from a mall product to a paid order: product detail and SKUs, the
// user's default address, the order preview, order creation, the payment order
// text, and the order as the backend sees it. Orders and addresses are kept per
// user and stay until the state is reset.

export interface DevAddress {
  address_id: number;
  user_id: number;
  receiver_name: string;
  receiver_mobile: string;
  province_id: number;
  city_id: number;
  region_id: number;
  area_id: number;
  province_name: string;
  city_name: string;
  region_name: string;
  area_name: string;
  address_info: string;
  is_default: number;
}

/**
 * Amounts are fixed at creation, with payCents = totalCents - deductCents, so a later price change
 * does not touch an existing order. The product's name and image and the address are not copied;
 * detailJson looks them up by id.
 */
export interface MallOrder {
  order_id: string;
  order_no: string;
  user_id: number;
  goods_id: number;
  goods_sku_id: number;
  num: number;
  address_id: number;
  is_discount_pay: number;
  /** Cents. */
  unitCents: number;
  totalCents: number;
  deductCents: number;
  payCents: number;
  /** 1 unpaid, 105 paid and waiting for delivery. */
  order_status: number;
  /**
   * Unix time in seconds, like pay_time, which stays 0 until the order is paid.
   */
  create_time: number;
  pay_time: number;
}

const STORE = { store_id: 1, store_name: '岚集商城', store_logo: 'store/mall_logo_120x120.png' };
const UNPAID = 1;
const PAID_WAITING = 105;
/**
 * In seconds, so that it can be added to create_time directly: 30 * 60 = 1800.
 */
const PAY_WINDOW_S = 30 * 60;

interface CheckoutState {
  addresses: Map<number, DevAddress[]>;
  /** Shopping money (red packet) per user, in cents. */
  shoppingCents: Map<number, number>;
  orders: MallOrder[];
  /**
   * One counter for all users, raised with each order, so the ids made from it do not repeat
   * within a state.
   */
  nextOrder: number;
}

/**
 * Builds the starting state. User 10001 has two addresses, 501 being the default, and 30.00 of
 * shopping money; user 10002 has an empty list and a balance of 0.
 */
function seed(): CheckoutState {
  const address = (id: number, userId: number, name: string, mobile: string, region: string, info: string, isDefault: number): DevAddress => ({
    address_id: id,
    user_id: userId,
    receiver_name: name,
    receiver_mobile: mobile,
    province_id: 330000,
    city_id: 330100,
    region_id: region === '西湖区' ? 330106 : 330108,
    area_id: 0,
    province_name: '浙江省',
    city_name: '杭州市',
    region_name: region,
    area_name: '',
    address_info: info,
    is_default: isDefault,
  });
  return {
    addresses: new Map([
      [
        10001,
        [
          address(501, 10001, '陈晓雨', '13800138000', '西湖区', '文三路 478 号华星时代广场 A 座 1203', 1),
          address(502, 10001, '陈晓雨', '13800138000', '滨江区', '江南大道 3688 号 2 幢 501', 0),
        ],
      ],
      [10002, []],
    ]),
    shoppingCents: new Map([
      [10001, 3000],
      [10002, 0],
    ]),
    orders: [],
    nextOrder: 1,
  };
}

/**
 * The functions below reach the slice through this accessor, so a change made by one is seen by
 * the others.
 */
const checkout = (state: State) => state.feature<CheckoutState>('mallCheckout', seed);

/** The user's shopping money (red packet), in cents. */
export const shoppingMoneyCents = (state: State, userId: number): number => checkout(state).shoppingCents.get(userId) ?? 0;

/** The shopping money of every user, in cents: the one balance the checkout and the store bills spend. */
export const shoppingMoneyStore = (state: State): Map<number, number> => checkout(state).shoppingCents;

/** Every order made at the checkout, of all users (the order list shows them beside its own). */
export const checkoutOrders = (state: State): MallOrder[] => checkout(state).orders;

/** A user's addresses (for the address screens, which share them). */
export function addressesOf(state: State, userId: number): DevAddress[] {
  const all = checkout(state).addresses;
  // The empty list is stored before it is returned. Callers get the live array, so an address they
  // push is kept, which a fresh [] would lose.
  if (!all.has(userId)) all.set(userId, []);
  return all.get(userId)!;
}

/**
 * Shapes a stored address for the client. show_address joins the names without separators, so an
 * empty area_name leaves no gap between region and street.
 */
export function addressJson(a: DevAddress): Record<string, unknown> {
  return {
    ...a,
    tag: 0,
    address_lng: '120.1295',
    address_lat: '30.2779',
    created_at: '2024-11-02 10:12:00',
    updated_at: '2024-11-02 10:12:00',
    show_address: `${a.province_name}${a.city_name}${a.region_name}${a.area_name}${a.address_info}`,
  };
}

/**
 * Gives one text value per parameter: a list yields its first item, and a number becomes text, so
 * 1 and '1' compare alike afterwards.
 */
function param(ctx: Ctx, key: string): string | undefined {
  const v = ctx.params[key];
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? String(v[0]) : String(v);
}

function intParam(ctx: Ctx, key: string): number | null {
  const t = param(ctx, key);
  // Digits only, apart from spaces around them: ' 12 ' gives 12, while '-1', '1.5' and '' give
  // null. Zero passes, so a caller that needs at least 1 must check for it.
  if (t === undefined || !/^\d+$/.test(t.trim())) return null;
  return Number(t);
}

// ---- product detail and SKUs ----

function productOf(ctx: Ctx): MallProduct | undefined {
  return productById(first(ctx.query, 'id'));
}

api('GET', 'redadeDiscountPayApi/platformGoods/info', (ctx) => {
  const p = productOf(ctx);
  if (!p) return fail(404, '商品不存在');
  return ok(productInfo(p));
});

api('GET', 'redadeDiscountPayApi/platformGoods/skuInfo', (ctx) => {
  const p = productOf(ctx);
  if (!p) return fail(404, '商品不存在');
  return ok(productSkuInfo(p));
});

// ---- address ----

api('POST', 'api/user/getUserDefaultAddress', (ctx) => {
  const userId = requireUser(ctx);
  // Having no default is not an error: the answer succeeds with is_default 0 and an empty address
  // object.
  const found = addressesOf(ctx.state, userId).find((a) => a.is_default === 1);
  return ok(found ? { is_default: 1, address: addressJson(found) } : { is_default: 0, address: {} });
});

// ---- preview and orders ----

interface Line {
  product: MallProduct;
  sku: ProductSku;
  num: number;
  totalCents: number;
  /** The shopping money this order may use. */
  shoppingCents: number;
}

/** Checks a SKU and a count against the shelf and the stock. */
function lineOf(ctx: Ctx, userId: number): Line | string {
  // A refusal comes back as its message text and a good line as an object, so callers must test
  // typeof before using the result. The first failing check decides the message: an off-shelf
  // product is reported as such even if its stock is also short.
  const found = skuById(param(ctx, 'goods_sku_id'));
  if (!found) return '商品规格不存在';
  const num = intParam(ctx, 'num');
  if (num === null || num < 1) return '购买数量错误';
  const { product, sku } = found;
  if (product.offShelf) return '商品已下架';
  if (sku.use_stock < num) return '库存不足';
  const totalCents = sku.priceCents * num;
  const balance = checkout(ctx.state).shoppingCents.get(userId) ?? 0;
  // The smallest of three limits wins: the user's balance, the product's allowance times the
  // count, and the goods total. Neither the balance nor the amount to pay can therefore drop below
  // zero. With 3000 cents in hand, an allowance of 2.00 and num 2, this is min(3000, 400, total),
  // so 400 for any total of at least 4.00.
  const shoppingCents = Math.min(balance, toCents(product.goods.discount_money) * num, totalCents);
  return { product, sku, num, totalCents, shoppingCents };
}

api('GET', 'api/locallife/v1/order/goodsOrder/preview', (ctx) => {
  const userId = requireUser(ctx);
  const line = lineOf(ctx, userId);
  if (typeof line === 'string') return fail(422, line);
  const { product, sku, num, totalCents, shoppingCents } = line;
  const g = product.goods;
  // Needed only for the surplus: 3000 - 400 shows as 26.00 left. The preview writes nothing, so
  // repeating it does not use up the balance.
  const balance = checkout(ctx.state).shoppingCents.get(userId) ?? 0;
  const supplyCents = toCents(g.provider_price);
  return ok({
    ...STORE,
    name: g.name,
    image: g.images[0],
    goods_sku_id: sku.product_sku_id,
    num,
    standard_desc: sku.sku_string,
    price: sku.min_sell_price,
    goods_total_price: centsText(totalCents),
    freight: '0.00',
    order_decution_price: centsText(shoppingCents),
    decution_price: centsText(shoppingCents),
    surplus_shopping_money: centsText(balance - shoppingCents),
    total_price: centsText(totalCents),
    goods_id: g.id,
    sku_id: sku.product_sku_id,
    shopping_money: centsText(shoppingCents),
    user_purse_balance: '0.00',
    seed_money: '0.00',
    give_money: centsText(toCents(g.send_money) * num),
    supply_price: centsText(supplyCents),
    supply_goods_total_price: centsText(supplyCents * num),
    supply_total_price: centsText(supplyCents * num),
  });
});

/**
 * The filter makes a new array of the same order objects, so changing an order found here changes
 * the stored one.
 */
function ordersOf(state: State, userId: number): MallOrder[] {
  return checkout(state).orders.filter((o) => o.user_id === userId);
}

function orderOf(ctx: Ctx, userId: number): MallOrder | undefined {
  // order_id wins when both names are sent. Searching only the caller's orders means that another
  // user's id gives the same answer as an unknown one.
  const id = param(ctx, 'order_id') ?? param(ctx, 'order_sn');
  return id ? ordersOf(ctx.state, userId).find((o) => o.order_id === id) : undefined;
}

/**
 * Sets status and time together. Callers pass only unpaid orders, so pay_time is written once.
 */
function markPaid(order: MallOrder): void {
  order.order_status = PAID_WAITING;
  order.pay_time = Math.floor(Date.now() / 1000);
}

api('POST', 'api/locallife/v1/order/goodsOrder/create', (ctx) => {
  const userId = requireUser(ctx);
  const addressId = intParam(ctx, 'address_id');
  // An address_id that is not a number is null here and matches nothing, so it ends in the same
  // refusal as an address of another user.
  const address = addressesOf(ctx.state, userId).find((a) => a.address_id === addressId);
  if (!address) return fail(422, '请选择收货地址');
  const line = lineOf(ctx, userId);
  if (typeof line === 'string') return fail(422, line);
  // Any value other than 1 leaves the deduction at 0 and the balance untouched.
  const useRedPacket = param(ctx, 'is_discount_pay') === '1';
  const deductCents = useRedPacket ? line.shoppingCents : 0;
  const s = checkout(ctx.state);
  // Taken after the checks, so a refused request uses up no number. The first order gets 1, which
  // makes order_id 2025060001 and an order_no ending in 0001.
  const seq = s.nextOrder++;
  const now = Math.floor(Date.now() / 1000);
  const order: MallOrder = {
    order_id: String(2025060000 + seq),
    order_no: `MO${now}${String(seq).padStart(4, '0')}`,
    user_id: userId,
    goods_id: line.product.goods.id,
    goods_sku_id: line.sku.product_sku_id,
    num: line.num,
    address_id: address.address_id,
    is_discount_pay: useRedPacket ? 1 : 0,
    unitCents: line.sku.priceCents,
    totalCents: line.totalCents,
    deductCents,
    payCents: line.totalCents - deductCents,
    order_status: UNPAID,
    create_time: now,
    pay_time: 0,
  };
  // The shopping money is held by the order from its creation.
  s.shoppingCents.set(userId, (s.shoppingCents.get(userId) ?? 0) - deductCents);
  // When the red packet covers everything, say 300 of 300 cents, no payment will follow to mark
  // the order, so it is marked here and is_pay answers 0.
  if (order.payCents <= 0) markPaid(order);
  s.orders.push(order);
  return ok({ order_id: order.order_id, is_pay: order.payCents > 0 ? 1 : 0 });
});

// The payment order text of an unpaid order of the user.
api('POST', 'api/locallife/v1/order/order/pay', (ctx) => {
  const userId = requireUser(ctx);
  const order = orderOf(ctx, userId);
  if (!order) return fail(404, '订单不存在');
  // This also refuses orders that were fully covered at creation, so no order text is made out for
  // a zero amount.
  if (order.order_status !== UNPAID) return fail(422, '订单已支付');
  // Looked up only for the title in the order text; a product that is no longer found gets a
  // general name and does not block paying.
  const product = productById(order.goods_id);
  return ok({ orderStr: makeOrderStr('mall', order.order_id, centsText(order.payCents), product?.goods.name ?? '维洛购订单') });
});

// The order text names the order; it was issued for its user, so its id alone finds it.
registerPaymentKind('mall', (paid) => {
  // A payment arrives without a request context, hence the module-wide state and the search over
  // the orders of all users.
  const order = checkout(devState).orders.find((o) => o.order_id === paid.orderId);
  // A repeated payment is ignored, which keeps the time of the first one.
  if (order && order.order_status === UNPAID) markPaid(order);
});

/**
 * Combines the amounts stored in the order with product, SKU and address looked up now. If one of
 * these is gone, its texts become empty or the address becomes {}, while the amounts stay. An
 * order created at 1000 expires at 1000 + 1800 = 2800, and the expected shipping time is two days
 * after payment, or 0 while unpaid.
 */
export function detailJson(state: State, o: MallOrder): Record<string, unknown> {
  const product = productById(o.goods_id);
  const sku = product?.skus.find((s) => s.product_sku_id === o.goods_sku_id);
  const a = addressesOf(state, o.user_id).find((x) => x.address_id === o.address_id);
  return {
    order_id: o.order_id,
    ...STORE,
    user_id: String(o.user_id),
    order_no: o.order_no,
    order_amount: centsText(o.totalCents),
    pay_amount: centsText(o.payCents),
    post_amount: '0.00',
    discount_amount: centsText(o.deductCents),
    pay_type: o.order_status === UNPAID ? 0 : 2,
    order_status: o.order_status,
    pay_time: o.pay_time,
    order_expire_time: o.create_time + PAY_WINDOW_S,
    exp_ship_time: o.order_status === PAID_WAITING ? o.pay_time + 2 * 86400 : 0,
    ship_time: 0,
    finish_time: 0,
    create_time: o.create_time,
    cancel_time: 0,
    items_list: [
      {
        product_id: String(o.goods_id),
        product_name: product?.goods.name ?? '',
        product_image: product?.goods.images[0] ?? '',
        sku_specs: sku?.sku_string ?? '',
        price: centsText(o.unitCents),
        num: o.num,
      },
    ],
    address: a
      ? { receiver: a.receiver_name, mobile: a.receiver_mobile, province_name: a.province_name, city_name: a.city_name, town_name: a.region_name, street_name: a.area_name, detail: a.address_info }
      : {},
  };
}

api('GET', 'api/locallife/v1/order/goodsOrder/detail', (ctx) => {
  const userId = requireUser(ctx);
  const order = orderOf(ctx, userId);
  if (!order) return fail(404, '订单不存在');
  return ok(detailJson(ctx.state, order));
});

// "status" non-zero once the order is paid.
api('GET', 'redadeDiscountPayApi/payment/orderStatus', (ctx) => {
  const userId = requireUser(ctx);
  const order = orderOf(ctx, userId);
  // The number may belong to an order of another kind, so the other kinds are asked before giving
  // up. A status of 0 is a valid answer there, hence the comparison with undefined instead of a
  // test for a falsy value.
  if (!order) {
    const sn = param(ctx, 'order_sn') ?? '';
    const other = sn ? otherOrderStatus(sn, userId) : undefined;
    return other === undefined ? fail(404, '订单不存在') : ok({ order_sn: sn, status: other });
  }
  // Reduced to 0 or 1, unlike the detail answer, which carries 1 or 105.
  return ok({ order_sn: order.order_id, status: order.order_status === UNPAID ? 0 : 1 });
});

// Test hook: the mall orders of every user, oldest first.
raw('GET', '/__dev/mallOrders', (ctx) => {
  // The spread copies each order, so pay_amount goes into the answer without being added to the
  // stored order.
  sendJson(ctx.res, 200, checkout(ctx.state).orders.map((o) => ({ ...o, pay_amount: centsText(o.payCents) })));
});
