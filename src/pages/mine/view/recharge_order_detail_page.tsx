import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { useRoute } from '../../../router/route_context';
import { ZqNavigator } from '../../../router/zq_navigator';
import { NativePayResult, type PaymentCheckAnswer } from '../../../utils/controller/payment_settler';
import { useCountDown } from '../../../utils/controller/use_count_down';
import { usePaymentSettler } from '../../../utils/controller/use_payment_settler';
import { zqMinuteSecondText } from '../../../utils/controller/zq_count_down';
import { getSystemUiOverlayStyle } from '../../../utils/widgets/back_button';
import { useSystemUiOverlayStyle } from '../../../utils/widgets/use_system_ui_overlay_style';
import { LoadImage, resolveNetworkImage } from '../../../utils/image_util/load_image';
import { Zq, type ResponseMap } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { OrderStatus } from '../model/order_status';
import { PlatformOrderDetailModel } from '../model/platform_order_detail_model';
import { MineRequest } from '../request/mine_request';
import { rechargeSpecLines } from './mine_order_list_page';
import {
  BottomBar,
  DetailCard,
  DetailNav,
  FirstLoadState,
  FilledButton,
  InfoLine,
  InfoRow,
  OrderDetailState,
  OrderNoRow,
  OutlinedButton,
  ProdCell,
  UnpaidTitle,
  discountText,
  isTopRoute,
  showError,
} from './order_detail_parts';
import styles from './platform_order_detail_page.module.css';

const kStatusTitles: Record<string, string> = { '105': '待发货', '3': '已发货', '4': '已取消', '5': '已完成', '21': '已取消', '22': '已取消', '39': '已取消' };
/** How long the cancel's success message shows before the screen closes. */
export const kCloseDelayMs = 1500;

/** The states of an order that has been paid. */
const kPaidStatuses: readonly number[] = [OrderStatus.paid, OrderStatus.shipped, OrderStatus.completed];

/** One request flag guards both buttons, 去支付 and 取消订单. */
class RechargeState extends OrderDetailState {
  /** The payment checks' reloads are failing: a run of them says so once. */
  checksFailing = false;
}

/** What the backend's state of the order says of its payment; an order closed meanwhile has nothing left to confirm. */
export function rechargePaymentAnswer(status: number | null): PaymentCheckAnswer {
  if (status === null) return null;
  if (status === OrderStatus.unpaid) return false;
  return kPaidStatuses.includes(status) ? true : 'missing';
}

/** The detail of one recharge order: route "mine/rechargeOrderDetail" with the order id text. */
export function RechargeOrderDetailPage() {
  const route = useRoute();
  // Dark icons over a light grey navigation bar.
  useSystemUiOverlayStyle(getSystemUiOverlayStyle({ color: '#F5F5F5' }));
  const [s] = useState(() => new RechargeState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const countDown = useCountDown();
  const updateState = () => {
    if (s.mounted) redraw();
  };

  const countTime = () => {
    const order = s.order;
    if (!order) return;
    countDown.start(order.orderExpireTime * 1000, () => {
      if (!s.mounted || s.order !== order) return;
      order.orderStatus = OrderStatus.closed;
      bus.emit(AppEvents.updateOrderStatus, [order.orderId, '4']);
      updateState();
    });
  };

  /** Takes one successful detail answer: the order, its event, and the timers that go with its state. Answers the status taken. */
  const applyOrder = (res: ResponseMap): number | null => {
    let order: PlatformOrderDetailModel;
    try {
      order = PlatformOrderDetailModel.fromJson(res);
    } catch (e) {
      console.warn('[recharge detail] unreadable order', e);
      s.failFirstLoad('');
      updateState();
      return null;
    }
    s.loadError = null;
    const shown = s.order;
    if (shown && shown.orderStatus !== order.orderStatus) bus.emit(AppEvents.updateOrderStatus, [shown.orderId, String(order.orderStatus)]);
    s.order = order;
    updateState();
    if (order.orderStatus !== OrderStatus.unpaid) {
      countDown.stop();
      s.isPaying = false;
    } else if (!s.isPaying) {
      countTime();
    }
    return order.orderStatus;
  };

  const detailRequest = () => {
    const id = route?.argument;
    return typeof id === 'string' ? MineRequest.goodsOrderDetail({ order_id: id }) : null;
  };

  /** Loads the order and acts on it; answers its status, null when there is none to read. */
  const loadData = async ({ check = false } = {}): Promise<number | null> => {
    const request = detailRequest();
    if (!request) return null;
    const res = await request;
    // A closed screen starts nothing and tells nobody.
    if (!s.mounted) return null;
    if (!Zq.isSuccessful(res)) {
      // One message for a run of failed payment checks, not one every two seconds.
      if (!check || !s.checksFailing) showError(Zq.message(res));
      if (check) s.checksFailing = true;
      s.failFirstLoad(Zq.message(res));
      updateState();
      return null;
    }
    s.checksFailing = false;
    return applyOrder(res);
  };
  const latest = useRef(loadData);
  latest.current = loadData;

  const ended = () => {
    s.isPaying = false;
    s.mask.hide();
    updateState();
  };
  // A payment handed to the payment app is asked about by reloading the order: at once on the payment
  // app's answer or the return, then every 2 s for a minute. Until the order says paid, the screen says
  // it is being confirmed; paying again is offered once the order still reads unpaid.
  const settler = usePaymentSettler({
    native: NativePayResult.text,
    checkOnResume: true,
    check: async () => rechargePaymentAnswer(await latest.current({ check: true })),
    settle: ended,
    missing: ended,
    delayMs: 0,
    poll: { everyMs: 2000, times: 29 },
    afterPolls: 'wait',
    // Only for the payment this screen handed to the payment app; the channel has closed the mask by then.
    onNativeResult: () => {
      if (!s.isPaying) return;
      s.mask.forget();
      s.mask.hide();
    },
    onResumed: () => {
      if (s.isPaying) s.mask.hide();
    },
    onNeverLeft: () => s.mask.hide(),
    confirmingWhere: '可稍后在本页查看订单状态',
    repay: () => void doPay(),
  });

  useEffect(() => {
    s.mounted = true;
    if (s.order?.orderStatus === OrderStatus.unpaid && !s.isPaying) countTime();
    return () => {
      s.mounted = false;
      s.mask.hide();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);

  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    void latest.current();
  }, []);

  // The notice names the order by the number its detail card shows; the checks reload this screen's order.
  const doPay = () => s.pay((orderId) => settler.paymentStarted(s.order?.orderNo || orderId));

  const cancelOrder = async () => {
    const order = s.order;
    if (!order || s.isRequesting) return;
    s.isRequesting = true;
    s.mask.show();
    const res = await MineRequest.cancelOrder({ order_id: order.orderId });
    s.isRequesting = false;
    s.mask.hide();
    if (!Zq.isSuccessful(res)) {
      const message = Zq.message(res);
      if (message.trim()) Toast.show({ content: message });
      return;
    }
    Toast.show({ icon: 'success', content: '取消成功' });
    bus.emit(AppEvents.updateOrderStatus, [order.orderId, '4']);
    setTimeout(() => {
      // Only while this screen is still there and on top: never another screen.
      if (s.mounted && isTopRoute(route)) ZqNavigator.goBack({ result: '取消订单' });
    }, kCloseDelayMs);
  };

  const order = s.order;
  const status = order?.orderStatus;
  const item = order?.itemsList[0];
  return (
    <div className={styles.page} data-testid="recharge-order-detail-page">
      {settler.notice}
      <DetailNav>
        {order && (status === OrderStatus.unpaid ? <UnpaidTitle remain={countDown.running ? zqMinuteSecondText(countDown.seconds) : ''} /> : (kStatusTitles[String(status)] ?? ''))}
      </DetailNav>
      {!order && (
        <FirstLoadState
          error={s.loadError}
          onRetry={() => {
            s.loadError = null;
            updateState();
            void loadData();
          }}
        />
      )}
      {order && (
        <div className={styles.body}>
          {item && (
            <DetailCard testId="order-goods">
              <div className={styles.store}>
                <LoadImage path="mine/充值商品详情icon" width={sw(16)} height={sw(16)} placeholder="" />
                <span className={styles.storeName}>充值</span>
              </div>
              <ProdCell image={resolveNetworkImage(item.productImage)} name={item.productName} price={item.price} num={item.num} specLines={item.skuSpecs === '' ? [] : rechargeSpecLines(item.skuSpecs)} />
            </DetailCard>
          )}
          <DetailCard testId="order-info">
            <InfoRow label="商品总价">¥{order.orderAmount}</InfoRow>
            <InfoRow label="红包抵现" red>
              {discountText(order.discountAmount)}
            </InfoRow>
            <InfoRow label={status === OrderStatus.unpaid || status === OrderStatus.closed ? '需付款' : '已付款'} red>
              <span data-testid="order-pay-amount">¥{order.payAmount}</span>
            </InfoRow>
            <InfoLine />
            <OrderNoRow orderNo={order.orderNo} />
            <InfoRow label="下单时间">{order.createTimeString}</InfoRow>
            {order.payTime > 0 && <InfoRow label="付款时间">{order.payTimeString}</InfoRow>}
            {order.finishTime > 0 && <InfoRow label="成交时间">{order.finishTimeString}</InfoRow>}
          </DetailCard>
        </div>
      )}
      {status === OrderStatus.unpaid && (
        <BottomBar>
          <OutlinedButton name="取消订单" onTap={() => void cancelOrder()} />
          <FilledButton name="去支付" width={112} height={44} onTap={() => void doPay()} />
        </BottomBar>
      )}
    </div>
  );
}
