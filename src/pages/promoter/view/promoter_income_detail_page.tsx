/*
 * Shows how the commission of a single order was settled. The order number arrives as the route
 * argument, is sent with the promoter's id, and the answer is parsed into a model that fills the
 * label and value rows. Until a model exists, a load state view covers waiting and failure, and
 * its retry repeats the same request.
 */
import { useState, type ReactNode } from 'react';
import { kAppManager } from '../../../provider/app_manager';
import { useRouteArgument } from '../../../router/route_context';
import { ZqDateTransform } from '../../../utils/extensions/zq_date';
import { sw } from '../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { DetailLoadStateView, readDetailAnswer, type DetailLoadState } from './promoter_rows';
import { Zq } from '../../../utils/network/zq_response';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { SettlementOrderDetailModel } from '../model/settlement_order_detail_model';
import { PromoterRequest } from '../request/promoter_request';
import styles from './promoter.module.css';

/** How one order's commission was settled; its argument is the order number. */
export function PromoterIncomeDetailPage() {
  // Must be a string. Anything else starts no request and leaves the body empty instead of showing
  // a loading view that would never end.
  const argument = useRouteArgument();
  const [model, setModel] = useState<SettlementOrderDetailModel | null>(null);
  // Starts as loading, so the first render already shows the waiting view before the request has
  // been sent.
  const [load, setLoad] = useState<DetailLoadState>({ kind: 'loading' });
  const mounted = useScreenStart(() => {
    if (typeof argument === 'string') void loadOrderDetail(argument);
  });

  // The order number is a parameter, so the start callback and the retry can pass the argument
  // after narrowing it to a string.
  async function loadOrderDetail(orderSn: string) {
    setLoad({ kind: 'loading' });
    const res = await PromoterRequest.getSettlementDetail({ promoter_id: kAppManager.promoterInfo.promoterId, order_sn: orderSn });
    // An answer that arrives after the page has closed is discarded before it is parsed.
    if (!mounted.current) return;
    const parsed = readDetailAnswer(res, SettlementOrderDetailModel.fromJson, 'settlement');
    // The model is stored only if the answer could be read. Otherwise the failed state takes the
    // response's message, and the view offers the retry.
    if (parsed) setModel(parsed);
    setLoad(parsed ? { kind: 'done' } : { kind: 'failed', message: Zq.message(res) });
  }

  // A held model takes precedence over the load state. The rate and the payment are shown as
  // received with "%" and "元" added; no calculation happens here.
  return (
    <div className={styles.page} data-testid="promoter-settlement-page">
      <CustomAppBar title="订单详情" />
      <div className={styles.body}>
        {model ? (
          <div className={styles.card}>
            <div className={`${styles.grey} ${styles.small}`}>收入金额</div>
            <div className={styles.figure} style={{ fontSize: sw(30), margin: `${sw(6)}px 0 ${sw(10)}px` }}>
              ￥{model.income}
            </div>
            <ValueRow label="类型" value={model.type_name} />
            <ValueRow label="名称" value={model.name} />
            <ValueRow label="支付方式" value={model.pay_type_name} />
            <ValueRow label="下单时间" value={ZqDateTransform.formatTimestamp(model.pay_time, 'yyyy-MM-dd HH:mm:ss')} />
            <ValueRow label="入账时间" value={model.settlement_time_string} />
            <div style={{ height: 0.5, background: '#EEEEEE', margin: `${sw(8)}px 0` }} />
            <ValueRow label="业务单号" value={model.order_sn} />
            <ValueRow label="订单付款" value={`${model.performance_money}元`} />
            <ValueRow label="佣金比例" value={`${model.commission_rate}%`} />
            <ValueRow label="附加信息" value={model.info} textColor={model.info === '无' ? undefined : '#FF8A00'} />
          </div>
        ) : typeof argument === 'string' ? (
          <DetailLoadStateView state={load} onRetry={() => void loadOrderDetail(argument)} testId="promoter-settlement" />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The label keeps its width and the value takes the rest, breaking anywhere so that a long order
 * number wraps instead of overflowing. Passing undefined as textColor selects the default grey;
 * the info row relies on this when its text is "无", and any other info appears in orange.
 */
function ValueRow({ label, value, textColor = '#333333' }: { label: string; value: ReactNode; textColor?: string }) {
  return (
    <div style={{ display: 'flex', gap: sw(12), padding: `${sw(8)}px 0`, fontSize: sw(14) }}>
      <span className={styles.grey} style={{ flex: 'none' }}>
        {label}
      </span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', color: textColor, wordBreak: 'break-all' }}>{value}</span>
    </div>
  );
}
