import type { PaymentCheckAnswer } from '../../../utils/controller/payment_settler';
import { Zq } from '../../../utils/network/zq_response';
import { saysNoSuchOrder } from '../../common/request/order_answers';
import { isPaidStatus } from '../model/order_detail_model';
import { InStoreRequest } from './in_store_request';

/** The backend's word on a coupon or group-buy order: paid or not; 'missing' when it knows no such order; null when it cannot be had. */
export async function couponOrderPaid(orderId: string): Promise<PaymentCheckAnswer> {
  const res = await InStoreRequest.groupOrderStatus({ order_id: orderId });
  if (saysNoSuchOrder(res)) return 'missing';
  const status = Zq.intField(res, 'order_status');
  return status === null ? null : isPaidStatus(status);
}
