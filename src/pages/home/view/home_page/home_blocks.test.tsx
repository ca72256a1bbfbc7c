/*
 * Renders the recommended card, the goods grid and the order shortcuts, and checks their text,
 * pictures and the routes their taps open. Rows are built with the models' `fromJson`, so parsing
 * is covered along with drawing. Navigation ends in a spy on `ZqNavigator.push`, renewed for each
 * test, whose calls are what the tap tests read. The shortcuts draw from the shared `appStore`,
 * whose values outlast a single test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Settings } from '../../../../config/settings';
import { AppManager, kAppManager } from '../../../../provider/app_manager';
import { UserModel } from '../../../../provider/models/user_model';
import { appStore } from '../../../../provider/store';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { HomeBrandModel } from '../../model/home_brand_model';
import { HomeBrandProdModel } from '../../model/home_brand_prod_model';
import { HomeSpecialGoodModel } from '../../model/home_special_good_model';
import { StaggeredGoodsGrid } from '../../../../utils/widgets/staggered_goods_grid';
import { feedCard } from './feed_card';
import { OrderShortcuts } from './order_shortcuts';
import { RecommendedCard } from './recommended_card';

let push: MockInstance<typeof ZqNavigator.push>;
beforeEach(() => {
  // Resolves at once without running the real push, so a tap leaves only a recorded call behind.
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
});
// Undoes both the push spy and the `user` getter spy set by `signIn`. Values written to `appStore`
// are not reset by this.
afterEach(() => vi.restoreAllMocks());

/**
 * Prices are strings and `images` is an array here, unlike the single path in a feed row.
 */
const special = (id: number, sale_price: string, diff_price: string) =>
  HomeSpecialGoodModel.fromJson({ id, name: `特${id}`, images: [`s/${id}.jpg`], sale_price, diff_price, is_brand: 0 });

/**
 * `pictures` sets how many goods the brand has, one picture each: brand(31, name, 3) yields
 * b/31_0.jpg to b/31_2.jpg.
 */
const brand = (id: number, name: string, pictures: number) =>
  HomeBrandModel.fromJson({
    id,
    name,
    english_name: '',
    logo: '',
    sort: 0,
    pv: 0,
    uv: 0,
    goods_count: pictures,
    goods_list: Array.from({ length: pictures }, (_, i) => ({ id: i, name: `g${i}`, images: [`b/${id}_${i}.jpg`] })),
  });

/**
 * Reads the attribute as written; the `src` property would return a resolved URL.
 */
const imagesIn = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('recommended card', () => {
  // Empty lists still draw 4, 2 and 2 tiles, which holds the layout until the answers come. With
  // no goods id behind them, taps on these must not navigate.
  it('shows empty tiles before its data arrives, and they open nothing', () => {
    render(<RecommendedCard superPurchase={[]} brands={[]} lowPrice={[]} />);
    const worth = screen.getAllByTestId('worth-tile');
    expect(worth).toHaveLength(4);
    for (const tile of worth) {
      expect(tile).toHaveTextContent('已补--元');
      expect(tile).toHaveTextContent('¥--');
    }
    const brands = screen.getAllByTestId('brand-tile');
    expect(brands).toHaveLength(2);
    for (const tile of brands) expect(tile).toBeEmptyDOMElement();
    const hot = screen.getAllByTestId('hot-tile');
    expect(hot).toHaveLength(2);
    for (const tile of hot) expect(tile).toHaveTextContent('¥--');

    for (const tile of [...worth, ...brands, ...hot]) fireEvent.click(tile);
    expect(push).not.toHaveBeenCalled();
  });

  // Zero, empty and non-numeric amounts give no badge. Whole amounts lose their decimals (3.00
  // becomes 3), while 0.50 keeps its last zero and 12.5 is not padded.
  it.each([
    { diff: '0.00', badge: null },
    { diff: '0.50', badge: '已补0.50元' },
    { diff: '3.00', badge: '已补3元' },
    { diff: '12.5', badge: '已补12.5元' },
    { diff: '', badge: null },
    { diff: 'abc', badge: null },
  ])('a subsidy of "$diff" shows $badge', ({ diff, badge }) => {
    render(<RecommendedCard superPurchase={[special(1, '19.00', diff)]} brands={[]} lowPrice={[]} />);
    const tile = screen.getByTestId('worth-tile');
    // For a null badge the prefix itself must be missing, so a badge with a wrong amount fails as
    // well. This differs from a tile without data, which does show the prefix with dashes.
    if (badge) expect(tile).toHaveTextContent(badge);
    else expect(tile).not.toHaveTextContent('已补');
  });

  // Text that is no number prints as dashes, the same as an empty price.
  it.each([
    ['129.00', '¥129'],
    ['59.90', '¥59.90'],
    ['88', '¥88'],
    ['', '¥--'],
    ['免费', '¥--'],
  ])('prints the price %j as %j on both special blocks', (price, shown) => {
    render(<RecommendedCard superPurchase={[special(1, price, '1.00')]} brands={[]} lowPrice={[special(2, price, '1.00')]} />);
    // `getByTestId` throws on more than one match, so this also checks that a single item is not
    // filled up with empty tiles.
    expect(screen.getByTestId('worth-tile')).toHaveTextContent(shown);
    expect(screen.getByTestId('hot-tile')).toHaveTextContent(shown);
  });

  // Five items go past the four empty tiles, which shows that four is not a limit. The ids are
  // numbers in the data but must reach the route as strings: tile index 4 holds id 5 and sends
  // '5'.
  it('shows every item of a longer answer and opens each area with the goods id as text', () => {
    render(<RecommendedCard superPurchase={[1, 2, 3, 4, 5].map((i) => special(i, '1.00', '1.00'))} brands={[]} lowPrice={[special(7, '2.00', '0')]} />);
    const worth = screen.getAllByTestId('worth-tile');
    expect(worth).toHaveLength(5);
    expect(imagesIn(worth[0])[0]).toBe(`${Settings.imageHost}s/1.jpg`);
    fireEvent.click(worth[4]);
    expect(push).toHaveBeenLastCalledWith(ZqRouterPath.home.superPurchase, { routeSettings: '5' });
    fireEvent.click(screen.getByTestId('hot-tile'));
    expect(push).toHaveBeenLastCalledWith(ZqRouterPath.home.specialLowPriceList, { routeSettings: '7' });
  });

  // Covers a brand with several pictures and one with a single picture; the swap area is present
  // for both. The click lands on the inner swap element, so it must reach the tile's handler from
  // there.
  it('cycles a brand through its goods pictures and opens the brand whichever shows', () => {
    render(<RecommendedCard superPurchase={[]} brands={[brand(31, '山野茶坊', 3), brand(32, '北岸咖啡', 1)]} lowPrice={[]} />);
    const [first, second] = screen.getAllByTestId('brand-tile');
    expect(first).toHaveTextContent('山野茶坊');
    // Equality fixes the order and allows no further img in the tile; all three pictures are in
    // the document at once.
    expect(imagesIn(first)).toEqual([0, 1, 2].map((i) => `${Settings.imageHost}b/31_${i}.jpg`));
    fireEvent.click(within(first).getByTestId('infinite-swap'));
    expect(push).toHaveBeenLastCalledWith(ZqRouterPath.home.brandStoreList, { routeSettings: '31' });
    fireEvent.click(within(second).getByTestId('infinite-swap'));
    expect(push).toHaveBeenLastCalledWith(ZqRouterPath.home.brandStoreList, { routeSettings: '32' });
  });
});

/**
 * `extra` is spread last, so a test overrides just the fields it is about.
 */
const row = (id: number, extra: Record<string, unknown> = {}) =>
  HomeBrandProdModel.fromJson({ id, name: `商品${id}`, images: `goods/${id}.jpg`, sale_price: '10.00', redade_dis_pay_price: '10.00', is_brand: 0, ...extra });

/**
 * With no scroller the grid has no scroll events to react to, so what it draws and asks for comes
 * from rendering alone. The default spy is made anew on each call, so counts don't carry over
 * between tests.
 */
function grid(goods: HomeBrandProdModel[], onPrefetch = vi.fn()) {
  const view = render(<StaggeredGoodsGrid items={goods} card={feedCard} scroller={null} onPrefetch={onPrefetch} />);
  return { view, onPrefetch };
}

describe('goods grid', () => {
  it('draws a card with the picture, the name (with the brand label for brand goods) and the trimmed price', () => {
    grid([row(1, { is_brand: 1, sale_price: '39.00' }), row(2, { sale_price: '39.50' }), row(3, { sale_price: '' })]);
    const [a, b, c] = screen.getAllByTestId('goods-tile');
    expect(a).toHaveTextContent('商品1');
    expect(a).toHaveTextContent('¥39');
    expect(imagesIn(a)).toContain(`${Settings.imageHost}goods/1.jpg`);
    // Two images are the picture and the brand label; the plain goods card below has the picture
    // only.
    expect(a.querySelectorAll('img')).toHaveLength(2);
    expect(b.querySelectorAll('img')).toHaveLength(1);
    expect(b).toHaveTextContent('¥39.50');
    expect(c).toHaveTextContent('¥--');
    fireEvent.click(b);
    expect(push).toHaveBeenCalledWith(ZqRouterPath.home.goodsDetail, { routeSettings: '2' });
  });

  // The two rows sit on either side of the limit: a full page is 20, so 19 rows mean the list has
  // ended and there is nothing more to ask for.
  it.each([
    { rows: 19, asks: false },
    { rows: 20, asks: true },
  ])('with $rows rows drawing the first cards asks for more: $asks', ({ rows, asks }) => {
    const { onPrefetch } = grid(Array.from({ length: rows }, (_, i) => row(i + 1)));
    // The grid asks whenever it draws near the end (the remount draws twice); the feed drops a second ask.
    if (asks) expect(onPrefetch).toHaveBeenCalled();
    else expect(onPrefetch).not.toHaveBeenCalled();
  });
});

describe('order shortcuts', () => {
  // Replacing the getter on the prototype also reaches an AppManager instance that was created
  // when its module loaded.
  function signIn(isLogin: boolean) {
    vi.spyOn(AppManager.prototype, 'user', 'get').mockReturnValue(new UserModel(isLogin));
  }

  // The Provider must use `appStore`, or values the tests set there would not reach the component.
  // Returns a function that taps a shortcut by its title.
  function shortcuts() {
    render(
      <Provider store={appStore}>
        <OrderShortcuts />
      </Provider>,
    );
    return (title: string) => fireEvent.click(screen.getByText(title));
  }

  it('sends a signed-out user to sign-in from every shortcut but 资质规则', () => {
    signIn(false);
    const tap = shortcuts();
    for (const t of ['我的订单', '待评价', '足迹', '退款售后']) tap(t);
    // Comparing the whole list checks the number of pushes as well as their target, so it has to
    // come before the fifth tap adds another call.
    expect(push.mock.calls.map((c) => c[0])).toEqual(Array(4).fill(ZqRouterPath.login.index));
    tap('资质规则');
    expect(push).toHaveBeenLastCalledWith(ZqRouterPath.mine.ruleList, {});
  });

  it('opens each shortcut for a signed-in user', () => {
    signIn(true);
    const tap = shortcuts();
    // The order shortcuts share one route and differ in the first number: 4 for 待评价, 0 for 我的订单.
    // 退款售后 is expected to send the same pair as 我的订单.
    tap('我的订单');
    expect(push).toHaveBeenLastCalledWith(ZqRouterPath.mine.orderManager, { routeSettings: [0, 0] });
    tap('待评价');
    expect(push).toHaveBeenLastCalledWith(ZqRouterPath.mine.orderManager, { routeSettings: [4, 0] });
    tap('足迹');
    expect(push).toHaveBeenLastCalledWith(ZqRouterPath.mine.footMark, {});
    tap('退款售后');
    expect(push).toHaveBeenLastCalledWith(ZqRouterPath.mine.orderManager, { routeSettings: [0, 0] });
  });

  it('badges the counts: none for 0, a circle for one character, a pill for more', () => {
    const stats = kAppManager.orderStatistics;
    // Both counts are set before rendering, so the result does not depend on what the shared store
    // held before.
    appStore.set(stats.waitReceiveAtom, '0');
    appStore.set(stats.waitEvaluateAtom, '0');
    shortcuts();
    expect(screen.queryAllByTestId('order-badge')).toHaveLength(0);
    // The store changes outside a React event; `act` lets the redraw finish before the badges are
    // read.
    act(() => {
      appStore.set(stats.waitReceiveAtom, '3');
      appStore.set(stats.waitEvaluateAtom, '12');
    });
    // Matches come in document order, so the receive count's badge is expected ahead of the
    // evaluate one.
    const [circle, pill] = screen.getAllByTestId('order-badge');
    expect(circle).toHaveTextContent('3');
    expect(pill).toHaveTextContent('12');
    // One character and two must get different classes; comparing them avoids relying on the class
    // names themselves.
    expect(circle.className).not.toBe(pill.className);
  });
});
