import { Zq, type ResponseMap } from '../../../utils/network/zq_response';
import { useCallback, type Dispatch, type SetStateAction } from 'react';
import { ZqLoadStateView, type ZqLoadState } from '../../../utils/widgets/zq_load_state_view';
import { readPageRows, showToastMessage, type ZqEasyRefreshPartner, type ZqPageLoad } from '../../../utils/widgets/easy_refresh';

/**
 * What a row reader hands back to the paged list for a first page: the page
 * itself, or one placeholder for an empty page (the screen shows its own empty
 * card, and the list ends).
 */
export function pageOutcome(page: unknown[]): unknown[] {
  return page.length > 0 ? page : [''];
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
 * A page none of whose rows reads fails (with a retry) instead of ending the list blank.
 */
export function rowsReader<T>(
  res: ResponseMap,
  what: string,
  fromJson: (item: unknown) => T,
  load: ZqPageLoad,
  setRows: Dispatch<SetStateAction<T[]>>,
): () => unknown {
  return () => {
    const { rows, page } = readPageRows(res.data, what, fromJson);
    setRows((old) => (load.isRefresh ? rows : [...old, ...rows]));
    return pageOutcome(page);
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
  const refresh = useCallback(() => void partner.loadData(true), [partner]);
  // The partner knows a failed first page, an unreadable one included.
  const snap = partner.getSnapshot();
  const firstPage = snap.refreshCount > 0 ? 'loaded' : snap.firstLoad === 'failed' ? 'failed' : 'pending';
  return { refresh, firstPage };
}
