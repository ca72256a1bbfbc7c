/*
 * Registers the routes for a store's page, its products, collecting, the membership card and bill
 * payment; importing the module is enough to register them. A handler finds its store or product
 * from the request, combines fixed data from storeExtra with the user's state from storeUserState,
 * and answers 404 when the lookup fails. Membership, customers and collects are sets of text keys
 * that begin with the user's id, so writers and readers must build the same key. Paying takes two
 * steps: newOrder records an unpaid order, then markPaid, reached through the registered payment
 * kinds, applies its effects. Bill sums are worked out in whole cents and turned into yuan text
 * for orders and answers.
 */
import { api, fail, ok, raw, requireUser, sendJson, state as devState, type Ctx } from '../core.ts';
import { distanceKm, formatDistance, LOCAL_PRODUCTS, LOCAL_STORES, localStoreById, type LocalStore } from '../local_stores.ts';
import { makeOrderStr, paymentAppLink, payPageUrl, registerOrderStatus, registerPaymentKind } from '../payments.ts';
import { storedReviews } from './coupon_review.ts';
import { centsOf, productDetail, productReviews, redPackets, storeExtra, storeUserState, yuan, type StoreOrder } from '../store_details.ts';

// A store's page, its products in full with reviews, the membership card,
// collecting, the album with uploads and the store-bill payment. Orders of
// the membership card and of store bills are paid in the simulated payment
// app and answer "payment/orderStatus".

const REVIEW_PAGE = 20;

/**
 * Missing and null values become an empty text, so callers need only one test for absence. When a
 * key holds a list, its first value counts.
 */
function param(ctx: Ctx, key: string): string {
  const v = ctx.params[key];
  if (v === undefined || v === null) return '';
  return Array.isArray(v) ? String(v[0]) : String(v);
}

/**
 * Text such as "abc" or "12.5" gives undefined without a lookup. Callers turn undefined into the
 * 404 answer.
 */
function storeOf(ctx: Ctx): LocalStore | undefined {
  const id = Number(param(ctx, 'store_id'));
  return Number.isInteger(id) ? localStoreById(id) : undefined;
}

function kmFrom(ctx: Ctx, s: LocalStore): number | null {
  const lat = Number(param(ctx, 'lat'));
  const lng = Number(param(ctx, 'lng'));
  // The test for an empty "lat" is needed because Number('') is 0, which is finite and would
  // measure from the equator. Null means the distance is unknown, and each caller picks its own
  // text for that.
  if (param(ctx, 'lat') === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return distanceKm(lat, lng, s.lat, s.lng);
}

/**
 * The key, such as "7:12" for user 7 and store 12, must match the one markPaid adds. A guest has a
 * null id and is not a member.
 */
function isMember(userId: number | null, storeId: number): boolean {
  return userId !== null && storeUserState(devState).members.has(`${userId}:${storeId}`);
}

/** Joined the store's customers (members-only products are then sold to the user). */
function isCustomer(userId: number | null, storeId: number): boolean {
  // A paid member counts as a customer without having called customerAdd.
  return userId !== null && (isMember(userId, storeId) || storeUserState(devState).customers.has(`${userId}:${storeId}`));
}

/**
 * The type is part of the key, so store 12 ("7:1:12") and product 12 ("7:2:12") are collected
 * independently. collect/operate writes the same key.
 */
function isCollected(userId: number | null, type: number, id: string): boolean {
  return userId !== null && storeUserState(devState).collects.has(`${userId}:${type}:${id}`);
}

const NOT_FOUND = () => fail(404, '店铺不存在');

// Guests can call this; their collect_status is 0. An unknown distance is sent as an empty text,
// so it can't be mistaken for 0.
api('GET', 'api/locallife/v1/shop/shop/info', (ctx) => {
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  const x = storeExtra(s);
  const km = kmFrom(ctx, s);
  return ok({
    store_id: s.store_id,
    name: s.name,
    logo: s.logo,
    category_name: s.category_name,
    address: x.address,
    lng: String(s.lng),
    lat: String(s.lat),
    contact_mobile: x.contact_mobile,
    distance: km === null ? '' : formatDistance(km),
    collect_status: isCollected(ctx.userId, 1, String(s.store_id)) ? 1 : 0,
    star: s.star,
    avg_cost: s.avg_cost,
    business_hours: '',
    discount_rate: s.discount_rate,
    city_name: s.city,
    region_name: s.region_name,
    area_name: '',
    address_info: x.address,
    business_time: x.business_time,
    business_time_status: s.business_time_status === 1 ? 1 : 2,
  });
});

/**
 * Uploads follow the built-in photos, so new ones appear at the end of the album. The spread
 * builds a new array and leaves both sources unchanged.
 */
function photosOf(s: LocalStore) {
  const uploads = storeUserState(devState).uploads.get(s.store_id) ?? [];
  return [...storeExtra(s).photos, ...uploads];
}

// "sub_type" 0: every photo; 1 环境, 2 菜品, 3 其他. Paged by 20.
api('GET', 'api/locallife/v1/shop/shop/photo', (ctx) => {
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  const sub = Number(param(ctx, 'sub_type') || 0);
  // "abc" and "0" both fall through to 1, and Math.max lifts negative pages to 1. Page 2 then
  // takes rows 20 to 39, counted from zero.
  const page = Math.max(1, Number(param(ctx, 'page') || 1) || 1);
  const rows = photosOf(s).filter((p) => sub === 0 || p.type === sub);
  return ok(rows.slice((page - 1) * 20, page * 20));
});

api('GET', 'api/locallife/v1/shop/shop/photoStatistics', (ctx) => {
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  const photos = photosOf(s);
  const count = (t: number) => photos.filter((p) => p.type === t).length;
  // Both dish totals count type 2, so they are equal, and adding all four partial totals would
  // count dishes twice.
  return ok({ total: photos.length, environment_total: count(1), dish_total: count(2), other_total: count(3), recommand_dish_total: count(2) });
});

api('GET', 'api/locallife/v1/shop/shop/facility', (ctx) => {
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  // The id is the position in the list counted from 1, so reordering a store's facilities changes
  // their ids.
  return ok(storeExtra(s).facilities.map((name, i) => ({ facility_id: String(i + 1), facility_name: name })));
});

// "images": a JSON text of [{"url"}]; the photos join the store's album as 其他.
api('POST', 'api/locallife/v1/shop/shop/photoAdd', (ctx) => {
  requireUser(ctx);
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  let images: unknown;
  try {
    // A missing "images" is an empty text, which JSON.parse rejects, so it ends in the same 422 as
    // broken JSON.
    images = JSON.parse(param(ctx, 'images'));
  } catch {
    return fail(422, '图片参数错误');
  }
  // Anything that isn't an array becomes an empty list, and an entry that isn't an object becomes
  // undefined. The next check refuses both, so one bad entry rejects the whole request before a
  // photo is stored.
  const urls = Array.isArray(images) ? images.map((i) => (i && typeof i === 'object' ? (i as { url?: unknown }).url : undefined)) : [];
  if (urls.length === 0 || urls.some((u) => typeof u !== 'string' || u === '')) return fail(422, '请选择图片');
  const st = storeUserState(devState);
  const list = st.uploads.get(s.store_id) ?? [];
  // The length is read before each push, so numbering continues from what is kept: with two
  // uploads stored, the next two end in 3 and 4.
  for (const u of urls as string[]) list.push({ photo_id: `U${s.store_id}${list.length + 1}`, type: 3, image: u });
  // Needed for a store's first upload, when the list is a new array the map doesn't hold yet.
  st.uploads.set(s.store_id, list);
  return ok({}, '上传成功');
});

// "type" 1 store, 2 product; "op_type" 1 add, 2 remove.
api('POST', 'api/locallife/v1/collect/operate', (ctx) => {
  const userId = requireUser(ctx);
  const type = Number(param(ctx, 'type'));
  const op = Number(param(ctx, 'op_type'));
  const id = param(ctx, 'out_id');
  // A missing type or op_type reads as 0 and is refused here along with other unknown values.
  if (![1, 2].includes(type) || ![1, 2].includes(op) || !id) return fail(422, '参数错误');
  const key = `${userId}:${type}:${id}`;
  const st = storeUserState(devState);
  // Collects is a set, so adding twice or removing something not collected changes nothing and
  // still answers success.
  if (op === 1) st.collects.add(key);
  else st.collects.delete(key);
  return ok({}, op === 1 ? '收藏成功' : '已取消收藏');
});

function productOf(ctx: Ctx) {
  const id = param(ctx, 'product_id');
  return LOCAL_PRODUCTS.find((p) => p.product_id === id);
}

api('GET', 'api/locallife/v1/goods/product/detail', (ctx) => {
  const p = productOf(ctx);
  if (!p) return fail(404, '商品不存在或不在售卖时间范围内');
  return ok(productDetail(p, isCustomer(ctx.userId, p.store_id), isCollected(ctx.userId, 2, p.product_id)));
});

// Without "page": the first page.
api('GET', 'api/locallife/v1/goods/product/evaluateList', (ctx) => {
  const p = productOf(ctx);
  if (!p) return fail(404, '商品不存在');
  const page = Math.max(1, Number(param(ctx, 'page') || 1) || 1);
  // Stored reviews come before the built-in ones, and the joined list is cut into pages. Each new
  // stored review therefore pushes the built-in ones one place further back.
  return ok([...storedReviews(ctx.state, p.product_id), ...productReviews(p)].slice((page - 1) * REVIEW_PAGE, page * REVIEW_PAGE));
});

function storeEntry(ctx: Ctx, s: LocalStore) {
  const x = storeExtra(s);
  const km = kmFrom(ctx, s);
  return {
    store_id: s.store_id,
    name: s.name,
    logo: s.logo,
    address: x.address,
    lng: String(s.lng),
    lat: String(s.lat),
    contact_mobile: x.contact_mobile,
    distance: km === null ? '' : formatDistance(km),
    star: s.star === 'abc' ? '' : s.star,
  };
}

/** The stores of one chain: those of the same city and category, the store first. */
function chainOf(s: LocalStore): LocalStore[] {
  // The filter runs before the slice, so the result has at most three stores: this one and the
  // first two matches in LOCAL_STORES order. The test o !== s compares objects, so s must be the
  // list's own element to be left out.
  return [s, ...LOCAL_STORES.filter((o) => o !== s && o.city === s.city && o.first_category_id === s.first_category_id).slice(0, 2)];
}

api('GET', 'api/locallife/v1/goods/product/shopList', (ctx) => {
  const p = productOf(ctx);
  // An unknown product leaves s undefined too, so the single check below covers a missing product
  // and a missing store.
  const s = p && localStoreById(p.store_id);
  if (!s) return fail(404, '商品不存在');
  return ok(chainOf(s).map((x) => storeEntry(ctx, x)));
});

api('GET', 'api/locallife/v1/shop/shop/shopList', (ctx) => {
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  return ok(chainOf(s).map((x) => storeEntry(ctx, x)));
});

api('POST', 'api/locallife/v1/shop/shop/customerAdd', (ctx) => {
  const userId = requireUser(ctx);
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  storeUserState(devState).customers.add(`${userId}:${s.store_id}`);
  return ok({}, '加入成功');
});

// Membership card ------------------------------------------------------------------

/** These endpoints take the user's id as the integer its profile holds; a text is refused. */
function integerUserId(ctx: Ctx): boolean {
  // The body is read directly because param turns values into text, which would hide the
  // difference tested here: 7 passes, "7" does not. A null body also fails.
  const body = ctx.body as Record<string, unknown> | null;
  return Number.isInteger(body?.user_id);
}

api('POST', 'api/member/v1/info', (ctx) => {
  const userId = requireUser(ctx);
  if (!integerUserId(ctx)) return fail(422, 'user_id必须是整数');
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  const x = storeExtra(s);
  return ok({
    is_member: isMember(userId, s.store_id) ? 1 : 0,
    member_fee: x.member_fee,
    member_return_discount_money_rate: x.member_return_discount_money_rate,
  });
});

/**
 * The amount is what remains to be paid, as yuan text. The red packet is only noted on the order;
 * the balance stays untouched until markPaid.
 */
function newOrder(userId: number, kind: StoreOrder['kind'], storeId: number, amount: string, redPacket = '0.00'): StoreOrder {
  const st = storeUserState(devState);
  // The counter keeps order numbers apart when two orders are made in the same millisecond.
  const order: StoreOrder = { orderSn: `S${Date.now()}${st.nextOrder++}`, userId, kind, storeId, amount, redPacket, paid: false };
  st.orders.set(order.orderSn, order);
  return order;
}

function markPaid(orderSn: string): void {
  const st = storeUserState(devState);
  const order = st.orders.get(orderSn);
  // A repeated payment notice stops here, so the red packet is deducted only once per order.
  // Unknown order numbers are ignored.
  if (!order || order.paid) return;
  order.paid = true;
  if (order.kind === 'storeMember') st.members.add(`${order.userId}:${order.storeId}`);
  if (order.kind === 'storeBill') {
    // The balance is kept in cents while the order holds yuan text, hence centsOf. The balance may
    // have dropped since the order was made, so the result is held at zero: 200 less 300 stores 0,
    // not -100.
    const left = (redPackets(devState).get(order.userId) ?? 0) - centsOf(order.redPacket);
    redPackets(devState).set(order.userId, Math.max(0, left));
  }
}

// These kind names must equal the ones given to payPageUrl and makeOrderStr below, and the kinds
// markPaid tests.
registerPaymentKind('storeMember', (o) => markPaid(o.orderId));
registerPaymentKind('storeBill', (o) => markPaid(o.orderId));
registerOrderStatus((orderSn, userId) => {
  const order = storeUserState(devState).orders.get(orderSn);
  // Another user's order is answered like an unknown one, with undefined instead of a status.
  if (!order || order.userId !== userId) return undefined;
  return order.paid ? 1 : 0;
});

api('POST', 'api/member/v1/purchase', (ctx) => {
  const userId = requireUser(ctx);
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  const fee = storeExtra(s).member_fee;
  // A fee of zero or less means the store offers no card.
  if (fee <= 0) return fail(422, '该店铺暂未开通会员');
  if (isMember(userId, s.store_id)) return fail(422, '您已是本店会员');
  // toFixed gives the two decimals of a money text: 9.9 becomes "9.90". Membership begins when
  // markPaid runs, not here.
  const order = newOrder(userId, 'storeMember', s.store_id, fee.toFixed(2));
  return ok({ order_sn: order.orderSn, pay_string: payPageUrl('storeMember', order.orderSn, order.amount, `${s.name}会员卡`) });
});

// Store bill ------------------------------------------------------------------------

api('POST', 'redadeDiscountPayApi/store/getStoreDetail', (ctx) => {
  if (!integerUserId(ctx)) return fail(422, 'user_id必须是整数');
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  const x = storeExtra(s);
  // This answer gives whole metres, so 1.234 km reads "1234米", and uses '0' for an unknown
  // distance, where shop info sends an empty text.
  const km = kmFrom(ctx, s);
  return ok({
    id: s.store_id,
    name: s.name,
    category: s.category_name,
    address_info: x.address,
    business_time: s.business_time,
    lng: String(s.lng),
    lat: String(s.lat),
    business_mobile: x.contact_mobile,
    discount: s.discount_rate,
    collect_status: isCollected(ctx.userId, 1, String(s.store_id)) ? 1 : 0,
    return_money_status: 1,
    return_money_rate: x.return_money_rate,
    return_money_max_discount: x.return_money_max_discount,
    show_address: x.address,
    distance: km === null ? '0' : `${Math.round(km * 1000)}米`,
  });
});

/**
 * Accepts "12" and "12.5" but not ".5", "12.", "-1" or "1e3". The seven-digit limit keeps sums in
 * cents far inside the exact integer range.
 */
const MONEY = /^\d{1,7}(\.\d{1,2})?$/;

/** The red packet that may offset a bill: a tenth of its discountable part, at most the balance. */
function offsetCents(userId: number | null, amount: number, npd: number): number {
  const balance = userId === null ? 0 : (redPackets(devState).get(userId) ?? 0);
  // With 10000 cents of which 2000 are not discountable, a tenth of 8000 is 800; a balance of 500
  // lowers that to 500. Fractions of a cent are dropped, so 1055 gives 105.
  return Math.max(0, Math.min(balance, Math.floor((amount - npd) / 10)));
}

/**
 * A missing amount counts as 0. Null stands for malformed text or a non-discountable part above
 * the total, so offsetCents gets a difference that isn't negative.
 */
function amounts(ctx: Ctx): { amount: number; npd: number } | null {
  const a = param(ctx, 'amount') || '0';
  const n = param(ctx, 'npd_amount') || '0';
  if (!MONEY.test(a) || !MONEY.test(n)) return null;
  const amount = centsOf(a);
  const npd = centsOf(n);
  return npd > amount ? null : { amount, npd };
}

// A preview that stores nothing and deducts nothing. It includes the red packet regardless of
// hf_status, whereas createOrder does so only on request.
api('POST', 'redadeDiscountPayApi/payment/calculateAmount', (ctx) => {
  if (!storeOf(ctx)) return NOT_FOUND();
  const m = amounts(ctx);
  if (!m) return fail(422, '金额错误');
  const offset = offsetCents(ctx.userId, m.amount, m.npd);
  return ok({ proportion: '10', discount_amount: yuan(offset), remaining_sum: yuan(m.amount - offset), actual_payment: yuan(m.amount - offset) });
});

api('POST', 'redadeDiscountPayApi/payment/createOrder', (ctx) => {
  const userId = requireUser(ctx);
  const s = storeOf(ctx);
  if (!s) return NOT_FOUND();
  const m = amounts(ctx);
  if (!m || m.amount <= 0) return fail(422, '请输入正确的消费金额');
  // The flag may arrive as a boolean or as text; any other value leaves the red packet unused.
  const useRedPacket = ctx.params.hf_status === true || ctx.params.hf_status === 'true';
  const offset = useRedPacket ? offsetCents(userId, m.amount, m.npd) : 0;
  // The order holds the reduced sum and the offset separately: a bill of 100.00 with 10.00 off is
  // stored as "90.00" and "10.00". markPaid later deducts the second figure.
  const order = newOrder(userId, 'storeBill', s.store_id, yuan(m.amount - offset), yuan(offset));
  // A bill the red packets cover whole needs no payment app.
  if (m.amount - offset <= 0) {
    markPaid(order.orderSn);
    return ok({ order_sn: order.orderSn, wechat_status: false }, '支付成功');
  }
  return ok({ order_sn: order.orderSn, wechat_status: true });
});

api('POST', 'redadeDiscountPayApi/payment/pay', (ctx) => {
  const userId = requireUser(ctx);
  const order = storeUserState(devState).orders.get(param(ctx, 'order_sn'));
  // Another user's order gets the same answer as an unknown one. Membership orders are refused
  // too, as purchase already gave them their own link.
  if (!order || order.userId !== userId || order.kind !== 'storeBill') return fail(404, '订单不存在');
  if (order.paid) return fail(422, '订单已支付');
  const store = localStoreById(order.storeId);
  // Only a link is built here; the order stays unpaid until the registered 'storeBill' handler
  // runs.
  return ok({ pay_string: { tradeUrl: paymentAppLink(makeOrderStr('storeBill', order.orderSn, order.amount, `${store?.name ?? ''}买单`)) } });
});

// Test hook: the membership and store-bill orders of every user, oldest first.
raw('GET', '/__dev/storeOrders', (ctx) => {
  // A Map iterates in insertion order, which gives the oldest-first order without sorting.
  sendJson(ctx.res, 200, [...storeUserState(ctx.state).orders.values()]);
});
