/*
 * Loads one order by the id in the route argument and shows it according to its status, with
 * payment, code checking and rating attached. A load fills a mutable state object, then starts
 * what the status calls for: a count-down while unpaid, a poll while codes wait to be used. A
 * finished poll, an unpaid result or a vanished order leads back into the same load. Payment goes
 * out through the native channel, and the settler asks the backend before the success page opens.
 * Status changes are announced on the event bus.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppEvents, bus } from '../../../../component/event_bus/event_bus';
import { Settings } from '../../../../config/settings';
import { isJsonMap } from '../../../../provider/models/json';
import { Channel, readPaymentOrderText } from '../../../../provider/channel';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { NativePayResult } from '../../../../utils/controller/payment_settler';
import { useCountDown } from '../../../../utils/controller/use_count_down';
import { useOrderStatusPoller } from '../../../../utils/controller/use_order_status_poller';
import { usePaymentSettler } from '../../../../utils/controller/use_payment_settler';
import { kCouponVerificationPoll } from '../../../../utils/controller/zq_order_status_poller';
import { copyWithToast } from '../../../../utils/device/clipboard';
import { ZqDateTransform } from '../../../../utils/extensions/zq_date';
import { ZqInt, ZqString } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqButton } from '../../../../utils/widgets/zq_button';
import { ZqLoadingView } from '../../../../utils/widgets/zq_load_state_view';
import { GoodsProductDetailStoreListModel, readDataList } from '../../../home/model/goods_product_detail_model';
import { CommonRequests } from '../../../common/request/common_requests';
import { GroupOrderDetailCouponsModel, OrderDetailModel, ThirdCouponsModel, isImageCardType } from '../../model/order_detail_model';
import { couponOrderPaid } from '../../request/coupon_order_status';
import { InStoreRequest } from '../../request/in_store_request';
import { CodeBlock, ReviewPrompt, UsedRefundBlock, showCodeDetail, showCouponsDetail } from './order_detail_codes';
import styles from './order_detail_page.module.css';
import { GroupContentsBlock, StoresBlock, UsageRulesBlock } from './order_detail_rules';

/**
 * Shown under the product of an order of type 21; any other type gets the list below.
 */
const GROUP_TAGS = ['随时退', '过期自动退', '免预约'];
const E_COUPON_TAGS = ['24小时内有效', '不支持退款'];

/** mm:ss of the seconds left; minutes may run past 59. */
export function remainingText(seconds: number): string {
  // 90 gives 01:30 and 3600 gives 60:00; a negative rest is raised to 0 first, so an expired order
  // reads 00:00.
  const s = Math.max(0, seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The rows that use it put their own minus in front, so an amount arriving as '-2.00' is shown
 * with one minus and not two.
 */
const noMinus = (amount: string) => amount.replaceAll('-', '');

/**
 * One mutable object per page instance, shared by renders, requests and timers. Writing a field
 * redraws nothing by itself; updateState must follow. In return, an async method reads the current
 * value after an await instead of one frozen in an old render.
 */
class DetailState {
  order: OrderDetailModel | null = null;
  /**
   * Requested only when the route argument says type 22; the card type of the first entry also
   * decides whether the page polls.
   */
  brandCodes: ThirdCouponsModel[] = [];
  /**
   * Serves as a cache too: a non-empty list is shown without another request, so a reload has to
   * empty it.
   */
  waitingCodes: string[] = [];
  /**
   * Already formatted for the order type, and empty while no waiting code is known.
   */
  expiryText = '';
  /**
   * Index 0 holds the used and index 1 the refunded certificates, each filled on the first tap and
   * emptied with every order read afresh.
   */
  couponLists: [GroupOrderDetailCouponsModel[], GroupOrderDetailCouponsModel[]] = [[], []];
  stores: GoodsProductDetailStoreListModel[] = [];
  tags: string[] = [];
  /**
   * Set when a payment is handed to the payment app. While it is set, a load that finds status 3
   * opens the success page; success, expiry, a failed order request or a missing order clears it.
   */
  paying = false;
  /** The payment app has this order and has not answered yet. */
  appOut = false;
  /**
   * Covers the time in which the payment data is being fetched, so a double tap does not ask
   * twice.
   */
  busy = false;
  reviewShown = true;
  /**
   * 0 lets the rating prompt show; -2 hides it after a rating was given, as the prompt needs a
   * value above -1.
   */
  reviewStar = 0;
  /**
   * Set only while no order has been read yet; a failed reload leaves the old order on the screen.
   */
  loadFailed = false;
  /**
   * Requests and timers may finish after the page is gone; this flag tells them to leave
   * navigation, polling and redraws alone.
   */
  mounted = false;
}

/** The detail of one group-buy or brand e-coupon order. */
export function OrderDetailPage() {
  const argument = useRouteArgument();
  const [s] = useState(() => new DetailState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const updateState = () => {
    if (s.mounted) redraw();
  };
  const countDown = useCountDown();
  const poller = useOrderStatusPoller();
  // An argument that is no map gives null. Loading, polling and the sheets all test for it, which
  // leaves such a page blank without sending a request.
  const args = isJsonMap(argument) ? { orderId: ZqString.fromData(argument.order_id), orderType: argument.order_type === undefined ? '' : String(argument.order_type) } : null;

  // useRef keeps the object built in the first render, so these methods see the args and the hook
  // results of that render. Anything that changes later has to be read through s.
  const net = useRef({
    async loadData(): Promise<void> {
      if (!args || !s.mounted) return;
      // The order and, for type 22, its codes are requested side by side. Each loader reports
      // failure as false, so one failing does not cut the other short.
      const loads = [net.current.loadOrderDetail(args.orderId)];
      if (args.orderType === '22') loads.push(net.current.loadThirdCouponCodes(args.orderId));
      const results = await Promise.all(loads);
      if (!s.mounted) return;
      if (results.every(Boolean)) updateState();
      const o = s.order;
      // Image codes are polled at status 3 and 105, text codes are not. This needs the order and
      // the codes at once, so it waits for both requests; type 21 starts its poll in
      // loadOrderDetail.
      if (o && s.brandCodes.length && isImageCardType(s.brandCodes[0].card_type) && (o.order_status === 3 || o.order_status === 105)) startPoll();
    },

    async loadOrderDetail(orderId: string): Promise<boolean> {
      const res = await InStoreRequest.groupOrderDetail({ order_id: orderId });
      // The page may have been left during the request; going on would start a count-down for a
      // screen that is gone.
      if (!s.mounted) return false;
      if (!Zq.isSuccessful(res)) {
        s.paying = false;
        // With an order already on screen a failed reload changes nothing visible; the retry line
        // is for the first load.
        if (!s.order) s.loadFailed = true;
        updateState();
        return false;
      }
      let order: OrderDetailModel;
      try {
        // The model throws on fields it cannot read, and that is treated like a failed request
        // instead of breaking the page.
        order = OrderDetailModel.fromJson(res);
      } catch (e) {
        console.warn('[order detail] unreadable order', e);
        if (!s.order) s.loadFailed = true;
        updateState();
        return false;
      }
      // Each load puts a new object here, and the expiry callback compares against it to see
      // whether it still belongs to the shown order.
      s.order = order;
      s.loadFailed = false;
      // The order turned out paid while a payment from this page was open, so the success page
      // takes over and the timers below are not started.
      if (s.paying && order.order_status === 3) {
        goSuccessPage();
        return true;
      }
      // A reload may find the order paid or closed; stopping the count-down then keeps an old
      // expiry from marking it closed.
      if (order.order_status === 1) startExpiredCountTime(order);
      else countDown.stop();
      if (order.order_status === 3 || order.order_status === 105) {
        // The waiting codes are the order's now: a reload asks for them again.
        s.waitingCodes = [];
        s.couponLists = [[], []];
        // Not awaited: the expiry line may arrive later and redraws on its own. It must come after
        // the list is emptied, or the call would return at once with the old codes.
        void net.current.loadGroupOrderCertificateWait(orderId, false);
      } else {
        s.couponLists = [[], []];
      }
      // The result is ignored on purpose of the flow: an order without readable stores still
      // counts as loaded.
      await net.current.loadGoodsProductShopList(order.snapshot_product.product_id);
      if (order.order_type === 21) {
        s.tags = GROUP_TAGS;
        // A group-buy order waiting for use is polled so the page notices when a shop scans the
        // code.
        if (order.order_status === 3) startPoll();
      } else {
        s.tags = E_COUPON_TAGS;
      }
      return true;
    },

    async loadThirdCouponCodes(orderId: string): Promise<boolean> {
      const res = await InStoreRequest.thirdOrderTicketCodeDetail({ order_id: orderId });
      if (!Zq.isSuccessful(res)) return false;
      try {
        // Replaces the list without a redraw; loadData redraws once both requests are through. On
        // failure the previous codes stay.
        s.brandCodes = readDataList(res.data, ThirdCouponsModel.fromJson);
      } catch (e) {
        console.warn('[order detail] unreadable codes', e);
        return false;
      }
      return true;
    },

    async loadGoodsProductShopList(productId: string): Promise<boolean> {
      // Without a product id there is nothing to ask for.
      if (!productId) return false;
      const res = await InStoreRequest.goodsProductShopList({ product_id: productId }, 1);
      if (!Zq.isSuccessful(res)) return false;
      try {
        // Unreadable stores leave the old list in place, and the redraw below still happens, which
        // also brings the freshly stored order to the screen.
        s.stores = readDataList(res.data, GoodsProductDetailStoreListModel.fromJson);
      } catch (e) {
        console.warn('[order detail] unreadable stores', e);
      }
      updateState();
      return true;
    },

    // Used in two ways: silently after a load, for the expiry line, and with a blocking toast when
    // the user opens the sheet. Codes already fetched by the first use open the sheet without a
    // wait.
    async loadGroupOrderCertificateWait(orderId: string, withMask: boolean): Promise<boolean> {
      if (s.waitingCodes.length) return true;
      // Duration 0 keeps the toast up until it is cleared, so the clear has to follow the request
      // before any early return.
      if (withMask) Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
      const res = await InStoreRequest.groupOrderCertificateWait({ order_id: orderId });
      if (withMask) Toast.clear();
      if (!Zq.isSuccessful(res) || !Array.isArray(res.data)) return false;
      const codes: string[] = [];
      let expiry = '';
      // A group-buy order is good through a whole day and shows the date; other types show the
      // time to the second.
      const pattern = s.order?.order_type === 21 ? 'yyyy.MM.dd' : 'yyyy-MM-dd HH:mm:ss';
      for (const row of res.data as unknown[]) {
        // One bad row rejects the whole answer. As the results are gathered in local variables
        // first, the state is not left half filled.
        if (!isJsonMap(row) || typeof row.code !== 'string') return false;
        codes.push(row.code);
        // Overwritten on each pass, so the expiry shown is that of the last row.
        expiry = ZqDateTransform.formatTimestamp(ZqInt.fromData(row.expire_time), pattern);
      }
      s.waitingCodes = codes;
      s.expiryText = codes.length ? expiry : '';
      updateState();
      return true;
    },

    async loadCouponList(orderId: string, index: 0 | 1): Promise<boolean> {
      // Only a filled list counts as loaded; an empty one is asked for again on the next tap.
      if (s.couponLists[index].length) return true;
      Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
      const res = await InStoreRequest.groupOrderCouponList({ order_id: orderId }, index);
      Toast.clear();
      if (!Zq.isSuccessful(res)) return false;
      try {
        s.couponLists[index] = readDataList(res.data, GroupOrderDetailCouponsModel.fromJson);
      } catch {
        return false;
      }
      return true;
    },

    // Fetches the payment text, checks it, marks the payment as started and hands it to the native
    // side. Each refusal returns before anything is marked, so the next tap starts from the
    // beginning.
    async goPay(): Promise<void> {
      const order = s.order;
      if (s.busy || !order) return;
      // The payment app has this order and has not answered: the tap asks how it went instead of paying again.
      if (s.appOut && settler.pendingOrderId) return settler.recheck();
      s.busy = true;
      const res = await CommonRequests.orderPayInfo({ order_id: order.order_id, source: '3', pay_type: '2', project: 'nbr' });
      s.busy = false;
      if (!Zq.isSuccessful(res)) {
        Toast.show({ icon: 'fail', content: Zq.message(res) || '支付失败' });
        return;
      }
      const orderStr = readPaymentOrderText(res.orderStr);
      // Tested before the flags are set; otherwise an unusable text would leave the page waiting
      // for an answer from an app that was not opened.
      if (orderStr === null) {
        Toast.show({ icon: 'fail', content: '未获取到支付信息，请稍后重试' });
        return;
      }
      // Both flags and the pending order are in place before the native call, so even a quick
      // result finds the payment it belongs to.
      s.paying = true;
      s.appOut = true;
      // Only a payment started here counts: a later checkout's result is not this order's.
      settler.paymentStarted(order.order_id);
      void Channel.performNative('alipay', orderStr);
    },
  });

  const settler = usePaymentSettler({
    native: NativePayResult.integer,
    checkOnResume: false,
    // The result code alone opens no success page: the order's own status decides.
    check: couponOrderPaid,
    confirmingWhere: '可稍后在本页查看订单状态',
    confirmingNumber: s.order?.order_no,
    // Either verdict means the app is no longer awaited. Unpaid reloads the order, after which the
    // button can start a new payment.
    settle: (_orderId, paid) => {
      s.appOut = false;
      if (paid) goSuccessPage();
      else void net.current.loadData();
    },
    // The backend knows no such order any more: the screen shows what it finds now.
    missing: () => {
      s.appOut = false;
      s.paying = false;
      void net.current.loadData();
    },
    // This and the next callback clear appOut alone, so a further tap is not held back by it. The
    // paying flag stays, so a reload that finds the order paid still leads to the success page.
    onNativeResult: () => (s.appOut = false),
    onNeverLeft: () => (s.appOut = false),
  });

  // Asks at the shared coupon interval whether a code was used. Status 1 ends the round and
  // reloads the order, and the load starts a new poll if codes are still waiting; any other status
  // gives undefined, which is no result yet.
  function startPoll() {
    if (!args) return;
    const orderId = args.orderId;
    poller.start({
      ...kCouponVerificationPoll,
      request: () => InStoreRequest.groupOrderCouponStatus({ order_id: orderId }),
      read: (answer) => (ZqInt.fromData(answer.status) === 1 ? true : undefined),
      onSettled: () => void net.current.loadData(),
    });
  }

  function startExpiredCountTime(order: OrderDetailModel) {
    // The expiry is in seconds and the count-down takes milliseconds on the clock, so time spent
    // in the background is counted too.
    countDown.start(order.order_expire_time * 1000, () => {
      // A reload may have put another order object in place meanwhile, and this expiry must not
      // close that one.
      if (!s.mounted || s.order !== order) return;
      // The closing is set locally without asking the backend; the event tells other listeners the
      // same status as text.
      order.order_status = 4;
      s.paying = false;
      bus.emit(AppEvents.updateOrderStatus, [order.order_id, '4']);
      updateState();
    });
  }

  // Reached from the settler's paid verdict and from a load that finds the order paid.
  function goSuccessPage() {
    const order = s.order;
    if (!order || !s.mounted) return;
    // Stopped first, so the expiry cannot announce status 4 after status 3 has gone out.
    countDown.stop();
    bus.emit(AppEvents.updateOrderStatus, [order.order_id, '3']);
    void ZqNavigator.pushAndRemoveUntil(ZqRouterPath.home.paySucceed, '/', {
      order_id: order.order_id,
      is_discount_pay: 0,
      pay_money: order.pay_amount,
      order_type: String(order.order_type),
    });
    // With the flag down, a later load of the same paid order does not open the success page a
    // second time.
    s.paying = false;
  }

  useEffect(() => {
    // Set in the effect and not just at creation, because StrictMode runs the cleanup and the
    // effect again on the same state object.
    s.mounted = true;
    void net.current.loadData();
    return () => {
      s.mounted = false;
      poller.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);

  const order = s.order;
  const status = order?.order_status;
  // For a status outside this list the body stays empty; an order without a status, because none
  // is loaded, counts the same.
  const hasBody = status !== undefined && [1, 3, 105, 5, 4, 22].includes(status);

  const openWaiting = async () => {
    // The sheet opens after a successful load only; a failed one ends silently once the toast is
    // gone.
    if (args && (await net.current.loadGroupOrderCertificateWait(args.orderId, true))) void showCodeDetail(s.waitingCodes);
  };
  const openCoupons = async (index: 0 | 1) => {
    // The list is read from s after the await, so it is the one just loaded. The pay type comes
    // along for the refund row.
    if (args && order && (await net.current.loadCouponList(args.orderId, index))) void showCouponsDetail(index, s.couponLists[index], order.pay_type);
  };
  const pickStars = async (stars: number) => {
    if (!order || s.reviewStar > 0) return;
    const result = await ZqNavigator.push<unknown>(ZqRouterPath.inStore.brandCouponEvaluate, {
      routeSettings: { store_id: String(order.store_id), order_id: order.order_id, selectedStars: stars },
    });
    // The rating page hands back a number when it closes with a result, and that retires the
    // prompt. Anything else leaves it there for another try.
    if (typeof result === 'number') {
      s.reviewStar = -2;
      updateState();
    }
  };
  const buyAgain = () => {
    if (!order) return;
    const p = order.snapshot_product;
    // The type from the route argument picks the target: '22' opens the brand coupon's product
    // page by product and name, any other the store's product page by store and product.
    if (args?.orderType === '22') void ZqNavigator.push(ZqRouterPath.inStore.brandCouponGoodsDetail, { routeSettings: { product_id: p.product_id, name: order.store_name }, replace: true });
    else void ZqNavigator.push(ZqRouterPath.inStore.storeDetailGoodsDetail, { routeSettings: { store_id: String(p.store_id), product_id: p.product_id }, replace: true });
  };

  // Four pictures are possible: blank without an argument, loading, a retry line after a failed
  // first load, and the order. The bottom bar stands outside the scrolling body and exists at
  // status 1 for paying and at status 3 for a refund or a new order; the refund button also needs
  // a waiting certificate.
  return (
    <div className={styles.page} data-testid="order-detail-page" data-status={status ?? ''}>
      <CustomAppBar title={order && <Title order={order} seconds={countDown.seconds} brandCount={s.brandCodes.length} />} />
      {settler.notice}
      <div className={styles.body}>
        {!order && !s.loadFailed && args && <ZqLoadingView testId="order-detail-loading" />}
        {!order && s.loadFailed && (
          <div className={styles.statusLine} role="button" onClick={() => void net.current.loadData()} data-testid="order-detail-failed">
            加载失败，点击重试
          </div>
        )}
        {order && hasBody && (
          <>
            {[1, 3, 105].includes(order.order_status) ? <StatusLine order={order} expiryText={s.expiryText} /> : <div className={styles.gap} />}
            <ProductBlock order={order} tags={s.tags} />
            {(order.order_status === 3 || order.order_status === 105) && <CodeBlock order={order} brandCodes={s.brandCodes} onWaitingCodes={() => void openWaiting()} />}
            <UsedRefundBlock order={order} onOpen={(i) => void openCoupons(i)} />
            {order.order_status === 5 && s.reviewShown && order.is_evaluate !== 1 && s.reviewStar > -1 && (
              <ReviewPrompt
                onClose={() => {
                  // Closing lasts as long as this page instance; opened anew, the page shows the
                  // prompt again if the order is still unrated.
                  s.reviewShown = false;
                  updateState();
                }}
                onPick={(n) => void pickStars(n)}
              />
            )}
            {order.order_type === 21 && (
              <>
                <GroupContentsBlock product={order.snapshot_product} />
                <StoresBlock stores={s.stores} product={order.snapshot_product} />
              </>
            )}
            <UsageRulesBlock order={order} />
            <OrderInfo order={order} />
          </>
        )}
      </div>
      {order && order.order_status === 1 && (
        <div className={styles.bar}>
          <span>
            实付款￥<span className={styles.barAmount}>{order.pay_amount}</span>
          </span>
          <span className={styles.spacer} />
          <ZqButton name="立即购买" onTap={() => void net.current.goPay()} textColor="#FFFFFF" backgroundColor="#FF1D40" width={sw(110)} height={sw(40)} minHeight={sw(40)} btnRadius={sw(20)} />
        </div>
      )}
      {order && order.order_status === 3 && (
        <div className={styles.bar}>
          <span className={styles.spacer} />
          {order.certificate_status_wait > 0 && (
            <ZqButton
              name="申请退款"
              onTap={() => void ZqNavigator.push(ZqRouterPath.inStore.brandCouponRefund, { routeSettings: order.order_id })}
              textColor="#666666"
              borderSide={{ color: '#CCCCCC', width: 1 }}
              width={sw(90)}
              height={sw(36)}
              minHeight={sw(36)}
              btnRadius={sw(18)}
            />
          )}
          <ZqButton name="再来一单" onTap={buyAgain} textColor="#FFFFFF" backgroundColor="#FF1D40" width={sw(90)} height={sw(36)} minHeight={sw(36)} btnRadius={sw(18)} />
        </div>
      )}
    </div>
  );
}

/**
 * At status 3 the number waiting comes from the order, at 105 from the brand codes actually
 * loaded, so it reads 0 until they arrive. A status without a case gives no title.
 */
function Title({ order, seconds, brandCount }: { order: OrderDetailModel; seconds: number; brandCount: number }) {
  let content: ReactNode = null;
  const icon = (name: string) => <LoadImage path={`inStore/${name}`} width={sw(18)} height={sw(18)} />;
  switch (order.order_status) {
    case 1:
      content = (
        <>
          待支付, 剩余<span className={styles.red}>{remainingText(seconds)}</span>
        </>
      );
      break;
    case 3:
      content = (
        <>
          {icon('感叹号')}待使用<span className={styles.red}>{order.certificate_status_wait}份</span>
        </>
      );
      break;
    case 105:
      content = (
        <>
          {icon('感叹号')}待使用<span className={styles.red}>{brandCount}份</span>
        </>
      );
      break;
    case 5:
      content = <>{icon('交易成功')}交易成功</>;
      break;
    case 4:
    case 22:
      content = <>{icon('感叹号')}交易关闭</>;
      break;
  }
  if (!content) return null;
  return (
    // In the app bar, at the bar's own title size.
    <span className={styles.title} data-testid="order-detail-title" style={{ fontSize: 'inherit' }}>
      {content}
    </span>
  );
}

function StatusLine({ order, expiryText }: { order: OrderDetailModel; expiryText: string }) {
  if (order.order_status === 1) return <div className={styles.statusLine}>超过30分钟未支付，订单将自动取消</div>;
  // Keeps the spacing while the expiry is unknown or when no code is waiting.
  if (!expiryText) return <div className={styles.gap} />;
  // Type 21 shows a day that is itself included, type 22 a moment in time; other types get an
  // empty line.
  const text = order.order_type === 21 ? `请在${expiryText}(含)前到店消费` : order.order_type === 22 ? `有效期至${expiryText}` : '';
  return <div className={styles.statusLine}>{text}</div>;
}

function ProductBlock({ order, tags }: { order: OrderDetailModel; tags: string[] }) {
  const p = order.snapshot_product;
  const firstImage = p.image_list[0]?.url ?? '';
  // Type 22 uses its cover address as it stands. Other types put the image host before the first
  // picture's path, but only if there is one, so that the bare host is not requested and the
  // placeholder can step in.
  const image = order.order_type === 22 ? p.cover_url : firstImage ? Settings.imageHost + firstImage : '';
  // Closed orders show their tags as plain boxes, without the check mark that presents them as
  // still on offer.
  const closed = order.order_status === 4 || order.order_status === 22;
  return (
    <div className={styles.card} data-testid="order-detail-product">
      <div className={styles.goods}>
        <LoadImage path={image} placeholder="public/商品默认图" width={sw(72)} height={sw(72)} fit="cover" borderRadius={sw(6)} />
        <div className={styles.goodsInfo}>
          <div className={styles.name}>{p.product_name}</div>
          <div className={styles.price}>
            ¥{order.order_type === 21 ? p.actual_amount : p.origin_amount}
            {order.order_type === 21 && <span className={styles.origin}>￥{p.origin_amount}</span>}
          </div>
          <div className={styles.tags}>
            {tags.map((t) =>
              closed ? (
                <span key={t} className={styles.tagBox}>
                  {t}
                </span>
              ) : (
                <span key={t} className={styles.tagCheck}>
                  <LoadImage path="inStore/圆形对号" width={sw(12)} height={sw(12)} />
                  {t}
                </span>
              ),
            )}
          </div>
        </div>
      </div>
      {order.order_status === 1 && (
        <>
          <Row label="购买份数" value={`${order.num}份`} />
          <Row label="订单金额" value={`￥${order.order_amount}`} />
          <Row label="商品优惠" value={`-￥${order.goods_discount_amount}`} />
          <Row label="红包抵现" value={`-￥${order.discount_amount}`} />
          <div className={styles.subtotal}>
            小计 <b className={styles.red}>¥{order.pay_amount}</b>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The extra node sits inside the value, so the copy icon follows the order number directly.
 */
function Row({ label, value, extra }: { label: string; value: string; extra?: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        {value}
        {extra}
      </span>
    </div>
  );
}

/**
 * Picks the rows by status; the number and creation time are in all four sets, the times of later
 * steps only where they apply.
 */
function OrderInfo({ order }: { order: OrderDetailModel }) {
  const st = order.order_status;
  const copy = (
    <span role="button" aria-label="复制订单编号" onClick={() => void copyWithToast(order.order_no)}>
      <LoadImage path="mine/订单编号复制" width={sw(14)} height={sw(14)} />
    </span>
  );
  const orderNo = <Row label="订单编号" value={order.order_no} extra={copy} />;
  const created = <Row label="下单时间" value={order.createTimeString} />;
  // Left out at status 1, where the product card above already lists the amounts and the subtotal.
  const amounts = (
    <>
      <Row label="购买份数" value={`${order.num}份`} />
      <Row label="订单金额" value={`￥${order.order_amount}`} />
      <Row label="商品优惠" value={`-￥${noMinus(order.goods_discount_amount)}`} />
      <Row label="红包抵现" value={`-￥${noMinus(order.discount_amount)}`} />
      <Row label="实付金额" value={order.pay_amount} />
      <div className={styles.divider} />
    </>
  );
  let rows: ReactNode;
  if (st === 1) {
    rows = (
      <>
        {orderNo}
        {created}
      </>
    );
  } else if (st === 3 || st === 105) {
    rows = (
      <>
        {amounts}
        {orderNo}
        {created}
        <Row label="付款时间" value={order.payTimeString} />
      </>
    );
  } else if (st === 4 || st === 22) {
    // Both closed states share this set. Status 4 has no payment time, while 22 does show one, and
    // the cancel time needs a value above 0.
    rows = (
      <>
        {amounts}
        {orderNo}
        {created}
        {st !== 4 && <Row label="付款时间" value={order.payTimeString} />}
        {order.cancel_time > 0 && <Row label="订单取消时间" value={order.cancelTimeString} />}
      </>
    );
  } else {
    // Given the statuses the page lets through, this branch serves status 5, the completed order,
    // which adds the completion time.
    rows = (
      <>
        {amounts}
        {orderNo}
        {created}
        <Row label="付款时间" value={order.payTimeString} />
        <Row label="成交时间" value={order.finishTimeString} />
      </>
    );
  }
  return (
    <div className={styles.card} data-testid="order-detail-info">
      <div className={styles.heading}>订单信息</div>
      {rows}
    </div>
  );
}
