import { lazyScreen, type ZqPathRouter, type ZqRouterProvider, type ZqScreenRow } from '../../../router/zq_route_table';
import { ZqRouterPath } from '../../../router/zq_router_path';

// Routes of the SMS login. A screen joins with one row (path -> lazy screen) once it
// exists, e.g. { path: ZqRouterPath..., screen: lazyScreen(() => import('../view/x_page'), (m) => m.XPage) }.
const rows: ZqScreenRow[] = [
  { path: ZqRouterPath.login.index, screen: lazyScreen(() => import('../pages/login_page'), (m) => m.LoginPage) },
];

export class LoginRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows);
  }
}
