import { goodsById, type MallGoods } from './mall_catalog.ts';

// A mall product's detail and SKUs, derived from its catalogue goods item so
// that the same id always answers the same product. By id:
//   id % 4: 1 one property, 2 two, 3 three, 0 none;
//   the last colour is sold out in every combination, 雾霾蓝 + L too, and for
//   three properties 经典黑 + M + 两件装; a sold-out goods item has no stock at all;
//   id % 10 = 5 has a video, id % 29 = 0 is off the shelf, id % 31 = 0 answers no SKU rows,
//   id % 9 = 0 has no rich-text detail.

export interface ProductOption {
  option_id: number;
  option_name: string;
  /** Added to the goods item's price, in cents. */
  extraCents: number;
}

export interface ProductAttribute {
  attribute_id: number;
  attribute_name: string;
  list: ProductOption[];
}

export interface ProductSku {
  product_sku_id: number;
  goods_id: number;
  name: string;
  use_stock: number;
  /** Decimal text with two decimals. */
  min_sell_price: string;
  priceCents: number;
  option_string: string;
  sku_string: string;
}

export interface MallProduct {
  goods: MallGoods;
  attributes: ProductAttribute[];
  skus: ProductSku[];
  offShelf: boolean;
  video: string;
  content: string;
}

const COLOUR: ProductAttribute = {
  attribute_id: 1,
  attribute_name: '颜色',
  list: [
    { option_id: 11, option_name: '经典黑', extraCents: 0 },
    { option_id: 12, option_name: '雾霾蓝', extraCents: 0 },
    { option_id: 13, option_name: '燕麦白', extraCents: 0 },
  ],
};
const SIZE: ProductAttribute = {
  attribute_id: 2,
  attribute_name: '尺寸',
  list: [
    { option_id: 21, option_name: 'S', extraCents: 0 },
    { option_id: 22, option_name: 'M', extraCents: 500 },
    { option_id: 23, option_name: 'L', extraCents: 1000 },
  ],
};
const BUNDLE: ProductAttribute = {
  attribute_id: 3,
  attribute_name: '套餐',
  list: [
    { option_id: 31, option_name: '单件', extraCents: 0 },
    { option_id: 32, option_name: '两件装', extraCents: 1990 },
  ],
};
const PACK: ProductAttribute = {
  attribute_id: 4,
  attribute_name: '规格',
  list: [
    { option_id: 41, option_name: '标准装', extraCents: 0 },
    { option_id: 42, option_name: '家庭装', extraCents: 2000 },
    { option_id: 43, option_name: '礼盒装', extraCents: 5000 },
  ],
};

/** Cents of a decimal text ("129.00", "59.9", "88"); 0 for anything else. */
export function toCents(text: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return 0;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Cents as a decimal text with two decimals. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const c = Math.abs(cents);
  return `${sign}${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

function cartesian<T>(lists: T[][]): T[][] {
  return lists.reduce<T[][]>((acc, list) => acc.flatMap((row) => list.map((v) => [...row, v])), [[]]);
}

function soldOut(attrs: ProductAttribute[], combo: ProductOption[]): boolean {
  const names = combo.map((o) => o.option_name);
  if (names.includes('燕麦白') || names.includes('礼盒装')) return true;
  if (names.includes('雾霾蓝') && names.includes('L')) return true;
  return attrs.length === 3 && names[0] === '经典黑' && names[1] === 'M' && names[2] === '两件装';
}

function describe(g: MallGoods): string {
  if (g.id % 9 === 0) return '';
  // One product carries markup the app must not run, follow or let cover the screen.
  const unsafe =
    g.id === 1002
      ? '<img src="/img/none.png" onerror="window.__goodsHtmlRan = 1"><script>window.__goodsHtmlRan = 1</script>' +
        '<p><img src="/img/goods/1002_map_750x300.jpg" usemap="#m" alt="" data-testid="html-map-image"><map name="m"><area shape="rect" coords="0,0,750,300" href="https://example.com/"></map></p>' +
        '<div style="position: fixed; top: 0; left: 0; right: 0; bottom: 0; z-index: 99999; background: rgba(255,0,0,0.3)" data-testid="html-cover">限时特惠</div>'
      : '';
  return (
    `<p><strong>${g.name}</strong></p><p>精选好物，产地直发，48小时内发货。</p>` +
    `<p><img src="/img/goods/${g.id}_detail_750x600.jpg" alt=""></p>${unsafe}` +
    '<ul><li>正品保障</li><li>七天无理由退换</li></ul>'
  );
}

/** The product behind a goods id; undefined when the catalogue has no such goods. */
export function productById(id: unknown): MallProduct | undefined {
  const goods = goodsById(String(id ?? ''));
  if (!goods) return undefined;
  const kind = goods.id % 4;
  const attributes = [[], [PACK], [COLOUR, SIZE], [COLOUR, SIZE, BUNDLE]][kind] as ProductAttribute[];
  const base = toCents(goods.sale_price);
  const combos = attributes.length ? cartesian(attributes.map((a) => a.list)) : [[]];
  const skus: ProductSku[] =
    goods.id % 31 === 0
      ? []
      : combos.map((combo, k) => {
          const priceCents = base + combo.reduce((sum, o) => sum + o.extraCents, 0);
          const stock = goods.stock === 0 || soldOut(attributes, combo) ? 0 : 3 + ((goods.id + k * 13) % 40);
          return {
            product_sku_id: goods.id * 100 + k + 1,
            goods_id: goods.id,
            name: combo.length ? `${goods.name} ${combo.map((o) => o.option_name).join(' ')}` : goods.name,
            use_stock: stock,
            min_sell_price: centsText(priceCents),
            priceCents,
            option_string: combo.map((o) => String(o.option_id)).join('-'),
            sku_string: combo.map((o) => o.option_name).join(','),
          };
        });
  return {
    goods,
    attributes,
    skus,
    offShelf: goods.id % 29 === 0,
    video: goods.id % 10 === 5 ? '../media/test_pattern.webm' : '',
    content: describe(goods),
  };
}

/** The SKU with this id, with its product. */
export function skuById(skuId: unknown): { product: MallProduct; sku: ProductSku } | undefined {
  const id = Number(skuId);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  const product = productById(Math.floor(id / 100));
  const sku = product?.skus.find((s) => s.product_sku_id === id);
  return product && sku ? { product, sku } : undefined;
}

/** The product detail answer. */
export function productInfo(p: MallProduct): Record<string, unknown> {
  const g = p.goods;
  const prices = p.skus.map((s) => s.priceCents);
  const min = prices.length ? Math.min(...prices) : toCents(g.sale_price);
  const max = Math.max(toCents(g.max_sell_price), ...prices);
  return {
    id: g.id,
    online_goods_id: g.id,
    name: g.name,
    images: [...g.images],
    video_desc: p.video,
    is_format: p.attributes.length ? 0 : 1,
    content: p.content,
    desc: g.name,
    goods_id: g.id,
    total_stock: p.skus.reduce((n, s) => n + s.use_stock, 0),
    min_sell_price: centsText(min),
    send_money: g.send_money,
    discount_money: g.discount_money,
    button_status: p.offShelf ? 1 : 0,
    max_sell_price: centsText(max),
  };
}

/** The SKU answer: the properties and every SKU. */
export function productSkuInfo(p: MallProduct): Record<string, unknown> {
  return {
    sku_show: p.attributes.map((a) => ({ attribute_name: a.attribute_name, attribute_id: a.attribute_id, list: a.list.map((o) => ({ option_id: o.option_id, option_name: o.option_name })) })),
    sku_detail: p.skus.map((s) => ({
      product_sku_id: s.product_sku_id,
      name: s.name,
      use_stock: s.use_stock,
      min_sell_price: s.min_sell_price,
      user_purse_price: centsText(Math.max(0, s.priceCents - toCents(p.goods.discount_money))),
      shelf_status: p.offShelf ? 0 : 1,
      min_sale_num: 1,
      option_string: s.option_string,
      sku_string: s.sku_string,
    })),
  };
}
