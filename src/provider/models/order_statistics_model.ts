import { atom, type PrimitiveAtom } from 'jotai';
import { field, zqModel, ZqJson } from '../../utils/extensions/zq_model';

// The user's order counts by state. Each count has an atom with its decimal
// text, watched by the order shortcut badges.

const fields = {
  all: field('all', ZqJson.int),
  waitPayment: field('wait_payment', ZqJson.int),
  waitDelivery: field('wait_delivery', ZqJson.int),
  waitReceive: field('wait_receive', ZqJson.int),
  completed: field('completed', ZqJson.int),
  afterSale: field('after_sale', ZqJson.int),
  /** The backend answers "waitEvaluate" but the record writes "wait_evaluate". */
  waitEvaluate: field('waitEvaluate', ZqJson.int, 'optional', { writeKey: 'wait_evaluate' }),
};

export type OrderCount = keyof typeof fields;

export class OrderStatisticsModel extends zqModel('OrderStatisticsModel', fields, { lenientObject: true }) {
  /** In the order the atoms are set. */
  static readonly counts: readonly OrderCount[] = Object.keys(fields) as OrderCount[];

  declare static fromJson: (json: unknown) => OrderStatisticsModel;

  private readonly atoms = new Map<OrderCount, PrimitiveAtom<string>>();

  static get defaultValue(): OrderStatisticsModel {
    return new OrderStatisticsModel();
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
