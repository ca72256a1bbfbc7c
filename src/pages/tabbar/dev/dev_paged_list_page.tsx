/*
 * Shows a paged list from the development backend and keeps the loaded rows in component state.
 * The refresh partner decides when to load: it calls loadData, which takes a load from the
 * partner, sends the request for that page and gives the answer back together with the same load.
 * The rows callback then replaces or extends the list.
 */
import { useCallback, useEffect, useState } from 'react';
import { ZqString, ZqInt } from '../../../utils/extensions/zq_convert';
import { ZqNetwork } from '../../../utils/network/zq_network';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../utils/widgets/easy_refresh';
import { kDevPagedListApi } from './dev_paged_list_path';

// A paged list against the development backend (dev and test builds only), so
// pull-to-refresh and load-more can be tried and driven by the journeys.

interface DevRow {
  id: number;
  title: string;
  desc: string;
}

/**
 * Data that is not an array gives no rows, and a null item still gives a row, since its fields are
 * read with optional chaining.
 */
function rowsOf(data: unknown): DevRow[] {
  if (!Array.isArray(data)) return [];
  return data.map((r: Record<string, unknown>) => ({ id: ZqInt.fromData(r?.id), title: ZqString.fromData(r?.title), desc: ZqString.fromData(r?.desc) }));
}

export function DevPagedListPage() {
  const [rows, setRows] = useState<DevRow[]>([]);
  // loadData is a hoisted function declaration, so it can be passed here although it uses partner,
  // which is set by the time a load runs.
  const partner = useZqEasyRefreshPartner({ loadData });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await ZqNetwork.getRequest(kDevPagedListApi, { param: { page: load.page, per_page: partner.pageSize } });
    partner.handleRefreshLogic(
      res,
      () => {
        const page = rowsOf(res.data);
        // The updater form adds to the newest rows, not to those of the render that started the
        // request.
        setRows((old) => (load.isRefresh ? page : [...old, ...page]));
        // The raw data goes back to the partner, not the converted rows.
        return res.data;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    void partner.loadFirst();
  }, [partner]);

  // No dependencies, so the list gets the same function on each render.
  const renderItem = useCallback(
    (row: DevRow) => (
      <div style={{ height: sw(64), padding: `${sw(10)}px ${sw(16)}px`, boxSizing: 'border-box', borderBottom: '0.5px solid #EEEEEE' }} data-testid="dev-list-row">
        <div style={{ fontSize: sw(15), color: '#333333' }}>{row.title}</div>
        <div style={{ marginTop: sw(4), fontSize: sw(12), color: '#999999' }}>{row.desc}</div>
      </div>
    ),
    [],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }} data-testid="dev-paged-list">
      <CustomAppBar title="分页列表" />
      <ZqEasyRefreshList
        partner={partner}
        items={rows}
        itemKey={(row) => row.id}
        renderItem={renderItem}
        estimatedItemHeight={sw(64)}
        style={{ flex: 1, minHeight: 0 }}
      />
    </div>
  );
}
