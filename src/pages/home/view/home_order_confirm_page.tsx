import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { Settings } from '../../../config/settings';
import { onAppResumed } from '../../../platform/app_lifecycle';
import { Channel } from '../../../provider/channel';
import { useRouteArgument } from '../../../router/route_context';
import { useRouteAware } from '../../../router/route_stack_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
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
import { MallPrice } from '../model/mall_price';
import { PreviewGoodsInfoModel } from '../model/preview_goods_info_model';
import { HomeRequest } from '../request/home_request';
import { CheckoutMoney } from './home_order_confirm_money';
import { PaySettler } from './home_order_confirm_settle';
import styles from './home_order_confirm_page.module.css';

/** A mall order's status once it is paid and waits for delivery. */
const kPaidWaitingDelivery = 105;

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
  /** The last order the backend answered for this screen's order. */
  checkedOrder: PlatformOrderDetailModel | undefined;
  creating = false;
  requestingPay = false;
  /** The loading mask of a payment is up (the channel closes it when the payment app answers). */
  loadingUp = false;
  previewSeq = 0;
  mounted = false;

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
      const res = await HomeRequest.getUserDefaultAddress();
      if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
      if (res.is_default === 0 || !isJsonMap(res.address)) return;
      const model = AddressModel.fromJson(res.address);
      s.address = model;
      s.addressId = model.addressId;
    },

    async loadOrderPreview(): Promise<void> {
      // Only the answer to the latest request is applied: an older one must not undo a newer count.
      const seq = ++s.previewSeq;
      const res = await HomeRequest.goodsOrderPreview({ goods_sku_id: s.goodsSkuId, num: s.num });
      if (seq !== s.previewSeq) return;
      if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
      try {
        s.preview = PreviewGoodsInfoModel.fromJson(res);
      } catch (e) {
        console.warn('[order confirm] unreadable preview', e);
        return;
      }
      if (!CheckoutMoney.hasShoppingMoney(s.preview)) s.redPacket = 0;
    },

    async loadData(): Promise<void> {
      await Promise.all([net.current.loadDefaultAddress(), net.current.loadOrderPreview()]);
    },

    /** The backend's state of the order: paid or not, null when it could not be asked. */
    async checkPayResult(orderId: string): Promise<boolean | null> {
      const res = await MineRequest.goodsOrderDetail({ order_id: orderId });
      if (!Zq.isSuccessful(res)) {
        showError(Zq.message(res));
        return null;
      }
      s.checkedOrder = PlatformOrderDetailModel.fromJson(res);
      return s.checkedOrder.orderStatus === kPaidWaitingDelivery;
    },

    /** Lands on the one page that shows the settled payment. */
    async handlePayResult(orderId: string, paid: boolean): Promise<void> {
      if (!s.mounted) return;
      if (!paid) {
        void ZqNavigator.pushAndRemoveUntil(ZqRouterPath.mine.platformOrderDetail, '/', orderId);
        return;
      }
      let payMoney: string;
      if (s.preview) payMoney = CheckoutMoney.paidAmount(s.preview, s.redPacket);
      else {
        // Without a preview the order itself tells what was paid.
        if (!s.checkedOrder) await net.current.checkPayResult(orderId);
        if (!s.mounted) return;
        payMoney = s.checkedOrder?.payAmount || '0.00';
      }
      void ZqNavigator.pushAndRemoveUntil(ZqRouterPath.home.paySucceed, '/', { order_id: orderId, pay_money: payMoney, is_discount_pay: 0, order_type: '1' });
    },
  });

  // Made in the effect: a disposed settler settles nothing, and development builds unmount every screen once.
  const settler = useRef<PaySettler | null>(null);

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
    const orderStr = ZqString.fromData(res.orderStr);
    if (orderStr === '') {
      s.hideLoading();
      return showError('未获取到支付信息，请稍后重试');
    }
    // The loading mask stays until the payment app answers or the app comes back.
    settler.current?.paymentStarted(orderId);
    void Channel.performNative('alipay', orderStr);
  };

  const createOrder = async () => {
    // One order per screen: a second tap while it is created does nothing, and once it exists it is paid again.
    if (s.creating) return;
    if (s.orderId !== '') return payOrder(s.orderId);
    if (s.addressId === -1) return showMessage('请选择收货地址');
    s.creating = true;
    let res;
    try {
      res = await HomeRequest.goodsOrderCreate({ goods_sku_id: s.goodsSkuId, num: s.num, address_id: s.addressId, is_discount_pay: s.redPacket });
    } finally {
      s.creating = false;
    }
    const orderId = ZqString.fromData(res.order_id);
    if (!Zq.isSuccessful(res) || orderId === '') return showError(Zq.message(res) || '订单创建失败');
    s.orderId = orderId;
    if (ZqInt.fromData(res.is_pay) !== 0) return payOrder(orderId);
    if (s.mounted) void ZqNavigator.pushAndRemoveUntil(ZqRouterPath.home.paySucceed, '/', { order_id: orderId, is_discount_pay: 0, pay_money: '0.00' });
  };

  useEffect(() => {
    s.mounted = true;
    const paySettler = new PaySettler({
      orderId: () => s.orderId,
      check: (orderId) => net.current.checkPayResult(orderId),
      settle: (orderId, paid) => void net.current.handlePayResult(orderId, paid),
    });
    settler.current = paySettler;
    const payAction = (code: unknown) => {
      // The channel closes the mask itself right after this event.
      s.loadingUp = false;
      paySettler.nativeResult(code);
    };
    bus.on(AppEvents.nativePaymentResult, payAction);
    const stopResume = onAppResumed(() => {
      s.hideLoading();
      paySettler.resumed();
    });
    return () => {
      s.mounted = false;
      bus.off(AppEvents.nativePaymentResult, payAction);
      stopResume();
      paySettler.dispose();
      if (settler.current === paySettler) settler.current = null;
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

  const pickAddress = async () => {
    const picked = await ZqNavigator.push<unknown>(ZqRouterPath.mine.addressList, { routeSettings: { pick_back: 1 } });
    if (picked instanceof AddressModel) {
      s.address = picked;
      s.addressId = picked.addressId;
      updateState();
    }
  };

  const countChanged = (n: number) => {
    const preview = s.preview;
    if (!preview) return false;
    s.num = n;
    preview.num = n;
    preview.total_price = CheckoutMoney.lineTotal(preview.price, n);
    updateState();
    return true;
  };

  const toggleRedPacket = () => {
    if (!CheckoutMoney.hasShoppingMoney(s.preview)) return;
    s.redPacket = s.redPacket === 0 ? 1 : 0;
    updateState();
    void net.current.loadOrderPreview().then(updateState);
  };

  return (
    <div className={styles.page} data-testid="order-confirm-page">
      <CustomAppBar title="确认订单" />
      <div className={styles.body}>
        <AddressCard s={s} onTap={() => void pickAddress()} />
        <GoodsCard
          s={s}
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
          {CheckoutMoney.amountToPay(s.preview, s.redPacket)}
        </div>
        <ZqButton
          name="提交订单"
          onTap={() => void createOrder()}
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

function AddressCard({ s, onTap }: { s: ConfirmState; onTap: () => void }) {
  const a = s.address;
  return (
    <div className={styles.card} onClick={onTap} role="button" data-testid="order-confirm-address">
      <div className={styles.addressRow}>
        <LoadImage path="home/下单地址icon" width={sw(22)} height={sw(22)} />
        {s.addressId === -1 || !a ? (
          <div className={styles.addressMain}>
            <span className={styles.noAddress}>请先填写地址，用于商品配送</span>
            <span className={styles.fillIn}>去填写</span>
          </div>
        ) : (
          <div className={styles.addressMain}>
            <div className={styles.addressBlock}>
              <div className={styles.receiver}>
                <span className={styles.receiverName}>{a.receiverName.replaceAll('\\n', ' ')}</span>
                <span className={styles.receiverMobile}>{a.receiverMobile}</span>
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
  remark: string;
  onRemark: (text: string) => void;
  onCount: (n: number) => void;
  onCountSettled: (n: number) => void;
}

function GoodsCard({ s, remark, onRemark, onCount, onCountSettled }: GoodsCardProps) {
  const p = s.preview;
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
            {s.isFormat ? (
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
