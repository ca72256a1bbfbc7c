/*
 * Draws each route the core lists as its own element, and writes position, visibility and input
 * blocking straight onto the DOM. A change of the core's version renders the list again; between
 * renders, the callback given to onFrame reruns applyStyles on the elements that each RouteView
 * registered under its route id. Both paths read the same animation values, so they agree on where
 * a route stands. Barrier taps, the failure button and the swipe from the left edge go back to the
 * core, which owns the stack.
 */
import { Component, memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, cloneElement, isValidElement, type ErrorInfo, type ReactNode } from 'react';
import { attachDrag } from './drag_gesture';
import { navigatorCore, type ModalBuilder, type RouteEntry } from './navigator_core';
import { RouteContext } from './route_context';
import { installSystemBack } from './system_back';
import { ZqNavigator } from './zq_navigator';
import styles from './zq_navigator_host.module.css';

// Draws the whole stack: every route stays mounted; only the top one (and what
// shows through it) is visible, and only the top one takes taps and focus.

const kEdgeWidth = 20;
const kMinFlingVelocity = 1; // screen widths per second
const kDefaultBarrier = 'rgba(0, 0, 0, 0.54)';

/**
 * The elements of one route that applyStyles writes to. A page has only a root, and a key is null
 * once React has detached its element.
 */
interface Parts {
  root?: HTMLElement | null;
  barrier?: HTMLElement | null;
  layer?: HTMLElement | null;
}

/**
 * Catches errors per page, so one failing screen leaves the rest of the stack drawn. Suspense sits
 * inside it, so a lazy screen whose load fails ends up here too. Nothing resets the failed flag:
 * the message stays until the route goes.
 */
class PageBoundary extends Component<{ entry: RouteEntry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.warn(`The page '${this.props.entry.name}' failed:`, error, info.componentStack);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failure}>
        <span>页面加载失败</span>
        <button type="button" onClick={() => navigatorCore.remove(this.props.entry)}>
          返回
        </button>
      </div>
    );
  }
}

/**
 * Bound to its own entry rather than to the top of the stack, so a close called while another
 * route lies above still names the right one.
 */
function closeOf(entry: RouteEntry) {
  return (result?: unknown) => {
    ZqNavigator.unfocus();
    navigatorCore.remove(entry, result);
  };
}

/**
 * The host renders on every version change; memo skips the routes whose props are unchanged, which
 * relies on register staying the same function.
 */
const RouteView = memo(function RouteView({ entry, content, sizeKey, register }: { entry: RouteEntry; content: ReactNode; sizeKey: string; register: (id: number, parts: Parts) => void }) {
  const parts = useRef<Parts>({});
  // The same parts object is changed in place and registered again, and React attaches refs before
  // the host's layout effect runs, so applyStyles finds the elements of a route that was just
  // mounted.
  const setPart = (key: keyof Parts) => (el: HTMLElement | null) => {
    parts.current[key] = el;
    register(entry.id, parts.current);
  };
  // A new element per size change, so the screen is redrawn with the new metrics but keeps its state.
  const body = useMemo(() => {
    void sizeKey;
    // React may skip an element that is the same object as before, so the clone forces the redraw;
    // its type and key stay the same, which preserves the state.
    if (entry.kind === 'page') return isValidElement(content) ? cloneElement(content) : content;
    // The builder runs inside useMemo, so it must not call hooks itself, and it runs again when
    // sizeKey changes.
    return (entry.config.content as ModalBuilder)(closeOf(entry));
  }, [entry, content, sizeKey]);

  if (entry.kind === 'page') {
    return (
      <div ref={setPart('root')} className={styles.page} data-route={entry.name ?? ''}>
        <RouteContext.Provider value={entry}>
          <PageBoundary entry={entry}>
            <Suspense fallback={null}>{body}</Suspense>
          </PageBoundary>
        </RouteContext.Provider>
      </div>
    );
  }

  const onBarrier = () => {
    // The status check ignores a second tap while the route is already closing.
    if (entry.config.barrierDismissible && entry.isActive && entry.animation.status !== 'reverse') closeOf(entry)(undefined);
  };
  // The other two kinds draw no barrier, so barrierDismissible and barrierColor have no effect on
  // them here.
  const hasBarrier = entry.kind === 'dialog' || entry.kind === 'bottomSheet';
  const layerClass = entry.kind === 'dialog' ? styles.dialogLayer : entry.kind === 'bottomSheet' ? styles.sheetLayer : entry.kind === 'topSheet' ? styles.topSheetLayer : styles.overlayLayer;
  return (
    <div ref={setPart('root')} className={styles.modal} data-modal={entry.kind} style={entry.kind === 'topSheet' ? { pointerEvents: 'none' } : undefined}>
      {hasBarrier && <div ref={setPart('barrier')} className={styles.barrier} style={{ background: entry.config.barrierColor ?? kDefaultBarrier }} onClick={onBarrier} data-testid="modal-barrier" />}
      <div ref={setPart('layer')} className={layerClass}>
        <RouteContext.Provider value={entry}>
          <Suspense fallback={null}>{body}</Suspense>
        </RouteContext.Provider>
      </div>
    </div>
  );
});

/**
 * Accepts a missing element, because not every kind has each part, and skips equal values to avoid
 * needless style writes on each frame.
 */
function setStyle(el: HTMLElement | null | undefined, prop: 'transform' | 'opacity' | 'visibility' | 'pointerEvents', value: string) {
  if (el && el.style[prop] !== value) el.style[prop] = value;
}

/** Puts every drawn route where its animation value says. */
function applyStyles(parts: Map<number, Parts>) {
  const list = navigatorCore.rendered;
  const stack = navigatorCore.stack;
  // The top route takes taps; so does the page beneath a top sheet (its header stays usable).
  const touchable = new Set<RouteEntry>();
  // With [home, a, topSheet] the top sheet and a are touchable and home is not; with a dialog on
  // top the loop stops at the dialog.
  for (let i = stack.length - 1; i >= 0; i--) {
    touchable.add(stack[i]);
    if (stack[i].kind !== 'topSheet') break;
  }
  // The walk goes from the top down, so once a page covers the screen, everything after it in the
  // loop is hidden. A page being swiped does not count, since the one beneath must show.
  let covered = false;
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    const p = parts.get(e.id);
    const root = p?.root;
    const v = e.animation.value;
    if (root) {
      setStyle(root, 'visibility', covered ? 'hidden' : '');
      // Taps pass through a top sheet's root to the page beneath it.
      setStyle(root, 'pointerEvents', e.exiting ? 'none' : e.kind === 'topSheet' ? 'none' : '');
      // inert also blocks keyboard focus, which pointerEvents alone would not.
      const inert = !touchable.has(e);
      if (root.hasAttribute('inert') !== inert) root.toggleAttribute('inert', inert);
      if (covered) root.setAttribute('aria-hidden', 'true');
      else root.removeAttribute('aria-hidden');
    }
    if (e.kind === 'page') {
      const next = list[i + 1];
      let x = 0;
      if (e.transition === 'cupertino') x = (1 - v) * 100;
      // The page beneath drifts left as the next one slides in: at a value of 0.5 the upper page
      // stands at 50% and this one at -15%. At 0 the transform is cleared, since a leftover one
      // would change how fixed children are positioned.
      if (next?.kind === 'page' && next.transition === 'cupertino') x -= next.animation.value * 30;
      setStyle(root, 'transform', x === 0 ? '' : `translate3d(${x.toFixed(3)}%, 0, 0)`);
      root?.classList.toggle(styles.pageShadow, e.transition === 'cupertino' && v < 1);
      if (e.transition === 'fade') setStyle(root, 'opacity', v >= 1 ? '' : String(v));
      if (e.transition === 'custom' && e.config.transitionBuilder && root) {
        // Applied after the transform above, so a transform from the builder wins. Values become
        // plain strings, so lengths need their unit, and a key that is left out later keeps its
        // last value.
        const css = e.config.transitionBuilder(v);
        for (const [k, val] of Object.entries(css)) (root.style as unknown as Record<string, string>)[k] = val === undefined || val === null ? '' : String(val);
      }
      // A page fully in place hides everything beneath it.
      if (e.animation.status === 'completed' && !e.exiting && e !== navigatorCore.gestureRoute) covered = true;
    } else if (e.kind === 'dialog') {
      setStyle(p?.barrier, 'opacity', String(v));
      setStyle(p?.layer, 'opacity', String(v));
      // Grows from 0.9 to full size; a value of 0.5 gives scale(0.9500).
      setStyle(p?.layer, 'transform', v >= 1 ? '' : `scale(${(0.9 + 0.1 * v).toFixed(4)})`);
    } else if (e.kind === 'bottomSheet') {
      setStyle(p?.barrier, 'opacity', String(v));
      // Ends on an explicit 'none', because clearing the inline value would bring back the style
      // sheet's start offset.
      setStyle(p?.layer, 'transform', v >= 1 ? 'none' : `translate3d(0, ${((1 - v) * 100).toFixed(3)}%, 0)`);
    } else if (e.kind === 'fullscreen') {
      setStyle(root, 'opacity', v >= 1 ? '' : String(v));
    }
  }
}

/**
 * The app navigator: renders the route stack with `home` as its first route ("/").
 * A new `sizeKey` (the app's window size) redraws every route.
 */
export function ZqNavigatorHost({ home, sizeKey = '' }: { home: ReactNode; sizeKey?: string }) {
  useSyncExternalStore(navigatorCore.subscribe.bind(navigatorCore), navigatorCore.getVersion, navigatorCore.getVersion);
  const hostRef = useRef<HTMLDivElement>(null);
  const parts = useRef(new Map<number, Parts>());
  const register = useMemo(() => (id: number, p: Parts) => parts.current.set(id, p), []);
  const list = navigatorCore.rendered;

  // Forget the parts of routes no longer drawn.
  const ids = new Set(list.map((e) => e.id));
  for (const id of parts.current.keys()) if (!ids.has(id)) parts.current.delete(id);

  // Has no dependency list on purpose: it runs after every host render and before paint, so a new
  // route does not flash in the wrong place.
  useLayoutEffect(() => applyStyles(parts.current));
  useEffect(() => navigatorCore.onFrame(() => applyStyles(parts.current)), []);
  useEffect(() => installSystemBack(navigatorCore), []);

  // The swipe back from the left edge.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const width = () => host.getBoundingClientRect().width || 1;
    return attachDrag(host, {
      canStart: (x) => x - host.getBoundingClientRect().left <= kEdgeWidth && navigatorCore.canSwipeBack(),
      // beginSwipe comes last because it starts the gesture: a mostly vertical or leftward drag
      // must not reach it.
      claims: (dx, dy) => dx > 0 && Math.abs(dx) > Math.abs(dy) && navigatorCore.beginSwipe(),
      // On a host 400 wide, a drag of 100 gives 0.75; moving left of the start stays at 1.
      onUpdate: (dx) => navigatorCore.updateSwipe(1 - Math.max(0, dx) / width()),
      onEnd: (_dx, _dy, vx) => {
        const fling = vx / width();
        const value = navigatorCore.gestureRoute?.animation.value ?? 1;
        // A fast release decides by direction, a slow one by position. At width 400, a vx of 400
        // pops even at 0.9, while a vx of 200 pops only below 0.5.
        const pop = Math.abs(fling) >= kMinFlingVelocity ? fling > 0 : value < 0.5;
        // endSwipe is called directly rather than through goBack, so focus has to be dropped here.
        if (pop) ZqNavigator.unfocus();
        navigatorCore.endSwipe(pop);
      },
      onCancel: () => navigatorCore.endSwipe(false),
    });
  }, []);

  return (
    <div ref={hostRef} className={styles.host} data-testid="navigator">
      {list.map((entry) => (
        <RouteView key={entry.id} entry={entry} content={entry === navigatorCore.home ? home : (entry.config.content as ReactNode)} sizeKey={sizeKey} register={register} />
      ))}
    </div>
  );
}
