import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { onAppResumed } from '../../../platform/app_lifecycle';
import { useRoute } from '../../../router/route_context';
import { ZqNavigator } from '../../../router/zq_navigator';
import { useCountDown } from '../../../utils/controller/use_count_down';
import { useOrderStatusPoller } from '../../../utils/controller/use_order_status_poller';
import { zqMinuteSecondText } from '../../../utils/controller/zq_count_down';
import { kRechargeOrderPoll } from '../../../utils/controller/zq_order_status_poller';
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

/** One request flag guards both buttons, 去支付 and 取消订单. */
class RechargeState extends OrderDetailState {}

/** The detail of one recharge order: route "mine/rechargeOrderDetail" with the order id text. */
export function RechargeOrderDetailPage() {
  const route = useRoute();
  const [s] = useState(() => new RechargeState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const countDown = useCountDown();
  const poller = useOrderStatusPoller();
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

  /** Takes one successful detail answer: the order, its event, and the timers that go with its state. */
  const applyOrder = (res: ResponseMap) => {
    let order: PlatformOrderDetailModel;
    try {
      order = PlatformOrderDetailModel.fromJson(res);
    } catch (e) {
      console.warn('[recharge detail] unreadable order', e);
      s.failFirstLoad('');
      return updateState();
    }
    s.loadError = null;
    const shown = s.order;
    if (shown && shown.orderStatus !== order.orderStatus) bus.emit(AppEvents.updateOrderStatus, [shown.orderId, String(order.orderStatus)]);
    s.order = order;
    updateState();
    if (order.orderStatus !== OrderStatus.unpaid) {
      countDown.stop();
      poller.stop();
      s.isPaying = false;
    } else if (!s.isPaying) {
      countTime();
    }
  };

  const detailRequest = () => {
    const id = route?.argument;
    return typeof id === 'string' ? MineRequest.goodsOrderDetail({ order_id: id }) : null;
  };

  const loadData = async () => {
    const request = detailRequest();
    if (!request) return;
    const res = await request;
    // A closed screen starts nothing and tells nobody.
    if (!s.mounted) return;
    if (!Zq.isSuccessful(res)) {
      showError(Zq.message(res));
      s.failFirstLoad(Zq.message(res));
      return updateState();
    }
    applyOrder(res);
  };
  const latest = useRef({ loadData, applyOrder, detailRequest });
  latest.current = { loadData, applyOrder, detailRequest };

  const startPayCountTimer = () => {
    // One message for a run of failed reloads, not one every two seconds.
    let failing = false;
    const failed = (answer: ResponseMap) => {
      if (!failing) showError(Zq.message(answer));
      failing = true;
    };
    poller.start({
      ...kRechargeOrderPoll,
      request: () => latest.current.detailRequest() ?? Promise.resolve({ zq_status_code: -4, zq_message: '' }),
      read: (answer) => {
        failing = false;
        if (s.mounted) latest.current.applyOrder(answer);
        // A state other than unpaid has stopped the polling in applyOrder.
        return undefined;
      },
      onSettled: () => undefined,
      onRefused: failed,
      onTransportFailure: failed,
    });
  };
  const startPollRef = useRef(startPayCountTimer);
  startPollRef.current = startPayCountTimer;

  useEffect(() => {
    s.mounted = true;
    const handlePaymentResult = (code: unknown) => {
      // Only the payment this screen handed to the payment app.
      if (!s.isPaying) return;
      if (String(code) === '1') void latest.current.loadData();
      s.isPaying = false;
      s.mask.forget();
      s.mask.hide();
    };
    bus.on(AppEvents.nativePaymentResult, handlePaymentResult);
    const stopResume = onAppResumed(() => {
      if (!s.isPaying) return;
      s.mask.hide();
      // The poller's first poll is the reload at once.
      startPollRef.current();
    });
    if (s.order?.orderStatus === OrderStatus.unpaid && !s.isPaying) countTime();
    return () => {
      s.mounted = false;
      bus.off(AppEvents.nativePaymentResult, handlePaymentResult);
      stopResume();
      s.mask.hide();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);

  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    void latest.current.loadData();
  }, []);

  const doPay = () => s.pay();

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
          <FilledButton name="去支付" width={112} onTap={() => void doPay()} />
        </BottomBar>
      )}
    </div>
  );
}
