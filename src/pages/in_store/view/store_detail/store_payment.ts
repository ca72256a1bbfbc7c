// Store payments finished outside the app (the membership card, the store
// bill): the page keeps the pending order number and, each time the app comes
// back to the foreground, asks the order's status once a second, 59 times at
// most. The first paid answer settles the payment once. When no check could
// be made (a failure or an answer that cannot be read), the payment is being
// confirmed: the page says so once, keeps the order and asks again on the
// next return or on a tap, since the order may well be paid.
import { Toast } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import { kAppManager } from '../../../../provider/app_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { usePaymentSettler } from '../../../../utils/controller/use_payment_settler';
import { ZqString } from '../../../../utils/extensions/zq_convert';
import { Zq } from '../../../../utils/network/zq_response';
import { CommonRequests } from '../../../common/request/common_requests';
import { ShopMemberModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { loadPayWebPage } from '../../../common/view/pay_web_page';
import { hideLoading, showError, showLoading } from './store_pieces';

export interface StorePayment {
  /** The payment of `orderSn` went out to the payment app. */
  started(orderSn: string): void;
  /**
   * The create answer says `orderSn` needed no payment app: only the backend's
   * status of it says paid, and `paidText` is then the toast.
   */
  confirm(orderSn: string, paidText: string): void;
  readonly pendingOrderSn: string;
  /** The "being confirmed" notice while a payment is; render it on the page. */
  readonly notice: ReactNode;
}

const kPaidText = '支付成功';

/** The backend's word on a store payment: any status but 0 is paid; null when it cannot be had. */
async function storePaymentPaid(orderSn: string): Promise<boolean | null> {
  const status = Zq.intField(await CommonRequests.orderStatus({ order_sn: orderSn }), 'status');
  return status === null ? null : status !== 0;
}

/** Polls a page's pending store payment after each return to the foreground; `onPaid` runs once per payment. */
export function useStorePayment(onPaid?: () => void): StorePayment {
  const paidText = useRef(kPaidText);
  const settler = usePaymentSettler({
    native: null,
    checkOnResume: true,
    check: storePaymentPaid,
    settle: (_orderSn, paid) => {
      if (!paid) return;
      Toast.show({ icon: 'success', content: paidText.current });
      onPaid?.();
    },
    delayMs: 1000,
    poll: { everyMs: 1000, times: 58 },
    afterPolls: 'wait',
    onResumed: hideLoading,
    confirmingWhere: '可稍后返回本页刷新支付结果',
  });
  return {
    started: (orderSn) => {
      paidText.current = kPaidText;
      settler.paymentStarted(orderSn);
    },
    confirm: (orderSn, text) => {
      paidText.current = text;
      settler.confirm(orderSn);
    },
    get pendingOrderSn() {
      return settler.pendingOrderId;
    },
    notice: settler.notice,
  };
}

/** The member info of a store for the signed-in user; null (after its message) when it failed. */
export async function loadMemberInfo(storeId: string, quiet: boolean): Promise<ShopMemberModel | null> {
  const answer = await InStoreRequest.shopPhotoMemberInfo({ store_id: storeId, user_id: kAppManager.user.userInfo.id });
  if (!Zq.isSuccessful(answer)) {
    if (!quiet) showError(Zq.message(answer));
    return null;
  }
  const info = ShopMemberModel.fromJson(answer);
  info.storeId = storeId;
  return info;
}

/**
 * Buys a store's membership card: signed in, not a member yet, then the
 * payment page goes into the hidden payment web view and the overlay stays
 * until the app comes back. Answers whether the payment went out; the caller
 * keeps one purchase running at a time.
 */
export async function buyMembership(storeId: string, payment: StorePayment, onInfo?: (info: ShopMemberModel) => void): Promise<boolean> {
  if (!kAppManager.isLogin) {
    void ZqNavigator.push(ZqRouterPath.login.index);
    return false;
  }
  showLoading();
  const info = await loadMemberInfo(storeId, false);
  if (!info) return false;
  onInfo?.(info);
  if (info.isMember === 1) {
    hideLoading();
    Toast.show({ content: '您已是本店会员' });
    return false;
  }
  const answer = await InStoreRequest.shopPhotoMemberPurchase({ store_id: storeId, user_id: kAppManager.user.userInfo.id });
  if (!Zq.isSuccessful(answer)) {
    hideLoading();
    showError(Zq.message(answer));
    return false;
  }
  const data = answer;
  payment.started(ZqString.fromData(data.order_sn));
  void loadPayWebPage(ZqString.fromData(data.pay_string)).catch(() => {
    hideLoading();
    showError('支付页面打开失败');
  });
  return true;
}
