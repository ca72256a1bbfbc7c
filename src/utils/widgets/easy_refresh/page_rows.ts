/** The rows of one page answer, and the page as it came (whose length tells whether more follow). */
export interface ZqPageRows<T> {
  rows: T[];
  page: unknown[];
}

/**
 * Reads one page of a paged list, the same way on every list: each row by
 * itself, so a row that breaks its model is left out (and logged) while the
 * rows after it still come, and paging goes on by the page's own length. A
 * page that is no list, or of whose rows not one reads, cannot be shown: that
 * throws, and the list fails with its retry instead of showing nothing or its
 * empty view. Give the getter's result `page`.
 */
export function readPageRows<T>(data: unknown, what: string, read: (item: unknown) => T): ZqPageRows<T> {
  if (!Array.isArray(data)) throw new TypeError(`${what}: the page is not a list`);
  const rows: T[] = [];
  for (const item of data) {
    try {
      rows.push(read(item));
    } catch (e) {
      console.warn(`[${what}] an unreadable row was left out`, e);
    }
  }
  if (rows.length === 0 && data.length > 0) throw new TypeError(`${what}: no row of the page reads`);
  return { rows, page: data };
}
