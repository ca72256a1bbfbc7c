/*
 * Checks the date patterns, the conversion between seconds and dates, and the bounds of a day,
 * with dates built from local parts so the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { endOfDay, startOfDay, ZqDateTransform } from './zq_date';

describe('ZqDateTransform', () => {
  // Months count from 0, so 2 is March. The single-digit parts show whether a pattern fills with a
  // zero.
  const d = new Date(2024, 2, 5, 7, 8, 9, 45);

  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy/MM/dd HH:mm:ss', '2024/03/05 07:08:09'],
    ['yyyy年MM月', '2024年03月'],
    ['yy-M-d', '24-3-5'],
    ['H:m:s.SSS', '7:8:9.45'],
  ])('formatDate with %j gives %j', (pattern, out) => expect(ZqDateTransform.formatDate(d, pattern)).toBe(out));

  it('uses the default pattern', () => expect(ZqDateTransform.formatDate(d)).toBe('2024/03/05 07:08:09'));

  it('round-trips seconds', () => {
    // Whole seconds only: dateToTimestamp cuts off milliseconds, so a fraction would not come
    // back.
    for (const n of [0, 1, 1700000000, 1709600000]) {
      expect(ZqDateTransform.dateToTimestamp(ZqDateTransform.timestampToDate(n))).toBe(n);
    }
    expect(ZqDateTransform.dateToTimestamp(null)).toBeNull();
  });

  it('bounds a day in local time', () => {
    expect(startOfDay(d).getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(endOfDay(d).getTime()).toBe(new Date(2024, 2, 5, 23, 59, 59, 999).getTime());
  });
});
