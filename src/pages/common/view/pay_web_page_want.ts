// Whether a payment has asked for the hidden payment page yet. The page and its
// loader both read it, so it lives apart from either.

let wanted = false;
const listeners = new Set<() => void>();

/** A payment needs the hidden page: build it now. */
export function wantPayWebPage(): void {
  if (wanted) return;
  wanted = true;
  for (const listener of [...listeners]) listener();
}

export function isPayWebPageWanted(): boolean {
  return wanted;
}

/** Calls `listener` when a payment first asks for the page; returns the removal. */
export function onPayWebPageWanted(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetPayWebPageLoaderForTest(): void {
  wanted = false;
  listeners.clear();
}
