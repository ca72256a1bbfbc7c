/*
 * Serves the account side's orders by merging two sources: sample records held in this feature's
 * state and orders made at the mall checkout. allOrders wraps both in the Found shape, closes
 * unpaid ones whose window has passed and sorts them, so the order endpoints need not know which
 * kind they hold. Actions go through findOrder, check the status and then change the underlying
 * order through Found or changeStatus. Payment comes back separately through the registered
 * payment kind, which updates the record and tells the listeners of other order kinds.
 */
import { api, apiRoutes, fail, ok, raw, requireUser, sendJson, state as devState, type ApiHandler, type Ctx } from '../core.ts';
import { makeOrderStr, registerPaymentKind } from '../payments.ts';
import type { State } from '../state.ts';
import { walletBalances } from './wallet.ts';
import { withdrawBalances } from './wallet_money.ts';
import { addressesOf, checkoutOrders, detailJson, type MallOrder } from './mall_checkout.ts';

// The user's orders as the account side sees them: the order list by state,
// the mall and recharge order detail, paying, closing, deleting, confirming the
// receipt, the logistics of a shipment and the pocket-change balance. Sample
// orders in every state sit beside the orders made at the mall checkout; both
// change with the actions and stay changed until the state is reset.

const UNPAID = 1;
const PAID = 105;
const SHIPPED = 3;
const COMPLETED = 5;
const CLOSED = 4;
/**
 * Thirty minutes in seconds, the unit of every timestamp kept in the records.
 */
const PAY_WINDOW_S = 30 * 60;

/**
 * The capitalised keys go out to the app unchanged, so renaming one changes the answer of the
 * logistics endpoint.
 */
export interface Trace {
  Action: string;
  AcceptStation: string;
  AcceptTime: string;
  Location: string;
}

interface Logistics {
  shipment_number: string;
  /** 0 no trace yet, 1 collected, 2 on the way, 3 signed for, 4 problem. */
  state: number;
  traces: Trace[];
}

interface Line {
  product_id: string;
  product_name: string;
  product_image: string;
  sku_specs: string;
  /**
   * The price of one piece, not of the line: two at 64.00 make the order_amount of 128.00.
   */
  price: string;
  num: number;
}

/**
 * Times are Unix seconds, with 0 for something that has not happened. Amounts are text with two
 * decimals, and in the samples pay_amount is order_amount less discount_amount: 59.90 - 5.00 =
 * 54.90.
 */
export interface OrderRecord {
  order_id: string;
  order_no: string;
  user_id: number;
  /** 1 mall, 2 recharge, 21 group-buy, 22 brand coupon. */
  order_type: number;
  order_status: number;
  store_name: string;
  order_amount: string;
  pay_amount: string;
  post_amount: string;
  discount_amount: string;
  pay_type: number;
  create_time: number;
  pay_time: number;
  order_expire_time: number;
  ship_time: number;
  finish_time: number;
  cancel_time: number;
  items: Line[];
  /**
   * 0 means the order has no delivery address, and the detail then answers null for it.
   */
  address_id: number;
  logistics: Logistics | null;
}

interface MineOrderState {
  records: OrderRecord[];
  /** Ship and finish times and the logistics of checkout orders, which the checkout does not keep. */
  checkoutExtra: Map<string, { ship_time: number; finish_time: number; cancel_time: number; logistics: Logistics | null }>;
  /**
   * Pocket change by user id, as text ready to send.
   */
  balances: Map<number, string>;
}

/**
 * Formats a moment lying secondsAgo before now, both in seconds, in the server's local time zone.
 * Months count from 0 in Date, hence the + 1.
 */
function clock(secondsAgo: number, now: number): string {
  const d = new Date((now - secondsAgo) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Traces newest first, as the carrier answers them. */
function tracesOf(steps: number, now: number, shippedAgo: number): Trace[] {
  // The third value is how many seconds ago the step happened. With shippedAgo at 26 hours the
  // first four steps fall 26, 22, 17 and 6 hours ago. shippedAgo must be at least 20 hours for
  // four steps and 22 for five, or the last ones would lie in the future.
  const all: [string, string, number][] = [
    ['揽收', '【杭州市】顺丰速运 已收取快件，揽收员：周师傅 13588886666', shippedAgo],
    ['运输', '【杭州市】快件已到达 杭州余杭集散中心', shippedAgo - 4 * 3600],
    ['运输', '【杭州市】快件已从 杭州余杭集散中心 发出，准备发往 杭州西湖营业部', shippedAgo - 9 * 3600],
    ['派送', '【杭州市】快件交给李师傅，正在派送途中（联系电话：13712345678）', shippedAgo - 20 * 3600],
    ['签收', '【杭州市】您的快件已签收，签收人：本人。如有疑问请联系派件员', shippedAgo - 22 * 3600],
  ];
  // The steps are cut while still oldest first, so a low count keeps the earliest ones; only then
  // is the order reversed.
  return all
    .slice(0, steps)
    .map(([action, station, ago]) => ({ Action: action, AcceptStation: station, AcceptTime: clock(ago, now), Location: '杭州市' }))
    .reverse();
}

/**
 * All times are set relative to the moment of seeding, so the samples keep their ages and their
 * open payment windows whenever the state is built.
 */
function seed(): MineOrderState {
  const now = Math.floor(Date.now() / 1000);
  // Spread first in each record, so fields written after it, such as pay_type 0 on unpaid orders,
  // win over these defaults.
  const base = { user_id: 10001, store_name: '岚集商城', post_amount: '0.00', pay_type: 2, pay_time: 0, ship_time: 0, finish_time: 0, cancel_time: 0, address_id: 501, logistics: null };
  const line = (id: string, name: string, specs: string, price: string, num = 1, image = `goods/${id}_400x400.jpg`): Line => ({
    product_id: id,
    product_name: name,
    product_image: image,
    sku_specs: specs,
    price,
    num,
  });
  const ago = (s: number) => now - s;
  // The first order was created 27 minutes ago, so 3 of its 30 minutes are left and it soon shows
  // the closing by timeout. The second, 8 minutes old, has 22 minutes left. The last one has
  // cancel_time equal to its expiry, the same result expire gives. The array order does not
  // matter, since allOrders sorts.
  const records: OrderRecord[] = [
    {
      ...base,
      order_id: '3025061001',
      order_no: 'MO20250610093512001',
      order_type: 1,
      order_status: UNPAID,
      order_amount: '59.90',
      discount_amount: '5.00',
      pay_amount: '54.90',
      pay_type: 0,
      create_time: ago(PAY_WINDOW_S - 3 * 60),
      order_expire_time: ago(PAY_WINDOW_S - 3 * 60) + PAY_WINDOW_S,
      items: [line('1003', '云南小粒咖啡豆 中度烘焙', '500g 袋装', '59.90')],
    },
    {
      ...base,
      order_id: '3025061002',
      order_no: 'MO20250610101203002',
      order_type: 2,
      order_status: UNPAID,
      store_name: '话费充值',
      order_amount: '100.00',
      discount_amount: '2.00',
      pay_amount: '98.00',
      pay_type: 0,
      create_time: ago(8 * 60),
      order_expire_time: ago(8 * 60) + PAY_WINDOW_S,
      items: [line('r100', '话费充值 100元', '中国移动#138****8000', '100.00', 1, 'recharge/mobile_400x400.png')],
      address_id: 0,
    },
    {
      ...base,
      order_id: '3025060903',
      order_no: 'MO20250609201544003',
      order_type: 1,
      order_status: PAID,
      order_amount: '128.00',
      discount_amount: '10.00',
      pay_amount: '118.00',
      create_time: ago(2 * 3600),
      pay_time: ago(2 * 3600 - 60),
      order_expire_time: ago(2 * 3600) + PAY_WINDOW_S,
      items: [line('1012', '有机高山红茶 礼盒', '250g 礼盒装', '64.00', 2)],
    },
    {
      ...base,
      order_id: '3025060804',
      order_no: 'MO20250608143020004',
      order_type: 1,
      order_status: SHIPPED,
      order_amount: '320.30',
      discount_amount: '5.00',
      pay_amount: '315.30',
      create_time: ago(30 * 3600),
      pay_time: ago(30 * 3600 - 120),
      ship_time: ago(26 * 3600),
      order_expire_time: ago(30 * 3600) + PAY_WINDOW_S,
      items: [line('1001', '明前龙井 2025 新茶', '家庭装', '320.30')],
      logistics: { shipment_number: 'SF1428834207765', state: 2, traces: tracesOf(4, now, 26 * 3600) },
    },
    {
      ...base,
      order_id: '3025060705',
      order_no: 'MO20250607091233005',
      order_type: 1,
      order_status: SHIPPED,
      order_amount: '89.00',
      discount_amount: '0.00',
      pay_amount: '89.00',
      create_time: ago(52 * 3600),
      pay_time: ago(52 * 3600 - 300),
      ship_time: ago(50 * 3600),
      order_expire_time: ago(52 * 3600) + PAY_WINDOW_S,
      items: [line('1020', '手工竹编收纳篮 三件套', '原木色', '89.00')],
      logistics: { shipment_number: 'YT7712093554120', state: 1, traces: tracesOf(1, now, 50 * 3600) },
    },
    {
      ...base,
      order_id: '3025060106',
      order_no: 'MO20250601110845006',
      order_type: 1,
      order_status: COMPLETED,
      order_amount: '199.00',
      discount_amount: '20.00',
      pay_amount: '179.00',
      create_time: ago(9 * 86400),
      pay_time: ago(9 * 86400 - 90),
      ship_time: ago(8 * 86400),
      finish_time: ago(6 * 86400),
      order_expire_time: ago(9 * 86400) + PAY_WINDOW_S,
      items: [line('1005', '蚕丝枕套 一对装', '月白', '99.50', 2)],
      logistics: { shipment_number: 'SF1428830011902', state: 3, traces: tracesOf(5, now, 8 * 86400) },
    },
    {
      ...base,
      order_id: '3025052807',
      order_no: 'MO20250528164411007',
      order_type: 2,
      order_status: COMPLETED,
      store_name: '话费充值',
      order_amount: '50.00',
      discount_amount: '1.00',
      pay_amount: '49.00',
      create_time: ago(13 * 86400),
      pay_time: ago(13 * 86400 - 30),
      finish_time: ago(13 * 86400 - 90),
      order_expire_time: ago(13 * 86400) + PAY_WINDOW_S,
      items: [line('r50', '话费充值 50元', '中国联通#186****2210', '50.00', 1, 'recharge/mobile_400x400.png')],
      address_id: 0,
    },
    {
      ...base,
      order_id: '3025052508',
      order_no: 'GB20250525120301008',
      order_type: 21,
      order_status: SHIPPED,
      store_name: '湖畔小馆（西湖店）',
      order_amount: '168.00',
      discount_amount: '8.00',
      pay_amount: '160.00',
      create_time: ago(16 * 86400),
      pay_time: ago(16 * 86400 - 40),
      order_expire_time: ago(16 * 86400) + PAY_WINDOW_S,
      items: [line('g201', '双人精品套餐', '周一至周日可用', '168.00', 1, 'store/set_meal_400x400.jpg')],
      address_id: 0,
    },
    {
      ...base,
      order_id: '3025052009',
      order_no: 'MO20250520083015009',
      order_type: 1,
      order_status: CLOSED,
      order_amount: '45.00',
      discount_amount: '0.00',
      pay_amount: '45.00',
      pay_type: 0,
      create_time: ago(21 * 86400),
      // Closed by the user within the payment window.
      cancel_time: ago(21 * 86400 - 300),
      order_expire_time: ago(21 * 86400) + PAY_WINDOW_S,
      items: [line('1030', '桂花酒酿 6 瓶装', '300ml×6', '45.00')],
    },
    {
      ...base,
      order_id: '3025051810',
      order_no: 'MO20250518194402010',
      order_type: 1,
      order_status: CLOSED,
      order_amount: '36.80',
      discount_amount: '3.00',
      pay_amount: '33.80',
      pay_type: 0,
      create_time: ago(23 * 86400),
      cancel_time: ago(23 * 86400) + PAY_WINDOW_S,
      order_expire_time: ago(23 * 86400) + PAY_WINDOW_S,
      items: [line('1008', '东北五常大米', '5kg', '36.80')],
    },
  ];
  return { records, checkoutExtra: new Map(), balances: new Map([[10001, '23.60'], [10002, '0.00']]) };
}

/** The order detail and the payment text answer checkout and sample orders alike, in place of the checkout's own. */
function replaceApi(method: 'GET' | 'POST', path: string, handler: ApiHandler): void {
  // Runs backwards because splice shifts the later entries down, which would make a forward loop
  // skip one. It removes only routes registered so far, so the checkout module has to be loaded
  // first, as the import above ensures.
  for (let i = apiRoutes.length - 1; i >= 0; i--) if (apiRoutes[i].method === method && apiRoutes[i].path === path) apiRoutes.splice(i, 1);
  api(method, path, handler);
}

/**
 * The single way to this feature's state; seed supplies its starting content.
 */
const mine = (state: State) => state.feature<MineOrderState>('mineOrders', seed);

/** The account side's order records: other order kinds (group-buy, brand coupons) keep theirs here too. */
export const mineOrderRecords = (state: State): OrderRecord[] => mine(state).records;

/** Status a record takes once paid, by order type; mall and recharge orders wait for delivery. */
const paidStatusOf = new Map<number, number>();
/**
 * These registrations sit at module level and not in the state, so resetting the state does not
 * drop them.
 */
const paidListeners: ((r: OrderRecord) => void)[] = [];

/** Lets another order kind set the paid status of its records and hear of each payment. */
export function onRecordPaid(orderType: number, paidStatus: number, listener: (r: OrderRecord) => void): void {
  // A second call for the same type replaces the paid status but adds another listener, so each
  // kind should register once.
  paidStatusOf.set(orderType, paidStatus);
  paidListeners.push((r) => {
    if (r.order_type === orderType) listener(r);
  });
}

const now = () => Math.floor(Date.now() / 1000);

/**
 * Gives text in every case: a missing or null value becomes "", a number its digits, and a
 * repeated parameter its first value.
 */
function param(ctx: Ctx, key: string): string {
  const v = ctx.params[key];
  return v === undefined || v === null ? '' : String(Array.isArray(v) ? v[0] : v);
}

/** An order of either kind, behind one face for the endpoints. */
interface Found {
  /**
   * Read through a getter, so it follows setStatus at once. payAmount by contrast is fixed when
   * the Found is built.
   */
  status: number;
  setStatus(status: number): void;
  orderType: number;
  detail(): Record<string, unknown>;
  row(): Record<string, unknown>;
  logistics(): Logistics | null;
  payAmount: string;
  remove(): void;
  /**
   * Exactly one of record and checkout is set. changeStatus and the pay endpoint use that to tell
   * the two kinds apart.
   */
  record?: OrderRecord;
  checkout?: MallOrder;
}

/**
 * Looks the address up at read time, so the order shows the user's current version of it. One that
 * has since been deleted gives an empty object, unlike the null for an order without an address.
 */
function addressOf(state: State, userId: number, addressId: number): Record<string, unknown> {
  const a = addressesOf(state, userId).find((x) => x.address_id === addressId);
  return a
    ? { receiver: a.receiver_name, mobile: a.receiver_mobile, province_name: a.province_name, city_name: a.city_name, town_name: a.region_name, street_name: a.area_name, detail: a.address_info }
    : {};
}

/**
 * Builds a new object on each call and copies the items, so callers may change the answer without
 * touching the record. exp_ship_time is two days after payment, and 0 while unpaid.
 */
function recordDetail(state: State, r: OrderRecord): Record<string, unknown> {
  return {
    order_id: r.order_id,
    store_id: 1,
    store_name: r.store_name,
    store_logo: 'store/mall_logo_120x120.png',
    user_id: String(r.user_id),
    order_no: r.order_no,
    order_type: r.order_type,
    order_amount: r.order_amount,
    pay_amount: r.pay_amount,
    post_amount: r.post_amount,
    discount_amount: r.discount_amount,
    pay_type: r.pay_type,
    order_status: r.order_status,
    pay_time: r.pay_time,
    order_expire_time: r.order_expire_time,
    exp_ship_time: r.pay_time ? r.pay_time + 2 * 86400 : 0,
    ship_time: r.ship_time,
    finish_time: r.finish_time,
    create_time: r.create_time,
    cancel_time: r.cancel_time,
    items_list: r.items.map((l) => ({ ...l })),
    address: r.address_id ? addressOf(state, r.user_id, r.address_id) : null,
  };
}

/** A list row carries what the detail carries plus the promoter's figures. */
function rowOf(detail: Record<string, unknown>, orderType: number): Record<string, unknown> {
  // order_type follows the spread, so the value passed in wins over the one in the detail.
  return { ...detail, order_type: orderType, promoter_commission_money: '0.00', promoter_type: 1 };
}

/** Unpaid orders whose payment window has passed are closed when next read, as the backend's own sweep does. */
function expire(f: Found, expireTime: number, setCancel: (t: number) => void): void {
  // An order whose expiry equals the current second is already closed. cancel_time becomes the
  // expiry and not the time of reading, so an order that ran out at 12:30 says so even if it is
  // first read at 15:00.
  if (f.status === UNPAID && expireTime <= now()) {
    f.setStatus(CLOSED);
    setCancel(expireTime);
  }
}

/**
 * Goes through both sources for one user and builds a Found around each order. The closures refer
 * to the stored objects, so changes made through a Found last beyond the request.
 */
function allOrders(state: State, userId: number): Found[] {
  const s = mine(state);
  const found: Found[] = [];
  for (const r of s.records) {
    if (r.user_id !== userId) continue;
    const f: Found = {
      get status() {
        return r.order_status;
      },
      setStatus: (status) => (r.order_status = status),
      orderType: r.order_type,
      detail: () => recordDetail(state, r),
      row: () => rowOf(recordDetail(state, r), r.order_type),
      logistics: () => r.logistics,
      payAmount: r.pay_amount,
      // The index is looked up when remove runs, since earlier removals may have shifted it. The
      // checkout variant below does the same on its own array, which must therefore be the stored
      // one.
      remove: () => s.records.splice(s.records.indexOf(r), 1),
      record: r,
    };
    // Runs before the Found is handed out, so status filters and action checks already see an
    // overdue order as closed.
    expire(f, r.order_expire_time, (t) => (r.cancel_time = t));
    found.push(f);
  }
  const orders = checkoutOrders(state);
  for (const o of orders) {
    if (o.user_id !== userId) continue;
    // Creates the entry on first use, so even listing a checkout order leaves a row of zeros in
    // the map. It returns the stored object, and callers can write to it directly.
    const extra = () => {
      if (!s.checkoutExtra.has(o.order_id)) s.checkoutExtra.set(o.order_id, { ship_time: 0, finish_time: 0, cancel_time: 0, logistics: null });
      return s.checkoutExtra.get(o.order_id)!;
    };
    const detail = () => {
      const x = extra();
      // The extra times follow the spread so that they take the place of same-named fields from
      // the checkout's detail.
      return { ...detailJson(state, o), order_type: 1, ship_time: x.ship_time, finish_time: x.finish_time, cancel_time: x.cancel_time };
    };
    const f: Found = {
      get status() {
        return o.order_status;
      },
      setStatus: (status) => (o.order_status = status),
      orderType: 1,
      detail,
      row: () => rowOf(detail(), 1),
      logistics: () => extra().logistics,
      payAmount: (o.payCents / 100).toFixed(2),
      remove: () => orders.splice(orders.indexOf(o), 1),
      checkout: o,
    };
    // The deadline is worked out from create_time here, whereas sample records carry their own
    // expiry. Both come to 30 minutes after creation.
    expire(f, o.create_time + PAY_WINDOW_S, (t) => (extra().cancel_time = t));
    found.push(f);
  }
  // Newest first across both sources. Sorting has to wait until here because each source was added
  // as its own block.
  return found.sort((a, b) => Number(b.detail().create_time) - Number(a.detail().create_time));
}

/**
 * Another user's order is not in the list searched, so it looks the same as one that does not
 * exist. A missing id returns undefined without building the list.
 */
function findOrder(ctx: Ctx): Found | undefined {
  const userId = requireUser(ctx);
  const id = param(ctx, 'order_id');
  return id ? allOrders(ctx.state, userId).find((f) => String(f.detail().order_id) === id) : undefined;
}

/** Moves an order on and keeps the times that go with its new state. */
function changeStatus(state: State, f: Found, status: number): void {
  // Only closing and completing stamp a time here; ship_time is written by the shipping hook and
  // pay_time by the payment callback.
  const t = now();
  f.setStatus(status);
  if (f.record) {
    if (status === CLOSED) f.record.cancel_time = t;
    if (status === COMPLETED) f.record.finish_time = t;
  } else if (f.checkout) {
    // Checkout orders have no place for these times, so they go into checkoutExtra. The fallback
    // covers an order whose entry has not been created yet, and the set below stores it.
    const extra = mine(state).checkoutExtra.get(f.checkout.order_id) ?? { ship_time: 0, finish_time: 0, cancel_time: 0, logistics: null };
    if (status === CLOSED) extra.cancel_time = t;
    if (status === COMPLETED) extra.finish_time = t;
    mine(state).checkoutExtra.set(f.checkout.order_id, extra);
  }
}

/**
 * The statuses in which an order may be deleted. An unpaid order has to be closed first.
 */
const CLOSED_STATES = [CLOSED, 21, 22, 39];
/**
 * 0 stands for all states. Closed orders have no filter of their own, so order_status 4 is refused
 * and they appear only under 0.
 */
const LIST_STATES = [0, UNPAID, PAID, SHIPPED, COMPLETED];

api('GET', 'api/locallife/v1/order/order/list', (ctx) => {
  const userId = requireUser(ctx);
  const status = Number(param(ctx, 'order_status') || '0');
  const page = Number(param(ctx, 'page') || '1');
  // A large size is cut to 100 without an error, so a request for 500 gets at most 100 rows.
  const size = Math.min(100, Number(param(ctx, 'size') || '20'));
  // The comparisons are negated on purpose: text such as "abc" becomes NaN, for which page >= 1 is
  // false, so the request is refused. A plain page < 1 would let NaN through.
  if (!LIST_STATES.includes(status) || !(page >= 1) || !(size >= 1)) return fail(422, '参数错误');
  const rows = allOrders(ctx.state, userId).filter((f) => status === 0 || f.status === status);
  // Rows are built after slicing, so only the orders on the page are turned into full answers.
  return ok(rows.slice((page - 1) * size, page * size).map((f) => f.row()));
});

replaceApi('GET', 'api/locallife/v1/order/goodsOrder/detail', (ctx) => {
  const f = findOrder(ctx);
  if (!f) return fail(404, '订单不存在');
  return ok(f.detail());
});

replaceApi('POST', 'api/locallife/v1/order/order/pay', (ctx) => {
  const f = findOrder(ctx);
  if (!f) return fail(404, '订单不存在');
  // The closed test comes first because the next line treats every other status than unpaid as
  // already paid.
  if (f.status === CLOSED) return fail(422, '订单已关闭');
  if (f.status !== UNPAID) return fail(422, '订单已支付');
  // Only the first item names the payment, even when the order has several; an order without items
  // falls back to a general title.
  const line = (f.detail().items_list as { product_name?: string }[])[0];
  // Checkout orders are booked by the checkout's own payment kind.
  const kind = f.checkout ? 'mall' : 'mineOrder';
  // Nothing is marked as paid here. The status changes only once the payment comes back through
  // the registered kind.
  return ok({ orderStr: makeOrderStr(kind, String(f.detail().order_id), f.payAmount, line?.product_name ?? '维洛购订单') });
});

registerPaymentKind('mineOrder', (paid) => {
  // The callback gets no request context, so it reads the server's own state instead of ctx.state.
  const r = mine(devState).records.find((x) => x.order_id === paid.orderId);
  // A repeated notice for a paid order, or one for an order closed or deleted meanwhile, is
  // ignored, so the listeners hear of each payment once.
  if (!r || r.order_status !== UNPAID) return;
  // A type registered through onRecordPaid with status 3 goes straight to 3; types without an
  // entry, such as mall orders, become 105.
  r.order_status = paidStatusOf.get(r.order_type) ?? PAID;
  r.pay_time = now();
  r.pay_type = 2;
  // Listeners run last, so they see the record with its new status and pay time.
  for (const l of paidListeners) l(r);
});

api('POST', 'api/locallife/v1/order/order/close', (ctx) => {
  const f = findOrder(ctx);
  if (!f) return fail(404, '订单不存在');
  // Only an unpaid order can be cancelled. The message separates one that is closed already from
  // one that is paid or further along.
  if (f.status !== UNPAID) return fail(422, f.status === CLOSED ? '订单已关闭' : '订单已支付，无法取消');
  changeStatus(ctx.state, f, CLOSED);
  return ok({}, '取消成功');
});

api('POST', 'api/locallife/v1/order/order/delete', (ctx) => {
  const f = findOrder(ctx);
  if (!f) return fail(404, '订单不存在');
  // The status is tested after expire has run, so an unpaid order past its window can be deleted
  // without cancelling it first.
  if (!CLOSED_STATES.includes(f.status)) return fail(422, '只能删除已关闭的订单');
  // Takes the order out of the stored array, so the detail and the list both lose it.
  f.remove();
  return ok({}, '删除成功');
});

api('POST', 'api/locallife/v1/order/order/confirmReceipt', (ctx) => {
  const f = findOrder(ctx);
  if (!f) return fail(404, '订单不存在');
  // Only mall orders are confirmed this way. A recharge or group-buy order gets the same refusal,
  // even with status 3.
  if (f.orderType !== 1 || f.status !== SHIPPED) return fail(422, '订单当前状态不能确认收货');
  changeStatus(ctx.state, f, COMPLETED);
  const l = f.logistics();
  // l is the stored object and not a copy, so this marks the shipment as signed for in later
  // answers too. An order without logistics is still completed.
  if (l && l.state !== 3) l.state = 3;
  return ok({}, '确认收货成功');
});

api('POST', 'api/locallife/v1/order/order/logistics', (ctx) => {
  const f = findOrder(ctx);
  if (!f) return fail(404, '订单不存在');
  if (f.orderType !== 1) return fail(422, '该订单没有物流信息');
  const line = (f.detail().items_list as { product_name?: string; product_image?: string }[])[0];
  const l = f.logistics();
  // A mall order that has not been shipped still succeeds, with an empty shipment number, state 0
  // and no traces. The traces are copied so that the answer does not share objects with the state.
  return ok({
    goods_name: line?.product_name ?? '',
    default_image: line?.product_image ?? '',
    shipment_number: l?.shipment_number ?? '',
    state: l?.state ?? 0,
    traces: l ? l.traces.map((t) => ({ ...t })) : [],
  });
});

api('POST', 'redadeDiscountPayApi/withdrawCash/balance', (ctx) => {
  const userId = requireUser(ctx);
  // Later keys win, so the figures from the two wallet helpers replace the defaults above them
  // wherever they return the same key. Keep the spreads last and in this order.
  return ok({
    user_purse_balance: mine(ctx.state).balances.get(userId) ?? '0.00',
    available_money: '0.00',
    ...walletBalances(ctx.state, userId),
    ...withdrawBalances(ctx.state, userId),
  });
});

// Test hook: {"order_id"} ships a paid mall order of any user, with its first trace.
raw('POST', '/__dev/shipOrder', (ctx) => {
  // A missing body or id becomes "", which matches no order and ends in the 404 below.
  const id = String((ctx.body as { order_id?: unknown } | undefined)?.order_id ?? '');
  const s = mine(ctx.state);
  const t = now();
  // A function, so the shipment is built only once an order has matched. The single trace is dated
  // now, as shippedAgo is 0.
  const logistics = (): Logistics => ({ shipment_number: `SF${t}`, state: 1, traces: tracesOf(1, t, 0) });
  const r = s.records.find((x) => x.order_id === id);
  // Recharge and group-buy records are passed over even when paid, since only mall orders have a
  // shipment.
  if (r && r.order_type === 1 && r.order_status === PAID) {
    r.order_status = SHIPPED;
    r.ship_time = t;
    r.logistics = logistics();
    return sendJson(ctx.res, 200, { ok: true });
  }
  const o = checkoutOrders(ctx.state).find((x) => x.order_id === id);
  if (o && o.order_status === PAID) {
    o.order_status = SHIPPED;
    // Replaces the whole entry. A paid order has neither finished nor been cancelled, so the zeros
    // lose nothing.
    s.checkoutExtra.set(o.order_id, { ship_time: t, finish_time: 0, cancel_time: 0, logistics: logistics() });
    return sendJson(ctx.res, 200, { ok: true });
  }
  // Also the answer for an order that exists but is unpaid or already shipped, so calling the hook
  // twice fails the second time.
  sendJson(ctx.res, 404, { ok: false, error: 'no paid mall order with that id' });
});

// Test hook: the orders of the account side (sample and checkout) of one user, newest first.
raw('GET', '/__dev/mineOrders', (ctx) => {
  // The request URL holds only path and query, so URL needs a base to parse it; the host plays no
  // part. The user comes from the query and defaults to 10001.
  const userId = Number(new URL(ctx.req.url ?? '/', 'http://localhost').searchParams.get('user_id') ?? '10001');
  // Reads through allOrders, so even this listing closes unpaid orders whose window has passed.
  sendJson(ctx.res, 200, allOrders(ctx.state, userId).map((f) => ({ order_id: f.detail().order_id, order_type: f.orderType, order_status: f.status })));
});
