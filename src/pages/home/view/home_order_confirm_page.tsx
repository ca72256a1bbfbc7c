import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Settings } from '../../../config/settings';
import { Channel, readPaymentOrderText } from '../../../provider/channel';
import { useRouteArgument } from '../../../router/route_context';
import { useRouteAware } from '../../../router/route_stack_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { NativePayResult } from '../../../utils/controller/payment_settler';
import { usePaymentSettler } from '../../../utils/controller/use_payment_settler';
import { useOrderCheckOnResume } from '../../../utils/controller/use_order_check_on_resume';
import { ZqLoadFailedView } from '../../../utils/widgets/zq_load_state_view';
import { ZqString } from '../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqAddSubtractWidget } from '../../../utils/widgets/zq_add_subtract_widget';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { CommonRequests } from '../../common/request/common_requests';
import { isJsonMap } from '../../common/model/json_reader';
import { AddressModel } from '../../mine/model/address_model';
import { PlatformOrderDetailModel } from '../../mine/model/platform_order_detail_model';
import { MineRequest } from '../../mine/request/mine_request';
import { createMayHaveLanded, findCreatedOrder, readOrderId, singleLine, type CreatedOrder } from '../../mine/request/created_order_lookup';
import { saysNoSuchOrder } from '../../common/request/order_answers';
import { MallPrice } from '../model/mall_price';
import { PreviewGoodsInfoModel } from '../model/preview_goods_info_model';
import { HomeRequest } from '../request/home_request';
import { CheckoutMoney } from './home_order_confirm_money';
import styles from './home_order_confirm_page.module.css';

/** A mall order's status once it is paid and waits for delivery. */
const kPaidWaitingDelivery = 105;
/** The wait after the app's return before the order is asked about. */
const kResumeCheckDelayMs = 1500;

/** "is_pay": an integer (or its text); null when it cannot be read, which is no answer at all. */
function readIsPay(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function showError(message: string): void {
  if (message.trim()) Toast.show({ icon: 'fail', content: message });
}

function showMessage(message: string): void {
  Toast.show({ content: message });
}

/** The screen's values; async work reads and writes them after awaits, so they live outside React's state. */
class ConfirmState {
  goodsSkuId = 0;
  num = 1;
  stock = 0;
  isFormat = false;
  /** Set when the route argument was readable; nothing loads otherwise. */
  loaded = false;
  addressId = -1;
  address: AddressModel | undefined;
  preview: PreviewGoodsInfoModel | undefined;
  redPacket = 1;
  /** The order created here; "" until a create succeeds. Paying again pays this order. */
  orderId = '';
  /** What the backend says this screen's order costs, once it has said so. */
  orderPayAmount = '';
  /** The default address could not be loaded: its message (the card offers a retry). */
  addressFailed: string | null = null;
  /** No preview could be loaded: its message (the goods card offers a retry). */
  previewFailed: string | null = null;
  previewLoading = false;
  /**
   * A create request may have reached the backend without its answer reaching
   * us (device clock at its sending, ms; 0 when not). The next tap looks for
   * that order before it creates another.
   */
  createUncertainSince = 0;
  creating = false;
  requestingPay = false;
  /** The loading mask of a payment is up (the channel closes it when the payment app answers). */
  loadingUp = false;
  previewSeq = 0;
  mounted = false;

  /** Once the order exists, its line, count, red packet and address are what the order says. */
  get locked(): boolean {
    return this.orderId !== '';
  }

  showLoading(): void {
    this.loadingUp = true;
    Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
  }

  /** Only our own mask: the payment result's message ("请先安装支付宝") may be showing by now. */
  hideLoading(): void {
    if (!this.loadingUp) return;
    this.loadingUp = false;
    Toast.clear();
  }
}

/** The order confirmation of one mall goods line: route "home/homeOrderConfirm" with the mall checkout argument. */
export function HomeOrderConfirmPage() {
  const argument = useRouteArgument();
  const [s] = useState(() => new ConfirmState());
  const [remark, setRemark] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const updateState = () => {
    if (s.mounted) redraw();
  };

  const net = useRef({
    async loadDefaultAddress(): Promise<void> {
      s.addressFailed = null;
      const res = await HomeRequest.getUserDefaultAddress();
      if (!Zq.isSuccessful(res)) {
        // Not the same as having no address: the card says so and offers a retry.
        s.addressFailed = Zq.message(res) || '地址加载失败';
        return showError(Zq.message(res));
      }
      if (res.is_default === 0) return;
      let model: AddressModel | undefined;
      try {
        model = isJsonMap(res.address) ? AddressModel.fromJson(res.address) : undefined;
      } catch (e) {
        console.warn('[order confirm] unreadable address', e);
      }
      if (!model || model.addressId <= 0) {
        s.addressFailed = '地址信息有误';
        return;
      }
      if (s.locked) return;
      s.address = model;
      s.addressId = model.addressId;
    },

    async loadOrderPreview(): Promise<void> {
      // The order exists: a new preview could only disagree with it.
      if (s.locked) return;
      // Only the answer to the latest request is applied: an older one must not undo a newer count.
      const seq = ++s.previewSeq;
      s.previewLoading = true;
      const res = await HomeRequest.goodsOrderPreview({ goods_sku_id: s.goodsSkuId, num: s.num });
      if (seq !== s.previewSeq || s.locked) return;
      s.previewLoading = false;
      let model: PreviewGoodsInfoModel | undefined;
      let message = Zq.message(res);
      if (Zq.isSuccessful(res)) {
        try {
          model = PreviewGoodsInfoModel.fromJson(res);
        } catch (e) {
          console.warn('[order confirm] unreadable preview', e);
          message = '订单信息有误';
        }
      }
      if (!model) {
        // The last good preview stays; without one there is nothing to submit.
        if (!s.preview) s.previewFailed = message || '订单信息加载失败';
        return showError(message);
      }
      s.previewFailed = null;
      s.preview = model;
      if (!CheckoutMoney.hasShoppingMoney(s.preview)) s.redPacket = 0;
    },

    /** The order a create request with a lost answer made: this line at this count, unpaid (or paid, where nothing was left to pay). */
    findLostOrder(sentAt: number): Promise<CreatedOrder | undefined | null> {
      const p = s.preview;
      const nothingToPay = !!p && MallPrice.toDecimal(CheckoutMoney.amountToPay(p, s.redPacket)).isZero();
      return findCreatedOrder({
        sentAt,
        matches: (row) => {
          const line = singleLine(row);
          return row.order_type === 1 && !!p && !!line && line.product_name === p.name && line.sku_specs === p.standard_desc && line.num === s.num;
        },
        paidStatus: nothingToPay ? (status) => status === kPaidWaitingDelivery : undefined,
      });
    },

    async loadData(): Promise<void> {
      await Promise.all([net.current.loadDefaultAddress(), net.current.loadOrderPreview()]);
    },

    /** The backend's state of the order: paid or not; 'missing' when it knows no such order; null when it could not be asked. */
    async checkPayResult(orderId: string): Promise<boolean | 'missing' | null> {
      const res = await MineRequest.goodsOrderDetail({ order_id: orderId });
      if (saysNoSuchOrder(res)) return 'missing';
      if (!Zq.isSuccessful(res)) return null;
      const order = PlatformOrderDetailModel.fromJson(res);
      if (order.orderId !== '' && order.orderId !== orderId) return null;
      if (MallPrice.isValid(order.payAmount)) s.orderPayAmount = MallPrice.shortest(MallPrice.toDecimal(order.payAmount));
      updateState();
      return order.orderStatus === kPaidWaitingDelivery;
    },

    /** Lands on the one page that shows the settled payment. */
    async handlePayResult(orderId: string, paid: boolean): Promise<void> {
      if (!s.mounted) return;
      if (!paid) {
        void ZqNavigator.pushAndRemoveUntil(ZqRouterPath.mine.platformOrderDetail, '/', orderId);
        return;
      }
      // What was paid is what the order says; the screen's own sum only when the order cannot be read.
      if (!s.orderPayAmount) await net.current.checkPayResult(orderId);
      if (!s.mounted) return;
      const payMoney = s.orderPayAmount || (s.preview ? CheckoutMoney.paidAmount(s.preview, s.redPacket) : '0.00');
      void ZqNavigator.pushAndRemoveUntil(ZqRouterPath.home.paySucceed, '/', { order_id: orderId, pay_money: payMoney, is_discount_pay: 0, order_type: '1' });
    },
  });

  const settler = usePaymentSettler({
    native: NativePayResult.text,
    checkOnResume: true,
    check: (orderId) => net.current.checkPayResult(orderId),
    settle: (orderId, paid) => void net.current.handlePayResult(orderId, paid),
    // The backend knows no such order: nothing was paid, and the next tap makes the order anew.
    missing: (orderId) => {
      if (s.orderId !== orderId) return;
      s.orderId = '';
      s.orderPayAmount = '';
      showError('订单不存在');
      updateState();
    },
    delayMs: 1500,
    // The payment app may answer after the app is back and the backend has not booked it yet.
    poll: { everyMs: 1000, times: 3 },
    // The channel closes the mask itself right after the event.
    onNativeResult: () => (s.loadingUp = false),
    onResumed: () => s.hideLoading(),
    onNeverLeft: () => s.hideLoading(),
    confirmingWhere: '可稍后在「我的订单」中查看支付结果',
  });

  // Every return to the foreground once the order exists asks for it: after a failed payment request that is the way to it.
  useOrderCheckOnResume(settler, { orderId: () => s.orderId, busy: () => s.requestingPay || s.creating, delayMs: kResumeCheckDelayMs });

  const payOrder = async (orderId: string) => {
    if (s.requestingPay) return;
    s.requestingPay = true;
    s.showLoading();
    const res = await CommonRequests.orderPayInfo({ order_id: orderId });
    s.requestingPay = false;
    if (!Zq.isSuccessful(res)) {
      s.hideLoading();
      return showError(Zq.message(res));
    }
    const orderStr = readPaymentOrderText(res.orderStr);
    if (orderStr === null) {
      s.hideLoading();
      return showError('未获取到支付信息，请稍后重试');
    }
    // The loading mask stays until the payment app answers or the app comes back.
    settler.paymentStarted(orderId);
    void Channel.performNative('alipay', orderStr);
  };

  /** The order the backend made for this screen: paid it is confirmed, unpaid it is paid. */
  const takeOrder = (order: CreatedOrder) => {
    s.orderId = order.orderId;
    updateState();
    if (!order.paid) return void payOrder(order.orderId);
    s.hideLoading();
    settler.confirm(order.orderId);
  };

  const createOrder = async () => {
    // One order per screen: a second tap while it is created does nothing, and once it exists it is paid again.
    if (s.creating) return;
    // A payment of this order is out: the tap asks how it went instead of paying again.
    if (settler.pendingOrderId) return settler.recheck();
    if (s.orderId !== '') return payOrder(s.orderId);
    // Without a preview there is nothing to submit (the goods card offers to load it again).
    if (!s.preview) return;
    if (s.addressId === -1) return showMessage('请选择收货地址');
    s.creating = true;
    s.showLoading();
    try {
      if (s.createUncertainSince !== 0) {
        const lost = await net.current.findLostOrder(s.createUncertainSince);
        if (lost === null) {
          s.hideLoading();
          return showError('网络异常，请稍后重试');
        }
        s.createUncertainSince = 0;
        if (lost) return takeOrder(lost);
      }
      const sentAt = Date.now();
      const res = await HomeRequest.goodsOrderCreate({ goods_sku_id: s.goodsSkuId, num: s.num, address_id: s.addressId, is_discount_pay: s.redPacket });
      const orderId = readOrderId(res.order_id);
      const isPay = readIsPay(res.is_pay);
      if (!Zq.isSuccessful(res) || orderId === '' || isPay === null) {
        s.hideLoading();
        // Only the backend's own refusal says that no order was made.
        if (createMayHaveLanded(res)) s.createUncertainSince = sentAt;
        // A success without a readable order is no success: its message would say "success".
        return showError((!Zq.isSuccessful(res) && Zq.message(res)) || '订单创建失败');
      }
      // "Nothing to pay" is the create answer's word only: the order's own status decides.
      takeOrder({ orderId, paid: isPay === 0 });
    } finally {
      s.creating = false;
    }
  };

  useEffect(() => {
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, [s]);

  useEffect(() => {
    if (s.loaded || !isJsonMap(argument)) return;
    const { stock, num, product_id: productId, is_format: isFormat } = argument;
    const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
    if (!isInt(stock) || !isInt(num) || !isInt(productId)) return;
    s.stock = stock;
    s.num = num;
    s.goodsSkuId = productId;
    s.isFormat = isFormat === 1;
    s.loaded = true;
    void net.current.loadData().then(updateState);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s, argument]);

  useRouteAware({
    didPopNext: () => {
      if (s.loaded) void net.current.loadOrderPreview().then(updateState);
    },
  });

  /** The card's tap always picks from the address list, whatever the default's load did. */
  const pickAddress = async () => {
    if (s.locked) return;
    const picked = await ZqNavigator.push<unknown>(ZqRouterPath.mine.addressList, { routeSettings: { pick_back: 1 } });
    if (picked instanceof AddressModel && !s.locked) {
      s.address = picked;
      s.addressId = picked.addressId;
      s.addressFailed = null;
      updateState();
    }
  };

  const retryDefaultAddress = async () => {
    if (s.locked) return;
    await net.current.loadDefaultAddress();
    updateState();
  };

  const countChanged = (n: number) => {
    const preview = s.preview;
    if (!preview || s.locked) return false;
    s.num = n;
    preview.num = n;
    preview.total_price = CheckoutMoney.lineTotal(preview.price, n);
    updateState();
    return true;
  };

  const toggleRedPacket = () => {
    if (!CheckoutMoney.hasShoppingMoney(s.preview) || s.locked) return;
    s.redPacket = s.redPacket === 0 ? 1 : 0;
    updateState();
    void net.current.loadOrderPreview().then(updateState);
  };

  return (
    <div className={styles.page} data-testid="order-confirm-page">
      <CustomAppBar title="确认订单" />
      {settler.notice}
      <div className={styles.body}>
        <AddressCard s={s} onTap={() => void pickAddress()} onRetry={() => void retryDefaultAddress()} />
        <GoodsCard
          s={s}
          onRetry={() => void net.current.loadOrderPreview().then(updateState)}
          remark={remark}
          onRemark={setRemark}
          onCount={countChanged}
          onCountSettled={(n) => {
            // A new count asks for a new preview only; the address the user picked stays.
            if (countChanged(n)) void net.current.loadOrderPreview().then(updateState);
          }}
        />
        <RedPacketCard s={s} onTap={toggleRedPacket} />
      </div>
      <div className={styles.bottomBar}>
        <div className={styles.amount} data-testid="order-confirm-amount">
          <span className={styles.amountYuan}>￥</span>
          {s.locked && s.orderPayAmount ? s.orderPayAmount : CheckoutMoney.amountToPay(s.preview, s.redPacket)}
        </div>
        <ZqButton
          name="提交订单"
          onTap={s.preview ? () => void createOrder() : undefined}
          textColor="#FFFFFF"
          fontWeight={700}
          fontSize={sw(15)}
          backgroundColor="#FF1D40"
          width={sw(110)}
          height={sw(40)}
          minHeight={sw(40)}
          btnRadius={sw(20)}
        />
      </div>
    </div>
  );
}

function AddressCard({ s, onTap, onRetry }: { s: ConfirmState; onTap: () => void; onRetry: () => void }) {
  const a = s.address;
  const none = s.addressId === -1 || !a;
  return (
    <div className={styles.card} onClick={onTap} role="button" data-testid="order-confirm-address">
      <div className={styles.addressRow}>
        <LoadImage path="home/下单地址icon" width={sw(22)} height={sw(22)} />
        {none && s.addressFailed !== null ? (
          <div className={styles.addressMain} data-testid="order-confirm-address-failed">
            <span className={styles.noAddress}>默认地址加载失败，点此选择</span>
            <span
              className={styles.retry}
              role="button"
              data-testid="order-confirm-address-retry"
              onClick={(e) => {
                // The card itself opens the address list.
                e.stopPropagation();
                onRetry();
              }}
            >
              重试
            </span>
          </div>
        ) : none ? (
          <div className={styles.addressMain}>
            <span className={styles.noAddress}>请先填写地址，用于商品配送</span>
            <span className={styles.fillIn}>去填写</span>
          </div>
        ) : (
          <div className={styles.addressMain}>
            <div className={styles.addressBlock}>
              <div className={styles.receiver}>
                <span className={styles.receiverName}>{a.receiverName.replaceAll('\\n', ' ')}</span>
                <span className={styles.receiverMobile}>{ZqString.maskedPhone(a.receiverMobile)}</span>
              </div>
              <div className={styles.showAddress}>{a.showAddress}</div>
            </div>
          </div>
        )}
        <LoadImage path="public/右箭头18" width={sw(18)} height={sw(18)} />
      </div>
    </div>
  );
}

interface GoodsCardProps {
  s: ConfirmState;
  onRetry: () => void;
  remark: string;
  onRemark: (text: string) => void;
  onCount: (n: number) => void;
  onCountSettled: (n: number) => void;
}

function GoodsCard({ s, onRetry, remark, onRemark, onCount, onCountSettled }: GoodsCardProps) {
  const p = s.preview;
  if (!p && s.previewFailed !== null && !s.previewLoading) {
    return (
      <div className={styles.card}>
        <ZqLoadFailedView message={s.previewFailed} onRetry={onRetry} testId="order-confirm-preview-failed" />
      </div>
    );
  }
  return (
    <div className={styles.card}>
      <div className={styles.storeRow}>
        <LoadImage path={p ? Settings.imageHost + p.store_logo : 'home/店铺icon24'} width={sw(24)} height={sw(24)} borderRadius={sw(4)} />
        <span className={styles.storeName}>{p ? p.store_name : '岚集商城'}</span>
      </div>
      <div className={styles.goodsRow}>
        <LoadImage path={p ? Settings.imageHost + p.image : 'public/商品默认图'} width={sw(90)} height={sw(90)} fit="cover" borderRadius={sw(6)} placeholder="public/商品默认图" />
        <div className={styles.goodsInfo}>
          <div className={styles.goodsName}>{p?.name ?? ''}</div>
          <div className={styles.skuRow}>
            <span className={styles.skuChip} style={{ background: p?.standard_desc ? '#F5F5F5' : '#FFFFFF' }}>
              {p?.standard_desc ?? ''}
            </span>
          </div>
          <div className={styles.priceRow}>
            <span className={styles.unitPrice}>¥{p?.price ?? ''}</span>
            {s.isFormat && !s.locked ? (
              <ZqAddSubtractWidget startSaleQuantity={1} purchaseLimit={9999999} stock={s.stock} initialCount={s.num} onChange={onCount} onSettled={onCountSettled} />
            ) : (
              <span className={styles.count} data-testid="order-confirm-count">
                {p ? `x${p.num}` : ''}
              </span>
            )}
          </div>
        </div>
      </div>
      <div className={styles.lineRow}>
        <span className={styles.lineLabel}>运费</span>
        <span>￥{p?.freight ?? ''}</span>
      </div>
      <div className={styles.lineRow}>
        <span className={styles.lineLabel}>留言</span>
        <input className={styles.remark} value={remark} onChange={(e) => onRemark(e.target.value)} placeholder="选填，建议先与商家协商一致" />
      </div>
    </div>
  );
}

function RedPacketCard({ s, onTap }: { s: ConfirmState; onTap: () => void }) {
  const p = s.preview;
  if (!p || !MallPrice.isPositive(p.total_price)) return null;
  const usable = CheckoutMoney.hasShoppingMoney(p);
  return (
    <div className={styles.card} onClick={onTap} role="button" data-testid="order-confirm-red-packet">
      <div className={styles.redPacketRow}>
        <LoadImage path="home/确认订单红包" format="svg" width={sw(20)} height={sw(20)} />
        <span className={styles.redPacketLabel}>红包抵现</span>
        {usable ? <span className={styles.usable}>(可用¥{p.shopping_money})</span> : <span className={styles.unusable}>暂无可用余额</span>}
        <span className={styles.spacer} />
        {usable && (
          <span data-testid="order-confirm-red-packet-check" data-checked={s.redPacket === 1}>
            <LoadImage path={s.redPacket === 1 ? 'public/选中' : 'public/未选中'} width={sw(18)} height={sw(18)} />
          </span>
        )}
      </div>
    </div>
  );
}
