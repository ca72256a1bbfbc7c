/**
 * A trigger that fires once `ms` after the last of a burst of `next` calls, with
 * that call's value. `complete` closes it: what is still waiting is dropped and
 * later calls are ignored. A few lines in place of a stream library for the
 * screens that start with the app.
 */
export class DebouncedTrigger<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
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
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fire(value);
    }, this.ms);
  }

  complete(): void {
    this.isClosed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
