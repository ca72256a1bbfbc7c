import { api, fail, first, ok, raw, sendJson, type Ctx, type Envelope } from '../core.ts';
import { brandRow, goodsRow, mallBrands, mallGoods, specialCategories, specialGoods, specialRow, type MallGoods } from '../mall_catalog.ts';

// The mall's lists: goods pages, brands and the two special areas. Lists
// answer the way the real backend does: goods and brands with the list in
// "data" (and "total" beside it), special-area goods in "list".

function text(ctx: Ctx, key: string): string | undefined {
  const v = ctx.params[key];
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? String(v[0]) : String(v);
}

/** A positive integer parameter, or `fallback` when absent; null when present but no such number. */
function positive(ctx: Ctx, key: string, fallback: number): number | null {
  const t = text(ctx, key);
  if (t === undefined || t === '') return fallback;
  const n = Number(t);
  return Number.isInteger(n) && n > 0 ? n : null;
}

function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

/** A list answer whose "data" is the list itself, so the app's map is the whole answer. */
function listEnvelope(data: unknown[], extra: Record<string, unknown> = {}): Envelope {
  return { ...ok(data), ...extra } as Envelope;
}

const MAX_PAGE_SIZE = 100;

interface MallDevState {
  /** When set, the recommended feed repeats the catalogue up to this many rows (long-list tests). */
  feedLength: number | null;
}

const devState = (ctx: Ctx) => ctx.state.feature<MallDevState>('mall', () => ({ feedLength: null }));

// Test hook: {"length": n} makes the recommended feed n rows long; {"length": null} back to the catalogue.
raw('POST', '/__dev/mall/feedLength', (ctx) => {
  const n = (ctx.body as { length?: unknown } | undefined)?.length;
  const length = typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
  devState(ctx).feedLength = length;
  sendJson(ctx.res, 200, { ok: true, length });
});

function matches(g: MallGoods, keywords: string): boolean {
  const k = keywords.trim().toLowerCase();
  return !k || g.name.toLowerCase().includes(k) || g.brand_name.toLowerCase().includes(k);
}

// "type" 1: every goods item, other types: goods with a rebate; "sort" 1: recommended, 2: newest first.
api('GET', 'api/operation/v1/goods/list', (ctx) => {
  const page = positive(ctx, 'page', 1);
  const size = positive(ctx, 'per_page', 20);
  if (page === null || size === null || size > MAX_PAGE_SIZE) return fail(422, '分页参数错误');
  const type = text(ctx, 'type') ?? '1';
  const sort = text(ctx, 'sort') ?? '1';
  const keywords = text(ctx, 'keywords') ?? '';
  let rows = mallGoods().filter((g) => matches(g, keywords) && (type === '1' || Number(g.send_money) > 0));
  rows = [...rows].sort(sort === '2' ? (a, b) => b.created_at - a.created_at || a.id - b.id : (a, b) => b.recommend - a.recommend || a.id - b.id);
  const length = devState(ctx).feedLength;
  if (length !== null && type === '1' && sort === '1' && !keywords && rows.length) {
    const start = (page - 1) * size;
    const out = [];
    for (let i = start; i < Math.min(start + size, length); i++) out.push(goodsRow(rows[i % rows.length]));
    return listEnvelope(out, { total: length });
  }
  return listEnvelope(pageOf(rows, page, size).map(goodsRow), { total: rows.length });
});

api('GET', 'api/operation/v1/brand/list', (ctx) => {
  const page = positive(ctx, 'page', 1);
  const size = positive(ctx, 'per_page', 20);
  if (page === null || size === null || size > MAX_PAGE_SIZE) return fail(422, '分页参数错误');
  // "brand_id" (the brand sale list's first page) puts that brand first, the others after it.
  const brandId = text(ctx, 'brand_id');
  const all = mallBrands();
  const lead = brandId ? all.filter((b) => String(b.id) === brandId) : [];
  const brands = [...lead, ...all.filter((b) => !lead.includes(b))];
  return listEnvelope(pageOf(brands, page, size).map((b) => brandRow(b)), { total: brands.length });
});

function areaType(ctx: Ctx): 1 | 2 | null {
  const t = text(ctx, 'type');
  return t === '1' ? 1 : t === '2' ? 2 : null;
}

api('GET', 'api/operation/v1/goods/goodsCategory', (ctx) => {
  const type = areaType(ctx);
  if (type === null) return fail(422, '专区类型错误');
  return listEnvelope(specialCategories(type));
});

// "id" (with "category_id" 0) puts that goods item first, as the area opened from it shows it.
api('GET', 'api/operation/v1/goods/specialAreaList', (ctx) => {
  // Type 0 (the payment success page's recommendations) lists both areas.
  const type = text(ctx, 'type') === '0' ? 0 : areaType(ctx);
  if (type === null) return fail(422, '专区类型错误');
  const page = positive(ctx, 'page', 1);
  const size = positive(ctx, 'size', 20);
  if (page === null || size === null || size > MAX_PAGE_SIZE) return fail(422, '分页参数错误');
  const category = Number(first(ctx.query, 'category_id') ?? 0) || 0;
  const keywords = text(ctx, 'keywords') ?? '';
  let rows = specialGoods(type, category).filter((g) => matches(g, keywords));
  const lead = Number(text(ctx, 'id'));
  if (!category && Number.isInteger(lead) && lead > 0) {
    const i = rows.findIndex((g) => g.id === lead);
    if (i > 0) rows = [rows[i], ...rows.slice(0, i), ...rows.slice(i + 1)];
  }
  return ok({ list: pageOf(rows, page, size).map(specialRow), total: rows.length });
});
