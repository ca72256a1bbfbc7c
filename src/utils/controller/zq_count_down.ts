import { onAppResumed } from '../../platform/app_lifecycle';
import { formatDuration } from '../video/format_duration';

// A count-down towards a moment on the clock. Every reading asks the clock,
// so a phone that slept or an app that sat in the background shows the right
// time at once, however many ticks were lost on the way.

export interface ZqCountDownState {
  running: boolean;
  /** Whole seconds left, rounded up: 0 only once the moment has come. */
  seconds: number;
}

const kIdle: ZqCountDownState = { running: false, seconds: 0 };

export class ZqCountDown {
  private deadline = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private offResumed: (() => void) | undefined;
  private onFinished: (() => void) | undefined;
  private state: ZqCountDownState = kIdle;
  private readonly listeners = new Set<() => void>();

  /**
   * Counts towards `deadlineMs` (milliseconds since the epoch), replacing a
   * running count-down. `onFinished` runs once, at the first tick that finds
   * the moment reached; a moment already past ends at the first tick, a second
   * from now.
   */
  start(deadlineMs: number, onFinished?: () => void): void {
    this.stop();
    // A moment that is no number (an odd answer) counts as past.
    this.deadline = Number.isFinite(deadlineMs) ? deadlineMs : Number.NEGATIVE_INFINITY;
    this.onFinished = onFinished;
    this.offResumed = onAppResumed(() => this.tick());
    this.set(this.read(Date.now()));
    this.schedule(this.deadline - Date.now());
  }

  /** Counts `ms` from now: the resend buttons' "n seconds until you may ask again". */
  startFor(ms: number, onFinished?: () => void): void {
    this.start(Date.now() + ms, onFinished);
  }

  /** Stops without finishing; a later start works as on a new one. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.offResumed?.();
    this.offResumed = undefined;
    this.onFinished = undefined;
    if (this.state.running) this.set(kIdle);
  }

  get snapshot(): ZqCountDownState {
    return this.state;
  }

  readonly getSnapshot = (): ZqCountDownState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private read(now: number): ZqCountDownState {
    return { running: true, seconds: Math.max(0, Math.ceil((this.deadline - now) / 1000)) };
  }

  /** Ticks fall on the whole seconds before the deadline, so each shows a new number. */
  private schedule(leftMs: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const delay = leftMs > 0 ? leftMs % 1000 || 1000 : 1000;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.tick();
    }, delay);
  }

  private tick(): void {
    if (!this.state.running) return;
    const now = Date.now();
    const left = this.deadline - now;
    if (left <= 0) {
      const done = this.onFinished;
      this.stop();
      done?.();
      return;
    }
    this.set(this.read(now));
    this.schedule(left);
  }

  private set(state: ZqCountDownState): void {
    if (state.running === this.state.running && state.seconds === this.state.seconds) return;
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}

/** Seconds as minutes and seconds, "mm:ss"; minutes are not wrapped (6000 s give "100:00"). */
export function zqMinuteSecondText(seconds: number): string {
  return formatDuration(seconds * 1000);
}

/**
 * Seconds as "1天1小时1分钟1秒": a unit shows when it is at least one or a
 * larger unit shows; nothing at all for zero or less.
 */
export function zqDayHourMinuteSecondText(seconds: number): string {
  const total = Math.trunc(seconds);
  if (!(total > 0)) return '';
  const parts: Array<[number, string]> = [
    [Math.floor(total / 86_400), '天'],
    [Math.floor(total / 3600) % 24, '小时'],
    [Math.floor(total / 60) % 60, '分钟'],
    [total % 60, '秒'],
  ];
  let shown = false;
  let text = '';
  for (const [value, unit] of parts) {
    shown ||= value > 0;
    if (shown) text += `${value}${unit}`;
  }
  return text;
}
