import { Zq } from '../../../utils/network/zq_response';
import { isPaidStatus } from '../model/order_detail_model';
import { InStoreRequest } from './in_store_request';

/** The backend's word on a coupon or group-buy order: paid or not; null when it cannot be had. */
export async function couponOrderPaid(orderId: string): Promise<boolean | null> {
  const status = Zq.intField(await InStoreRequest.groupOrderStatus({ order_id: orderId }), 'order_status');
  return status === null ? null : isPaidStatus(status);
}
