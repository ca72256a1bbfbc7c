/*
 * Loads the browsing history page by page and draws it as a refreshable list. The partner decides
 * which page to ask for; loadData fetches it, and the callback given to handleRefreshLogic parses
 * the rows, stores them in a ref and returns the page to the partner. Because a ref does not
 * trigger rendering, each stored page is followed by an explicit redraw while the screen is
 * mounted.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { resolveNetworkImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqEasyRefreshList, readPageRows, useZqEasyRefreshPartner } from '../../../utils/widgets/easy_refresh';
import { FootMarkModel } from '../model/mine_collection_model';
import { MineRequest } from '../request/mine_request';
import styles from './account_pages.module.css';
import { MarkRow, openMark } from './mark_row';

/** 最近浏览: what the user looked at, as the backend lists it; each row opens its screen. */
export function FootMarkListPage() {
  const s = useRef({ rows: [] as FootMarkModel[], mounted: false }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A first page that fails (or cannot be read) shows the failure with a retry.
  const partner = useZqEasyRefreshPartner({ loadData, showLoadState: true });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await MineRequest.getFootMarkList({ page: load.page, size: partner.pageSize });
    partner.handleRefreshLogic(
      res,
      () => {
        const { rows, page } = readPageRows(res.data, 'footprints', FootMarkModel.fromJson);
        // A refresh replaces the rows and a further page is appended. The flag comes from the load
        // record made before the request, so it belongs to this answer.
        s.rows = load.isRefresh ? rows : [...s.rows, ...rows];
        if (s.mounted) redraw();
        return page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    // Must be set before the first load starts, otherwise its rows would be stored without a
    // redraw.
    s.mounted = true;
    void partner.loadFirst();
    return () => {
      s.mounted = false;
    };
  }, [partner, s]);

  const renderItem = useCallback(
    (row: FootMarkModel) => <MarkRow row={row} imageUrl={row.image.includes('http') ? row.image : resolveNetworkImage(row.image)} radius={8} onTap={() => openMark(row)} />,
    [],
  );

  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="footmark-page">
      <CustomAppBar title="最近浏览" />
      <ZqEasyRefreshList className={styles.body} partner={partner} items={s.rows} itemKey={(_r, i) => i} renderItem={renderItem} estimatedItemHeight={97} />
    </div>
  );
}
