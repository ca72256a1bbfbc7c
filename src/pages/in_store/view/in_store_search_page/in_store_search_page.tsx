/*
 * Searches stores as the user types and lists the answers. The search controller, the list partner
 * and loadData form a loop: typed text makes the controller call the partner, the partner runs
 * loadData, and loadData puts the parsed stores into rows for the list to draw. Clearing the field
 * skips the request and empties rows directly.
 */
import { useCallback, useState } from 'react';
import { readObjectList } from '../../../../utils/extensions/zq_model';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqTheme } from '../../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqSearchField, useZqSearchController } from '../../../../utils/widgets/zq_search_field';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { StoreModel } from '../../model/store_model';
import { InStoreRequest } from '../../request/in_store_request';
import { locationParams } from '../in_store_page/same_city_filter';
import { StoreRow } from '../in_store_page/store_row';
import styles from '../search_page.module.css';

/**
 * Lives outside the component, so the list gets the same function on each render.
 */
const renderStore = (model: StoreModel) => (
  <div style={{ paddingTop: sw(8) }}>
    <StoreRow model={model} />
  </div>
);

/** Stores near the held position whose name holds the typed text, searched while typing. */
export function InStoreSearchPage() {
  const theme = ZqTheme.getTheme();
  const [rows, setRows] = useState<StoreModel[]>([]);
  // loadData is a hoisted function declaration, so it can be passed here although it stands below.
  // It reads search and partner when it runs, after both have been assigned.
  const partner = useZqEasyRefreshPartner({ loadData, loadMoreEnabled: false });
  // A blank field searches nothing and empties the results; answers still on their way are dropped then.
  const search = useZqSearchController({ trim: true, partner, onSearch: () => void partner.loadData(true), onClear: () => setRows([]) });

  // Takes its load token before the request goes out and hands it back with the answer, which is
  // how a late answer is told from the current one. The returned boolean reports the success of
  // the request, whatever the number of stores found.
  async function loadData(isRefresh: boolean): Promise<boolean> {
    // Every search is a first page; a newer one drops the answer of an older one.
    const load = partner.startLoad(true);
    // The name as typed, blanks kept.
    const res = await InStoreRequest.shopList({ name: search.text, ...locationParams() });
    partner.handleRefreshLogic(
      res,
      () => {
        const page = readObjectList(res.data, StoreModel.fromJson);
        // The search passes true, so its page replaces the old rows; appending would mix stores of
        // two different names.
        setRows((old) => (isRefresh ? page : [...old, ...page]));
        return page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  // The index keeps keys distinct if a store id comes twice: id 7 at positions 0 and 3 gives 7-0
  // and 7-3.
  const itemKey = useCallback((m: StoreModel, i: number) => `${m.storeId}-${i}`, []);

  return (
    <div className={styles.page} style={{ background: theme.scaffoldBackgroundColor }} data-testid="in-store-search-page">
      <CustomAppBar title="搜索" backgroundColor={theme.scaffoldBackgroundColor} />
      <ZqSearchField
        controller={search}
        hint="搜索"
        autoFocus
        testId="inStoreSearch"
        style={{ flex: 'none', margin: `${sw(8)}px ${sw(12)}px ${sw(4)}px`, background: theme.scaffoldBackgroundColor }}
      />
      <ZqEasyRefreshList
        partner={partner}
        items={rows}
        itemKey={itemKey}
        renderItem={renderStore}
        estimatedItemHeight={sw(150)}
        style={{ flex: 1, minHeight: 0, padding: `0 ${sw(12)}px`, boxSizing: 'border-box' }}
        footer={<div style={{ height: sw(8) }} />}
      />
    </div>
  );
}

export default InStoreSearchPage;
