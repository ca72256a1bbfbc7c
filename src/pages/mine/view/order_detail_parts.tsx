import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Channel, readPaymentOrderText } from '../../../provider/channel';
import { copyWithToast } from '../../../utils/device/clipboard';
import { LoadImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { getBackButton } from '../../../utils/widgets/back_button';
import { ZqButton, ZqIconButton } from '../../../utils/widgets/zq_button';
import { ZqLoadFailedView, ZqLoadingView } from '../../../utils/widgets/zq_load_state_view';
import { useRouteArgument } from '../../../router/route_context';
import { ZqNavigator } from '../../../router/zq_navigator';
import { CommonRequests } from '../../common/request/common_requests';
import type { PlatformOrderDetailModel } from '../model/platform_order_detail_model';
import styles from './order_detail_parts.module.css';

// Pieces the mall and the recharge order details share: the rows of the
// order card, the loading mask of a payment and the payment order request.

export function showError(message: string): void {
  if (message.trim()) Toast.show({ icon: 'fail', content: message });
}

export function showMessage(message: string): void {
  if (message.trim()) Toast.show({ content: message });
}

/** "-¥" and the discount, whatever sign the backend gave it. */
export function discountText(amount: string): string {
  return `-¥${amount.replace(/-/g, '')}`;
}

/** The screen's own loading mask; the payment app's messages are not cleared with it. */
export class LoadingMask {
  private up = false;

  show(): void {
    this.up = true;
    Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
  }

  hide(): void {
    if (!this.up) return;
    this.up = false;
    Toast.clear();
  }

  /** The channel has closed it already (the payment app answered). */
  forget(): void {
    this.up = false;
  }
}

/** What both order details keep about the order they show and its payment. */
export class OrderDetailState {
  order: PlatformOrderDetailModel | undefined;
  /** A payment order (or, on the recharge detail, a cancel) request is out. */
  isRequesting = false;
  /** This screen's order went to the payment app and the payment is not settled. */
  isPaying = false;
  mounted = false;
  /** Why the first load failed; null while it is on its way or once an order is shown. */
  loadError: string | null = null;
  readonly mask = new LoadingMask();

  /** A refused or unreadable answer before any order is shown leaves a way to try again. */
  failFirstLoad(message: string): void {
    if (!this.order) this.loadError = message;
  }

  /**
   * "去支付": asks for the payment order text and hands it to the payment app; one request at a time.
   * Without `mask` no overlay covers the screen, so a payment app that never answers cannot leave one up.
   */
  async pay(onStarted?: (orderId: string) => void, { mask = true } = {}): Promise<void> {
    const order = this.order;
    if (!order || this.isRequesting) return;
    this.isRequesting = true;
    if (mask) this.mask.show();
    const orderStr = await requestPayOrderString(order.orderId);
    this.isRequesting = false;
    if (!this.mounted) return;
    if (orderStr === null) {
      // The reason is on screen in place of the mask; nothing is being paid.
      this.mask.forget();
      this.isPaying = false;
      return;
    }
    this.isPaying = true;
    onStarted?.(order.orderId);
    void Channel.performNative('alipay', orderStr);
  }
}

export { isTopRoute } from '../../../router/navigator_core';

/**
 * Asks for the payment order text of an order; null (with the reason shown)
 * when there is none to hand to the payment app.
 */
export async function requestPayOrderString(orderId: string): Promise<string | null> {
  const res = await CommonRequests.orderPayInfo({ order_id: orderId, source: '3', pay_type: '2', project: 'nbr' });
  if (!Zq.isSuccessful(res)) {
    showError(Zq.message(res));
    return null;
  }
  const orderStr = readPaymentOrderText(res.orderStr);
  if (orderStr === null) {
    showError('未获取到支付信息，请稍后重试');
    return null;
  }
  return orderStr;
}

export function InfoRow({ label, children, red }: { label: string; children: ReactNode; red?: boolean }) {
  return (
    <div className={styles.info}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue} style={red ? { color: ZqBrand.red } : undefined}>
        {children}
      </span>
    </div>
  );
}

export function InfoLine() {
  return <div className={styles.line} />;
}

export function OrderNoRow({ orderNo }: { orderNo: string }) {
  return (
    <InfoRow label="订单编号">
      <span data-testid="order-no">{orderNo}</span>
      <ZqIconButton name="mine/订单编号复制" width={sw(22)} height={sw(32)} imageWidth={sw(14)} imageHeight={sw(14)} alignment="centerRight" onTap={() => void copyWithToast(orderNo)} />
    </InfoRow>
  );
}

export function DetailCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.card} data-testid={testId}>
      {children}
    </div>
  );
}

/** One goods line: picture, name and price, specs and count. */
export function ProdCell({ image, name, price, num, specLines }: { image: string; name: string; price: string; num: number; specLines: string[] }) {
  return (
    <div className={styles.prod}>
      <LoadImage path={image} width={sw(80)} height={sw(80)} fit="cover" borderRadius={sw(8)} placeholder="public/商品默认图" />
      <div className={styles.prodTexts}>
        <div className={styles.prodRow}>
          <span className={styles.prodName}>{name}</span>
          <span className={styles.prodPrice}>¥{price}</span>
        </div>
        <div className={styles.prodRow}>
          <div style={{ minWidth: 0 }}>
            {specLines.map((line, i) => (
              <div key={i} className={specLines.length > 1 ? `${styles.spec} ${styles.specOneLine}` : styles.spec}>
                {line}
              </div>
            ))}
          </div>
          <span className={styles.num}>x{num}</span>
        </div>
      </div>
    </div>
  );
}

export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <div className={styles.bottomBar} data-testid="order-detail-bottom-bar">
      {children}
    </div>
  );
}

const kButtonWidth = 112;

/** The outlined button of the bottom bar. */
export function OutlinedButton({ name, onTap }: { name: string; onTap: () => void }) {
  return <ZqButton name={name} onTap={onTap} width={sw(kButtonWidth)} height={44} minHeight={44} fontSize={15} textColor="#666666" backgroundColor="#FFFFFF" borderSide={{ color: '#CCCCCC', width: 1 }} btnRadius={22} padding={0} />;
}

/** The red button of the bottom bar. */
/** `height` in design units; without it the button is 42 px high on every screen. */
export function FilledButton({ name, onTap, width = 100, height }: { name: string; onTap: () => void; width?: number; height?: number }) {
  const h = height === undefined ? 42 : sw(height);
  return <ZqButton name={name} onTap={onTap} width={sw(width)} height={h} minHeight={h} fontSize={15} fontWeight={600} textColor="#FFFFFF" backgroundColor={ZqBrand.red} btnRadius={h / 2} padding={0} />;
}

/** The title area: the back button and the order's state. */
export function DetailNav({ children }: { children: ReactNode }) {
  return (
    <div className={styles.nav}>
      <span className={styles.back}>{getBackButton(() => ZqNavigator.goBack())}</span>
      <div className={styles.title} data-testid="order-detail-title">
        {children}
      </div>
    </div>
  );
}

/** "待支付，剩余" and the time left in red. */
export function UnpaidTitle({ remain }: { remain: string }) {
  return (
    <div>
      待支付，剩余<span className={styles.remain}>{remain}</span>
    </div>
  );
}

export const detailStyles = styles;

/**
 * What a detail shows before its first order: loading, or the failure with a retry. A route
 * argument that is no order id text loads nothing, so the body stays blank.
 */
export function FirstLoadState({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  const argument = useRouteArgument();
  if (typeof argument !== 'string') return null;
  return <div style={{ flex: 1, minHeight: 0 }}>{error === null ? <ZqLoadingView /> : <ZqLoadFailedView message={error} onRetry={onRetry} />}</div>;
}
