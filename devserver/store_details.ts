import { LOCAL_PRODUCTS, LOCAL_STORES, localStoreById, type LocalProduct, type LocalStore } from './local_stores.ts';
import { shoppingMoneyStore } from './routes/mall_checkout.ts';
import type { State } from './state.ts';

// What a store page shows beyond the store rows: address and phones, opening
// hours, facilities, photos, the membership card, the store-bill terms; and
// each group-buy product in full with its reviews. Derived from the fixed
// stores and products, so every run sees the same data. The user's own
// things (members, collections, orders, uploaded photos, red packets) live in
// the server state.

const PHONES = ['', '0571-87001234', '0571-87001234,13800001111', '13900002222,'];
const FACILITIES = ['免费WiFi', '停车位', '包间', '宝宝椅', '可刷卡', '无烟区', '空调'];

export interface StoreExtra {
  address: string;
  contact_mobile: string;
  business_time: { days: string[]; times: { startTime: number[]; endTime: number[] }[] }[];
  facilities: string[];
  photos: { photo_id: string; type: number; image: string }[];
  member_fee: number;
  member_return_discount_money_rate: string;
  return_money_rate: string;
  return_money_max_discount: string;
}

export function storeExtra(s: LocalStore): StoreExtra {
  const n = s.store_id % 4;
  // The first stores of a city get the richer data; a few have no photos or phone.
  const hasPhotos = s.store_id % 5 !== 4;
  return {
    address: `${s.city}${s.region_name}${['湖滨路', '延安路', '文三路', '解放路'][n]}${10 + (s.store_id % 90)}号`,
    contact_mobile: PHONES[n],
    business_time:
      n === 3
        ? [
            { days: ['1', '2', '3', '4', '5'], times: [{ startTime: [10, 0], endTime: [14, 0] }, { startTime: [17, 0], endTime: [21, 3] }] },
            { days: ['6', '7'], times: [{ startTime: [22, 0], endTime: [2, 0] }] },
          ]
        : [{ days: ['1', '2', '3', '5', '6', '7'], times: [{ startTime: [9, 2], endTime: [22, 0] }] }],
    facilities: FACILITIES.filter((_, i) => (s.store_id + i) % 3 !== 0).slice(0, n + 1),
    photos: hasPhotos
      ? Array.from({ length: 3 + n }, (_, i) => ({ photo_id: `${s.store_id}${i + 1}`, type: (i % 3) + 1, image: `store/photo_${s.store_id}_${i + 1}_400x300.png` }))
      : [],
    member_fee: s.is_store_member_auth === 1 ? 19.9 : 0,
    member_return_discount_money_rate: s.is_store_member_auth === 1 ? `${5 + n}%` : '',
    return_money_rate: s.cashback_rate,
    return_money_max_discount: n === 2 ? '3.00' : '10',
  };
}

function seq(p: LocalProduct): number {
  return LOCAL_PRODUCTS.indexOf(p) + 1;
}

/** A store's members-only voucher: the vouchers of stores with a membership card. */
export function isMembersOnly(p: LocalProduct): boolean {
  const store = localStoreById(p.store_id);
  return p.discount_type === 2 && p.is_discount === 1 && store?.is_store_member_auth === 1;
}

/** The product in full; `member` says whether the user has joined the store. */
export function productDetail(p: LocalProduct, member: boolean, collected: boolean): Record<string, unknown> {
  const k = seq(p);
  const meal = p.discount_type === 1;
  const membersOnly = isMembersOnly(p);
  const detail: Record<string, unknown> = {
    use_explain: '到店出示券码即可使用',
    id: k,
    product_id: p.product_id,
    store_id: p.store_id,
    product_name: p.product_name,
    category_id: 1,
    product_type: meal ? 1 : 2,
    sold_start_time: 1_700_000_000,
    sold_end_time: 1_900_000_000,
    image_list: p.image_list.length ? [...p.image_list, { url: `product/${p.product_id}_2_400x400.png` }] : [],
    env_image_list: k % 2 === 0 ? [{ url: '' }, { url: `store/env_${p.store_id}_800x400.png` }] : [],
    commodity: meal
      ? [
          { group_name: '热菜', total_count: 3, select_count: 1, item_list: [{ name: '东坡肉', count: 1, unit: '份', price: 48 }, { name: '西湖醋鱼', count: 1, unit: '条', price: '68.5' }, { name: '龙井虾仁', count: 1, unit: '份', price: 88 }] },
          { group_name: '主食', total_count: 1, select_count: 0, item_list: [{ name: '米饭', count: 2, unit: '碗', price: 2 }] },
        ]
      : [],
    origin_amount: p.origin_amount,
    actual_amount: p.actual_amount,
    use_date: k % 3 === 0 ? { use_date_type: 1, use_start_date: '2026-01-01', use_end_date: '2027-12-31', use_day: '' } : { use_date_type: 2, use_start_date: '', use_end_date: '', use_day: '30' },
    can_no_use_date: { enable: k % 2, days_of_week: k % 2 ? [6, 7] : [], holidays: k % 2 },
    appointment: k % 4 === 0 ? { need_appointment: 1, appointment_rule: 'hour', appointment_time: '2' } : { need_appointment: 0, appointment_rule: '', appointment_time: '' },
    stock_limit_type: p.stock_limit_type,
    stock_qty: p.stock_qty,
    limit_rule: { is_limit: 1, total_buy_num: '5', total_use_num: '2' },
    limit_use: k % 2 ? { is_limit: 1, total_use_num: 2 } : { is_limit: 0, total_use_num: null },
    superimposed_discounts: k % 2,
    private_room: meal ? 1 : 0,
    free_pack: k % 3 === 1 ? 1 : 0,
    invoice: 1,
    description_rich_text: meal ? '每桌限用1张\n不与店内其他优惠同享' : '',
    online_status: 1,
    shop_ids: String(p.store_id),
    sell_num: Number(p.sell_num),
    deleted: 0,
    create_time: 1_700_000_000,
    update_time: 1_700_000_000,
    discount_amount: p.discount_amount,
    cover_url: '',
    collect_status: collected ? 1 : 0,
    is_authorization: membersOnly && !member ? 2 : 1,
    is_discount: p.is_discount,
    discount_type: membersOnly ? 2 : p.discount_type === 2 ? 1 : 0,
    is_percent: membersOnly ? 1 : 0,
    is_store_member_auth: membersOnly ? 1 : 0,
  };
  // Some products come without use-time limits, as older products do.
  if (k % 5 !== 0) {
    detail.use_time_limit =
      k % 5 === 1
        ? { use_time_limit_type: 1, times: [] }
        : { use_time_limit_type: 2, times: [{ startTime: [10, 0], endTime: [21, 30] }, { startTime: [22, 0], endTime: [2, 0] }] };
  }
  return detail;
}

const NAMES = ['吃货小王', '西湖边的猫', 'Lily', '老杭州', '匿名用户'];
const TEXTS = [
  '味道很好，分量也足，服务员很热情，下次还会再来。',
  '环境不错，就是周末人有点多，需要排队等位大概二十分钟左右，不过菜品的味道确实对得起这个等待时间，特别推荐他们家的招牌菜，强烈推荐给大家！',
  '性价比高。',
];

/** The reviews of a product, newest first; every third product has none. */
export function productReviews(p: LocalProduct): Record<string, unknown>[] {
  const k = seq(p);
  if (k % 3 === 0) return [];
  return Array.from({ length: 4 + (k % 10) }, (_, i) => ({
    nickname: NAMES[i % NAMES.length],
    avatar: `avatar/review_${i % 5}.png`,
    star: ['5.0', '4.5', '4', '3.5'][i % 4],
    content: TEXTS[i % TEXTS.length],
    image_list: i % 2 === 0 ? Array.from({ length: 1 + (i % 4) }, (_, j) => ({ url: `review/${p.product_id}_${i}_${j}_300x300.png` })) : [],
    recommand_dish_list: [],
  }));
}

export interface StoreOrder {
  orderSn: string;
  userId: number;
  kind: 'storeMember' | 'storeBill';
  storeId: number;
  amount: string;
  redPacket: string;
  paid: boolean;
}

export interface StoreUserState {
  /** `${userId}:${storeId}` */
  members: Set<string>;
  /** `${userId}:${storeId}`: joined the store's customers */
  customers: Set<string>;
  /** `${userId}:${type}:${id}` */
  collects: Set<string>;
  orders: Map<string, StoreOrder>;
  uploads: Map<number, { photo_id: string; type: number; image: string }[]>;
  nextOrder: number;
}

export function storeUserState(state: State): StoreUserState {
  return state.feature('storeDetails', () => ({
    members: new Set<string>(),
    customers: new Set<string>(),
    collects: new Set<string>(),
    orders: new Map<string, StoreOrder>(),
    uploads: new Map(),
    nextOrder: 1,
  }));
}

export function centsOf(text: string): number {
  return Math.round(Number(text) * 100);
}

export function yuan(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** The red-packet balance per user, in cents: the mall checkout's shopping money. */
export function redPackets(state: State): Map<number, number> {
  return shoppingMoneyStore(state);
}

export { LOCAL_STORES };
