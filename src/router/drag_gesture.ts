// A one-finger drag that a view claims only once the movement goes its way
// (so taps and scrolls in other directions stay with the content). Touch input
// comes through touch events, whose moves can still be cancelled after the
// browser has seen them; mouse and pen come through pointer events.

export interface DragHandlers {
  /** Whether a drag may start at this point (client coordinates). */
  canStart(x: number, y: number, target: EventTarget | null): boolean;
  /** Once the movement passes the slop: true claims the gesture, false lets it go. */
  claims(dx: number, dy: number): boolean;
  onUpdate(dx: number, dy: number): void;
  /** Release, with the velocity in px per second. */
  onEnd(dx: number, dy: number, vx: number, vy: number): void;
  onCancel(): void;
}

const kSlop = 8;

interface Track {
  id: number;
  x0: number;
  y0: number;
  claimed: boolean;
  samples: { x: number; y: number; t: number }[];
}

function velocity(track: Track): { vx: number; vy: number } {
  const s = track.samples;
  if (s.length < 2) return { vx: 0, vy: 0 };
  const last = s[s.length - 1];
  let first = s[0];
  for (const p of s) if (last.t - p.t <= 100) { first = p; break; }
  const dt = last.t - first.t;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: ((last.x - first.x) / dt) * 1000, vy: ((last.y - first.y) / dt) * 1000 };
}

export function attachDrag(el: HTMLElement, h: DragHandlers): () => void {
  let track: Track | null = null;

  const start = (id: number, x: number, y: number, target: EventTarget | null) => {
    track = h.canStart(x, y, target) ? { id, x0: x, y0: y, claimed: false, samples: [{ x, y, t: performance.now() }] } : null;
  };
  /** Answers whether the move belongs to the drag. */
  const move = (x: number, y: number): boolean => {
    const t = track;
    if (!t) return false;
    const dx = x - t.x0;
    const dy = y - t.y0;
    if (!t.claimed) {
      if (Math.hypot(dx, dy) < kSlop) return false;
      if (!h.claims(dx, dy)) {
        track = null;
        return false;
      }
      t.claimed = true;
    }
    t.samples.push({ x, y, t: performance.now() });
    if (t.samples.length > 20) t.samples.shift();
    h.onUpdate(dx, dy);
    return true;
  };
  const end = (x: number, y: number, cancelled: boolean): boolean => {
    const t = track;
    track = null;
    if (!t?.claimed) return false;
    if (cancelled) h.onCancel();
    else {
      const { vx, vy } = velocity(t);
      h.onEnd(x - t.x0, y - t.y0, vx, vy);
    }
    return true;
  };

  const find = (list: TouchList, id: number) => {
    for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
    return null;
  };
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      if (track) end(track.x0, track.y0, true);
      return;
    }
    const touch = e.touches[0];
    start(touch.identifier, touch.clientX, touch.clientY, e.target);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = track;
    const touch = t && find(e.changedTouches, t.id);
    if (!touch) return;
    if (move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = track;
    const touch = t && find(e.changedTouches, t.id);
    if (!touch) return;
    // A drag is no tap: no click follows it.
    if (end(touch.clientX, touch.clientY, e.type === 'touchcancel') && e.cancelable) e.preventDefault();
  };

  const onPointerMove = (e: PointerEvent) => {
    if (track?.id === e.pointerId) move(e.clientX, e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (track?.id !== e.pointerId) return;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    if (end(e.clientX, e.clientY, e.type === 'pointercancel')) {
      const swallow = (c: Event) => {
        c.stopPropagation();
        c.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    }
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    start(e.pointerId, e.clientX, e.clientY, e.target);
    if (!track) return;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd, { passive: false });
  el.addEventListener('touchcancel', onTouchEnd, { passive: false });
  el.addEventListener('pointerdown', onPointerDown);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };
}
