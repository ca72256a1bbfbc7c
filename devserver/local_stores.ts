// Sample stores and group-buy products of several cities for the same-city
// screens. Fixed data, so every run (and every journey) sees the same rows.

export interface LocalCategory {
  id: number;
  category_name: string;
  pid: number;
  category_image: string;
  next: { id: number; category_name: string }[];
}

/**
 * Seeds refer to the ids in the next lists, and buildStores derives a store's first-level category
 * from them. Each of those ids must therefore stay unique across the whole table.
 */
export const LOCAL_CATEGORIES: LocalCategory[] = [
  { id: 1, category_name: '美食', pid: 0, category_image: 'category/food.png', next: [{ id: 101, category_name: '火锅' }, { id: 102, category_name: '杭帮菜' }, { id: 103, category_name: '面包甜点' }] },
  { id: 2, category_name: '休闲娱乐', pid: 0, category_image: 'category/fun.png', next: [{ id: 201, category_name: 'KTV' }, { id: 202, category_name: '足疗按摩' }] },
  { id: 3, category_name: '丽人', pid: 0, category_image: 'category/beauty.png', next: [{ id: 301, category_name: '美发' }, { id: 302, category_name: '美甲' }] },
  { id: 4, category_name: '酒店', pid: 0, category_image: 'category/hotel.png', next: [{ id: 401, category_name: '经济型' }, { id: 402, category_name: '高档型' }] },
  { id: 5, category_name: '生活服务', pid: 0, category_image: 'category/life.png', next: [{ id: 501, category_name: '洗衣' }, { id: 502, category_name: '家政' }] },
];

/** In display order; 苏州市 has no stores yet. */
export const LOCAL_CITIES = ['杭州市', '宁波市', '上海市', '苏州市'];

export interface LocalStore {
  store_id: number;
  name: string;
  city: string;
  region_name: string;
  first_category_id: number;
  category_name: string;
  /** GCJ-02 */
  lat: number;
  lng: number;
  logo: string;
  is_new_store: number;
  /** 1 open, 2 closed (business_time says when it opens), 3 no status */
  business_time_status: number;
  business_time: string;
  /**
   * Text passed on exactly as seeded. The samples include an empty string, '0.00' and 'abc', so a
   * reader of this field can't count on a usable number.
   */
  star: string;
  avg_cost: number;
  discount_rate: string;
  cashback_rate: string;
  is_store_member_auth: number;
}

/**
 * Read by position in buildStores. Several neighbours are plain numbers, so swapping two of them
 * still compiles and just yields wrong stores.
 */
type StoreSeed = [name: string, region: string, sub: number, dLat: number, dLng: number, star: string, avgCost: number, status: number, isNew: number, memberAuth: number];

// 杭州市's stores lie around the app's default position, which a phone without a fix holds.
const CITY_CENTRES: Record<string, [number, number]> = {
  杭州市: [30.211453, 120.211995],
  宁波市: [29.874556, 121.550357],
  上海市: [31.230416, 121.473701],
};

// Offsets from the city centre in degrees (0.01° is about 1 km).
const SEEDS: Record<string, StoreSeed[]> = {
  杭州市: [
    ['知味观(湖滨店)', '上城区', 102, 0.002, 0.001, '4.8', 68, 1, 0, 1],
    ['外婆家(西湖店)', '西湖区', 102, 0.006, -0.004, '4.6', 75, 1, 0, 1],
    ['小龙坎火锅(武林店)', '拱墅区', 101, 0.012, 0.004, '4.5', 110, 1, 1, 0],
    ['新白鹿餐厅(滨江店)', '滨江区', 102, -0.025, 0.006, '4.3', 60, 2, 0, 0],
    ['面包新语(龙湖店)', '拱墅区', 103, 0.035, 0.01, '0.00', 25, 1, 1, 1],
    ['魅KTV(万象城店)', '上城区', 201, -0.018, 0.02, '4.2', 98, 2, 0, 1],
    ['足道养生会所', '西湖区', 202, 0.04, -0.03, '', 168, 3, 0, 0],
    ['Tony造型(湖滨店)', '上城区', 301, 0.001, 0.003, '4.9', 88, 1, 0, 1],
    ['指尖美甲工作室', '余杭区', 302, 0.09, -0.07, 'abc', 128, 1, 1, 0],
    ['全季酒店(西湖店)', '西湖区', 401, 0.004, -0.006, '4.7', 329, 1, 0, 0],
    ['洁诺洗衣(文三路店)', '西湖区', 501, 0.05, -0.02, '4.0', 30, 2, 0, 1],
    ['好阿姨家政', '萧山区', 502, -0.12, 0.05, '3.8', 0, 3, 0, 0],
  ],
  宁波市: [
    ['缸鸭狗(天一广场店)', '海曙区', 103, 0.002, 0.002, '4.7', 35, 1, 0, 1],
    ['石浦大酒店', '鄞州区', 102, -0.02, 0.03, '4.4', 150, 1, 0, 0],
    ['宁波老外滩KTV', '江北区', 201, 0.015, 0.01, '4.1', 90, 2, 1, 0],
    ['美丽说美发', '海曙区', 301, 0.006, -0.004, '4.5', 60, 1, 0, 1],
  ],
  上海市: [
    ['南翔馒头店(豫园店)', '黄浦区', 103, 0.003, 0.004, '4.6', 58, 1, 0, 1],
    ['海底捞火锅(人民广场店)', '黄浦区', 101, 0.005, -0.006, '4.8', 130, 1, 0, 1],
    ['外滩茂悦大酒店', '虹口区', 402, 0.02, 0.005, '4.9', 1280, 1, 0, 0],
    ['静安足浴', '静安区', 202, 0.025, -0.03, '4.2', 198, 2, 1, 0],
    ['老上海理发店', '徐汇区', 301, -0.04, -0.02, '4.0', 40, 3, 0, 0],
  ],
};

/**
 * Used only for closed stores (status 2) and picked by id parity: store 1004 gets the first text,
 * store 1011 the second.
 */
const OPENING_TEXTS = ['休息中 明日10:00营业', '休息中 17:00营业'];

/**
 * Numbers stores from 1001 straight through the cities in SEEDS order: 杭州市 gets 1001 to 1012, 宁波市
 * 1013 to 1016, 上海市 1017 to 1021. Rates, logo paths and product data derive from the id, so a seed
 * inserted in the middle changes them for every later store; one added at the very end does not.
 */
function buildStores(): LocalStore[] {
  const out: LocalStore[] = [];
  let id = 1001;
  for (const [city, seeds] of Object.entries(SEEDS)) {
    // Each city in SEEDS needs an entry in CITY_CENTRES. Without one this destructuring throws,
    // and the module fails to load.
    const [cLat, cLng] = CITY_CENTRES[city];
    for (const [name, region, sub, dLat, dLng, star, avgCost, status, isNew, memberAuth] of seeds) {
      // The non-null assertions rely on each seed's sub id being in LOCAL_CATEGORIES. For example,
      // 102 is found under category 1, which gives first_category_id 1 and category_name 杭帮菜.
      const first = LOCAL_CATEGORIES.find((c) => c.next.some((n) => n.id === sub))!;
      const subName = first.next.find((n) => n.id === sub)!.category_name;
      out.push({
        store_id: id,
        name,
        city,
        region_name: region,
        first_category_id: first.id,
        category_name: subName,
        lat: Number((cLat + dLat).toFixed(6)),
        lng: Number((cLng + dLng).toFixed(6)),
        logo: `store/logo_${id}_172x172.png`,
        is_new_store: isNew,
        business_time_status: status,
        business_time: status === 2 ? OPENING_TEXTS[id % OPENING_TEXTS.length] : '10:00-22:00',
        star,
        avg_cost: avgCost,
        discount_rate: String(5 + (id % 4)),
        cashback_rate: String(3 + (id % 5)),
        is_store_member_auth: memberAuth,
      });
      id += 1;
    }
  }
  return out;
}

export interface LocalProduct {
  product_id: string;
  store_id: number;
  product_name: string;
  /** 1 a set meal, 2 a voucher */
  discount_type: number;
  image_list: { url: string }[];
  origin_amount: string;
  actual_amount: string;
  /**
   * '0.00' exactly when is_discount is 0, otherwise a whole number from 1 to 5 without decimals.
   */
  discount_amount: string;
  group_buy_discount: string;
  stock_limit_type: number;
  stock_qty: number;
  is_discount: number;
  sell_num: string;
}

const MEALS = ['双人套餐', '四人套餐', '单人工作餐', '招牌精选套餐', '周末家庭套餐'];
/**
 * The order matters: buildProducts prices the first voucher at 50 and any later one at 100.
 */
const VOUCHERS = ['50元代金券', '100元代金券'];

function money(n: number): string {
  return n.toFixed(2);
}

/**
 * Gives each store its set meals first, then the vouchers: six products in 杭州市 and four elsewhere,
 * 108 in all.
 */
function buildProducts(stores: readonly LocalStore[]): LocalProduct[] {
  const out: LocalProduct[] = [];
  for (const s of stores) {
    // Hangzhou's stores carry more set meals, so its set-meal list runs over several pages.
    const meals = s.city === '杭州市' ? 4 : 2;
    for (let i = 0; i < meals + VOUCHERS.length; i++) {
      const isMeal = i < meals;
      // Counts from 1 across all stores, not per store, so the cases chosen by its remainder fall
      // on different positions from store to store.
      const seq = out.length + 1;
      // Set meals cost from 88 to 387 by formula. Store 1001's first meal: 7007 % 300 is 107, so
      // 195.
      const origin = isMeal ? 88 + ((s.store_id * 7 + i * 31) % 300) : i - meals === 0 ? 50 : 100;
      // Consecutive products step through the five rates. Store 1001 starts at index 1, 0.68, and
      // its fourth meal reaches 1, which means no discount.
      const rate = [0.85, 0.68, 0.9, 0.75, 1][(s.store_id + i) % 5];
      // Rounds to whole cents: 195 at 0.68 gives 132.6, shown as "132.60" with a
      // group_buy_discount of "6.8".
      const actual = Math.round(origin * rate * 100) / 100;
      out.push({
        product_id: `P${s.store_id}${String(i + 1).padStart(2, '0')}`,
        store_id: s.store_id,
        product_name: isMeal ? `${s.name.replace(/\(.*\)$/, '')} ${MEALS[i % MEALS.length]}` : VOUCHERS[i - meals],
        discount_type: isMeal ? 1 : 2,
        // Every seventh product has no picture yet.
        image_list: seq % 7 === 0 ? [] : [{ url: `product/${s.store_id}_${i + 1}_400x400.png` }],
        origin_amount: money(origin),
        actual_amount: money(actual),
        discount_amount: seq % 3 === 0 ? '0.00' : String(1 + (seq % 5)),
        // 1 means no discount: the backend sends "" for such products, or "0".
        group_buy_discount: rate === 1 ? (seq % 2 === 0 ? '' : '0') : String(Math.round(rate * 100) / 10),
        stock_limit_type: 1,
        stock_qty: 100,
        is_discount: seq % 3 === 0 ? 0 : 1,
        sell_num: String((s.store_id * 13 + i * 17) % 900),
      });
    }
  }
  return out;
}

/**
 * Built once on import, stores before the products that derive from them. The readonly types
 * protect the arrays, not the rows: localStoreById hands out the shared object, so a caller that
 * changes it changes it for everyone.
 */
export const LOCAL_STORES: readonly LocalStore[] = buildStores();
export const LOCAL_PRODUCTS: readonly LocalProduct[] = buildProducts(LOCAL_STORES);

export function localStoreById(id: number): LocalStore | undefined {
  return LOCAL_STORES.find((s) => s.store_id === id);
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula. The cosines shrink the longitude part away from the equator, where degrees
  // of longitude lie closer together.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in km. Rounding could push the root just above 1, where asin
  // gives NaN, hence the cap.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** As the backend shows it: "350m" under a kilometre, "1.2km" from there. */
export function formatDistance(km: number): string {
  // A store at the very same spot shows "1m", never "0m".
  if (km < 1) return `${Math.max(1, Math.round(km * 1000))}m`;
  // Rounds to a tenth and keeps the decimal: 1.25 becomes "1.3km" and 2 becomes "2.0km".
  return `${(Math.round(km * 10) / 10).toFixed(1)}km`;
}
