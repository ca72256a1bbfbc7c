import type { ReactNode } from 'react';
import { kCupertinoDuration, navigatorCore, type RouteConfig } from './navigator_core';
import { normaliseRoutePath, routeTable, splitRoutePath } from './zq_route_table';
import { ZqRouterPath } from './zq_router_path';
import type { ZqTransition, ZqTransitionBuilder } from './zq_route';

// Screens never build routes themselves: they navigate by path through these
// operations, and the route table turns the path into a page.

export interface ZqPushOptions {
  /** Replace the top route instead of pushing above it. */
  replace?: boolean;
  /** The argument object the pushed screen reads from its route. */
  routeSettings?: unknown;
  transition?: ZqTransition;
  /** Styles for an animation value 0..1; used with transition 'custom'. */
  transitionBuilder?: ZqTransitionBuilder;
}

export type ZqModalKind = 'dialog' | 'bottomSheet' | 'topSheet' | 'fullscreen';

export interface ZqModalOptions {
  kind: ZqModalKind;
  /** A tap on the barrier closes it with no value (default: false for dialogs, true for the others). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The route's own timing instead of its kind's: durations in ms and the curves of its value. */
  timing?: Pick<RouteConfig, 'duration' | 'reverseDuration' | 'curve' | 'reverseCurve'>;
}

const kCustomDuration = 250;
const kModalDurations: Record<ZqModalKind, [number, number]> = {
  dialog: [150, 150],
  bottomSheet: [250, 200],
  topSheet: [300, 300],
  fullscreen: [250, 250],
};

/** What a push of a path without a route completes with. */
export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No registered route was found to handle '${path}'.`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * A push that found no route: it fails with the path, for callers that await it.
 * Callers that do not wait (nearly all of them, with paths of the table) leave it
 * unhandled, and the page must not report that as an error of its own.
 */
function routeNotFound(path: string): Promise<never> {
  const failed = Promise.reject(new RouteNotFoundError(path));
  failed.catch(() => undefined);
  return failed;
}

/** The tab bar page is the first route ("/"); its own path names it too. */
function isRootPath(name: string): boolean {
  return name === '/' || splitRoutePath(name).components.join('/') === splitRoutePath(ZqRouterPath.root).components.join('/');
}

function pageConfig(rawPath: string, argument: unknown, transition: ZqTransition, transitionBuilder?: ZqTransitionBuilder): RouteConfig | null {
  // One spelling per route, so checks of the top route's name see every way of opening it.
  const path = normaliseRoutePath(rawPath);
  const built = routeTable.build(path);
  if (!built) return null;
  const duration =
    transition === 'cupertino' ? kCupertinoDuration : transition === 'custom' ? kCustomDuration : transition === 'none' ? 0 : built.transitionDuration;
  return { kind: 'page', name: path, argument, content: built.element, transition, transitionBuilder, duration };
}

export const ZqNavigator = {
  /**
   * Pushes the route of `path`; resolves with the value the page is popped
   * with. A path with no route pushes nothing and fails with RouteNotFoundError.
   */
  push<T = unknown>(path: string, options: ZqPushOptions = {}): Promise<T | undefined> {
    ZqNavigator.unfocus();
    // The tab bar page exists once, at the bottom: asking for it goes back to it.
    if (isRootPath(normaliseRoutePath(path))) {
      navigatorCore.popTimes(100000);
      return Promise.resolve(undefined);
    }
    const transition = options.transition ?? 'cupertino';
    const config = pageConfig(path, options.routeSettings, transition, options.transitionBuilder);
    if (!config) {
      console.warn(`No registered route was found to handle '${path}'.`);
      return routeNotFound(path);
    }
    return navigatorCore.push(config, { replace: options.replace }) as Promise<T | undefined>;
  },

  /**
   * Pushes `path` and removes the routes below it from the top down, until a
   * route whose name has at most 13 characters (the home, the tab bar, any
   * dialog or sheet) or equals `untilPath`. A path with no route pushes nothing
   * and fails with RouteNotFoundError.
   */
  pushAndRemoveUntil<T = unknown>(path: string, untilPath: string, argument?: unknown): Promise<T | undefined> {
    ZqNavigator.unfocus();
    if (isRootPath(normaliseRoutePath(path))) {
      navigatorCore.popTimes(100000);
      return Promise.resolve(undefined);
    }
    const config = pageConfig(path, argument, 'cupertino');
    if (!config) return routeNotFound(path);
    return navigatorCore.push(config, {
      removeUntil: (route) => (route.name ?? '').length <= 13 || route.name === untilPath,
    }) as Promise<T | undefined>;
  },

  /** Pops the top route (page, dialog or sheet) with `result`; the first route stays. */
  goBack(options: { result?: unknown } = {}): void {
    ZqNavigator.unfocus();
    navigatorCore.pop(navigatorCore.top, options.result);
  },

  /** Pops `times` routes (below 1 counts as 1), never the first one. */
  goBackTimes(times: number): void {
    ZqNavigator.unfocus();
    navigatorCore.popTimes(times);
  },

  goBackToRoot(): void {
    ZqNavigator.unfocus();
    navigatorCore.popTimes(100000);
  },

  /** The focused element gives up focus (the soft keyboard closes). */
  unfocus(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },

  /**
   * Unnamed route on the same stack: a dialog, bottom sheet, top sheet or
   * full-screen overlay. Resolves with the value given to close (undefined when dismissed).
   */
  showModal<T = unknown>(builder: (close: (result?: T) => void) => ReactNode, options: ZqModalOptions): Promise<T | undefined> {
    ZqNavigator.unfocus();
    const [duration, reverseDuration] = kModalDurations[options.kind];
    return navigatorCore.push({
      kind: options.kind,
      name: null,
      content: builder as (close: (result?: unknown) => void) => ReactNode,
      duration,
      reverseDuration,
      barrierDismissible: options.barrierDismissible ?? options.kind !== 'dialog',
      barrierColor: options.barrierColor,
      ...options.timing,
    }) as Promise<T | undefined>;
  },
};
