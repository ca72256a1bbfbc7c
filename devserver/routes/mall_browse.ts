import { api, fail, ok, raw, sendText, type Ctx } from '../core.ts';
import { brandById, brandGoods, goodsById, goodsRow } from '../mall_catalog.ts';

// Mall browsing beyond the feed: a brand's goods, the featured tab's brands
// and their web pages, and the version check.

function text(ctx: Ctx, key: string): string | undefined {
  const v = ctx.params[key];
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? String(v[0]) : String(v);
}

// All goods of a brand, unpaged, under "list"."data"; the goods item the user
// came from ("distribute_goods_id") first.
api('GET', 'api/operation/v1/brand/info', (ctx) => {
  const id = text(ctx, 'brand_id') ?? '';
  const brand = brandById(id);
  if (!brand) return fail(404, '品牌不存在');
  let goods = brandGoods(brand.id);
  const lead = goodsById(text(ctx, 'distribute_goods_id') ?? '');
  if (lead && lead.brand_id === brand.id) goods = [lead, ...goods.filter((g) => g.id !== lead.id)];
  return ok({ brand: { id: brand.id, name: brand.name, logo: brand.logo }, list: { data: goods.map(goodsRow), total: goods.length } });
});

/** Online-ordering brands: their ordering page lives on the web-page host. */
const ORDER_BRANDS = [
  { name: '茶颜小筑', slug: 'chayan' },
  { name: '一杯咖啡', slug: 'yibei' },
  { name: '汉堡工坊', slug: 'burger' },
  { name: '粥面小馆', slug: 'zhoumian' },
  { name: '甜品铺子', slug: 'tianpin' },
];

api('GET', 'api/locallifeOut/v1/brandCoupon/onlineOrdering', () =>
  ok(ORDER_BRANDS.map((b) => ({ name: b.name, logo: `featured/${b.name}_342x200.png`, url: `brand/order?brand=${b.slug}` }))),
);

/** Privilege-recharge brands: one recharge page for all, told apart by "name". */
const RECHARGE_BRANDS = ['腾讯视频', '爱奇艺', '优酷', '芒果TV', 'QQ音乐', '网易云音乐', '喜马拉雅', 'B站大会员', '百度网盘'];

api('GET', 'api/locallife/v1/goods/zavovaVarazuro/brandList', () =>
  ok(RECHARGE_BRANDS.map((name) => ({ type_name: name, type_logo: `featured/${name}_222x136.png` }))),
);

api('GET', 'common/common/versionControl', (ctx) => {
  if (text(ctx, 'key') !== 'apple') return fail(422, '参数错误');
  return ok({ version: '1.0.0' });
});

// ---- the brands' web pages ----
// (Registered before the web-page host's catch-all, so this file may not import it.)

const HEADERS = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; script-src 'self' 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:",
  'x-content-type-options': 'nosniff',
};

function esc(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function brandPage(title: string, lines: string[]): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${esc(title)}</title><style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#fff}h1{font-size:18px}.who{font-size:13px;color:#666}</style>` +
    `<script src="/h5/bridge.js"></script></head><body><h1>${esc(title)}</h1>${lines.map((l) => `<p>${esc(l)}</p>`).join('')}` +
    `<p class="who">用户：<span id="user"></span></p>` +
    `<script>var q=new URLSearchParams(location.search);document.getElementById('user').textContent=q.has('userId')?q.get('userId'):'未提供';</script>` +
    `</body></html>`
  );
}

raw('GET', '/h5/brand/order', (ctx) => {
  const slug = new URL(ctx.req.url ?? '/', 'http://x').searchParams.get('brand') ?? '';
  const brand = ORDER_BRANDS.find((b) => b.slug === slug);
  const html = brand ? brandPage(`${brand.name} 在线点单`, ['选好餐品，下单后凭取餐码取餐。']) : brandPage('未找到', ['该品牌暂未开通在线点单']);
  sendText(ctx.res, brand ? 200 : 404, 'text/html; charset=utf-8', html, HEADERS);
});

raw('GET', '/h5/pages/thirdRecharge/index', (ctx) => {
  const name = new URL(ctx.req.url ?? '/', 'http://x').searchParams.get('name') ?? '';
  sendText(ctx.res, 200, 'text/html; charset=utf-8', brandPage('特权充值', [`充值品牌：${name || '未选择'}`, '月卡 / 季卡 / 年卡']), HEADERS);
});
