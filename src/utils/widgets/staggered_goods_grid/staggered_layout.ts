// Two-column staggered layout for the goods grids. Each card goes to the
// column that is shorter when it arrives and stays there, so appending a page
// never moves a card already on screen. A card's height follows from its
// content alone (a square picture, an optional row of tags, a name of one or
// two lines, an optional price), so every card's place is known without a
// layout pass and the grid can draw only the cards near the screen.

export const GRID = {
  sidePadding: 10,
  crossSpacing: 9,
  mainSpacing: 9,
  cardPadding: 8,
  nameFontSize: 14,
  nameLineHeight: 20,
  nameGap: 6,
  priceHeight: 24,
  /** The row of tags between the picture and the name. */
  tagsHeight: 18,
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

/** A character's advance in any font the card may get, in em: low and high bounds. */
function advanceBounds(c: number): [number, number] {
  // Ideographs, kana, Hangul syllables and full-width forms: an em in every CJK font.
  if ((c >= 0x4e00 && c <= 0x9fff) || (c >= 0x3040 && c <= 0x30ff) || (c >= 0xac00 && c <= 0xd7a3) || (c >= 0xff01 && c <= 0xff60)) return [0.9, 1.05];
  if (c >= 0x20 && c <= 0x7e) return [0.1, 1.05];
  // Anything else may be as narrow as nothing (a combining mark) or wider than an em.
  return [0, Infinity];
}

/**
 * Lines (1 or 2) when the characters alone settle it, else null. Most names
 * are settled so, and measuring a text costs a millisecond or more each at
 * the start, when the first page's names are laid out.
 */
function boundedLines(name: string, room: number, label: number): 1 | 2 | null {
  let lo = 0;
  let hi = 0;
  for (const ch of name) {
    const [l, h] = advanceBounds(ch.codePointAt(0) ?? 0);
    lo += l;
    hi += h;
  }
  if (lo * GRID.nameFontSize + label > room) return 2;
  if (hi * GRID.nameFontSize + label <= room) return 1;
  return null;
}

const linesCache = new Map<string, number>();

/** Lines (1 or 2) the name takes in a card; a name longer than two lines is cut. */
export function nameLines(name: string, withLabel: boolean): number {
  const key = (withLabel ? '1' : '0') + name;
  let lines = linesCache.get(key);
  if (lines === undefined) {
    const label = withLabel ? GRID.labelWidth + GRID.labelGap : 0;
    // A little slack for rounding: a name that just fits might still wrap.
    const room = NAME_WIDTH - 1;
    lines = boundedLines(name, room, label) ?? (textWidthEm(name) * GRID.nameFontSize + label > room ? 2 : 1);
    if (linesCache.size > 5000) linesCache.clear();
    linesCache.set(key, lines);
  }
  return lines;
}

/** What of a card the layout needs to know. */
export interface StaggeredTile {
  name: string;
  /** The brand label stands before the name. */
  brand?: boolean;
  /** The card has a price row. */
  price?: boolean;
  /** The card has a row of tags. */
  tags?: boolean;
}

/** Bit flags of a card's optional rows, kept per card. */
const HAS_PRICE = 1;
const HAS_TAGS = 2;

function partsOf(tile: StaggeredTile): number {
  return (tile.price ? HAS_PRICE : 0) | (tile.tags ? HAS_TAGS : 0);
}

/** A card's height in design units: a name of `lines` lines and the optional rows in `parts`. */
export function tileHeight(lines: number, parts = HAS_PRICE): number {
  return (
    COLUMN_WIDTH +
    ((parts & HAS_TAGS) !== 0 ? GRID.cardPadding + GRID.tagsHeight : 0) +
    GRID.cardPadding +
    lines * GRID.nameLineHeight +
    ((parts & HAS_PRICE) !== 0 ? GRID.nameGap + GRID.priceHeight : 0) +
    GRID.bottomPadding
  );
}

/** Where every card sits, in design units, by its index in the list. */
export interface StaggeredSnapshot {
  /** Indices of the cards in each column, top to bottom. */
  readonly columns: readonly (readonly number[])[];
  readonly column: readonly number[];
  readonly top: readonly number[];
  readonly lines: readonly number[];
  /** Each card's optional rows (see `tileHeight`). */
  readonly parts: readonly number[];
  /** Height of each column, the spacing after its last card included. */
  readonly extents: readonly [number, number];
  /** Height of the taller column. */
  readonly extent: number;
}

export const EMPTY_LAYOUT: StaggeredSnapshot = { columns: [[], []], column: [], top: [], lines: [], parts: [], extents: [0, 0], extent: 0 };

/** The snapshot with `items` placed after the cards already in it; `snap` is left as it is. */
export function appendTiles(snap: StaggeredSnapshot, items: readonly StaggeredTile[]): StaggeredSnapshot {
  if (!items.length) return snap;
  const columns = [snap.columns[0].slice(), snap.columns[1].slice()];
  const column = snap.column.slice();
  const top = snap.top.slice();
  const lines = snap.lines.slice();
  const parts = snap.parts.slice();
  const extents: [number, number] = [snap.extents[0], snap.extents[1]];
  for (const item of items) {
    const n = nameLines(item.name, item.brand === true);
    const p = partsOf(item);
    // The shorter column first; ties go left, as the grid fills from the start.
    const c = extents[1] < extents[0] ? 1 : 0;
    columns[c].push(column.length);
    column.push(c);
    top.push(extents[c]);
    lines.push(n);
    parts.push(p);
    extents[c] += tileHeight(n, p) + GRID.mainSpacing;
  }
  return { columns, column, top, lines, parts, extents, extent: Math.max(...extents) };
}

/** The height of card `i` of the snapshot. */
export function cardHeight(snap: StaggeredSnapshot, i: number): number {
  return tileHeight(snap.lines[i], snap.parts[i]);
}

/**
 * Lays out a growing list: a list that extends the one laid out before only
 * places its new cards. Same input, same answer, so it may run in render.
 */
export class StaggeredLayoutCache<T> {
  private items: readonly T[] = [];
  private snap: StaggeredSnapshot = EMPTY_LAYOUT;

  layout(items: readonly T[], tile: (item: T) => StaggeredTile): StaggeredSnapshot {
    const prev = this.items;
    const n = prev.length;
    const extends_ = n > 0 && items.length >= n && items[0] === prev[0] && items[n - 1] === prev[n - 1];
    if (items === prev) return this.snap;
    this.snap = appendTiles(extends_ ? this.snap : EMPTY_LAYOUT, (extends_ ? items.slice(n) : items).map(tile));
    this.items = items;
    return this.snap;
  }
}

/**
 * The indices of the cards that overlap the band [from, to] (design units,
 * from the grid's top), in index order.
 */
export function cardsInBand(snap: StaggeredSnapshot, from: number, to: number): number[] {
  const out: number[] = [];
  for (const col of snap.columns) {
    // First card whose bottom reaches the band.
    let lo = 0;
    let hi = col.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const i = col[mid];
      if (snap.top[i] + cardHeight(snap, i) < from) lo = mid + 1;
      else hi = mid;
    }
    for (let k = lo; k < col.length && snap.top[col[k]] <= to; k++) out.push(col[k]);
  }
  return out.sort((a, b) => a - b);
}
