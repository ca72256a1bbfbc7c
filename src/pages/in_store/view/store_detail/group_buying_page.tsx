/*
 * Loads a store and lets the user collect it, buy its membership or move on to its album, offers
 * and details. GroupBuyingPage turns the route argument into a store id, loadStore folds the
 * answers into one Load value, and StoreBody lays out the finished state. The loaded models are
 * shared by these parts and changed in place by collecting and by a membership purchase. React
 * does not notice such writes, which is why the page keeps a redraw counter for collecting.
 * StoreBody derives its section titles from the data and uses them for the tabs, the header refs
 * and the measured scroll offsets.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Settings } from '../../../../config/settings';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { MapUtils } from '../../../../utils/map_util/map_util';
import { Zq } from '../../../../utils/network/zq_response';
import { ScreenMetrics, sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqButton } from '../../../../utils/widgets/zq_button';
import { ZqLoadFailedView, ZqLoadingView } from '../../../../utils/widgets/zq_load_state_view';
import { ZqStarRating, storeStarText, storeStarValue } from '../../../../utils/widgets/zq_star_rating';
import { ZqStickySection, stickOffset, useZqSectionSpy } from '../../../../utils/widgets/zq_sticky_sections';
import { callStore, hasContactMobile } from '../../../../utils/widgets/zq_store_contact';
import { ZqTabBar, useZqTabController } from '../../../../utils/widgets/zq_tab_view';
import { ShopGoodsModel } from '../../model/shop_goods_model';
import { ShopImageInfoModel, ShopInfoModel, ShopPhotoStatisticsModel, ShopTagModel, type ShopMemberModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { GREY, GroupBuyingItem, HeroPhoto, RED, ToolBarHeader, collectOperate, memberCardBackground, oneLine, showError } from './store_pieces';
import { buyMembership, loadMemberInfo, useStorePayment } from './store_payment';

// The store page: photo strip, header card, and the offers and the
// membership card under sticky section tabs.

const TAB_HEIGHT = 54;

/**
 * One load's models, held in the page state but mutable: toggleCollect writes
 * shopInfo.collectStatus, a purchase replaces memberInfo or sets its isMember, and openCard writes
 * its storeId. memberInfo is null when nobody was signed in at load time.
 */
interface StoreData {
  shopInfo: ShopInfoModel;
  photoStatistics: ShopPhotoStatisticsModel;
  photoList: ShopImageInfoModel[];
  goodsList: ShopGoodsModel[];
  facilityList: ShopTagModel[];
  memberInfo: ShopMemberModel | null;
}

/**
 * The status field decides which other fields exist, so code has to check for 'done' before it can
 * reach data. The failed message is what the retry view displays.
 */
type Load = { status: 'loading' } | { status: 'failed'; message: string } | { status: 'done'; data: StoreData };

/**
 * Reads the array under an answer's data field. A missing or non-array data gives an empty list,
 * and null or primitive entries are dropped, so [null, {…}, 3] yields one model. For photos, goods
 * and facilities an empty list hides that part of the page and does not fail the load.
 */
function listOf<T>(answer: Record<string, unknown>, read: (json: unknown) => T): T[] {
  const data = answer.data;
  return Array.isArray(data) ? data.filter((d) => d !== null && typeof d === 'object').map(read) : [];
}

async function loadStore(storeId: string): Promise<Load> {
  const local = kAppManager.localModel;
  // The member info joins the first load for a signed-in user, so the sections are known before the tabs are made.
  const [info, photo, goods, statistics, facility, member] = await Promise.all([
    InStoreRequest.shopInfo({ store_id: storeId, lat: local.lat, lng: local.lng }),
    InStoreRequest.shopPhoto({ store_id: storeId, sub_type: 0 }),
    InStoreRequest.storeProductList({ store_id: storeId, page: 1, lat: local.lat, lng: local.lng }),
    InStoreRequest.shopPhotoStatistics({ store_id: storeId }),
    InStoreRequest.shopFacility({ store_id: storeId, page: 1, size: 10 }),
    kAppManager.isLogin ? loadMemberInfo(storeId, true) : Promise.resolve(null),
  ]);
  // The member info is left out of this check: it is already a model or null, not an answer, and
  // the page can stand without it. The other five must all succeed. When several fail, the message
  // comes from the first in this array's order, not from the first to arrive.
  const failed = [info, photo, goods, statistics, facility].find((a) => !Zq.isSuccessful(a));
  if (failed) return { status: 'failed', message: Zq.message(failed) };
  try {
    return {
      status: 'done',
      data: {
        shopInfo: ShopInfoModel.fromJson(info),
        photoStatistics: ShopPhotoStatisticsModel.fromJson(statistics),
        photoList: listOf(photo, ShopImageInfoModel.fromJson),
        goodsList: listOf(goods, ShopGoodsModel.fromJson),
        facilityList: listOf(facility, ShopTagModel.fromJson),
        memberInfo: member,
      },
    };
  } catch {
    // A model that throws while parsing ends here as an ordinary failed state, so the page offers
    // its retry view and the promise does not reject.
    return { status: 'failed', message: '数据异常' };
  }
}

/** Route "inStore/storeDetailGroupBuying" with the store id as text. */
export function GroupBuyingPage() {
  const argument = useRouteArgument();
  // Text and numbers are accepted, so 42 becomes "42" and 0 becomes "0", which still counts as an
  // id. Any other argument gives the empty string, for which nothing is loaded and the bare frame
  // is shown.
  const storeId = typeof argument === 'string' || typeof argument === 'number' ? String(argument) : '';
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // The number itself is never read. toggleCollect changes the shop model in place, which leaves
  // the load state the same object, so raising this counter is what makes the card render with the
  // new collect status.
  const [, redraw] = useState(0);
  // payment and payForMember refer to each other. repay may name the const declared further down
  // because its body runs only when called, which has to be after this render has passed that
  // declaration.
  const payment = useStorePayment({
    onPaid: () => {
      // Marks the loaded member info itself, so openCard hands on an object that already says the
      // user is a member, without loading the store again.
      if (load.status === 'done' && load.data.memberInfo) load.data.memberInfo.isMember = 1;
    },
    // A new purchase, which asks afresh whether the user is a member by now.
    repay: () => void payForMember(),
  });
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // already sees true and returns. State would still show that tap the old value.
  const buying = useRef(false);

  // The retry action of the failed view. Going back to loading first replaces the error with the
  // spinner while the requests run.
  const reload = useCallback(() => {
    if (!storeId) return;
    setLoad({ status: 'loading' });
    void loadStore(storeId).then(setLoad);
  }, [storeId]);
  useEffect(() => {
    if (!storeId) return;
    // Cleared when the store id changes or the page goes away, so a slow answer for the earlier
    // store cannot replace the state of the current one.
    let live = true;
    void loadStore(storeId).then((l) => live && setLoad(l));
    return () => {
      live = false;
    };
  }, [storeId]);

  const payForMember = async () => {
    // The order of the guards matters: a running purchase blocks everything, and a pending order
    // is asked about before the flag is set. That recheck path never sets buying, so it has
    // nothing to release.
    if (buying.current || load.status !== 'done') return;
    // A purchase is out and not settled: the tap asks about it instead of buying anew.
    if (payment.pendingOrderSn !== '') return payment.recheck();
    buying.current = true;
    const data = load.data;
    try {
      // The purchase names the store of the loaded header.
      await buyMembership(storeId, data.shopInfo.storeId, payment, (info) => {
        // Replaces the member info on the data captured when the purchase began. As that is the
        // same object the load state holds, onPaid and openCard find the fresh info there.
        data.memberInfo = info;
      });
    } finally {
      // Released in finally, so a purchase that throws or is given up does not leave the button
      // dead for the rest of the visit.
      buying.current = false;
    }
  };

  if (!storeId) return <Frame />;
  if (load.status === 'loading') return <Frame><ZqLoadingView testId="store-page-loading" /></Frame>;
  if (load.status === 'failed') return <Frame><ZqLoadFailedView message={load.message} onRetry={reload} testId="store-page-failed" /></Frame>;
  return (
    <Frame>
      {payment.notice}
      <StoreBody storeId={storeId} data={load.data} onCollect={() => redraw((v) => v + 1)} onBuyMember={() => void payForMember()} />
    </Frame>
  );
}

/**
 * Shared by all states, so the app bar stays while the content changes. The relative box is what
 * StoreBody's absolutely placed scroller fills, and minHeight 0 lets that box be smaller than its
 * content.
 */
function Frame({ children }: { children?: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="store-page">
      <CustomAppBar title="" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}

function StoreBody({ storeId, data, onCollect, onBuyMember }: { storeId: string; data: StoreData; onCollect: () => void; onBuyMember: () => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const showsOffers = data.goodsList.length > 0;
  // A fee of 0 hides the card just as missing member info does. The titles follow these two flags:
  // with offers and no card there is one tab, and with neither the tab bar is not rendered at all.
  const showsCard = data.memberInfo !== null && data.memberInfo.memberFee > 0;
  const titles = [...(showsOffers ? ['团购'] : []), ...(showsCard ? ['会员卡'] : [])];
  const tabs = useZqTabController(titles.length);
  // Header elements keyed by section title. The keys must match the strings in titles, since the
  // measuring effect looks the headers up by them.
  const headers = useRef<Record<string, HTMLDivElement | null>>({});
  const [offsets, setOffsets] = useState<number[]>([]);

  // Runs as a layout effect, when the headers are in the DOM but before the browser paints. Each
  // offset is the scroll position for one tab, in the order of titles.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const measured: number[] = [];
    // A section the list cannot scroll far enough for counts as reached at the end of the list.
    const end = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    for (const t of titles) {
      const el = headers.current[t];
      // Stops at the first header that is not there instead of skipping it, so that measured[i]
      // still belongs to titles[i].
      if (!el) break;
      // Keeps the offset between 0 and the furthest scroll position. With a scrollHeight of 1200
      // and a clientHeight of 600 the end is 600, so a section at 750 counts as reached at 600,
      // and one at -20 becomes 0.
      measured.push(Math.min(end, Math.max(0, stickOffset(scroller, el, sw(TAB_HEIGHT)))));
    }
    setOffsets(measured);
    // Measured once the sections stand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [titles.join()]);
  useZqSectionSpy({ scrollRef, tabs, offsets });

  const openCard = () => {
    if (!data.memberInfo) return;
    // The page's own store id is written on the member info before it goes out as the route
    // argument, so the card page receives both in one object.
    data.memberInfo.storeId = storeId;
    void ZqNavigator.push(ZqRouterPath.inStore.storeDetailCardItemDetail, { routeSettings: data.memberInfo });
  };
  // Blank room below the last section, so a short one can still scroll up towards the tab bar. At
  // a scale of 1, with a screen of 667 and a navigation bar of 44, it is 667 - 44 - 54 - 135 =
  // 434. It never goes below 0, and 667 also stands in for a screen height of 0.
  const tailSpace = Math.max(0, (ScreenMetrics.screenHeight || 667) - ScreenMetrics.navigationBarHeight - sw(TAB_HEIGHT) - sw(135));

  return (
    <div ref={scrollRef} style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${sw(8)}px ${sw(12)}px calc(${sw(8)}px + var(--bottom-bar-height, 0px))` }} data-testid="store-page-list">
      {data.photoList.length > 0 && <PhotoStrip storeId={storeId} photos={data.photoList} total={data.photoStatistics.total} />}
      <StoreInfoCard storeId={storeId} shop={data.shopInfo} facilities={data.facilityList} onCollect={onCollect} />
      <ZqStickySection
        header={
          titles.length > 0 ? (
            <ZqTabBar
              controller={tabs}
              labels={titles}
              layout="center"
              height={sw(TAB_HEIGHT)}
              background="#F5F5F5"
              labelStyle={{ color: GREY, fontSize: sw(15) }}
              selectedLabelStyle={{ color: RED, fontWeight: 700 }}
              indicator={{ borderSide: { color: RED, width: sw(4) }, width: sw(32) }}
            />
          ) : null
        }
      >
        <div style={{ height: sw(4) }} />
        {showsOffers && (
          <>
            <ToolBarHeader
              title="团购"
              link="查看全部优惠"
              headerRef={(el) => (headers.current['团购'] = el)}
              onLink={() => void ZqNavigator.push(ZqRouterPath.inStore.allFavorable, { routeSettings: storeId })}
            />
            <div style={{ background: '#fff', borderRadius: sw(8) }}>
              {data.goodsList.map((g, i) => (
                <GroupBuyingItem key={`${i}:${g.productId}`} model={g} first={i === 0} last={i === data.goodsList.length - 1} />
              ))}
            </div>
          </>
        )}
        {showsCard && data.memberInfo && (
          <>
            <ToolBarHeader title="会员卡" link="查看详情" headerRef={(el) => (headers.current['会员卡'] = el)} onLink={openCard} />
            <MembershipCard info={data.memberInfo} onOpen={openCard} onBuy={onBuyMember} />
          </>
        )}
        <div style={{ height: tailSpace }} />
      </ZqStickySection>
    </div>
  );
}

/**
 * Each photo gets the full list of paths plus its own index, and the paths go there without the
 * image host, which is added only for loading the thumbnail. The chip's total comes from the
 * statistics answer, so it can differ from the number of photos in the strip.
 */
function PhotoStrip({ storeId, photos, total }: { storeId: string; photos: ShopImageInfoModel[]; total: number }) {
  const paths = photos.map((p) => p.image);
  return (
    <div style={{ position: 'relative', marginBottom: sw(8) }}>
      <div style={{ display: 'flex', gap: sw(8), overflowX: 'auto' }} data-testid="store-photo-strip">
        {paths.map((path, i) => (
          <HeroPhoto key={`${i}:${path}`} paths={paths} index={i} tagPrefix="buying" testId={`store-photo-${i}`}>
            <LoadImage path={Settings.imageHost + path} width={sw(128)} height={sw(96)} fit="cover" borderRadius={sw(8)} errorImage="public/errorImage" />
          </HeroPhoto>
        ))}
      </div>
      <div
        role="button"
        data-testid="store-album-chip"
        onClick={() => void ZqNavigator.push(ZqRouterPath.inStore.storeDetailStoreAlbum, { routeSettings: storeId })}
        style={{ position: 'absolute', right: sw(8), bottom: sw(8), display: 'flex', alignItems: 'center', gap: sw(2), color: '#fff', fontSize: sw(12), background: 'rgba(0,0,0,0.5)', borderRadius: sw(10), padding: `${sw(2)}px ${sw(8)}px` }}
      >
        <LoadImage path="inStore/查看店铺图片详情" width={sw(12)} height={sw(12)} />
        {total}
        <LoadImage path="inStore/右箭头白色" width={sw(10)} height={sw(10)} />
      </div>
    </div>
  );
}

/** Flips at once, sends, and flips back with the message when refused. */
export async function toggleCollect(model: { collectStatus: number }, type: 1 | 2, outId: string, redraw: () => void): Promise<boolean> {
  // Any status other than 1 counts as not collected and becomes 1. The request is built after this
  // flip, so it carries the new state: from 0 the model turns 1 and true is sent, and a refusal
  // turns it back to 0.
  model.collectStatus = model.collectStatus === 1 ? 0 : 1;
  redraw();
  const answer = await collectOperate(type, outId, model.collectStatus === 1);
  if (Zq.isSuccessful(answer)) return true;
  model.collectStatus = model.collectStatus === 1 ? 0 : 1;
  redraw();
  showError(Zq.message(answer));
  return false;
}

/**
 * A businessTimeStatus other than 1 reads as closed. The average cost is left out at 0, and the
 * phone action appears only when hasContactMobile accepts the number.
 */
function StoreInfoCard({ storeId, shop, facilities, onCollect }: { storeId: string; shop: ShopInfoModel; facilities: ShopTagModel[]; onCollect: () => void }) {
  const collected = shop.collectStatus === 1;
  const open = shop.businessTimeStatus === 1;
  return (
    <div style={{ background: '#fff', borderRadius: sw(8), padding: sw(12), display: 'flex', flexDirection: 'column', gap: sw(8) }} data-testid="store-info-card">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 700, fontSize: sw(18), maxWidth: sw(220), ...oneLine }} data-testid="store-page-name">
          {shop.name}
        </span>
        <span
          role="button"
          data-testid="store-collect"
          onClick={() => void toggleCollect(shop, 1, storeId, onCollect)}
          style={{ display: 'flex', alignItems: 'center', gap: sw(2), fontSize: sw(12), borderRadius: sw(12), padding: `${sw(3)}px ${sw(8)}px`, ...(collected ? { color: '#333', background: '#F8F8F8', border: '1px solid #DDD' } : { color: '#fff', background: RED }) }}
        >
          <LoadImage path={collected ? 'inStore/已收藏' : 'inStore/收藏'} width={sw(12)} height={sw(12)} />
          {collected ? '已收藏' : '收藏'}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: sw(6), fontSize: sw(12) }}>
        <ZqStarRating value={storeStarValue(shop.star)} />
        <span style={{ color: RED }} data-testid="store-star">
          {storeStarText(shop.star)}
        </span>
        {shop.avgCost > 0 && <span style={{ color: '#666' }}>¥{shop.avgCost}/人</span>}
      </div>
      {facilities.length > 0 && (
        <div style={{ display: 'flex', gap: sw(6), overflowX: 'auto' }}>
          {facilities.map((f, i) => (
            <span key={`${i}:${f.facilityId}`} style={{ fontSize: sw(11), color: '#666', background: '#F5F5F5', borderRadius: sw(2), padding: `${sw(2)}px ${sw(6)}px`, whiteSpace: 'nowrap' }}>
              {f.facilityName}
            </span>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: sw(6), fontSize: sw(12) }}>
        <span style={{ color: open ? '#00C521' : '#2A90FF', flex: 'none' }}>{open ? '营业中' : '休息中'}</span>
        <span style={{ color: '#333', flex: 1, ...oneLine }} data-testid="store-hours">
          {shop.businessTimeText}
        </span>
        <span
          role="button"
          onClick={() => void ZqNavigator.push(ZqRouterPath.inStore.storeDetailGroupBuyingInfo, { routeSettings: storeId })}
          style={{ color: GREY, display: 'flex', alignItems: 'center', flex: 'none' }}
          data-testid="store-hours-detail"
        >
          详情
          <LoadImage path="public/灰色右箭头" width={sw(12)} height={sw(12)} />
        </span>
      </div>
      <div style={{ height: 1, background: '#F0F0F0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: sw(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: sw(14), maxWidth: sw(251), ...oneLine }}>{shop.address}</div>
          <div style={{ color: GREY, fontSize: sw(12), ...oneLine }}>距您{shop.distance}</div>
        </div>
        <ActionIcon icon="inStore/适用门店-导航" text="导航" onTap={() => void MapUtils.openMapBottomSheet(shop.lat, shop.lng, shop.address)} />
        {hasContactMobile(shop.contactMobile) && <ActionIcon icon="inStore/适用门店-电话" text="电话" onTap={() => callStore(shop.contactMobile)} />}
      </div>
    </div>
  );
}

export function ActionIcon({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <span
      role="button"
      data-testid={`action-${text}`}
      onClick={(e) => {
        // Keeps the tap from also triggering a clickable parent, so the icon can sit inside a row
        // or card that has its own tap action.
        e.stopPropagation();
        onTap();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: sw(11), color: '#666', flex: 'none' }}
    >
      <LoadImage path={icon} width={sw(20)} height={sw(20)} />
      {text}
    </span>
  );
}

/**
 * The whole card opens the details, while the button inside it buys. The span around the button
 * stops the click after the button has handled it; without that, one tap would start a purchase
 * and open the details too.
 */
function MembershipCard({ info, onOpen, onBuy }: { info: ShopMemberModel; onOpen: () => void; onBuy: () => void }) {
  return (
    <div
      role="button"
      onClick={onOpen}
      data-testid="store-member-card"
      style={{ display: 'flex', alignItems: 'center', borderRadius: sw(8), padding: sw(16), background: memberCardBackground, color: '#F5D9A8' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sw(15), fontWeight: 600 }}>开通会员 立享消费返 {info.memberReturnDiscountMoneyRate} 红包</div>
        <div style={{ fontSize: sw(12), color: '#BBBBBB', marginTop: sw(4) }}>红包商城、商户通用</div>
      </div>
      <span onClick={(e) => e.stopPropagation()}>
        <ZqButton name="立即开通" height={sw(30)} btnRadius={sw(15)} textColor="#5C3A00" fontSize={sw(13)} fontWeight={600} padding={`0 ${sw(12)}px`} gradient="linear-gradient(to right, #F8E3B5, #E5B86E)" onTap={onBuy} />
      </span>
    </div>
  );
}
