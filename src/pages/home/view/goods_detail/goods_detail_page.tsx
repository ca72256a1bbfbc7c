/*
 * Draws the product screen from one GoodsDetailPageState, which holds the data, the loading and
 * the tap handling, while the components here keep no state of their own. The route argument goes
 * into state.open, the state raises its version as answers arrive, and that redraws the page. The
 * SKU sheet is opened as a separate modal on the same state object, so a choice made there shows
 * up in the price and the 已选 row here. The effect that marks the state as mounted has to run
 * before the one that loads.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { getSystemUiOverlayStyle } from '../../../../utils/widgets/back_button';
import { useSystemUiOverlayStyle } from '../../../../utils/widgets/use_system_ui_overlay_style';
import { ZqHtmlView } from '../../../../utils/widgets/zq_html_view';
import { ZqLoadFailedView, ZqLoadingView } from '../../../../utils/widgets/zq_load_state_view';
import { SkuSheet } from '../sku_sheet/sku_sheet';
import { GoodsBanner } from './goods_banner';
import { GoodsDetailPageState } from './goods_detail_state';
import styles from './goods_detail_page.module.css';

/** The mall product detail: route "home/goodsDetail" with the goods id as a text. */
export function GoodsDetailPage() {
  useSystemUiOverlayStyle(getSystemUiOverlayStyle());
  // The initialiser function runs when the component mounts, so redraws keep the same object along
  // with its loads, choice and listeners.
  const [state] = useState(() => new GoodsDetailPageState());
  const argument = useRouteArgument();
  // The state is changed in place, so its identity cannot tell React about a change; the version
  // number serves as the snapshot instead. A change that does not go through updateState stays off
  // the screen until the next redraw.
  useSyncExternalStore(state.subscribe, state.getVersion);

  // Effects run in the order they are written. If this one came after the load, the first
  // updateState would find mounted false and the loading view would not be drawn.
  useEffect(() => {
    state.mounted = true;
    state.openSheet = () =>
      void ZqNavigator.showModal<void>((close) => <SkuSheet state={state} close={() => close()} />, { kind: 'bottomSheet', barrierDismissible: true });
    // Answers that come in after leaving still fill the state but no longer redraw. StrictMode
    // runs this cleanup once between its two passes, which is why mounted is set in the effect
    // body and not just at creation.
    return () => {
      state.mounted = false;
    };
  }, [state]);

  // open stores the id before its first await, so a second StrictMode pass already finds goodsId
  // filled and sends nothing. An argument that is not a text leaves it empty, and no request goes
  // out.
  useEffect(() => {
    // Loads once, whatever the later redraws.
    if (state.goodsId === '') void state.open(argument);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // Either answer may come first. The body waits for both, whereas the bottom bar needs just the
  // product, so the buy button stays usable after a failed SKU load and its tap retries that load.
  const goods = state.goodsInfoModel;
  const sku = state.skuModel;
  return (
    <div className={styles.page} data-testid="goods-detail-page">
      <CustomAppBar title="" />
      <div className={styles.body}>
        {goods && sku && (
          <>
            <GoodsBanner state={state} banners={goods.banners} />
            <InfoCard state={state} />
            <PickCard state={state} />
            {goods.content !== '' && (
              <>
                <DetailTitle />
                <ZqHtmlView html={goods.content} className={styles.richText} testId="goods-rich-text" />
              </>
            )}
            <div style={{ height: sw(20) }} />
          </>
        )}
        {!(goods && sku) && state.hasFailed && <ZqLoadFailedView message={state.failMessage} onRetry={() => void state.retry()} testId="goods-detail-failed" />}
        {!(goods && sku) && state.isLoading && <ZqLoadingView testId="goods-detail-loading" />}
      </div>
      {goods && (
        <div className={styles.bottomBar}>
          <button type="button" className={styles.buyButton} onClick={() => state.buyNowTapped()}>
            立即购买
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The price comes from the state and not from the product model, because a chosen SKU replaces it:
 * a product starting at 99.00 shows 19.90 once that SKU is picked.
 */
function InfoCard({ state }: { state: GoodsDetailPageState }) {
  return (
    <div className={styles.infoCard}>
      <div className={styles.priceRow}>
        <span className={styles.price} data-testid="goods-detail-price">
          <span className={styles.priceYuan}>¥ </span>
          {state.sellPrice}
        </span>
        {state.showsRetailPrice && (
          <>
            <span className={styles.retailLabel}>零售价</span>
            <span className={styles.retailPrice} data-testid="goods-detail-retail">
              ¥{state.retailPrice}
            </span>
          </>
        )}
      </div>
      <div className={styles.name}>{state.goodsInfoModel?.name}</div>
    </div>
  );
}

/**
 * Without properties there is nothing to choose, so the 已选 row and its rule are left out together.
 * The delivery row stays, and an address picked there changes just the area text.
 */
function PickCard({ state }: { state: GoodsDetailPageState }) {
  return (
    <div className={styles.pickCard}>
      {state.hasAttributes && (
        <>
          <PickRow label="已选" onTap={() => state.pickRowTapped()} testId="goods-detail-picked">
            <div className={styles.pickText}>{state.skuText}</div>
          </PickRow>
          <div className={styles.rule} />
        </>
      )}
      <PickRow label="送至" onTap={() => void state.deliveryTapped()} testId="goods-detail-delivery">
        <div className={styles.deliveryLines}>
          <div>48小时内发货,包邮</div>
          <div className={styles.deliveryArea}>配送至{state.deliveryArea}</div>
        </div>
      </PickRow>
    </div>
  );
}

function PickRow({ label, onTap, testId, children }: { label: string; onTap: () => void; testId: string; children: React.ReactNode }) {
  return (
    <div className={styles.pickRow} onClick={onTap} role="button" data-testid={testId}>
      <span className={styles.pickLabel}>{label}</span>
      <div className={styles.pickContent}>{children}</div>
      <LoadImage path="public/右箭头18" width={sw(18)} height={sw(18)} />
    </div>
  );
}

function DetailTitle() {
  return (
    <div className={styles.detailTitle}>
      <span className={`${styles.titleRule} ${styles.titleRuleLeft}`} />
      <span>宝贝详情</span>
      <span className={`${styles.titleRule} ${styles.titleRuleRight}`} />
    </div>
  );
}
