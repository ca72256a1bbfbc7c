import { ZqRouterPath } from '../../../router/zq_router_path';
import { lazyScreen, type ZqPathRouter, type ZqRouterProvider, type ZqScreenRow } from '../../../router/zq_route_table';

// Routes of the message tab. A screen joins with one row (path -> lazy screen) once it
// exists, e.g. { path: ZqRouterPath..., screen: lazyScreen(() => import('../view/x_page'), (m) => m.XPage) }.
const rows: ZqScreenRow[] = [{ path: ZqRouterPath.message.index, screen: lazyScreen(() => import('../view/message_page'), (m) => m.MessagePage) }];

export class MessageRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows);
  }
}
