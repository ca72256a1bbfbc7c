import { atom, type PrimitiveAtom } from 'jotai';
import { ZqInt } from '../../utils/extensions/zq_convert';
import type { JsonMap } from './json';

// The user's order counts by state. Each count has an atom with its decimal
// text, watched by the order shortcut badges.

/** Field, key read, key written; in the order the atoms are set. The backend answers "waitEvaluate" but the record writes "wait_evaluate". */
const COUNTS = [
  ['all', 'all', 'all'],
  ['waitPayment', 'wait_payment', 'wait_payment'],
  ['waitDelivery', 'wait_delivery', 'wait_delivery'],
  ['waitReceive', 'wait_receive', 'wait_receive'],
  ['completed', 'completed', 'completed'],
  ['afterSale', 'after_sale', 'after_sale'],
  ['waitEvaluate', 'waitEvaluate', 'wait_evaluate'],
] as const;

export type OrderCount = (typeof COUNTS)[number][0];

export class OrderStatisticsModel {
  static readonly counts: readonly OrderCount[] = COUNTS.map((c) => c[0]);

  all = 0;
  waitPayment = 0;
  waitDelivery = 0;
  waitReceive = 0;
  completed = 0;
  afterSale = 0;
  waitEvaluate = 0;

  private readonly atoms = new Map<OrderCount, PrimitiveAtom<string>>();

  static get defaultValue(): OrderStatisticsModel {
    return new OrderStatisticsModel();
  }

  static fromJson(json: JsonMap): OrderStatisticsModel {
    const m = new OrderStatisticsModel();
    for (const [field, readKey] of COUNTS) m[field] = ZqInt.fromData(json[readKey]);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, , writeKey] of COUNTS) out[writeKey] = this[field];
    return out;
  }

  /** The count's atom, made on first use with the count as it is then. */
  atomOf(count: OrderCount): PrimitiveAtom<string> {
    let a = this.atoms.get(count);
    if (!a) {
      a = atom(String(this[count]));
      this.atoms.set(count, a);
    }
    return a;
  }

  get allAtom() {
    return this.atomOf('all');
  }
  get waitPaymentAtom() {
    return this.atomOf('waitPayment');
  }
  get waitDeliveryAtom() {
    return this.atomOf('waitDelivery');
  }
  get waitReceiveAtom() {
    return this.atomOf('waitReceive');
  }
  get completedAtom() {
    return this.atomOf('completed');
  }
  get afterSaleAtom() {
    return this.atomOf('afterSale');
  }
  get waitEvaluateAtom() {
    return this.atomOf('waitEvaluate');
  }
}
