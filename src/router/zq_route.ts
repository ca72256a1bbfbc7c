import type { CSSProperties } from 'react';

// Routes on the app's one stack and the animation value each of them carries
// (0 = off screen, 1 = fully shown), which the host turns into styles.

export type ZqRouteKind = 'page' | 'dialog' | 'bottomSheet' | 'topSheet' | 'fullscreen';
export type ZqTransition = 'cupertino' | 'custom' | 'fade' | 'none';
/** Styles of a page for an animation value from 0 to 1 (the custom transition). */
export type ZqTransitionBuilder = (value: number) => CSSProperties;
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
/** Asked before the system back (Android back key, browser back) pops the route; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteAnimationView {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Calls `fn` on every value change; returns the unsubscribe. */
  listen(fn: () => void): () => void;
  listenStatus(fn: (status: AnimationStatus) => void): () => void;
}

export interface ZqRoute {
  readonly id: number;
  /** The path exactly as pushed ("/" for the app's home); null for dialogs and sheets. */
  readonly name: string | null;
  /** The argument object handed to push. */
  readonly argument: unknown;
  readonly kind: ZqRouteKind;
  /** Page routes enter the route stack; dialogs and sheets do not. */
  readonly isPage: boolean;
  /** Still on the navigator (false once popped, removed or replaced). */
  readonly isActive: boolean;
  readonly animation: RouteAnimationView;
  addWillPop(fn: WillPopCallback): () => void;
}

export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1); the app's one. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on x(t): monotone for control x values within [0, 1].
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  /** The iOS page slide. */
  cupertino: cubicBezier(0.2, 0.8, 0.2, 1),
};

let timeScale = 1;

/** Scales every transition's duration; 0 makes transitions instant (tests). */
export function setTransitionTimeScale(scale: number): void {
  timeScale = scale;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

interface Run {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  resolve: () => void;
  frame: number;
  timer: ReturnType<typeof setTimeout>;
}

export class RouteAnimation implements RouteAnimationView {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private run: Run | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();

  constructor(private readonly onChange?: () => void) {}

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  listenStatus(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  private setStatus(status: AnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const fn of [...this.statusListeners]) fn(status);
    this.onChange?.();
  }

  private setValue(value: number): void {
    this.value = value;
    for (const fn of [...this.listeners]) fn();
    this.onChange?.();
  }

  /** Moves the value by hand (a finger); stops any running animation. */
  drag(value: number): void {
    this.stop();
    this.setValue(Math.min(1, Math.max(0, value)));
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    if (run.frame && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(run.frame);
    clearTimeout(run.timer);
    run.resolve();
  }

  /**
   * Animates to `target`; resolves when it gets there or is interrupted.
   * `onDone` runs right when the target is reached (at once for no duration).
   */
  animateTo(target: number, durationMs: number, curve: Curve = Curves.linear, onDone?: () => void): Promise<void> {
    this.stop();
    const forward = target >= this.value;
    this.setStatus(forward ? 'forward' : 'reverse');
    const duration = durationMs * timeScale;
    const finish = () => {
      this.setValue(target);
      this.setStatus(target >= 1 ? 'completed' : target <= 0 ? 'dismissed' : forward ? 'forward' : 'reverse');
      onDone?.();
    };
    if (duration <= 0 || this.value === target) {
      finish();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const run: Run = { from: this.value, to: target, start: now(), duration, curve, resolve, frame: 0, timer: 0 as unknown as ReturnType<typeof setTimeout> };
      const done = () => {
        if (this.run !== run) return;
        this.run = null;
        if (run.frame && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(run.frame);
        clearTimeout(run.timer);
        finish();
        resolve();
      };
      const tick = () => {
        if (this.run !== run) return;
        const t = Math.min(1, (now() - run.start) / run.duration);
        if (t >= 1) return done();
        this.setValue(run.from + (run.to - run.from) * run.curve(t));
        run.frame = requestAnimationFrame(tick);
      };
      this.run = run;
      // Frames stop in a background tab; the timer still brings the route to its end.
      run.timer = setTimeout(done, duration + 100);
      if (typeof requestAnimationFrame !== 'undefined') run.frame = requestAnimationFrame(tick);
    });
  }

  /** Jumps to the end state without animating. */
  complete(value: 0 | 1): void {
    this.stop();
    this.setValue(value);
    this.setStatus(value === 1 ? 'completed' : 'dismissed');
  }
}
