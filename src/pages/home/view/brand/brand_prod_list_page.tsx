/*
 * Lists one brand's goods from a single request and leads from a row to the product or to the
 * login. The brand comes from the route argument, which is checked first; without a valid one the
 * title stays empty and nothing is sent. Loading still runs through the refresh partner, set up as
 * a list with one huge page, so the page shares the refresh and empty-view handling of the paged
 * lists.
 */
import { useCallback, useEffect, useState } from 'react';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqInt } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Settings } from '../../../../config/settings';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqEasyRefreshList, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import { isJsonMap, readObjects } from '../../model/json_reader';
import { HomeBrandProdModel } from '../../model/home_brand_prod_model';
import { HomeRequest } from '../../request/home_request';
import styles from './brand.module.css';

/** The partner counts the whole list as one page of this size. */
const WHOLE_LIST = 10000;

/**
 * The checked form of the route argument. goodsId is null when the caller pointed at no goods
 * item.
 */
interface Brand {
  id: string;
  name: string;
  goodsId: number | null;
}

/** The route argument {"id", "name", "goods_id"?}; null when it names no brand. */
export function readBrandArgument(argument: unknown): Brand | null {
  if (!isJsonMap(argument)) return null;
  const { id, name, goods_id } = argument;
  // There is no conversion here: { id: 3 } gives null, so whoever pushes this page has to turn the
  // id into text first.
  if (typeof id !== 'string' || typeof name !== 'string') return null;
  // An absent value is set apart before the conversion, so it stays null. The text '7' and the
  // number 7 both come out as 7.
  return { id, name, goodsId: goods_id === undefined || goods_id === null ? null : ZqInt.fromData(goods_id) };
}

/**
 * The product page gets the id alone as a text, not a map like the one this page takes.
 */
function buy(item: HomeBrandProdModel): void {
  if (!kAppManager.user.isLogin) {
    void ZqNavigator.push(ZqRouterPath.login.index);
    return;
  }
  void ZqNavigator.push(ZqRouterPath.home.goodsDetail, { routeSettings: String(item.id) });
}

function ProdCell({ item }: { item: HomeBrandProdModel }) {
  return (
    <div className={styles.prodRow} data-testid="brand-prod-row">
      <div className={styles.prodPicture}>
        <LoadImage path={Settings.imageHost + item.images} width={sw(110)} height={sw(110)} fit="cover" placeholder="" placeholderColor="#F3F3F3" />
      </div>
      <div className={styles.prodInfo}>
        <div className={styles.prodName}>{item.name}</div>
        <div className={styles.prodSale}>
          售价:￥<span className={styles.prodAmount}>{item.sale_price}</span>
        </div>
        <div className={styles.prodOfficial}>
          官方价: ￥<s>{item.max_sell_price}</s>
        </div>
        <button type="button" className={styles.buy} onClick={() => buy(item)}>
          立即购买
        </button>
      </div>
    </div>
  );
}

/** All goods of one brand, in one request; "立即购买" opens the product, or the login first. */
export function BrandProdListPage() {
  const argument = useRouteArgument();
  // Parsed anew on each render, so the object differs every time even for the same brand. That is
  // why the effect below depends on the id: with the object itself as a dependency, each render
  // would start another load.
  const brand = readBrandArgument(argument);
  const [prodList, setProdList] = useState<HomeBrandProdModel[]>([]);
  const partner = useZqEasyRefreshPartner({ loadData: () => loadData(), pageSize: WHOLE_LIST, loadMoreEnabled: false });

  // Not paged: every load asks for the whole list again, so there is nothing to load more.
  async function loadData(): Promise<boolean> {
    // The effect skips an invalid argument by itself. This check covers a load that reaches here
    // through the partner in another way, and it returns before startLoad opens a load that
    // nothing would finish.
    if (!brand) return false;
    // Started as a refresh each time, because the answer replaces the list and does not add to it.
    const load = partner.startLoad(true);
    // The second field is spread in only when there is a value: goodsId 7 sends { brand_id: '3',
    // distribute_goods_id: 7 }, and null sends { brand_id: '3' } without an empty field.
    const res = await HomeRequest.getBrandProdList({ brand_id: brand.id, ...(brand.goodsId !== null ? { distribute_goods_id: brand.goodsId } : {}) });
    partner.handleRefreshLogic(
      res,
      () => {
        // When list is absent or no map, undefined goes on to readObjects, which gets the name
        // list.data for it, instead of a property read failing here.
        const list: unknown = isJsonMap(res.list) ? res.list.data : undefined;
        // The whole answer is read before the list is replaced.
        setProdList(readObjects(list, 'brand/info', HomeBrandProdModel.fromJson, 'list.data'));
        return list;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    // Set before the load starts, so the empty view is ready when the answer holds no goods.
    partner.setEmptyWidget('public/提现记录空', '暂无品牌商品', { textStyle: { color: '#999999', fontSize: 14 } });
    if (brand) void partner.loadFirst();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [partner, brand?.id]);

  const renderItem = useCallback((item: HomeBrandProdModel) => <ProdCell item={item} />, []);

  return (
    <div className={styles.fillPage} data-testid="brand-prod-list-page">
      <CustomAppBar title={brand?.name ?? ''} />
      <div className={styles.list}>
        <ZqEasyRefreshList partner={partner} className={styles.scroller} items={prodList} itemKey={(p, i) => `${p.id}-${i}`} renderItem={renderItem} estimatedItemHeight={140} />
      </div>
    </div>
  );
}
