/*
 * Checks the order counts' loose reading, the differing read and write keys, and the atoms, which
 * a bare jotai store reads without React.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { OrderStatisticsModel } from './order_statistics_model';

describe('OrderStatisticsModel', () => {
  it('reads "waitEvaluate" but writes "wait_evaluate", so only the backend key counts', () => {
    expect(OrderStatisticsModel.fromJson({ waitEvaluate: 2 }).waitEvaluate).toBe(2);
    expect(OrderStatisticsModel.fromJson({ wait_evaluate: 2 }).waitEvaluate).toBe(0);
    // The text '3' converts to 3, while 'x' is no number and falls to 0 instead of failing.
    expect(OrderStatisticsModel.fromJson({ waitEvaluate: '3', all: 'x' }).toJson()).toMatchObject({ wait_evaluate: 3, all: 0 });
  });

  it('makes each atom on first use with the count as it is then', () => {
    const m = OrderStatisticsModel.defaultValue;
    m.completed = 5;
    const store = createStore();
    expect(store.get(m.completedAtom)).toBe('5');
    // The atom already exists, so it keeps the '5' it was made with.
    m.completed = 6;
    expect(m.completedAtom).toBe(m.completedAtom);
    expect(store.get(m.completedAtom)).toBe('5');
  });
});
