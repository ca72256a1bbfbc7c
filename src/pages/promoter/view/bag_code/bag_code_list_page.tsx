/*
 * Lists the service provider's gift bags page by page, below a card with the rules for their
 * codes. The refresh partner drives the loading: it calls loadData on opening, on refresh and for
 * further pages, and each answer goes through rowsReader into the bags state. Tapping a bag opens
 * its detail page with the id as route argument.
 */
import { useState } from 'react';
import { kAppManager } from '../../../../provider/app_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { useZqEasyRefreshPartner, ZqEasyRefresh } from '../../../../utils/widgets/easy_refresh';
import { GiftBagCodeModel } from '../../model/gift_bag_code_model';
import { PromoterRequest } from '../../request/promoter_request';
import { rowsReader } from '../promoter_rows';
import { hostImage } from '../promoter_widgets';
import styles from '../promoter.module.css';

/**
 * Each line also serves as its React key, so no two may be the same.
 */
const RULES = ['仅支持通过扫描礼包码购买礼包商品 ', '消费者购买成功后将立刻获得红包', '礼包售出不支持退款操作，请确认您已向服务商领取', '实物礼包；顾客购买时告知不退款'];

/** The service provider's gift bags, under the rules of the gift-bag codes. */
export function BagCodeListPage() {
  const [bags, setBags] = useState<GiftBagCodeModel[]>([]);
  // The partner and loadData refer to each other. This works because loadData is a hoisted
  // function declaration that reads partner only when it is called.
  const partner = useZqEasyRefreshPartner({ loadData, refreshOnOpen: true, showLoadState: true });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    // Must come before the request, as it supplies the page number. The same load object then goes
    // to rowsReader and handleRefreshLogic, tying the answer to the load that asked for it.
    const load = partner.startLoad(isRefresh);
    const res = await PromoterRequest.getGiftBagCodeList({ service_id: kAppManager.promoterInfo.serviceId, per_page: partner.pageSize, page: load.page });
    // GiftBagCodeModel.fromJson throws on a row with an absent or mistyped key, so it is handed to
    // rowsReader as a function rather than called here.
    partner.handleRefreshLogic(res, rowsReader(res, 'GiftBagCodeModel', GiftBagCodeModel.fromJson, load, setBags), load);
    return Zq.isSuccessful(res);
  }

  // The id is passed on as text because the detail page accepts nothing else: bag 7 travels as
  // '7', while the number 7 would open an empty page. Row keys join id and position, so a bag that
  // turns up twice, say on two pages, still gets distinct keys.
  return (
    <div className={styles.page} data-testid="bag-code-list-page">
      <CustomAppBar title="礼包码" />
      <ZqEasyRefresh
        partner={partner}
        className={styles.list}
        style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
        header={
          <div className={styles.card}>
            <div className={styles.cardTitle} style={{ fontSize: sw(15) }}>
              礼包码使用说明
            </div>
            <div className={styles.grey} style={{ marginTop: sw(8), fontSize: sw(14), lineHeight: 22 / 14, whiteSpace: 'pre-wrap' }}>
              {RULES.map((line) => (
                <div key={line}>{line}</div>
              ))}
            </div>
          </div>
        }
      >
        {bags.map((bag, i) => (
          <button
            key={`${bag.id}:${i}`}
            type="button"
            className={`${styles.card} ${styles.tap}`}
            style={{ display: 'flex', gap: sw(12), width: `calc(100% - ${sw(24)}px)`, background: '#FFFFFF' }}
            data-testid="bag-code-row"
            onClick={() => void ZqNavigator.push(ZqRouterPath.promoter.bagCodeDetail, { routeSettings: String(bag.id) })}
          >
            <span className={styles.rowText} style={{ alignSelf: 'flex-start', gap: sw(8) }}>
              <span className={styles.ellipsis} style={{ fontSize: sw(15), fontWeight: 700 }}>
                {bag.name}
              </span>
              <ValueLine caption="商品数量" value={`共${bag.count}件`} />
              <ValueLine caption="礼包售价" value={`￥${bag.sale_price}`} />
              <ValueLine caption="返红包" value={`￥${bag.send_money}`} />
            </span>
            <LoadImage path={hostImage(bag.image)} width={sw(106)} height={sw(106)} borderRadius={sw(8)} fit="cover" placeholder="public/商品默认图" />
          </button>
        ))}
        <div style={{ height: sw(12) }} />
      </ZqEasyRefresh>
    </div>
  );
}

/**
 * The caption has a fixed width that does not shrink, so the values of the three lines in a row
 * start at the same place; a value that is too long is cut with an ellipsis.
 */
function ValueLine({ caption, value }: { caption: string; value: string }) {
  return (
    <span className={`${styles.grey} ${styles.small}`} style={{ display: 'flex' }}>
      <span style={{ width: sw(64), flex: 'none' }}>{caption}</span>
      <span className={styles.ellipsis}>{value}</span>
    </span>
  );
}
