/*
 * Drives the goods detail state without any screen: load stubs both requests, stands in for the
 * mounted page and waits for open to finish. The tests then call the tap methods as the page and
 * the sheet would, and read the outcome from the state's fields, the toasts and the pushed routes.
 * The real SKU filter runs over the answers, so the option strings in the rows decide which chips
 * can be picked. Login is a shared object that beforeEach sets back to signed in.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqIndexPath } from '../../../../utils/zq_sku/zq_sku';
import { HomeRequest } from '../../request/home_request';
import { GoodsDetailPageState, kChooseOnly } from './goods_detail_state';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too. Tests
 * change isLogin on this same object to sign the user out.
 */
const user = vi.hoisted(() => ({ isLogin: true }));
vi.mock('../../../../provider/app_manager', () => ({ kAppManager: { user } }));

const ok = (data: Record<string, unknown>) => ({ ...data, zq_status_code: 0, zq_message: 'success' });
const failed = (message: string) => ({ zq_status_code: 500, zq_message: message });

/**
 * The product's lowest price, 99.00, differs from the 19.90 of the in-stock SKU, so a check on
 * sellPrice shows which answer supplied it.
 */
const detail = (patch: Record<string, unknown> = {}) =>
  ok({ id: 7, name: '云织家纺 四件套', images: ['goods/7.jpg'], video_desc: '', content: '<p>x</p>', desc: '', min_sell_price: '99.00', max_sell_price: '199.00', button_status: 0, ...patch });

// 颜色 黑(11) 蓝(12) x 尺寸 S(21) L(22); 黑 L and every 蓝 S are sold out.
const row = (id: number, options: string, stock: number, price: string, text: string) => ({
  product_sku_id: id,
  name: text,
  use_stock: stock,
  min_sell_price: price,
  min_sale_num: 1,
  option_string: options,
  sku_string: text,
});
/**
 * Each option string joins one option id per property with "-", in the order of sku_show. By
 * default just row 4 (12-22) has stock, so it is the one SKU that can be chosen.
 */
const skuAnswer = (rows = [row(1, '11-21', 0, '99.00', '黑,S'), row(2, '11-22', 0, '109.00', '黑,L'), row(3, '12-21', 0, '99.00', '蓝,S'), row(4, '12-22', 3, '19.90', '蓝,L')]) =>
  ok({
    sku_show: [
      { attribute_name: '颜色', attribute_id: 1, list: [{ option_id: 11, option_name: '黑' }, { option_id: 12, option_name: '蓝' }] },
      { attribute_name: '尺寸', attribute_id: 2, list: [{ option_id: 21, option_name: 'S' }, { option_id: 22, option_name: 'L' }] },
    ],
    sku_detail: rows,
  });

/**
 * mounted and openSheet are normally set by the page. Without mounted, updateState would return
 * early; the openSheet mock records whether the sheet was asked for.
 */
async function load(sku: ReturnType<typeof ok> = skuAnswer(), info: ReturnType<typeof ok> = detail()) {
  vi.spyOn(HomeRequest, 'getHomeProdDetail').mockResolvedValue(info);
  vi.spyOn(HomeRequest, 'getHomeProdSkuInfo').mockResolvedValue(sku);
  const state = new GoodsDetailPageState();
  state.mounted = true;
  state.openSheet = vi.fn();
  await state.open('7');
  return state;
}

let toast: MockInstance<typeof Toast.show>;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  user.isLogin = true;
  toast = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Toast.show takes either a plain text or an options object, so both forms are reduced to their
 * text, in call order.
 */
const toasts = () => toast.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));
/**
 * Gives the chips in the order 黑, 蓝, S, L. The lookups use freshly made paths, so they go by
 * section and item, not by object identity.
 */
const chips = (state: GoodsDetailPageState) => {
  const f = state._filter;
  const look = (s: number, i: number) => {
    const p = new ZqIndexPath(s, i);
    // Picked is asked first, so a value that is in both sets reads as picked.
    return f.selectedIndexPaths.has(p) ? 'picked' : f.availableIndexPaths.has(p) ? 'open' : 'grey';
  };
  return [look(0, 0), look(0, 1), look(1, 0), look(1, 1)];
};

describe('the product answers', () => {
  it('shows the first in-stock SKU, whichever answer comes last', async () => {
    const state = await load();
    expect([state.skuText, state.sellPrice, state.stock]).toEqual(['蓝,L', '19.90', 3]);
    expect(state.showsRetailPrice).toBe(true);
  });

  // open checks the type before its first await, so the result can be read at once without waiting
  // for the promise.
  it('ignores an argument that is not a text', () => {
    const get = vi.spyOn(HomeRequest, 'getHomeProdDetail');
    void new GoodsDetailPageState().open(7);
    expect(get).not.toHaveBeenCalled();
  });

  // The properties exist, so 立即购买 still opens the sheet without a toast. The two messages come
  // from the steps after it: plus finds a stock of 0, and the sheet's button finds no value that
  // can be picked.
  it('reads a product with properties but no SKU row as out of stock', async () => {
    const state = await load(skuAnswer([]));
    expect([state.skuText, state.stock]).toEqual(['', 0]);
    state.buyNowTapped();
    expect(state._filter.allAvailableIndexPaths.isEmpty).toBe(true);
    state.subOrAdd(true);
    state.sheetButtonTapped(() => undefined);
    expect(toasts()).toEqual(['商品库存不足', '暂无可用规格']);
  });

  it('shows the error of a failed load and keeps the screen empty', async () => {
    const state = await load(skuAnswer(), failed('商品不存在') as never);
    expect(state.goodsInfoModel).toBeUndefined();
    expect(toasts()).toContain('商品不存在');
  });
});

describe('the SKU filter over the answer', () => {
  it('preselects the in-stock SKU and greys the values no in-stock SKU has', async () => {
    const state = await load();
    expect(chips(state)).toEqual(['grey', 'picked', 'grey', 'picked']);
    expect(state._filter.currentResult?.product_sku_id).toBe(4);
  });

  // 黑,S is preselected. L is grey because 11-22 is sold out, while 蓝 stays open because 12-21 has
  // stock. The tap on L changes nothing; the tap on 蓝 completes 蓝,S at 89.00 and opens L, since
  // 12-22 has 3 left.
  it('greys only sold-out combinations and ignores taps on them', async () => {
    const state = await load(skuAnswer([row(1, '11-21', 5, '99.00', '黑,S'), row(2, '11-22', 0, '109.00', '黑,L'), row(3, '12-21', 2, '89.00', '蓝,S'), row(4, '12-22', 3, '19.90', '蓝,L')]));
    expect(chips(state)).toEqual(['picked', 'open', 'picked', 'grey']);
    state.chipTapped(new ZqIndexPath(1, 1));
    expect(chips(state)).toEqual(['picked', 'open', 'picked', 'grey']);
    state.chipTapped(new ZqIndexPath(0, 1));
    expect([state.skuText, state.sellPrice]).toEqual(['蓝,S', '89.00']);
    expect(chips(state)).toEqual(['open', 'picked', 'picked', 'open']);
  });

  it('a partial pick keeps the last complete choice and asks for a full one', async () => {
    const state = await load();
    // 蓝 is already picked, so tapping it takes the pick back. With L alone there is no result, and
    // sukResultAction returns before it touches price or text.
    state.chipTapped(new ZqIndexPath(0, 1));
    expect([state.skuText, state.sellPrice, state._filter.currentResult]).toEqual(['蓝,L', '19.90', null]);
    state.sheetButtonTapped(() => undefined);
    expect(toasts()).toEqual(['请选择规格']);
  });

  // Ids are compared as texts, so "011" does not match option 11 and the filter leaves that row
  // out.
  it('drops an option string that names no option', async () => {
    const state = await load(skuAnswer([row(1, '011-21', 4, '99.00', '黑,S'), row(4, '12-22', 3, '19.90', '蓝,L')]));
    // The first in-stock row still names the text until a chip is tapped; the filter picks the later one.
    expect(state.skuText).toBe('黑,S');
    expect(state._filter.currentResult?.product_sku_id).toBe(4);
  });
});

describe('the buy flow', () => {
  // Three times 19.90 must read 59.7, where plain floating point gives 59.699999999999996. The
  // stock is 3, so a further plus stays at 3, and four times minus goes 2, 1, 1, 1.
  it('multiplies the price exactly and keeps the quantity within the stock', async () => {
    const state = await load();
    state.buyNowTapped();
    expect(state.openSheet).toHaveBeenCalled();
    expect(state.totalPrice).toBe('19.9');
    state.subOrAdd(true);
    state.subOrAdd(true);
    expect([state.buyNum, state.totalPrice]).toEqual([3, '59.7']);
    state.subOrAdd(true);
    expect(state.buyNum).toBe(3);
    for (let i = 0; i < 4; i++) state.subOrAdd(false);
    expect(state.buyNum).toBe(1);
  });

  // Four times plus makes 5. The next two taps leave 蓝 without a size, and such a partial pick
  // does not touch the quantity. 黑 with L then completes a SKU with stock 3, below 5, so the
  // quantity falls to 1 and the total to 12.
  it('a newly chosen SKU with less stock than the quantity puts the quantity back to 1', async () => {
    const state = await load(skuAnswer([row(1, '11-21', 8, '10', '黑,S'), row(2, '11-22', 3, '12', '黑,L'), row(3, '12-21', 8, '10', '蓝,S'), row(4, '12-22', 8, '10', '蓝,L')]));
    state.buyNowTapped();
    for (let i = 0; i < 4; i++) state.subOrAdd(true);
    state.chipTapped(new ZqIndexPath(1, 0));
    state.chipTapped(new ZqIndexPath(0, 1));
    expect(state.buyNum).toBe(5);
    state.chipTapped(new ZqIndexPath(0, 0));
    state.chipTapped(new ZqIndexPath(1, 1));
    expect([state.buyNum, state.stock, state.totalPrice]).toEqual([1, 3, '12']);
  });

  it('replaces the sheet by the confirmation with the chosen SKU', async () => {
    const state = await load();
    state.buyNowTapped();
    state.subOrAdd(true);
    state.sheetButtonTapped(() => undefined);
    // product_id carries the SKU's id, 4, not the product's 7. is_format is 0 from the sheet and 1
    // when there are no properties, and replace puts the confirmation in the sheet's place.
    expect(push).toHaveBeenCalledWith('kvra://home/homeOrderConfirm', { replace: true, routeSettings: { num: 2, product_id: 4, is_discount_pay: 0, is_format: 0, stock: 3 } });
  });

  // The 已选 row sets the choose-only mode, and the button then returns through close before it gets
  // to the push.
  it('"确定" closes the sheet and pushes nothing', async () => {
    const state = await load();
    state.pickRowTapped();
    expect(state.buyType).toBe(kChooseOnly);
    const close = vi.fn();
    state.sheetButtonTapped(close);
    expect(close).toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a product without properties goes straight on, unless its stock is gone', async () => {
    const plain = (stock: number) => ok({ sku_show: [], sku_detail: [row(9, '', stock, '10.00', '')] });
    const state = await load(plain(2));
    state.buyNowTapped();
    expect(push).toHaveBeenCalledWith('kvra://home/homeOrderConfirm', { routeSettings: { num: 1, product_id: 9, is_discount_pay: 0, is_format: 1, stock: 2 } });
    expect(state.openSheet).not.toHaveBeenCalled();

    // Loading again gives the same spies a new answer. One piece is more than a stock of 0, so the
    // single toast belongs to this second state.
    const empty = await load(plain(0));
    empty.buyNowTapped();
    expect(toasts()).toEqual(['库存不足']);
  });

  // Columns: name, signed in, button_status, first pushed route, toasts per tap. Both taps go
  // through the same checks, login before shelf status, so the off-shelf message is expected
  // twice.
  it.each([
    ['signed out: login first', false, 0, 'kvra://login/index', []],
    ['off the shelf', true, 1, undefined, ['商品已下架']],
  ])('%s', async (_name, signedIn, buttonStatus, pushed, messages) => {
    const state = await load(skuAnswer(), detail({ button_status: buttonStatus }));
    user.isLogin = signedIn;
    state.buyNowTapped();
    state.pickRowTapped();
    expect(state.openSheet).not.toHaveBeenCalled();
    expect(push.mock.calls[0]?.[0]).toBe(pushed);
    expect(toasts()).toEqual(messages.length ? [...messages, ...messages] : []);
  });
});
