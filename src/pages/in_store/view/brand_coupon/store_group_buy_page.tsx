/*
 * Draws one store's group-buy page from the route argument in two chained loads. The first effect
 * turns the argument into a store id and fetches the store; the second waits for the id in that
 * answer and fetches page 1 of the store's products. Each load has its own state and its own
 * attempt counter, so a failed product list can be retried while the header stays on screen.
 * Tapping an offer's button pushes the goods detail route with the store and product ids.
 */
import { useEffect, useReducer, useState } from 'react';
import { Settings } from '../../../../config/settings';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqButton } from '../../../../utils/widgets/zq_button';
import { kUnreadablePage, ZqLoadStateView, type ZqLoadState } from '../../../../utils/widgets/zq_load_state_view';
import { storeStarValue, ZqStarRating } from '../../../../utils/widgets/zq_star_rating';
import { GoodsProductDetailStoreListModel } from '../../../home/model/goods_product_detail_model';
import { MallPrice } from '../../../home/model/mall_price';
import { ShopGoodsModel } from '../../model/shop_goods_model';
import { ShopInfoModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { StoreActions } from './applicable_store_page';
import styles from './store_lists.module.css';

/** The store id of the argument: a store row's id, or the id as a text. */
export function storeIdOf(argument: unknown): string | null {
  // The model's id goes through String, so 1001 becomes "1001", the same form as an argument that
  // is already a text.
  if (argument instanceof GoodsProductDetailStoreListModel) return String(argument.store_id);
  // Anything else, a bare number included, gives null. The page then sends no request and shows
  // just its app bar.
  return typeof argument === 'string' ? argument : null;
}

/** One store's group-buy offers under its header. */
export function StoreGroupBuyPage() {
  const argument = useRouteArgument();
  const [shop, setShop] = useState<ShopInfoModel | null>(null);
  const [products, setProducts] = useState<ShopGoodsModel[]>([]);
  const [failed, setFailed] = useState<string | null>(null);
  // The counter's value carries no meaning. It sits in the effect's dependencies, so each retry
  // changes it and makes the effect run again.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  // Kept apart from `failed`: this state belongs to the product area and is drawn only once a
  // store is held.
  const [list, setList] = useState<ZqLoadState>({ kind: 'loading' });
  const [listAttempt, retryList] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const storeId = storeIdOf(argument);
    if (storeId === null) return;
    // Belongs to this run of the effect. The cleanup clears it when the argument or attempt
    // changes or the page unmounts, so a late answer cannot overwrite newer state.
    let live = true;
    setFailed(null);
    // Read when the effect runs. The position is not a dependency, so a later change of location
    // does not fetch the store again.
    const { lat, lng } = kAppManager.localModel;
    void (async () => {
      const res = await InStoreRequest.shopInfo({ store_id: storeId, lat, lng });
      if (!live) return;
      // `failed` being null means "still loading", so a failure must store a text; the fallback
      // covers an answer whose message is empty.
      if (!Zq.isSuccessful(res)) return setFailed(Zq.message(res) || '加载失败');
      // The model is read from the whole answer, not from a "data" field as the product list below
      // is.
      setShop(ShopInfoModel.fromJson(res));
      setFailed(null);
    })();
    return () => {
      live = false;
    };
  }, [argument, attempt]);

  const shopStoreId = shop?.storeId;
  // Depends on the id rather than on the shop object, so a reloaded store with the same id does
  // not fetch its products again.
  useEffect(() => {
    if (shopStoreId === undefined) return;
    let live = true;
    setList({ kind: 'loading' });
    void InStoreRequest.storeProductList({ store_id: shopStoreId, page: 1 }).then((res) => {
      // The same guard as for the store: an answer to an earlier id or attempt is dropped before
      // it touches the list.
      if (!live) return;
      if (!Zq.isSuccessful(res)) return setList({ kind: 'failed', message: Zq.message(res) });
      // One unreadable row throws out of the map before setProducts is reached, so the list fails
      // as a whole instead of showing part of the rows.
      try {
        // An answer without an array in "data" counts as an empty list and still ends as done.
        setProducts(Array.isArray(res.data) ? (res.data as unknown[]).map((row) => ShopGoodsModel.fromJson(row)) : []);
        setList({ kind: 'done' });
      } catch (e) {
        console.warn('[store group buy] unreadable product list', e);
        setList({ kind: 'failed', message: kUnreadablePage });
      }
    });
    return () => {
      live = false;
    };
  }, [shopStoreId, listAttempt]);

  // Three outcomes: no store yet but a usable id shows the load view, a held store shows header
  // and products, and no usable id leaves the body empty.
  return (
    <div className={styles.page} data-testid="store-group-buy-page">
      <CustomAppBar title="本店团购" />
      <div className={styles.body}>
        {!shop && storeIdOf(argument) !== null && <ZqLoadStateView state={failed === null ? { kind: 'loading' } : { kind: 'failed', message: failed }} onRetry={retry} testId="store-group-buy" />}
        {shop && (
          <>
            <div className={styles.header}>
              <div className={styles.headerName}>
                <span>{shop.name}</span>
                <LoadImage path="public/右箭头" width={sw(14)} height={sw(14)} />
              </div>
              <ZqStarRating value={storeStarValue(shop.star)} spacing={sw(3)} />
              <div className={styles.second}>
                <span className={styles.headerAddress}>{shop.address}</span>
                <span style={{ flex: 1 }} />
                <StoreActions lat={shop.lat} lng={shop.lng} address={shop.address} contactMobile={shop.contactMobile} />
              </div>
            </div>
            <div className={styles.products}>
              <ZqLoadStateView state={list} onRetry={retryList} testId="store-group-buy-list" />
              {/* An offer may be listed twice: its place keeps the rows apart. */}
              {products.map((p, i) => (
                <div key={`${i}:${p.productId}`} className={styles.row} data-testid="store-group-buy-row">
                  <LoadImage path={p.imageList[0]?.url ? Settings.imageHost + p.imageList[0].url : ''} placeholder="public/商品默认图" width={sw(86)} height={sw(86)} fit="cover" borderRadius={sw(4)} />
                  <div className={styles.rowInfo}>
                    <div className={styles.rowName}>{p.productName}</div>
                    <div> </div>
                    <div className={styles.priceLine}>
                      <span className={styles.price}>¥{p.actualAmount}</span>
                      <span className={styles.origin}>￥{p.originAmount}</span>
                      <span className={styles.badge}>
                        <LoadImage path="inStore/本店团购-折扣" width={sw(33)} height={sw(12)} />
                        <span> {p.groupBuyDiscount}折</span>
                      </span>
                    </div>
                    {MallPrice.isPositive(p.discountAmount) ? <span className={styles.redTag}>红包抵￥{p.discountAmount}</span> : <span />}
                    <span className={styles.buy}>
                      <ZqButton
                        name="抢购"
                        onTap={() => void ZqNavigator.push(ZqRouterPath.inStore.storeDetailGoodsDetail, { routeSettings: { store_id: String(shop.storeId), product_id: p.productId } })}
                        textColor="#FFFFFF"
                        gradient="linear-gradient(90deg, #FF5E3A, #FF1D40)"
                        width={sw(72)}
                        height={sw(30)}
                        minHeight={sw(30)}
                        btnRadius={sw(15)}
                      />
                    </span>
                  </div>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
