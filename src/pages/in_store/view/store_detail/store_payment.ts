// Store payments finished outside the app (the membership card, the store
// bill): the page keeps the pending order number and, each time the app comes
// back to the foreground, asks the order's status once a second, 59 times at
// most. The first paid answer settles the payment once; a refusal ends the
// wait with its message; an answer that never came keeps polling, since the
// order may well be paid.
import { Toast } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { onAppResumed } from '../../../../platform/app_lifecycle';
import { kAppManager } from '../../../../provider/app_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { kStorePaymentPoll } from '../../../../utils/controller/zq_order_status_poller';
import { useOrderStatusPoller } from '../../../../utils/controller/use_order_status_poller';
import { ZqInt, ZqString } from '../../../../utils/extensions/zq_convert';
import { Zq } from '../../../../utils/network/zq_response';
import { CommonRequests } from '../../../common/request/common_requests';
import { ShopMemberModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { loadPayWebPage } from '../../../common/view/pay_web_page';
import { hideLoading, showError, showLoading } from './store_pieces';

export interface StorePayment {
  /** The payment of `orderSn` went out to the payment app. */
  started(orderSn: string): void;
  readonly pendingOrderSn: string;
}

/** Polls a page's pending store payment after each return to the foreground; `onPaid` runs once per payment. */
export function useStorePayment(onPaid?: () => void): StorePayment {
  const poller = useOrderStatusPoller();
  const orderSn = useRef('');
  const paid = useRef(onPaid);
  useEffect(() => {
    paid.current = onPaid;
  });

  useEffect(
    () =>
      onAppResumed(() => {
        hideLoading();
        const sn = orderSn.current;
        if (!sn) return;
        poller.start<true>({
          ...kStorePaymentPoll,
          request: () => CommonRequests.orderStatus({ order_sn: sn }),
          read: (answer) => (ZqInt.fromData(answer.status) !== 0 ? true : undefined),
          onSettled: () => {
            if (orderSn.current !== sn) return;
            orderSn.current = '';
            Toast.show({ icon: 'success', content: '支付成功' });
            paid.current?.();
          },
          onRefused: (answer) => {
            if (orderSn.current === sn) orderSn.current = '';
            showError(Zq.message(answer));
          },
        });
      }),
    [poller],
  );

  const handle = useRef<StorePayment>({
    started: (sn) => {
      poller.stop();
      orderSn.current = sn;
    },
    get pendingOrderSn() {
      return orderSn.current;
    },
  });
  return handle.current;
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
  const answer = await InStoreRequest.shopPhotoMemberPurchase({ store_id: storeId, user_id: ZqString.fromData(kAppManager.user.userInfo.id) });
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
