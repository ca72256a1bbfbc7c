// Test hooks for journeys and people driving a dev build. The condition is
// written out here so a release build folds it to false and drops the body.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerDevHook(name: string, fn: (...args: any[]) => unknown): void {
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === '1') {
    const g = globalThis as unknown as { __platform?: Record<string, unknown> };
    g.__platform ??= {};
    g.__platform[name] = fn;
  }
}
