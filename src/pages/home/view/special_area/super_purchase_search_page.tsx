/*
 * Searches goods within the area named by the route argument. Typing goes through the search
 * controller, which asks the partner for a refresh; loadData then requests a page with the current
 * text, and the partner's callback puts the rows into dataList. Scrolling on uses the same path
 * with later pages, which are appended. Clearing the field empties the list directly, without a
 * request.
 */
import { useCallback, useEffect, useState } from 'react';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { ScreenMetrics } from '../../../../utils/screen/screen_util';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { useSystemUiOverlayStyle } from '../../../../utils/widgets/use_system_ui_overlay_style';
import { ZqSearchField, useZqSearchController } from '../../../../utils/widgets/zq_search_field';
import { readObjects } from '../../model/json_reader';
import { HomeSpecialGoodModel } from '../../model/home_special_good_model';
import { HomeRequest } from '../../request/home_request';
import { openSpecialGoods } from './special_area_list_page';
import { LowPriceRow, SuperPurchaseRow } from './special_area_rows';
import styles from './special_area.module.css';
import listStyles from '../mall_list.module.css';

/**
 * Search inside one special area (argument 1 or 2; anything else searches
 * type 0 with low-price rows). An answer overtaken by a newer search, or by
 * emptying the field, changes nothing.
 */
export function SuperPurchaseSearchPage() {
  useSystemUiOverlayStyle({ statusBarIconBrightness: 'dark' });
  const argument = useRouteArgument();
  // Only a number that is an integer is used, and it is passed on as it is: 1 stays 1, while '1',
  // 1.5 or undefined become 0.
  const type = typeof argument === 'number' && Number.isInteger(argument) ? argument : 0;
  // Starts as an empty array, not null as in the category list, because nothing loads before the
  // user types and no placeholder rows are wanted.
  const [dataList, setDataList] = useState<HomeSpecialGoodModel[]>([]);
  const partner = useZqEasyRefreshPartner({ loadData: (isRefresh) => loadData(isRefresh) });
  // Needs `partner`, so it comes after it, while loadData reads both when called. Passing true
  // makes each new search a refresh instead of a further page.
  const search = useZqSearchController({ onSearch: () => void partner.loadData(true), onClear: () => setDataList([]), partner });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await HomeRequest.getSpecialAreaList({ type, keywords: search.text, page: load.page, size: partner.pageSize });
    // The list changes only inside this callback, and `load` ties the answer to its request;
    // together they let the partner leave the rows alone when an answer has been overtaken.
    partner.handleRefreshLogic(
      res,
      () => {
        // All entries are read before the state is set, so one that cannot be read leaves the
        // shown rows as they were.
        const rows = readObjects(res.list, 'specialAreaList', HomeSpecialGoodModel.fromJson, 'list');
        setDataList((list) => (load.isRefresh ? rows : [...list, ...rows]));
        return res.list;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  // Sets the empty view only; unlike the category list, no first load is started here.
  useEffect(() => {
    partner.setEmptyWidget('public/提现记录空', '暂无商品', { textStyle: { color: '#999999', fontSize: 14 } });
  }, [partner]);

  // Type 1 alone gets super-purchase rows; 2 and the fallback 0 both get low-price rows.
  const Row = type === 1 ? SuperPurchaseRow : LowPriceRow;
  const renderItem = useCallback((item: HomeSpecialGoodModel) => <Row item={item} onTap={() => openSpecialGoods(item)} />, [Row]);

  return (
    <div className={styles.page} data-testid="special-search-page">
      <div className={`${listStyles.searchBar} ${listStyles.white}`} style={{ height: ScreenMetrics.navigationBarHeight, alignItems: 'flex-end', boxSizing: 'border-box', paddingLeft: 0 }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => ZqNavigator.goBack()}>
          <LoadImage path="public/返回" width={30} height={30} fit="cover" placeholder="" />
        </button>
        <ZqSearchField controller={search} hint="搜索" autoFocus className={listStyles.searchBox} testId="special-search-field" />
      </div>
      <div className={listStyles.fill}>
        <ZqEasyRefreshList
          partner={partner}
          className={styles.list}
          items={dataList}
          itemKey={(item, i) => `${item.id}-${i}`}
          renderItem={renderItem}
          estimatedItemHeight={140}
          footer={<div style={{ height: ScreenMetrics.bottomBarHeight }} />}
        />
      </div>
    </div>
  );
}
