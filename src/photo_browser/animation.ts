// Small animation kit of the browser: curves, damped springs and a controller
// that runs 0.0 to 1.0 on animation frames, either linearly or as a spring fling.
import { cubicBezier } from '../router/zq_route';

/** The route's fade curve. */
export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

export interface Tolerance {
  distance: number;
  velocity: number;
}

/** A damped spring moving from `start` towards `end` with an initial velocity (units per second). */
export class SpringSimulation {
  private readonly x: (t: number) => number;
  private readonly dx: (t: number) => number;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    readonly tolerance: Tolerance = { distance: 1e-3, velocity: 1e-3 },
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const cmk = c * c - 4 * m * k;
    if (Math.abs(cmk) < 1e-9) {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = velocity - r * c1;
      this.x = (t) => (c1 + c2 * t) * Math.exp(r * t);
      this.dx = (t) => (r * (c1 + c2 * t) + c2) * Math.exp(r * t);
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (velocity - r * x0) / w;
      this.x = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this.dx = (t) => {
        const power = Math.exp(r * t);
        const cosine = Math.cos(w * t);
        const sine = Math.sin(w * t);
        return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
      };
    }
  }

  /** Position at `t` seconds. */
  position(t: number): number {
    return this.end + this.x(t);
  }

  velocity(t: number): number {
    return this.dx(t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t)) < this.tolerance.distance && Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}

/** The fling spring of the controller: critically damped, mass 1, stiffness 500. */
export const flingSpring = springWithDampingRatio(1, 500, 1);
const flingTolerance: Tolerance = { distance: 0.01, velocity: Infinity };

type FrameCallback = (now: number) => void;

/** Animation frames; tests and pages without a window fall back to timers. */
export const frames = {
  request(cb: FrameCallback): number {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(cb);
    return setTimeout(() => cb(Date.now()), 16) as unknown as number;
  },
  cancel(id: number): void {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    else clearTimeout(id);
  },
};

/** Runs a value from 0.0 to 1.0: `forward` linearly over its duration, `fling` as a spring. */
export class AnimationController {
  private _value = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this.setValue(v);
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Linear run from the current value to 1.0, over the part of the duration that is left. */
  forward(): void {
    this.stop();
    const from = this._value;
    const ms = this.durationMs * (1 - from);
    if (ms <= 0) return this.setValue(1);
    this.run((elapsed) => {
      const t = Math.min(1, elapsed / ms);
      this.setValue(from + (1 - from) * t);
      return t >= 1;
    });
  }

  /** Spring towards 1.0 (or 0.0 for a negative velocity) from the current value. */
  fling(velocity = 1.0): void {
    this.stop();
    const target = velocity < 0 ? -flingTolerance.distance : 1 + flingTolerance.distance;
    const sim = new SpringSimulation(flingSpring, this._value, target, velocity, flingTolerance);
    this.run((elapsed) => {
      const t = elapsed / 1000;
      const done = sim.isDone(t);
      this.setValue(done ? (velocity < 0 ? 0 : 1) : Math.min(1, Math.max(0, sim.position(t))));
      return done;
    });
  }

  stop(): void {
    if (this.frame !== null) frames.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private setValue(v: number): void {
    if (this.disposed || v === this._value) return;
    this._value = v;
    for (const fn of [...this.listeners]) fn();
  }

  /** Steps until `step` answers true; elapsed milliseconds count from the first frame. */
  private run(step: (elapsedMs: number) => boolean): void {
    let start: number | null = null;
    const tick = (now: number) => {
      this.frame = null;
      if (this.disposed) return;
      start ??= now;
      if (!step(now - start)) this.frame = frames.request(tick);
    };
    this.frame = frames.request(tick);
  }
}

/** Linear interpolation of a tween on a controller's value. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
