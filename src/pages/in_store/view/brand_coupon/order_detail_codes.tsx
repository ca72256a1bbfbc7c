/*
 * Draws the parts of the order detail that deal with codes and hands taps back to the page. The
 * blocks take the order and the code lists as props and load nothing; callbacks tell the page to
 * fetch waiting codes or coupon lists. The page then calls the sheet functions with the loaded
 * list, and they open a bottom sheet around a common frame. The one piece of state kept here is
 * the carousel's current page.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { copyWithToast } from '../../../../utils/device/clipboard';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqCouponCode, ZqQrCode } from '../../../../utils/widgets/zq_code_views';
import { ZqShowModalBottomSheet } from '../../../../utils/widgets/zq_modal_bottom_sheet';
import { EMPTY_STAR, ZqStarRating } from '../../../../utils/widgets/zq_star_rating';
import { isImageCardType, refundStateText, type GroupOrderDetailCouponsModel, type OrderDetailModel, type ThirdCouponsModel } from '../../model/order_detail_model';
import styles from './order_detail_page.module.css';

// The order's codes: the group-buy QR code with its waiting codes, the brand
// codes by their form, the used and refunded codes, and their sheets.

export interface CodeBlockProps {
  order: OrderDetailModel;
  /**
   * Read for order type 22 alone; a group-buy order ignores it.
   */
  brandCodes: ThirdCouponsModel[];
  /**
   * Called on a tap on the pill below the QR code; the page loads the codes and opens the sheet.
   */
  onWaitingCodes: () => void;
}

/**
 * Order type 21 gets one QR code made from order_code, whatever the number of waiting
 * certificates. Type 22 gets its brand codes, and any other type the heading alone.
 */
export function CodeBlock({ order, brandCodes, onWaitingCodes }: CodeBlockProps) {
  if (order.order_type === 21) {
    // With no certificate waiting there is nothing left to scan, so the whole card goes, heading
    // included.
    if (order.certificate_status_wait < 1) return null;
    return (
      <div className={styles.card} data-testid="order-detail-codes">
        <div className={styles.heading}>到店验券</div>
        <div className={styles.center}>
          <span data-testid="order-detail-qr" data-value={order.order_code}>
            <ZqQrCode value={order.order_code} size={sw(160)} />
          </span>
          <span className={styles.pill} role="button" onClick={onWaitingCodes} data-testid="order-detail-waiting">
            待使用 <span className={styles.red}>{order.certificate_status_wait}</span> 份券码
            <LoadImage path="public/右箭头" width={sw(12)} height={sw(12)} />
          </span>
        </div>
      </div>
    );
  }
  // The heading stays even without codes, so an e-coupon order whose codes have not arrived, or
  // failed to load, shows an empty card instead of none.
  return (
    <div className={styles.card} data-testid="order-detail-codes">
      <div className={styles.heading}>到店验券</div>
      {order.order_type === 22 && brandCodes.length > 0 && <BrandCodes codes={brandCodes} />}
    </div>
  );
}

/** A text code's row shows its first line, cut with an ellipsis when more follows (card number, then password). */
function oneLineText(text: string): string {
  // 'NO3\nPW3' becomes 'NO3…', while a text without a line break comes back unchanged. The copy
  // button uses the full text, so the cut affects the display alone.
  const end = text.indexOf('\n');
  return end < 0 ? text : text.slice(0, end) + '…';
}

/**
 * The card type of the first code picks the form for the whole list: rows of text with a copy
 * button, or a carousel of drawn codes. Each carousel page still draws its code by that code's own
 * card type. The arrows ask the swiper for the page before or after, even past either end, and
 * rely on loop to wrap: with two codes, page 1 plus one lands on page 0.
 */
function BrandCodes({ codes }: { codes: ThirdCouponsModel[] }) {
  // Both hooks stand before the text-row return, because React needs the same hooks in the same
  // order on each render.
  const [page, setPage] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  // The caller renders this for a non-empty list only; an empty one would make the next line read
  // a field of undefined.
  const first = codes[0];
  if (!isImageCardType(first.card_type)) {
    return (
      <div data-testid="order-detail-text-codes">
        {codes.map((c, i) => (
          <div key={i} className={styles.textCode}>
            <span className={styles.textCodeText}>{oneLineText(c.text)}</span>
            <span className={styles.copy} role="button" onClick={() => void copyWithToast(c.text)}>
              复制
            </span>
          </div>
        ))}
      </div>
    );
  }
  // A reload may bring fewer codes than before: with page 2 remembered and two codes left, this
  // gives 1, so the arrows start from a page that exists.
  const at = Math.min(page, codes.length - 1);
  // A single code has nowhere to go, so looping, swiping and the arrows are all switched off
  // together.
  const many = codes.length > 1;
  return (
    <div className={styles.carousel} style={{ height: first.card_type === 0 ? sw(160) : 248 }} data-testid="order-detail-brand-codes" data-page={at}>
      {/* A swipe moves it as the arrows do; a tap on a page does nothing. */}
      <Swiper ref={swiper} loop={many} allowTouchMove={many} autoplay={false} indicator={false} style={{ height: '100%' }} onIndexChange={setPage}>
        {codes.map((c, i) => (
          <Swiper.Item key={i}>
            <div className={styles.center} style={{ height: '100%', justifyContent: 'center' }} data-testid="brand-code-page">
              <ZqCouponCode cardType={c.card_type} value={c.card_pwd} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {many && (
        <>
          <span className={styles.arrowLeft} role="button" aria-label="上一张" onClick={() => swiper.current?.swipeTo(at - 1)}>
            <LoadImage path="inStore/切换左边" width={sw(36)} height={sw(36)} />
          </span>
          <span className={styles.arrowRight} role="button" aria-label="下一张" onClick={() => swiper.current?.swipeTo(at + 1)}>
            <LoadImage path="inStore/切换右边" width={sw(36)} height={sw(36)} />
          </span>
        </>
      )}
    </div>
  );
}

/**
 * The frame shared by both sheets: title, close button and a place for the rows. The height adds
 * the bottom safe-area inset to the scaled 388, so the home indicator on a phone does not eat into
 * the list.
 */
function SheetFrame({ close, children }: { close: () => void; children: React.ReactNode }) {
  return (
    <div className={styles.sheet} style={{ height: `calc(${sw(388)}px + env(safe-area-inset-bottom))` }}>
      <div className={styles.sheetTitle}>
        券码信息
        <span className={styles.sheetClose} role="button" aria-label="关闭" onClick={close}>
          <LoadImage path="inStore/关闭" width={sw(20)} height={sw(20)} />
        </span>
      </div>
      <div className={styles.sheetList}>{children}</div>
    </div>
  );
}

/**
 * Opens the sheet of waiting codes, numbered from 1 in the order given. The list is held by the
 * sheet as passed in; when the page reloads it assigns a new array instead of emptying this one,
 * so an open sheet keeps its rows. Close is wrapped so that the button's click event is not handed
 * on as an argument.
 */
export function showCodeDetail(codes: string[]): Promise<unknown> {
  return ZqShowModalBottomSheet(
    (close) => (
      <SheetFrame close={() => close()}>
        <div data-testid="order-detail-code-sheet">
          {codes.map((code, i) => (
            <div key={i} className={styles.codeRow}>
              <span className={styles.grey}>券码{i + 1}</span>
              <span className={styles.spacer}>{code}</span>
              <span className={styles.copy} role="button" onClick={() => void copyWithToast(code)}>
                复制
              </span>
            </div>
          ))}
        </div>
      </SheetFrame>
    ),
    { isScrollControlled: true },
  );
}

/**
 * With struck set, the value gets an extra style class on top of the normal one; the coupon sheets
 * use it for the code of a used or refunded certificate.
 */
function SheetRow({ label, value, struck }: { label: string; value: string; struck?: boolean }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={struck ? `${styles.value} ${styles.struck}` : styles.value}>{value}</span>
    </div>
  );
}

/**
 * The index picks both the test id and the card layout: 0 for used certificates with shop and
 * time, 1 for refunded ones with state, amount and way of refund. It must match the list passed
 * in, as nothing here checks that. Each entry stands for one certificate, hence the fixed '1份'.
 * Pay type 5 reads as a refund to the wallet, any other as a refund to the original means of
 * payment. The refund link passes the certificate's code, not the order id.
 */
export function showCouponsDetail(index: 0 | 1, list: GroupOrderDetailCouponsModel[], payType: number): Promise<unknown> {
  return ZqShowModalBottomSheet(
    (close) => (
      <SheetFrame close={() => close()}>
        <div data-testid={index === 0 ? 'order-detail-used-sheet' : 'order-detail-refund-sheet'}>
          {list.map((c, i) => (
            <div key={i} className={styles.card} style={{ background: '#F8F8F8' }}>
              {index === 0 ? (
                <>
                  <div className={styles.sectionTitle}>已使用</div>
                  <SheetRow label="使用份数" value="1份" />
                  <SheetRow label="消费门店" value={c.store_name} />
                  <SheetRow label="消费时间" value={c.timeString} />
                </>
              ) : (
                <>
                  <div className={styles.review}>
                    <b>{refundStateText(c.status)}</b>
                    <span
                      className={styles.grey}
                      role="button"
                      style={{ display: 'flex', alignItems: 'center' }}
                      onClick={() => void ZqNavigator.push(ZqRouterPath.inStore.brandCouponRefundDetail, { routeSettings: c.code, replace: true })}
                    >
                      退款详情
                      <LoadImage path="public/灰色右箭头" width={sw(14)} height={sw(14)} />
                    </span>
                  </div>
                  <SheetRow label="退款份数" value="1份" />
                  <SheetRow label="退款金额" value={c.original_amount} />
                  <SheetRow label="退款方式" value={payType === 5 ? '钱包' : '原路返回'} />
                </>
              )}
              <SheetRow label="券      号" value={c.code} struck />
            </div>
          ))}
        </div>
      </SheetFrame>
    ),
    { isScrollControlled: true },
  );
}

/**
 * Shows one row per count above zero and nothing when both are zero. The index given to onOpen is
 * the one the coupon lists and showCouponsDetail use: 0 used, 1 refunded. With 2 used and 0
 * refunded there is a single row and no divider, since the divider needs both rows.
 */
export function UsedRefundBlock({ order, onOpen }: { order: OrderDetailModel; onOpen: (index: 0 | 1) => void }) {
  if (order.certificate_status_used < 1 && order.certificate_status_refund < 1) return null;
  return (
    <div className={styles.card} data-testid="order-detail-used-refund">
      {order.certificate_status_used > 0 && (
        <div className={styles.link} role="button" onClick={() => onOpen(0)} data-testid="order-detail-used">
          <span>已使用 ({order.certificate_status_used})</span>
          <LoadImage path="public/右箭头18" width={sw(18)} height={sw(18)} />
        </div>
      )}
      {order.certificate_status_refund > 0 && (
        <>
          {order.certificate_status_used > 0 && <div className={styles.divider} />}
          <div className={styles.link} role="button" onClick={() => onOpen(1)} data-testid="order-detail-refunded">
            <span>已退款 ({order.certificate_status_refund})</span>
            <LoadImage path="public/右箭头18" width={sw(18)} height={sw(18)} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the value stays 0 and full stars use the empty image too, so the row
 * looks unrated at all times. The chosen number goes to onPick when the gesture ends, and the page
 * decides what happens to the prompt.
 */
export function ReviewPrompt({ onClose, onPick }: { onClose: () => void; onPick: (stars: number) => void }) {
  return (
    <div className={styles.card} data-testid="order-detail-review">
      <div className={styles.review}>
        <span>你觉得这里体验怎么样?</span>
        <span role="button" aria-label="关闭" onClick={onClose}>
          <LoadImage path="inStore/删除" width={sw(16)} height={sw(16)} />
        </span>
      </div>
      <ZqStarRating value={0} starWidth={sw(28)} starHeight={sw(26)} spacing={sw(8)} fullStar={EMPTY_STAR} emptyStar={EMPTY_STAR} onChangeEnd={onPick} />
    </div>
  );
}
