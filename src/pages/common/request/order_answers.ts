import { Zq, type ResponseMap } from '../../../utils/network/zq_response';

/**
 * An order number or id from a create answer: a text, as the backend sends it;
 * "" for anything else (a number, an object), which names no order to pay or check.
 */
export function readOrderText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The backend refusing an order request because it knows no such order (its own 404, not a lost answer). */
export function saysNoSuchOrder(res: ResponseMap): boolean {
  return Zq.code(res) === 404;
}
