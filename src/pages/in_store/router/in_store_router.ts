/*
 * Maps the paths of the store, coupon and wallet screens to page components and hands that table
 * to the app's path router. Every row pairs a path constant with two arrow functions: one runs a
 * dynamic import of a page module, the other picks the page component out of the loaded module.
 * The table is built once, when this module is first evaluated, and is passed on unchanged when
 * the router provider is initialised. No page module is imported statically here, so the table
 * itself does not tie their code to this module's own loading.
 */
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
  { path: ZqRouterPath.inStore.storeDetailGoodsDetail, screen: lazyScreen(() => import('../view/store_detail/goods_detail_page'), (m) => m.GoodsDetailPage) },
  { path: ZqRouterPath.inStore.storeDetailGroupServer, screen: lazyScreen(() => import('../view/store_detail/server_content_page'), (m) => m.ServerContentPage) },
  { path: ZqRouterPath.inStore.storeDiscountPayInput, screen: lazyScreen(() => import('../view/store_detail/discount_pay_input_page'), (m) => m.DiscountPayInputPage) },
  { path: ZqRouterPath.inStore.allFavorable, screen: lazyScreen(() => import('../view/store_detail/store_lists'), (m) => m.AllFavorablePage) },
  { path: ZqRouterPath.inStore.brandCouponEvaluateList, screen: lazyScreen(() => import('../view/store_detail/store_lists'), (m) => m.EvaluateListPage) },
  { path: ZqRouterPath.inStore.storeDetailGroupBuyingInfo, screen: lazyScreen(() => import('../view/store_detail/group_buying_info_page'), (m) => m.GroupBuyingInfoPage) },
  { path: ZqRouterPath.inStore.storeDetailCardItemDetail, screen: lazyScreen(() => import('../view/store_detail/card_item_detail_page'), (m) => m.CardItemDetailPage) },
  { path: ZqRouterPath.inStore.storeDetailStoreAlbum, screen: lazyScreen(() => import('../view/store_detail/store_album_page'), (m) => m.StoreAlbumPage) },
  { path: ZqRouterPath.inStore.storeDetailUploadImage, screen: lazyScreen(() => import('../view/store_detail/store_album_page'), (m) => m.UploadImagePage) },
  { path: ZqRouterPath.inStore.storeDetailGroupBuying, screen: lazyScreen(() => import('../view/store_detail/group_buying_page'), (m) => m.GroupBuyingPage) },
  { path: ZqRouterPath.inStore.velorWallet, screen: lazyScreen(() => import('../view/balance/velor_wallet_page'), (m) => m.VelorWalletPage) },
  { path: ZqRouterPath.inStore.pocketMoney, screen: lazyScreen(() => import('../view/balance/pocket_money_page'), (m) => m.PocketMoneyPage) },
  { path: ZqRouterPath.inStore.benefitBalance, screen: lazyScreen(() => import('../view/balance/benefit_balance_page'), (m) => m.BenefitBalancePage) },
  { path: ZqRouterPath.inStore.waitRecordedList, screen: lazyScreen(() => import('../view/balance/wait_recorded_list_page'), (m) => m.WaitRecordedListPage) },
  { path: ZqRouterPath.inStore.balanceIncome, screen: lazyScreen(() => import('../view/balance/velor_wallet_income_page'), (m) => m.VelorWalletIncomePage) },
  { path: ZqRouterPath.inStore.balanceChangeList, screen: lazyScreen(() => import('../view/balance/balance_change_list_root_page'), (m) => m.BalanceChangeListRootPage) },
  { path: ZqRouterPath.inStore.pocketMoneyList, screen: lazyScreen(() => import('../view/balance/pocket_money_list_root_page'), (m) => m.PocketMoneyListRootPage) },
  { path: ZqRouterPath.inStore.cashBackRecordList, screen: lazyScreen(() => import('../view/balance/cash_back_record_list_page'), (m) => m.VelorCashedBackRecordListPage) },
  { path: ZqRouterPath.inStore.cashBackRecordDetail, screen: lazyScreen(() => import('../view/balance/cash_back_record_detail_page'), (m) => m.VelorCashedBackRecordDetailPage) },
  { path: ZqRouterPath.inStore.rechargeRecordPage, screen: lazyScreen(() => import('../view/balance/recharge_record_page'), (m) => m.RechargeRecordPage) },
  { path: ZqRouterPath.inStore.balanceRecharge, screen: lazyScreen(() => import('../view/balance/balance_recharge_page'), (m) => m.BalanceRechargePage) },
  { path: ZqRouterPath.inStore.balanceRechargeResult, screen: lazyScreen(() => import('../view/balance/balance_recharge_result_page'), (m) => m.BalanceRechargeResultPage) },
  { path: ZqRouterPath.inStore.withdrawAmount, screen: lazyScreen(() => import('../view/balance/balance_withdraw_amount_page'), (m) => m.BalanceWithdrawAmountPage) },
];

/**
 * Holds no state of its own: the rows live at module level, so every instance registers the same
 * table. Because the second function of a row selects an export by name, one page module can serve
 * several paths. For example, brand_coupon_page supplies BrandCouponPage for brandCoupon and
 * CouponDetailPage for brandCouponGoodsDetail, and store_album_page supplies both the album and
 * the upload screen. Renaming or moving one of those exports therefore means changing each row
 * that names it, not just the first one found.
 */
export class InStoreRouter implements ZqRouterProvider {
  /**
   * Runs synchronously and returns nothing; it waits for no page module. A path from this table
   * can be registered only after this call, so it has to come before the first navigation to a
   * store, coupon or wallet screen. There is no guard against a second call: calling it twice on
   * one router passes the same rows twice.
   */
  initRouter(router: ZqPathRouter): void {
    // The array goes over whole and by reference, in the order written above, so the position of a
    // row in the literal is the position in which the router receives it. Sorting the rows or
    // grouping them by folder would change that order.
    router.defineScreens(rows);
  }
}
