/*
 * Polls one withdrawal's detail and draws it as three progress steps with a summary below.
 * Requests are numbered as they leave, and the answer carries its number to the reader, which
 * drops late ones, stores the model in state and decides whether polling has an outcome. The body
 * is a pure rendering of that model, so the poller's callbacks are the place where data enters.
 * Until a first answer is accepted, the page shows just its title bar.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../../../../router/route_context';
import { useOrderStatusPoller } from '../../../../utils/controller/use_order_status_poller';
import { kWithdrawalPoll } from '../../../../utils/controller/zq_order_status_poller';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq, type ResponseMap } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqDashedLine } from '../../../../utils/widgets/zq_dashed_line';
import { CashRecordDetailModel } from '../../model/cash_record_model';
import { MineRequest } from '../../request/mine_request';
import styles from './income.module.css';
import { showError } from './wallet_money_parts';

/**
 * A symbol key cannot collide with any field name in the JSON answer, and the model's parser still
 * receives the answer's own fields unchanged.
 */
const kSeq = Symbol('seq');
type Numbered = ResponseMap & { [kSeq]?: number };

/** The third step's label by state; a state the app does not know reads as pending. */
export function finalStepLabel(status: number): string {
  return status === 1 ? '提现成功' : status === 2 ? '提现失败' : '提现完成';
}

/** One withdrawal and its progress: route "mine/cashRecordDetail" with the record id text. Follows it every 2 s while pending. */
export function CashRecordDetailPage() {
  const route = useRoute();
  // The id must arrive as a string. Any other argument gives null, the effect then starts no
  // polling and the body stays empty.
  const cashId = typeof route?.argument === 'string' ? route.argument : null;
  const [detail, setDetail] = useState<CashRecordDetailModel | null>(null);
  const poller = useOrderStatusPoller();
  // Refs rather than state, because a new number must be visible at once to callbacks already
  // running and needs no render. `sent` counts requests issued; `applied` is the number of the
  // newest answer shown.
  const sent = useRef(0);
  const applied = useRef(0);

  useEffect(() => {
    if (cashId === null) return;
    poller.start({
      ...kWithdrawalPoll,
      request: () => {
        // The number is taken when the request leaves, not when it returns, so it records sending
        // order however long the answer takes.
        const n = ++sent.current;
        return MineRequest.getCashRecordDetail({ cash_id: cashId }).then((res): Numbered => ({ ...res, [kSeq]: n }));
      },
      read: (answer) => {
        // Suppose request 1 is slow and request 2 answers first with status 1: `applied` becomes
        // 2, and answer 1 then fails the test 1 < 2 and is dropped. An answer without a number
        // counts as 0.
        const n = (answer as Numbered)[kSeq] ?? 0;
        // Answers overtaken by a later one are not shown: a slow pending answer cannot undo a settled one.
        if (n < applied.current) return undefined;
        // Parsing comes before `applied` moves. If it throws, the number is not used up and the
        // shown detail stays as it was.
        const model = CashRecordDetailModel.fromJson(answer);
        applied.current = n;
        setDetail(model);
        // Statuses above 0 are handed back as the outcome. A status of 0 gives undefined, the same
        // value as for a dropped answer, although the pending detail has been displayed already.
        return model.status > 0 ? model : undefined;
      },
      // Nothing is left to do here, since `read` has already put the settled model in state.
      onSettled: () => undefined,
      onRefused: (res) => showError(Zq.message(res)),
      onTransportFailure: (res) => {
        // A transport failure ends the polling before the message appears, so the message is not
        // repeated by later rounds.
        poller.stop();
        showError(Zq.message(res));
      },
    });
    // Runs on unmount and before the effect restarts for another id, so two polls never overlap
    // here.
    return () => poller.stop();
  }, [cashId, poller]);

  return (
    <div className={styles.page} style={{ background: '#fff' }} data-testid="cash-record-detail-page">
      <CustomAppBar title="提现详情" />
      <div style={{ borderTop: '1px solid #eee' }} />
      {detail && <DetailBody d={detail} />}
    </div>
  );
}

function DetailBody({ d }: { d: CashRecordDetailModel }) {
  // Each marker fills the same 16 units, which keeps the column aligned: the dot is 8 plus 4 on
  // both sides, the ring 12 plus 2 on both sides, the icon 16. The ring needs border-box so that
  // its border does not add to the 12.
  const dot = <span style={{ width: sw(8), height: sw(8), borderRadius: '50%', background: '#00D78B', margin: sw(4) }} />;
  const ring = <span style={{ width: sw(12), height: sw(12), borderRadius: '50%', border: '1px solid #ccc', boxSizing: 'border-box', margin: sw(2) }} />;
  const icon = (name: string) => <LoadImage path={name} width={sw(16)} height={sw(16)} />;
  // Markers follow the status. Status 0 gives dot, icon, ring; status 1 or 2 gives dot, dot and
  // its own icon; an unknown 7 gives dot, dot, ring. An `updated_at` of '0' is shown as a blank
  // time.
  const steps: [string, string, ReactNode][] = [
    ['申请提现', d.created_at, dot],
    ['提现中', d.created_at, d.status === 0 ? icon('mine/提现成功16') : dot],
    [finalStepLabel(d.status), d.updated_at === '0' ? '' : d.updated_at, d.status === 1 ? icon('mine/提现成功16') : d.status === 2 ? icon('mine/' + '提现失败16') : ring],
  ];
  // The labels also serve as React keys below, so they must stay distinct.
  const bottom: [string, string][] = [
    ['提现现金', `¥${d.money}`],
    ['服务费', `¥${d.service_money}`],
    ['申请时间', d.created_at],
    ['提现银行', d.bank_name],
    ['提现单号', d.cnsmr_seq_no],
  ];
  // The connector is drawn after each step but the last, so three steps get two lines.
  return (
    <div className={styles.scroll} data-testid="cash-detail" data-status={d.status}>
      {d.status === 2 && (
        <div className={styles.notice} style={{ background: '#FFF0F2', color: '#999' }} data-testid="cash-detail-fail">
          <LoadImage path="mine/小喇叭红18" width={sw(18)} height={sw(18)} />
          {d.fail_msg}
        </div>
      )}
      <div style={{ padding: sw(16), borderBottom: '1px solid #eee' }}>
        <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`提现-到${d.bank_name}（${d.end_num}）`}</div>
        <div className={styles.figure}>{d.money}</div>
      </div>
      <div style={{ padding: sw(16) }}>
        {steps.map(([label, time, marker], i) => (
          <div key={i}>
            <div className={styles.row} style={{ gap: 10 }} data-testid={`cash-step-${i + 1}`}>
              <span style={{ width: sw(16), display: 'flex', justifyContent: 'center' }}>{marker}</span>
              <span style={{ flex: 1 }}>{label}</span>
              <span className={styles.grey} style={{ fontSize: sw(12), whiteSpace: 'nowrap' }}>
                {time}
              </span>
            </div>
            {i < steps.length - 1 && (
              <div style={{ width: sw(16), display: 'flex', justifyContent: 'center', height: sw(28) }}>
                <ZqDashedLine axis="vertical" thickness={1} dashPattern={[3, 3]} color="#CCCCCC" length={sw(28)} />
              </div>
            )}
          </div>
        ))}
      </div>
      <div style={{ borderTop: '1px solid #eee', padding: `${sw(8)}px ${sw(16)}px` }}>
        {bottom.map(([label, value]) => (
          <div key={label} className={styles.row} style={{ height: sw(36), fontSize: sw(14) }}>
            <span className={styles.grey}>{label}</span>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '65%' }}>{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
