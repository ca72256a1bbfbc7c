/*
 * Supplies the promoter centre's screens to the app's router. Each row pairs a path with a dynamic
 * import and a function that picks the page component out of the loaded module. The import sits
 * inside a function, so building the table loads no page. The router passes itself to initRouter,
 * which hands it the finished table.
 */
import { lazyScreen, type ZqPathRouter, type ZqRouterProvider, type ZqScreenRow } from '../../../router/zq_route_table';
import { ZqRouterPath } from '../../../router/zq_router_path';

// Routes of the promoter centre; none of its screens reads the query.
const p = () => ZqRouterPath.promoter;
/**
 * A function rather than a constant, so the paths are read when the routes are registered and not
 * when this module loads. The pages are named exports, so renaming one means changing its row too.
 */
const rows = (): ZqScreenRow[] => [
  { path: p().index, screen: lazyScreen(() => import('../view/promoter_page'), (m) => m.PromoterPage) },
  { path: p().dataCenter, screen: lazyScreen(() => import('../view/promoter_data_center_page'), (m) => m.PromoterDataCenterPage) },
  { path: p().commissionIncome, screen: lazyScreen(() => import('../view/promoter_commission_income_page'), (m) => m.PromoterCommissionIncomePage) },
  { path: p().settlementOrderDetail, screen: lazyScreen(() => import('../view/promoter_income_detail_page'), (m) => m.PromoterIncomeDetailPage) },
  { path: p().customerManagerList, screen: lazyScreen(() => import('../view/promoter_customer_list_page'), (m) => m.PromoterCustomerListPage) },
  { path: p().customerDetail, screen: lazyScreen(() => import('../view/promoter_customer_detail_page'), (m) => m.PromoterCustomerDetailPage) },
  { path: p().customerRanking, screen: lazyScreen(() => import('../view/promoter_ranking_page'), (m) => m.PromoterRankingPage) },
  { path: p().bagCodeList, screen: lazyScreen(() => import('../view/bag_code/bag_code_list_page'), (m) => m.BagCodeListPage) },
  { path: p().bagCodeDetail, screen: lazyScreen(() => import('../view/bag_code/bag_code_info_page'), (m) => m.BagCodeInfoPage) },
  { path: p().promoterFacilitator, screen: lazyScreen(() => import('../view/promoter_servicer_page'), (m) => m.PromoterFacilitatorPage) },
];

export class PromoterRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows());
  }
}
