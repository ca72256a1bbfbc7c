interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking'; delay: number; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `run` after `ms`; the answer cancels it. Where the browser can rank
 * tasks, it runs ahead of the loading work queued meanwhile (pictures, code),
 * which at start held a plain timer back by half its time again.
 */
function runLater(run: () => void, ms: number): () => void {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof tasks?.postTask === 'function' && typeof AbortController === 'function') {
    const ctl = new AbortController();
    tasks.postTask(run, { priority: 'user-blocking', delay: ms, signal: ctl.signal }).catch(() => undefined);
    return () => ctl.abort();
  }
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/**
 * A trigger that fires once `ms` after the last of a burst of `next` calls, with
 * that call's value. `complete` closes it: what is still waiting is dropped and
 * later calls are ignored. A few lines in place of a stream library for the
 * screens that start with the app.
 */
export class DebouncedTrigger<T> {
  private cancel: (() => void) | null = null;
  private isClosed = false;

  constructor(
    private readonly ms: number,
    private readonly fire: (value: T) => void,
  ) {}

  get closed(): boolean {
    return this.isClosed;
  }

  next(value: T): void {
    if (this.isClosed) return;
    this.cancel?.();
    const cancel = runLater(() => {
      if (this.cancel !== cancel) return;
      this.cancel = null;
      this.fire(value);
    }, this.ms);
    this.cancel = cancel;
  }

  complete(): void {
    this.isClosed = true;
    this.cancel?.();
    this.cancel = null;
  }
}
