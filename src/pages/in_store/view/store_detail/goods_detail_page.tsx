/*
 * Shows one in-store product and leads the user to its order confirmation, directly or through
 * joining the store's membership first. On opening, four independent requests fill one state
 * object with the product detail, reviews, shops and the store's other offers, and the cards
 * render whatever has arrived. The detail model is shared and changed in place by collecting and
 * joining, so those steps must force a redraw. Buying goes login check, detail check, membership
 * check, then the confirmation page or the join sheet. Without usable route arguments nothing
 * loads, and the rows that need them show a route error on tap.
 */
import { Swiper, Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { Settings } from '../../../../config/settings';
import { kAppManager } from '../../../../provider/app_manager';
import { useRoute, useRouteArgument } from '../../../../router/route_context';
import { isTopRoute } from '../../../../router/navigator_core';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { ZqString } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { MapUtils } from '../../../../utils/map_util/map_util';
import { Zq } from '../../../../utils/network/zq_response';
import { ScreenMetrics, sw } from '../../../../utils/screen/screen_util';
import { ZqBrand } from '../../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqLoadFailedView } from '../../../../utils/widgets/zq_load_state_view';
import { ZqShowModalBottomSheet } from '../../../../utils/widgets/zq_modal_bottom_sheet';
import { ZqStarRating, storeStarValue } from '../../../../utils/widgets/zq_star_rating';
import { callStore, hasContactMobile } from '../../../../utils/widgets/zq_store_contact';
import {
  GoodsProductDetailGoodsListModel,
  GoodsProductDetailModel,
  GoodsProductDetailRecommendModel,
  GoodsProductDetailStoreListModel,
} from '../../../home/model/goods_product_detail_model';
import { ShopInfoModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { ActionIcon } from './group_buying_page';
import { discountLabel, itemPrice, noteSections, limitUseText, timeSlotLines, type NoteSection } from './product_notes';
import { ReviewItem } from './review_item';
import { GREY, HeroPhoto, OfferStrip, RED, collectOperate, readList, hideLoading, oneLine, openProduct, pageColourWhileLoading, showError, showLoading, textMap } from './store_pieces';

// The in-store product page: route "inStore/storeDetailGoodsDetail" with {"store_id", "product_id"}.

const ROUTE_ERROR = '路由参数异常';

/**
 * Holds what the four loads deliver. Updates must spread the previous state, because the answers
 * come back in no fixed order and each may set only its own part.
 */
interface PageState {
  detail: GoodsProductDetailModel | null;
  /**
   * Tells a failed load from one still running, since detail is null in both cases. Only the
   * failed one shows the retry view.
   */
  detailFailed: boolean;
  /**
   * Only the first entry is shown on this page; the full list has its own route.
   */
  evaluateList: GoodsProductDetailRecommendModel[];
  /**
   * Empty both before the answer and after a failure. The stores row then shows "--" and the
   * stores card is left out.
   */
  shopList: GoodsProductDetailStoreListModel[];
  goodsList: GoodsProductDetailGoodsListModel[];
}

/**
 * Both ways to the confirmation page, direct purchase and purchase after joining, take their
 * argument from here, so that page gets the same keys either way.
 */
function confirmArgument(m: GoodsProductDetailModel) {
  return { type: 2, product_id: m.product_id, is_discount: m.is_discount, discount_type: m.discount_type };
}

/**
 * Owns the loads, the collect and buy actions and the scroll state; the cards below it only
 * receive data. The bottom bar needs a loaded detail, so collecting and buying are not offered
 * before that.
 */
export function GoodsDetailPage() {
  const argument = useRouteArgument();
  // Null when the route argument cannot be read as a map. The ids then fall back to empty text,
  // and the cards are told through argsOk not to navigate with them.
  const args = textMap(argument);
  const storeId = args?.store_id ?? '';
  const productId = args?.product_id ?? '';
  const [state, setState] = useState<PageState>({ detail: null, detailFailed: false, evaluateList: [], shopList: [], goodsList: [] });
  // Only the setter matters. The detail model is mutated in place, so its reference stays the same
  // and React would see no change without this counter going up.
  const [, redraw] = useState(0);
  // True once the list has moved by more than one screen width. The bottom bar then repeats the
  // price and the buy button shrinks to make room for it.
  const [scrolled, setScrolled] = useState(false);
  // Keeps the store's data after the first successful load, so a later tap on buy opens the join
  // sheet without another request. It stays null after a failure, which makes the next tap load
  // again.
  const shopInfo = useRef<ShopInfoModel | null>(null);
  // Lets work that finishes after an await find out whether the page is still there. A ref is read
  // at that moment, whereas a state value would be the one captured when the handler was created.
  const mounted = useRef(false);

  // Returns the parsed detail, or null after showing the error. It leaves the state alone, because
  // the first load and the retry guard their updates differently.
  const loadDetail = async () => {
    const answer = await InStoreRequest.goodsProductDetail({ product_id: productId });
    let detail: GoodsProductDetailModel | null = null;
    // An unsuccessful answer and an answer the model cannot parse both end as null, so callers
    // have a single failure case to handle.
    if (Zq.isSuccessful(answer)) {
      try {
        detail = GoodsProductDetailModel.fromJson(answer);
      } catch {
        detail = null;
      }
    }
    if (!detail) showError('商品不存在或不在售卖时间范围内');
    return detail;
  };

  // Starts the four requests side by side without waiting for one another. A change of store or
  // product id cleans up the old run and starts a new one.
  useEffect(() => {
    mounted.current = true;
    if (!args) return;
    // Belongs to this run of the effect alone. If the ids change while requests are open, the old
    // run's answers find it false and cannot overwrite the new product's data, which the mounted
    // flag could not prevent because the new run sets it to true again.
    let live = true;
    // The position is read once per run and sent with the shop list request; a later change of
    // position does not reload the list.
    const local = kAppManager.localModel;
    // Each load fills its own part; one that fails leaves the others shown.
    void loadDetail().then((detail) => live && setState((s) => ({ ...s, detail, detailFailed: detail === null })));
    void InStoreRequest.goodsProductEvaluateList({ product_id: productId }).then((a) => {
      const list = readList(a, GoodsProductDetailRecommendModel.fromJson);
      // An empty list is truthy and is stored like any other. Only a missing result from readList
      // skips the update and keeps what is there.
      if (live && list) setState((s) => ({ ...s, evaluateList: list }));
    });
    void InStoreRequest.goodsProductShopList({ product_id: productId, lat: local.lat, lng: local.lng }, 1).then((a) => {
      const list = readList(a, GoodsProductDetailStoreListModel.fromJson);
      if (live && list) setState((s) => ({ ...s, shopList: list }));
    });
    // The store id alone: the backend's own first page.
    void InStoreRequest.storeProductList({ store_id: storeId }).then((a) => {
      const list = readList(a, GoodsProductDetailGoodsListModel.fromJson);
      if (live && list) setState((s) => ({ ...s, goodsList: list }));
    });
    // Runs on leaving the page and also before the effect starts again for new ids. In the second
    // case the next run raises the mounted flag once more.
    return () => {
      live = false;
      mounted.current = false;
    };
    // Loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storeId, productId]);

  // Clears the failure first, so the failed view disappears while the request runs and comes back
  // only if it fails again. Only the detail is fetched; the other three parts stay as they are.
  const retryDetail = () => {
    setState((s) => ({ ...s, detailFailed: false }));
    void loadDetail().then((detail) => mounted.current && setState((s) => ({ ...s, detail, detailFailed: detail === null })));
  };

  const m = state.detail;
  // Read from the model on each render. After a successful join the redraw picks up the new value,
  // which removes the membership hint and changes the button text.
  const needJoin = m?.needJoin ?? false;

  // Switches the collected mark at once and takes it back if the backend refuses. For example,
  // status 0 becomes 1 on screen, true is sent, and on failure the status returns to 0 with the
  // backend's message shown.
  const collect = async () => {
    if (!m) return void Toast.show({ content: '数据加载中, 请稍候重试' });
    if (!args) return void Toast.show({ content: ROUTE_ERROR });
    // Any status other than 1 counts as not collected, so the first tap turns it into 1.
    m.collect_status = m.collect_status === 1 ? 0 : 1;
    redraw((v) => v + 1);
    // The status has already been switched here, so the last argument is the state the user wants,
    // not the one before the tap.
    const answer = await collectOperate(2, productId, m.collect_status === 1);
    if (Zq.isSuccessful(answer)) return;
    // Applies the same switch a second time, which undoes the first. The redraw after it is needed
    // again, as the model changes in place.
    m.collect_status = m.collect_status === 1 ? 0 : 1;
    redraw((v) => v + 1);
    showError(Zq.message(answer));
  };

  // Blocks a second store request while one is open. As a ref it changes immediately, so a tap
  // arriving before the next render is stopped too.
  const loadingShop = useRef(false);
  // The order of the checks matters: login comes first, then the detail, because whether joining
  // is needed can only be read from a loaded model.
  const buy = async () => {
    if (!kAppManager.isLogin) return void ZqNavigator.push(ZqRouterPath.login.index);
    if (!m) return void Toast.show({ content: '数据加载中' });
    // No membership needed, so the store's data is not loaded and the confirmation page opens
    // straight away.
    if (!m.needJoin) return void ZqNavigator.push(ZqRouterPath.inStore.brandCouponConfirmOrder, { routeSettings: confirmArgument(m) });
    if (!shopInfo.current) {
      // A repeated tap during the load is dropped silently, since the loading indicator is already
      // showing.
      if (loadingShop.current) return;
      loadingShop.current = true;
      showLoading();
      const local = kAppManager.localModel;
      // The store id comes from the loaded detail, not from the route argument. The flag is
      // lowered whether the request resolves or rejects, so that a later tap is not locked out.
      const answer = await InStoreRequest.shopInfo({ store_id: m.store_id, lat: local.lat, lng: local.lng }).finally(() => (loadingShop.current = false));
      // Taken down before the answer is examined, so the indicator is gone by the time an error
      // message or the sheet appears.
      hideLoading();
      try {
        // Parsing can throw even on a successful answer. The ref then stays null and the check
        // below reports a load failure instead of the backend's message.
        if (Zq.isSuccessful(answer)) shopInfo.current = ShopInfoModel.fromJson(answer);
      } catch {
        shopInfo.current = null;
      }
      // Without the store the sheet cannot be built: say so, and try again on the next tap.
      if (!shopInfo.current) return showError(Zq.isSuccessful(answer) ? '店铺信息加载失败' : Zq.message(answer));
    }
    // The user may have left during the request; without this check the sheet would open over
    // whatever page is shown by then.
    if (!mounted.current) return;
    const shop = shopInfo.current;
    // The sheet gets the same model object the page renders, so its change after joining reaches
    // the page once onJoined forces a redraw. The mounted state is handed over as a function
    // because it must be read after the join request, not when the sheet is built.
    void ZqShowModalBottomSheet<void>((close) => <JoinSheet shop={shop} product={m} close={close} onJoined={() => redraw((v) => v + 1)} isMounted={() => mounted.current} />, { decorationColor: '#F5F5F5', isScrollControlled: true });
  };

  // Falls back to 375 when the measured width is 0. The value sets the banner size and the scroll
  // distance at which the price moves into the bottom bar.
  const width = ScreenMetrics.screenWidth || 375;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ZqBrand.pageBackground }} data-testid="goods-detail">
      <CustomAppBar title="商品详情" />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }} onScroll={(e) => setScrolled(e.currentTarget.scrollTop > width)} data-testid="goods-detail-list">
        <Banner detail={m} width={width} />
        <div style={{ height: sw(8) }} />
        <PriceRow detail={m} />
        {m?.showsCashBack && (
          <div style={{ padding: `0 ${sw(12)}px` }}>
            <CashBackTag text={m.discount_amount} maxWidth={width - sw(48)} />
          </div>
        )}
        {state.detailFailed && <ZqLoadFailedView message="商品不存在或不在售卖时间范围内" onRetry={retryDetail} testId="goods-detail-failed" />}
        <InfoCard detail={m} shopList={state.shopList} productId={productId} argsOk={args !== null} />
        <ContentsCard detail={m} />
        {m && <NotesCard detail={m} />}
        <StoresCard state={state} storeId={storeId} productId={productId} argsOk={args !== null} />
        <ReviewsCard first={state.evaluateList[0]} productId={productId} argsOk={args !== null} />
        <div style={{ height: sw(32) }} />
      </div>
      {m && (
        <div data-testid="goods-bottom-bar">
          {needJoin && (
            <div style={{ height: sw(40), display: 'flex', alignItems: 'center', padding: `0 ${sw(12)}px`, background: '#FFF4E0', color: '#FF8A00', fontSize: sw(13), ...oneLine }}>
              本商品需要加入商家会员后才能购买
            </div>
          )}
          <div style={{ background: '#fff', padding: `${sw(8)}px ${sw(12)}px calc(${sw(8)}px + var(--bottom-bar-height, 0px))`, display: 'flex', alignItems: 'center', gap: sw(8), minHeight: sw(60), boxSizing: 'border-box' }}>
            {scrolled && (
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }} data-testid="goods-bar-price">
                <span style={{ color: RED, fontWeight: 700, whiteSpace: 'nowrap' }}>
                  <span style={{ fontSize: sw(14) }}>¥ </span>
                  <span style={{ fontSize: sw(24) }}>{m.actual_amount}</span>
                </span>
                {m.showsCashBack && <CashBackTag text={m.discount_amount} maxWidth={sw(152)} />}
              </div>
            )}
            <span
              role="button"
              data-testid="goods-collect"
              onClick={() => void collect()}
              style={{ display: 'flex', alignItems: 'center', gap: sw(4), height: sw(44), boxSizing: 'border-box', padding: `0 ${sw(14)}px`, border: `1px solid ${RED}`, color: RED, borderRadius: sw(22), fontSize: sw(14), flex: 'none' }}
            >
              <LoadImage path={m.collect_status === 1 ? 'inStore/已收藏' : 'inStore/红色收藏'} width={sw(18)} height={sw(18)} />
              {m.collect_status === 1 ? '已收藏' : '收藏'}
            </span>
            <button
              type="button"
              data-testid="goods-buy"
              onClick={() => void buy()}
              style={{ height: sw(44), border: 'none', borderRadius: sw(22), background: RED, color: '#fff', fontWeight: 700, fontSize: sw(16), ...(scrolled ? { width: sw(104), flex: 'none' } : { flex: 1 }) }}
            >
              {needJoin ? '入会购买' : '立即购买'}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Used under the price row and in the bottom bar. The caller passes the width limit because the
 * two places have different room: the screen less its margins, or a fixed 152 units beside the
 * buttons.
 */
function CashBackTag({ text, maxWidth }: { text: string; maxWidth: number }) {
  return (
    <span style={{ display: 'inline-block', boxSizing: 'border-box', maxWidth, color: RED, background: 'rgba(255,29,64,0.1)', fontSize: sw(12), borderRadius: sw(2), padding: `${sw(1)}px ${sw(6)}px`, verticalAlign: 'middle', ...oneLine }} data-testid="goods-cashback">
      返￥{text}红包
    </span>
  );
}

/**
 * Has three cases. Without a detail there is one placeholder slide marked 1/1; with pictures there
 * is a slide for each; with an empty picture list the swiper is left out, the grey box remains and
 * the counter reads 0/0.
 */
function Banner({ detail, width }: { detail: GoodsProductDetailModel | null; width: number }) {
  // Zero-based position reported by the swiper. The counter adds one, so the second of five
  // pictures reads 2/5.
  const [index, setIndex] = useState(0);
  // Keeps a 4:3 frame: a width of 375 gives a height of 281.25. The grey box has this size from
  // the start, so the content below does not jump when pictures arrive.
  const height = width * 0.75;
  // These are the bare paths from the backend. The image host is put in front only where a slide
  // loads its picture, while the photo wrapper gets the whole list as it is, together with the
  // slide's index.
  const paths = detail ? detail.image_list.map((i) => i.url) : [''];
  const count = detail ? detail.image_list.length : 1;
  return (
    <div style={{ position: 'relative', width, height, background: '#EEE' }} data-testid="goods-banner">
      {paths.length > 0 && (
        <Swiper loop={false} autoplay={false} indicator={false} style={{ width, height }} onIndexChange={setIndex}>
          {paths.map((p, i) => (
            <Swiper.Item key={`${i}:${p}`}>
              {detail ? (
                <HeroPhoto paths={paths} index={i} tagPrefix="detail" testId={`goods-banner-${i}`}>
                  <LoadImage path={Settings.imageHost + p} width={width} height={height} fit="cover" placeholder="public/商品默认图" />
                </HeroPhoto>
              ) : (
                <LoadImage path="" width={width} height={height} fit="cover" placeholder="public/商品默认图" />
              )}
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <span style={{ position: 'absolute', right: sw(12), bottom: sw(12), height: sw(20), lineHeight: `${sw(20)}px`, padding: `0 ${sw(8)}px`, borderRadius: sw(10), background: 'rgba(0,0,0,0.3)', color: '#fff', fontSize: sw(12) }}>
        {detail ? `${count === 0 ? 0 : index + 1}/${count}` : '1/1'}
      </span>
    </div>
  );
}

/**
 * Shows 0.00 until the detail is there, which keeps the row's height steady. The struck-through
 * original price waits for real data.
 */
function PriceRow({ detail }: { detail: GoodsProductDetailModel | null }) {
  // Null means there is no discount worth a badge, and the badge is then left out. The order of
  // the arguments matters: the price to pay first, the original price second.
  const label = detail ? discountLabel(detail.actual_amount, detail.origin_amount) : null;
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: sw(6), padding: `0 ${sw(12)}px ${sw(6)}px` }} data-testid="goods-price-row">
      <span style={{ color: RED, fontWeight: 700 }}>
        <span style={{ fontSize: sw(14) }}>¥ </span>
        <span style={{ fontSize: sw(24) }}>{detail ? detail.actual_amount : '0.00'}</span>
      </span>
      {label !== null && (
        <span style={{ color: RED, border: `1px solid ${RED}`, borderRadius: sw(2), fontSize: sw(11), padding: `0 ${sw(3)}px` }} data-testid="goods-discount">
          {label}折
        </span>
      )}
      {detail && <span style={{ color: GREY, textDecoration: 'line-through', fontSize: sw(13) }}>¥{detail.origin_amount}</span>}
    </div>
  );
}

/**
 * Frame shared by the cards. The bottom margin is zero, so the gap between two cards comes only
 * from the lower one's top margin and is 8 units, not 16.
 */
const card = { background: '#fff', borderRadius: sw(8), margin: `${sw(8)}px ${sw(12)}px 0`, padding: sw(12) } as const;

/**
 * The handler decides whether the row is interactive: with it the row gets the button role and a
 * right arrow, without it the row is plain text. The empty stretching span pushes the arrow to the
 * right edge.
 */
function InfoRow({ label, value, onTap, testId }: { label: string; value: string; onTap?: () => void; testId?: string }) {
  return (
    <div role={onTap ? 'button' : undefined} onClick={onTap} data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: sw(12), padding: `${sw(8)}px 0`, fontSize: sw(13) }}>
      <span style={{ color: GREY, flex: 'none' }}>{label}</span>
      <span style={{ maxWidth: sw(270), ...oneLine }}>{value}</span>
      <span style={{ flex: 1 }} />
      {onTap && <LoadImage path="public/灰色右箭头" width={sw(12)} height={sw(12)} />}
    </div>
  );
}

/**
 * The service and stores rows are there even before the detail arrives. The limit row needs
 * is_limit to be 1, and the notes row needs a time limit of type 2, since its text is built from
 * the time slots.
 */
function InfoCard({ detail, shopList, productId, argsOk }: { detail: GoodsProductDetailModel | null; shopList: GoodsProductDetailStoreListModel[]; productId: string; argsOk: boolean }) {
  // Names the first shop and counts the loaded list, that shop included: three shops starting with
  // A read "A等3店通用".
  const stores = shopList.length > 0 ? `${shopList[0].name}等${shopList.length}店通用` : '--';
  return (
    <div style={card} data-testid="goods-info-card">
      <div style={{ fontWeight: 700, fontSize: sw(16), maxWidth: sw(331), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }} data-testid="goods-name">
        {detail ? detail.product_name : '商品名称'}
      </div>
      {detail && detail.limit_use.is_limit === 1 && <InfoRow label="限制" value={`单次消费最多使用${limitUseText(detail)}张`} />}
      <InfoRow label="服务" value="随时退·过期自动退" onTap={() => void ZqNavigator.push(ZqRouterPath.inStore.storeDetailGroupServer)} testId="goods-row-service" />
      {detail && detail.use_time_limit.use_time_limit_type === 2 && (
        <InfoRow label="须知" value={timeSlotLines(detail.use_time_limit.times).map((t) => t + ' ').join('')} onTap={() => showNotesSheet(detail)} testId="goods-row-notes" />
      )}
      <InfoRow
        label="门店"
        value={stores}
        testId="goods-row-stores"
        onTap={() => (argsOk ? void ZqNavigator.push(ZqRouterPath.inStore.brandCouponApplicableStore, { routeSettings: { id: productId, type: 1 } }) : Toast.show({ content: ROUTE_ERROR }))}
      />
    </div>
  );
}

/**
 * The heading stands alone until the detail arrives. Then each commodity group adds its title and
 * its items, with count, unit and price.
 */
function ContentsCard({ detail }: { detail: GoodsProductDetailModel | null }) {
  return (
    <div style={card} data-testid="goods-contents">
      <div style={{ fontWeight: 700, fontSize: sw(16) }}>团购详情</div>
      {detail?.commodity.map((g, gi) => (
        <div key={gi} style={{ marginTop: sw(10) }}>
          <div style={{ fontWeight: 700, fontSize: sw(14), ...oneLine }}>{g.title}</div>
          {g.item_list.map((item, ii) => (
            <div key={ii} style={{ display: 'flex', justifyContent: 'space-between', fontSize: sw(13), marginTop: sw(6) }}>
              <span style={{ maxWidth: sw(236), ...oneLine }}>
                · {item.name}
                <span style={{ color: GREY }}>
                  ({item.count}
                  {item.unit})
                </span>
              </span>
              <span>
                ¥<b>{itemPrice(item.price)}</b>
              </span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Shared by the notes card and the notes sheet, so both show the same wording. Section titles
 * serve as React keys and must therefore differ within one list. Blank lines are dropped before
 * rendering, so they leave no lone bullet.
 */
function Sections({ sections }: { sections: NoteSection[] }) {
  return (
    <>
      {sections.map((s) => (
        <div key={s.title} style={{ marginTop: sw(10) }}>
          <div style={{ fontWeight: 700, fontSize: sw(14) }}>{s.title}</div>
          {s.lines
            .filter((l) => l !== '')
            .map((l, i) => (
              <div key={i} style={{ fontSize: sw(13), color: '#333', marginTop: sw(4), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                · {l}
              </div>
            ))}
        </div>
      ))}
    </>
  );
}

/**
 * Rendered only with a loaded detail. Pictures without a path are filtered out, because the host
 * alone would not be a usable image address.
 */
function NotesCard({ detail }: { detail: GoodsProductDetailModel }) {
  return (
    <div style={card} data-testid="goods-notes">
      <div style={{ fontWeight: 700, fontSize: sw(16) }}>购买须知</div>
      <Sections sections={noteSections(detail)} />
      {detail.env_image_list.length > 0 && (
        <>
          <div style={{ fontWeight: 700, fontSize: sw(14), marginTop: sw(10) }}>图片详情</div>
          {detail.env_image_list
            .filter((i) => i.url !== '')
            .map((i, k) => (
              <div key={k} style={{ marginTop: sw(8) }}>
                <LoadImage path={Settings.imageHost + i.url} width="100%" height={sw(200)} borderRadius={sw(8)} fit="cover" {...pageColourWhileLoading} />
              </div>
            ))}
        </>
      )}
    </div>
  );
}

/**
 * Opens the notes from the info card's time-slot row. It builds its sections from the same detail
 * as the card but leaves out the pictures. The sheet has a fixed height and only its inner area
 * scrolls, so the title and the close button stay in view.
 */
function showNotesSheet(detail: GoodsProductDetailModel): void {
  void ZqShowModalBottomSheet<void>((close) => (
    <div style={{ height: `calc(${sw(575)}px + var(--bottom-bar-height, 0px))`, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="notes-sheet">
      <div style={{ position: 'relative', textAlign: 'center', fontWeight: 700, fontSize: sw(16), padding: sw(12) }}>
        购买须知
        <span role="button" onClick={() => close()} style={{ position: 'absolute', right: sw(12), top: sw(12) }} data-testid="notes-sheet-close">
          <LoadImage path="inStore/关闭" width={sw(20)} height={sw(20)} />
        </span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', background: '#fff', borderRadius: sw(8), margin: `0 ${sw(12)}px`, padding: sw(12) }}>
        <div style={{ fontWeight: 700, fontSize: sw(16) }}>购买须知</div>
        <Sections sections={noteSections(detail)} />
      </div>
    </div>
  ), { decorationColor: '#F5F5F5', isScrollControlled: true });
}

/**
 * The target takes two forms: the whole shop model when the user taps the shop, or a bare store id
 * when the heading of the store's offers is tapped. The receiving route has to accept both.
 */
function openStoreGroupBuy(target: GoodsProductDetailStoreListModel | string): void {
  void ZqNavigator.push(ZqRouterPath.inStore.brandCouponStoreGroupBuy, { routeSettings: target });
}

/**
 * Shows the first shop of the list and, below it, the offers loaded for the store id of the route.
 * These come from two separate requests, so either part may arrive first.
 */
function StoresCard({ state, storeId, productId, argsOk }: { state: PageState; storeId: string; productId: string; argsOk: boolean }) {
  // Without a shop the whole card is left out, and the offers with it, even if they have loaded.
  // The offers also need at least two entries to appear.
  const first = state.shopList[0];
  if (!first) return null;
  // Used by the taps that depend on the route's ids. The tap on the shop itself does not need it,
  // as it works from the loaded shop and ignores one whose id is 0.
  const routeError = () => Toast.show({ content: ROUTE_ERROR });
  return (
    <div style={card} data-testid="goods-stores">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontWeight: 700, fontSize: sw(16) }}>适用门店 ({state.shopList.length})</span>
        <span
          role="button"
          style={{ color: GREY, fontSize: sw(12), display: 'flex', alignItems: 'center' }}
          onClick={() => (argsOk ? void ZqNavigator.push(ZqRouterPath.inStore.brandCouponApplicableStore, { routeSettings: { id: productId, type: 1 } }) : routeError())}
        >
          查看详情
          <LoadImage path="public/灰色右箭头" width={sw(12)} height={sw(12)} />
        </span>
      </div>
      <div role="button" onClick={() => first.store_id !== 0 && openStoreGroupBuy(first)} style={{ display: 'flex', gap: sw(8), marginTop: sw(10), alignItems: 'center' }} data-testid="goods-first-store">
        <LoadImage path={Settings.imageHost + first.logo} width={sw(70)} height={sw(70)} borderRadius={sw(4)} fit="cover" {...pageColourWhileLoading} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: sw(4) }}>
          <span style={{ fontWeight: 700, fontSize: sw(14), ...oneLine }}>{first.name}</span>
          <span style={{ color: GREY, fontSize: sw(12), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {first.distance} | {first.address}
          </span>
          <ZqStarRating value={storeStarValue(first.star)} />
        </div>
        <ActionIcon icon="inStore/适用门店-导航" text="导航" onTap={() => void MapUtils.openMapBottomSheet(first.lat, first.lng, first.address)} />
        {hasContactMobile(first.contact_mobile) && <ActionIcon icon="inStore/适用门店-电话" text="电话" onTap={() => callStore(first.contact_mobile)} />}
      </div>
      {state.goodsList.length > 1 && (
        <>
          <div style={{ height: 0.5, background: '#EEE', margin: `${sw(10)}px 0` }} />
          <div role="button" onClick={() => (argsOk ? openStoreGroupBuy(storeId) : routeError())} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={{ fontWeight: 700, fontSize: sw(14) }}>本店团购 ({state.goodsList.length})</span>
            <LoadImage path="public/灰色右箭头" width={sw(12)} height={sw(12)} />
          </div>
          <OfferStrip goods={state.goodsList} onOpen={(g) => (argsOk ? openProduct(storeId, g.product_id) : routeError())} />
        </>
      )}
    </div>
  );
}

/**
 * The heading and its link to all reviews show even when there is no review yet or the request
 * failed. Only the sample review depends on the data.
 */
function ReviewsCard({ first, productId, argsOk }: { first?: GoodsProductDetailRecommendModel; productId: string; argsOk: boolean }) {
  return (
    <div style={card} data-testid="goods-reviews">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontWeight: 700, fontSize: sw(16) }}>团购评价</span>
        <span
          role="button"
          data-testid="goods-reviews-all"
          style={{ color: GREY, fontSize: sw(12), display: 'flex', alignItems: 'center' }}
          onClick={() => (argsOk ? void ZqNavigator.push(ZqRouterPath.inStore.brandCouponEvaluateList, { routeSettings: productId }) : Toast.show({ content: ROUTE_ERROR }))}
        >
          查看全部
          <LoadImage path="public/灰色右箭头" width={sw(12)} height={sw(12)} />
        </span>
      </div>
      {first && <ReviewItem review={first} compact />}
    </div>
  );
}

/**
 * Asks the user to join the store's membership and then goes on to the order confirmation. It
 * changes the product model it was given, so the page behind it must be redrawn through onJoined.
 */
function JoinSheet({ shop, product, close, onJoined, isMounted }: { shop: ShopInfoModel; product: GoodsProductDetailModel; close: () => void; onJoined: () => void; isMounted: () => boolean }) {
  // Besides stopping a second request, this disables the button while the first one runs.
  const [busy, setBusy] = useState(false);
  // Identifies the sheet's own route, so that after the request the code can tell whether the
  // sheet is still the top one.
  const sheetRoute = useRoute();
  const join = async () => {
    // One join request at a time; the user is a member only once the backend says so.
    if (busy) return;
    setBusy(true);
    const answer = await InStoreRequest.shopCustomerAdd({ store_id: shop.storeId });
    // Lowered before the answer is examined, so after a refusal the sheet stays open and the
    // button can be pressed again.
    setBusy(false);
    if (!Zq.isSuccessful(answer)) return showError(Zq.message(answer));
    // Set even if the sheet was closed during the request, because the membership exists by then.
    // The page's redraw lets its button follow, and the next purchase can skip this sheet.
    product.is_authorization = 1;
    onJoined();
    // A sheet the user has closed meanwhile opens nothing: the replace would take the product page itself.
    if (isMounted() && isTopRoute(sheetRoute)) void ZqNavigator.push(ZqRouterPath.inStore.brandCouponConfirmOrder, { routeSettings: confirmArgument(product), replace: true });
  };
  // Both agreement links open the same route and differ only in title and type. The push carries
  // no replace, so the sheet stays beneath and the user can return to it.
  const agreement = (title: string, type: number) => void ZqNavigator.push(ZqRouterPath.mine.serviceAgreement, { routeSettings: { title, source: 1, type } });
  return (
    <div style={{ background: '#F5F5F5', display: 'flex', flexDirection: 'column', alignItems: 'center', position: 'relative', paddingTop: sw(16) }} data-testid="join-sheet">
      <span role="button" onClick={close} style={{ position: 'absolute', right: sw(12), top: sw(12) }}>
        <LoadImage path="public/删除20" width={sw(20)} height={sw(20)} />
      </span>
      <LoadImage path={Settings.imageHost + shop.logo} width={sw(60)} height={sw(60)} borderRadius="50%" fit="cover" placeholder="public/门店默认图" />
      <div style={{ fontWeight: 700, fontSize: sw(16), marginTop: sw(8) }}>加入会员，享多项权益</div>
      <div style={{ background: '#EAF3FF', borderRadius: sw(8), padding: sw(12), margin: sw(12), alignSelf: 'stretch', textAlign: 'center' }}>
        <div style={{ fontSize: sw(14) }}>
          门店消费<span style={{ color: RED }}>返红包{shop.discountRate}%</span>
        </div>
        <div style={{ color: GREY, fontSize: sw(12) }}>单笔最高返50000元，每月无上限</div>
      </div>
      <div style={{ background: '#fff', alignSelf: 'stretch', padding: `${sw(12)}px ${sw(16)}px calc(${sw(12)}px + var(--bottom-bar-height, 0px))` }}>
        <div style={{ fontWeight: 700, fontSize: sw(15) }}>{ZqString.privatePhone(ZqString.fromData(kAppManager.user.userInfo.mobile))}</div>
        <div style={{ color: GREY, fontSize: sw(12), margin: `${sw(8)}px 0`, whiteSpace: 'pre-wrap' }}>
          {'商家申请获取您的手机号，已便想您发送品牌最新消息，并向维洛购共享您的会员信息。\n\n若您确认使用维洛购账号信息加入商家会员并同意'}
          <span role="button" style={{ color: '#3565BF' }} onClick={() => agreement('会员授权协议', 6)}>
            《会员授权协议》
          </span>
          及
          <span role="button" style={{ color: '#3565BF' }} onClick={() => agreement('支付返红包规则', 34)}>
            《支付返红包规则》
          </span>
        </div>
        <button type="button" data-testid="join-and-pay" disabled={busy} onClick={() => void join()} style={{ width: '100%', height: sw(44), border: 'none', borderRadius: sw(22), background: RED, color: '#fff', fontWeight: 700, fontSize: sw(16) }}>
          加入会员并支付
        </button>
      </div>
    </div>
  );
}
