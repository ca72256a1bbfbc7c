import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

// The path router behind ZqRouter: paths are compared component by component,
// and a query after "?" is handed to the route's handler.

/** Query parameters: each name with its values in order. */
export type QueryParams = Record<string, string[]>;

/** Builds the screen of a matched path; null means the path opens nothing. */
export type RouteHandler = (query: QueryParams) => ReactElement | null;

export interface RouteDefinition {
  readonly path: string;
  readonly handler: RouteHandler;
  readonly transitionDuration: number;
}

/** One row of a feature router: a path and the (lazy) screen it opens. */
export interface ZqScreenRow {
  path: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screen: ComponentType<any>;
  /** Constructor arguments read from the query; null opens nothing. */
  props?: (query: QueryParams) => Record<string, unknown> | null;
}

/** A feature router: defines its feature's routes in the given table. */
export interface ZqRouterProvider {
  initRouter(router: ZqPathRouter): void;
}

export const kRouteTransitionDuration = 250;

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape stays as it was sent rather than failing the whole path.
    return spaced;
  }
}

/** Parses "a=1&b=x+y&a=2" into {a: ["1", "2"], b: ["x y"]}. */
export function parseQuery(query: string, into: QueryParams = {}): QueryParams {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    (into[name] ??= []).push(value);
  }
  return into;
}

/** A path as a route name: leading slashes before a scheme path dropped ("/kvra://login/index" is "kvra://login/index"). */
export function normaliseRoutePath(path: string): string {
  const trimmed = path.trim();
  const rest = trimmed.replace(/^\/+/, '');
  return rest === '' ? '/' : rest;
}

/** Splits a path into the components that are compared and the query they carry. */
export function splitRoutePath(path: string): { components: string[]; query: QueryParams } {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  const query: QueryParams = {};
  const components = rest.split('/').map((component) => {
    const q = component.indexOf('?');
    if (q < 0) return component;
    parseQuery(component.slice(q + 1), query);
    return component.slice(0, q);
  });
  return { components, query };
}

export class ZqPathRouter {
  private readonly routes = new Map<string, RouteDefinition>();

  define(path: string, handler: RouteHandler, transitionDuration = kRouteTransitionDuration): void {
    // Keyed by the compared components, so "a/b" and "/a/b" are one route.
    this.routes.set(splitRoutePath(path).components.join('/'), { path, handler, transitionDuration });
  }

  /** Defines a feature router's rows in order. */
  defineScreens(rows: readonly ZqScreenRow[]): void {
    for (const row of rows) {
      const { screen, props } = row;
      this.define(row.path, (query) => {
        if (!props) return createElement(screen);
        const args = props(query);
        return args ? createElement(screen, args) : null;
      });
    }
  }

  match(path: string): { definition: RouteDefinition; query: QueryParams } | null {
    if (path === '/') return null; // the default route: the table defines none
    const { components, query } = splitRoutePath(path);
    const definition = this.routes.get(components.join('/'));
    return definition ? { definition, query } : null;
  }

  /** The screen of a path, or null when the path opens nothing; a failing handler opens nothing either. */
  build(path: string): { element: ReactElement; transitionDuration: number } | null {
    const found = this.match(path);
    if (!found) return null;
    try {
      const element = found.definition.handler(found.query);
      return element ? { element, transitionDuration: found.definition.transitionDuration } : null;
    } catch (e) {
      console.warn(`The route '${path}' could not be built:`, e);
      return null;
    }
  }

  /** Whether `path` opens a screen (for callers that must tell "not found" from "closed"). */
  hasRoute(path: string): boolean {
    return this.build(path) !== null;
  }

  get paths(): string[] {
    return [...this.routes.values()].map((r) => r.path);
  }

  clear(): void {
    this.routes.clear();
  }
}

/** The one route table of the app. */
export const routeTable = new ZqPathRouter();

/** A screen loaded on first use, so each screen is its own chunk. */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<never>) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return lazy(async () => ({ default: pick(await load()) as ComponentType<any> }));
}
