/** Code fetched on first use and kept; a fetch that failed is tried again by the next use. */
export interface LoadOnce<T> {
  load(): Promise<T>;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  return {
    load() {
      pending ??= fetch().catch((e: unknown) => {
        pending = null;
        throw e;
      });
      return pending;
    },
  };
}
