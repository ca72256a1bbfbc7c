// The mall catalogue of the development backend: brands, goods and the two
// special areas (1 super purchase, 2 low price). Generated once from fixed
// tables and a seeded random sequence, so ids, names and prices are the same
// on every start; nothing here changes at run time.

export interface MallBrand {
  id: number;
  name: string;
  english_name: string;
  /** Image-host path. */
  logo: string;
  /** Higher sorts first. */
  sort: number;
  pv: number;
  uv: number;
}

export interface MallSpecial {
  /** 1 super purchase, 2 low price. */
  type: 1 | 2;
  /** The special area's category. */
  category_id: number;
  /** Subsidy (type 1) or price drop (type 2), a decimal text. */
  diff_price: string;
}

export interface MallGoods {
  id: number;
  name: string;
  /** 0 for goods of no brand. */
  brand_id: number;
  brand_name: string;
  /** 1 for a brand's goods. */
  is_brand: 0 | 1;
  /** Decimal texts, some with decimals ("129.00", "59.9") and some without ("88"). */
  sale_price: string;
  /** The official price, above the sale price. */
  max_sell_price: string;
  min_sell_price: string;
  provider_price: string;
  redade_dis_pay_price: string;
  /** Red-packet amount that can be deducted; "0" when none. */
  discount_money: string;
  /** Red-packet amount given back; "0" when none. */
  send_money: string;
  /** Image-host paths "goods/<id>_400x<h>.jpg", the main picture first; heights vary. */
  images: string[];
  stock: number;
  sell_num: number;
  /** Higher comes first in the recommended order. */
  recommend: number;
  /** Unix seconds; the newest first in the "sort 2" order. */
  created_at: number;
  special: MallSpecial | null;
}

const BRANDS: Array<Omit<MallBrand, 'logo' | 'pv' | 'uv'> & { goods: string[] }> = [
  { id: 101, name: '山野茶坊', english_name: 'Shanye Tea', sort: 120, goods: ['明前龙井 250g', '安吉白茶礼盒装', '九曲红梅红茶 100g', '桂花乌龙冷泡茶包 20袋', '径山茶 罐装', '茉莉花茶 特级', '白茶饼 357g', '陶瓷旅行茶具套装'] },
  // A brand that has no goods yet: lists that keep only brands with goods skip it.
  { id: 112, name: '星河宠物', english_name: 'Xinghe Pets', sort: 115, goods: [] },
  { id: 102, name: '北岸咖啡', english_name: 'North Shore Coffee', sort: 110, goods: ['云南小粒咖啡豆 500g', '冷萃咖啡液 12颗', '挂耳咖啡 混合装 30片', '冻干速溶黑咖啡', '手冲咖啡壶套装', '燕麦拿铁 即饮 6瓶'] },
  { id: 103, name: '云织家纺', english_name: 'Yunzhi Home', sort: 100, goods: ['新疆长绒棉四件套', '蚕丝被 春秋款', '乳胶枕 一对装', '纯棉毛巾 三条装', '珊瑚绒毯 150x200', '全棉华夫格浴袍', '记忆棉床垫 1.8m', '竹纤维凉席三件套'] },
  { id: 104, name: '青禾食品', english_name: 'Qinghe Foods', sort: 90, goods: ['每日坚果 30包', '五常大米 5kg', '手工鲜肉粽 8只', '黑芝麻丸 礼盒', '低糖全麦面包 整箱', '东北黄小米 2.5kg', '香辣牛肉干 200g'] },
  { id: 105, name: '木每家居', english_name: 'Mumei Living', sort: 80, goods: ['实木折叠小桌', '北欧陶瓷餐具 16件', '硅藻泥吸水地垫', '香薰蜡烛 礼盒', '多层收纳置物架', '不锈钢保温饭盒'] },
  { id: 106, name: '拾光美妆', english_name: 'Shiguang Beauty', sort: 70, goods: ['玻尿酸保湿面膜 10片', '氨基酸洁面乳', '清透防晒乳 SPF50', '丝绒哑光口红', '修护精华水 150ml', '植物护手霜 三支装', '控油散粉'] },
  { id: 107, name: '远行户外', english_name: 'Yuanxing Outdoor', sort: 60, goods: ['三合一冲锋衣', '轻量登山鞋', '自动速开帐篷 3-4人', '户外折叠椅', '大容量双肩背包 40L', '保温运动水壶 1L'] },
  { id: 108, name: '小鹿母婴', english_name: 'Xiaolu Baby', sort: 50, goods: ['婴儿纸尿裤 L码 62片', '宝宝辅食米粉', '婴儿湿巾 10包', '儿童保温杯', '纯棉连体衣 两件装', '宝宝洗发沐浴二合一'] },
  { id: 109, name: '锦鲤数码', english_name: 'Jinli Digital', sort: 40, goods: ['无线蓝牙耳机', '20000mAh 充电宝', '机械键盘 红轴', '手机支架 桌面款', '快充数据线 三条装', '智能手环 血氧监测', '便携蓝牙音箱'] },
  { id: 110, name: '禾田粮油', english_name: 'Hetian Grain', sort: 30, goods: ['压榨花生油 5L', '有机黄豆 2kg', '古法红糖 500g', '山茶油 礼盒装', '挂面 龙须面 1kg', '杂粮组合 八宝米'] },
  { id: 111, name: '白鹭服饰', english_name: 'Bailu Apparel', sort: 20, goods: ['纯棉短袖T恤', '加绒卫衣 男女同款', '高腰直筒牛仔裤', '真丝睡衣套装', '羊毛围巾', '抗菌袜 五双装', '轻薄羽绒服'] },
];

const GENERIC = [
  '舟山带鱼段 1kg', '赣南脐橙 5斤', '东海冻虾仁 500g', '阳澄湖大闸蟹礼券', '内蒙古羔羊肉卷', '丹东草莓 3斤', '烟台红富士苹果',
  '海南贵妃芒 5斤', '土鸡蛋 30枚', '大颗粒洗衣凝珠', '抽纸 24包 整箱', '厨房湿巾 80抽', '垃圾袋 加厚 5卷', '电动牙刷 声波款',
  '漱口水 500ml', '厨房去油喷雾', '不粘锅炒锅 32cm', '玻璃保鲜盒 五件套', '洗碗布 10片', '免洗洗手液', '驱蚊液 无香型',
  '木糖醇口香糖', '老式鸡蛋糕 1kg', '桂花糯米藕', '金华火腿片', '螺蛳粉 5袋', '酸辣粉 6桶', '手撕面包 2kg',
  '椰子水 12瓶', '苏打水 24瓶', '原味酸奶 12盒', '纯牛奶 24盒', '柠檬茶 饮料', '冻干水果脆', '猫砂 豆腐砂 6L',
  '狗粮 成犬 10kg', '多肉植物组合盆栽', '鲜切花 一周一花', 'A4 打印纸 500张', '中性笔 12支', '儿童绘本 10册',
  '瑜伽垫 加厚', '跳绳 计数款', '护膝 运动款', '云南鲜花饼 礼盒', '宁夏枸杞 500g', '五香瓜子 1kg', '手工红薯粉条',
  '蜂蜜柚子茶 1kg', '冷冻黄油牛角包', '鸡胸肉即食 10袋', '北海道吐司', '小米锅巴 500g', '黄桃罐头 4罐',
];

const CATEGORIES: Record<1 | 2, Array<{ id: number; category_name: string }>> = {
  1: [
    { id: 11, category_name: '食品生鲜' },
    { id: 12, category_name: '家居日用' },
    { id: 13, category_name: '美妆个护' },
  ],
  2: [
    { id: 21, category_name: '零食饮料' },
    { id: 22, category_name: '日用百货' },
  ],
};

const HEIGHTS = [400, 460, 520, 600, 360, 480];
const DAY = 86400;
/** A fixed "now" so created_at is the same on every start. */
const EPOCH = 1735689600; // 2025-01-01 00:00:00 UTC

/** A small seeded generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Cents as the backend writes prices: "129.00", "59.9" or "88", by `style`. */
function money(cents: number, style: number): string {
  const yuan = Math.floor(cents / 100);
  const rest = cents % 100;
  if (style === 0) return `${yuan}.${String(rest).padStart(2, '0')}`;
  if (style === 1) return rest === 0 ? `${yuan}.00` : `${yuan}.${String(rest).padStart(2, '0')}`.replace(/0$/, '');
  return String(Math.round(cents / 100));
}

function build(): { goods: MallGoods[]; brands: MallBrand[] } {
  const rnd = random(20250101);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const brands: MallBrand[] = BRANDS.map((b) => ({
    id: b.id,
    name: b.name,
    english_name: b.english_name,
    logo: `brand/${b.id}_logo_200x200.png`,
    sort: b.sort,
    pv: 1000 + Math.floor(rnd() * 9000),
    uv: 300 + Math.floor(rnd() * 3000),
  }));

  // Brand goods taken in turns from each brand, one generic item after every
  // two of them, so every page of the feed mixes both.
  const turns: Array<{ name: string; brand: (typeof BRANDS)[number] | null }> = [];
  for (let r = 0; BRANDS.some((b) => b.goods.length > r); r++) {
    for (const b of BRANDS) if (b.goods[r]) turns.push({ name: b.goods[r], brand: b });
  }
  const names: typeof turns = [];
  let generic = 0;
  for (const [k, t] of turns.entries()) {
    names.push(t);
    if (k % 2 === 1 && generic < GENERIC.length) names.push({ name: GENERIC[generic++], brand: null });
  }
  while (generic < GENERIC.length) names.push({ name: GENERIC[generic++], brand: null });

  const goods = names.map(({ name, brand }, i): MallGoods => {
    const id = 1001 + i;
    const style = i % 3;
    const cents = (5 + Math.floor(rnd() * 60) * 5) * 100 + (style === 2 ? 0 : pick([0, 0, 50, 90, 80, 30]));
    const official = Math.round(cents * (1.2 + rnd() * 0.6));
    const discount = i % 4 === 0 ? 500 : i % 4 === 1 ? 200 : 0;
    const send = i % 5 === 0 ? 300 : 0;
    const h = HEIGHTS[i % HEIGHTS.length];
    const fullName = brand ? `${brand.name} ${name}` : name;
    return {
      id,
      name: fullName,
      brand_id: brand ? brand.id : 0,
      brand_name: brand ? brand.name : '',
      is_brand: brand ? 1 : 0,
      sale_price: money(cents, style),
      max_sell_price: money(official, 0),
      min_sell_price: money(Math.round(cents * 0.9), 0),
      provider_price: money(Math.round(cents * 0.7), 0),
      redade_dis_pay_price: money(Math.max(0, cents - discount), 0),
      discount_money: discount ? money(discount, 0) : '0',
      send_money: send ? money(send, 0) : '0',
      images: [`goods/${id}_400x${h}.jpg`, `goods/${id}_b_400x400.jpg`, `goods/${id}_c_400x${HEIGHTS[(i + 2) % HEIGHTS.length]}.jpg`],
      // Every 17th goods item is sold out.
      stock: i % 17 === 16 ? 0 : 20 + Math.floor(rnd() * 980),
      sell_num: Math.floor(rnd() * 5000),
      recommend: 10000 - i * 7 - (i % 5) * 3,
      created_at: EPOCH - ((i * 37) % names.length) * DAY,
      special: null,
    };
  });

  // Special areas: every 8th goods item is super purchase, every 11th (otherwise) low price.
  let superCount = 0;
  let lowCount = 0;
  for (const [i, g] of goods.entries()) {
    if (i % 8 === 3) {
      // One with no subsidy ("0.00"), the others with subsidies with and without decimals.
      const diff = superCount === 2 ? '0.00' : pick(['20.00', '5.50', '12', '8.80', '30.00', '3']);
      g.special = { type: 1, category_id: CATEGORIES[1][superCount % 3].id, diff_price: diff };
      superCount++;
    } else if (i % 11 === 6) {
      g.special = { type: 2, category_id: CATEGORIES[2][lowCount % 2].id, diff_price: pick(['3.00', '1.5', '10.00', '6']) };
      lowCount++;
    }
  }
  return { goods, brands };
}

let built: { goods: MallGoods[]; brands: MallBrand[] } | undefined;
const catalog = () => (built ??= build());

/** Every mall goods item, in the recommended order; at least 120, ids stable across starts. */
export function mallGoods(): readonly MallGoods[] {
  return catalog().goods;
}

export function goodsById(id: number | string): MallGoods | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? catalog().goods.find((g) => g.id === n) : undefined;
}

/** Every brand, higher sort first (one of them has no goods). */
export function mallBrands(): readonly MallBrand[] {
  return [...catalog().brands].sort((a, b) => b.sort - a.sort);
}

export function brandById(id: number | string): MallBrand | undefined {
  const n = Number(id);
  return catalog().brands.find((b) => b.id === n);
}

/** A brand's goods in the recommended order. */
export function brandGoods(brandId: number | string): MallGoods[] {
  const n = Number(brandId);
  return catalog().goods.filter((g) => g.brand_id === n);
}

/** The categories of a special area. */
export function specialCategories(type: 1 | 2): Array<{ id: number; category_name: string }> {
  // Category 0 lists the whole area, led by the goods item the area was opened from.
  return [{ id: 0, category_name: '推荐' }, ...CATEGORIES[type].map((c) => ({ ...c }))];
}

/** The goods of a special area, optionally of one of its categories (0: all). */
export function specialGoods(type: 0 | 1 | 2, categoryId = 0): MallGoods[] {
  return catalog().goods.filter((g) => !!g.special && (type === 0 || g.special.type === type) && (!categoryId || g.special.category_id === categoryId));
}

// ---- rows as the backend answers them ----

/** A row of the mall goods lists (feed, brand goods, search, new arrivals). */
export function goodsRow(g: MallGoods): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    images: g.images[0],
    sale_price: g.sale_price,
    is_brand: g.is_brand,
    redade_dis_pay_price: g.redade_dis_pay_price,
    provider_price: g.provider_price,
    discount_money: g.discount_money,
    send_money: g.send_money,
    max_sell_price: g.max_sell_price,
    brand_id: g.brand_id,
    stock: g.stock,
  };
}

/** A goods item of a special area. */
export function specialRow(g: MallGoods): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    images: [...g.images],
    sale_price: g.sale_price,
    min_sell_price: g.min_sell_price,
    diff_price: g.special?.diff_price ?? '0.00',
    is_brand: g.is_brand,
    sell_num: g.sell_num,
  };
}

/** A brand of the brand list, with up to `goodsLimit` of its goods. */
export function brandRow(b: MallBrand, goodsLimit = 3): Record<string, unknown> {
  const goods = brandGoods(b.id);
  return {
    id: b.id,
    name: b.name,
    english_name: b.english_name,
    logo: b.logo,
    sort: b.sort,
    pv: b.pv,
    uv: b.uv,
    goods_count: goods.length,
    goods_list: goods.slice(0, goodsLimit).map((g) => ({ id: g.id, name: g.name, images: [...g.images], sale_price: g.sale_price })),
  };
}
