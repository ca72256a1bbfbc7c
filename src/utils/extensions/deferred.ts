/** A promise settled from outside, once. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  readonly isCompleted: boolean;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  // Assigned before deferred returns, because the Promise constructor runs its function at once.
  let settle!: (value: T) => void;
  let done = false;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return {
    promise,
    // A getter, since a plain property would keep the false that done held at creation.
    get isCompleted() {
      return done;
    },
    resolve(value: T) {
      if (done) return;
      done = true;
      settle(value);
    },
  };
}
