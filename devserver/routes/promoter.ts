import { encodePng } from '../png.ts';
import { api, EnvelopeError, fail, first, ok, raw, sendJson, type Ctx } from '../core.ts';

// The promoter centre of the signed-in user. The app knows its promoter only as
// promoter_id 0 and its service provider as service_id 0, so those ids stand for
// the caller's own records here; any other id is someone else's.

const DAY = 86400;
const RANGE_DAYS: Record<number, number> = { 1: 1, 2: 1, 3: 7, 4: 30 };

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The "date" line of a date range (1 today, 2 yesterday, 3 last 7 days, 4 last 30 days); "" for an unknown range. */
export function rangeDateText(type: number, now: Date): string {
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset);
  switch (type) {
    case 1:
      return ymd(now);
    case 2:
      return ymd(day(1));
    case 3:
      return `${ymd(day(6))}至${ymd(now)}`;
    case 4:
      return `${ymd(day(29))}至${ymd(now)}`;
    default:
      return '';
  }
}

function promoterCaller(ctx: Ctx): number {
  if (ctx.userId === null) throw new EnvelopeError(fail(401, '无访问权限'));
  const id = ctx.params.promoter_id;
  if (id !== undefined && String(id) !== '0') throw new EnvelopeError(fail(403, '无权查看该推广员的数据'));
  return ctx.userId;
}

function serviceCaller(ctx: Ctx): number {
  if (ctx.userId === null) throw new EnvelopeError(fail(401, '无访问权限'));
  if (String(ctx.params.service_id ?? '') !== '0') throw new EnvelopeError(fail(403, '无权查看该服务商的礼包'));
  return ctx.userId;
}

function intParam(ctx: Ctx, key: string, fallback: number): number {
  const v = ctx.params[key];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new EnvelopeError(fail(422, `参数错误: ${key}`));
  return n;
}

function rangeParam(ctx: Ctx): number {
  const type = intParam(ctx, 'type', 1);
  if (!RANGE_DAYS[type]) throw new EnvelopeError(fail(422, '参数错误: type'));
  return type;
}

function pageOf<T>(rows: T[], page: number, perPage: number): T[] {
  const start = (Math.max(1, page) - 1) * perPage;
  return rows.slice(start, start + perPage);
}

function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

// ---- sample data ------------------------------------------------------------

const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林'];
const GIVEN = ['思远', '雨桐', '子涵', '浩然', '欣怡', '梓萱', '宇航', '佳琪', '一诺', '俊杰', '诗雨', '明轩'];

export interface PromoterCustomer {
  id: number;
  user_id: number;
  name: string;
  avatar: string;
  mobile: string;
  last_pay_time: string;
  bind_time: string;
  discount_balance_money: string;
  order_money: string;
  order_count: number;
  order_average_price: string;
  performance_money: string;
  performance_count: number;
  commission: string;
}

export const CUSTOMER_COUNT = 26;

function customerOf(i: number, now: number): PromoterCustomer {
  const id = 15 + i;
  const orders = 1 + ((i * 7) % 13);
  const orderCents = orders * (2800 + ((i * 131) % 9000));
  const perfCount = Math.max(1, orders - (i % 3));
  const perfCents = Math.round(orderCents * 0.8);
  const last = new Date((now - (i * 3 + 1) * DAY) * 1000);
  const bind = new Date((now - (120 + i * 5) * DAY) * 1000);
  // A few customers leave two numbers, one none.
  const mobile = i === 1 ? '13612340001,057188880001' : i === 2 ? '' : `1${36 + (i % 4)}${String(10000000 + i * 7919).slice(0, 8)}`;
  return {
    id,
    user_id: 20000 + id,
    name: i === 3 ? '一位名字特别特别长的老顾客朋友来自杭州市西湖区' : SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length],
    avatar: i === 4 ? '' : `avatar/c${id}.png`,
    mobile,
    last_pay_time: `${ymd(last)} ${pad((9 + i) % 24)}:${pad((i * 17) % 60)}`,
    bind_time: i === 5 ? ymd(bind) : `${ymd(bind)} 10:${pad((i * 11) % 60)}:00`,
    discount_balance_money: money(500 + i * 233),
    order_money: money(orderCents),
    order_count: orders,
    order_average_price: money(Math.round(orderCents / orders)),
    performance_money: money(perfCents),
    performance_count: perfCount,
    commission: money(Math.round(perfCents * 0.05)),
  };
}

const RECORD_TITLES: Record<number, string[]> = {
  1: ['知味观双人下午茶券', '外婆家四人餐代金券', '楼外楼西湖醋鱼套餐券', '绿茶餐厅100元代金券'],
  2: ['新白鹿门店买单', '弄堂里门店买单', '奎元馆到店付款', '咬不得门店买单'],
  3: ['兑换商城·保温杯', '兑换商城·洗护礼盒', '兑换商城·坚果大礼包', '兑换商城·蓝牙耳机'],
};

/** Records of one kind in a date range: today 3, yesterday 5, 7 days 12, 30 days 27; kind 3 has none today. */
export function orderRecords(orderType: number, type: number, userId = 0): Record<string, unknown>[] {
  const counts: Record<number, number> = { 1: 3, 2: 5, 3: 12, 4: 27 };
  let n = orderType === 3 && type === 1 ? 0 : counts[type];
  if (userId) n = userId % 2 === 0 ? 0 : Math.min(n, 4 + (userId % 5));
  const titles = RECORD_TITLES[orderType] ?? [];
  const rows = [];
  for (let i = 0; i < n; i++) {
    const cents = 3900 + ((i * 977 + orderType * 131 + type * 17) % 20000);
    rows.push({
      id: orderType * 100000 + type * 1000 + i + 1,
      order_sn: `PO${orderType}${type}${String(202612000 + i).padStart(10, '0')}`,
      order_type: orderType,
      money: money(cents),
      shopping_money: money(Math.round(cents * 0.1)),
      commission: money(Math.round(cents * 0.05)),
      title: titles.length ? `${titles[i % titles.length]}${i >= titles.length ? ` · 第${i + 1}单` : ''}` : '',
      image: i === 2 ? '' : `promoter/record_${orderType}_${i % 6}.jpg`,
    });
  }
  return rows;
}

/** The summary of a range; today has no growth of its own (its ring texts are still sent). */
export function dataCenterSummary(type: number, now: Date): Record<string, unknown> {
  const days = RANGE_DAYS[type];
  const base = type === 2 ? 0.9 : days;
  const growth: Record<number, string[]> = {
    1: ['12.5', '-3.2', '0', '', '8', '1.1'],
    2: ['12.5', '-3.2', '0', '', '8', '1.1'],
    3: ['25.4', '3.1', '-12', '0', '', '-0.5'],
    4: ['-8.75', '15', '4.2', '-1', '0', ''],
  };
  const g = growth[type];
  return {
    date: rangeDateText(type, now),
    order_money: money(Math.round(128_880 * base)),
    order_money_ring_growth: g[0],
    performance_order_money: money(Math.round(103_100 * base)),
    performance_order_money_ring_growth: g[1],
    commission: money(Math.round(5_155 * base)),
    commission_ring_growth: g[2],
    order_count: Math.round(14 * base),
    order_count_ring_growth: g[3],
    performance_order_count: Math.round(11 * base),
    performance_order_count_ring_growth: g[4],
    payer_count: String(Math.round(9 * base)),
    payer_count_ring_growth: g[5],
  };
}

/** The ranking of a range: 7, 12, 24 and 45 customers; sort 1 by money, 2 by order count. */
export function ranking(type: number, sort: number): Record<string, unknown>[] {
  const n = { 1: 7, 2: 12, 3: 24, 4: 45 }[type] ?? 0;
  const rows = [];
  for (let i = 0; i < n; i++) {
    const cents = 2000 + ((i * 7919 + type * 313) % 90000);
    const count = 1 + ((i * 5 + type) % 17);
    rows.push({
      name: SURNAMES[(i + type) % SURNAMES.length] + GIVEN[(i * 5) % GIVEN.length],
      avatar: i === 5 ? '' : `avatar/r${i % 9}.png`,
      performance_money: money(cents),
      // The backend sends the count as a text now and then.
      performance_count: i % 4 === 1 ? String(count) : count,
    });
  }
  const cents = (r: Record<string, unknown>) => Number(r.performance_money);
  const count = (r: Record<string, unknown>) => Number(r.performance_count);
  rows.sort(sort === 2 ? (a, b) => count(b) - count(a) || cents(b) - cents(a) : (a, b) => cents(b) - cents(a));
  return rows;
}

export const GIFT_BAG_COUNT = 23;

const BAG_NAMES = ['年货团圆礼包', '母婴呵护礼包', '家庭清洁礼包', '早餐营养礼包', '零食分享礼包', '茶香雅韵礼包', '个护焕新礼包', '厨房好物礼包'];
const BAG_GOODS = [
  ['东北五常大米 5kg', '2.5kg'],
  ['金龙鱼花生油 1.8L', '1.8L'],
  ['蓝月亮洗衣液 3kg', ''],
  ['维达抽纸 10包', '3层120抽'],
  ['伊利纯牛奶 24盒', '250ml×24'],
  ['三只松鼠坚果礼盒', '1.2kg'],
  ['西湖龙井 明前一级', '100g'],
];

export function giftBag(id: number): Record<string, unknown> & { goods_infos: Record<string, unknown>[] } {
  const i = id - 1;
  const count = 1 + (i % 4);
  const goods: Record<string, unknown>[] = [];
  for (let k = 0; k < count; k++) {
    const [name, desc] = BAG_GOODS[(i + k) % BAG_GOODS.length];
    goods.push({
      id: id * 10 + k,
      name,
      sale_price: money(1990 + ((i * 7 + k * 13) % 40) * 100),
      standard_desc: desc,
      sku_id: id * 100 + k,
      image: `goods/bag${id}_${k}.jpg`,
      send_money: money(300 + k * 100),
    });
  }
  return {
    id,
    name: `${BAG_NAMES[i % BAG_NAMES.length]}${i >= BAG_NAMES.length ? ` ${Math.floor(i / BAG_NAMES.length) + 1}号` : ''}`,
    image: i === 6 ? '' : `giftbag/${id}.jpg`,
    count,
    sale_price: money(9900 + (i % 5) * 5000),
    send_money: money(2000 + (i % 3) * 1000),
    goods_infos: goods,
    is_deleted: 0,
  };
}

function customers(ctx: Ctx): Map<number, PromoterCustomer> {
  const now = Math.floor(Date.now() / 1000);
  return ctx.state.feature('promoterCustomers', () => new Map(Array.from({ length: CUSTOMER_COUNT }, (_, i) => customerOf(i, now)).map((c) => [c.id, c])));
}

// ---- endpoints ----------------------------------------------------------------

api('GET', 'api/promoter/v1/dataStatistics/index', (ctx) => {
  promoterCaller(ctx);
  return ok({
    account_data: { total_income: '3268.40', today_income: '58.20', available_balance_money: '1024.60', wait_settlement_money: '216.80' },
    today_data: { today_payer_count: 9, today_performance_order_count: '11', today_performance_order_money: '58.20' },
  });
});

api('GET', 'api/promoter/v1/dataStatistics/commission', (ctx) => {
  promoterCaller(ctx);
  return ok({ available_balance_money: '1024.60', wait_audit_balance_money: '216.80', total_commission: '3268.40', performance_order_money: '65368.00' });
});

api('GET', 'api/promoter/v1/commissionIncome/settlementDetail', (ctx) => {
  promoterCaller(ctx);
  const sn = String(ctx.params.order_sn ?? '');
  if (!sn) return fail(422, '订单号不能为空');
  const plain = sn.endsWith('0');
  return ok({
    type_name: '券码核销',
    name: '知味观双人下午茶券',
    pay_type_name: '支付宝',
    pay_time: Math.floor(Date.now() / 1000) - 3 * DAY,
    order_sn: sn,
    performance_money: '128.00',
    commission_rate: '5',
    income: '6.40',
    info: plain ? '无' : '顾客使用红包抵扣 10.00 元',
    settlement_time_string: ymd(new Date(Date.now() - DAY * 1000)) + ' 02:00:00',
  });
});

api('GET', 'api/promoter/v1/dataStatistics/dataCenter', (ctx) => {
  promoterCaller(ctx);
  return ok(dataCenterSummary(rangeParam(ctx), new Date()));
});

api('GET', 'api/promoter/v1/order/list', (ctx) => {
  promoterCaller(ctx);
  const orderType = intParam(ctx, 'order_type', 1);
  if (!RECORD_TITLES[orderType]) return fail(422, '参数错误: order_type');
  const page = intParam(ctx, 'page', 1);
  const perPage = intParam(ctx, 'pageSize', intParam(ctx, 'per_page', 20)) || 20;
  const customerId = intParam(ctx, 'user_id', 0);
  if (customerId && !customers(ctx).has(customerId)) return fail(404, '顾客不存在');
  // A customer's page asks for all their records, with no range.
  const type = customerId ? 4 : rangeParam(ctx);
  const rows = orderRecords(orderType, type, customerId);
  return ok({ data: pageOf(rows, page, perPage), total: rows.length });
});

api('GET', 'api/promoter/v1/dataStatistics/performanceList', (ctx) => {
  promoterCaller(ctx);
  const sort = intParam(ctx, 'sort', 1);
  const rows = ranking(rangeParam(ctx), sort === 2 ? 2 : 1);
  return ok({ data: pageOf(rows, intParam(ctx, 'page', 1), intParam(ctx, 'per_page', 20) || 20), total: rows.length });
});

api('GET', 'api/promoter/v1/customer/list', (ctx) => {
  promoterCaller(ctx);
  const all = [...customers(ctx).values()];
  const rows = pageOf(all, intParam(ctx, 'page', 1), intParam(ctx, 'per_page', 20) || 20).map((c) => ({
    id: c.id,
    name: c.name,
    avatar: c.avatar,
    performance_money: c.performance_money,
    last_pay_time: c.last_pay_time,
  }));
  return ok({ data: rows, total: all.length });
});

api('GET', 'api/promoter/v1/customer/detail', (ctx) => {
  promoterCaller(ctx);
  const c = customers(ctx).get(intParam(ctx, 'customer_id', 0));
  return c ? ok({ ...c }) : fail(404, '顾客不存在');
});

api('POST', 'service/user/v1/customer/del', (ctx) => {
  promoterCaller(ctx);
  const id = intParam(ctx, 'customer_id', 0);
  if (!customers(ctx).delete(id)) return fail(404, '顾客不存在');
  return ok({}, '删除成功');
});

api('GET', 'redadeDiscountPayApi/giftPackageCode/list', (ctx) => {
  serviceCaller(ctx);
  const rows = Array.from({ length: GIFT_BAG_COUNT }, (_, i) => {
    const { goods_infos: _goods, is_deleted: _deleted, ...row } = giftBag(i + 1);
    return row;
  });
  return ok({ data: pageOf(rows, intParam(ctx, 'page', 1), intParam(ctx, 'per_page', 20) || 20), total: rows.length });
});

api('GET', 'redadeDiscountPayApi/giftPackageCode/detail', (ctx) => {
  serviceCaller(ctx);
  const id = intParam(ctx, 'id', 0);
  if (id < 1 || id > GIFT_BAG_COUNT) return fail(404, '礼包不存在');
  return ok(giftBag(id));
});

// ---- the mini-program code: a PNG drawn from the scene ----------------------------

/** A round grey-scale code picture whose dots follow the text; PNG bytes. */
export function codePng(text: string, size = 200): Buffer {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  const cells = 25;
  const cell = size / cells;
  const bit = (x: number, y: number) => (Math.imul(h ^ (x * 73856093) ^ (y * 19349663), 2654435761) >>> 28) & 1;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(size + 1);
    for (let x = 0; x < size; x++) {
      const cx = x - size / 2;
      const cy = y - size / 2;
      const r = Math.hypot(cx, cy);
      const dark = r < size / 2 - 2 && r > size * 0.16 && bit(Math.floor(x / cell), Math.floor(y / cell)) === 1;
      row[x + 1] = dark ? 34 : 255;
    }
    rows.push(row);
  }
  return encodePng(size, size, 'grey', Buffer.concat(rows));
}

api('POST', 'common/common/miniShare', (ctx) => {
  if (ctx.userId === null) return fail(401, '无访问权限');
  const scene = String(ctx.params.scene ?? '');
  const page = String(ctx.params.page ?? '');
  if (!scene || !page) return fail(422, '参数错误');
  // The real service takes at most 32 characters of scene.
  if (scene.length > 32) return fail(422, 'scene 过长');
  return ok({ group_logo: codePng(`${page}?${scene}`).toString('base64') });
});

// ---- development pushes -----------------------------------------------------------

/** The pushes a person or a journey can have the app receive, as the push service hands them to the device. */
export const DEV_PUSHES: Record<string, { title: string; payload: { params: Record<string, unknown>; path: string } }> = {
  promoter: { title: '推广员中心', payload: { params: {}, path: 'kvra://promoter/index' } },
};

raw('GET', '/__dev/push/', (ctx) => {
  const name = ctx.path.slice('/__dev/push/'.length) || first(ctx.query, 'name') || '';
  const push = DEV_PUSHES[name];
  if (!push) return sendJson(ctx.res, 404, { error: 'no such push', names: Object.keys(DEV_PUSHES) });
  sendJson(ctx.res, 200, push);
});
