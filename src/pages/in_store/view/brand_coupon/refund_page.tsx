/*
 * Lets the user apply for a refund of some of an order's codes. A preview request supplies the
 * product, the price of one code and the number that can go back; the form collects count, reason
 * and note. Submitting runs from the button through a confirmation to a once-only sender, which
 * can ask the preview again to learn whether an application with a lost answer went through. The
 * refundable count is therefore kept in a ref as well as in the preview, and both are renewed by
 * every readable preview.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useRouteArgument } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqOnceRequest } from '../../../../utils/controller/zq_once_request';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqAddSubtractWidget } from '../../../../utils/widgets/zq_add_subtract_widget';
import { ZqAppAlert } from '../../../../utils/widgets/zq_app_alert';
import { ZqButton, ZqDirection, ZqIconTextButton } from '../../../../utils/widgets/zq_button';
import { ZqShowModalBottomSheet } from '../../../../utils/widgets/zq_modal_bottom_sheet';
import { kUnreadablePage, ZqLoadStateView, type ZqLoadState } from '../../../../utils/widgets/zq_load_state_view';
import { RefundPreviewModel } from '../../model/refund_preview_model';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './refund.module.css';
import { RefundGoodsCard } from './refund_goods_card';
import { canSubmitRefund, REFUND_NOTE_MAX, REFUND_REASONS, refundAmountText } from './refund_rules';

export const kRedGradient = 'linear-gradient(90deg, #FF5A5A 0%, #FF1D40 100%)';
/**
 * The same two colour stops at half opacity: 255,90,90 is #FF5A5A and 255,29,64 is #FF1D40. A
 * change to one gradient needs the same change in the other.
 */
export const kRedGradientOff = 'linear-gradient(90deg, rgba(255,90,90,0.5) 0%, rgba(255,29,64,0.5) 100%)';

/** The application for the money of an order's unused codes. */
export function RefundPage() {
  const argument = useRouteArgument();
  // Without a string argument there is no order to ask about: no request goes out and neither the
  // form nor the loading view is drawn.
  const orderId = typeof argument === 'string' ? argument : null;
  const [preview, setPreview] = useState<RefundPreviewModel | null>(null);
  // Starts at 1 to agree with the stepper's initialCount, since the stepper reports later values
  // through its callbacks.
  const [count, setCount] = useState(1);
  const [note, setNote] = useState('');
  // An index into REFUND_REASONS, with -1 for nothing picked yet. canSubmitRefund refuses -1, so
  // the index is valid by the time submit looks up the text.
  const [reason, setReason] = useState(-1);
  const [load, setLoad] = useState<ZqLoadState>({ kind: 'loading' });
  // The number only serves as an effect dependency: each retry raises it by one, which makes the
  // preview load again for the same order.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  // One application per submission, however its answers go.
  const [once] = useState(() => new ZqOnceRequest<{ before: number; count: number }>());
  // The refundable count as the backend last told it.
  const refundable = useRef<number | null>(null);

  useEffect(() => {
    // StrictMode's trial cleanup in development sets the ref to false, so the effect has to set it
    // back, or the preview would be ignored.
    mounted.current = true;
    if (orderId !== null) {
      // A retry starts from a failed state. Going back to loading replaces the old message while
      // the new request runs.
      setLoad({ kind: 'loading' });
      void InStoreRequest.groupOrderRefundPreview({ order_id: orderId }).then((res) => {
        if (!mounted.current) return;
        if (!Zq.isSuccessful(res)) return setLoad({ kind: 'failed', message: Zq.message(res) });
        try {
          // Parsing comes first because it may throw. The ref, the preview and the done state are
          // then written only from a model that was read in full.
          const model = RefundPreviewModel.fromJson(res);
          refundable.current = model.num;
          setPreview(model);
          setLoad({ kind: 'done' });
        } catch (e) {
          console.warn('[refund] unreadable preview', e);
          setLoad({ kind: 'failed', message: kUnreadablePage });
        }
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [orderId, attempt]);

  /**
   * Whether an application whose answer was lost went through: the order's
   * refundable codes have fallen by the codes it asked for. null when the
   * preview cannot be read.
   */
  const applied = async ({ before, count: asked }: { before: number; count: number }): Promise<boolean | null> => {
    // null means unknown, as opposed to false, which says the codes are still there. A failed or
    // unreadable preview must not be taken for either answer.
    if (orderId === null) return null;
    const res = await InStoreRequest.groupOrderRefundPreview({ order_id: orderId });
    if (!Zq.isSuccessful(res)) return null;
    let model: RefundPreviewModel;
    try {
      model = RefundPreviewModel.fromJson(res);
    } catch {
      return null;
    }
    // The ref is renewed even when the screen has gone, while the state is set only if it is still
    // mounted. The next submission then measures its fall from this number.
    refundable.current = model.num;
    if (mounted.current) setPreview(model);
    // With 3 codes before and 1 asked for, a preview of 2 gives 2 <= 2, so the application went
    // through; a preview still at 3 gives false. The comparison is not an equality, so a larger
    // fall also counts.
    return model.num <= before - asked;
  };

  const submit = async () => {
    if (orderId === null || !preview) return;
    // Duration 0 keeps the loading toast up until it is cleared, and maskClickable false blocks
    // taps on the page behind it while the request runs.
    Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
    // The first callback records the starting count and the number asked for, the second sends the
    // application from that record, and the third checks it against a fresh preview. Keeping both
    // numbers in the record means a later change of the stepper cannot alter what an earlier
    // submission is checked against.
    const outcome = await once.send(
      () => ({ before: refundable.current ?? preview.num, count }),
      (a) => InStoreRequest.orderApplyRefund({ order_id: orderId, num: a.count, refund_desc: note, refund_reason: REFUND_REASONS[reason] }),
      applied,
    );
    // Cleared on both outcomes, before the failure toast, since the loading toast would not end by
    // itself.
    Toast.clear();
    if (outcome.done) {
      // Leaves this screen and the one beneath it. The mounted check matters because, if the user
      // has already gone back, two unrelated screens would be closed instead.
      if (mounted.current) ZqNavigator.goBackTimes(2);
      return;
    }
    Toast.show({ icon: 'fail', content: outcome.message || '提交失败' });
  };

  // The request is sent only from the alert's confirm callback, so tapping 提交 commits to nothing
  // yet.
  const showConfirmAlert = () =>
    void ZqAppAlert.showAlert(() => void submit(), '申请退款', {
      subTitle: '退款申请一旦提交，将不能撤销，是否\n继续退款？',
      doneActionStyle: { color: '#FF1D40', fontWeight: 700 },
    });

  const showReasonAlert = async () => {
    const picked = await ZqShowModalBottomSheet<number>((close) => <ReasonSheet initial={reason} onDone={close} />, { isScrollControlled: true });
    // undefined means the sheet closed without a choice, and the earlier reason is kept. Index 0
    // is a real reason, so a truthiness test would lose it.
    if (picked !== undefined && mounted.current) setReason(picked);
  };

  // The price of one code times the count: "19.90" with a count of 2 reads 39.8. An amount that is
  // no decimal reads "--".
  const amount = preview ? refundAmountText(preview.original_amount, count) : '';
  // Checks the refundable number rather than the count, because the stepper is given a stock of at
  // least 1 and still shows 1 when nothing can go back.
  const enabled = preview !== null && canSubmitRefund(reason, preview.num);

  return (
    <div className={styles.page} data-testid="refund-page">
      <CustomAppBar title="申请退款" />
      {orderId !== null && !preview && <ZqLoadStateView state={load} onRetry={retry} testId="refund-preview" />}
      {preview && (
        <>
          <div className={styles.body}>
            <RefundGoodsCard name={preview.product_name} image={preview.product_image} amount={preview.original_amount} />
            <div className={styles.card}>
              <div className={styles.row}>
                <span className={styles.label}>
                  退款原因 <span className={styles.red}>*</span>
                </span>
                <ZqIconTextButton
                  text={reason >= 0 ? REFUND_REASONS[reason] : '请至少选一项'}
                  style={{ color: reason >= 0 ? '#333333' : '#BBBBBB' }}
                  icon={<LoadImage path="public/灰色右箭头" width={sw(12)} height={sw(12)} />}
                  direction={ZqDirection.left}
                  onTap={() => void showReasonAlert()}
                  maxTextWidth={sw(230)}
                />
              </div>
              <div className={styles.row}>
                <span className={styles.label}>退款份数</span>
                <ZqAddSubtractWidget startSaleQuantity={1} purchaseLimit={9999999} stock={Math.max(1, preview.num)} initialCount={1} onChange={setCount} onSettled={setCount} />
              </div>
              <div className={styles.row}>
                <span className={styles.label}>退款金额</span>
                <span className={styles.red} data-testid="refund-amount">
                  ¥{amount}
                </span>
              </div>
              <div className={styles.note}>实际退款金额以到账金额为准</div>
              <div className={styles.row}>
                <span className={styles.label}>退款金额</span>
                <span>原路退回</span>
              </div>
            </div>
            <div className={styles.card}>
              <div className={styles.title}>退款说明</div>
              <textarea className={styles.textarea} rows={5} maxLength={REFUND_NOTE_MAX} value={note} onChange={(e) => setNote(e.target.value.slice(0, REFUND_NOTE_MAX))} data-testid="refund-note" />
              <div className={styles.counter}>
                {note.length}/{REFUND_NOTE_MAX}
              </div>
            </div>
          </div>
          <div className={styles.bar}>
            <div className={styles.hint}>申请退款后不可取消，钱款预计1-3个自然日到账</div>
            <div className={styles.barRow}>
              <span>
                退款金额￥<span className={styles.bold}>{amount}</span>
              </span>
              <ZqButton name="提交" textColor="#FFFFFF" width={sw(112)} height={sw(44)} minHeight={sw(44)} btnRadius={sw(22)} gradient={kRedGradient} disabledGradient={kRedGradientOff} onTap={enabled ? showConfirmAlert : undefined} />
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Keeps the tapped row as a pending choice of its own, so browsing the list does not touch the
 * page. Only 完成 hands the index to onDone; the close icon just navigates back.
 */
function ReasonSheet({ initial, onDone }: { initial: number; onDone: (index?: number) => void }) {
  // Opens on the reason chosen before. If that is -1 no row is marked, and 完成 pressed straight
  // away returns -1, which leaves the page without a reason.
  const [pending, setPending] = useState(initial);
  return (
    <div className={styles.sheet} data-testid="refund-reasons">
      <div className={styles.sheetHead}>
        退款原因
        <span className={styles.sheetClose} role="button" aria-label="关闭" onClick={() => ZqNavigator.goBack()}>
          <LoadImage path="inStore/关闭" width={sw(20)} height={sw(20)} />
        </span>
      </div>
      <div className={styles.sheetList}>
        {REFUND_REASONS.map((text, i) => (
          <div key={text} className={styles.reasonRow} role="option" aria-selected={i === pending} onClick={() => setPending(i)}>
            <span>{text}</span>
            {i === pending && <LoadImage path="public/红色选中" width={sw(16)} height={sw(16)} />}
          </div>
        ))}
      </div>
      <div className={styles.sheetButton}>
        <ZqButton name="完成" textColor="#FFFFFF" width={sw(343)} height={sw(44)} minHeight={sw(44)} btnRadius={sw(22)} gradient={kRedGradient} onTap={() => onDone(pending)} />
      </div>
    </div>
  );
}
