/*
 * Loads one mall order by the id in the route argument and shows its state, address or shipment,
 * amounts and the buttons its status allows. One mutable state object lives as long as the page
 * and is drawn again through a counter, so callbacks that finish late read current values. The
 * first mount, retry, cancel, confirm and the payment settler all go through loadData, whose
 * status decides between success page, count-down and logistics request. A payment runs from
 * goToPay through the shared pay method to the settler, which reloads the order to learn the
 * result.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { Settings } from '../../../config/settings';
import { kAppManager } from '../../../provider/app_manager';
import { useRoute } from '../../../router/route_context';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { useCountDown } from '../../../utils/controller/use_count_down';
import { usePaymentSettler } from '../../../utils/controller/use_payment_settler';
import { NativePayResult } from '../../../utils/controller/payment_settler';
import { zqMinuteSecondText } from '../../../utils/controller/zq_count_down';
import { ZqString } from '../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../utils/image_util/load_image';
import { kUnreadablePage } from '../../../utils/widgets/zq_load_state_view';
import { Zq, type ResponseMap } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqDirection, ZqIconTextButton } from '../../../utils/widgets/zq_button';
import { ZqDashedLine } from '../../../utils/widgets/zq_dashed_line';
import { OrderLogisticsModel, stateNameOf } from '../model/order_logistics_model';
import { OrderStatus, isClosedStatus } from '../model/order_status';
import { PlatformOrderDetailModel } from '../model/platform_order_detail_model';
import { MineRequest } from '../request/mine_request';
import { saysNoSuchOrder } from '../../common/request/order_answers';
import {
  BottomBar,
  DetailCard,
  DetailNav,
  FirstLoadState,
  UnpaidTitle,
  detailStyles,
  FilledButton,
  InfoLine,
  InfoRow,
  OrderDetailState,
  OrderNoRow,
  OutlinedButton,
  ProdCell,
  discountText,
  showError,
  showMessage,
} from './order_detail_parts';
import styles from './platform_order_detail_page.module.css';

/** Statuses that show the shipment card. */
const kLogisticsStatuses = [3, 22, 39];
/** Statuses that show the delivery address card. */
const kAddressStatuses = [1, 105, 4, 21];
/**
 * Fixed titles, keyed by the status as text. NavTitle handles unpaid before it looks here and
 * closed statuses after.
 */
const kStatusTitles: Record<string, string> = { '105': '待发货', '3': '已发货', '5': '交易完成' };

/**
 * Adds what the mall detail needs to the shared state. appOut and isPaying part ways after an
 * unpaid answer: appOut goes false so a new tap can pay again, while isPaying stays true so that a
 * later report of the payment can still lead to the success page.
 */
class DetailState extends OrderDetailState {
  logistics: OrderLogisticsModel | undefined;
  /** The payment app has this order and has not answered yet. */
  appOut = false;
  /** The count-down's first reading; the title shows the time left from its first tick on. */
  firstReading: number | undefined;
  ticked = false;
  /** The success page has been opened; nothing lands twice. */
  landed = false;
}

/** The detail of one mall order: route "mine/platformOrderDetail" with the order id text. */
export function PlatformOrderDetailPage() {
  const route = useRoute();
  // Created once and changed in place. React does not notice such changes, so code that alters it
  // outside a render calls updateState when the screen must follow.
  const [s] = useState(() => new DetailState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const countDown = useCountDown();
  const updateState = () => {
    if (s.mounted) redraw();
  };
  // Sends the order id and a status text to the bus listeners; '-1' stands for a deleted order. It
  // does not look at s.mounted, so the event goes out even if the page was left during a request.
  const emitStatus = (status: string) => {
    if (s.order) bus.emit(AppEvents.updateOrderStatus, [s.order.orderId, status]);
  };

  const startCountDownTime = () => {
    const order = s.order;
    if (!order) return;
    countDown.start(order.orderExpireTime * 1000, () => {
      // A reload puts another order object into s.order, so a count-down started for the earlier
      // object must not close the newer one.
      if (!s.mounted || s.order !== order) return;
      // Closed by time on screen; the backend closes it on its own.
      order.orderStatus = OrderStatus.closed;
      // With both times equal, NavTitle does not count the order as closed by the user and adds
      // the line about the automatic cancellation.
      order.cancelTime = order.orderExpireTime;
      emitStatus('4');
      updateState();
    });
  };

  // Can be reached twice for one payment: loadData calls it on finding the order paid, then the
  // settler's settle calls it with paid true. The landed flag, set before anything else, turns the
  // second call into nothing.
  const goSuccessPage = () => {
    const order = s.order;
    if (!order || s.landed) return;
    s.landed = true;
    countDown.stop();
    s.isPaying = false;
    s.mask.hide();
    void ZqNavigator.pushAndRemoveUntil(ZqRouterPath.home.paySucceed, '/', { order_id: order.orderId, is_discount_pay: 0, pay_money: order.payAmount });
  };

  /** Reads the order answer into the screen; false when it was refused or unreadable. */
  const takeOrder = (res: ResponseMap): boolean => {
    if (!Zq.isSuccessful(res)) return false;
    // Without a status the screen can offer nothing: an order of the wrong types is unreadable.
    if (!/^\d+$/.test(String(res.order_status))) return false;
    try {
      s.order = PlatformOrderDetailModel.fromJson(res);
    } catch (e) {
      console.warn('[order detail] unreadable order', e);
      return false;
    }
    updateState();
    return true;
  };

  // Runs beside the order and is not awaited by loadData, so the order shows without waiting for
  // it. A refused answer gives a message and an unreadable one just a log entry; in both cases
  // s.logistics keeps its value, and the card stays out if there was none.
  const getLogisticsInfo = async (orderId: string) => {
    const res = await MineRequest.getOrderLogistics({ order_id: orderId });
    if (!s.mounted) return;
    if (!Zq.isSuccessful(res)) return showMessage(Zq.message(res));
    try {
      s.logistics = OrderLogisticsModel.fromJson(res);
    } catch (e) {
      console.warn('[order detail] unreadable logistics', e);
      return;
    }
    updateState();
  };

  /** Loads the order and acts on its status; answers the status found, 'missing' when the backend knows no such order, null when there is none. */
  const loadData = async (): Promise<number | 'missing' | null> => {
    const id = route?.argument;
    if (typeof id !== 'string') return null;
    const res = await MineRequest.goodsOrderDetail({ order_id: id });
    // A closed screen starts nothing and tells nobody.
    if (!s.mounted) return null;
    if (!Zq.isSuccessful(res)) {
      showError(Zq.message(res));
      // Takes effect only while no order is shown. After a failed reload the earlier order stays
      // on screen and the user sees just the message above.
      s.failFirstLoad(Zq.message(res));
      countDown.stop();
      s.isPaying = false;
      updateState();
      return saysNoSuchOrder(res) ? 'missing' : null;
    }
    if (!takeOrder(res)) {
      // A refusal has been handled above, so false from takeOrder here means the order could not
      // be read.
      s.failFirstLoad(kUnreadablePage);
      updateState();
      return null;
    }
    s.loadError = null;
    const order = s.order!;
    const status = order.orderStatus;
    // Must come before the next check, which clears isPaying for every status but unpaid; the
    // payment would then end without its success page. An order that was already paid when the
    // page opened has isPaying false and is simply shown.
    if (s.isPaying && status === OrderStatus.paid) {
      goSuccessPage();
      return status;
    }
    if (status !== OrderStatus.unpaid) {
      countDown.stop();
      s.isPaying = false;
    } else if (!s.isPaying) {
      // Left out while a payment is out, so the settler's reload does not restart the running
      // count-down.
      startCountDownTime();
      emitStatus('1');
    }
    if (kLogisticsStatuses.includes(status)) void getLogisticsInfo(order.orderId);
    return status;
  };
  // Updated on each render, so the mount effect and the settler's callbacks, which run later, call
  // the newest version of these functions.
  const loadRef = useRef(loadData);
  loadRef.current = loadData;
  const successRef = useRef(goSuccessPage);
  successRef.current = goSuccessPage;

  // Only a payment this screen handed to the payment app is settled here. Either code (1 paid,
  // 2 not completed) reloads the order once: paid only when the backend says 105; still unpaid,
  // the screen stays as it is and its count-down goes on.
  const settler = usePaymentSettler({
    native: NativePayResult.integer,
    checkOnResume: false,
    // Turns the loaded status into the settler's answer: true for paid, false for any other
    // status, with null and 'missing' passed on as they are. When the order is paid, loadData may
    // already have opened the success page before this returns.
    check: async () => {
      const status = await loadRef.current();
      return status === null || status === 'missing' ? status : status === OrderStatus.paid;
    },
    settle: (orderId, paid) => {
      if (!s.mounted) return;
      if (paid) return successRef.current();
      // The backend says unpaid: a new tap pays anew.
      s.appOut = false;
      // Still unpaid for now: a later report of this payment may find it paid.
      if (s.isPaying) settlerRef.current?.paymentStarted(orderId);
    },
    // With no such order there is no payment left to wait for, so both payment flags go down.
    missing: () => {
      s.appOut = false;
      s.isPaying = false;
    },
    confirmingWhere: '可稍后在本页查看订单状态',
    confirmingNumber: s.order?.orderNo,
    // The channel has closed the mask by now.
    onNativeResult: () => {
      // Only drops the flag. Calling hide could clear a message that is on screen by now, since
      // Toast.clear does not tell a mask from a message.
      s.mask.forget();
      s.appOut = false;
    },
    // Back from the payment app: only the mask goes.
    onResumed: () => s.mask.hide(),
    onNeverLeft: () => s.mask.hide(),
  });

  useEffect(() => {
    s.mounted = true;
    // The development remount finds the order of the first mount.
    if (s.order?.orderStatus === OrderStatus.unpaid && !s.isPaying) startCountDownTime();
    return () => {
      s.mounted = false;
      // The toast is not part of this page's tree and has duration 0, so a mask left up would stay
      // over the next screen.
      s.mask.hide();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);

  // Keeps the development remount from asking twice. The first request's answer is still used,
  // because s.mounted is true again by the time it arrives.
  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    void loadRef.current();
  }, []);

  // Gives settle, written inside the very call that creates the settler, a way to reach it. It is
  // null until the next line has run once, hence the optional call there.
  const settlerRef = useRef<typeof settler | null>(null);
  settlerRef.current = settler;

  // With no mask over the screen, the button can be tapped again while the payment text is on its
  // way; the isRequesting check in pay ignores that tap.
  const goToPay = () => {
    // The payment app has this order and has not answered: the tap asks how it went instead of paying again.
    if (s.appOut && settler.pendingOrderId) return settler.recheck();
    return s.pay(
      (orderId) => {
        // Runs once the payment text has arrived and just before pay calls the payment app, so the
        // settler knows the order before any result can come back.
        s.appOut = true;
        settler.paymentStarted(orderId);
      },
      { mask: false },
    );
  };

  /** The order actions: mask, request, and the answer's effect. */
  const orderAction = async (send: (p: { order_id: string }) => Promise<ResponseMap>, onSuccess: () => void) => {
    const order = s.order;
    if (!order) return;
    s.mask.show();
    const res = await send({ order_id: order.orderId });
    // Hidden before the answer is judged: hide clears the toast on screen, so doing it later would
    // remove the message or success toast shown below.
    s.mask.hide();
    if (!Zq.isSuccessful(res)) return showMessage(Zq.message(res));
    onSuccess();
  };
  // The event goes out at once, without waiting for the reload. The reload then brings the
  // backend's status and, if the order is no longer unpaid, stops the count-down.
  const cancelOrder = () =>
    orderAction(MineRequest.cancelOrder, () => {
      Toast.show({ icon: 'success', content: '取消成功' });
      emitStatus('4');
      void loadData();
    });
  // There is no order left to reload, so the page closes and returns a result. That step checks
  // s.mounted because goBack after the user has left would close some other screen.
  const deleteOrder = () =>
    orderAction(MineRequest.deleteOrder, () => {
      Toast.show({ icon: 'success', content: '删除成功' });
      emitStatus('-1');
      if (s.mounted) ZqNavigator.goBack({ result: '删除订单' });
    });
  const confirmOrder = () =>
    orderAction(MineRequest.confirmOrder, () => {
      Toast.show({ icon: 'success', content: '确认收货成功' });
      emitStatus('5');
      void loadData();
    });
  // Passes the order id as text, since the logistics page loads nothing for an argument that is
  // not a string.
  const toLogistics = () => {
    if (s.order) void ZqNavigator.push(ZqRouterPath.mine.orderLogistics, { routeSettings: s.order.orderId });
  };

  const order = s.order;
  // The error is cleared and drawn first, so the loading view replaces the failure view while the
  // request is out.
  const retry = () => {
    s.loadError = null;
    updateState();
    void loadData();
  };
  if (!order) {
    return (
      <div className={styles.page} data-testid="platform-order-detail-page">
        <DetailNav>{null}</DetailNav>
        <FirstLoadState error={s.loadError} onRetry={retry} />
      </div>
    );
  }
  const status = order.orderStatus;
  // Works during the render and needs no redraw of its own. If the first reading is 1800, the time
  // left stays blank while it reads 1800; at 1799 ticked turns true and the same render shows the
  // time. ticked is not reset, so a restarted count-down shows its time at once.
  if (countDown.running && !s.ticked) {
    if (s.firstReading === undefined) s.firstReading = countDown.seconds;
    else if (countDown.seconds !== s.firstReading) s.ticked = true;
  }
  const remain = countDown.running && s.ticked ? zqMinuteSecondText(countDown.seconds) : '';
  // The bottom bar is drawn only if the order's user id equals that of the current user.
  const isOwner = order.userId === ZqString.fromData(kAppManager.user.userInfo.id);
  // The button acts on the status at the time of the tap.
  const byStatus = (fn: (status: number) => void) => () => fn(s.order?.orderStatus ?? 0);

  return (
    <div className={styles.page} data-testid="platform-order-detail-page">
      {settler.notice}
      <DetailNav>
        <NavTitle order={order} remain={remain} />
      </DetailNav>
      <div className={styles.body}>
        {kLogisticsStatuses.includes(status) && s.logistics && <LogisticsCard order={order} logistics={s.logistics} onDetail={toLogistics} />}
        {kAddressStatuses.includes(status) && <AddressCard order={order} />}
        <DetailCard testId="order-goods">
          <div className={styles.store}>
            <LoadImage path="mine/店铺小图标16" width={sw(16)} height={sw(16)} placeholder="" />
            <span className={`${styles.storeName} ${styles.oneLine}`}>{order.storeName}</span>
          </div>
          {order.itemsList.map((item, i) => (
            <ProdCell key={i} image={Settings.imageHost + item.productImage} name={item.productName} price={item.price} num={item.num} specLines={[item.skuSpecs]} />
          ))}
        </DetailCard>
        <DetailCard testId="order-info">
          <InfoRow label="商品总价">¥{order.orderAmount}</InfoRow>
          <InfoRow label="订单运费">¥{order.postAmount}</InfoRow>
          <InfoRow label={order.payType === 5 ? '钱包' : '红包抵现'} red>
            {discountText(order.discountAmount)}
          </InfoRow>
          <InfoRow label={status === OrderStatus.unpaid ? '需付款' : '实付款'} red>
            <span data-testid="order-pay-amount">¥{order.payAmount}</span>
          </InfoRow>
          <InfoLine />
          <OrderNoRow orderNo={order.orderNo} />
          <InfoRow label="下单时间">{order.createTimeString}</InfoRow>
          {order.payTime > 0 && <InfoRow label="付款时间">{order.payTimeString}</InfoRow>}
          {(status === OrderStatus.shipped || status === OrderStatus.completed) && <InfoRow label="发货时间">{order.shipTimeString}</InfoRow>}
          {isClosedStatus(status) && <InfoRow label="取消时间">{order.cancelTimeString}</InfoRow>}
          {status === OrderStatus.completed && <InfoRow label="完成时间">{order.finishTimeString}</InfoRow>}
        </DetailCard>
      </div>
      {isOwner && (
        <Buttons
          status={status}
          onLeft={byStatus((st) => {
            // Follows the left labels of detailButtons. A label added there needs a branch here,
            // or its tap does nothing.
            if (st === OrderStatus.unpaid) void cancelOrder();
            else if (st === OrderStatus.shipped) toLogistics();
            else if (isClosedStatus(st)) void deleteOrder();
          })}
          onRight={byStatus((st) => {
            // The same pairing for the right labels; a completed order opens the shipment from
            // this side, a shipped one from the left.
            if (st === OrderStatus.unpaid) void goToPay();
            else if (st === OrderStatus.shipped) void confirmOrder();
            else if (st === OrderStatus.completed) toLogistics();
          })}
        />
      )}
    </div>
  );
}

/** The bottom bar's buttons by status, left and right. */
export function detailButtons(status: number): [string | null, string | null] {
  // The pair is left label, then right label, and null leaves that side out.
  if (status === OrderStatus.unpaid) return ['取消订单', '去支付'];
  if (status === OrderStatus.shipped) return ['查看物流', '确认收货'];
  if (status === OrderStatus.completed) return [null, '查看物流'];
  if (isClosedStatus(status)) return ['删除订单', null];
  return [null, null];
}

function Buttons({ status, onLeft, onRight }: { status: number; onLeft: () => void; onRight: () => void }) {
  const [left, right] = detailButtons(status);
  // The bar itself stays even with no buttons to put in it.
  if (!left && !right) return <BottomBar>{null}</BottomBar>;
  return (
    <BottomBar>
      {left && <OutlinedButton name={left} onTap={onLeft} />}
      {right && <FilledButton name={right} onTap={onRight} />}
    </BottomBar>
  );
}

/**
 * Checks in order: unpaid, the fixed titles, then closed. A status that fits none of them leaves
 * the title area empty.
 */
function NavTitle({ order, remain }: { order: PlatformOrderDetailModel; remain: string }) {
  const status = order.orderStatus;
  if (status === OrderStatus.unpaid) {
    return (
      <>
        <UnpaidTitle remain={remain} />
        <div className={detailStyles.titleSub}>超过30分钟未支付，订单将自动取消</div>
      </>
    );
  }
  const title = kStatusTitles[String(status)];
  if (title) return <>{title}</>;
  if (!isClosedStatus(status)) return null;
  const closedRow = (
    <div className={detailStyles.titleRow}>
      <LoadImage path="mine/订单详情提示icon" width={sw(18)} height={sw(18)} placeholder="" />
      交易关闭
    </div>
  );
  // A closed status other than OrderStatus.closed counts as the user's doing at once; for
  // OrderStatus.closed the times decide. With expiry 2000, a cancel time of 1500 means the user
  // closed it and no extra line appears, while 2000 or 0 counts as run out and shows the line.
  const closedByUser = status !== OrderStatus.closed || (order.cancelTime > 0 && order.cancelTime < order.orderExpireTime);
  return (
    <>
      {closedRow}
      {!closedByUser && <div className={detailStyles.titleSub}>用户超时未支付自动取消</div>}
    </>
  );
}

/**
 * Joins the names with nothing between them. The detail is optional because AddressCard puts it on
 * a row of its own.
 */
function addressLine(order: PlatformOrderDetailModel, withDetail: boolean): string {
  const a = order.address;
  return a.provinceName + a.cityName + a.townName + a.streetName + (withDetail ? a.detail : '');
}

function LogisticsCard({ order, logistics, onDetail }: { order: PlatformOrderDetailModel; logistics: OrderLogisticsModel; onDetail: () => void }) {
  // The first trace is taken as the latest. With no traces this is undefined and the station text
  // is left out, while the rest of the card still shows.
  const latest = logistics.traces[0];
  return (
    <DetailCard testId="order-logistics-card">
      <div className={styles.logistics}>
        <div className={styles.logisticsTop}>
          <span className={styles.truck} data-testid="order-logistics-truck">
            <LoadImage path="mine/物流小车icon24" width={sw(24)} height={sw(24)} placeholder="" />
          </span>
          <span className={styles.logisticsState}>{stateNameOf(logistics.state)}</span>
          <ZqIconTextButton
            text="查看详情"
            icon={<LoadImage path="public/灰色右箭头" width={sw(14)} height={sw(14)} placeholder="" />}
            direction={ZqDirection.left}
            spacing={2}
            style={{ fontSize: sw(12), color: '#999999' }}
            onTap={onDetail}
          />
        </div>
        {latest && <div className={styles.station}>{latest.AcceptStation}</div>}
        {/* From below the truck to the dot; the dot's column hides the rest below it. */}
        <div className={styles.dash} data-testid="order-logistics-dash">
          <ZqDashedLine axis="vertical" thickness={sw(1)} dashPattern={[3, 3]} color="#DDDDDD" />
        </div>
        <div className={styles.addressRow}>
          <span className={styles.dotColumn}>
            <span className={styles.dot} data-testid="order-logistics-dot" />
          </span>
          <div style={{ minWidth: 0 }}>
            <div className={styles.addressMain}>{addressLine(order, true)}</div>
            <div className={styles.addressSub}>
              {order.address.receiver}
              {'  '}
              {ZqString.maskedPhone(order.address.mobile)}
            </div>
          </div>
        </div>
      </div>
    </DetailCard>
  );
}

/**
 * The pre white space on the last row keeps both spaces between receiver and phone, which HTML
 * would otherwise collapse into one.
 */
function AddressCard({ order }: { order: PlatformOrderDetailModel }) {
  return (
    <DetailCard testId="order-address-card">
      <div className={`${styles.addressArea} ${styles.oneLine}`}>{addressLine(order, false)}</div>
      <div className={`${styles.addressDetail} ${styles.oneLine}`}>{order.address.detail}</div>
      <div className={`${styles.addressArea} ${styles.oneLine}`} style={{ whiteSpace: 'pre' }}>
        {order.address.receiver}
        {'  '}
        {ZqString.maskedPhone(order.address.mobile)}
      </div>
    </DetailCard>
  );
}
