import type { JsonMap } from '../../../common/model/json_reader';
import { isJsonMap } from '../../../common/model/json_reader';
import type { CategoryModel } from '../../model/category_model';
import type { FirstCateModel } from '../../model/first_cate_model';

// What the same-city tab hands its two lists by reference.

/** The filter as the lists read it when they load; the tab replaces `chips` on every category load. */
export interface SameCityFilter {
  readonly distance: CategoryModel;
  chips: FirstCateModel[];
}

/** Rows kept by the tab, so they outlive a list's view. */
export interface RowHolder<T> {
  rows: T[];
}

/** The objects of an answer's "data" read in order; anything but a list reads as no rows, entries that are no object are skipped. */
export function readRows<T>(data: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const entry of data) if (isJsonMap(entry)) out.push(read(entry));
  return out;
}
