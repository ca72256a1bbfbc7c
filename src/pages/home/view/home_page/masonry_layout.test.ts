/*
 * Checks the grid's placement arithmetic without drawing anything: which column each card joins,
 * how many lines a name takes and which cards a band touches. Expected positions are built from
 * tileHeight and GRID, so they follow changes to the card's measures.
 */
import { describe, expect, it } from 'vitest';
import { GRID, MasonryLayout, cardsInBand, nameLines, tileHeight } from './masonry_layout';

const SHORT = '橙子';
const LONG = '新疆长绒棉四件套 纯棉加厚 1.8m 床单被套';

describe('masonry layout', () => {
  it('puts each card in the shorter column and never moves one already placed', () => {
    const layout = new MasonryLayout();
    layout.append([
      { name: LONG, is_brand: 0 },
      { name: SHORT, is_brand: 0 },
      { name: SHORT, is_brand: 0 },
      { name: SHORT, is_brand: 0 },
    ]);
    const first = layout.snapshot;
    // Ties go left; the left column, holding the two-line card, is taller after the first row.
    expect(first.column).toEqual([0, 1, 1, 0]);
    // A one-line card is 241 high, and with the spacing of 9 the third card starts at 250.
    expect(first.top[2]).toBe(tileHeight(1) + GRID.mainSpacing);

    layout.append([{ name: SHORT, is_brand: 1 }]);
    const next = layout.snapshot;
    // Appending copies the snapshot's arrays, so the earlier snapshot stays usable for this
    // comparison.
    expect(next.column.slice(0, 4)).toEqual(first.column);
    expect(next.top.slice(0, 4)).toEqual(first.top);
    expect(next.columns[0].length + next.columns[1].length).toBe(5);

    layout.reset();
    expect(layout.snapshot.column).toEqual([]);
  });

  it('gives a name one or two lines; the brand label takes room on the first line', () => {
    expect(nameLines(SHORT, false)).toBe(1);
    expect(nameLines(LONG, false)).toBe(2);
    // Ten full-width characters estimate to 140 units, under the limit of 156; the label and its
    // gap add 48, giving 188 and a second line.
    const nearlyFull = '一二三四五六七八九十';
    expect(nameLines(nearlyFull, false)).toBe(1);
    expect(nameLines(nearlyFull, true)).toBe(2);
  });

  it('finds the cards that overlap a band of the grid', () => {
    const layout = new MasonryLayout();
    layout.append(Array.from({ length: 10 }, () => ({ name: SHORT, is_brand: 0 })));
    const row = tileHeight(1) + GRID.mainSpacing;
    // Two cards a row: the band of the third row holds cards 4 and 5.
    expect(cardsInBand(layout.snapshot, 2 * row + 1, 2 * row + 2)).toEqual([4, 5]);
    // The band's edges count as inside, so cards whose top is exactly 0 are found.
    expect(cardsInBand(layout.snapshot, -1000, 0)).toEqual([0, 1]);
    expect(cardsInBand(layout.snapshot, 100 * row, 200 * row)).toEqual([]);
  });
});
