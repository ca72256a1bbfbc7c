/*
 * Shows the goods of one category as a paged list, for either area. The partner asks loadData for
 * a page, the answer goes back through handleRefreshLogic, and its callback turns the entries into
 * models and puts them in dataList, which feeds the list widget. Until the first page arrives,
 * dataList is null and placeholder rows stand in. Opening a goods item is exported separately
 * because the search page uses it too.
 */
import { useCallback, useEffect, useState } from 'react';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { Zq } from '../../../../utils/network/zq_response';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { readObjects } from '../../model/json_reader';
import { HomeSpecialGoodModel } from '../../model/home_special_good_model';
import { HomeRequest } from '../../request/home_request';
import { LowPriceRow, SpecialAreas, SuperPurchaseRow, type SpecialAreaType } from './special_area_rows';
import styles from './special_area.module.css';

export interface SpecialAreaListProps {
  /** The category's id as decimal text; "0" is the category that leads with the goods the user came from. */
  categoryId: string;
  /** The goods item the area was opened from ("" when none). */
  goodsId: string;
}

export function openSpecialGoods(item: HomeSpecialGoodModel): void {
  void ZqNavigator.push(ZqRouterPath.home.goodsDetail, { routeSettings: String(item.id) });
}

/** The paged goods of one category of an area; kept alive by the tab view. */
function SpecialAreaList({ type, categoryId, goodsId }: SpecialAreaListProps & { type: SpecialAreaType }) {
  // null: nothing loaded yet, the skeleton shows its placeholder rows.
  const [dataList, setDataList] = useState<HomeSpecialGoodModel[] | null>(null);
  // loadData reads `partner` in turn, so it can run only once this hook has returned.
  const partner = useZqEasyRefreshPartner({ loadData: (isRefresh) => loadData(isRefresh) });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    // Both parts must hold: category "0" on page 1 sends the goods id, while page 2 of "0" or page
    // 1 of "21" does not. The empty spread leaves the key out altogether.
    const withLead = categoryId === '0' && load.page === 1;
    const res = await HomeRequest.getSpecialAreaList({
      type: type === 1 ? '1' : '2',
      category_id: categoryId,
      ...(withLead ? { id: goodsId } : {}),
      page: load.page,
      size: partner.pageSize,
    });
    partner.handleRefreshLogic(
      res,
      () => {
        // The whole page is read before the list changes.
        const rows = readObjects(res.list, 'specialAreaList', HomeSpecialGoodModel.fromJson, 'list');
        // A refresh, or a first answer that finds null, replaces the list; otherwise the page is
        // appended, so 20 rows and a page of 3 make 23.
        setDataList((list) => (load.isRefresh || list === null ? rows : [...list, ...rows]));
        // The partner gets the raw entries of this page, not the models or the joined list.
        return res.list;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  // The empty view is set before the first load starts, so it is in place when an answer without
  // goods arrives.
  useEffect(() => {
    partner.setEmptyWidget('public/提现记录空', '暂无商品', { textStyle: { color: '#999999', fontSize: 14 } });
    void partner.loadFirst();
  }, [partner]);

  const Row = type === 1 ? SuperPurchaseRow : LowPriceRow;
  // The callback keeps its identity while Row stays the same. Placeholder rows have no item to
  // open, so their tap does nothing.
  const renderItem = useCallback((item: HomeSpecialGoodModel | null) => <Row item={item} onTap={item ? () => openSpecialGoods(item) : () => undefined} />, [Row]);
  // `??` replaces null but not an empty array, so a category that loaded without goods does not
  // fall back to placeholders. Type 1 shows 10 of them, type 2 shows 5.
  const items: readonly (HomeSpecialGoodModel | null)[] = dataList ?? Array.from({ length: SpecialAreas[type].placeholders }, () => null);

  return (
    <div className={styles.list} data-testid={`special-list-${categoryId}`}>
      <ZqEasyRefreshList
        partner={partner}
        className={styles.list}
        items={items}
        itemKey={(item, i) => (item ? `${item.id}-${i}` : `p${i}`)}
        renderItem={renderItem}
        estimatedItemHeight={140}
      />
    </div>
  );
}

export function SuperPurchaseProdListPage(props: SpecialAreaListProps) {
  return <SpecialAreaList type={1} {...props} />;
}

export function SpecialLowPriceProdListPage(props: SpecialAreaListProps) {
  return <SpecialAreaList type={2} {...props} />;
}
