import { ZqRouterPath } from '../../../router/zq_router_path';
import { lazyScreen, type ZqPathRouter, type ZqRouterProvider, type ZqScreenRow } from '../../../router/zq_route_table';
import { TabbarPage } from '../tabbar_page';
import { kDevPagedListPath } from '../dev/dev_paged_list_path';

// Routes of the tab bar page: "index" (the root) opens the tab bar page.
const rows: ZqScreenRow[] = [{ path: ZqRouterPath.root, screen: TabbarPage }];

export class TabbarRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows);
    if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === '1') {
      // A paged list on the development backend, for the journeys and by hand.
      router.defineScreens([{ path: kDevPagedListPath, screen: lazyScreen(() => import('../dev/dev_paged_list_page'), (m) => m.DevPagedListPage) }]);
    }
  }
}
