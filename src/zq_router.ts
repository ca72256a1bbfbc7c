/*
 * Fills the shared route table and gives the network layer its way to the login page. One call to
 * initRoutes does both: each provider writes its routes into routeTable, then two callbacks are
 * set on authSeam. Development builds, or builds with the hook flag set, also gain demo screens
 * and navigation hooks.
 */
import { CommonRouter } from './pages/common/router/common_router';
import { HomeRouter } from './pages/home/router/home_router';
import { InStoreRouter } from './pages/in_store/router/in_store_router';
import { LoginRouter } from './pages/login/router/login_router';
import { MessageRouter } from './pages/message/router/message_router';
import { MineRouter } from './pages/mine/router/mine_router';
import { PromoterRouter } from './pages/promoter/router/promoter_router';
import { TabbarRouter } from './pages/tabbar/router/tabbar_router';
import { registerDevHook } from './platform/dev_hooks';
import { authSeam } from './utils/network/auth_seam';
import { kNavDemoPath } from './router/dev/nav_demo_path';
import { routeStackManager } from './router/route_stack_manager';
import { ZqNavigator } from './router/zq_navigator';
import { lazyScreen, routeTable, type ZqPathRouter, type ZqRouterProvider } from './router/zq_route_table';
import { ZqRouterPath } from './router/zq_router_path';

let routerList: ZqRouterProvider[] = [];

/** The one route table, filled once at start by the eight feature routers. */
export const ZqRouter = {
  get router(): ZqPathRouter {
    return routeTable;
  },

  /** Registers every feature's routes (again from scratch when called twice). */
  initRoutes(): void {
    // Must come before the providers run: the table outlives this call, and clearing it later
    // would drop their routes.
    routeTable.clear();
    routerList = [new CommonRouter(), new HomeRouter(), new InStoreRouter(), new PromoterRouter(), new MessageRouter(), new MineRouter(), new TabbarRouter(), new LoginRouter()];
    for (const provider of routerList) provider.initRouter(routeTable);

    // The backend client signs the user out on an unauthorised answer and opens the login page.
    authSeam.isLoginOnTop = () => {
      // Read afresh on each call. The top is the last entry, so a stack ending in login gives
      // true, while login beneath another page, or an empty stack, gives false.
      const stack = routeStackManager.routeStack;
      return stack.length > 0 && stack[stack.length - 1].name === ZqRouterPath.login.index;
    };
    authSeam.pushLogin = () => void ZqNavigator.push(ZqRouterPath.login.index);

    // Vite fills in these values at build time, as strings: a production build needs exactly '1',
    // and 'true' leaves the hooks out.
    if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === '1') {
      routeTable.defineScreens([{ path: kNavDemoPath, screen: lazyScreen(() => import('./router/dev/nav_demo_page'), (m) => m.NavDemoPage) }]);
      routeTable.defineScreens([{ path: 'kvra://dev/mediaDemo', screen: lazyScreen(() => import('./utils/video/dev/media_demo_page'), (m) => m.MediaDemoPage) }]);
      registerDevHook('push', (path: string, argument?: unknown) => ZqNavigator.push(path, { routeSettings: argument }));
      registerDevHook('goBack', (result?: unknown) => ZqNavigator.goBack({ result }));
      // Bottom to top, so the last name is the current top route.
      registerDevHook('routeNames', () => routeStackManager.routeStack.map((r) => r.name));
    }
  },
};
