/*
 * Shows how far the refund of one coupon code has come. The route argument names the code; one
 * request fills the model, and its status picks between a three-step card with a running
 * count-down and a plain success card. The shown status lives in its own state, because the end of
 * the count-down changes it on the client with no second request. Until a readable answer arrives,
 * the title bar stands alone.
 */
import { useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../../../router/route_context';
import { useCountDown } from '../../../../utils/controller/use_count_down';
import { copyWithToast } from '../../../../utils/device/clipboard';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { RefundDetailModel } from '../../model/refund_detail_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './refund.module.css';
import { RefundGoodsCard } from './refund_goods_card';

/**
 * Titles for the two statuses the step card has words for. Status 4 is drawn by SucceedCard and
 * needs none, and any other number falls back to an empty title.
 */
const STATUS_TITLES: Record<number, string> = { 3: '商家确认中', 6: '退款中(商家已同意)' };

type StepState = 'done' | 'doing' | 'waiting';

/** The progress of one code's refund, with the merchant's time left to answer. */
export function RefundDetailPage() {
  const argument = useRouteArgument();
  // An argument that is not a string becomes null, which skips the request and leaves the body
  // undrawn.
  const code = typeof argument === 'string' ? argument : null;
  const [model, setModel] = useState<RefundDetailModel | null>(null);
  // The status as shown: the count-down ending moves 3 to 6 without a reload.
  const [status, setStatus] = useState(0);
  const countDown = useCountDown();
  // Read by the answer handler, so that one arriving after the screen has closed neither sets
  // state nor starts the count-down.
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not only as the initial value: StrictMode runs the effect, its cleanup and the
    // effect again in development, and without this line the ref would stay false and every answer
    // would be dropped.
    mounted.current = true;
    if (code !== null) {
      void InStoreRequest.orderRefundDetail({ code }).then((res) => {
        if (!mounted.current || !Zq.isSuccessful(res)) return;
        let m: RefundDetailModel;
        try {
          // fromJson throws on data it cannot read. It runs before any state is set, so a bad
          // answer leaves the page as it was.
          m = RefundDetailModel.fromJson(res);
        } catch (e) {
          console.warn('[refund detail] unreadable refund', e);
          return;
        }
        setModel(m);
        setStatus(m.status);
        // Only status 3 has a deadline to wait for. The model holds it in seconds and the
        // count-down takes milliseconds, hence the factor of 1000.
        if (m.status === 3) {
          countDown.start(m.refund_apply_expire_time * 1000, () => {
            // The model and the state move together: the state picks the card and its texts, while
            // statusString() goes by the model's own status.
            m.status = 6;
            setStatus(6);
          });
        }
      });
    }
    return () => {
      mounted.current = false;
    };
    // countDown's actions keep their identity for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);

  // data-status stays empty until a model exists, so the initial 0 is never shown as if it were a
  // real status.
  return (
    <div className={styles.page} data-testid="refund-detail-page" data-status={model ? status : ''}>
      <CustomAppBar title="退款详情" />
      {model && (
        <div className={styles.body}>
          {status !== 4 ? <StatusCard model={model} status={status} tick={countDown.seconds} /> : <SucceedCard model={model} />}
          <RefundGoodsCard name={model.product_name} image={model.product_image} amount={model.original_amount} />
          <div className={styles.card}>
            <Row label="退款券码" value={model.code} />
            <Row label="退款份数" value="1份" />
            <Row label="退款金额" value={`¥${model.original_amount}`} />
            <div className={styles.note}>实际退款金额以到账金额为准</div>
            <Row label="退款方式" value="原路退回/钱包" />
            <Row label="退款原因" value={model.refund_reason} />
            <Row label="退款说明" value={model.refund_desc} />
          </div>
          <div className={styles.card}>
            <div className={styles.row}>
              <span className={styles.greyLabel}>订单编号</span>
              <span className={styles.value} style={{ display: 'flex', alignItems: 'center', gap: sw(4) }}>
                {model.order_no}
                <span role="button" aria-label="复制订单编号" onClick={() => void copyWithToast(model.order_no)}>
                  <LoadImage path="mine/订单编号复制" width={sw(14)} height={sw(14)} />
                </span>
              </span>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.greyLabel}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Draws one stage. The state picks the mark (an icon for done and doing, a dot for waiting), and a
 * waiting title is also lighter and grey.
 */
function Step({ title, time, state }: { title: string; time: string; state: StepState }) {
  return (
    <div className={styles.step} data-state={state}>
      {state === 'done' && <LoadImage path="inStore/已完成" width={sw(18)} height={sw(18)} />}
      {state === 'doing' && <LoadImage path="inStore/进行中" width={sw(18)} height={sw(18)} />}
      {state === 'waiting' && <span className={styles.dot} />}
      <span style={{ fontWeight: state === 'waiting' ? 400 : 700, color: state === 'waiting' ? '#999999' : '#333333' }}>{title}</span>
      <span className={styles.stepTime}>{time}</span>
    </div>
  );
}

/** `tick` only makes the remaining time redraw every second. */
function StatusCard({ model, status, tick }: { model: RefundDetailModel; status: number; tick: number }) {
  // The value itself is not used. statusString() works out the remaining time on each render, so a
  // changed prop is enough to turn 2秒 into 1秒.
  void tick;
  // Status 3 gives done, doing, waiting; status 6 gives done, done, doing. The last step is never
  // done here, since status 4 goes to SucceedCard.
  const agreed = status === 6;
  const line = agreed ? '退款申请已通过, 等待退款到账' : `处理剩余${model.statusString()}，若商家超时未处理，退款申请将自动通过`;
  return (
    <div className={styles.card} data-testid="refund-status">
      <div className={styles.steps}>
        <Step title="申请退款" time={model.refundApplyTimeString} state="done" />
        <span className={`${styles.stepLine} ${styles.green}`} />
        <Step title="商家处理" time={model.refundReplayTimeString} state={agreed ? 'done' : 'doing'} />
        <span className={`${styles.stepLine} ${agreed ? styles.green : ''}`} />
        <Step title="退款处理" time={model.refundFinishTimeString} state={agreed ? 'doing' : 'waiting'} />
      </div>
      <div className={styles.divider} />
      <div className={styles.statusTitle}>{STATUS_TITLES[status] ?? ''}</div>
      <div className={styles.countLine} data-testid="refund-count-line">
        {line}
      </div>
    </div>
  );
}

function SucceedCard({ model }: { model: RefundDetailModel }) {
  return (
    <div className={styles.card} data-testid="refund-succeed">
      <div className={styles.succeed}>
        <LoadImage path="inStore/已完成" width={sw(20)} height={sw(20)} />
        <span className={styles.statusTitle} style={{ margin: 0 }}>
          退款成功
        </span>
        <span className={styles.spacer} />
        <span className={styles.stepTime}>{model.refundFinishTimeString}</span>
      </div>
      <div className={styles.succeedSub}>已成功原路退回</div>
    </div>
  );
}
