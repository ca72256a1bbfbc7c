/*
 * Shows one customer to the promoter, with contact, removal and a paged list of order records. The
 * customer id comes from the route argument, and two independent loads use it: the detail, which
 * decides whether the page body appears, and the records, which go through the refresh partner.
 * The chosen order type is held both as state for the bar and as a ref for the request. A
 * successful removal closes the page with result 1, which the customer list takes as its cue to
 * reload.
 */
import { Toast } from 'antd-mobile';
import { useCallback, useRef, useState } from 'react';
import { kAppManager } from '../../../provider/app_manager';
import { useRoute, useRouteArgument } from '../../../router/route_context';
import { routeStackManager } from '../../../router/route_stack_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { LoadImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { showToastMessage, useZqEasyRefreshPartner, ZqEasyRefresh } from '../../../utils/widgets/easy_refresh';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { ZqShowModalBottomSheet } from '../../../utils/widgets/zq_modal_bottom_sheet';
import { callStore } from '../../../utils/widgets/zq_store_contact';
import { PromoterCustomerDetailModel } from '../model/promoter_customer_detail_model';
import { PromoterDataCenterOrderModel } from '../model/promoter_data_center_order_model';
import { PromoterRequest } from '../request/promoter_request';
import { DetailLoadStateView, readDetailAnswer, rowsReader, useRecordsRefresh, type DetailLoadState } from './promoter_rows';
import { hostImage, kPromoterBlue, PromoterFigure, PromoterOrderTypeBar, PromoterRecordRow, PromoterRecordsState } from './promoter_widgets';
import styles from './promoter.module.css';

/**
 * Time between the success toast and closing the page, long enough for the toast to be read.
 */
export const kCloseAfterRemovalMs = 1500;

/** One customer: figures, red-packet balance, binding date, removal and their order records. */
export function PromoterCustomerDetailPage() {
  const argument = useRouteArgument();
  const route = useRoute();
  // An argument that is not a string gives an empty id. The page then sends no request and shows
  // just its title bar, so callers must pass the id as text.
  const customerId = typeof argument === 'string' ? argument : '';
  const [detail, setDetail] = useState<PromoterCustomerDetailModel | null>(null);
  // Matters on screen only while detail is null; once a detail is held, the page renders it
  // whatever this state says.
  const [detailLoad, setDetailLoad] = useState<DetailLoadState>({ kind: 'loading' });
  const [orderType, setOrderType] = useState(1);
  const [records, setRecords] = useState<PromoterDataCenterOrderModel[]>([]);
  // Mirrors orderType for loadData. A state change becomes visible at the next render, but the
  // refresh starts in the same handler, so a request built from state would still carry the old
  // type.
  const orderTypeRef = useRef(1);
  // A ref rather than state, so that a second tap sees the lock at once, without waiting for a
  // render.
  const removing = useRef(false);
  const partner = useZqEasyRefreshPartner({ loadData });
  const records$ = useRecordsRefresh(partner);
  const refreshRecords = records$.refresh;

  // Goes through loading to done or failed. The model decides which: when readDetailAnswer gives
  // none, the state is failed and carries the response's message for the retry view.
  async function loadCustomerDetail() {
    setDetailLoad({ kind: 'loading' });
    const res = await PromoterRequest.getCustomerDetail({ promoter_id: kAppManager.promoterInfo.promoterId, customer_id: customerId });
    if (!mounted.current) return;
    const model = readDetailAnswer(res, PromoterCustomerDetailModel.fromJson, 'customer');
    if (model) setDetail(model);
    setDetailLoad(model ? { kind: 'done' } : { kind: 'failed', message: Zq.message(res) });
  }

  // Loads one page of records for the partner. startLoad must come first: its load object supplies
  // the page number and is handed back with the answer, so the partner can match the answer to the
  // load that asked for it.
  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await PromoterRequest.getDataCenterOrderList({
      order_type: orderTypeRef.current,
      promoter_id: kAppManager.promoterInfo.promoterId,
      per_page: partner.pageSize,
      page: load.page,
      user_id: customerId,
    });
    // rowsReader receives the load and setRecords, so the rows reach the state through the
    // partner's handling rather than directly from here.
    partner.handleRefreshLogic(res, rowsReader(res, 'PromoterDataCenterOrderModel', PromoterDataCenterOrderModel.fromJson, load, setRecords), load);
    return Zq.isSuccessful(res);
  }

  // Detail and records start together without waiting for each other. The failure of one therefore
  // doesn't stop the other.
  const mounted = useScreenStart(() => {
    if (!customerId) return;
    void loadCustomerDetail();
    records$.refresh();
  });

  const handleOrderTypeChange = useCallback(
    (value: number) => {
      // The ref has to change before refreshRecords runs, because loadData reads the type from it.
      // For example, going from 1 to 2 sends order_type 2 although this render still holds 1.
      orderTypeRef.current = value;
      setOrderType(value);
      refreshRecords();
    },
    [refreshRecords],
  );

  // One number is dialled at once, several are offered in a sheet.
  function handleLinkCustomer() {
    if (detail) callStore(detail.mobile);
  }

  function showCancelCustomerAlert() {
    // No sheet opens without a customer, or while a removal is running or has already succeeded.
    if (!customerId || removing.current) return;
    void ZqShowModalBottomSheet<void>((close) => (
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }} data-testid="promoter-remove-sheet">
        <SheetButton
          text="删除"
          color="#FF1D40"
          onTap={() => {
            // The request isn't awaited, so the sheet closes immediately and the outcome is
            // reported by toast.
            void requestCustomerDelete();
            close();
          }}
        />
        <div style={{ height: sw(8), background: '#F5F5F5' }} />
        <SheetButton text="取消" onTap={() => close()} />
      </div>
    ));
  }

  async function requestCustomerDelete() {
    // Checked again here because the check in showCancelCustomerAlert ran when the sheet opened;
    // two quick taps on the delete button would otherwise send two requests.
    if (removing.current) return;
    removing.current = true;
    const res = await PromoterRequest.deleteCustomer({ promoter_id: kAppManager.promoterInfo.promoterId, customer_id: customerId });
    if (!Zq.isSuccessful(res)) {
      // The lock is released on a failed answer, so the user can try again. After success it stays
      // set, which blocks another removal during the 1500 ms before the page closes.
      removing.current = false;
      showToastMessage(Zq.message(res));
      return;
    }
    Toast.show({ icon: 'success', content: '删除成功' });
    setTimeout(() => {
      // Closes its own page only, and only while it is still the one on top.
      const stack = routeStackManager.routeStack;
      // If the user left or opened another page during the delay, goBack would pop the wrong
      // route, so nothing happens then. Result 1 is the value the customer list compares with
      // after its push.
      if (mounted.current && route && stack[stack.length - 1] === route) ZqNavigator.goBack({ result: 1 });
    }, kCloseAfterRemovalMs);
  }

  // With a detail the full page is shown; without one, a valid id gives the loading or failure
  // view. The binding row keeps just the part of bind_time before its first space, and a text
  // without a space stays whole. Record keys add the index to the id, so repeated ids don't
  // collide.
  return (
    <div className={styles.page} data-testid="promoter-customer-detail-page">
      <CustomAppBar title="顾客详情" />
      {detail ? (
        <ZqEasyRefresh partner={partner} className={styles.list}>
          <div style={{ display: 'flex', alignItems: 'center', gap: sw(10), padding: `${sw(16)}px ${sw(15)}px ${sw(4)}px` }}>
            <LoadImage path={hostImage(detail.avatar)} width={sw(48)} height={sw(48)} borderRadius={sw(24)} fit="cover" placeholder="public/用户默认头像" />
            <div className={styles.rowText}>
              <div className={styles.ellipsis} style={{ fontWeight: 700, fontSize: sw(16) }} data-testid="promoter-customer-name">
                {detail.name}
              </div>
              <div className={`${styles.grey} ${styles.small}`}>最近下单时间：{detail.last_pay_time}</div>
            </div>
            <ZqButton
              name="联系TA"
              width={sw(64)}
              height={sw(28)}
              btnRadius={sw(14)}
              fontSize={sw(13)}
              textColor={kPromoterBlue}
              backgroundColor="transparent"
              borderSide={{ color: kPromoterBlue, width: 1 }}
              onTap={handleLinkCustomer}
            />
          </div>
          <div className={styles.card}>
            <div className={styles.cardTitle}>累计消费</div>
            <div className={styles.tiles}>
              <PromoterFigure title="成交金额 (元)" value={detail.order_money} big />
              <PromoterFigure title="业绩金额 (元)" value={detail.performance_money} big />
              <PromoterFigure title="单笔均价 (元)" value={detail.order_average_price} big />
              <PromoterFigure title="订单数 (笔)" value={String(detail.order_count)} big />
              <PromoterFigure title="业绩订单 (笔)" value={String(detail.performance_count)} big />
              <PromoterFigure title="佣金收入 (元)" value={detail.commission} big />
            </div>
          </div>
          <div className={styles.card} style={{ padding: `0 ${sw(12)}px` }}>
            <ActionRow caption="红包金额" value={`¥${detail.discount_balance_money}`} />
            <ActionRow caption="绑定时间" value={detail.bind_time.split(' ')[0]} />
            <ActionRow caption="顾客设置" isArrow last click={showCancelCustomerAlert} />
          </div>
          <div className={styles.card} style={{ borderRadius: `${sw(8)}px ${sw(8)}px 0 0`, paddingBottom: 0 }}>
            <div className={styles.cardTitle}>出单明细</div>
            <PromoterOrderTypeBar selected={orderType} onChange={handleOrderTypeChange} />
          </div>
          {records.length > 0 ? (
            records.map((r, i) => (
              <PromoterRecordRow key={`${r.id}:${i}`} record={r} isLast={i === records.length - 1} line={`售价¥${r.money}    红包¥${r.shopping_money}    ¥${r.commission}`} />
            ))
          ) : (
            <PromoterRecordsState firstPage={records$.firstPage} onRetry={records$.refresh} />
          )}
        </ZqEasyRefresh>
      ) : customerId ? (
        <DetailLoadStateView
          state={detailLoad}
          onRetry={() => {
            // Both loads are repeated, since the record list isn't visible in this state and its
            // own retry can't be reached.
            void loadCustomerDetail();
            records$.refresh();
          }}
          testId="promoter-customer"
        />
      ) : null}
    </div>
  );
}

/**
 * One caption and value line of the settings card. An empty value draws nothing, and the flexible
 * spacer pushes value and arrow to the right edge.
 */
function ActionRow({ caption, value = '', isArrow = false, last = false, click }: { caption: string; value?: string; isArrow?: boolean; last?: boolean; click?: () => void }) {
  const content = (
    <>
      <span>{caption}</span>
      <span style={{ flex: 1 }} />
      {value ? <span className={styles.grey}>{value}</span> : null}
      {isArrow ? <LoadImage path="public/向右箭头18" width={sw(18)} height={sw(18)} placeholder="" /> : null}
    </>
  );
  const style = { display: 'flex', alignItems: 'center', width: '100%', height: sw(48), borderBottom: last ? 'none' : '0.5px solid #EEEEEE' } as const;
  // A row becomes a button only when it has a handler; the others stay plain and can't be focused
  // or pressed.
  return click ? (
    <button type="button" className={styles.tap} style={style} onClick={click}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}

/**
 * The colour defaults to dark grey, which the cancel entry uses; the delete entry passes red.
 */
function SheetButton({ text, color = '#333333', onTap }: { text: string; color?: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tap} onClick={onTap} style={{ display: 'block', width: '100%', height: sw(50), textAlign: 'center', fontSize: sw(16), color, borderBottom: '0.5px solid #EEEEEE' }}>
      {text}
    </button>
  );
}
