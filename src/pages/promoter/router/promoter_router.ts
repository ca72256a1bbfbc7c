import type { ZqPathRouter, ZqRouterProvider, ZqScreenRow } from '../../../router/zq_route_table';

// Routes of the promoter centre. A screen joins with one row (path -> lazy screen) once it
// exists, e.g. { path: ZqRouterPath..., screen: lazyScreen(() => import('../view/x_page'), (m) => m.XPage) }.
const rows: ZqScreenRow[] = [];

export class PromoterRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows);
  }
}
