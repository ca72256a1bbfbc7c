// Pieces the store's pages share: the offer row, the photo browser of a
// store's or a product's pictures with saving, the collect request, the
// yellow-page style tool bar header and the loading overlay of payments.
import { Toast } from 'antd-mobile';
import { Decimal } from 'decimal.js';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../../../assets/asset_registry';
import { Settings } from '../../../../config/settings';
import { CustomChild, DisplayType, Hero, PhotoBrowser } from '../../../../photo_browser';
import { kAppManager } from '../../../../provider/app_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage, resolveNetworkImage } from '../../../../utils/image_util/load_image';
import { ZqPhoto } from '../../../../utils/image_util/zq_photo';
import type { ResponseMap } from '../../../../utils/network/zq_network';
import { ScreenMetrics, sw } from '../../../../utils/screen/screen_util';
import { ZqBrand } from '../../../../utils/theme/zq_theme';
import { ZqShowModalBottomSheet } from '../../../../utils/widgets/zq_modal_bottom_sheet';
import { InStoreRequest } from '../../request/in_store_request';
import type { ShopGoodsModel } from '../../model/shop_goods_model';
import { readDataList, type GoodsProductDetailGoodsListModel } from '../../../home/model/goods_product_detail_model';
import { Zq } from '../../../../utils/network/zq_response';

export const RED = '#FF1D40';
export const GREY = '#999999';
/** Network pictures of the store side that show the page's colour while they load. */
export const pageColourWhileLoading = { placeholder: '', placeholderColor: ZqBrand.pageBackground } as const;
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/** The membership card's picture, over the card's own dark colour until it has loaded. */
export const memberCardBackground = `#2E2E3C url("${assetUrl('inStore/会员卡背景') ?? ''}") center / cover no-repeat`;

export function showError(message: string): void {
  Toast.show({ icon: 'fail', content: message.trim() || '网络异常，请稍后重试' });
}

export function showLoading(): void {
  Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
}

export function hideLoading(): void {
  Toast.clear();
}

/** The route argument of the product page, or null when it is not a map of texts. */
export function textMap(argument: unknown): Record<string, string> | null {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return null;
  const entries = Object.values(argument as Record<string, unknown>);
  return entries.every((v) => typeof v === 'string') ? (argument as Record<string, string>) : null;
}

export function openProduct(storeId: string, productId: string): void {
  void ZqNavigator.push(ZqRouterPath.inStore.storeDetailGoodsDetail, { routeSettings: { store_id: storeId, product_id: productId } });
}

/** Collects or un-collects a store (type 1) or a product (type 2): the answer's success. */
export async function collectOperate(type: 1 | 2, outId: string, collect: boolean): Promise<ResponseMap> {
  const local = kAppManager.localModel;
  return InStoreRequest.shopCollectOperate({ type, out_id: outId, op_type: collect ? 1 : 2, lng: local.lng, lat: local.lat });
}

/** A decimal text as an exact decimal; null for "", "abc" and the like. */
export function decimalOf(text: string): Decimal | null {
  if (text.trim() === '') return null;
  try {
    const d = new Decimal(text.trim());
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

/** A decimal text above 0 ("0", "", "abc" are not). */
export function isPositiveDecimal(text: string): boolean {
  const d = decimalOf(text);
  return d !== null && d.gt(0);
}

/** A long press (or the context menu) on a photo offers saving it. */
function SavablePhoto({ url, fit }: { url: string; fit: 'cover' | 'contain' }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const offer = () => {
    void ZqShowModalBottomSheet<boolean>((close) => (
      <div style={{ background: '#fff' }}>
        <div role="button" style={{ padding: sw(16), textAlign: 'center', fontSize: sw(16) }} onClick={() => close(true)}>
          保存图片
        </div>
      </div>
    )).then(async (save) => {
      if (!save) return;
      showLoading();
      const saved = await ZqPhoto.saveNetworkImageToPhoto(url).catch(() => false);
      hideLoading();
      Toast.show({ icon: 'success', content: saved ? '保存成功' : '保存失败' });
    });
  };
  const cancel = () => clearTimeout(timer.current);
  return (
    <div
      style={{ width: '100%', height: '100%' }}
      onContextMenu={(e) => {
        e.preventDefault();
        offer();
      }}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(offer, 600);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerMove={cancel}
    >
      <LoadImage path={url} width={ScreenMetrics.screenWidth || 375} height={ScreenMetrics.screenHeight || 667} fit={fit} errorImage="public/errorImage" />
    </div>
  );
}

/** Opens the photo browser on `paths` (relative to the image host), at `index`; heroes are `tagPrefix` + path. */
export function openPhotos(paths: readonly string[], index: number, tagPrefix: string, onPageChanged?: (index: number) => void): void {
  void PhotoBrowser.push({
    itemCount: paths.length,
    initialIndex: index,
    displayTypeFor: () => DisplayType.custom,
    customChildFor: (i) => new CustomChild(<SavablePhoto url={Settings.imageHost + paths[i]} fit="cover" />, false),
    heroTagFor: (i) => tagPrefix + paths[i],
    tapToCloseFor: () => true,
    onPageChanged,
  });
}

/** A thumbnail that flies into the photo browser. */
export function HeroPhoto({ paths, index, tagPrefix, children, testId, onPageChanged }: { paths: readonly string[]; index: number; tagPrefix: string; children: ReactNode; testId?: string; onPageChanged?: (index: number) => void }) {
  return (
    <div role="button" onClick={() => openPhotos(paths, index, tagPrefix, onPageChanged)} data-testid={testId}>
      <Hero tag={tagPrefix + paths[index]}>{children}</Hero>
    </div>
  );
}

/** A section title: a short dark bar, the bold title and a link on the right. */
export function ToolBarHeader({ title, link, onLink, headerRef }: { title: string; link: string; onLink: () => void; headerRef?: (el: HTMLDivElement | null) => void }) {
  return (
    <div ref={headerRef} style={{ display: 'flex', alignItems: 'center', padding: `${sw(12)}px 0 ${sw(8)}px`, fontSize: sw(16) }}>
      <span style={{ width: sw(4), height: sw(14), background: '#333', borderRadius: sw(2), marginRight: sw(6) }} />
      <span style={{ fontWeight: 600, flex: 1 }}>{title}</span>
      <span role="button" onClick={onLink} style={{ color: GREY, fontSize: sw(12), display: 'flex', alignItems: 'center' }} data-testid={`link-${title}`}>
        {link}
        <LoadImage path="public/灰色右箭头" width={sw(12)} height={sw(12)} />
      </span>
    </div>
  );
}

/** One group-buy offer of a store: picture, name, distance and store, chips, prices and "抢购". */
export function GroupBuyingItem({ model, first, last }: { model: ShopGoodsModel; first?: boolean; last?: boolean }) {
  const image = model.imageList[0]?.url ?? '';
  // A full "http" address stands as it is; a relative path goes under the image host.
  return (
    <div
      role="button"
      data-testid="store-offer-row"
      onClick={() => openProduct(String(model.storeId), model.productId)}
      style={{ display: 'flex', position: 'relative', padding: `${sw(first ? 16 : 12)}px ${sw(12)}px ${sw(last ? 16 : 12)}px`, gap: sw(8) }}
    >
      <LoadImage path={image ? resolveNetworkImage(image) : ''} width={sw(86)} height={sw(86)} borderRadius={sw(8)} fit="cover" placeholder="" placeholderColor="#F5F5F5" />
      <div style={{ display: 'flex', flexDirection: 'column', maxWidth: sw(243), minWidth: 0, gap: sw(4) }}>
        <div style={{ fontWeight: 600, fontSize: sw(15), ...oneLine }}>{model.productName}</div>
        <div style={{ color: GREY, fontSize: sw(12), ...oneLine }}>
          {model.distance !== '' ? `${model.distance}    ` : ''}
          {model.storeName}
        </div>
        <div style={{ display: 'flex', gap: sw(4), fontSize: sw(11) }}>
          {isPositiveDecimal(model.groupBuyDiscount) && <span style={{ color: '#fff', background: RED, borderRadius: sw(2), padding: `0 ${sw(4)}px` }}>{model.groupBuyDiscount}折</span>}
          <span style={{ color: '#FA6400', background: '#FFF6F0', borderRadius: sw(2), padding: `0 ${sw(4)}px` }}>已售{model.sellNum}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: sw(6) }}>
          <span style={{ color: RED, fontWeight: 700, fontSize: sw(16), fontFamily: 'Avenir Heavy' }}>￥{model.actualAmount}</span>
          <span style={{ color: GREY, fontSize: sw(12), textDecoration: 'line-through' }}>￥{model.originAmount}</span>
        </div>
      </div>
      <span style={{ position: 'absolute', right: sw(12), bottom: sw(last ? 16 : 12), color: '#fff', fontSize: sw(12), borderRadius: sw(12), padding: `${sw(3)}px ${sw(12)}px`, background: 'linear-gradient(to right, #FF5A5F, #FF1D40)' }}>
        抢购
      </span>
    </div>
  );
}

/** The store's offers in one horizontally scrolling row of narrow cards. */
export function OfferStrip({ goods, onOpen }: { goods: readonly GoodsProductDetailGoodsListModel[]; onOpen: (g: GoodsProductDetailGoodsListModel) => void }) {
  return (
    <div style={{ display: 'flex', gap: sw(8), overflowX: 'auto', height: sw(162), marginTop: sw(8) }} data-testid="goods-offer-strip">
      {/* The backend may list an offer twice: a row is its place as well as its id. */}
      {goods.map((g, i) => (
        <div key={`${i}:${g.product_id}`} role="button" onClick={() => onOpen(g)} style={{ width: sw(112), flex: 'none' }} data-testid="goods-offer-card">
          {/* Without a picture the bare image host: a plain box of the page colour. */}
          <LoadImage path={Settings.imageHost + (g.image_list[0]?.url ?? '')} width={sw(112)} height={sw(84)} borderRadius={sw(8)} fit="cover" {...pageColourWhileLoading} />
          <div style={{ width: sw(104), height: sw(40), fontSize: sw(13), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', marginTop: sw(4) }}>{g.product_name}</div>
          <div style={{ fontSize: sw(12) }}>
            <b style={{ color: RED }}>￥{g.actual_amount}</b> <span style={{ color: GREY, textDecoration: 'line-through' }}>¥{g.origin_amount}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The rows of a list answer; null when it failed or a row cannot be read. */
export function readList<M>(answer: Record<string, unknown>, read: (json: unknown) => M): M[] | null {
  if (!Zq.isSuccessful(answer)) return null;
  try {
    return readDataList(answer.data, read);
  } catch {
    return null;
  }
}
