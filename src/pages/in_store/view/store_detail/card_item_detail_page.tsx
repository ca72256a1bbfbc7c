/*
 * Lays out the membership card handed over as the route argument and runs its purchase. Opening
 * the page starts two independent requests for the store id, one for stores and one for products,
 * and each answer fills its own state. The buy button and the payment hook's repay both go through
 * payNow, which rules out a purchase still being started, then one still unsettled, before it
 * calls buyMembership. Without a ShopMemberModel argument neither list is requested and payNow
 * does nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { Settings } from '../../../../config/settings';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { MapUtils } from '../../../../utils/map_util/map_util';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { callStore, hasContactMobile } from '../../../../utils/widgets/zq_store_contact';
import { GoodsProductDetailGoodsListModel, GoodsProductDetailStoreListModel } from '../../../home/model/goods_product_detail_model';
import { ShopMemberModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { ActionIcon } from './group_buying_page';
import { itemPrice } from './product_notes';
import { buyMembership, useStorePayment } from './store_payment';
import { GREY, OfferStrip, RED, memberCardBackground, oneLine, openProduct, readList } from './store_pieces';

// A store's membership card before buying it ("卡项详情"): route
// "inStore/storeDetailCardItemDetail" with the store's ShopMemberModel.

const NOTES: [string, string][] = [
  ['使用规则', '·订单实付金额不小于1元'],
  ['有效期', '·购买后365天有效'],
  ['退款规则', '·购买成功后不支持退款'],
  ['温馨提示', '·每个用户仅限购买一次'],
];

/**
 * The hooks run before the check for a member, because React needs them in the same order on each
 * render. That is why the missing argument is handled inside the effect, payNow and the markup
 * instead of by an early return.
 */
export function CardItemDetailPage() {
  const argument = useRouteArgument();
  // The route argument is untyped, so the instanceof check decides: anything but a ShopMemberModel
  // counts as no member.
  const member = argument instanceof ShopMemberModel ? argument : null;
  const storeId = member?.storeId ?? '';
  // Null means no usable answer yet. Both null and an empty list leave the store panel out, since
  // the panel needs a first store to show.
  const [stores, setStores] = useState<GoodsProductDetailStoreListModel[] | null>(null);
  // Null and empty differ on screen: null puts no count after the heading, an empty list shows
  // (暂无), and three products show (3). The strip and this heading sit inside the store panel, so
  // they also wait for a first store.
  const [goods, setGoods] = useState<GoodsProductDetailGoodsListModel[] | null>(null);
  // The arrow function puts off reading payNow until repay is called. Passing payNow directly
  // would fail here, as the constant is assigned further down.
  const payment = useStorePayment({
    // A new purchase, which asks afresh whether the user is a member by now.
    repay: () => void payNow(),
  });
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it. State would still hold the old value in that tap's closure.
  const buying = useRef(false);

  // Runs again when the store id changes, not when the member object is merely a new instance with
  // the same id. The two requests start side by side and neither waits for the other.
  useEffect(() => {
    if (!member) return;
    let live = true;
    const local = kAppManager.localModel;
    // Each list shows once it is there; one that fails leaves the rest of the page.
    void InStoreRequest.storeShopList({ lat: local.lat, lng: local.lng, store_id: storeId }).then((a) => {
      // A falsy result of readList leaves the state as it was, so the panel stays hidden instead
      // of being shown as an empty list.
      const list = readList(a, GoodsProductDetailStoreListModel.fromJson);
      if (live && list) setStores(list);
    });
    // The store id alone: the backend's own first page.
    void InStoreRequest.storeProductList({ store_id: storeId }).then((a) => {
      // An empty product list is still truthy and gets stored, which is what turns the heading's
      // count into 暂无.
      const list = readList(a, GoodsProductDetailGoodsListModel.fromJson);
      if (live && list) setGoods(list);
    });
    // Each run of the effect has its own live flag. After leaving the page or changing the store,
    // answers to the earlier requests find it false and set nothing.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storeId]);

  // Shared by the buy button and repay, so both pass the same guards. The order matters: the
  // pending check comes before the flag is raised, so asking about an earlier purchase never
  // leaves buying set.
  const payNow = async () => {
    if (buying.current || !member) return;
    // A purchase is out and not settled: the tap asks about it instead of buying anew.
    if (payment.pendingOrderSn !== '') return payment.recheck();
    // Raised before the first await. Two quick taps therefore start one purchase: the first sets
    // the flag, the second returns at the guard.
    buying.current = true;
    try {
      await buyMembership(storeId, storeId, payment);
    } finally {
      // Runs on success and on a throw alike; otherwise one failed purchase would leave the button
      // dead until the page is opened again.
      buying.current = false;
    }
  };

  const openStores = () => void ZqNavigator.push(ZqRouterPath.inStore.brandCouponApplicableStore, { routeSettings: { id: storeId, type: 2 } });
  // Undefined both before the answer and for an empty list, so one check in the markup covers the
  // two cases. The panel details this store alone, while its heading counts the whole list.
  const first = stores?.[0];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="card-detail">
      <CustomAppBar title="卡项详情" />
      {payment.notice}
      {member && (
        <>
          <div style={{ flex: 1, overflowY: 'auto', padding: sw(12), display: 'flex', flexDirection: 'column', gap: sw(12) }}>
            <div style={{ borderRadius: sw(8), padding: sw(20), background: memberCardBackground, color: '#F5D9A8' }} data-testid="card-detail-card">
              <div style={{ fontSize: sw(16), fontWeight: 600 }}>开通会员 立享消费返 {member.memberReturnDiscountMoneyRate} 红包</div>
              <div style={{ fontSize: sw(12), color: '#BBBBBB', marginTop: sw(6) }}>红包商城、商户通用</div>
            </div>
            <div style={{ background: '#fff', borderRadius: sw(8), padding: sw(12) }}>
              <div style={{ fontWeight: 700, fontSize: sw(16) }}>购买须知</div>
              {NOTES.map(([title, line]) => (
                <div key={title} style={{ marginTop: sw(10) }}>
                  <div style={{ fontWeight: 700, fontSize: sw(14) }}>{title}</div>
                  <div style={{ fontSize: sw(13), color: '#333', marginTop: sw(4) }}>{line}</div>
                </div>
              ))}
            </div>
            {first && stores && (
              <div style={{ background: '#fff', borderRadius: sw(8), padding: sw(12) }} data-testid="card-detail-stores">
                <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                  <span style={{ fontWeight: 700, fontSize: sw(16) }}>适用门店 ({stores.length})</span>
                  <span role="button" onClick={openStores} style={{ color: GREY, fontSize: sw(12), display: 'flex', alignItems: 'center' }}>
                    查看详情
                    <LoadImage path="public/灰色右箭头" width={sw(12)} height={sw(12)} />
                  </span>
                </div>
                <div role="button" onClick={openStores} style={{ display: 'flex', gap: sw(8), marginTop: sw(10), alignItems: 'center' }}>
                  <LoadImage path={Settings.imageHost + first.logo} width={sw(60)} height={sw(60)} borderRadius={sw(4)} fit="cover" placeholder="public/门店默认图" />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontWeight: 700, fontSize: sw(14), ...oneLine }}>{first.name}</div>
                    <div style={{ color: GREY, fontSize: sw(12), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                      {first.distance}丨{first.address}
                    </div>
                  </div>
                  <ActionIcon icon="inStore/适用门店-导航" text="导航" onTap={() => void MapUtils.openMapBottomSheet(first.lat, first.lng, first.address)} />
                  {hasContactMobile(first.contact_mobile) && <ActionIcon icon="inStore/适用门店-电话" text="电话" onTap={() => callStore(first.contact_mobile)} />}
                </div>
                <div style={{ height: 0.5, background: '#EEE', margin: `${sw(10)}px 0` }} />
                <div role="button" onClick={() => void ZqNavigator.push(ZqRouterPath.inStore.allFavorable, { routeSettings: storeId })} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }} data-testid="card-detail-more">
                  <span style={{ fontWeight: 700, fontSize: sw(14) }}>更多门店团购{goods === null ? '' : ` (${goods.length > 0 ? goods.length : '暂无'})`}</span>
                  <LoadImage path="public/灰色右箭头" width={sw(12)} height={sw(12)} />
                </div>
                {goods && <OfferStrip goods={goods} onOpen={(g) => openProduct(storeId, g.product_id)} />}
              </div>
            )}
          </div>
          <div style={{ background: '#fff', display: 'flex', alignItems: 'center', padding: `${sw(8)}px ${sw(12)}px calc(${sw(8)}px + var(--bottom-bar-height, 0px))` }} data-testid="card-detail-bar">
            <span style={{ flex: 1, color: RED, fontWeight: 700 }}>
              <span style={{ fontSize: sw(14) }}>¥ </span>
              <span style={{ fontSize: sw(24) }}>{itemPrice(member.memberFee)}</span>
            </span>
            <button type="button" data-testid="card-detail-buy" onClick={() => void payNow()} style={{ height: sw(44), width: sw(140), border: 'none', borderRadius: sw(22), background: RED, color: '#fff', fontWeight: 700, fontSize: sw(16) }}>
              立即购买
            </button>
          </div>
        </>
      )}
    </div>
  );
}
