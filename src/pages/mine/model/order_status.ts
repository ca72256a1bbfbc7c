// The mall order status codes of the account side and what the order list
// shows for each: the row's label and its two buttons.

export const OrderStatus = {
  unpaid: 1,
  /** Paid: waits to be shipped (mall) or to be used (store orders). */
  paid: 105,
  /** Shipped (mall) or waiting to be used. */
  shipped: 3,
  completed: 5,
  closed: 4,
} as const;

/** Every code of a closed order. */
export const kClosedStatuses: readonly number[] = [4, 21, 22, 39];

export const OrderType = {
  mall: 1,
  recharge: 2,
} as const;

export function isClosedStatus(status: number): boolean {
  return kClosedStatuses.includes(status);
}

/** The row's label in the list. */
export function orderStatusLabel(status: number, orderType: number): string {
  if (status === OrderStatus.unpaid) return '待支付';
  if (status === OrderStatus.paid) return orderType === OrderType.mall ? '待发货' : '待使用';
  if (status === OrderStatus.shipped) return orderType === OrderType.mall ? '待收货' : '待使用';
  if (status === OrderStatus.completed) return '已完成';
  if (isClosedStatus(status)) return '已取消';
  return '';
}

/** The row's buttons, left and right; null where there is none. */
export function orderListButtons(status: number, orderType: number): [string | null, string | null] {
  if (status === OrderStatus.unpaid) return ['取消订单', '去支付'];
  if (status === OrderStatus.shipped && orderType === OrderType.mall) return ['查看物流', '确认收货'];
  if (status === OrderStatus.completed && orderType === OrderType.mall) return ['查看物流', null];
  if (isClosedStatus(status)) return ['删除订单', null];
  return [null, null];
}
