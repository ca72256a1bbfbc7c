/*
 * Checks that two list pages draw every row when the backend repeats one, and that React finds no
 * duplicate keys. Both cases run through one table: the first function stubs the requests, the
 * second renders the page under a route context, and the remaining entries give the row's test id
 * and the expected names.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../../router/route_context';
import type { ZqRoute } from '../../../../router/zq_route';
import { InStoreRequest } from '../../request/in_store_request';
import { ApplicableStorePage } from './applicable_store_page';
import { StoreGroupBuyPage } from './store_group_buy_page';

// Vitest lifts this above the imports, so the pages load with this fixed login and position in
// place of the real manager.
vi.mock('../../../../provider/app_manager', () => ({
  kAppManager: { isLogin: true, user: { isLogin: true, userInfo: { id: 10001 } }, localModel: { lat: 30.2, lng: 120.2 } },
}));

const list = (data: unknown[]) => ({ zq_status_code: 0, zq_message: '', data });
const store = (id: number, name: string) => ({ store_id: id, name, logo: '', address: '湖滨路', lng: '120.1', lat: '30.2', contact_mobile: '', distance: '1km' });
const offer = (id: string, name: string) => ({ product_id: id, store_id: 1001, product_name: name, image_list: [], origin_amount: '100', actual_amount: '68', group_buy_discount: '6.8', discount_amount: '0' });

function open(node: React.ReactNode, argument: unknown) {
  // Carries just a few fields of a route, hence the cast through unknown; `argument` is what the
  // page under test reads.
  const route = { id: 1, name: 'x', argument, kind: 'page', isPage: true, isActive: true } as unknown as ZqRoute;
  render(<RouteContext.Provider value={route}>{node}</RouteContext.Provider>);
}

afterEach(() => vi.restoreAllMocks());

describe('rows the backend lists twice', () => {
  it.each([
    [
      'applicable stores',
      () => vi.spyOn(InStoreRequest, 'goodsProductShopList').mockResolvedValue(list([store(1, '知味观'), store(2, '楼外楼'), store(1, '知味观')])),
      () => open(<ApplicableStorePage />, { id: 'P1', type: 1 }),
      'applicable-store',
      ['知味观', '楼外楼', '知味观'],
    ],
    [
      "a store's group-buy list",
      () => {
        // The store's fields lie at the top level because the page parses the whole answer. The
        // 1001 here is the id that sets off the product request.
        vi.spyOn(InStoreRequest, 'shopInfo').mockResolvedValue({ zq_status_code: 0, store_id: 1001, name: '知味观', address: '湖滨路', lat: '30.2', lng: '120.1', contact_mobile: '', star: '4.8' });
        // P1 comes first and third, so a key made of the product id alone would clash; with the
        // position in front the keys are 0:P1, 1:P2 and 2:P1.
        vi.spyOn(InStoreRequest, 'storeProductList').mockResolvedValue(list([offer('P1', '双人套餐'), offer('P2', '单人餐'), offer('P1', '双人套餐')]));
      },
      () => open(<StoreGroupBuyPage />, '1001'),
      'store-group-buy-row',
      ['双人套餐', '单人餐', '双人套餐'],
    ],
  ])('%s: every row shows, without a clash of row keys', async (_name, answer, show, testId, names) => {
    // The spy has to be in place before rendering, since React reports duplicate keys through
    // console.error while it draws.
    const errors = vi.spyOn(console, 'error');
    answer();
    show();
    const rows = await screen.findAllByTestId(testId);
    // Maps each row to the name found in its text, so the comparison covers count and order as
    // well as presence.
    expect(rows.map((r) => names.find((n) => r.textContent?.includes(n)))).toEqual(names);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });
});
