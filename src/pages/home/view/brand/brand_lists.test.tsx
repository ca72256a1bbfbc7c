/*
 * Tests the two pages that list brand goods, along with their pure helpers for the background
 * position and the route argument. Each page is rendered inside a hand-made route context, since
 * it takes its brand from the route argument and not from props. Requests and pushes are spies, so
 * the tests can read both what a page asks the server for and what it hands to the next page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kAppManager } from '../../../../provider/app_manager';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { HomeRequest } from '../../request/home_request';
import { BrandProdListPage, readBrandArgument } from './brand_prod_list_page';
import { BrandStoreListPage, backgroundTop } from './brand_store_list_page';

function withRoute(node: React.ReactNode, argument: unknown) {
  // Holds just the fields these tests need; the double cast hides the rest from the type checker.
  // A page that starts to read another route field needs it added here.
  const route = { id: 1, name: 'kvra://home/x', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  return render(<RouteContext.Provider value={route}>{node}</RouteContext.Provider>);
}

/**
 * goods_count follows the goods passed in, so brand(2, []) is a brand without goods.
 */
const brand = (id: number, goods: Array<Record<string, unknown>>) => ({ id, name: `品牌${id}`, english_name: 'B', logo: `b/${id}.png`, sort: 1, pv: 1, uv: 1, goods_count: goods.length, goods_list: goods });
/**
 * sale_price is left untyped so that a test can pass a text that is no amount.
 */
const item = (id: number, sale_price: unknown = '12.50') => ({ id, name: `商品${id}`, images: [`g/${id}.jpg`], sale_price });
/**
 * Here images is a single text, whereas a goods item inside a brand holds a list of them.
 */
const prodRow = (id: number) => ({ id, name: `好物${id}`, images: `g/${id}.jpg`, sale_price: '9.90', redade_dis_pay_price: '9.90', max_sell_price: '19.90' });

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  push = vi.spyOn(ZqNavigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('BrandStoreListPage', () => {
  // The scale is 1, so px equal design units. 440 is the last listed offset that moves the picture
  // one to one, 441 reaches its full height and gives the fixed -450, and a pull to -20 keeps it
  // at the top.
  it.each([
    [0, 0],
    [50, -50],
    [100, -100],
    [440, -440],
    [441, -450],
    [-20, 0],
  ])('offset %j puts the background at %j', (offset, top) => expect(backgroundTop(offset, 1)).toBe(top));

  it('sends the brand with the first page, drops brands without goods, shows prices shortest, and opens a brand\'s goods', async () => {
    const list = vi.spyOn(HomeRequest, 'getBrandList').mockResolvedValue({
      zq_status_code: 0,
      data: [brand(1, [item(11), item(12, '免费'), item(13, '30.00')]), brand(2, [])],
    });
    withRoute(<BrandStoreListPage />, '1');
    expect(await screen.findByText('品牌1')).toBeInTheDocument();
    expect(list).toHaveBeenCalledWith({ brand_id: '1', per_page: 20, page: 1 });
    expect(screen.queryByText('品牌2')).toBeNull();
    // One price for each case: 12.50 loses its trailing zero, 免费 is no amount and becomes --, and
    // 30.00 shrinks to 30.
    expect(screen.getAllByText(/^￥/).map((e) => e.textContent)).toEqual(['￥12.5', '￥--', '￥30']);
    fireEvent.click(screen.getByText('商品12'));
    // The tile lies inside the card, whose own handler pushes without goods_id. Looking at the
    // last call therefore also proves that the tap did not go on to the card.
    expect(push).toHaveBeenLastCalledWith('kvra://home/brandProdList', { routeSettings: { id: '1', name: '品牌1', goods_id: 12 } });
    fireEvent.click(screen.getByText('品牌1'));
    expect(push).toHaveBeenLastCalledWith('kvra://home/brandProdList', { routeSettings: { id: '1', name: '品牌1' } });
  });

  it('before the first page: three placeholder cards that ignore taps; no text argument loads nothing', async () => {
    const list = vi.spyOn(HomeRequest, 'getBrandList');
    // The argument is the number 1, not a text, so the page stays on its skeleton and sends no
    // request.
    withRoute(<BrandStoreListPage />, 1);
    expect(screen.getAllByTestId('brand-card')).toHaveLength(3);
    fireEvent.click(screen.getAllByTestId('brand-card')[0]);
    expect(push).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
  });
});

describe('BrandProdListPage', () => {
  // An absent goods_id reads as null and the text '7' as the number 7. A numeric id, or a bare
  // text in place of the map, names no brand.
  it.each([
    [{ id: '3', name: '山野茶坊' }, { id: '3', name: '山野茶坊', goodsId: null }],
    [{ id: '3', name: '山野茶坊', goods_id: '7' }, { id: '3', name: '山野茶坊', goodsId: 7 }],
    [{ id: 3, name: '山野茶坊' }, null],
    ['3', null],
  ])('argument %j reads as %j', (argument, out) => expect(readBrandArgument(argument)).toEqual(out));

  it('asks once for the whole list; "立即购买" while signed out opens the login', async () => {
    const info = vi.spyOn(HomeRequest, 'getBrandProdList').mockResolvedValue({ zq_status_code: 0, list: { data: [prodRow(1), prodRow(2)] } });
    vi.spyOn(kAppManager.user, 'isLogin', 'get').mockReturnValue(false);
    // goods_id has to leave the page under another name: the request below carries it as
    // distribute_goods_id.
    withRoute(<BrandProdListPage />, { id: '3', name: '山野茶坊', goods_id: 7 });
    expect(await screen.findByText('好物2')).toBeInTheDocument();
    expect(screen.getByText('山野茶坊')).toBeInTheDocument();
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith({ brand_id: '3', distribute_goods_id: 7 });
    fireEvent.click(screen.getAllByText('立即购买')[0]);
    expect(push).toHaveBeenLastCalledWith('kvra://login/index');
  });

  it('an answer with a row that does not parse replaces nothing, not even with the rows before it', async () => {
    // The first row parses and the second does not, so a reader that stored rows one by one would
    // already show 好物3.
    vi.spyOn(HomeRequest, 'getBrandProdList').mockResolvedValue({ zq_status_code: 0, list: { data: [prodRow(3), { id: 'x' }] } });
    withRoute(<BrandProdListPage />, { id: '3', name: '山野茶坊' });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByText('好物3')).toBeNull();
  });
});
