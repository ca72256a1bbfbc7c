// Two-column masonry for the goods grid. Each card goes to the column that is
// shorter when it arrives and stays there, so appending a page never moves a
// card already on screen. A card's height follows from its content alone (a
// square picture, a name of one or two lines, the price), so every card's
// place is known without a layout pass and the grid can draw only the cards
// near the screen.

export const GRID = {
  sidePadding: 10,
  crossSpacing: 9,
  mainSpacing: 9,
  cardPadding: 8,
  nameFontSize: 14,
  nameLineHeight: 20,
  nameGap: 6,
  priceHeight: 24,
  bottomPadding: 10,
  /** The brand label before a brand's name (16 high, 44 wide) and its gap. */
  labelWidth: 44,
  labelGap: 4,
} as const;

/** The name's font; the card's style sheet uses the same one. */
export const NAME_FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** Column width in design units. */
export const COLUMN_WIDTH = (375 - 2 * GRID.sidePadding - GRID.crossSpacing) / 2;
const NAME_WIDTH = COLUMN_WIDTH - 2 * GRID.cardPadding;

/** Width of a text in em when no font can be measured: CJK and full-width 1, others narrower. */
export function estimateTextWidthEm(text: string): number {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 0x2e80 || (c >= 0x1100 && c <= 0x115f)) w += 1;
    else if (ch === ' ') w += 0.3;
    else if (/[A-Z0-9]/.test(ch)) w += 0.62;
    else w += 0.52;
  }
  return w;
}

type Measure = (text: string) => number;
let measure: Measure | null | undefined;

/** The text's width in em, measured with the card's font where the platform can. */
function textWidthEm(text: string): number {
  if (measure === undefined) {
    measure = null;
    try {
      if (typeof OffscreenCanvas !== 'undefined') {
        const ctx = new OffscreenCanvas(1, 1).getContext('2d');
        if (ctx) {
          ctx.font = `100px ${NAME_FONT_FAMILY}`;
          measure = (t) => ctx.measureText(t).width / 100;
        }
      }
    } catch {
      measure = null;
    }
  }
  return measure ? measure(text) : estimateTextWidthEm(text);
}

const linesCache = new Map<string, number>();

/** Lines (1 or 2) the name takes in a card; a name longer than two lines is cut. */
export function nameLines(name: string, withLabel: boolean): number {
  const key = (withLabel ? '1' : '0') + name;
  let lines = linesCache.get(key);
  if (lines === undefined) {
    const width = textWidthEm(name) * GRID.nameFontSize + (withLabel ? GRID.labelWidth + GRID.labelGap : 0);
    // A little slack for rounding: a name that just fits might still wrap.
    lines = width > NAME_WIDTH - 1 ? 2 : 1;
    if (linesCache.size > 5000) linesCache.clear();
    linesCache.set(key, lines);
  }
  return lines;
}

/** A card's height in design units for a name of `lines` lines. */
export function tileHeight(lines: number): number {
  return COLUMN_WIDTH + GRID.cardPadding + lines * GRID.nameLineHeight + GRID.nameGap + GRID.priceHeight + GRID.bottomPadding;
}

export interface MasonryTile {
  name: string;
  is_brand: number;
}

/** Where every card sits, in design units, by its index in the goods list. */
export interface MasonrySnapshot {
  /** Indices of the cards in each column, top to bottom. */
  readonly columns: readonly (readonly number[])[];
  readonly column: readonly number[];
  readonly top: readonly number[];
  readonly lines: readonly number[];
  /** Height of the taller column, the spacing after its last card included. */
  readonly extent: number;
}

const EMPTY: MasonrySnapshot = { columns: [[], []], column: [], top: [], lines: [], extent: 0 };

export class MasonryLayout {
  private snap: MasonrySnapshot = EMPTY;
  private extents: [number, number] = [0, 0];

  get snapshot(): MasonrySnapshot {
    return this.snap;
  }

  reset(): void {
    this.snap = EMPTY;
    this.extents = [0, 0];
  }

  /** Places the cards after the ones already placed. */
  append(items: readonly MasonryTile[]): void {
    if (!items.length) return;
    const s = this.snap;
    const columns = [s.columns[0].slice(), s.columns[1].slice()];
    const column = s.column.slice();
    const top = s.top.slice();
    const lines = s.lines.slice();
    for (const item of items) {
      const n = nameLines(item.name, item.is_brand === 1);
      // Ties go left, as a masonry grid fills from the start.
      const c = this.extents[1] < this.extents[0] ? 1 : 0;
      columns[c].push(column.length);
      column.push(c);
      top.push(this.extents[c]);
      lines.push(n);
      this.extents[c] += tileHeight(n) + GRID.mainSpacing;
    }
    this.snap = { columns, column, top, lines, extent: Math.max(...this.extents) };
  }
}

/**
 * The indices of the cards that overlap the band [from, to] (design units,
 * from the grid's top), in index order.
 */
export function cardsInBand(snap: MasonrySnapshot, from: number, to: number): number[] {
  const out: number[] = [];
  for (const col of snap.columns) {
    // First card whose bottom reaches the band.
    let lo = 0;
    let hi = col.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const i = col[mid];
      if (snap.top[i] + tileHeight(snap.lines[i]) < from) lo = mid + 1;
      else hi = mid;
    }
    for (let k = lo; k < col.length && snap.top[col[k]] <= to; k++) out.push(col[k]);
  }
  return out.sort((a, b) => a - b);
}
