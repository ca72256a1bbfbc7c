/*
 * Covers the way from a brand's e-coupons to the order confirmation in two pages. The list page
 * loads the products by brand name and passes the chosen product_id and the brand's name to the
 * detail page; that one loads a preview by the id and hands id and name on to the confirmation.
 * Both can be browsed without an account, as login is checked only when a buy button is tapped.
 * The two share the back button, the badge and the look of the buy button.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Settings } from '../../../../config/settings';
import { kAppManager } from '../../../../provider/app_manager';
import { isJsonMap } from '../../../../provider/models/json';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqString } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqButton } from '../../../../utils/widgets/zq_button';
import { ZqHtmlView } from '../../../../utils/widgets/zq_html_view';
import { ZqLoadFailedView } from '../../../../utils/widgets/zq_load_state_view';
import { BrandCouponModel, type BrandCouponProductListModel } from '../../model/brand_coupon_model';
import { BrandGoodsDetailModel } from '../../model/order_preview_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './brand_coupon.module.css';
import { showError } from './coupon_confirm_order_page';

/**
 * Rendered outside the loaded content, because neither page has an app bar: it has to be there
 * while loading and after a failure too.
 */
function BackButton() {
  return (
    <span className={styles.back} role="button" aria-label="返回" onClick={() => void ZqNavigator.goBack()}>
      <LoadImage path="public/半透明返回" width={sw(32)} height={sw(32)} />
    </span>
  );
}

/**
 * The unit is fixed text around the amount, so "5" reads "可抵5元" and the caller passes the bare
 * figure.
 */
function Badge({ amount }: { amount: string }) {
  return (
    <span className={styles.badge}>
      <span>红包抵现</span>
      <span>可抵{amount}元</span>
    </span>
  );
}

/**
 * Spread into the buy buttons of both pages to keep their colours alike; the sizes are set at each
 * button.
 */
const red = { textColor: '#FFFFFF', gradient: 'linear-gradient(90deg, #FF5E3A, #FF1D40)' };

/** A brand's e-coupons; the route argument is the brand name. */
export function BrandCouponPage() {
  const argument = useRouteArgument();
  const [model, setModel] = useState<BrandCouponModel | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // retry only raises this count; the effect lists it as a dependency and so loads the brand
  // again.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (typeof argument !== 'string') return;
    // Turned off by the cleanup, so an answer that arrives after leaving, or after a newer attempt
    // has begun, changes nothing.
    let live = true;
    void InStoreRequest.productList({ brand_name: argument }).then((res) => {
      if (!live) return;
      if (!Zq.isSuccessful(res)) {
        // Kept as text for the failure view, which appears only while there is no model. Once
        // products are on screen they stay there, and the message from showError is the only sign
        // of a failed reload.
        setFailed(Zq.message(res) || '加载失败');
        return showError(Zq.message(res));
      }
      try {
        setModel(BrandCouponModel.fromJson(res));
        setFailed(null);
      } catch (e) {
        console.warn('[brand coupons] unreadable list', e);
        // An answer that cannot be parsed counts as a failure as well; without a message here the
        // page would stay blank and offer no retry.
        setFailed('数据有误');
      }
    });
    return () => {
      live = false;
    };
  }, [argument, attempt]);

  const buy = (p: BrandCouponProductListModel) => {
    // Checked before the stock, so a guest is sent to the login whichever product was tapped.
    if (!kAppManager.user.isLogin) return void ZqNavigator.push(ZqRouterPath.login.index);
    if (p.online_status === 2 || !model) return;
    // The name is taken from the loaded brand and not from the route argument; the detail page
    // only carries it on to the confirmation.
    void ZqNavigator.push(ZqRouterPath.inStore.brandCouponGoodsDetail, { routeSettings: { product_id: p.product_id, name: model.brand_info.name } });
  };

  // Brand cover and logo are joined to Settings.imageHost, while a product's cover_url is used
  // just as it arrives. Products are keyed by product_id, so an id may appear only once in the
  // list.
  return (
    <div className={styles.page} data-testid="brand-coupon-page">
      <BackButton />
      <div className={styles.body}>
        {!model && failed !== null && (
          <div style={{ paddingTop: sw(80) }}>
            <ZqLoadFailedView message={failed} onRetry={retry} testId="brand-coupon-failed" />
          </div>
        )}
        {model && (
          <>
            <div className={styles.header}>
              <LoadImage path={Settings.imageHost + model.brand_info.cover} placeholder="" width={sw(375)} height={sw(282)} fit="cover" />
              <div className={styles.brand}>
                <LoadImage path={Settings.imageHost + model.brand_info.logo} placeholder="public/门店默认图" width={sw(40)} height={sw(40)} borderRadius="50%" />
                {model.brand_info.name}
              </div>
            </div>
            {model.product_list.map((p) => (
              <div key={p.product_id} className={styles.card} data-testid="brand-coupon-product">
                <span className={styles.pic}>
                  <LoadImage path={p.cover_url} placeholder="public/商品默认图" width={sw(90)} height={sw(90)} fit="cover" borderRadius={sw(6)} />
                  {p.online_status !== 1 && (
                    <span className={styles.dark}>
                      <LoadImage path="inStore/无货" width={sw(50)} height={sw(50)} />
                    </span>
                  )}
                </span>
                <div className={styles.info}>
                  <div className={styles.name}>{p.product_name}</div>
                  <div className={styles.price}>¥{p.origin_amount}</div>
                  <Badge amount={p.discount_amount} />
                </div>
                <span className={styles.buy}>
                  <ZqButton name={p.online_status === 1 ? '立即购买' : '补货中'} onTap={() => buy(p)} {...red} fontSize={sw(12)} width={sw(72)} height={sw(26)} minHeight={sw(26)} btnRadius={sw(13)} />
                </span>
              </div>
            ))}
          </>
        )}
      </div>
    </div>
  );
}

/** One e-coupon product; the route argument is a map with "product_id" and the brand's "name". */
export function CouponDetailPage() {
  const argument = useRouteArgument();
  // Starting from a default model lets the page draw at once without null checks. buy takes an
  // empty product_id to mean that nothing has been loaded yet.
  const [product, setProduct] = useState(() => BrandGoodsDetailModel.defaultValue);
  // A ref, so a tap reads the present value and not the one from the last render; nothing on
  // screen depends on it.
  const busy = useRef(false);
  const mounted = useRef(false);

  const loadData = async () => {
    if (!isJsonMap(argument)) return;
    busy.current = true;
    const res = await InStoreRequest.thirdCouponOrderPreview({ product_id: ZqString.fromData(argument.product_id) });
    // Cleared straight after the await and ahead of every return below, so that a failed answer
    // does not leave buy stuck on its "loading" toast.
    busy.current = false;
    if (!mounted.current) return;
    if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
    setProduct(BrandGoodsDetailModel.fromJson(res));
  };

  // loadData is a new function on each render; listed as a dependency it would start a request
  // after every render, including those its own answer causes. The argument is the only input that
  // calls for a new load.
  useEffect(() => {
    mounted.current = true;
    void loadData();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [argument]);

  const buy = () => {
    if (!kAppManager.user.isLogin) return void ZqNavigator.push(ZqRouterPath.login.index);
    // Comes before the product check, because a preview that is still on its way would otherwise
    // look like a failed one and be requested a second time.
    if (busy.current) return void Toast.show({ content: '数据加载中, 请稍候' });
    if (product.product_id) {
      // The argument is untyped, so it is tested again before its name is read; without a map the
      // confirmation page gets an undefined name.
      const name = isJsonMap(argument) ? argument.name : undefined;
      // Uses the id from the loaded preview and not the one from the route, so the confirmation
      // opens only for a product whose preview has arrived.
      return void ZqNavigator.push(ZqRouterPath.inStore.brandCouponConfirmOrder, { routeSettings: { type: 1, name, product_id: product.product_id } });
    }
    // Reached when no product is loaded and no request is running. The tap starts a new load and
    // asks the user to try again; loadData sets busy before its first await, so a quick second tap
    // gets the "loading" toast and no further request.
    void loadData();
    Toast.show({ content: '数据加载失败, 请重试' });
  };

  // The validity line is fixed text, the same for every product. The rules below it come from
  // use_explain as HTML, and an empty one draws no block.
  return (
    <div className={styles.page} data-testid="coupon-detail-page">
      <BackButton />
      <div className={styles.body}>
        <LoadImage path={product.cover_url} placeholder="public/商品默认图" width={sw(375)} height={sw(375)} fit="cover" borderRadius={`${sw(10)}px ${sw(10)}px 0 0`} />
        <div className={styles.detailCard}>
          <div className={styles.name}>{product.product_name}</div>
          <div>
            <span className={styles.bigPrice}>¥ {product.actual_amount}</span>
          </div>
          <div className={styles.official}>官方价: ￥{product.origin_amount}</div>
          <Badge amount={product.discount_amount} />
        </div>
        <div className={styles.notes}>
          <div className={styles.notesTitle}>购买须知</div>
          <div className={styles.sub}>有效期</div>
          <div className={styles.explain}>·请在购买后24小时内兑换使用</div>
          <div className={styles.sub}>使用规则</div>
          {product.use_explain !== '' && <ZqHtmlView html={product.use_explain} className={styles.explain} testId="coupon-detail-explain" />}
        </div>
      </div>
      <div className={styles.bottom}>
        <ZqButton name="立即购买" onTap={buy} {...red} fontSize={sw(16)} height={sw(44)} minHeight={sw(44)} btnRadius={sw(22)} style={{ width: '100%' }} />
      </div>
    </div>
  );
}
