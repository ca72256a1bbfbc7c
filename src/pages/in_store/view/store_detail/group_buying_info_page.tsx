/*
 * Shows a store's opening hours and facilities above a fixed price note. The route argument
 * becomes the store id for two requests sent together, whose answers are parsed into one state
 * value. The hours and facilities blocks wait for that value and are left out when they have
 * nothing to list, while the price note needs no data and is there from the first render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteArgument } from '../../../../router/route_context';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqReadMoreText } from '../../../../utils/widgets/zq_read_more_text';
import { ShopInfoModel, ShopTagModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { GREY, oneLine } from './store_pieces';

// A store's business hours, facilities and the price note: route
// "inStore/storeDetailGroupBuyingInfo" with the store id.

export const PRICE_NOTE = [
  '划线价格：商品展示的划线价格是由商家标示的价格，并非原价，该价格可能是商品或服务门市价、商家指导价、建议零售价或其他有依据的价格；由于地区、市场波动等影响，该划线价可能与实际门店门市价等线下展示价格不一致，仅供参考。',
  '未划线价格：未划线价是当前商品或服务在平台的实时标价，请以订单结算页面的最终价格为准。',
  '折扣：当商品存在折扣时，除非商家另有明确说明，商品页面显示的折扣数字为未划线价格/划线价格*10；可能因页面显示的范围有限市无法展示折扣的完整数列，具体展示的折扣数宇将会为你保留小数点后一位（小数位为0时不展示），优惠金额可能因小数点后尾数取舍原因与实际略有差异。',
  '*此说明仅当出现价格比较时有效，若商家单独对划线价格进行说明，则以商家的表述为准。',
].join('\n');

function WhiteBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ background: '#fff', borderRadius: sw(8), padding: sw(12), marginBottom: sw(8) }}>
      <div style={{ fontWeight: 700, fontSize: sw(15), marginBottom: sw(8), ...oneLine }}>{title}</div>
      {children}
    </div>
  );
}

export function GroupBuyingInfoPage() {
  const argument = useRouteArgument();
  // Null stands both for a load still running and for one that failed, so neither shows a spinner
  // or a message. Shop and facilities share one state value and therefore appear in the same
  // render.
  const [data, setData] = useState<{ shop: ShopInfoModel; facilities: ShopTagModel[] } | null>(null);

  useEffect(() => {
    // Without a store id no request is sent. An id of 0 still passes, because the test is for
    // undefined and null and not for falsy values.
    if (argument === undefined || argument === null) return;
    const storeId = String(argument);
    const local = kAppManager.localModel;
    let live = true;
    void Promise.all([InStoreRequest.shopInfo({ store_id: storeId, lat: local.lat, lng: local.lng }), InStoreRequest.shopFacility({ store_id: storeId, page: 1, size: 100 })]).then(([info, facility]) => {
      // Both answers must succeed and the facility data must be an array, otherwise nothing is
      // set. An empty array is fine: the hours can still show and the facilities block is left
      // out.
      if (!live || !Zq.isSuccessful(info) || !Zq.isSuccessful(facility) || !Array.isArray(facility.data)) return;
      try {
        // Null and primitive entries are dropped first, so one bad entry does not reach fromJson,
        // where a throw would discard the whole store.
        const facilities = facility.data.filter((f: unknown) => f !== null && typeof f === 'object').map((f: unknown) => ShopTagModel.fromJson(f));
        setData({ shop: ShopInfoModel.fromJson(info), facilities });
      } catch {
        // An unreadable store is a failed load: the page stays as it is.
      }
    });
    // Runs when the argument changes or the page goes away. An answer arriving later finds live
    // false and cannot overwrite the data of a newer store.
    return () => {
      live = false;
    };
  }, [argument]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="store-info-page">
      <CustomAppBar title="商家详情" />
      <div style={{ flex: 1, overflowY: 'auto', padding: sw(12) }}>
        {data && data.shop.businessTime.length > 0 && (
          <WhiteBlock title="营业时间">
            <div style={{ color: GREY, fontSize: sw(13), display: '-webkit-box', WebkitLineClamp: 10, WebkitBoxOrient: 'vertical', overflow: 'hidden' }} data-testid="store-info-hours">
              {data.shop.businessTimeText}
            </div>
          </WhiteBlock>
        )}
        {data && data.facilities.length > 0 && (
          <WhiteBlock title="设施及服务">
            <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: sw(8) }}>
              {data.facilities.map((f, i) => (
                <span key={i} style={{ width: sw(109), fontSize: sw(13), ...oneLine }}>
                  ·{f.facilityName}
                </span>
              ))}
            </div>
          </WhiteBlock>
        )}
        <WhiteBlock title="商品价格说明">
          <ZqReadMoreText text={PRICE_NOTE} lines={3} expandText="查看详情" style={{ fontSize: sw(13), color: '#333' }} />
        </WhiteBlock>
      </div>
    </div>
  );
}
