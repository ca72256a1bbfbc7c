import { lazyScreen, type ZqPathRouter, type ZqRouterProvider, type ZqScreenRow } from '../../../router/zq_route_table';
import { ZqRouterPath } from '../../../router/zq_router_path';
// Keeps a root reload that comes before the feed's chunk has loaded.
import '../view/home_page/root_reload_latch';

// Routes of the mall. A screen joins with one row (path -> lazy screen) once it
// exists, e.g. { path: ZqRouterPath..., screen: lazyScreen(() => import('../view/x_page'), (m) => m.XPage) }.
// "home/index" opens the mall tab root, as "inStore/index" does.
const rows: ZqScreenRow[] = [
  { path: ZqRouterPath.home.index, screen: lazyScreen(() => import('../view/home_root_page'), (m) => m.HomeRootPage) },
  { path: ZqRouterPath.home.goodsDetail, screen: lazyScreen(() => import('../view/goods_detail/goods_detail_page'), (m) => m.GoodsDetailPage) },
  { path: ZqRouterPath.home.homeOrderConfirm, screen: lazyScreen(() => import('../view/home_order_confirm_page'), (m) => m.HomeOrderConfirmPage) },
  { path: ZqRouterPath.home.paySucceed, screen: lazyScreen(() => import('../view/pay_succeed_page'), (m) => m.PaySucceedPage) },
  { path: ZqRouterPath.home.payResult, screen: lazyScreen(() => import('../view/pay_result_page'), (m) => m.PayResultPage) },
  { path: ZqRouterPath.home.search, screen: lazyScreen(() => import('../view/mall_search/home_search_page'), (m) => m.HomeSearchPage) },
  { path: ZqRouterPath.home.superPurchase, screen: lazyScreen(() => import('../view/special_area/special_area_page'), (m) => m.SuperPurchasePage) },
  { path: ZqRouterPath.home.specialLowPriceList, screen: lazyScreen(() => import('../view/special_area/special_area_page'), (m) => m.SpecialLowPriceListRootPage) },
  { path: ZqRouterPath.home.superPurchaseSearch, screen: lazyScreen(() => import('../view/special_area/super_purchase_search_page'), (m) => m.SuperPurchaseSearchPage) },
  { path: ZqRouterPath.home.brandStoreList, screen: lazyScreen(() => import('../view/brand/brand_store_list_page'), (m) => m.BrandStoreListPage) },
  { path: ZqRouterPath.home.brandProdList, screen: lazyScreen(() => import('../view/brand/brand_prod_list_page'), (m) => m.BrandProdListPage) },
  { path: ZqRouterPath.home.brandList, screen: lazyScreen(() => import('../view/brand/brand_list_page'), (m) => m.BrandListPage) },
  { path: ZqRouterPath.home.brandDetail, screen: lazyScreen(() => import('../view/brand/brand_detail_page'), (m) => m.BrandDetailPage) },
  { path: ZqRouterPath.home.recentlyAdded, screen: lazyScreen(() => import('../view/recently_added_page'), (m) => m.RecentlyAddedPage) },
  { path: ZqRouterPath.home.lowPriceGoodsListPage, screen: lazyScreen(() => import('../view/low_price_goods/low_price_goods_list_page'), (m) => m.LowPriceGoodsListPage) },
  // The SKU filter's developer screen: no screen pushes it, a run-time path may name it (it sends nothing).
  { path: ZqRouterPath.home.skuTest, screen: lazyScreen(() => import('../view/sku_test_page'), (m) => m.SkuTestPage) },
];

export class HomeRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows);
  }
}
