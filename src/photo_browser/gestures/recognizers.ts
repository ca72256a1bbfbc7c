import type { Offset } from '../define';
import { claimsMove, type Hit } from '../page/page_math';
import type { ArenaMember, GestureArena } from './arena';

// The recognizers of a browser page: the page's scale (pan, pinch, pull) and
// double tap, the browser's tap to close and the pager's horizontal drag. They
// take pointer samples in the page's own coordinates.

export type PointerKind = 'touch' | 'mouse' | 'pen';

export interface PointerSample {
  type: 'down' | 'move' | 'up' | 'cancel';
  pointer: number;
  x: number;
  y: number;
  /** Milliseconds. */
  time: number;
  kind: PointerKind;
}

export interface GestureMember extends ArenaMember {
  /** A pointer went down (the first of a gesture, or another finger). */
  addPointer(e: PointerSample, arena: GestureArena): void;
  /** A later sample of any pointer of the gesture. */
  handleEvent(e: PointerSample): void;
}

/** Movement allowed before a tap or double tap fails, and before a drag starts. */
export const kTouchSlop = 18;
export const kPanSlop = 36;
export const kScaleSlop = 18;
export const kDoubleTapTimeout = 300;
export const kDoubleTapSlop = 100;
export const kDoubleTapMinTime = 40;
export const kMinFlingVelocity = 50;
export const kMaxFlingVelocity = 8000;

/** Mice are precise: they need far less movement to count as a drag. */
function slops(kind: PointerKind): { hit: number; pan: number; scale: number } {
  return kind === 'mouse' ? { hit: 2, pan: 4, scale: 2 } : { hit: kTouchSlop, pan: kPanSlop, scale: kScaleSlop };
}

function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface ScaleStartDetails {
  focalPoint: Offset;
  localFocalPoint: Offset;
  pointerCount: number;
}

export interface ScaleUpdateDetails extends ScaleStartDetails {
  scale: number;
}

export interface ScaleEndDetails {
  pointerCount: number;
}

type ScaleState = 'ready' | 'possible' | 'accepted' | 'started';

/**
 * Scale recognizer that also claims the gesture early when the zoomed content can
 * still pan in the fingers' direction, so the pager only gets drags past an edge.
 */
export class CustomScaleGestureRecognizer implements GestureMember {
  readonly pointerLocations = new Map<number, Offset>();
  previousCentroid: Offset | null = null;
  currentCentroid: Offset | null = null;
  isFirstPointer = true;

  onStart?: (d: ScaleStartDetails) => void;
  onUpdate?: (d: ScaleUpdateDetails) => void;
  onEnd?: (d: ScaleEndDetails) => void;

  private state: ScaleState = 'ready';
  private arena: GestureArena | null = null;
  private kind: PointerKind = 'touch';
  private initialFocal: Offset = { x: 0, y: 0 };
  private initialSpan = 0;
  private span = 0;

  constructor(readonly hit: Hit) {}

  addPointer(e: PointerSample, arena: GestureArena): void {
    if (this.state === 'ready') {
      if (arena.resolved) return;
      this.arena = arena;
      this.kind = e.kind;
      this.state = 'possible';
      arena.add(this);
    } else if (arena !== this.arena) {
      return;
    }
    if (this.isFirstPointer) {
      this.isFirstPointer = false;
      this.pointerLocations.clear();
    }
    this.handleEvent(e);
  }

  handleEvent(e: PointerSample): void {
    if (this.state === 'ready') return;
    if (e.type !== 'down' && !this.pointerLocations.has(e.pointer)) return;
    // Positions of the fingers, and the centroid before and after this sample.
    if (e.type === 'down' || e.type === 'move') this.pointerLocations.set(e.pointer, { x: e.x, y: e.y });
    else this.pointerLocations.delete(e.pointer);
    this.previousCentroid = this.currentCentroid;
    this.currentCentroid = this.centroid();
    if (e.type === 'move' && this.state === 'possible' && this.previousCentroid) {
      const delta = { x: this.previousCentroid.x - this.currentCentroid.x, y: this.previousCentroid.y - this.currentCentroid.y };
      if (claimsMove(this.hit.hitType, delta)) this.arena?.resolve(this, 'accepted');
    }
    if ((this.state as ScaleState) === 'ready') return;
    this.span = this.computeSpan();

    if (e.type !== 'move') {
      // The set of fingers changed: measure afresh, and end a running gesture.
      this.initialFocal = this.currentCentroid;
      this.initialSpan = this.span;
      if (this.state === 'started') {
        this.state = 'accepted';
        this.onEnd?.({ pointerCount: this.pointerLocations.size });
        if (this.pointerLocations.size === 0) this.stopTracking();
        return;
      }
      if (this.pointerLocations.size === 0) {
        if (this.state === 'possible') this.arena?.resolve(this, 'rejected');
        this.stopTracking();
        return;
      }
      if (e.type === 'up' || e.type === 'cancel') return;
    }
    this.advance(e.type === 'move' || e.type === 'down', e.type === 'move');
  }

  acceptGesture(arena: GestureArena): void {
    if (arena !== this.arena || this.state !== 'possible') return;
    this.state = 'started';
    this.dispatchStart();
  }

  rejectGesture(arena: GestureArena): void {
    if (arena !== this.arena) return;
    this.stopTracking();
  }

  private stopTracking(): void {
    this.state = 'ready';
    this.arena = null;
    this.isFirstPointer = true;
    this.currentCentroid = null;
    this.previousCentroid = null;
  }

  private advance(shouldStartIfAccepted: boolean, isMove: boolean): void {
    if (this.state === 'possible') {
      const s = slops(this.kind);
      const spanDelta = Math.abs(this.span - this.initialSpan);
      const focalDelta = distance(this.currentCentroid!, this.initialFocal);
      const ratio = this.scaleFactor();
      if (spanDelta > s.scale || focalDelta > s.pan || Math.max(ratio, 1 / ratio) > 1.05) this.arena?.resolve(this, 'accepted');
    } else if (this.state === 'accepted' && shouldStartIfAccepted) {
      this.state = 'started';
      this.dispatchStart();
    }
    if (this.state === 'started' && isMove) {
      const focal = this.currentCentroid!;
      this.onUpdate?.({ scale: this.scaleFactor(), focalPoint: focal, localFocalPoint: focal, pointerCount: this.pointerLocations.size });
    }
  }

  private dispatchStart(): void {
    const focal = this.currentCentroid ?? { x: 0, y: 0 };
    this.onStart?.({ focalPoint: focal, localFocalPoint: focal, pointerCount: this.pointerLocations.size });
  }

  private scaleFactor(): number {
    return this.initialSpan > 0 ? this.span / this.initialSpan : 1.0;
  }

  private centroid(): Offset {
    const n = this.pointerLocations.size;
    if (!n) return { x: 0, y: 0 };
    let x = 0;
    let y = 0;
    for (const p of this.pointerLocations.values()) {
      x += p.x;
      y += p.y;
    }
    return { x: x / n, y: y / n };
  }

  private computeSpan(): number {
    const n = this.pointerLocations.size;
    if (!n || !this.currentCentroid) return 0;
    let total = 0;
    for (const p of this.pointerLocations.values()) total += distance(p, this.currentCentroid);
    return total / n;
  }
}

interface TapTracker {
  pointer: number;
  at: Offset;
  downTime: number;
  arena: GestureArena;
}

/** Two taps close together in time and place. Holds the first tap's arena while it waits. */
export class DoubleTapGestureRecognizer implements GestureMember {
  onDoubleTap?: () => void;

  private first: TapTracker | null = null;
  private current: TapTracker | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  addPointer(e: PointerSample, arena: GestureArena): void {
    if (this.current) {
      // A second finger during a tap: not a double tap.
      this.reset();
      return;
    }
    if (arena.resolved) return;
    if (this.first) {
      if (distance(this.first.at, e) > kDoubleTapSlop) return;
      if (e.time - this.first.downTime < kDoubleTapMinTime) this.reset();
    }
    this.current = { pointer: e.pointer, at: { x: e.x, y: e.y }, downTime: e.time, arena };
    arena.add(this);
  }

  handleEvent(e: PointerSample): void {
    const c = this.current;
    if (!c || e.pointer !== c.pointer) return;
    if (e.type === 'move') {
      if (distance(c.at, e) > kTouchSlop) this.reset();
    } else if (e.type === 'cancel') {
      this.reset();
    } else if (e.type === 'up') {
      if (!this.first) {
        this.current = null;
        this.first = c;
        c.arena.hold();
        this.timer = setTimeout(() => this.reset(), kDoubleTapTimeout);
      } else {
        const first = this.first;
        this.clearTimer();
        this.first = null;
        this.current = null;
        first.arena.resolve(this, 'accepted');
        first.arena.release();
        c.arena.resolve(this, 'accepted');
        this.onDoubleTap?.();
      }
    }
  }

  acceptGesture(): void {}

  rejectGesture(arena: GestureArena): void {
    if (this.current?.arena === arena || this.first?.arena === arena) this.reset();
  }

  /** Gives up both taps; the first tap's arena is let go, so a waiting tap can win. */
  reset(): void {
    this.clearTimer();
    const { first, current } = this;
    this.first = null;
    this.current = null;
    if (current) current.arena.resolve(this, 'rejected');
    if (first) {
      first.arena.resolve(this, 'rejected');
      first.arena.release();
    }
  }

  dispose(): void {
    this.reset();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A single tap; it fires once it has won, which may be after a double tap gave up. */
export class TapGestureRecognizer implements GestureMember {
  private pointer = -1;
  private at: Offset = { x: 0, y: 0 };
  private kind: PointerKind = 'touch';
  private arena: GestureArena | null = null;
  private done = false;
  private upSeen = false;
  private won = false;

  constructor(private readonly onTap: () => void) {}

  addPointer(e: PointerSample, arena: GestureArena): void {
    if (this.arena) {
      if (arena === this.arena && !this.done) this.arena.resolve(this, 'rejected');
      return;
    }
    this.arena = arena;
    this.pointer = e.pointer;
    this.at = { x: e.x, y: e.y };
    this.kind = e.kind;
    arena.add(this);
  }

  handleEvent(e: PointerSample): void {
    if (this.done || e.pointer !== this.pointer || !this.arena) return;
    if (e.type === 'move') {
      if (distance(this.at, e) > slops(this.kind).hit) this.arena.resolve(this, 'rejected');
    } else if (e.type === 'cancel') {
      this.arena.resolve(this, 'rejected');
    } else if (e.type === 'up') {
      this.upSeen = true;
      this.fireIfReady();
    }
  }

  acceptGesture(): void {
    this.won = true;
    this.fireIfReady();
  }

  rejectGesture(): void {
    this.done = true;
  }

  private fireIfReady(): void {
    if (this.done || !this.won || !this.upSeen) return;
    this.done = true;
    this.onTap();
  }
}

export interface HorizontalDragCallbacks {
  onStart(): void;
  /** Horizontal movement since the last update, in px. */
  onUpdate(dx: number): void;
  /** Horizontal velocity at release in px/s; 0 when it was no fling. */
  onEnd(velocity: number): void;
}

/** The pager's drag: horizontal movement of one finger past the slop. */
export class HorizontalDragGestureRecognizer implements GestureMember {
  private pointer = -1;
  private kind: PointerKind = 'touch';
  private arena: GestureArena | null = null;
  private downX = 0;
  private lastX = 0;
  private state: 'possible' | 'accepted' | 'done' = 'possible';
  private samples: { t: number; x: number }[] = [];

  constructor(private readonly callbacks: HorizontalDragCallbacks) {}

  addPointer(e: PointerSample, arena: GestureArena): void {
    if (this.arena) {
      // A second finger before the drag began is a pinch, not a page turn.
      if (arena === this.arena && this.state === 'possible') this.arena.resolve(this, 'rejected');
      return;
    }
    this.arena = arena;
    this.pointer = e.pointer;
    this.kind = e.kind;
    this.downX = this.lastX = e.x;
    this.samples = [{ t: e.time, x: e.x }];
    arena.add(this);
  }

  handleEvent(e: PointerSample): void {
    if (this.state === 'done' || e.pointer !== this.pointer || !this.arena) return;
    if (e.type === 'move') {
      this.samples.push({ t: e.time, x: e.x });
      if (this.samples.length > 20) this.samples.shift();
      if (this.state === 'possible') {
        if (Math.abs(e.x - this.downX) > slops(this.kind).hit) {
          this.lastX = e.x;
          this.arena.resolve(this, 'accepted');
        }
      } else {
        const dx = e.x - this.lastX;
        this.lastX = e.x;
        if (dx) this.callbacks.onUpdate(dx);
      }
    } else if (e.type === 'up' || e.type === 'cancel') {
      if (this.state === 'accepted') {
        this.state = 'done';
        this.callbacks.onEnd(e.type === 'up' ? flingVelocity(this.samples, e.time) : 0);
      } else {
        this.arena.resolve(this, 'rejected');
      }
    }
  }

  acceptGesture(): void {
    if (this.state !== 'possible') return;
    this.state = 'accepted';
    this.callbacks.onStart();
  }

  rejectGesture(): void {
    this.state = 'done';
  }
}

/**
 * Velocity of the last 100 ms of movement in px/s; 0 when the finger rested for
 * 40 ms before lifting or moved slower than a fling.
 */
export function flingVelocity(samples: { t: number; x: number }[], upTime: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  if (upTime - last.t > 40) return 0;
  let oldest = last;
  for (let i = samples.length - 2; i >= 0 && last.t - samples[i].t <= 100; i--) oldest = samples[i];
  const dt = last.t - oldest.t;
  if (dt <= 0) return 0;
  const v = ((last.x - oldest.x) / dt) * 1000;
  if (Math.abs(v) < kMinFlingVelocity) return 0;
  return Math.max(-kMaxFlingVelocity, Math.min(kMaxFlingVelocity, v));
}
