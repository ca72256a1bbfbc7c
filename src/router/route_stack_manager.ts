import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './route_context';
import type { ZqRoute } from './zq_route';

// The route observer: mirrors the page routes of the navigator (topmost last)
// and tells subscribed screens what happens around their own route.

export interface RouteAware {
  /** Once, right when the screen subscribes. */
  didPush?(): void;
  /** A page was pushed above this route. */
  didPushNext?(): void;
  /** The page right above this route was popped. */
  didPopNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

export class ZqNavigatorObserver {
  private readonly stack: ZqRoute[] = [];
  private readonly listeners = new Map<ZqRoute, Set<RouteAware>>();

  /** The page routes on the navigator, the topmost last. */
  get routeStack(): readonly ZqRoute[] {
    return this.stack;
  }

  subscribe(aware: RouteAware, route: ZqRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  private notify(route: ZqRoute | null | undefined, pick: (a: RouteAware) => void): void {
    const set = route && this.listeners.get(route);
    if (set) for (const aware of [...set]) pick(aware);
  }

  // Called by the navigator ---------------------------------------------------

  didPush(route: ZqRoute, previous: ZqRoute | null): void {
    if (!route.isPage) return;
    this.stack.push(route);
    if (previous?.isPage) this.notify(previous, (a) => a.didPushNext?.());
  }

  didPop(route: ZqRoute, previous: ZqRoute | null): void {
    if (!route.isPage) return;
    this.drop(route);
    if (previous?.isPage) this.notify(previous, (a) => a.didPopNext?.());
    this.notify(route, (a) => a.didPop?.());
  }

  didRemove(route: ZqRoute): void {
    if (route.isPage) this.drop(route);
  }

  didReplace(route: ZqRoute, old: ZqRoute): void {
    if (!route.isPage) {
      this.didRemove(old);
      return;
    }
    const i = old.isPage ? this.stack.indexOf(old) : -1;
    if (i >= 0) this.stack[i] = route;
    else this.stack.push(route);
  }

  private drop(route: ZqRoute): void {
    const i = this.stack.indexOf(route);
    if (i >= 0) this.stack.splice(i, 1);
  }

  /** Tests only. */
  resetForTest(): void {
    this.stack.length = 0;
    this.listeners.clear();
  }
}

/** The one observer of the app navigator. */
export const routeStackManager = new ZqNavigatorObserver();

/**
 * Subscribes the calling screen to the observer with its own page route while
 * it is mounted. The callbacks may change between renders.
 */
export function useRouteAware(callbacks: RouteAware): void {
  const route = useContext(RouteContext);
  const latest = useRef(callbacks);
  const pushed = useRef(false);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    if (!route) return;
    const aware: RouteAware = {
      didPush: () => {
        // A remount of the same screen instance (StrictMode) does not count as a new push.
        if (pushed.current) return;
        pushed.current = true;
        latest.current.didPush?.();
      },
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    routeStackManager.subscribe(aware, route);
    return () => routeStackManager.unsubscribe(aware);
  }, [route]);
}
