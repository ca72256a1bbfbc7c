import { Zq, type ResponseMap } from '../../../utils/network/zq_response';

/** The backend refusing an order request because it knows no such order (its own 404, not a lost answer). */
export function saysNoSuchOrder(res: ResponseMap): boolean {
  return Zq.code(res) === 404;
}
