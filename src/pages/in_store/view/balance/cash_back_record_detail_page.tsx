/*
 * Fetches one wallet record by the id in the route argument and lays it out as a labelled card.
 * The state moves from idle to loading and then to failed or back to idle, and the card needs both
 * a record and the idle state. Failure offers a retry that runs the same load again. Small helpers
 * turn the argument into an id and the record's type into a label.
 */
import { useState } from 'react';
import { InStoreRequest } from '../../request/in_store_request';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqInt, ZqString } from '../../../../utils/extensions/zq_convert';
import { Zq, type ResponseMap } from '../../../../utils/network/zq_response';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { showToastMessage } from '../../../../utils/widgets/easy_refresh';
import { useScreenStart } from '../../../../utils/widgets/use_screen_start';
import { ZqLoadFailedView, ZqLoadingView } from '../../../../utils/widgets/zq_load_state_view';
import styles from './balance.module.css';

/**
 * The position is the record type, so the order matters: inserting an entry would shift the label
 * of every type after it.
 */
const kTypeLabels = ['', '充值', '零钱支付', '返现金额', '提现金额'];

/** The record id of the argument: a text as it is, a map's "id" as a text; none otherwise. */
export function recordIdOf(argument: unknown): string | null {
  // A text is used unchanged, while an id inside a map is converted: {"id": 42} is meant to be
  // requested as a text, like "42". Arrays are excluded because typeof reports them as objects
  // too.
  if (typeof argument === 'string') return argument;
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) return ZqString.fromData((argument as Record<string, unknown>).id);
  return null;
}

/** The amount label of a record type; a type without one reads as "交易金额". */
export function recordTypeLabel(type: number): string {
  // Type 3 reads "返现金额". Type 9 lies beyond the table, so the lookup is undefined and the fallback
  // applies.
  return kTypeLabels[type] ?? '交易金额';
}

/** One wallet record in full: route "inStore/cashBackRecordDetail" with its id. */
export function VelorCashedBackRecordDetailPage() {
  const argument = useRouteArgument();
  const [record, setRecord] = useState<ResponseMap | null>(null);
  const [state, setState] = useState<'idle' | 'loading' | 'failed'>('idle');
  const [failMessage, setFailMessage] = useState('');

  const load = async () => {
    const id = recordIdOf(argument);
    // Without an id nothing is requested and the state stays idle with no record, so just the app
    // bar is shown.
    if (id === null) return;
    setState('loading');
    const res = await InStoreRequest.getUserWalletRecordDetail({ id });
    // Checked before success and failure are told apart, so an answer that arrives after leaving
    // gives neither a toast nor a state change.
    if (!mounted.current) return;
    if (!Zq.isSuccessful(res)) {
      showToastMessage(Zq.message(res));
      // The message is kept as well as toasted, because the failed view goes on showing it beside
      // the retry.
      setFailMessage(Zq.message(res));
      return setState('failed');
    }
    setState('idle');
    setRecord(res);
  };
  const mounted = useScreenStart(() => void load());

  // One sign serves both amounts: with sub_type 2, a trade amount of "12.50" reads "-¥12.50" and
  // an amount of "12.50" reads "-12.50元".
  const minus = record && ZqInt.fromData(record.sub_type) === 2 ? '-' : '';
  // Used for the description, time and order number, which are shown only if they arrived as
  // texts; the two amounts go through ZqString.fromData instead.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return (
    <div className={styles.page} data-testid="cash-back-record-detail-page">
      <CustomAppBar title="返现详情" backgroundColor="#F8F8F8" />
      {state === 'loading' && <ZqLoadingView testId="cash-back-detail-loading" />}
      {state === 'failed' && <ZqLoadFailedView message={failMessage} onRetry={() => void load()} testId="cash-back-detail-failed" />}
      {record && state === 'idle' && (
        <div className={styles.detailCard}>
          <div className={styles.tradeLabel}>交易金额</div>
          <div className={styles.tradeAmount} data-testid="cash-back-trade-amount">{`${minus}¥${ZqString.fromData(record.trade_amount)}`}</div>
          <ValueRow label={recordTypeLabel(ZqInt.fromData(record.type))} value={`${minus}${ZqString.fromData(record.amount)}元`} />
          <div className={styles.line} />
          <ValueRow label="商品说明" value={text(record.desc)} />
          <div className={styles.line} />
          <ValueRow label="交易时间" value={text(record.create_time)} />
          <div className={styles.line} />
          <ValueRow label="交易单号" value={text(record.out_order_no)} />
        </div>
      )}
    </div>
  );
}

function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.valueRow} data-testid="cash-back-detail-row">
      <span className={styles.valueLabel}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
