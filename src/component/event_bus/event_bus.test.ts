/*
 * Checks the order, duplicate and re-entrancy rules of EventBus, each test on a bus of its own so
 * that no handler leaks into the shared one.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

describe('EventBus', () => {
  it('calls the last registered handler first, with null when no argument is given', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('e', (a) => calls.push(`A:${a}`));
    bus.on('e', (a) => calls.push(`B:${a}`));
    bus.emit('e');
    bus.emit('e', 1);
    expect(calls).toEqual(['B:null', 'A:null', 'B:1', 'A:1']);
  });

  it('counts a twice-registered handler twice and off removes one entry', () => {
    const bus = new EventBus();
    let n = 0;
    const h = () => n++;
    bus.on('e', h);
    bus.on('e', h);
    bus.emit('e');
    bus.off('e', h);
    bus.emit('e');
    bus.off('e', () => undefined);
    bus.off('never', h);
    bus.emit('never');
    // The first emit counts 2, the second 1 after one entry is removed. The arrow function passed
    // to off is a different object from h, so it removes nothing.
    expect(n).toBe(3);
  });

  it('is not disturbed by handlers that add or remove handlers during an emit', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const a = () => calls.push('A');
    const b = () => {
      calls.push('B');
      bus.off('e', b);
      bus.off('e', a);
      bus.on('e', late);
    };
    bus.on('e', a);
    bus.on('e', b);
    bus.emit('e');
    // b runs first and removes a, yet a still runs because emit walks a snapshot; late waits for
    // the next emit.
    expect(calls).toEqual(['B', 'A']);
    bus.emit('e');
    expect(calls).toEqual(['B', 'A', 'late']);
  });
});
