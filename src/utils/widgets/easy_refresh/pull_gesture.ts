// The pull-down gesture of the refresh view, on plain touch events: the
// header's height follows the finger (with resistance) and springs back by a
// CSS transition, so nothing runs per frame once the finger is gone.

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullOptions {
  /** Header height in px past which a release starts the refresh. */
  threshold: number;
  /** Height in px the header keeps while refreshing. */
  headHeight: number;
  /** How long in ms the finished state stays before the header closes. */
  completeDelay: number;
  onRefresh: () => Promise<void> | void;
  onStatus: (status: PullStatus) => void;
}

/** How long the header takes to spring open or closed. */
export const SETTLE_MS = 300;

// Finger travel in px before the gesture is taken as a pull or left to scrolling.
const SLOP = 4;

/**
 * Header height for a finger `distance` px below where it started: half the
 * finger's travel at first, then ever less, never past five header heights.
 */
export function pullHeight(distance: number, headHeight: number): number {
  if (distance <= 0) return 0;
  const dimension = headHeight * 5;
  const constant = 0.5;
  return Math.round((distance * dimension * constant) / (dimension + constant * distance));
}

/** True when neither the touched element nor any box around it is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Listens for pulls on `scroller` and drives `head`'s height. Returns the
 * detach function; a refresh still running then changes nothing any more.
 */
export function attachPull(scroller: HTMLElement, head: HTMLElement, options: () => PullOptions): () => void {
  let status: PullStatus = 'pulling';
  let touchId: number | null = null;
  let startX = 0;
  let startY = 0;
  let mode: 'undecided' | 'pull' | 'ignore' = 'ignore';
  let live = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const setStatus = (next: PullStatus) => {
    if (next === status) return;
    status = next;
    options().onStatus(next);
  };

  const setHeight = (px: number, animate: boolean) => {
    head.style.transition = animate ? `height ${SETTLE_MS}ms ease-out` : 'none';
    head.style.height = `${px}px`;
  };

  const springBack = async () => {
    setHeight(0, true);
    await later(SETTLE_MS);
    if (live) setStatus('pulling');
  };

  const refresh = async () => {
    const { headHeight, completeDelay, onRefresh } = options();
    setHeight(headHeight, true);
    setStatus('refreshing');
    try {
      await onRefresh();
    } catch {
      if (live) void springBack();
      return;
    }
    if (!live) return;
    setStatus('complete');
    if (completeDelay > 0) await later(completeDelay);
    if (live) void springBack();
  };

  const own = (list: TouchList) => {
    for (let i = 0; i < list.length; i++) if (list[i].identifier === touchId) return list[i];
    return null;
  };

  const onStart = (e: TouchEvent) => {
    if (status === 'refreshing' || status === 'complete') return;
    if (e.touches.length !== 1) {
      // A second finger: no pull in this gesture.
      if (mode === 'pull') void springBack();
      touchId = null;
      mode = 'ignore';
      return;
    }
    const t = e.touches[0];
    touchId = t.identifier;
    startX = t.clientX;
    startY = t.clientY;
    mode = 'undecided';
  };

  const onMove = (e: TouchEvent) => {
    if (mode === 'ignore' || touchId === null) return;
    const t = own(e.touches);
    if (!t) return;
    const dx = t.clientX - startX;
    const dy = t.clientY - startY;
    if (mode === 'undecided') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // Only a mostly downward first move at the very top is a pull; anything
      // else stays a scroll or a sideways swipe for the pages around.
      mode = dy > 0 && dy >= Math.abs(dx) && atTop(e.target) ? 'pull' : 'ignore';
      if (mode === 'ignore') return;
    }
    if (e.cancelable) e.preventDefault();
    e.stopPropagation();
    const { headHeight, threshold } = options();
    const h = pullHeight(dy, headHeight);
    setHeight(h, false);
    setStatus(h > threshold ? 'canRelease' : 'pulling');
  };

  const onEnd = (e: TouchEvent) => {
    if (touchId === null || own(e.touches)) return;
    const pulled = mode === 'pull';
    touchId = null;
    mode = 'ignore';
    if (!pulled) return;
    if (status === 'canRelease' && e.type === 'touchend') void refresh();
    else void springBack();
  };

  setHeight(0, false);
  scroller.addEventListener('touchstart', onStart, { passive: true });
  // Not passive: a pull must keep the list from scrolling under the finger.
  scroller.addEventListener('touchmove', onMove, { passive: false });
  scroller.addEventListener('touchend', onEnd, { passive: true });
  scroller.addEventListener('touchcancel', onEnd, { passive: true });

  return () => {
    live = false;
    for (const t of timers) clearTimeout(t);
    timers.clear();
    scroller.removeEventListener('touchstart', onStart);
    scroller.removeEventListener('touchmove', onMove);
    scroller.removeEventListener('touchend', onEnd);
    scroller.removeEventListener('touchcancel', onEnd);
  };
}
