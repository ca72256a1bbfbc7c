/*
 * Lists the orders of one status, page by page, with buttons to cancel, delete or confirm and an
 * interval that closes expired unpaid rows on screen. Rows, timer and flags sit in one mutable
 * object, so changes show after updateState. Loaded pages are appended there and start the sweep
 * on tabs that can hold unpaid orders. A row action holds the request flag until it fails or the
 * reload after its success has been answered. Bus events let other screens and tabs reload this
 * list or change a single row.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { kAppManager } from '../../../provider/app_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { ZqDateTransform } from '../../../utils/extensions/zq_date';
import { LoadImage, resolveNetworkImage } from '../../../utils/image_util/load_image';
import { Zq, type ResponseMap } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { ZqEasyRefresh, readPageRows, useZqEasyRefreshPartner } from '../../../utils/widgets/easy_refresh';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { OrderModel, type ItemsList } from '../model/order_list_model';
import { OrderStatus, OrderType, isClosedStatus, orderListButtons, orderStatusLabel } from '../model/order_status';
import { MineRequest } from '../request/mine_request';
import styles from './mine_order_list_page.module.css';

/** How often unpaid rows are checked against their payment window. */
export const kSweepIntervalMs = 3000;

/**
 * A blank message shows no toast at all.
 */
function showMessage(message: string): void {
  if (message.trim()) Toast.show({ content: message });
}

/** Opens an order's own detail screen by its type. */
export function toOrderDetailPage(order: OrderModel): void {
  // Mall and recharge details receive the bare order id. Every other type goes to the in-store
  // detail with id and type together, the type as a string.
  if (order.order_type === OrderType.mall) void ZqNavigator.push(ZqRouterPath.mine.platformOrderDetail, { routeSettings: order.order_id });
  else if (order.order_type === OrderType.recharge) void ZqNavigator.push(ZqRouterPath.mine.rechargeOrderDetail, { routeSettings: order.order_id });
  else void ZqNavigator.push(ZqRouterPath.inStore.orderDetail, { routeSettings: { order_id: order.order_id, order_type: String(order.order_type) } });
}

/** A recharge order's specs: the part before the first "#" and the part after the last. */
export function rechargeSpecLines(specs: string): [string, string] {
  // "a#b#c" gives "a" and "c". Without a "#", lastIndexOf returns -1, the slice starts at 0 and
  // both parts are the whole text.
  return [specs.split('#')[0], specs.slice(specs.lastIndexOf('#') + 1)];
}

/** The amount paid: the whole part with its point large, the decimals small. */
export function splitPayAmount(amount: string): [string, string] {
  // "12.50" becomes "12." and "50"; "12" has no point and comes back whole with empty decimals.
  if (!amount.includes('.')) return [amount, ''];
  return [amount.slice(0, amount.indexOf('.') + 1), amount.slice(amount.lastIndexOf('.') + 1)];
}

interface ListState {
  rows: OrderModel[];
  /**
   * Set by rowRequest; cleared by its failure or by the next answer to loadData.
   */
  isRequesting: boolean;
  /**
   * The running sweep's handle, or null when none runs.
   */
  timer: ReturnType<typeof setInterval> | null;
  mounted: boolean;
}

/** The orders of one status (0: every status) with paging, the row actions and the expiry sweep. */
export function MineOrderListPage({ orderStatus }: { orderStatus: number }) {
  // The same object on every render, so functions kept from an earlier render, such as the
  // interval's sweep, still read current rows and flags.
  const s = useRef<ListState>({ rows: [], isRequesting: false, timer: null, mounted: false }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const updateState = () => {
    if (s.mounted) redraw();
  };
  // The first page loads as a refresh with its header showing.
  const partner = useZqEasyRefreshPartner({ loadData, refreshOnOpen: true, showLoadState: true });

  function stopSweep(): void {
    if (s.timer !== null) clearInterval(s.timer);
    s.timer = null;
  }

  function sweep(): void {
    // Date.now() counts milliseconds while order_expire_time is compared in seconds, so the clock
    // is divided and rounded down.
    const now = Math.floor(Date.now() / 1000);
    let live = false;
    let changed = false;
    for (const row of s.rows) {
      if (row.order_status !== OrderStatus.unpaid) continue;
      // The expiry second itself counts as passed: a row ending at 1000 is live at 999 and closed
      // by a sweep at 1000.
      if (row.order_expire_time > now) live = true;
      else {
        // Closed on screen only; the backend closes it on its own.
        row.order_status = OrderStatus.closed;
        changed = true;
      }
    }
    // With no unpaid row left there is nothing to watch; the next loaded page starts the interval
    // again.
    if (!live) stopSweep();
    if (changed) updateState();
  }

  function checkCountDownTimer(): void {
    // Clearing first keeps at most one interval alive. Without it the old handle would be
    // overwritten and that timer could no longer be stopped.
    stopSweep();
    s.timer = setInterval(sweep, kSweepIntervalMs);
  }

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await MineRequest.getOrderList({ promoter_type: '1', order_status: orderStatus, page: load.page, size: partner.pageSize });
    // Freed whether the load succeeded or not, because a successful row action leaves the flag set
    // for its reload to clear.
    s.isRequesting = false;
    partner.handleRefreshLogic(
      res,
      () => {
        // An answer that comes after the tab has closed must not store rows or start a timer that
        // the cleanup has already stopped.
        if (!s.mounted) return [];
        // A page none of whose orders reads fails; it is never shown as nothing.
        const { rows, page } = readPageRows(res.data, 'order list', OrderModel.fromJson);
        // The old rows go after the new page has been read, so a page that fails to read leaves
        // them in place.
        if (load.isRefresh) s.rows = [];
        s.rows = [...s.rows, ...rows];
        // Status 0 shows every order and can include unpaid ones; the other tabs need no sweep.
        // The timer starts even if this page has no unpaid row, and its first tick then ends it.
        if (orderStatus === 0 || orderStatus === OrderStatus.unpaid) checkCountDownTimer();
        updateState();
        // The page's own length tells whether more pages follow, rows left out included.
        return page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  useEffect(() => {
    s.mounted = true;
    partner.setEmptyWidget('public/流水空', '暂无历史订单', { topHeight: 100, iconWidth: 156, iconHeight: 96 });
    // A remount (development builds) finds the rows of the first mount and sweeps them again.
    if (s.rows.length > 0 && (orderStatus === 0 || orderStatus === OrderStatus.unpaid)) checkCountDownTimer();

    // The payload lists the statuses whose tabs are out of date; a tab not named in it does
    // nothing.
    const updateOrderListEvent = (payload: unknown) => {
      if (Array.isArray(payload) && payload.includes(orderStatus)) void partner.loadData(true);
    };
    const updateOrderStatusEvent = (payload: unknown) => {
      // Anything but an array of at least two strings is ignored, so a status sent as a number has
      // no effect.
      if (!Array.isArray(payload) || payload.length < 2 || !payload.every((p) => typeof p === 'string')) return;
      const [orderId, status] = payload as string[];
      // "-1" removes the order from this list. Other values are parsed as the new status, "5" to
      // 5, and text that is not a number becomes 0.
      if (status === '-1') s.rows = s.rows.filter((r) => r.order_id !== orderId);
      else for (const r of s.rows) if (r.order_id === orderId) r.order_status = Number.parseInt(status, 10) || 0;
      updateState();
    };
    bus.on(AppEvents.updateOrderList, updateOrderListEvent);
    bus.on(AppEvents.updateOrderStatus, updateOrderStatusEvent);
    // The listeners are removed by the same references they were added with, and the interval is
    // cleared so that it does not outlive the tab.
    return () => {
      s.mounted = false;
      bus.off(AppEvents.updateOrderList, updateOrderListEvent);
      bus.off(AppEvents.updateOrderStatus, updateOrderStatusEvent);
      stopSweep();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [partner, orderStatus]);

  /** One row request at a time on this tab; taps meanwhile are dropped. */
  async function rowRequest(order: OrderModel, send: (p: { order_id: string }) => Promise<ResponseMap>, onSuccess: () => void): Promise<void> {
    if (s.isRequesting) return;
    // Set before the await on the shared object, so a second tap sees it at once, without waiting
    // for a redraw.
    s.isRequesting = true;
    const res = await send({ order_id: order.order_id });
    if (!Zq.isSuccessful(res)) {
      // No reload follows a failure, so the flag has to be released here or later taps on this tab
      // would be dropped.
      s.isRequesting = false;
      return showMessage(Zq.message(res));
    }
    // The reload that follows frees the tab again.
    onSuccess();
  }

  // The event names the tab of all orders and the unpaid tab. The tab that was tapped hears it
  // too, and that reload releases its flag.
  const requestCancelOrder = (order: OrderModel) =>
    rowRequest(order, MineRequest.cancelOrder, () => {
      Toast.show({ icon: 'success', content: '取消成功' });
      bus.emit(AppEvents.updateOrderList, [0, 1]);
    });
  // Reloads this tab directly instead of through the bus; the reload also releases the flag.
  const requestDeleteOrder = (order: OrderModel) =>
    rowRequest(order, MineRequest.deleteOrder, () => {
      Toast.show({ icon: 'success', content: '删除成功' });
      void partner.loadData(true);
    });
  // A confirmed order moves from status 3 to 5, so both of those tabs and the one with every order
  // reload.
  const requestConfirmOrder = (order: OrderModel) =>
    rowRequest(order, MineRequest.confirmOrder, () => {
      Toast.show({ icon: 'success', content: '确认收货成功' });
      bus.emit(AppEvents.updateOrderList, [0, 3, 5]);
    });

  // The button's meaning follows the order's status, so these branches have to agree with the
  // labels from orderListButtons. A row closed by the sweep takes the delete branch.
  const handleLeftBtnAction = (order: OrderModel) => {
    const status = order.order_status;
    if (status === OrderStatus.unpaid) void requestCancelOrder(order);
    else if ((status === OrderStatus.shipped || status === OrderStatus.completed) && order.order_type === OrderType.mall) void ZqNavigator.push(ZqRouterPath.mine.orderLogistics, { routeSettings: order.order_id });
    else if (isClosedStatus(status)) void requestDeleteOrder(order);
  };

  // A status and type that match neither branch make the tap do nothing.
  const handleRightBtnAction = (order: OrderModel) => {
    const status = order.order_status;
    // Payment happens on the detail screen.
    if (status === OrderStatus.unpaid) toOrderDetailPage(order);
    else if (status === OrderStatus.shipped && order.order_type === OrderType.mall) void requestConfirmOrder(order);
  };

  // The row key joins order id and position, because an id could occur twice when orders shift
  // between two page requests, and equal keys would confuse React.
  return (
    <ZqEasyRefresh partner={partner} className={styles.list}>
      <div className={styles.rows} data-testid={`order-list-${orderStatus}`}>
        {s.rows.map((order, i) => (
          <OrderCell key={`${order.order_id}:${i}`} order={order} onLeft={handleLeftBtnAction} onRight={handleRightBtnAction} />
        ))}
      </div>
    </ZqEasyRefresh>
  );
}

function OrderCell({ order, onLeft, onRight }: { order: OrderModel; onLeft: (o: OrderModel) => void; onRight: (o: OrderModel) => void }) {
  // An empty label leaves its button out; with both empty the action row is not drawn either.
  const [left, right] = orderListButtons(order.order_status, order.order_type);
  return (
    <div className={styles.card} role="listitem" data-testid="order-row" data-order-id={order.order_id} onClick={() => toOrderDetailPage(order)}>
      <SectionTop order={order} />
      {order.items_list.map((item, i) => (
        <ProdCell key={i} item={item} orderType={order.order_type} />
      ))}
      <AmountRow order={order} />
      {(left || right) && (
        <div className={styles.actions}>
          {left && <ZqButton name={left} onTap={() => onLeft(order)} {...pill} textColor="#333333" borderSide={{ color: '#CCCCCC', width: 0.5 }} />}
          {right && <ZqButton name={right} onTap={() => onRight(order)} {...pill} textColor={ZqBrand.red} borderSide={{ color: ZqBrand.red, width: 0.5 }} />}
        </div>
      )}
    </div>
  );
}

/**
 * Shared look of both buttons. It is spread before the text colour and border, which each button
 * sets for itself.
 */
const pill = { fontSize: 13, height: 30, minHeight: 30, padding: '0 14px', btnRadius: 15, backgroundColor: '#FFFFFF' } as const;

function SectionTop({ order }: { order: OrderModel }) {
  // The promoter identity always reads 0 here, so the tag stays hidden; built as the account shows it.
  const showTag = kAppManager.promoterInfo.promoterId > 0 && order.order_type !== OrderType.recharge;
  return (
    <div className={styles.top}>
      {showTag && <span className={styles.promoterTag}>{order.promoter_type === 1 ? '自购' : '顾客'}</span>}
      <span className={styles.time}>{ZqDateTransform.formatTimestamp(order.create_time, 'yyyy-MM-dd HH:mm:ss')}</span>
      <span className={styles.status} data-testid="order-row-status">
        {orderStatusLabel(order.order_status, order.order_type)}
      </span>
    </div>
  );
}

/**
 * Empty specs draw no line. Recharge specs are split in two and keyed by index, since both parts
 * can be the same text.
 */
function ProdCell({ item, orderType }: { item: ItemsList; orderType: number }) {
  const specs = item.sku_specs;
  return (
    <div className={styles.prod}>
      <LoadImage path={resolveNetworkImage(item.product_image)} width={sw(80)} height={sw(80)} fit="cover" borderRadius={sw(8)} placeholder="public/商品默认图" />
      <div className={styles.prodTexts}>
        <div className={styles.prodName}>{item.product_name}</div>
        {specs !== '' &&
          (orderType === OrderType.recharge ? (
            rechargeSpecLines(specs).map((line, i) => (
              <div key={i} className={styles.spec}>
                {line}
              </div>
            ))
          ) : (
            <div className={styles.spec}>{specs}</div>
          ))}
      </div>
      <div className={styles.priceBox}>
        <div className={styles.price}>¥{item.price}</div>
        <div className={styles.num}>x{item.num}</div>
      </div>
    </div>
  );
}

function AmountRow({ order }: { order: OrderModel }) {
  // The amounts are shown as received, without arithmetic. Empty decimals leave out the small
  // span, so "12" is drawn in the large size alone.
  const [whole, decimals] = splitPayAmount(order.pay_amount);
  return (
    <div className={styles.amount}>
      <span>总价￥{order.order_amount}</span>
      <span>红包￥{order.discount_amount}</span>
      <span className={styles.paid} data-testid="order-row-paid">
        实付款￥<span className={styles.big}>{whole}</span>
        {decimals !== '' && <span className={styles.small}>{decimals}</span>}
      </span>
    </div>
  );
}
