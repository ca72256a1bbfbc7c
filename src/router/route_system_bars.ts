import { kStartupSystemBarStyle, SystemBars, type SystemBarStyle } from '../platform/system_bars';
import { navigatorCore, type RouteEntry } from './navigator_core';
import type { ZqRoute } from './zq_route';

// A page may name the system bar style it wants while it is the top page; any
// other top page has the start-up style. Dialogs and sheets keep the style of
// the page beneath them. Changes of the stack are applied once per turn.

const styles = new Map<number, Partial<SystemBarStyle>>();
let watching: (() => void) | null = null;
let queued = false;

function topPage(): RouteEntry | undefined {
  const stack = navigatorCore.stack;
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].isPage) return stack[i];
  return undefined;
}

/** The style the top page asks for, over the start-up style. */
export function wantedSystemBarStyle(): SystemBarStyle {
  const top = topPage();
  return { ...kStartupSystemBarStyle, ...(top ? styles.get(top.id) : undefined) };
}

function queue(): void {
  if (queued) return;
  queued = true;
  queueMicrotask(() => {
    queued = false;
    void SystemBars.apply(wantedSystemBarStyle());
  });
}

/** Gives `route` its system bar style while it is the top page; answers the undo. */
export function setRouteSystemBarStyle(route: ZqRoute, style: Partial<SystemBarStyle>): () => void {
  const own = { ...style };
  styles.set(route.id, own);
  watching ??= navigatorCore.subscribe(queue);
  queue();
  return () => {
    if (styles.get(route.id) !== own) return;
    styles.delete(route.id);
    queue();
  };
}

/** Tests only. */
export function resetRouteSystemBarsForTest(): void {
  styles.clear();
  watching?.();
  watching = null;
  queued = false;
}
