import type { ReactNode } from 'react';
import { routeStackManager } from './route_stack_manager';
import { Curves, RouteAnimation, type Curve, type WillPopCallback, type ZqRoute, type ZqRouteKind, type ZqTransition, type ZqTransitionBuilder } from './zq_route';

// The app's one navigation stack. Pages stay on it (and mounted) beneath the
// top one; dialogs and sheets are unnamed routes on the same stack. A push
// resolves with the value its route is popped with.

export type ModalBuilder = (close: (result?: unknown) => void) => ReactNode;

export interface RouteConfig {
  kind: ZqRouteKind;
  name: string | null;
  argument?: unknown;
  /** A page's screen, or a dialog's builder. */
  content: ReactNode | ModalBuilder;
  transition?: ZqTransition;
  transitionBuilder?: ZqTransitionBuilder;
  duration: number;
  reverseDuration?: number;
  curve?: Curve;
  /** The closing curve, as a curve of the time from 0 to 1 like `curve` (default: `curve`). */
  reverseCurve?: Curve;
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export class RouteEntry implements ZqRoute {
  readonly isPage: boolean;
  readonly animation: RouteAnimation;
  isActive = true;
  /** Popped and playing its exit; taps no longer reach it. */
  exiting = false;
  /** Taken off the stack by the route above it; drawn until that route has come in. */
  removedBy: RouteEntry | null = null;
  readonly willPop = new Set<WillPopCallback>();
  private settle!: (value: unknown) => void;
  readonly popped: Promise<unknown>;

  constructor(
    readonly id: number,
    readonly config: RouteConfig,
    onFrame: () => void,
  ) {
    this.isPage = config.kind === 'page';
    this.animation = new RouteAnimation(onFrame);
    this.popped = new Promise((resolve) => (this.settle = resolve));
  }

  get name(): string | null {
    return this.config.name;
  }
  get argument(): unknown {
    return this.config.argument;
  }
  get kind(): ZqRouteKind {
    return this.config.kind;
  }
  get transition(): ZqTransition {
    return this.config.transition ?? 'cupertino';
  }

  addWillPop(fn: WillPopCallback): () => void {
    this.willPop.add(fn);
    return () => this.willPop.delete(fn);
  }

  finish(result: unknown): void {
    this.isActive = false;
    this.settle(result);
  }
}

export class NavigatorCore {
  private nextId = 1;
  /** The routes on the stack, bottom first. */
  private entries: RouteEntry[] = [];
  /** What the host draws, bottom first: the stack plus routes still leaving. */
  private drawn: RouteEntry[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly frameListeners = new Set<() => void>();
  /** The route being dragged back by a finger, if any. */
  gestureRoute: RouteEntry | null = null;

  constructor() {
    this.reset();
  }

  /** The app's home route ("/"), drawn by the host with its home view. */
  home!: RouteEntry;

  private reset(): void {
    const root = this.create({ kind: 'page', name: '/', content: null, duration: 0 });
    root.animation.complete(1);
    this.home = root;
    this.entries = [root];
    this.drawn = [root];
    this.gestureRoute = null;
    routeStackManager.didPush(root, null);
  }

  private create(config: RouteConfig): RouteEntry {
    return new RouteEntry(this.nextId++, config, () => this.frame());
  }

  // Subscriptions of the host -------------------------------------------------

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  onFrame(fn: () => void): () => void {
    this.frameListeners.add(fn);
    return () => this.frameListeners.delete(fn);
  }
  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
  private frame(): void {
    for (const fn of [...this.frameListeners]) fn();
  }

  // Reading ---------------------------------------------------------------------

  /** Every route on the stack (pages, dialogs and sheets), bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }
  get rendered(): readonly RouteEntry[] {
    return this.drawn;
  }
  get top(): RouteEntry {
    return this.entries[this.entries.length - 1];
  }

  // Changing the stack -------------------------------------------------------------

  push(config: RouteConfig, options: { replace?: boolean; removeUntil?: (route: RouteEntry) => boolean } = {}): Promise<unknown> {
    const entry = this.create(config);
    const previous = this.top;
    this.entries.push(entry);
    this.drawn.push(entry);
    if (options.replace && this.entries.length > 1) {
      this.entries.splice(this.entries.indexOf(previous), 1);
      previous.removedBy = entry;
      previous.finish(undefined);
      routeStackManager.didReplace(entry, previous);
    } else {
      routeStackManager.didPush(entry, previous);
    }
    if (options.removeUntil) {
      // From the top down, until the first route the caller keeps.
      for (let i = this.entries.length - 2; i >= 1; i--) {
        const below = this.entries[i];
        if (options.removeUntil(below)) break;
        this.entries.splice(i, 1);
        below.removedBy = entry;
        below.finish(undefined);
        routeStackManager.didRemove(below);
      }
    }
    this.changed();
    void entry.animation.animateTo(1, config.duration, config.curve ?? defaultCurve(config), () => this.prune());
    return entry.popped;
  }

  /**
   * Forgets the routes taken off by a route above them once that route has come
   * in, has left, or is leaving (they must not show again beneath it).
   */
  private prune(): void {
    const before = this.drawn.length;
    let changed = true;
    while (changed) {
      const kept = this.drawn.filter((e) => {
        const owner = e.removedBy;
        return !owner || (this.drawn.includes(owner) && !owner.exiting && owner.animation.status !== 'completed');
      });
      changed = kept.length !== this.drawn.length;
      this.drawn = kept;
    }
    if (this.drawn.length !== before) this.changed();
  }

  /** Pops `entry` (the top route) with `result`; the first route never goes. */
  pop(entry: RouteEntry = this.top, result?: unknown, exitDuration?: number): boolean {
    if (this.entries.length <= 1 || entry !== this.top || !entry.isActive) return false;
    this.entries.pop();
    entry.exiting = true;
    if (this.gestureRoute === entry) this.gestureRoute = null;
    entry.finish(result);
    routeStackManager.didPop(entry, this.top);
    this.prune();
    this.changed();
    const duration = exitDuration ?? entry.config.reverseDuration ?? entry.config.duration;
    void entry.animation.animateTo(0, duration, entry.config.reverseCurve ?? entry.config.curve ?? defaultCurve(entry.config), () => this.discard(entry));
    return true;
  }

  /** Takes a route off wherever it is (a dialog closed from below the top). */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!entry.isActive) return;
    if (entry === this.top) {
      this.pop(entry, result);
      return;
    }
    const i = this.entries.indexOf(entry);
    if (i <= 0) return;
    this.entries.splice(i, 1);
    entry.finish(result);
    routeStackManager.didRemove(entry);
    this.discard(entry);
  }

  private discard(entry: RouteEntry): void {
    const i = this.drawn.indexOf(entry);
    if (i < 0) return;
    entry.animation.stop();
    this.drawn.splice(i, 1);
    this.prune();
    this.changed();
  }

  /** Pops up to `times` routes, never the first one. */
  popTimes(times: number): void {
    const n = Math.max(1, Math.trunc(times) || 1);
    for (let i = 0; i < n && this.entries.length > 1; i++) this.pop();
  }

  /**
   * The system back: asks the top route, then pops it. Answers false at the
   * first route (nothing left to pop), true otherwise.
   */
  async maybePop(): Promise<boolean> {
    if (this.gestureRoute) return true;
    const top = this.top;
    if (this.entries.length <= 1) return false;
    for (const ask of [...top.willPop]) {
      if (!(await ask())) return true;
    }
    if (top === this.top) this.pop(top);
    return true;
  }

  // The swipe back ------------------------------------------------------------------

  canSwipeBack(): boolean {
    const top = this.top;
    return (
      this.entries.length > 1 &&
      top.isPage &&
      top.transition === 'cupertino' &&
      top.willPop.size === 0 &&
      top.animation.status === 'completed' &&
      !this.gestureRoute &&
      !this.drawn.some((e) => e.exiting)
    );
  }

  beginSwipe(): boolean {
    if (!this.canSwipeBack()) return false;
    this.gestureRoute = this.top;
    this.changed();
    return true;
  }

  updateSwipe(value: number): void {
    this.gestureRoute?.animation.drag(value);
  }

  /** Ends the swipe: pops the route or lets it slide back. */
  endSwipe(pop: boolean): void {
    const route = this.gestureRoute;
    if (!route) return;
    const v = route.animation.value;
    if (pop) {
      this.pop(route, undefined, Math.max(80, kCupertinoDuration * v));
      return;
    }
    this.gestureRoute = null;
    void route.animation.animateTo(1, Math.max(80, kCupertinoDuration * (1 - v)), Curves.easeOut, () => this.changed());
    this.changed();
  }

  /** Tests only: back to a stack holding just the home. */
  resetForTest(): void {
    for (const e of this.drawn) e.animation.stop();
    routeStackManager.resetForTest();
    this.reset();
    this.changed();
  }
}

export const kCupertinoDuration = 400;

function defaultCurve(config: RouteConfig): Curve {
  if (config.kind === 'page') return config.transition === 'cupertino' || config.transition === undefined ? Curves.cupertino : Curves.easeOut;
  return config.kind === 'topSheet' ? Curves.ease : Curves.easeOut;
}

/** The one navigator of the app. */
export const navigatorCore = new NavigatorCore();

/** Whether a route is still on the stack and on top of it (a sheet the user closed is not). */
export function isTopRoute(route: ZqRoute | undefined): boolean {
  return !!route && route.isActive && navigatorCore.top?.id === route.id;
}
