import type { ZqPathRouter, ZqRouterProvider, ZqScreenRow } from '../../../router/zq_route_table';

// Routes of stores, coupons and the wallet. A screen joins with one row (path -> lazy screen) once it
// exists, e.g. { path: ZqRouterPath..., screen: lazyScreen(() => import('../view/x_page'), (m) => m.XPage) }.
// Rows go in their registration order, which is not the path object's order;
// "inStore/index" opens the mall tab root, as "home/index" does.
const rows: ZqScreenRow[] = [];

export class InStoreRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows);
  }
}
