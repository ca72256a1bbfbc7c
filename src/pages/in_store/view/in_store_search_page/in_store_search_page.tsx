import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { readObjectList } from '../../../../utils/extensions/zq_model';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqTheme } from '../../../../utils/theme/zq_theme';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { StoreModel } from '../../model/store_model';
import { InStoreRequest } from '../../request/in_store_request';
import { locationParams } from '../in_store_page/same_city_filter';
import { StoreRow } from '../in_store_page/store_row';
import { useSearchSubject } from '../use_search_subject';
import styles from '../search_field.module.css';

const renderStore = (model: StoreModel) => (
  <div style={{ paddingTop: sw(8) }}>
    <StoreRow model={model} />
  </div>
);

export const searchBoxStyle = (extra: CSSProperties = {}): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  height: sw(36),
  boxSizing: 'border-box',
  borderRadius: sw(18),
  padding: `0 ${sw(12)}px`,
  ...extra,
});

/** Stores near the held position whose name holds the typed text, searched while typing. */
export function InStoreSearchPage() {
  const theme = ZqTheme.getTheme();
  const [rows, setRows] = useState<StoreModel[]>([]);
  const [text, setText] = useState('');
  const textRef = useRef('');
  // Every search and every emptying of the field gets a number; only the latest one's answer counts.
  const latest = useRef(0);
  const partner = useZqEasyRefreshPartner({ loadData, loadMoreEnabled: false });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const seq = ++latest.current;
    const load = partner.startLoad(true);
    const res = await InStoreRequest.shopList({ name: textRef.current, ...locationParams() });
    if (seq !== latest.current) return Zq.isSuccessful(res);
    partner.handleRefreshLogic(
      res,
      () => {
        const page = readObjectList(res.data, StoreModel.fromJson);
        setRows((old) => (isRefresh ? page : [...old, ...page]));
        return page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  const changed = useSearchSubject(() => {
    if (textRef.current.trim() !== '') {
      void partner.loadData(true);
      return;
    }
    // An emptied field shows nothing, and an answer still on its way is not shown either.
    latest.current += 1;
    setRows([]);
  });

  const itemKey = useCallback((m: StoreModel, i: number) => `${m.storeId}-${i}`, []);

  return (
    <div className={styles.page} style={{ background: theme.scaffoldBackgroundColor }} data-testid="in-store-search-page">
      <CustomAppBar title="搜索" backgroundColor={theme.scaffoldBackgroundColor} />
      <div style={searchBoxStyle({ margin: `${sw(8)}px ${sw(12)}px ${sw(4)}px`, border: `${sw(1.5)}px solid #FF1D40`, background: theme.scaffoldBackgroundColor })}>
        <LoadImage path="home/搜索" width={sw(16)} height={sw(16)} />
        <input
          className={styles.input}
          style={{ fontSize: sw(14), marginLeft: sw(4) }}
          name="inStoreSearch"
          data-testid="inStoreSearch"
          type="search"
          enterKeyHint="search"
          placeholder="搜索"
          // The keyboard comes up with the screen.
          autoFocus
          value={text}
          onChange={(e) => {
            textRef.current = e.target.value;
            setText(e.target.value);
            changed();
          }}
          onSelect={changed}
          onKeyDown={(e) => {
            // The search already runs from the wait; the key only closes the keyboard.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      </div>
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
