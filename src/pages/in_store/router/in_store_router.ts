import { lazyScreen, type ZqPathRouter, type ZqRouterProvider, type ZqScreenRow } from '../../../router/zq_route_table';
import { ZqRouterPath } from '../../../router/zq_router_path';

// Routes of stores, coupons and the wallet. A screen joins with one row (path -> lazy screen) once it
// exists, e.g. { path: ZqRouterPath..., screen: lazyScreen(() => import('../view/x_page'), (m) => m.XPage) }.
// Rows go in their registration order, which is not the path object's order;
// "inStore/index" opens the mall tab root, as "home/index" does.
const rows: ZqScreenRow[] = [
  { path: ZqRouterPath.inStore.index, screen: lazyScreen(() => import('../../home/view/home_root_page'), (m) => m.HomeRootPage) },
  { path: ZqRouterPath.inStore.storeSearchGoods, screen: lazyScreen(() => import('../view/in_store_search_page/in_store_search_page'), (m) => m.InStoreSearchPage) },
  { path: ZqRouterPath.inStore.aroundGroupBuying, screen: lazyScreen(() => import('../view/around_group_buying/around_group_buying_page'), (m) => m.AroundGroupBuyingPage) },
  { path: ZqRouterPath.inStore.brandCouponConfirmOrder, screen: lazyScreen(() => import('../view/brand_coupon/coupon_confirm_order_page'), (m) => m.CouponConfirmOrderPage) },
  { path: ZqRouterPath.inStore.orderDetail, screen: lazyScreen(() => import('../view/brand_coupon/order_detail_page'), (m) => m.OrderDetailPage) },
  { path: ZqRouterPath.inStore.brandCoupon, screen: lazyScreen(() => import('../view/brand_coupon/brand_coupon_page'), (m) => m.BrandCouponPage) },
  { path: ZqRouterPath.inStore.brandCouponGoodsDetail, screen: lazyScreen(() => import('../view/brand_coupon/brand_coupon_page'), (m) => m.CouponDetailPage) },
  { path: ZqRouterPath.inStore.brandCouponApplicableStore, screen: lazyScreen(() => import('../view/brand_coupon/applicable_store_page'), (m) => m.ApplicableStorePage) },
  { path: ZqRouterPath.inStore.brandCouponStoreGroupBuy, screen: lazyScreen(() => import('../view/brand_coupon/store_group_buy_page'), (m) => m.StoreGroupBuyPage) },
  { path: ZqRouterPath.inStore.brandCouponBuySucceed, screen: lazyScreen(() => import('../view/brand_coupon/static_coupon_pages'), (m) => m.BuySucceedPage) },
  { path: ZqRouterPath.inStore.brandCouponConsumptionComplete, screen: lazyScreen(() => import('../view/brand_coupon/static_coupon_pages'), (m) => m.ConsumptionCompletePage) },
];

export class InStoreRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows);
  }
}
