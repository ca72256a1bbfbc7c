/*
 * Builds the promoter's home page: user row, today's figures, income tiles and shortcuts to
 * customers and orders. The statistics come from a request and live in local state, while the user
 * data is read from the app manager on each render. Because that data isn't React state, a counter
 * forces a redraw after a load or a user update event. Order counts are atoms that the badges
 * subscribe to themselves, so a changed count redraws its badge without a reload here.
 */
import { useAtomValue, type PrimitiveAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { AppEvents, bus } from '../../../component/event_bus/event_bus';
import { kAppManager } from '../../../provider/app_manager';
import { useRouteAware } from '../../../router/route_stack_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { ZqDateTransform } from '../../../utils/extensions/zq_date';
import { LoadImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { ScreenMetrics, sw } from '../../../utils/screen/screen_util';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { ZqDirection, ZqIconTextButton } from '../../../utils/widgets/zq_button';
import { PromoterDataStatisticModel } from '../model/promoter_data_statistic_model';
import { PromoterRequest } from '../request/promoter_request';
import { hostImage } from './promoter_widgets';
import styles from './promoter.module.css';

/** More than 7 characters: the first four digits in a row from index 3 on become "****". */
export function maskMobile(mobile: string): string {
  // Seven characters or fewer are returned whole. '12345678901' splits into '123' and '45678901'
  // and becomes '123****8901'. If no four digits stand together after the third character, the
  // text comes back unmasked.
  if (mobile.length <= 7) return mobile;
  return mobile.slice(0, 3) + mobile.slice(3).replace(/\d{4}/, '****');
}

/** The home of the promoter centre; opened only by run-time paths (push, web pages). */
export function PromoterPage() {
  // Null until the first readable answer; the tiles show "--" meanwhile.
  const [model, setModel] = useState<PromoterDataStatisticModel | null>(null);
  // Only the setter is used. Raising the number makes the page render again and pick up the
  // current user data.
  const [, setRedraw] = useState(0);

  // Resolves to whether the answer was successful. An unsuccessful one resolves to false without a
  // message, and the figures on screen stay.
  async function loadTodayAmountData(): Promise<boolean> {
    const res = await PromoterRequest.getPromoterDataStatistic({ promoter_id: kAppManager.promoterInfo.promoterId });
    if (Zq.isSuccessful(res)) {
      // A reply that does not read rejects the load, and the figures stay.
      const parsed = PromoterDataStatisticModel.fromJson(res);
      // Parsing has already happened, so the mounted check guards nothing but the state change.
      if (mounted.current) setModel(parsed);
    }
    return Zq.isSuccessful(res);
  }

  async function loadData() {
    const loads: Promise<boolean>[] = [];
    // Id 0 sends no request. The list stays empty, Promise.all resolves at once, and the function
    // still reaches the redraw below.
    if (kAppManager.promoterInfo.promoterId !== 0) loads.push(loadTodayAmountData());
    try {
      // Rejects if a load rejects, whether in the request or in parsing. The catch logs it and
      // returns, so the redraw is skipped.
      await Promise.all(loads);
    } catch (e) {
      console.warn('[promoter] unreadable statistics', e);
      return;
    }
    // Needed even when no figures were loaded, because the user row reads values outside React
    // state.
    if (mounted.current) setRedraw((n) => n + 1);
  }

  const mounted = useScreenStart(() => void loadData());

  // The empty dependency list subscribes once per mount. The handler uses the updater form of
  // setRedraw, so it needs no value from a later render.
  useEffect(() => {
    // The user row follows the stored user; the figures are not reloaded for it.
    const updateUserEvent = () => setRedraw((n) => n + 1);
    bus.on(AppEvents.updateUser, updateUserEvent);
    // Must pass the same function object that was given to bus.on, which is why the handler has a
    // name.
    return () => bus.off(AppEvents.updateUser, updateUserEvent);
  }, []);

  // Figures may have changed on the page just left, for instance after a withdrawal, so they are
  // loaded again on return.
  useRouteAware({ didPopNext: () => void loadData() });

  // Read anew on every render and not subscribed to; without the redraw counter a changed name or
  // avatar would stay unnoticed.
  const info = kAppManager.user.userInfo;
  const account = model?.account_data;
  const today = model?.today_data;
  // Returns a handler instead of navigating, so push(path) can be written directly in an onTap
  // without navigating during render.
  const push = (path: string) => () => void ZqNavigator.push(path);
  const promoter = ZqRouterPath.promoter;
  const stats = kAppManager.orderStatistics;
  // The index travels in a one-element array as the order page's argument. The tiles below pass 1
  // to 3 for the open stages, 4 for completed and 0 for refunds.
  const handleOrderListAction = (index: number) => () => void ZqNavigator.push(ZqRouterPath.mine.orderManager, { routeSettings: [index] });

  // The banner is positioned absolutely behind the content, which is relative and starts below the
  // status bar. A screen width of 0 is passed on as undefined, so the image isn't given a zero
  // width.
  return (
    <div className={styles.page} style={{ position: 'relative' }} data-testid="promoter-page">
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <LoadImage path="promoter/推广员首页蒙版" width={ScreenMetrics.screenWidth || undefined} height={sw(192) + ScreenMetrics.navigationBarHeight} fit="fill" placeholder="" />
      </div>
      <div className={styles.body} style={{ position: 'relative', paddingTop: ScreenMetrics.statusBarHeight }}>
        <div style={{ padding: `${sw(10)}px ${sw(12)}px 0` }}>
          <LoadImage path="promoter/岚集提示" width={sw(162)} height={sw(18)} fit="contain" placeholder="" />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: sw(10), padding: `${sw(16)}px ${sw(15)}px ${sw(4)}px` }} data-testid="promoter-user">
          <LoadImage path={hostImage(info.avatar)} width={sw(48)} height={sw(48)} borderRadius={sw(24)} fit="cover" placeholder="public/用户默认头像" />
          <div className={styles.rowText}>
            <div className={styles.ellipsis} style={{ fontWeight: 700, fontSize: sw(17) }}>
              {info.name}
            </div>
            <div className={styles.grey}>{maskMobile(info.mobile)}</div>
          </div>
        </div>

        <div className={styles.card} data-testid="promoter-today">
          <div className={styles.cardHeader}>
            <span className={styles.cardTitle}>今日数据</span>
            <ZqIconTextButton
              text="查看详情"
              direction={ZqDirection.left}
              spacing={0}
              style={{ color: '#999999', fontSize: sw(13) }}
              icon={<LoadImage path="public/右箭头18" width={sw(18)} height={sw(18)} placeholder="" />}
              onTap={push(promoter.dataCenter)}
            />
          </div>
          <div className={styles.columns}>
            <TodayFigure title="预计收益" value={today?.today_performance_order_money} money />
            <TodayFigure title="红包订单" value={today?.today_performance_order_count} />
            <TodayFigure title="成交人数" value={today ? String(today.today_payer_count) : undefined} />
          </div>
        </div>

        <div className={styles.card} data-testid="promoter-income">
          <div className={styles.columns} style={{ marginTop: 0 }}>
            <IncomeTile title="累计收益" value={account?.total_income} subtitle={`今日收益 ${account?.today_income ?? '--'}`} onTap={push(promoter.commissionIncome)} />
            <IncomeTile
              title={`${ZqDateTransform.formatDate(new Date(), 'MM/dd')}余额`}
              value={account?.available_balance_money}
              subtitle="点击查账提现"
              onTap={push(promoter.commissionIncome)}
            />
            <IncomeTile title="待结算" value={account?.wait_settlement_money} subtitle="点击查账提现" onTap={push(promoter.commissionIncome)} />
          </div>
        </div>

        <div className={styles.card}>
          <div className={styles.cardTitle}>顾客管理</div>
          <div className={styles.columns}>
            <ActionTile label="我的顾客" onTap={push(promoter.customerManagerList)} />
            <ActionTile label="顾客排行" onTap={push(promoter.customerRanking)} />
            <ActionTile label="礼包码" onTap={push(promoter.bagCodeList)} />
            <ActionTile label="服务商" onTap={push(promoter.promoterFacilitator)} />
          </div>
        </div>

        <div className={styles.card} style={{ marginBottom: sw(24) }}>
          <div className={styles.cardTitle}>订单管理</div>
          <div className={styles.columns}>
            <ActionTile label="待付款" count={stats.atomOf('waitPayment')} onTap={handleOrderListAction(1)} />
            <ActionTile label="待发货" count={stats.atomOf('waitDelivery')} onTap={handleOrderListAction(2)} />
            <ActionTile label="待收货" count={stats.atomOf('waitReceive')} onTap={handleOrderListAction(3)} />
            <ActionTile label="退款售后" onTap={handleOrderListAction(0)} />
            <ActionTile label="已完成" onTap={handleOrderListAction(4)} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Only undefined becomes "--"; a text such as "0" is shown as it is. The currency sign depends on
 * money alone, so it also stands before the placeholder.
 */
function TodayFigure({ title, value, money = false }: { title: string; value: string | undefined; money?: boolean }) {
  return (
    <div className={styles.column}>
      <span className={`${styles.grey} ${styles.small}`}>{title}</span>
      <span className={`${styles.figure} ${styles.ellipsis}`} style={{ fontSize: sw(20), maxWidth: '100%' }}>
        {money ? <b style={{ fontSize: sw(13) }}>￥</b> : null}
        {value ?? '--'}
      </span>
    </div>
  );
}

/**
 * The whole tile is the button. All three tiles lead to the commission page, which fetches its own
 * figures.
 */
function IncomeTile({ title, value, subtitle, onTap }: { title: string; value: string | undefined; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.column} ${styles.tap}`} onClick={onTap}>
      <span className={styles.small}>{title}</span>
      <span className={`${styles.figure} ${styles.ellipsis}`} style={{ fontSize: sw(20), maxWidth: '100%' }}>
        {value ?? '--'}
      </span>
      <span className={`${styles.grey} ${styles.ellipsis}`} style={{ fontSize: sw(11), maxWidth: '100%' }}>
        {subtitle}
      </span>
    </button>
  );
}

function Badge({ count }: { count: PrimitiveAtom<string> }) {
  // Subscribing here rather than in the page limits the redraw after a count change to this badge.
  const text = useAtomValue(count);
  const n = Number.parseInt(text, 10);
  // Written as a negation so that NaN from an empty or non-numeric text also hides the badge; n <=
  // 0 would let it through. The original text is displayed, not n: "99+" parses to 99 and appears
  // as "99+".
  if (!(n > 0)) return null;
  return (
    <span className={styles.badge} data-testid="promoter-badge">
      {text}
    </span>
  );
}

/** A shortcut: the promoter icon named like its label, the label, and a badge over a count above 0. */
function ActionTile({ label, count, onTap }: { label: string; count?: PrimitiveAtom<string>; onTap: () => void }) {
  // The label doubles as the image name, so changing a label also changes the icon path. Badge is
  // a separate component because its hook can't be called conditionally, and tiles without a count
  // have no atom to subscribe to.
  return (
    <button type="button" className={`${styles.column} ${styles.tap} ${styles.action}`} onClick={onTap}>
      <LoadImage path={`promoter/${label}`} width={sw(24)} height={sw(24)} fit="contain" placeholder="" />
      <span>{label}</span>
      {count ? <Badge count={count} /> : null}
    </button>
  );
}
