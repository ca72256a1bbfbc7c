/*
 * Shows a paged wall of brand logos and opens a brand's goods when one is tapped. The refresh
 * partner drives the loading: on mount the page gives it the empty view and asks for the first
 * page, and loadData then fetches the page the partner names. The answer goes back through the
 * partner, together with a callback that turns the rows into models and stores them.
 */
import { useCallback, useEffect, useState } from 'react';
import { Settings } from '../../../../config/settings';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefresh, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { readObjects } from '../../model/json_reader';
import { HomeBrandModel } from '../../model/home_brand_model';
import { HomeRequest } from '../../request/home_request';
import styles from './brand.module.css';

function openBrand(brand: HomeBrandModel): void {
  void ZqNavigator.push(ZqRouterPath.home.brandProdList, { routeSettings: { id: String(brand.id), name: brand.name } });
}

/** "品牌墙": every brand's logo, four to a row, paged; a logo opens the brand's goods. */
export function BrandListPage() {
  const [brandList, setBrandList] = useState<HomeBrandModel[]>([]);
  const partner = useZqEasyRefreshPartner({ loadData: (isRefresh) => loadData(isRefresh), useRefreshController: false });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    // The load handle supplies the page number and is handed back with the answer, which ties the
    // answer to the load that asked for it.
    const load = partner.startLoad(isRefresh);
    const res = await HomeRequest.getBrandList({ page: load.page, per_page: '40' });
    partner.handleRefreshLogic(
      res,
      () => {
        // The whole page is read before the wall changes: a bad brand leaves it as it was.
        const brands = readObjects(res.data, 'brand/list', HomeBrandModel.fromJson, 'data');
        // The updater form appends to the list as it is now, not as it was when the request left.
        // With 40 brands shown, a next page of 19 gives 59, while a refresh leaves just the 19.
        setBrandList((list) => (load.isRefresh ? brands : [...list, ...brands]));
        return res.data;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    partner.setEmptyWidget('public/提现记录空', '暂无品牌', { textStyle: { color: '#999999', fontSize: 14 } });
    void partner.loadFirst();
  }, [partner]);

  // The position is part of the key because a brand may come twice across pages: brand 7 at
  // positions 39 and 40 gets the keys 7-39 and 7-40, not two equal ones.
  const tile = useCallback(
    (b: HomeBrandModel, i: number) => (
      <div key={`${b.id}-${i}`} className={styles.wallTile} onClick={() => openBrand(b)} data-testid="brand-wall-tile" aria-label={b.name}>
        <LoadImage path={Settings.imageHost + b.logo} width="100%" height="100%" fit="cover" placeholder="" />
      </div>
    ),
    [],
  );

  return (
    <div className={styles.fillPage} data-testid="brand-list-page">
      <CustomAppBar title="品牌墙" />
      <div className={styles.list}>
        <ZqEasyRefresh partner={partner} className={styles.scroller}>
          <div className={styles.wall}>{brandList.map(tile)}</div>
        </ZqEasyRefresh>
      </div>
    </div>
  );
}
