/*
 * Checks which rows of a page survive reading and when the whole page is refused, using a reader
 * that accepts only numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readPageRows } from './page_rows';

const read = (item: unknown): number => {
  if (typeof item !== 'number') throw new TypeError('no number');
  return item;
};

// A function returned from beforeEach is run by Vitest as a cleanup, and the spy is a function, so
// void discards it.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('readPageRows', () => {
  it('leaves out a row that does not read and keeps the rows after it; the page keeps its length', () => {
    const data = [1, 'x', 3, null, 5];
    // Three of five rows read, yet the page keeps all five entries, because paging goes by that
    // length.
    expect(readPageRows(data, 'rows', read)).toEqual({ rows: [1, 3, 5], page: data });
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('an empty page is a page without rows', () => {
    expect(readPageRows([], 'rows', read)).toEqual({ rows: [], page: [] });
  });

  // The first three cases fail the array check; the last is a non-empty list that yields no rows.
  it.each([
    ['no list', { list: [1] }],
    ['a text', '#3'],
    ['absent', undefined],
    ['a list of which no row reads', ['a', null]],
  ])('a page that is %s cannot be shown', (_name, data) => {
    expect(() => readPageRows(data, 'rows', read)).toThrow(TypeError);
  });
});
