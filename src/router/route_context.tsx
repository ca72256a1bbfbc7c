import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AnimationStatus, WillPopCallback, ZqRoute } from './zq_route';

// Every route of the stack renders inside its own RouteContext, so a screen
// can read the argument it was pushed with and hear about its own route.

export const RouteContext = createContext<ZqRoute | null>(null);

/** The route that holds the calling view (a page, or the dialog/sheet it is in). */
export function useRoute(): ZqRoute | undefined {
  return useContext(RouteContext) ?? undefined;
}

/** The argument object of the calling screen's route; test its type before use. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.argument as T | undefined;
}

/** The animation status of the calling view's route ('completed' outside any route). */
export function useRouteAnimationStatus(): AnimationStatus {
  const route = useContext(RouteContext);
  return useSyncExternalStore(
    (onChange) => (route ? route.animation.listenStatus(onChange) : () => undefined),
    () => route?.animation.status ?? 'completed',
    () => route?.animation.status ?? 'completed',
  );
}

/**
 * Asks `callback` before the system back (Android back key, browser back)
 * pops the calling view's route; answering false keeps the route. Such a page
 * cannot be swiped back either.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => route?.addWillPop(() => latest.current()), [route]);
}
