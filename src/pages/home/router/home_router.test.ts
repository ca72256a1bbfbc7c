/*
 * Checks that the mall's route provider fills the route table, by clearing the table, registering,
 * and asking it to match each path. The table is one shared module-level object, so it is emptied
 * before each registration and again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '../../../router/zq_route_table';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { HomeRouter } from './home_router';

afterEach(() => {
  vi.unstubAllEnvs();
  routeTable.clear();
});

describe('HomeRouter', () => {
  it('registers the mall screens, the SKU test screen included, in release builds too', () => {
    // Both variables are set before the rows are registered, so a row that depended on either one
    // would be absent below.
    vi.stubEnv('DEV', false);
    vi.stubEnv('VITE_DEV_HOOKS', '');
    routeTable.clear();
    new HomeRouter().initRouter(routeTable);
    for (const path of [ZqRouterPath.home.index, ZqRouterPath.home.goodsDetail, ZqRouterPath.home.skuTest]) expect(routeTable.match(path)).not.toBeNull();
  });

  it('registers the browsing screens the feed and run-time paths open', () => {
    routeTable.clear();
    new HomeRouter().initRouter(routeTable);
    const h = ZqRouterPath.home;
    for (const path of [h.search, h.brandList, h.brandDetail, h.brandProdList, h.brandStoreList, h.recentlyAdded, h.superPurchase, h.specialLowPriceList, h.superPurchaseSearch, h.lowPriceGoodsListPage]) {
      // The path doubles as the assertion message, so a failure names the screen that is absent.
      expect(routeTable.match(path), path).not.toBeNull();
    }
  });
});
