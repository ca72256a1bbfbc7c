import type { ZqPathRouter, ZqRouterProvider, ZqScreenRow } from '../../../router/zq_route_table';

// Routes of the mall. A screen joins with one row (path -> lazy screen) once it
// exists, e.g. { path: ZqRouterPath..., screen: lazyScreen(() => import('../view/x_page'), (m) => m.XPage) }.
// "home/index" opens the mall tab root, as "inStore/index" does.
const rows: ZqScreenRow[] = [];

export class HomeRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows);
  }
}
