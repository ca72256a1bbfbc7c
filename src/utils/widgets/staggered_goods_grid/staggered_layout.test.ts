import { describe, expect, it, vi } from 'vitest';
import { EMPTY_LAYOUT, GRID, StaggeredLayoutCache, appendTiles, cardsInBand, estimateTextWidthEm, nameLines, tileHeight, type StaggeredTile } from './staggered_layout';

const SHORT = '橙子';
const LONG = '新疆长绒棉四件套 纯棉加厚 1.8m 床单被套';
const card = (name: string, extra: Partial<StaggeredTile> = {}): StaggeredTile => ({ name, price: true, ...extra });

describe('staggered layout', () => {
  it('puts each card in the shorter column and never moves one already placed', () => {
    const first = appendTiles(EMPTY_LAYOUT, [card(LONG), card(SHORT), card(SHORT), card(SHORT)]);
    // Ties go left; the left column, holding the two-line card, is taller after the first row.
    expect(first.column).toEqual([0, 1, 1, 0]);
    expect(first.top[2]).toBe(tileHeight(1) + GRID.mainSpacing);

    const next = appendTiles(first, [card(SHORT, { brand: true })]);
    expect(next.column.slice(0, 4)).toEqual(first.column);
    expect(next.top.slice(0, 4)).toEqual(first.top);
    expect(next.columns[0].length + next.columns[1].length).toBe(5);
    // The earlier snapshot is left as it was.
    expect(first.column).toHaveLength(4);
  });

  it('sizes a card by its rows: tags add a row, no price takes one away', () => {
    const plain = tileHeight(1);
    const snap = appendTiles(EMPTY_LAYOUT, [card(SHORT, { tags: true, price: false }), card(SHORT), card(SHORT)]);
    expect(tileHeight(1, 2)).toBe(plain - GRID.nameGap - GRID.priceHeight + GRID.cardPadding + GRID.tagsHeight);
    // The tagged card without a price is shorter here, so the third card goes under it.
    expect(snap.column).toEqual([0, 1, 0]);
    expect(snap.top[2]).toBe(tileHeight(1, 2) + GRID.mainSpacing);
  });

  it('fills the shortest column where alternating would not', () => {
    // Alternating would put the fourth card under the two-line one; it goes under the short one.
    const snap = appendTiles(EMPTY_LAYOUT, [card(LONG), card(SHORT), card(LONG), card(SHORT)]);
    expect(snap.column).toEqual([0, 1, 1, 0]);
  });

  it('gives a name one or two lines; the brand label takes room on the first line', () => {
    expect(nameLines(SHORT, false)).toBe(1);
    expect(nameLines(LONG, false)).toBe(2);
    const nearlyFull = '一二三四五六七八九十';
    expect(nameLines(nearlyFull, false)).toBe(1);
    expect(nameLines(nearlyFull, true)).toBe(2);
  });

  it('measures only the names whose characters leave their lines open', async () => {
    vi.resetModules();
    const measured: string[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return { font: '', measureText: (t: string) => (measured.push(t), { width: estimateTextWidthEm(t) * 100 }) };
        }
      },
    );
    try {
      const { nameLines: lines } = await import('./staggered_layout');
      // Ideographs and ASCII alone: an em or less each, so these settle without measuring.
      expect([lines(SHORT, false), lines(LONG, false), lines('山野茶坊 明前龙井 250g', true), lines('一二三四五六七八九十', false)]).toEqual([1, 2, 2, 1]);
      expect(measured).toEqual([]);
      // A name near the edge, or one with characters of unknown width, is measured.
      expect(lines('山野茶坊 明前龙井 250g', false)).toBe(1);
      expect(lines('🍊🍊 橙子', false)).toBe(1);
      expect(measured).toEqual(['山野茶坊 明前龙井 250g', '🍊🍊 橙子']);
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });

  it('finds the cards that overlap a band of the grid', () => {
    const snap = appendTiles(EMPTY_LAYOUT, Array.from({ length: 10 }, () => card(SHORT)));
    const row = tileHeight(1) + GRID.mainSpacing;
    // Two cards a row: the band of the third row holds cards 4 and 5.
    expect(cardsInBand(snap, 2 * row + 1, 2 * row + 2)).toEqual([4, 5]);
    expect(cardsInBand(snap, -1000, 0)).toEqual([0, 1]);
    expect(cardsInBand(snap, 100 * row, 200 * row)).toEqual([]);
  });

  it('lays out a growing list by placing only its new cards; another list starts over', () => {
    const cache = new StaggeredLayoutCache<string>();
    const seen: string[] = [];
    const tile = (name: string) => {
      seen.push(name);
      return card(name);
    };
    const page1 = ['a', 'b', 'c'];
    const a = cache.layout(page1, tile);
    expect(cache.layout(page1, tile)).toBe(a);
    const b = cache.layout([...page1, 'd', 'e'], tile);
    expect(b.top.slice(0, 3)).toEqual(a.top);
    expect(seen).toEqual(['a', 'b', 'c', 'd', 'e']);
    const fresh = cache.layout(['x'], tile);
    expect(fresh.column).toEqual([0]);
    expect(seen.at(-1)).toBe('x');
  });
});
