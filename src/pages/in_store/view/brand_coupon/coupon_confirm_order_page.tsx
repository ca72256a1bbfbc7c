import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Settings } from '../../../../config/settings';
import { isJsonMap } from '../../../../provider/models/json';
import { kAppManager } from '../../../../provider/app_manager';
import { Channel, readPaymentOrderText } from '../../../../provider/channel';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { NativePayResult } from '../../../../utils/controller/payment_settler';
import { usePaymentSettler } from '../../../../utils/controller/use_payment_settler';
import { useOrderCheckOnResume } from '../../../../utils/controller/use_order_check_on_resume';
import { ZqInt, ZqString } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq, type ResponseMap } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqAddSubtractWidget } from '../../../../utils/widgets/zq_add_subtract_widget';
import { ZqButton } from '../../../../utils/widgets/zq_button';
import { ZqLoadFailedView, ZqLoadingView } from '../../../../utils/widgets/zq_load_state_view';
import { BalanceModel } from '../../../common/model/balance_model';
import { CommonRequests } from '../../../common/request/common_requests';
import { readOrderText } from '../../../common/request/order_answers';
import { openPaymentTarget, readPaymentTarget } from '../../../common/view/pay_web_page';
import { createMayHaveLanded, findCreatedOrder, singleLine, type CreatedOrder } from '../../../mine/request/created_order_lookup';
import { MallPrice } from '../../../home/model/mall_price';
import { LoadingMask } from '../../../mine/view/order_detail_parts';
import { OrderDetailModel, isPaidStatus } from '../../model/order_detail_model';
import { couponOrderPaid } from '../../request/coupon_order_status';
import { BrandGoodsDetailModel, GroupOrderPreviewModel, type GroupOrderPreviewLimitRuleModel } from '../../model/order_preview_model';
import { InStoreRequest } from '../../request/in_store_request';
import { CouponMoney, type CouponAmounts } from './coupon_confirm_money';
import styles from './coupon_confirm_order_page.module.css';

/** The product as the checkout shows it, from either preview. */
export interface ConfirmOrderModel extends CouponAmounts {
  productName: string;
  productImage: string;
  storeLogo: string;
  productId: string;
  headerName: string;
  boughtCount: number | null;
  limitRule: GroupOrderPreviewLimitRuleModel | null;
}

const E_COUPON_TAGS = ['24小时内有效', '不支持退款'];
const GROUP_TAGS = ['随时退', '过期自动退', '免预约'];
const NO_LIMIT = 99999999;

export function showError(message: string): void {
  if (message.trim()) Toast.show({ icon: 'fail', content: message });
}

/** The route argument as the screen reads it; null when it is not a map. */
export function readConfirmArgs(argument: unknown) {
  if (!isJsonMap(argument)) return null;
  return {
    type: ZqInt.fromData(argument.type),
    /** The order kind as the orders and the leaving read it. */
    isECoupon: String(argument.type ?? '') === '1',
    productId: ZqString.fromData(argument.product_id),
    rawProductId: argument.product_id,
    name: ZqString.fromData(argument.name),
    /** The group-buy deduction applies only with is_discount not 0 and discount_type 1. */
    allowsDeduction: argument.is_discount !== 0 && argument.discount_type === 1,
  };
}

export function fromBrandGoods(m: BrandGoodsDetailModel, productId: string, name: string): ConfirmOrderModel {
  return {
    kind: 1,
    productName: m.product_name,
    productImage: m.cover_url,
    storeLogo: '',
    productId,
    originAmount: m.origin_amount,
    unitDeduction: m.discount_amount,
    actualAmount: m.actual_amount,
    headerName: name,
    boughtCount: null,
    limitRule: null,
  };
}

export function fromGroupPreview(m: GroupOrderPreviewModel, productId: string, allowsDeduction: boolean): ConfirmOrderModel {
  const first = m.image_list[0]?.url ?? '';
  return {
    kind: 2,
    productName: m.product_name,
    productImage: first ? Settings.imageHost + first : '',
    storeLogo: m.store_logo,
    productId,
    originAmount: m.origin_amount,
    unitDeduction: allowsDeduction ? m.discount_amount : '0',
    actualAmount: m.actual_amount,
    headerName: m.store_name,
    boughtCount: m.already_buy_num,
    limitRule: m.limit_rule,
  };
}

/** Only "0" asks for a payment; any other flag, a missing one too, leaves it to the order's own status. */
export function needsPayment(flag: unknown): boolean {
  return ZqString.fromData(flag) === '0';
}

class ConfirmState {
  count = 1;
  orderId = '';
  tags: string[] = [];
  model: ConfirmOrderModel | null = null;
  balance: BalanceModel | null = null;
  switchOn = true;
  loading = false;
  failed: string | null = null;
  creating = false;
  /**
   * A create request may have reached the backend without its answer reaching
   * us (device clock at its sending, ms; 0 when not). The next tap looks for
   * that order before it creates another.
   */
  createUncertainSince = 0;
  /** This order's payment went to the payment app directly (an e-coupon goes by its payment page otherwise). */
  viaApp = false;
  mounted = false;
  readonly mask = new LoadingMask();
}

/** The order confirmation of a brand e-coupon (type 1) or a store's group-buy product (type 2). */
export function CouponConfirmOrderPage() {
  const argument = useRouteArgument();
  const [s] = useState(() => new ConfirmState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const updateState = () => {
    if (s.mounted) redraw();
  };
  const args = readConfirmArgs(argument);
  const choice = () => ({ count: s.count, balance: s.balance ? s.balance.shoppingMoneyBalance : null, switchOn: s.switchOn });
  const payable = () => (s.model ? CouponMoney.payable(s.model, choice()) : null);

  const net = useRef({
    async loadUserBalanceInfo(): Promise<void> {
      const res = await CommonRequests.balance();
      if (!Zq.isSuccessful(res)) return;
      try {
        const balance = BalanceModel.fromJson(res);
        // A balance that is no amount counts as none: the screen shows "--".
        s.balance = MallPrice.isValid(balance.shoppingMoneyBalance) ? balance : null;
      } catch (e) {
        console.warn('[coupon confirm] unreadable balance', e);
      }
    },

    async loadPreview(): Promise<void> {
      if (!args) return;
      s.failed = null;
      if (args.type === 1) {
        const res = await InStoreRequest.thirdCouponOrderPreview({ product_id: args.productId });
        if (!Zq.isSuccessful(res)) {
          s.failed = Zq.message(res) || '加载失败';
          return showError(Zq.message(res));
        }
        s.model = fromBrandGoods(BrandGoodsDetailModel.fromJson(res), args.productId, args.name);
        return;
      }
      const res = await InStoreRequest.groupOrderPreview({ product_id: args.productId });
      if (!Zq.isSuccessful(res)) {
        s.failed = Zq.message(res) || '加载失败';
        return;
      }
      try {
        s.model = fromGroupPreview(GroupOrderPreviewModel.fromJson(res), args.productId, args.allowsDeduction);
      } catch (e) {
        console.warn('[coupon confirm] unreadable preview', e);
        s.failed = '订单信息有误';
      }
    },

    async loadData(): Promise<void> {
      if (!args) return;
      s.loading = true;
      if (args.type === 1) s.tags = E_COUPON_TAGS;
      else if (args.type === 2) s.tags = GROUP_TAGS;
      updateState();
      const loads = [net.current.loadUserBalanceInfo()];
      if (args.type === 1 || args.type === 2) loads.push(net.current.loadPreview());
      await Promise.all(loads);
      s.loading = false;
      updateState();
    },

    /** The order's own figures once it exists: what was paid is what the order says. */
    async orderPayAmount(orderId: string): Promise<string | null> {
      const res = await InStoreRequest.groupOrderDetail({ order_id: orderId });
      if (!Zq.isSuccessful(res)) return null;
      try {
        const order = OrderDetailModel.fromJson(res);
        return MallPrice.isValid(order.pay_amount) ? order.pay_amount : null;
      } catch {
        return null;
      }
    },


    async handlePayResult(orderId: string, paid: boolean): Promise<void> {
      if (!s.mounted || !args) return;
      const orderType = args.isECoupon ? '22' : '21';
      if (!paid) {
        void ZqNavigator.pushAndRemoveUntil(ZqRouterPath.inStore.orderDetail, '/', { order_id: orderId, product_id: args.rawProductId, order_type: orderType });
        return;
      }
      const fromOrder = await net.current.orderPayAmount(orderId);
      if (!s.mounted) return;
      const payMoney = fromOrder ?? CouponMoney.text(payable() ?? CouponMoney.subtotal(s.model!, s.count));
      void ZqNavigator.pushAndRemoveUntil(ZqRouterPath.home.paySucceed, '/', {
        order_id: orderId,
        pay_money: payMoney,
        is_discount_pay: MallPrice.toDecimal(payMoney).greaterThan(0) ? 0 : 1,
        order_type: orderType,
      });
    },
  });

  // A group-buy order hears the payment app; an e-coupon's payment page tells nothing but the return.
  const viaApp = () => !args?.isECoupon || s.viaApp;
  const settler = usePaymentSettler({
    // Read when a report comes: an e-coupon order paid again goes to the payment app directly.
    get native() {
      return viaApp() ? NativePayResult.text : null;
    },
    checkOnResume: true,
    // Its failures are told once, by the settler.
    check: couponOrderPaid,
    settle: (orderId, paid) => void net.current.handlePayResult(orderId, paid),
    // The backend knows no such order: nothing was paid, and the next tap makes the order anew.
    missing: (orderId) => {
      if (s.orderId === orderId) {
        s.orderId = '';
        s.viaApp = false;
      }
      showError('订单不存在');
      updateState();
    },
    delayMs: 1500,
    get poll() {
      return viaApp() ? { everyMs: 1000, times: 3 } : undefined;
    },
    onNativeResult: () => s.mask.forget(),
    onResumed: () => s.mask.hide(),
    onNeverLeft: () => s.mask.hide(),
    confirmingWhere: '可稍后在「我的订单」中查看支付结果',
  });

  // Every return to the foreground once the order exists asks for it: after a failed payment request that is the way to it.
  useOrderCheckOnResume(settler, { orderId: () => s.orderId, busy: () => s.creating, delayMs: 1500 });

  /** Pays an order made here in the payment app (the order detail's way, for an e-coupon too). */
  const needPay = async (orderId: string) => {
    const res = await CommonRequests.orderPayInfo({ order_id: orderId, pay_type: '2', source: '3', project: 'nbr' });
    if (!Zq.isSuccessful(res)) {
      s.mask.hide();
      return showError(Zq.message(res));
    }
    const orderStr = readPaymentOrderText(res.orderStr);
    if (orderStr === null) return refuseNoPaymentInfo();
    s.viaApp = true;
    settler.paymentStarted(orderId);
    void Channel.performNative('alipay', orderStr);
  };

  const refuseNoPaymentInfo = () => {
    s.mask.hide();
    showError('未获取到支付信息，请稍后重试');
  };

  /** The order a create request with a lost answer made: this product at this count, unpaid (or paid, where nothing was left to pay). */
  const findLostOrder = (model: ConfirmOrderModel, sentAt: number) => {
    const orderType = args?.isECoupon ? 22 : 21;
    const nothingToPay = !(payable()?.greaterThan(0) ?? false);
    return findCreatedOrder({
      sentAt,
      matches: (row) => {
        const line = singleLine(row);
        return row.order_type === orderType && !!line && line.product_id === model.productId && line.num === s.count;
      },
      paidStatus: nothingToPay ? isPaidStatus : undefined,
    });
  };

  /** The order the backend made for this screen: paid it is confirmed, unpaid it is paid. */
  const takeOrder = async (order: CreatedOrder) => {
    s.orderId = order.orderId;
    if (!order.paid) return needPay(order.orderId);
    s.mask.hide();
    settler.confirm(order.orderId);
  };

  /** A create that did not give a readable order; unless the backend refused it, it may have made one. */
  const createFailed = (res: ResponseMap, sentAt: number) => {
    s.mask.hide();
    if (createMayHaveLanded(res)) s.createUncertainSince = sentAt;
    // A success without a readable order is no success: its message would say "success".
    showError((!Zq.isSuccessful(res) && Zq.message(res)) || '订单创建失败');
  };

  const payNow = async () => {
    if (!kAppManager.user.isLogin) {
      void ZqNavigator.push(ZqRouterPath.login.index);
      return;
    }
    // Nothing shown yet, or an order is on its way: the tap does nothing.
    const model = s.model;
    if (!model || !args || s.loading || s.creating) return;
    // A payment of this order is out: the tap asks how it went instead of paying again.
    if (settler.pendingOrderId) return settler.recheck();
    s.creating = true;
    s.mask.show();
    try {
      // The order made here is still unpaid (its payment did not start): pay that one, not a second.
      if (s.orderId) return await needPay(s.orderId);
      if (s.createUncertainSince !== 0) {
        const lost = await findLostOrder(model, s.createUncertainSince);
        if (lost === null) {
          s.mask.hide();
          return showError('网络异常，请稍后重试');
        }
        s.createUncertainSince = 0;
        if (lost) return await takeOrder(lost);
      }
      const sentAt = Date.now();
      if (args.isECoupon) {
        const res = await InStoreRequest.goodsProductCreateCouponsOrder({
          count: s.count,
          product_id: args.productId,
          discount_amount: CouponMoney.text(CouponMoney.appliedDeduction(model, choice())),
          user_id: kAppManager.user.userInfo.id,
        });
        const orderId = readOrderText(res.order_id);
        if (!Zq.isSuccessful(res) || !orderId) return createFailed(res, sentAt);
        s.orderId = orderId;
        if (needsPayment(res.is_full_deduction)) {
          const target = readPaymentTarget(res.pay_string);
          if (!target) return refuseNoPaymentInfo();
          // The payment page hands over to the payment app; the outcome comes with the return.
          settler.paymentStarted(orderId);
          await openPaymentTarget(target);
          return;
        }
      } else {
        const res = await InStoreRequest.goodsProductCreateGroupOrder({
          num: s.count,
          product_id: args.productId,
          is_discount: CouponMoney.isDiscount(model, choice()),
        });
        const orderId = readOrderText(res.order_id);
        if (!Zq.isSuccessful(res) || !orderId) return createFailed(res, sentAt);
        s.orderId = orderId;
        if (needsPayment(res.pay_status)) return await needPay(orderId);
      }
      // "Nothing to pay" is the create answer's word only: the order's own status decides.
      s.mask.hide();
      settler.confirm(s.orderId);
    } finally {
      s.creating = false;
      // An order made here locks its count and red packet.
      updateState();
    }
  };

  useEffect(() => {
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, [s]);

  useEffect(() => {
    if (args && !s.model && !s.loading) void net.current.loadData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s, argument]);

  const model = s.model;
  const amount = payable();
  const limit = model?.limitRule;
  const bought = model?.boughtCount ?? 0;
  const limited = limit?.is_limit === 1;
  const soldOut = limited && limit.total_buy_num === bought;
  const buyLabel = model && amount ? `¥${CouponMoney.text(amount)} 立即购买` : '立即购买';
  // An order made here and not paid yet is paid as it was made: its count and red packet stay.
  const locked = s.orderId !== '';

  return (
    <div className={styles.page} data-testid="coupon-confirm-page">
      <CustomAppBar title="确认订单" />
      {settler.notice}
      <div className={styles.body}>
        {model ? (
          <>
            <ProductCard
              s={s}
              model={model}
              subtotal={amount ? CouponMoney.text(amount) : ''}
              purchaseLimit={limited ? limit.total_buy_num - bought : NO_LIMIT}
              locked={locked}
              onCount={(n) => {
                if (locked) return;
                s.count = n;
                updateState();
              }}
            />
            <RedPacketCard
              s={s}
              model={model}
              deduction={CouponMoney.deduction(model, choice())}
              onToggle={() => {
                if (locked) return;
                s.switchOn = !s.switchOn;
                updateState();
              }}
            />
            {amount && amount.greaterThan(0) && (
              <div className={styles.card}>
                <div className={styles.payRow}>
                  <LoadImage path="home/支付宝支付" width={sw(22)} height={sw(22)} />
                  <span>支付宝支付</span>
                  <span className={styles.spacer} />
                  <LoadImage path="public/选中" width={sw(18)} height={sw(18)} />
                </div>
              </div>
            )}
          </>
        ) : s.loading ? (
          <ZqLoadingView testId="coupon-confirm-loading" />
        ) : (
          s.failed !== null && <ZqLoadFailedView message={s.failed} onRetry={() => void net.current.loadData()} testId="coupon-confirm-failed" />
        )}
      </div>
      <div className={styles.bottom}>
        {limited && bought > 0 && (
          <div className={styles.limit} data-testid="coupon-confirm-limit">
            该商品限购{limit.total_buy_num}份，您已购买{bought}份
          </div>
        )}
        <ZqButton
          name={buyLabel}
          onTap={soldOut ? undefined : () => void payNow()}
          textColor="#FFFFFF"
          disabledTextColor="#FFFFFF"
          fontSize={sw(16)}
          fontWeight={600}
          gradient="linear-gradient(90deg, #FF5E3A, #FF1D40)"
          disabledGradient="linear-gradient(90deg, rgba(255,94,58,0.5), rgba(255,29,64,0.5))"
          height={sw(44)}
          minHeight={sw(44)}
          btnRadius={sw(22)}
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
}

interface ProductCardProps {
  s: ConfirmState;
  model: ConfirmOrderModel;
  subtotal: string;
  purchaseLimit: number;
  locked: boolean;
  onCount: (n: number) => void;
}

function ProductCard({ s, model, subtotal, purchaseLimit, locked, onCount }: ProductCardProps) {
  return (
    <div className={styles.card} data-testid="coupon-confirm-product">
      <div className={styles.header}>
        <LoadImage path={model.storeLogo ? Settings.imageHost + model.storeLogo : 'inStore/店铺icon'} placeholder="inStore/店铺icon" width={sw(20)} height={sw(20)} borderRadius={sw(4)} />
        <span className={styles.headerName}>{model.headerName}</span>
      </div>
      <div className={styles.goods}>
        <LoadImage path={model.productImage} placeholder="public/商品默认图" width={sw(80)} height={sw(80)} fit="cover" borderRadius={sw(6)} />
        <div className={styles.goodsInfo}>
          <div className={styles.goodsName}>{model.productName}</div>
          <div className={styles.price}>
            ¥{model.kind === 1 ? model.originAmount : model.actualAmount}
            {model.kind === 2 && <span className={styles.origin}>￥{model.originAmount}</span>}
          </div>
          <div className={styles.tags}>
            {s.tags.map((t) => (
              <span key={t} className={styles.tag}>
                {t}
              </span>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.row}>
        <span>购买份数</span>
        {locked ? (
          <span data-testid="coupon-confirm-count">{s.count}</span>
        ) : (
          <ZqAddSubtractWidget startSaleQuantity={1} purchaseLimit={purchaseLimit} stock={NO_LIMIT} initialCount={s.count} onChange={onCount} onSettled={() => undefined} />
        )}
      </div>
      <div className={styles.row}>
        <span>小计</span>
        <span className={styles.subtotal} data-testid="coupon-confirm-subtotal">
          ¥{subtotal}
        </span>
      </div>
    </div>
  );
}

interface RedPacketCardProps {
  s: ConfirmState;
  model: ConfirmOrderModel;
  deduction: ReturnType<typeof CouponMoney.deduction>;
  onToggle: () => void;
}

function RedPacketCard({ s, model, deduction, onToggle }: RedPacketCardProps) {
  if (!CouponMoney.offersDeduction(model)) return null;
  const usable = deduction.greaterThan(0);
  const mark = !usable ? 'public/不可选' : s.switchOn ? 'public/选中' : 'public/未选中';
  return (
    <div className={styles.card} data-testid="coupon-confirm-red-packet">
      <div className={styles.row} style={{ marginTop: 0 }}>
        <span className={styles.redTitle}>
          红包抵现<span className={styles.redLabel}>抵现</span>
        </span>
        <span className={styles.redMark} role="button" data-testid="coupon-confirm-red-packet-mark" data-checked={usable && s.switchOn} onClick={usable ? onToggle : undefined}>
          <span>{usable && s.switchOn ? `-${CouponMoney.text(deduction)}` : ''}</span>
          <LoadImage path={mark} width={sw(18)} height={sw(18)} />
        </span>
      </div>
      <div className={styles.balance}>{s.balance ? `可用${s.balance.shoppingMoneyBalance}` : '剩余--红包  '}</div>
    </div>
  );
}
