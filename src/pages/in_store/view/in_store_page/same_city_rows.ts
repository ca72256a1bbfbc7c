import { useCallback, useEffect, useRef, useState } from 'react';
import { readObjectList } from '../../../../utils/extensions/zq_model';
import { AppEvents, bus } from '../../../../component/event_bus/event_bus';
import type { ZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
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


/**
 * A list tab of the same-city tab: loads once when it opens without rows
 * (however often the effect runs), and reloads on "SameCityReload" with its own index.
 */
export function useSameCityReload(partner: ZqEasyRefreshPartner, holder: RowHolder<unknown>, index: number): void {
  const opened = useRef(false);
  useEffect(() => {
    // Rows kept by the tab show as they are; only an empty list loads.
    if (!opened.current && holder.rows.length === 0) void partner.loadData(true);
    opened.current = true;
    const reloadData = (arg: unknown) => {
      if (arg === index) void partner.loadData(true);
    };
    bus.on(AppEvents.SameCityReload, reloadData);
    return () => bus.off(AppEvents.SameCityReload, reloadData);
  }, [partner, holder, index]);
}

/**
 * The rows of a list tab, kept in the tab's holder too. `take` reads an
 * answer's "data" (anything but a list reads as no rows), replaces the rows on
 * a refresh or appends them, and returns the page's rows.
 */
export function useHeldRows<T>(holder: RowHolder<T>, read: (json: unknown) => T): [T[], (data: unknown, isRefresh: boolean) => T[]] {
  const [rows, setRows] = useState<T[]>(holder.rows);
  const take = useCallback(
    (data: unknown, isRefresh: boolean) => {
      const page = readObjectList(data, read);
      const next = isRefresh ? page : [...holder.rows, ...page];
      holder.rows = next;
      setRows(next);
      return page;
    },
    [holder, read],
  );
  return [rows, take];
}
