/*
 * Checks the two pure page functions on a pager of four pages, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { settlePage, visiblePages } from './page_view';

describe('where a released drag settles', () => {
  it.each([
    ['a small drag falls back', 1.2, 0, 1],
    ['past half way goes on', 1.6, 0, 2],
    ['a fling forward goes to the next page', 1.1, 3, 2],
    ['a fling back goes to the previous page', 1.9, -3, 1],
    ['a fling past the last page stays on it', 3.8, 5, 3],
    ['a fling before the first page stays on it', 0, -5, 0],
  ])('%s', (_name, position, velocity, page) => {
    // A fling shifts the position by half a page before rounding: 1.9 - 0.5 = 1.4 settles on 1,
    // while 3.8 + 0.5 is held at 3.
    expect(settlePage(position, velocity, 4)).toBe(page);
  });
});

describe('the pages built', () => {
  it.each([
    [2, [2]],
    [1.5, [1, 2]],
    [0.0000001, [0]],
    [3, [3]],
  ])('at %d: %o', (position, pages) => {
    expect(visiblePages(position, 4)).toEqual(pages);
  });
});
