import { isJsonMap, type JsonMap } from '../../../provider/models/json';
import { Zq, type ResponseMap } from '../../../utils/network/zq_response';
import { MineRequest } from './mine_request';

// A create request can reach the backend and make its order while its answer
// never comes back (a dropped connection, a time-out, an answer that cannot be
// read). Before a checkout creates again it looks in the user's order list for
// the order that request made, so one purchase makes one order.

/** A device clock a few minutes behind the backend's still finds what a lost request made. */
export const kClockSlackSeconds = 300;
const kUnpaid = 1;

/** An order id as the backend sends it: a text, or a positive integer; "" otherwise. */
export function readOrderId(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  return '';
}

/** Whether a create answer leaves open that the order was made: only the backend's own refusal says it was not. */
export function createMayHaveLanded(res: ResponseMap): boolean {
  return Zq.code(res) <= 0;
}

/** The one goods line of an order-list row; undefined when it has none or several. */
export function singleLine(row: JsonMap): JsonMap | undefined {
  const lines = Array.isArray(row.items_list) ? row.items_list.filter(isJsonMap) : [];
  return lines.length === 1 ? lines[0] : undefined;
}

export interface CreatedOrderQuery {
  /** The device clock when the create request went out, ms. */
  sentAt: number;
  /** Whether a row is an order of what was bought: its type, its line and count. */
  matches: (row: JsonMap) => boolean;
  /**
   * Where nothing was left to pay the lost request's order is paid already:
   * such orders count too, with this reading of paid. Without it only unpaid
   * orders are looked at, so an earlier purchase is never taken for this one.
   */
  paidStatus?: (status: number) => boolean;
}

export interface CreatedOrder {
  orderId: string;
  paid: boolean;
}

/**
 * The order a create request with a lost answer made: the user's newest
 * matching order created since it went out, an unpaid one before a paid one.
 * undefined when it made none; null when the backend could not be asked.
 */
export async function findCreatedOrder(q: CreatedOrderQuery): Promise<CreatedOrder | undefined | null> {
  const res = await MineRequest.getOrderList({ order_status: q.paidStatus ? 0 : kUnpaid, page: 1, size: 20, promoter_type: '1' });
  if (!Zq.isSuccessful(res) || !Array.isArray(res.data)) return null;
  const fromSeconds = Math.floor(q.sentAt / 1000) - kClockSlackSeconds;
  let paid: CreatedOrder | undefined;
  for (const row of res.data as unknown[]) {
    if (!isJsonMap(row) || typeof row.create_time !== 'number' || row.create_time < fromSeconds) continue;
    const status = row.order_status;
    if (typeof status !== 'number') continue;
    const isPaid = status !== kUnpaid && q.paidStatus?.(status) === true;
    if ((status !== kUnpaid && !isPaid) || !q.matches(row)) continue;
    const orderId = readOrderId(row.order_id);
    if (!orderId) continue;
    if (!isPaid) return { orderId, paid: false };
    paid ??= { orderId, paid: true };
  }
  return paid;
}
