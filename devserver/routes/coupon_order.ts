import { api, fail, fullImageUrl, ok, raw, requireUser, sendJson, state as devState, type Ctx } from '../core.ts';
import { LOCAL_PRODUCTS, localStoreById, type LocalProduct } from '../local_stores.ts';
import { payPageUrl } from '../payments.ts';
import type { State } from '../state.ts';
import { centsOf, productDetail, redPackets, storeExtra, yuan } from '../store_details.ts';
import { mineOrderRecords, onRecordPaid, type OrderRecord } from './mine_order.ts';

// Group-buy orders (type 21) of a store's products and brand e-coupon orders
// (type 22): preview, creation with the red-packet deduction, the codes issued
// once paid, their use at a store and their refund states. The orders are the
// account side's order records (so the order list and the payment text of
// "order/order/pay" serve them too); what only these orders have (codes, the
// product snapshot, verification news) is kept here beside them.

const UNPAID = 1;
const WAITING = 3;
const COMPLETED = 5;
const CLOSED = 4;
const PAY_WINDOW_S = 30 * 60;
const GROUP = 21;
const BRAND = 22;

export interface Code {
  code: string;
  /** 0 waiting, 1 used, 3 refund applied, 4 refunded, 6 refunding */
  state: number;
  verify_time: number;
  store_name: string;
  expire_time: number;
}

interface BrandCode {
  card_type: number;
  unique_code: string;
  card_no: string;
  card_pwd: string;
  link_url: string;
}

export interface CouponExtra {
  product_id: string;
  store_id: number;
  snapshot: Record<string, unknown>;
  num: number;
  codes: Code[];
  brandCodes: BrandCode[];
  /** A code was used since the last poll answer said so. */
  verifiedNews: boolean;
  is_evaluate: number;
  /** Red packets (cents) taken from the wallet when the order was made. */
  redPacketCents: number;
}

interface CouponState {
  extras: Map<string, CouponExtra>;
  next: number;
}

export interface BrandProduct {
  product_id: string;
  brand: string;
  product_name: string;
  /** The price an order is charged, before red packets. */
  origin_amount: string;
  /** The most red packets one unit may take; the page's price is what is left. */
  discount_amount: string;
  online_status: number;
  /** Form of its codes (0 QR, 1 barcode, 2 both, 3 link, 4 password, 5 card and password). */
  card_type: number;
  use_explain: string;
}

const BRANDS: Record<string, { logo: string; cover: string }> = {
  星巴克: { logo: 'brand/starbucks_logo_120x120.png', cover: 'brand/starbucks_cover_750x564.png' },
  喜茶: { logo: 'brand/heytea_logo_120x120.png', cover: 'brand/heytea_cover_750x564.png' },
};

export const BRAND_PRODUCTS: readonly BrandProduct[] = [
  { product_id: 'bc1001', brand: '星巴克', product_name: '星巴克 中杯拿铁 电子券', origin_amount: '30.00', discount_amount: '5.00', online_status: 1, card_type: 0, use_explain: '<p>全国门店通用，出示券码核销。</p><p>兑换说明详见 https://pay.example.com/rules?id=1001 页面</p>' },
  { product_id: 'bc1002', brand: '星巴克', product_name: '星巴克 大杯美式 电子券', origin_amount: '28.00', discount_amount: '4.00', online_status: 1, card_type: 2, use_explain: '<p>仅限堂食和外带</p>' },
  { product_id: 'bc1003', brand: '星巴克', product_name: '星巴克 星冰乐 电子券', origin_amount: '36.00', discount_amount: '4.00', online_status: 0, card_type: 1, use_explain: '' },
  { product_id: 'bc2001', brand: '喜茶', product_name: '喜茶 多肉葡萄 兑换码', origin_amount: '29.00', discount_amount: '2.00', online_status: 1, card_type: 5, use_explain: '<p>在小程序内输入卡号和密码兑换</p>' },
  { product_id: 'bc2002', brand: '喜茶', product_name: '喜茶 芝芝莓莓 兑换链接', origin_amount: '31.00', discount_amount: '0.00', online_status: 2, card_type: 3, use_explain: '' },
];

const coupons = (state: State) => state.feature<CouponState>('couponOrders', () => ({ extras: new Map(), next: 1 }));

const now = () => Math.floor(Date.now() / 1000);

function param(ctx: Ctx, key: string): string {
  const v = ctx.params[key];
  return v === undefined || v === null ? '' : String(Array.isArray(v) ? v[0] : v);
}

function groupProduct(id: string): LocalProduct | undefined {
  return LOCAL_PRODUCTS.find((p) => p.product_id === id);
}

function brandProduct(id: string): BrandProduct | undefined {
  return BRAND_PRODUCTS.find((p) => p.product_id === id);
}

/** The price the page shows: what an order charges once the full red-packet allowance is taken. */
function brandActualAmount(p: BrandProduct): string {
  return yuan(centsOf(p.origin_amount) - centsOf(p.discount_amount));
}

function brandDetail(ctx: Ctx, p: BrandProduct): Record<string, unknown> {
  return {
    product_name: p.product_name,
    use_explain: p.use_explain,
    sell_status: 1,
    cover_url: fullImageUrl(ctx, `brand/${p.product_id}_400x400.png`),
    product_id: p.product_id,
    origin_amount: p.origin_amount,
    discount_amount: p.discount_amount,
    actual_amount: brandActualAmount(p),
    online_status: p.online_status,
    service_name: '电子券',
  };
}

/** What the user bought of a product so far (paid or waiting), for the purchase limit. */
function boughtOf(state: State, userId: number, productId: string): number {
  let n = 0;
  for (const r of mineOrderRecords(state)) {
    const x = coupons(state).extras.get(r.order_id);
    if (r.user_id === userId && x && x.product_id === productId && r.order_status !== CLOSED) n += x.num;
  }
  return n;
}

function limitOf(p: LocalProduct): number {
  return Number((productDetail(p, false, false).limit_rule as { total_buy_num: string }).total_buy_num);
}

function codeOf(orderId: string, i: number): string {
  return `${orderId.slice(-6)}${String(1000 + i * 37).slice(-4)}${(Number(orderId.slice(-3)) * 7 + i) % 10}`.padStart(12, '8');
}

function issueCodes(r: OrderRecord, x: CouponExtra): void {
  if (x.codes.length) return;
  const expire = now() + 30 * 86400;
  for (let i = 0; i < x.num; i++) x.codes.push({ code: codeOf(r.order_id, i), state: 0, verify_time: 0, store_name: '', expire_time: expire });
  const bp = brandProduct(x.product_id);
  if (r.order_type === BRAND && bp) {
    for (let i = 0; i < x.num; i++) {
      const c = codeOf(r.order_id, i);
      x.brandCodes.push({ card_type: bp.card_type, unique_code: `U${c}`, card_no: `NO${c}`, card_pwd: `PW${c}`, link_url: `https://pay.example.com/redeem?code=${c}` });
    }
  }
}

export function extraFor(state: State, r: OrderRecord): CouponExtra {
  const s = coupons(state);
  let x = s.extras.get(r.order_id);
  if (!x) {
    // A sample order of the account side: its product is the first set meal.
    const p = LOCAL_PRODUCTS[0];
    x = { product_id: p.product_id, store_id: p.store_id, snapshot: productDetail(p, false, false), num: 1, codes: [], brandCodes: [], verifiedNews: false, is_evaluate: 0, redPacketCents: 0 };
    s.extras.set(r.order_id, x);
    if (r.order_status === WAITING) issueCodes(r, x);
  }
  return x;
}

export function couponRecord(ctx: Ctx): { r: OrderRecord; x: CouponExtra } | undefined {
  const userId = requireUser(ctx);
  const id = param(ctx, 'order_id');
  const r = mineOrderRecords(ctx.state).find((o) => o.order_id === id && o.user_id === userId && (o.order_type === GROUP || o.order_type === BRAND));
  if (!r) return undefined;
  // The payment window passed: the order closes when next read, as the backend's sweep does.
  if (r.order_status === UNPAID && r.order_expire_time <= now()) {
    r.order_status = CLOSED;
    r.cancel_time = r.order_expire_time;
    refundRedPackets(ctx.state, r.user_id, extraFor(ctx.state, r));
  }
  return { r, x: extraFor(ctx.state, r) };
}

function refundRedPackets(state: State, userId: number, x: CouponExtra): void {
  if (x.redPacketCents <= 0) return;
  const wallet = redPackets(state);
  wallet.set(userId, (wallet.get(userId) ?? 0) + x.redPacketCents);
  x.redPacketCents = 0;
}

function count(x: CouponExtra, states: number[]): number {
  return x.codes.filter((c) => states.includes(c.state)).length;
}

function detailOf(r: OrderRecord, x: CouponExtra): Record<string, unknown> {
  const line = r.items[0];
  return {
    order_id: r.order_id,
    store_id: x.store_id,
    store_name: r.store_name,
    user_id: r.user_id,
    order_type: r.order_type,
    order_no: r.order_no,
    order_code: r.order_status === WAITING ? `GB${r.order_id}` : '',
    goods_total_amount: r.order_amount,
    order_amount: r.order_amount,
    pay_amount: r.pay_amount,
    discount_amount: r.discount_amount,
    pay_type: r.pay_type,
    order_status: r.order_status,
    pay_time: r.pay_time,
    order_expire_time: r.order_expire_time,
    finish_time: r.finish_time,
    create_time: r.create_time,
    goods_discount_amount: '0.00',
    cancel_time: r.cancel_time,
    num: x.num,
    certificate_status_wait: count(x, [0]),
    certificate_status_used: count(x, [1]),
    certificate_status_refund: count(x, [3, 4, 6]),
    items: { product_id: line.product_id, product_name: line.product_name, product_image: line.product_image, price: line.price, origin_price: line.price },
    snapshot_product: x.snapshot,
    is_evaluate: x.is_evaluate,
  };
}

/** Every code used or refunded: the order is done. */
export function settle(r: OrderRecord, x: CouponExtra): void {
  if (r.order_status === WAITING && x.codes.length && count(x, [0]) === 0) {
    r.order_status = COMPLETED;
    r.finish_time = now();
  }
}

// Paid through the payment app (or its page): the codes are issued.
onRecordPaid(GROUP, WAITING, (r) => issueCodes(r, extraFor(devState, r)));
onRecordPaid(BRAND, WAITING, (r) => issueCodes(r, extraFor(devState, r)));

// Previews ---------------------------------------------------------------------

api('GET', 'api/locallife/v1/order/groupOrder/preview', (ctx) => {
  const userId = requireUser(ctx);
  const p = groupProduct(param(ctx, 'product_id'));
  const store = p && localStoreById(p.store_id);
  if (!p || !store) return fail(404, '商品不存在或已下架');
  return ok({
    store_id: store.store_id,
    store_name: store.name,
    store_logo: store.logo,
    product_id: p.product_id,
    product_name: p.product_name,
    image_list: p.image_list.map((i) => ({ url: i.url })),
    origin_amount: p.origin_amount,
    actual_amount: p.actual_amount,
    stock_limit_type: p.stock_limit_type,
    stock_qty: p.stock_qty,
    limit_rule: { is_limit: 1, total_buy_num: limitOf(p) },
    discount_amount: p.discount_amount,
    shopping_money: yuan(redPackets(ctx.state).get(userId) ?? 0),
    already_buy_num: boughtOf(ctx.state, userId, p.product_id),
  });
});

api('GET', 'api/locallifeOut/v1/brandCoupon/productDetail', (ctx) => {
  const p = brandProduct(param(ctx, 'product_id'));
  if (!p) return fail(404, '商品不存在或已下架');
  return ok(brandDetail(ctx, p));
});

api('GET', 'api/locallifeOut/v1/brandCoupon/productList', (ctx) => {
  const name = param(ctx, 'brand_name');
  const brand = BRANDS[name];
  if (!brand) return fail(404, '品牌不存在');
  return ok({
    brand_info: { name, logo: brand.logo, cover: brand.cover },
    product_list: BRAND_PRODUCTS.filter((p) => p.brand === name).map((p) => {
      const d = brandDetail(ctx, p);
      return { product_name: d.product_name, product_id: d.product_id, origin_amount: d.origin_amount, online_status: d.online_status, cover_url: d.cover_url, discount_amount: d.discount_amount, actual_amount: d.actual_amount };
    }),
  });
});

// Creation ---------------------------------------------------------------------

function newRecord(state: State, userId: number, type: number, storeName: string, line: OrderRecord['items'][0], totalCents: number, deductCents: number): OrderRecord {
  const s = coupons(state);
  const t = now();
  const seq = s.next++;
  const orderId = `${type === GROUP ? 41 : 42}${String(t).slice(-6)}${String(seq).padStart(3, '0')}`;
  const pay = totalCents - deductCents;
  const r: OrderRecord = {
    order_id: orderId,
    order_no: `${type === GROUP ? 'GB' : 'BC'}${t}${String(seq).padStart(4, '0')}`,
    user_id: userId,
    order_type: type,
    order_status: pay > 0 ? UNPAID : WAITING,
    store_name: storeName,
    order_amount: yuan(totalCents),
    pay_amount: yuan(pay),
    post_amount: '0.00',
    discount_amount: yuan(deductCents),
    pay_type: pay > 0 ? 0 : 5,
    create_time: t,
    pay_time: pay > 0 ? 0 : t,
    order_expire_time: t + PAY_WINDOW_S,
    ship_time: 0,
    finish_time: 0,
    cancel_time: 0,
    items: [line],
    address_id: 0,
    logistics: null,
  };
  mineOrderRecords(state).unshift(r);
  return r;
}

function takeRedPackets(state: State, userId: number, cents: number): void {
  const wallet = redPackets(state);
  wallet.set(userId, (wallet.get(userId) ?? 0) - cents);
}

function positiveCount(value: string): number | null {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 999 ? n : null;
}

api('POST', 'api/locallife/v1/order/groupOrder/create', (ctx) => {
  const userId = requireUser(ctx);
  const p = groupProduct(param(ctx, 'product_id'));
  const store = p && localStoreById(p.store_id);
  const num = positiveCount(param(ctx, 'num'));
  if (!p || !store) return fail(404, '商品不存在或已下架');
  if (num === null) return fail(422, '购买数量有误');
  if (boughtOf(ctx.state, userId, p.product_id) + num > limitOf(p)) return fail(422, `该商品限购${limitOf(p)}份`);
  const useRedPackets = ['1', 'true'].includes(param(ctx, 'is_discount'));
  const total = centsOf(p.actual_amount) * num;
  const wallet = redPackets(ctx.state).get(userId) ?? 0;
  const deduct = useRedPackets && p.is_discount === 1 ? Math.max(0, Math.min(centsOf(p.discount_amount) * num, wallet, total)) : 0;
  const line = { product_id: p.product_id, product_name: p.product_name, product_image: p.image_list[0]?.url ?? '', sku_specs: '', price: p.actual_amount, num };
  const r = newRecord(ctx.state, userId, GROUP, store.name, line, total, deduct);
  takeRedPackets(ctx.state, userId, deduct);
  const x: CouponExtra = { product_id: p.product_id, store_id: p.store_id, snapshot: productDetail(p, false, false), num, codes: [], brandCodes: [], verifiedNews: false, is_evaluate: 0, redPacketCents: deduct };
  coupons(ctx.state).extras.set(r.order_id, x);
  if (r.order_status === WAITING) issueCodes(r, x);
  return ok({ order_id: r.order_id, pay_status: r.order_status === UNPAID ? '0' : '1' });
});

api('POST', 'api/locallifeOut/v1/brandCoupon/orderCreate', (ctx) => {
  const userId = requireUser(ctx);
  const p = brandProduct(param(ctx, 'product_id'));
  const num = positiveCount(param(ctx, 'count'));
  if (!p) return fail(404, '商品不存在或已下架');
  if (p.online_status !== 1) return fail(422, '商品补货中');
  if (num === null) return fail(422, '购买数量有误');
  const asked = param(ctx, 'discount_amount') || '0';
  if (!/^\d+(\.\d{1,2})?$/.test(asked)) return fail(422, '抵扣金额有误');
  const total = centsOf(p.origin_amount) * num;
  const wallet = redPackets(ctx.state).get(userId) ?? 0;
  const deduct = centsOf(asked);
  if (deduct > Math.min(centsOf(p.discount_amount) * num, wallet, total)) return fail(422, '红包抵扣金额超出可用额度');
  const line = { product_id: p.product_id, product_name: p.product_name, product_image: `brand/${p.product_id}_400x400.png`, sku_specs: '', price: p.origin_amount, num };
  const r = newRecord(ctx.state, userId, BRAND, p.brand, line, total, deduct);
  takeRedPackets(ctx.state, userId, deduct);
  const snapshot = { ...productDetail(LOCAL_PRODUCTS[0], false, false), product_id: p.product_id, store_id: 0, product_name: p.product_name, use_explain: p.use_explain, cover_url: brandDetail(ctx, p).cover_url, origin_amount: p.origin_amount, actual_amount: brandActualAmount(p), commodity: [], image_list: [] };
  const x: CouponExtra = { product_id: p.product_id, store_id: 0, snapshot, num, codes: [], brandCodes: [], verifiedNews: false, is_evaluate: 0, redPacketCents: deduct };
  coupons(ctx.state).extras.set(r.order_id, x);
  if (r.order_status === WAITING) issueCodes(r, x);
  const unpaid = r.order_status === UNPAID;
  return ok({ order_id: r.order_id, is_full_deduction: unpaid ? '0' : '1', pay_string: unpaid ? payPageUrl('mineOrder', r.order_id, r.pay_amount, p.product_name) : '' });
});

// Status, detail and codes -----------------------------------------------------

api('GET', 'api/locallife/v1/order/order/status', (ctx) => {
  const found = couponRecord(ctx);
  if (!found) return fail(404, '订单不存在');
  return ok({ order_status: found.r.order_status });
});

api('GET', 'api/locallife/v1/order/groupOrder/detail', (ctx) => {
  const found = couponRecord(ctx);
  if (!found) return fail(404, '订单不存在');
  return ok(detailOf(found.r, found.x));
});

api('GET', 'api/locallife/v1/order/groupOrder/certificateWait', (ctx) => {
  const found = couponRecord(ctx);
  if (!found) return fail(404, '订单不存在');
  return ok(found.x.codes.filter((c) => c.state === 0).map((c) => ({ code: c.code, expire_time: c.expire_time })));
});

/** One code's row; its "original_amount" is the code's share of what was paid. */
export function listRow(c: Code, r: OrderRecord, x: CouponExtra): Record<string, unknown> {
  return { code: c.code, status: c.state, verify_time: c.verify_time, store_name: c.store_name, original_amount: yuan(Math.round(centsOf(r.pay_amount) / Math.max(1, x.num))) };
}

api('GET', 'api/locallife/v1/order/groupOrder/certificateUsed', (ctx) => {
  const found = couponRecord(ctx);
  if (!found) return fail(404, '订单不存在');
  return ok(found.x.codes.filter((c) => c.state === 1).map((c) => listRow(c, found.r, found.x)));
});

api('GET', 'api/locallife/v1/order/groupOrder/certificateRefund', (ctx) => {
  const found = couponRecord(ctx);
  if (!found) return fail(404, '订单不存在');
  return ok(found.x.codes.filter((c) => [3, 4, 6].includes(c.state)).map((c) => listRow(c, found.r, found.x)));
});

api('GET', 'api/locallife/v1/order/groupOrder/pollingVerifyStatus', (ctx) => {
  const found = couponRecord(ctx);
  if (!found) return fail(404, '订单不存在');
  const news = found.x.verifiedNews;
  found.x.verifiedNews = false;
  return ok({ status: news ? 1 : 0 });
});

api('GET', 'api/locallifeOut/v1/brandCoupon/orderTicketCodeDetail', (ctx) => {
  const found = couponRecord(ctx);
  if (!found) return fail(404, '订单不存在');
  return ok(found.x.brandCodes.map((c, i) => ({ ...c, status: found.x.codes[i]?.state ?? 0, update_time: found.r.pay_time })));
});

// Test hooks -------------------------------------------------------------------

/** {"order_id", "count"?}: a store verifies the order's next waiting codes (one by default). */
raw('POST', '/__dev/useCouponCode', (ctx) => {
  const body = (ctx.body ?? {}) as { order_id?: unknown; count?: unknown };
  const id = String(body.order_id ?? '');
  const r = mineOrderRecords(ctx.state).find((o) => o.order_id === id && (o.order_type === GROUP || o.order_type === BRAND));
  if (!r || r.order_status !== WAITING) return sendJson(ctx.res, 404, { ok: false, error: 'no paid coupon order with that id' });
  const x = extraFor(ctx.state, r);
  const store = localStoreById(x.store_id);
  let left = Math.max(1, Number(body.count) || 1);
  for (const c of x.codes) {
    if (left === 0) break;
    if (c.state !== 0) continue;
    c.state = 1;
    c.verify_time = now();
    c.store_name = store ? `${store.name}（${storeExtra(store).address}）` : r.store_name;
    left--;
  }
  x.verifiedNews = true;
  settle(r, x);
  sendJson(ctx.res, 200, { ok: true, order_status: r.order_status, waiting: count(x, [0]) });
});

/** {"order_id", "state"}: the next waiting code moves into a refund state (3, 4 or 6). */
raw('POST', '/__dev/refundCouponCode', (ctx) => {
  const body = (ctx.body ?? {}) as { order_id?: unknown; state?: unknown };
  const r = mineOrderRecords(ctx.state).find((o) => o.order_id === String(body.order_id ?? ''));
  const state = Number(body.state);
  if (!r || ![3, 4, 6].includes(state)) return sendJson(ctx.res, 404, { ok: false, error: 'no such order or refund state' });
  const c = extraFor(ctx.state, r).codes.find((x) => x.state === 0);
  if (!c) return sendJson(ctx.res, 404, { ok: false, error: 'no waiting code' });
  c.state = state;
  sendJson(ctx.res, 200, { ok: true });
});

/** The coupon orders of a user, newest first. */
raw('GET', '/__dev/couponOrders', (ctx) => {
  const userId = Number(new URL(ctx.req.url ?? '/', 'http://localhost').searchParams.get('user_id') ?? '10001');
  const rows = mineOrderRecords(ctx.state).filter((r) => r.user_id === userId && (r.order_type === GROUP || r.order_type === BRAND));
  sendJson(ctx.res, 200, rows.map((r) => ({ order_id: r.order_id, order_type: r.order_type, order_status: r.order_status, pay_amount: r.pay_amount })));
});
