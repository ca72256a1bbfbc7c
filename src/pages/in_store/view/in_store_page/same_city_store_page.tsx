import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { kAppManager } from '../../../../provider/app_manager';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { useZqPaneShown } from '../../../../utils/widgets/zq_tab_view';
import { StoreModel } from '../../model/store_model';
import { InStoreRequest } from '../../request/in_store_request';
import { filterParams, locationParams } from './same_city_filter';
import { useHeldRows, useSameCityReload, type RowHolder, type SameCityFilter } from './same_city_rows';
import { StoreRow } from './store_row';

export interface SameCityStorePageProps {
  holder: RowHolder<StoreModel>;
  filter: SameCityFilter;
}

/** The query of the stores list: the held city and position, then the filter. */
export function storeListParams(filter: SameCityFilter) {
  return { city_name: kAppManager.localModel.city, ...locationParams(), ...filterParams(filter.distance, filter.chips) };
}

const renderStore = (model: StoreModel) => (
  <div style={{ paddingTop: sw(8) }}>
    <StoreRow model={model} />
  </div>
);

/** Rows drawn before the page is first shown (built beside the mall feed): a first screen's worth. */
export const kRowsBeforeShown = 5;

/** "附近好店": the stores of the chosen city, in one request, filtered by distance and category. */
export function SameCityStorePage({ holder, filter }: SameCityStorePageProps) {
  const [rows, takeRows] = useHeldRows(holder, StoreModel.fromJson);
  const partner = useZqEasyRefreshPartner({ loadData, loadMoreEnabled: false });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    // Every load is the first page; a newer one drops the answer of an older one.
    const load = partner.startLoad(true);
    const res = await InStoreRequest.shopList(storeListParams(filter));
    partner.handleRefreshLogic(
      res,
      () => takeRows(res.data, isRefresh),
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    partner.setEmptyWidget('inStore/暂无商家', '暂无附近的商家', { textStyle: { fontSize: sw(14), color: '#999999' } });
  }, [partner]);

  useSameCityReload(partner, holder, 0);

  const itemKey = useCallback((m: StoreModel, i: number) => `${m.storeId}-${i}`, []);

  // Until the page is first shown only its first screen of rows is drawn; the
  // rest follow in a transition once it is.
  const shown = useZqPaneShown();
  const [seen, setSeen] = useState(shown);
  useEffect(() => {
    if (shown && !seen) startTransition(() => setSeen(true));
  }, [shown, seen]);
  const drawn = useMemo(() => (seen ? rows : rows.slice(0, kRowsBeforeShown)), [seen, rows]);

  return (
    <ZqEasyRefreshList
      partner={partner}
      items={drawn}
      itemKey={itemKey}
      renderItem={renderStore}
      estimatedItemHeight={sw(150)}
      style={{ height: '100%', padding: `0 ${sw(12)}px`, boxSizing: 'border-box' }}
      footer={<div style={{ height: sw(8) }} />}
    />
  );
}
