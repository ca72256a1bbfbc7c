import { useCallback, useEffect, useState } from 'react';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { readObjects } from '../../model/json_reader';
import { HomeBrandProdModel } from '../../model/home_brand_prod_model';
import { Zq, type ResponseMap } from '../../../../utils/network/zq_response';
import { getBackButton, getSystemUiOverlayStyle } from '../../../../utils/widgets/back_button';
import { useSystemUiOverlayStyle } from '../../../../utils/widgets/use_system_ui_overlay_style';
import { ZqEasyRefresh, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { StaggeredGoodsGrid, type GoodsCard, type GoodsCardLook } from '../../../../utils/widgets/staggered_goods_grid';
import { ZqSearchField, useZqSearchController } from '../../../../utils/widgets/zq_search_field';
import { HomeRequest } from '../../request/home_request';
import styles from '../mall_list.module.css';

const look: GoodsCardLook = { currency: '￥', priceStyle: 'medium', color: '#FFFFFF' };

/** A search result as its card: the price as the backend wrote it. */
function searchCard(item: HomeBrandProdModel): GoodsCard {
  return { id: item.id, image: item.images, name: item.name, price: item.sale_price };
}

/**
 * "搜索": mall goods matching the typed words, 500 ms after the field stops
 * changing. A failed answer shows no message; it only ends the pull or the
 * load-more and steps the page back, so the next load asks for the same page.
 */
export function HomeSearchPage() {
  useSystemUiOverlayStyle(getSystemUiOverlayStyle());
  const [dataList, setDataList] = useState<HomeBrandProdModel[]>([]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const partner = useZqEasyRefreshPartner({ loadData: (isRefresh) => loadData(isRefresh) });
  const search = useZqSearchController({
    onSearch: () => void partner.loadData(true),
    onClear: () => setDataList([]),
    partner,
  });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await HomeRequest.getHomeProdList({ type: '1', sort: '2', page: load.page, keywords: search.text });
    // Silent: the failure reaches the list without its message.
    const answer: ResponseMap = Zq.isSuccessful(res) ? res : { ...res, zq_message: '' };
    partner.handleRefreshLogic(
      answer,
      () => {
        // The whole page is read before anything is replaced.
        const rows = readObjects(res.data, 'goods/list', HomeBrandProdModel.fromJson, 'data');
        setDataList((list) => (load.isRefresh ? rows : [...list, ...rows]));
        return res.data;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    partner.setEmptyWidget('public/暂无数据', '暂无商品', { textStyle: { color: '#999999', fontSize: 14 } });
  }, [partner]);

  const card = useCallback(searchCard, []);

  return (
    <div className={styles.page} data-testid="home-search-page">
      <header className={styles.appBar}>
        {getBackButton(() => ZqNavigator.goBack())}
        <h1 className={styles.appBarTitle}>搜索</h1>
      </header>
      <div className={styles.searchBar}>
        <ZqSearchField controller={search} hint="搜索" autoFocus className={styles.searchBox} testId="home-search-field" />
      </div>
      <div className={styles.fill}>
        <ZqEasyRefresh partner={partner} scrollRef={setScroller} className={styles.scroller}>
          <div className={styles.grid}>
            <StaggeredGoodsGrid items={dataList} card={card} scroller={scroller} look={look} />
          </div>
        </ZqEasyRefresh>
      </div>
    </div>
  );
}
