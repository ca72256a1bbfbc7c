// Store payments finished outside the app (the membership card, the store
// bill): the page keeps the pending order number and, each time the app comes
// back to the foreground, asks the order's status once a second, 59 times at
// most. The first paid answer settles the payment once. From the first check
// without a verdict (a failure, an answer that cannot be read, or "not paid
// yet") the payment is being confirmed: the page says so lastingly, keeps the
// order and asks again on the next return or on a tap, since the order may
// well be paid; paying anew is the user's choice once the backend says unpaid.
import { Toast } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppEvents, bus } from '../../../../component/event_bus/event_bus';
import { kAppManager } from '../../../../provider/app_manager';
import { useRouteAware } from '../../../../router/route_stack_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import type { PaymentCheckAnswer } from '../../../../utils/controller/payment_settler';
import { usePaymentSettler } from '../../../../utils/controller/use_payment_settler';
import { Zq } from '../../../../utils/network/zq_response';
import { CommonRequests } from '../../../common/request/common_requests';
import { readOrderText, saysNoSuchOrder } from '../../../common/request/order_answers';
import { loadPayWebPage, openPaymentLink, readPaymentTarget, showNoPaymentInfo } from '../../../common/view/pay_web_page';
import { ShopMemberModel } from '../../model/shop_info_model';
import { InStoreRequest } from '../../request/in_store_request';
import { hideLoading, showError, showLoading } from './store_pieces';

/**
 * How a kept payment ended for the page: paid, unpaid on the backend's word,
 * no such order, let go to pay anew, or left to its owner as another user signed in.
 */
export type StorePaymentEnd = 'paid' | 'unpaid' | 'missing' | 'released' | 'otherUser';

export interface StorePaymentOptions {
  /** Once per payment, on the backend's paid status. */
  onPaid?: () => void;
  /** The kept payment is over (also when the user lets it go to pay anew, or another user signs in). */
  onEnded?: (orderSn: string, how: StorePaymentEnd) => void;
  /** What is being paid, for the being-confirmed notice. */
  detail?: string;
  /** Paying anew, offered once the backend says the order is unpaid. */
  repay?: (orderSn: string) => void;
}

export interface StorePayment {
  /** The payment of `orderSn` went out to the payment app. */
  started(orderSn: string): void;
  /**
   * The create answer says `orderSn` needed no payment app: only the backend's
   * status of it says paid, and `paidText` is then the toast.
   */
  confirm(orderSn: string, paidText: string): void;
  /** A payment kept from an earlier opening: being confirmed at once, asked once. */
  restore(orderSn: string): void;
  /** One check of the pending payment, at once (a tap while it is out asks instead of paying anew). */
  recheck(): void;
  /** Nothing went out after all (no app took the link): the payment is let go. */
  release(): void;
  readonly pendingOrderSn: string;
  /** The "being confirmed" notice while a payment is; render it on the page. */
  readonly notice: ReactNode;
}

const kPaidText = '支付成功';

/**
 * The backend's word on a store payment: any status but 0 is paid; 'missing'
 * when it knows no such order; null when it cannot be had. `said` gets the
 * backend's message of a missing order.
 */
async function storePaymentState(orderSn: string, said: (message: string) => void): Promise<PaymentCheckAnswer> {
  const answer = await CommonRequests.orderStatus({ order_sn: orderSn });
  if (saysNoSuchOrder(answer)) {
    said(Zq.message(answer));
    return 'missing';
  }
  const status = Zq.intField(answer, 'status');
  return status === null ? null : status !== 0;
}

/** Polls a page's pending store payment after each return to the foreground. */
export function useStorePayment(options: StorePaymentOptions = {}): StorePayment {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const paidText = useRef(kPaidText);
  /** Whose payment is out: a check is made for that user only. */
  const owner = useRef('');
  const missingText = useRef('');
  const ended = (orderSn: string, how: StorePaymentEnd) => latest.current.onEnded?.(orderSn, how);
  const settler = usePaymentSettler({
    native: null,
    checkOnResume: true,
    // Another user signed in meanwhile: their session tells nothing about this order.
    check: (orderSn) => (kAppManager.userKey === owner.current ? storePaymentState(orderSn, (m) => (missingText.current = m)) : Promise.resolve(null)),
    settle: (orderSn, paid) => {
      ended(orderSn, paid ? 'paid' : 'unpaid');
      if (!paid) return showError('支付未完成，请稍后重试');
      Toast.show({ icon: 'success', content: paidText.current });
      latest.current.onPaid?.();
    },
    missing: (orderSn) => {
      ended(orderSn, 'missing');
      showError(missingText.current || '订单不存在');
    },
    delayMs: 1000,
    poll: { everyMs: 1000, times: 58 },
    afterPolls: 'wait',
    onResumed: hideLoading,
    onNeverLeft: hideLoading,
    confirmingWhere: '可稍后返回本页刷新支付结果',
    confirmingDetail: options.detail,
    repay: options.repay
      ? (orderSn) => {
          ended(orderSn, 'released');
          latest.current.repay?.(orderSn);
        }
      : undefined,
  });

  // A sign-out (or another account) leaves no payment of the one before showing.
  const dropForOtherUser = () => {
    const orderSn = settler.pendingOrderId;
    if (orderSn === '' || kAppManager.userKey === owner.current) return;
    settler.release();
    ended(orderSn, 'otherUser');
  };
  const dropRef = useRef(dropForOtherUser);
  useEffect(() => {
    dropRef.current = dropForOtherUser;
  });
  useEffect(() => {
    const onUser = () => dropRef.current();
    bus.on(AppEvents.updateUser, onUser);
    return () => bus.off(AppEvents.updateUser, onUser);
  }, []);
  useRouteAware({ didPopNext: dropForOtherUser });

  return {
    started: (orderSn) => {
      paidText.current = kPaidText;
      owner.current = kAppManager.userKey;
      settler.paymentStarted(orderSn);
    },
    confirm: (orderSn, text) => {
      paidText.current = text;
      owner.current = kAppManager.userKey;
      settler.confirm(orderSn);
    },
    restore: (orderSn) => {
      paidText.current = kPaidText;
      owner.current = kAppManager.userKey;
      settler.restore(orderSn);
    },
    recheck: () => settler.recheck(),
    release: () => void settler.release(),
    get pendingOrderSn() {
      return settler.pendingOrderId;
    },
    notice: settler.notice,
  };
}

/** The member info of a store for the signed-in user, with "is_member" as sent (null when it cannot be read); the backend's message when it failed. */
async function askMemberInfo(storeId: string): Promise<{ info: ShopMemberModel; isMember: number | null } | { message: string }> {
  const answer = await InStoreRequest.shopPhotoMemberInfo({ store_id: storeId, user_id: kAppManager.user.userInfo.id });
  if (!Zq.isSuccessful(answer)) return { message: Zq.message(answer) };
  const info = ShopMemberModel.fromJson(answer);
  info.storeId = storeId;
  return { info, isMember: Zq.intField(answer, 'is_member') };
}

/** The member info of a store for the signed-in user; null (after its message) when it failed. */
export async function loadMemberInfo(storeId: string, quiet: boolean): Promise<ShopMemberModel | null> {
  const asked = await askMemberInfo(storeId);
  if ('message' in asked) {
    if (!quiet) showError(asked.message);
    return null;
  }
  return asked.info;
}

/**
 * Buys a store's membership card: signed in, not a member yet on the
 * backend's fresh word, then the payment page goes into the hidden payment
 * web view and the overlay stays until the app comes back. `storeId` is the
 * store the member info is asked for, `purchaseStoreId` the one the purchase
 * names. Answers whether the payment went out; the caller keeps one purchase
 * running at a time.
 */
export async function buyMembership(
  storeId: string,
  purchaseStoreId: string | number,
  payment: StorePayment,
  onInfo?: (info: ShopMemberModel) => void,
): Promise<boolean> {
  if (!kAppManager.isLogin) {
    void ZqNavigator.push(ZqRouterPath.login.index);
    return false;
  }
  showLoading();
  try {
    const asked = await askMemberInfo(storeId);
    if ('message' in asked) {
      hideLoading();
      showError(asked.message);
      return false;
    }
    // The guard against selling the card twice: a word that cannot be read is no "not a member".
    if (asked.isMember === null) {
      hideLoading();
      showError('会员信息读取失败，请稍后重试');
      return false;
    }
    onInfo?.(asked.info);
    if (asked.isMember === 1) {
      hideLoading();
      Toast.show({ content: '您已是本店会员' });
      return false;
    }
    const bought = await InStoreRequest.shopPhotoMemberPurchase({ store_id: purchaseStoreId, user_id: kAppManager.user.userInfo.id });
    if (!Zq.isSuccessful(bought)) {
      hideLoading();
      showError(Zq.message(bought));
      return false;
    }
    const orderSn = readOrderText(bought.order_sn);
    const target = readPaymentTarget(bought.pay_string);
    if (orderSn === '' || target === null) {
      // Nothing the payment could be followed by, or nothing to pay with.
      showNoPaymentInfo();
      return false;
    }
    payment.started(orderSn);
    if (target.kind === 'page') {
      // Not waited for: the hidden view may never come, and the purchase is out all the same (the mask has its end).
      void loadPayWebPage(target.url).catch(() => {
        hideLoading();
        showError('支付页面打开失败，请稍后重试');
      });
      return true;
    }
    // The payment app's own link: when no app takes it nothing went out (the mask has closed with the word).
    if (await openPaymentLink(target.url)) return true;
    payment.release();
    return false;
  } catch {
    hideLoading();
    showError('支付页面打开失败，请稍后重试');
    return false;
  }
}
