/*
 * Turns raw pointer and wheel events on a page into zoom, double tap, tap and pager drag. The
 * first pointer down creates an arena and a set of recognizers, which get samples of every tracked
 * pointer until the last one lifts; then the arena is swept and both are dropped. The wheel goes
 * around the arena and calls the page's scale handlers directly, as a pinch that ends after a
 * pause. What the surrounding browser contributes is read at the start of each gesture.
 */
import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { GestureArena } from '../gestures/arena';
import {
  HorizontalDragGestureRecognizer,
  TapGestureRecognizer,
  type GestureMember,
  type HorizontalDragCallbacks,
  type PointerKind,
  type PointerSample,
} from '../gestures/recognizers';
import type { PageMixin } from './page_mixin';

/** What the browser adds to a page's gestures: its tap to close and the pager's drag. */
export interface PageHost {
  /** Closes the browser on a single tap; null when taps go to the page's content. */
  onTap: (() => void) | null;
  /** The pager's drag for a new gesture, or null while the pager must not scroll. */
  drag: () => HorizontalDragCallbacks | null;
}

/**
 * Without a provider a page gets neither a tap recognizer nor a pager drag.
 */
const noHost: PageHost = { onTap: null, drag: () => null };

export const PageHostContext = createContext<PageHost>(noHost);

/** Elements under this attribute handle their own drags (a seek thumb, say); the page leaves them alone. */
export const GESTURE_OWN_ATTRIBUTE = 'data-gesture-own';

function kindOf(e: PointerEvent): PointerKind {
  return e.pointerType === 'mouse' ? 'mouse' : e.pointerType === 'pen' ? 'pen' : 'touch';
}

const WHEEL_END_MS = 200;

/**
 * The page's raw gesture detector: pointer events from the element go to an arena of
 * the page's scale and double-tap recognizers, the browser's tap and the pager's drag;
 * the wheel zooms where zoom is allowed.
 */
export function usePageGestures(mixin: PageMixin, ref: RefObject<HTMLElement | null>, enabled = true): void {
  const host = useContext(PageHostContext);
  // Held in a ref so a new host takes effect at the next gesture. As a dependency of the effect
  // below it would remove the listeners in the middle of a gesture.
  const hostRef = useRef(host);
  useEffect(() => {
    hostRef.current = host;
  }, [host]);

  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let arena: GestureArena | null = null;
    let members: GestureMember[] = [];
    let origin = { left: 0, top: 0 };
    const pointers = new Set<number>();
    let dragged = false;
    let startSerial = 0;

    const sample = (e: PointerEvent, type: PointerSample['type']): PointerSample => ({
      type,
      pointer: e.pointerId,
      x: e.clientX - origin.left,
      y: e.clientY - origin.top,
      time: e.timeStamp,
      kind: kindOf(e),
    });

    // The browser may send a click after pointerup. A capturing listener on window stops it before
    // the elements below see it, and the timer removes the listener when no click came, so a later
    // real click still works.
    const swallowNextClick = () => {
      const stop = (ev: Event) => {
        ev.stopPropagation();
        ev.preventDefault();
      };
      window.addEventListener('click', stop, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
    };

    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const s = sample(e, 'move');
      for (const m of members) m.handleEvent(s);
    };

    const onEnd = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.delete(e.pointerId);
      const s = sample(e, e.type === 'pointercancel' ? 'cancel' : 'up');
      // The members get the last up or cancel before finish sweeps the arena and clears the list.
      for (const m of members) m.handleEvent(s);
      if (pointers.size === 0) finish();
    };

    const finish = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      arena?.sweep();
      arena = null;
      members = [];
      // A pan, pinch or page turn must not also click whatever lies under the finger.
      if (dragged || mixin.scaleStarts !== startSerial) swallowNextClick();
      dragged = false;
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const target = e.target as Element | null;
      const own = target?.closest?.(`[${GESTURE_OWN_ATTRIBUTE}]`);
      // Only a marked element inside this page counts; a marked ancestor around the page does not
      // switch its gestures off.
      if (own && el.contains(own)) return;
      if (!arena) {
        const rect = el.getBoundingClientRect();
        // Measured once per gesture, so all samples share one coordinate frame even if the element
        // moves meanwhile.
        origin = { left: rect.left, top: rect.top };
        arena = new GestureArena();
        const g = mixin.getGestures();
        members = [g.scale, g.doubleTap];
        const h = hostRef.current;
        if (h.onTap) members.push(new TapGestureRecognizer(h.onTap));
        const drag = h.drag();
        if (drag) {
          members.push(
            new HorizontalDragGestureRecognizer({
              onStart: () => {
                dragged = true;
                drag.onStart();
              },
              onUpdate: drag.onUpdate,
              onEnd: drag.onEnd,
            }),
          );
        }
        // Taken before the recognizers see the down, so finish can tell from a changed value that
        // a scale began during this gesture.
        startSerial = mixin.scaleStarts;
        // Listening on window keeps moves and lifts coming when the pointer leaves the element.
        window.addEventListener('pointermove', onMove);
        window.addEventListener('pointerup', onEnd);
        window.addEventListener('pointercancel', onEnd);
        pointers.add(e.pointerId);
        const s = sample(e, 'down');
        for (const m of members) m.addPointer(s, arena);
        // Closed only after every member has been offered the first pointer. Further fingers join
        // the same arena through the other branch.
        arena.close();
      } else {
        pointers.add(e.pointerId);
        const s = sample(e, 'down');
        for (const m of members) m.addPointer(s, arena);
      }
    };

    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    let wheelFactor = 1;
    let wheelAt = { x: 0, y: 0 };
    const endWheel = () => {
      wheelTimer = null;
      mixin._onScaleEnd({ pointerCount: 0 });
    };
    const onWheel = (e: WheelEvent) => {
      // A wheel event is left to the browser where zoom is off, and ignored while fingers are down
      // so that two sources do not drive the scale together.
      if (!mixin.allowZoom || arena) return;
      e.preventDefault();
      const rect = el.getBoundingClientRect();
      const p = { x: e.clientX - rect.left, y: e.clientY - rect.top };
      // Once the cursor is more than 4 pixels from where the zoom began, that zoom ends and a new
      // one starts around the new point.
      if (wheelTimer && Math.hypot(p.x - wheelAt.x, p.y - wheelAt.y) > 4) {
        clearTimeout(wheelTimer);
        endWheel();
      }
      if (!wheelTimer) {
        wheelFactor = 1;
        wheelAt = p;
        mixin._onScaleStart({ focalPoint: p, localFocalPoint: p, pointerCount: 2 });
      } else {
        clearTimeout(wheelTimer);
      }
      // Converts lines (mode 1) and pages (mode 2) to pixels.
      const lines = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? rect.height : 1;
      // The factor accumulates from the start of the wheel zoom. The exponential keeps it positive
      // and makes opposite turns cancel: a delta of -100 gives about 1.4, and +100 after it
      // returns to 1.
      wheelFactor *= Math.exp((-e.deltaY * lines) / 300);
      mixin._onScaleUpdate({ scale: wheelFactor, focalPoint: p, localFocalPoint: p, pointerCount: 2 });
      wheelTimer = setTimeout(endWheel, WHEEL_END_MS);
    };

    el.addEventListener('pointerdown', onDown);
    // The listener must not be passive, or preventDefault could not stop the page from scrolling.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('wheel', onWheel);
      // The page may go away in mid-gesture, while the window listeners are still attached.
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      if (wheelTimer) clearTimeout(wheelTimer);
    };
  }, [mixin, ref, enabled]);
}
