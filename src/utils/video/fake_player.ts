/*
 * Stands in for a real player: tests push values in with set, and read back from one list the
 * order of the calls made. The spies resolve without changing the value, so a test that expects
 * play to alter isPlaying has to set that itself.
 */
import { vi } from 'vitest';
import { kUninitializedValue, type VideoPlayerController, type VideoPlayerValue } from '../../platform/video_player';

/** A player for the video view's tests: records the calls in order and takes its value by hand. */
export class FakePlayer implements VideoPlayerController {
  readonly calls: string[] = [];
  value: VideoPlayerValue = kUninitializedValue;
  private readonly listeners = new Set<() => void>();
  private readonly inits = new Set<() => void>();

  constructor(readonly dataSource = 'https://media.test/a.webm') {}

  set(changes: Partial<VideoPlayerValue>): void {
    // Replaces the object instead of changing it, because useSyncExternalStore compares snapshots
    // by identity and would skip a redraw for a mutated one.
    this.value = { ...this.value, ...changes };
    this.listeners.forEach((fn) => fn());
  }

  initialise(): void {
    this.set({ isInitialized: true });
    // Runs after set, so init listeners already see isInitialized as true.
    this.inits.forEach((fn) => fn());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(fn: () => void) {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void) {
    this.listeners.delete(fn);
  }
  addOnInitListener(fn: () => void) {
    this.inits.add(fn);
  }
  /**
   * A prototype method, so the field initialisers below can call it; each call makes a separate
   * spy that writes to the shared list.
   */
  private step(name: string) {
    return vi.fn(async () => {
      this.calls.push(name);
    });
  }
  play = this.step('play');
  pause = this.step('pause');
  stop = this.step('stop');
  seekTo = vi.fn(async (ms: number) => {
    this.calls.push(`seekTo ${ms}`);
  });
  startRendererScanning = this.step('startRendererScanning');
  stopRendererScanning = this.step('stopRendererScanning');
  dispose = this.step('dispose');
  attachView() {
    return () => undefined;
  }
}
