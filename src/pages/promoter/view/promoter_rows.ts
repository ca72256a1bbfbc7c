import { Zq, type ResponseMap } from '../../../utils/network/zq_response';
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { ZqLoadStateView, type ZqLoadState } from '../../../utils/widgets/zq_load_state_view';
import { showToastMessage, type ZqEasyRefreshPartner, type ZqPageLoad } from '../../../utils/widgets/easy_refresh';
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

/**
 * The model of a detail answer: a failed answer shows its message and gives
 * null, as does (quietly) a successful one that does not read.
 */
export function readDetailAnswer<T>(res: ResponseMap, fromJson: (value: unknown) => T, what: string): T | null {
  if (!Zq.isSuccessful(res)) {
    showToastMessage(Zq.message(res));
    return null;
  }
  try {
    return fromJson(res);
  } catch (e) {
    console.warn(`[promoter] unreadable ${what}`, e);
    return null;
  }
}

/**
 * The row reader of a list whose screen draws its own empty card: a refresh
 * replaces the rows, a later page adds to them, and an empty page ends the list.
 */
export function rowsReader<T>(
  res: ResponseMap,
  what: string,
  fromJson: (item: Record<string, unknown>) => T,
  load: ZqPageLoad,
  setRows: Dispatch<SetStateAction<T[]>>,
): () => unknown {
  return () => {
    const { rows, complete } = readPageRows(res.data, what, fromJson);
    // Not one row read: the page fails (with a retry) instead of ending the list blank.
    if (!complete && rows.length === 0) throw new Error(`unreadable ${what}`);
    setRows((old) => (load.isRefresh ? rows : [...old, ...rows]));
    return pageOutcome(res.data, complete);
  };
}

/** Where a screen's one detail load stands: on its way, failed with a message, or done. */
export type DetailLoadState = ZqLoadState;

/** What a screen shows for its detail while it is not there: a spinner, or the failure with a retry. */
export const DetailLoadStateView = ZqLoadStateView;

/**
 * Refreshes of a record list that screens start themselves: where its first
 * page stands, so the screen shows a spinner, the rows (or its empty card), or
 * a failure with a retry.
 */
export function useRecordsRefresh(partner: ZqEasyRefreshPartner): { refresh: () => void; firstPage: 'pending' | 'failed' | 'loaded' } {
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    setFailed(false);
    void partner.loadData(true).then((ok) => {
      if (!ok && live.current && partner.getSnapshot().refreshCount === 0) setFailed(true);
    });
  }, [partner]);
  const firstPage = partner.getSnapshot().refreshCount > 0 ? 'loaded' : failed ? 'failed' : 'pending';
  return { refresh, firstPage };
}
