import { api, fail, first, ok, type Ctx, type Envelope } from '../core.ts';
import {
  distanceKm,
  formatDistance,
  LOCAL_CATEGORIES,
  LOCAL_CITIES,
  LOCAL_PRODUCTS,
  LOCAL_STORES,
  localStoreById,
  type LocalProduct,
  type LocalStore,
} from '../local_stores.ts';

// Store discovery: first-level categories, the city list, stores near a
// position and group-buy products, with distances from the request's position.

const MAX_PAGE_SIZE = 100;

function text(ctx: Ctx, key: string): string | undefined {
  return first(ctx.query, key);
}

/** A coordinate of the query; undefined when absent, null when it is no number. */
function coordinate(ctx: Ctx, key: string): number | null | undefined {
  const t = text(ctx, key);
  if (t === undefined || t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function positive(ctx: Ctx, key: string, fallback: number): number | null {
  const t = text(ctx, key);
  if (t === undefined || t === '') return fallback;
  const n = Number(t);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** A list answer whose "data" is the list itself. */
function listEnvelope(rows: unknown[]): Envelope {
  return ok(rows);
}

interface Where {
  lat?: number;
  lng?: number;
  radiusKm?: number;
  firstCategoryId?: number;
}

type Placed<T> = T & { km: number | null };

/** Reads position, radius and category; a failure envelope when one of them is malformed. */
function readWhere(ctx: Ctx): Where | Envelope {
  const lat = coordinate(ctx, 'lat');
  const lng = coordinate(ctx, 'lng');
  if (lat === null || lng === null) return fail(422, '经纬度参数错误');
  const where: Where = {};
  if (lat !== undefined && lng !== undefined) {
    where.lat = lat;
    where.lng = lng;
  }
  const radius = text(ctx, 'radius');
  if (radius !== undefined && radius !== '') {
    const r = Number(radius);
    if (!Number.isFinite(r) || r < 0) return fail(422, '距离参数错误');
    // 0: no limit (the low-price goods' "附近 (智能排序)").
    if (r > 0) where.radiusKm = r;
  }
  // The low-price goods name the first-level category "category_id"; 0 is every category.
  const category = text(ctx, 'first_category_id') ?? text(ctx, 'category_id');
  if (category !== undefined && category !== '') {
    const c = Number(category);
    if (!Number.isInteger(c)) return fail(422, '分类参数错误');
    if (c !== 0) where.firstCategoryId = c;
  }
  return where;
}

function isEnvelope(value: Where | Envelope): value is Envelope {
  return 'status_code' in value;
}

function place(store: LocalStore, where: Where): Placed<LocalStore> {
  const km = where.lat !== undefined && where.lng !== undefined ? distanceKm(where.lat, where.lng, store.lat, store.lng) : null;
  return { ...store, km };
}

function storesWhere(where: Where, keep: (s: LocalStore) => boolean): Placed<LocalStore>[] {
  return LOCAL_STORES.filter(keep)
    .filter((s) => where.firstCategoryId === undefined || s.first_category_id === where.firstCategoryId)
    .map((s) => place(s, where))
    .filter((s) => where.radiusKm === undefined || (s.km !== null && s.km <= where.radiusKm))
    .sort((a, b) => (a.km ?? 0) - (b.km ?? 0) || a.store_id - b.store_id);
}

function distanceText(km: number | null): string {
  return km === null ? '' : formatDistance(km);
}

function storeRow(s: Placed<LocalStore>) {
  const products = LOCAL_PRODUCTS.filter((p) => p.store_id === s.store_id).slice(0, 2);
  return {
    store_id: s.store_id,
    name: s.name,
    logo: s.logo,
    region_name: s.region_name,
    category_name: s.category_name,
    distance: distanceText(s.km),
    is_new_store: s.is_new_store,
    business_time_status: s.business_time_status,
    business_time: s.business_time,
    star: s.star,
    avg_cost: s.avg_cost,
    discount_rate: s.discount_rate,
    cashback_rate: s.cashback_rate,
    is_store_member_auth: s.is_store_member_auth,
    lat: String(s.lat),
    lng: String(s.lng),
    product_list: products.map((p) => ({
      product_id: p.product_id,
      product_name: p.product_name,
      origin_amount: p.origin_amount,
      actual_amount: p.actual_amount,
    })),
  };
}

export function productRow(p: LocalProduct, km: number | null) {
  const store = localStoreById(p.store_id);
  return {
    product_id: p.product_id,
    store_id: p.store_id,
    product_name: p.product_name,
    image_list: p.image_list,
    origin_amount: p.origin_amount,
    actual_amount: p.actual_amount,
    stock_limit_type: p.stock_limit_type,
    stock_qty: p.stock_qty,
    discount_amount: p.discount_amount,
    group_buy_discount: p.group_buy_discount,
    store_name: store?.name ?? '',
    distance: distanceText(km),
    is_discount: p.is_discount,
    sell_num: p.sell_num,
  };
}

api('GET', 'api/locallife/v1/shop/shop/firstCategory', () =>
  listEnvelope(LOCAL_CATEGORIES.map((c) => ({ id: c.id, category_name: c.category_name, pid: c.pid }))),
);

// The whole tree: first-level categories with their sub-categories.
api('GET', 'api/locallife/v1/shop/shop/category', () =>
  listEnvelope(
    LOCAL_CATEGORIES.map((c) => ({
      id: c.id,
      category_name: c.category_name,
      pid: c.pid,
      category_image: c.category_image,
      next_category: c.next.map((n) => ({ id: n.id, category_name: n.category_name, pid: c.id })),
    })),
  ),
);

api('GET', 'api/locallife/v1/goods/product/cityList', () => listEnvelope([...LOCAL_CITIES]));

// Not paged. The city tab sends "city_name"; the store search sends "name" and no city.
api('GET', 'api/locallife/v1/shop/shop/list', (ctx) => {
  const where = readWhere(ctx);
  if (isEnvelope(where)) return where;
  const city = text(ctx, 'city_name');
  const name = (text(ctx, 'name') ?? '').trim().toLowerCase();
  const rows = storesWhere(where, (s) => (city === undefined || s.city === city) && (!name || s.name.toLowerCase().includes(name)));
  return listEnvelope(rows.map(storeRow));
});

// Group-buy products, paged ("size" rows, 20 when not sent), nearest first.
api('GET', 'api/locallife/v1/goods/product/list', (ctx) => {
  const where = readWhere(ctx);
  if (isEnvelope(where)) return where;
  const page = positive(ctx, 'page', 1);
  const size = positive(ctx, 'size', 20);
  if (page === null || size === null || size > MAX_PAGE_SIZE) return fail(422, '分页参数错误');
  const city = text(ctx, 'city_name') ?? '';
  const discountType = text(ctx, 'discount_type');
  const storeId = text(ctx, 'store_id');
  const name = (text(ctx, 'product_name') ?? '').trim().toLowerCase();
  const stores = new Map(
    storesWhere(where, (s) => (!city || s.city === city) && (storeId === undefined || storeId === '' || String(s.store_id) === storeId)).map((s) => [s.store_id, s]),
  );
  const rows = LOCAL_PRODUCTS.filter(
    (p) => stores.has(p.store_id) && (discountType === undefined || discountType === '' || String(p.discount_type) === discountType) && (!name || p.product_name.toLowerCase().includes(name)),
  )
    .map((p) => ({ p, km: stores.get(p.store_id)!.km }))
    .sort((a, b) => (a.km ?? 0) - (b.km ?? 0) || a.p.product_id.localeCompare(b.p.product_id));
  const pageRows = rows.slice((page - 1) * size, page * size);
  return listEnvelope(pageRows.map(({ p, km }) => productRow(p, km)));
});
