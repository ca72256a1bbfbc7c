/*
 * Takes one review per completed order and files it under the order's product, where storedReviews
 * reads it. Dish lists are kept per store and seeded on first use; listing, adding and reviewing
 * all reach them through dishesOf and so share one array. The evaluate route checks the whole
 * request before it stores the review and marks the order.
 */
import { api, fail, ok, requireUser, type Ctx } from '../core.ts';
import type { State } from '../state.ts';
import { couponRecord } from './coupon_order.ts';

// Reviews of a completed coupon order's store, and the stores' recommended
// dishes (users may add their own). A review is shown first among the
// reviews of the order's product.

interface Dish {
  recommand_dish_id: string;
  type: number;
  dish_name: string;
  dish_price: string;
  dish_image: string;
}

interface ReviewState {
  dishes: Map<string, Dish[]>;
  /** product id → its stored reviews, newest first */
  reviews: Map<string, Record<string, unknown>[]>;
  next: number;
}

const reviews = (state: State) => state.feature<ReviewState>('couponReviews', () => ({ dishes: new Map(), reviews: new Map(), next: 9001 }));

function param(ctx: Ctx, key: string): string {
  const v = ctx.params[key];
  return v === undefined || v === null ? '' : String(Array.isArray(v) ? v[0] : v);
}

const SAMPLE_DISHES = ['西湖醋鱼', '东坡肉', '龙井虾仁', '片儿川'];

function dishesOf(state: State, storeId: string): Dish[] {
  const s = reviews(state);
  let list = s.dishes.get(storeId);
  if (!list) {
    // Store "12" gets ids "121" to "124" at prices 28, 38, 48 and 58.
    list = SAMPLE_DISHES.map((name, i) => ({ recommand_dish_id: `${storeId}${i + 1}`, type: 1, dish_name: name, dish_price: String(28 + i * 10), dish_image: `dish/${storeId}_${i + 1}_400x300.png` }));
    s.dishes.set(storeId, list);
  }
  return list;
}

/** The stored reviews of a product, for its review list. */
export function storedReviews(state: State, productId: string): Record<string, unknown>[] {
  // Hands out the stored array itself when there is one, so a caller that sorts or edits it
  // changes the stored order.
  return reviews(state).reviews.get(productId) ?? [];
}

api('GET', 'api/locallife/v1/shop/shop/recommandDish', (ctx) => {
  requireUser(ctx);
  const storeId = param(ctx, 'store_id');
  if (!storeId) return fail(422, '门店不存在');
  // One page holds every dish.
  return ok(Number(param(ctx, 'page') || 1) > 1 ? [] : dishesOf(ctx.state, storeId));
});

api('GET', 'seller/locallife/v1/shop/recommandDish/add', (ctx) => {
  requireUser(ctx);
  const storeId = param(ctx, 'store_id');
  const name = param(ctx, 'dish_name').trim();
  const price = param(ctx, 'dish_price');
  const image = param(ctx, 'dish_image');
  if (!storeId) return fail(422, '门店不存在');
  if (!name) return fail(422, '请输入菜品名称');
  // "38" and "38.50" pass; ".5", "-1" and "38.555" do not. The price stays a string from here on.
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(price)) return fail(422, '菜品价格有误');
  if (!image) return fail(422, '请上传菜品图片');
  const s = reviews(ctx.state);
  const id = s.next++;
  // Type 2 marks a dish added by a user, against 1 for the samples. The id is stored as a string,
  // though the answer carries the number.
  dishesOf(ctx.state, storeId).push({ recommand_dish_id: String(id), type: 2, dish_name: name, dish_price: price, dish_image: image });
  return ok({ recommand_dish_id: id });
});

/**
 * Empty text means the optional list was left out and gives []; null is kept for broken JSON or
 * JSON that is no array, so the caller can tell the two apart.
 */
function jsonList(text: string): unknown[] | null {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

api('POST', 'api/locallife/v1/order/groupOrder/evaluate', (ctx) => {
  const found = couponRecord(ctx);
  if (!found) return fail(404, '订单不存在');
  const { r, x } = found;
  if (r.order_status !== 5) return fail(422, '订单完成后才可评价');
  if (x.is_evaluate === 1) return fail(422, '该订单已评价');
  const content = param(ctx, 'content').trim();
  if (!content) return fail(422, '请先输入评价');
  if (content.length > 500) return fail(422, '评价最多500字');
  // A missing star reads as 0, which is within the range. Fractions pass too and are stored with
  // one decimal, 4 as "4.0".
  const star = Number(param(ctx, 'star'));
  if (!Number.isFinite(star) || star < 0 || star > 5) return fail(422, '评分有误');
  const images = jsonList(param(ctx, 'image_list'));
  const dishIds = jsonList(param(ctx, 'recommand_dish_list'));
  if (!images || !dishIds) return fail(422, '参数有误');
  // An entry without a usable url fails the next check, and one such entry refuses the whole
  // review.
  const urls = images.map((i) => (i && typeof i === 'object' ? (i as Record<string, unknown>).url : null));
  if (urls.some((u) => typeof u !== 'string' || !u)) return fail(422, '图片未上传完成');
  const storeDishes = dishesOf(ctx.state, String(x.store_id));
  // The id of a chosen dish arrives under the key "m.isSelected". String() lets the number 9001
  // match the stored "9001", and the search stays within this order's store.
  const picked = dishIds.map((d) => storeDishes.find((s) => d && typeof d === 'object' && s.recommand_dish_id === String((d as Record<string, unknown>)['m.isSelected'])));
  if (picked.some((d) => !d)) return fail(422, '推荐菜不存在');
  const anonymous = param(ctx, 'is_anonymous') === '1';
  const review = {
    nickname: anonymous ? '匿名用户' : param(ctx, 'nickname'),
    avatar: anonymous ? '' : param(ctx, 'avatar'),
    star: star.toFixed(1),
    content,
    image_list: urls.map((url) => ({ url })),
    recommand_dish_list: picked.map((d) => ({ ...d })),
    avg_cost: param(ctx, 'avg_cost'),
  };
  const s = reviews(ctx.state);
  const list = s.reviews.get(x.product_id) ?? [];
  list.unshift(review);
  s.reviews.set(x.product_id, list);
  // Set once the review is stored; the check above then refuses a second one for the order.
  x.is_evaluate = 1;
  return ok({});
});
