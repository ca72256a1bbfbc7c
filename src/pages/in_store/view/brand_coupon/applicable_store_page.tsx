/*
 * Loads the stores where a product or a membership card can be used and lists them with distance,
 * address, navigation and phone. The route argument decides which id is sent, and the position
 * held by kAppManager goes with it. Each change of argument and each retry runs the effect again,
 * and an answer that belongs to an earlier run is dropped. Tapping a card opens that store's
 * group-buy page with the whole store as its argument.
 */
import { useEffect, useReducer, useState } from 'react';
import { isJsonMap } from '../../../../provider/models/json';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { MapUtils } from '../../../../utils/map_util/map_util';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqLoadFailedView } from '../../../../utils/widgets/zq_load_state_view';
import { callStore, hasContactMobile } from '../../../../utils/widgets/zq_store_contact';
import { GoodsProductDetailStoreListModel, readDataList } from '../../../home/model/goods_product_detail_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './store_lists.module.css';

/** Navigation and the phone of one store, its taps kept from the card beneath. */
export function StoreActions({ lat, lng, address, contactMobile }: { lat: string; lng: string; address: string; contactMobile: string }) {
  // A fragment adds no element of its own, so the actions become direct children of the caller's
  // row. The phone entry is left out altogether when hasContactMobile turns the number down.
  return (
    <>
      <span
        className={styles.action}
        role="button"
        onClick={(e) => {
          // Left to bubble, the click would also reach the onClick of the store card and push the
          // group-buy page along with the map sheet.
          e.stopPropagation();
          void MapUtils.openMapBottomSheet(lat, lng, address);
        }}
      >
        <LoadImage path="inStore/适用门店-导航" width={sw(24)} height={sw(24)} />
        导航
      </span>
      {hasContactMobile(contactMobile) && (
        <span
          className={styles.action}
          role="button"
          onClick={(e) => {
            e.stopPropagation();
            callStore(contactMobile);
          }}
        >
          <LoadImage path="inStore/适用门店-电话" width={sw(24)} height={sw(24)} />
          电话
        </span>
      )}
    </>
  );
}

/** The stores where a group-buy product (type 1) or a store's membership card (other types) applies. */
export function ApplicableStorePage() {
  const argument = useRouteArgument();
  const [stores, setStores] = useState<GoodsProductDetailStoreListModel[]>([]);
  const [failed, setFailed] = useState<string | null>(null);
  // The count itself is never shown. Raising it from 0 to 1 changes a dependency of the effect
  // below, and that is what sends the request again.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Both fields are checked because the argument is untyped: { id: "42", type: 1 } passes, while
    // a type of "1" or 1.5 sends no request.
    if (!isJsonMap(argument) || typeof argument.id !== 'string' || typeof argument.type !== 'number' || !Number.isInteger(argument.type)) return;
    const { id, type } = argument;
    // Belongs to this run of the effect alone, so a slow answer for an old argument cannot
    // overwrite the stores of a newer one.
    let live = true;
    const { lat, lng } = kAppManager.localModel;
    // Type 1 sends the id as product_id; type 2, like any other whole number, sends the same id as
    // store_id. The type also goes to the request separately.
    const param = type === 1 ? { product_id: id, lat, lng } : { store_id: id, lat, lng };
    void InStoreRequest.goodsProductShopList(param, type).then((res) => {
      if (!live) return;
      // The message falls back to a fixed text because null is what marks "no failure". The
      // failure view also needs an empty list, so stores already on screen are not replaced by an
      // error.
      if (!Zq.isSuccessful(res)) return setFailed(Zq.message(res) || '加载失败');
      try {
        setStores(readDataList(res.data, GoodsProductDetailStoreListModel.fromJson));
        // Takes down the message of an earlier failed attempt; otherwise an empty but successful
        // answer would still show the failure view.
        setFailed(null);
      } catch (e) {
        console.warn('[applicable stores] unreadable stores', e);
      }
    });
    return () => {
      live = false;
    };
  }, [argument, attempt]);

  return (
    <div className={styles.page} data-testid="applicable-store-page">
      <CustomAppBar title="适用门店" />
      <div className={styles.body}>
        {failed !== null && stores.length === 0 ? (
          <ZqLoadFailedView message={failed} onRetry={retry} testId="applicable-store-failed" />
        ) : (
          <div className={styles.list}>
            {/* A store may be listed twice: its place keeps the rows apart. */}
            {stores.map((s, i) => (
              <div key={`${i}:${s.store_id}`} className={styles.card} role="button" data-testid="applicable-store" onClick={() => void ZqNavigator.push(ZqRouterPath.inStore.brandCouponStoreGroupBuy, { routeSettings: s })}>
                <div className={styles.top}>
                  <span className={styles.name}>{s.name}</span>
                  <span className={styles.distance}>{s.distance}</span>
                </div>
                <div className={styles.second}>
                  <span className={styles.address}>{s.address}</span>
                  <StoreActions lat={s.lat} lng={s.lng} address={s.address} contactMobile={s.contact_mobile} />
                </div>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
