import { readObjects } from '../../home/model/json_reader';

/**
 * A page's rows read one by one: the rows read before one that breaks its model
 * are kept, and the list then ends there. `complete` tells which happened.
 */
export function readPageRows<T>(data: unknown, what: string, read: (item: Record<string, unknown>) => T): { rows: T[]; complete: boolean } {
  const rows: T[] = [];
  try {
    readObjects(data, what, (item) => {
      const row = read(item);
      rows.push(row);
      return row;
    });
    return { rows, complete: true };
  } catch (e) {
    console.warn(`[promoter] unreadable ${what}`, e);
    return { rows, complete: false };
  }
}

/**
 * What a row reader hands back to the paged list: the page itself, one
 * placeholder for an empty page (the screen shows its own empty card, and the
 * list ends), or nothing when the page broke off (the list ends too).
 */
export function pageOutcome(data: unknown, complete: boolean): unknown {
  if (!complete) return null;
  return Array.isArray(data) && data.length > 0 ? data : [''];
}
