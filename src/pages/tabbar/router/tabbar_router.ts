import type { ZqPathRouter, ZqRouterProvider, ZqScreenRow } from '../../../router/zq_route_table';

// Routes of the tab bar page ("index"). A screen joins with one row (path -> lazy screen) once it
// exists, e.g. { path: ZqRouterPath..., screen: lazyScreen(() => import('../view/x_page'), (m) => m.XPage) }.
// ZqRouterPath.root ("index") opens the tab bar page.
const rows: ZqScreenRow[] = [];

export class TabbarRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows);
  }
}
