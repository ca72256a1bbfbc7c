/*
 * Turns the order number in the route argument into a receipt of amount, method and arrival time.
 * The page renders at once with placeholders, and load replaces all three fields together after
 * one successful request. An argument of another shape, a failed answer or a page already left
 * keeps the placeholders.
 */
import { useState } from 'react';
import { useRoute } from '../../../../router/route_context';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqInt, ZqString } from '../../../../utils/extensions/zq_convert';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { Zq } from '../../../../utils/network/zq_response';
import { sw } from '../../../../utils/screen/screen_util';
import { useScreenStart } from '../../../../utils/widgets/use_screen_start';
import { hideLoading, showError, showLoading } from '../../../mine/view/income/wallet_money_parts';
import { InStoreRequest } from '../../request/in_store_request';
import styles from './balance_recharge.module.css';

/** 1 微信, 2 支付宝; any other value names no method. */
export function rechargePayTypeText(payType: unknown): string {
  // The raw value goes through ZqInt.fromData first, so the comparisons are made on a number: a
  // pay_type that converts to 2 gives "支付宝".
  const n = ZqInt.fromData(payType);
  return n === 1 ? '微信' : n === 2 ? '支付宝' : '';
}

/** The paid recharge: route "promoter/balanceRechargeResult" with {"order_no"}. */
export function BalanceRechargeResultPage() {
  const route = useRoute();
  const [info, setInfo] = useState({ amount: '--', method: '', time: '' });
  // The load function may be named here because its declaration is hoisted, and it reads mounted
  // only after the request has been awaited.
  const mounted = useScreenStart(() => void load());

  async function load() {
    const arg = route?.argument;
    // An array is also an "object" to typeof, hence the separate check before order_no is read.
    if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return;
    const orderNo = (arg as Record<string, unknown>).order_no;
    if (typeof orderNo !== 'string') return;
    showLoading();
    const res = await InStoreRequest.userWalletOrderInfo(orderNo);
    // Hidden before the answer is judged, so the indicator is gone on the failure path as well as
    // on the successful one.
    hideLoading();
    if (!Zq.isSuccessful(res)) return showError(Zq.message(res));
    if (!mounted.current) return;
    setInfo({ amount: ZqString.fromData(res.order_amount), method: rechargePayTypeText(res.pay_type), time: ZqString.fromData(res.pay_time) });
  }

  return (
    <div className={styles.result} data-testid="balance-recharge-result-page">
      <LoadImage path="inStore/零钱支付成功" width={sw(80)} height={sw(80)} />
      <span className={styles.resultTitle}>充值成功</span>
      <span className={styles.resultAmount} data-testid="recharge-result-amount">
        ￥{info.amount}
      </span>
      <div className={styles.card}>
        <div className={styles.cardRow}>
          <span>充值方式</span>
          <span data-testid="recharge-result-method">{info.method}</span>
        </div>
        <div className={styles.cardRow}>
          <span>到账时间</span>
          <span>{info.time}</span>
        </div>
      </div>
      <button type="button" className={styles.done} onClick={() => ZqNavigator.goBack()}>
        完成
      </button>
    </div>
  );
}
