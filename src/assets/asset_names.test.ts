import { describe, expect, it } from 'vitest';
import { allRoutePaths } from '../router/zq_router_path';
import { assetUrl } from './asset_registry';

// Every picture name the app's code passes must resolve: LoadImage draws an
// empty box for one that does not, so a misspelt or undrawn name makes its
// control invisible without any error. Names are read from the source: the
// literal ones, and the ones built from a value, whose values are listed below.

const sources = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
const pictures = Object.keys(import.meta.glob('./images/**/*.*'));

/** The folders pictures live in: a text beginning with one of them and a slash may name a picture. */
const folders = [...new Set(pictures.map((p) => p.split('/')[2]))];
const routeNames = new Set(allRoutePaths().map((p) => p.replace(/^[a-z]+:\/\//, '')));

/**
 * Names built from a value, by file and the expression that builds them, with
 * every name each can give. A new built name fails the test until it is listed here.
 */
const BUILT: Record<string, Record<string, string[]>> = {
  'pages/home/view/home_page/order_shortcuts.tsx': {
    'home/${item.title}': ['home/我的订单', 'home/待评价', 'home/足迹', 'home/退款售后', 'home/资质规则'],
  },
  'pages/home/view/home_page/recommended_card.tsx': {
    'home/${title}': ['home/推荐超值购', 'home/推荐品牌馆', 'home/推荐精选'],
    'home/${subtitle}': ['home/超级补贴', 'home/大牌特卖', 'home/专享低价'],
  },
  'pages/home/view/special_area/special_area_rows.tsx': {
    'home/${name}': ['home/年货节小icon', 'home/超值购小icon', 'home/大牌大补小icon'],
  },
  'pages/in_store/view/balance/velor_wallet_page.tsx': {
    'inStore/${title}': ['inStore/维洛零钱', 'inStore/消费红包'],
  },
  'pages/in_store/view/brand_coupon/order_detail_page.tsx': {
    // The title's icon by the order's status.
    'inStore/${name}': ['inStore/感叹号', 'inStore/交易成功'],
  },
  'pages/mine/view/mine_page.tsx': {
    'mine/${icon}': ['mine/钱包', 'mine/我的订单', 'mine/收藏', 'mine/足迹', 'mine/收货地址', 'mine/官方客服', 'mine/资质规则', 'mine/设置'],
  },
  'pages/promoter/view/promoter_page.tsx': {
    'promoter/${label}': ['promoter/我的顾客', 'promoter/顾客排行', 'promoter/礼包码', 'promoter/服务商', 'promoter/待付款', 'promoter/待发货', 'promoter/待收货', 'promoter/退款售后', 'promoter/已完成'],
  },
  'pages/promoter/view/promoter_ranking_page.tsx': {
    // The medals of the first three ranks.
    'promoter/排名${index + 1}': ['promoter/排名1', 'promoter/排名2', 'promoter/排名3'],
  },
};

interface Found {
  literal: string[];
  built: string[];
}

/** The picture names a source text passes: literal texts, and the expressions that build one from a value. */
function pictureNames(text: string): Found {
  // 'mine/' + '提现失败16' is one literal name.
  const joined = text.replace(/(['"])([^'"\n]*)\1\s*\+\s*(['"])([^'"\n]*)\3/g, (_m, q, a, _q2, b) => `${q}${a}${b}${q}`);
  const head = `(?:${folders.join('|')})/`;
  const literal = [...joined.matchAll(new RegExp(`(['"\`])(${head}[^'"\`\\s$]+)\\1`, 'g'))].map((m) => m[2]).filter((n) => !routeNames.has(n));
  const built = [
    ...[...joined.matchAll(new RegExp(`\`(${head}[^\`]*\\$\\{[^\`]*)\``, 'g'))].map((m) => m[1]),
    ...[...joined.matchAll(new RegExp(`(['"])(${head}[^'"\\s]*)\\1\\s*\\+`, 'g'))].map((m) => `${m[2]} +`),
  ];
  return { literal, built };
}

const found = Object.entries(sources).map(([file, text]) => ({ file: file.replace(/^\/src\//, ''), ...pictureNames(text) }));
const literalRows = found.flatMap(({ file, literal }) => [...new Set(literal)].map((name) => ({ file, name })));
const builtRows = found.flatMap(({ file, built }) => [...new Set(built)].map((pattern) => ({ file, pattern })));

describe('picture names the code passes', () => {
  it('reads the names from the whole app', () => {
    expect(Object.keys(sources).length).toBeGreaterThan(300);
    expect(literalRows.length).toBeGreaterThan(150);
    expect(literalRows).toContainEqual({ file: 'pages/in_store/view/brand_coupon/brand_coupon_page.tsx', name: 'public/半透明返回' });
  });

  it('finds literal, joined and built names, and leaves route names and other texts alone', () => {
    const text = `
      <LoadImage path="inStore/无此图" />
      const mark = on ? 'public/选中' : 'public/未选中';
      icon('mine/' + '提现失败16');
      <LoadImage path={\`promoter/\${label}\`} />
      const path = 'inStore/' + kind;
      ZqNavigator.push('inStore/brandCoupon');
      const text = '1/2 份';`;
    expect(pictureNames(text)).toEqual({
      literal: ['inStore/无此图', 'public/选中', 'public/未选中', 'mine/提现失败16'],
      built: ['promoter/${label}', 'inStore/ +'],
    });
    expect(assetUrl('inStore/无此图')).toBeUndefined();
  });

  it.each(literalRows)('$name ($file) is a picture of the app', ({ name }) => {
    expect(assetUrl(name), name).toBeTruthy();
  });

  it('every name built from a value has its values listed, and every listed one is still built', () => {
    const inCode = builtRows.map(({ file, pattern }) => `${file}: ${pattern}`).sort();
    const listed = Object.entries(BUILT)
      .flatMap(([file, patterns]) => Object.keys(patterns).map((pattern) => `${file}: ${pattern}`))
      .sort();
    expect(inCode).toEqual(listed);
  });

  it.each(Object.entries(BUILT).flatMap(([file, patterns]) => Object.values(patterns).flatMap((names) => names.map((name) => ({ file, name })))))(
    '$name (built in $file) is a picture of the app',
    ({ name }) => {
      expect(assetUrl(name), name).toBeTruthy();
    },
  );
});
