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

