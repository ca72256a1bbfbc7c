/*
 * Drives ZqSKUDataFilter through taps and checks the picked values, the values on offer and the
 * result after them. An in-memory data source turns literal sections and rows into the filter's
 * callbacks, and small helpers translate between chip values and index paths in both directions.
 * The filter does its work in the constructor, so a new one already holds its default pick and the
 * first tap changes that pick. The last block tests the path set alone.
 */
import { describe, expect, it } from 'vitest';
import { ZqIndexPath, ZqIndexPathSet, ZqSKUDataFilter, type ZqSKUDataFilterDataSource } from './zq_sku';

interface Row {
  values: string[];
  stock: number;
  result: string;
}

function source(sections: string[][], rows: Row[]): ZqSKUDataFilterDataSource<string> {
  return {
    numberOfSectionsForPropertiesInFilter: () => sections.length,
    // A section past the end reads as an empty list, so a lookup there finds no value.
    filterPropertiesInSection: (s) => sections[s] ?? [],
    numberOfConditionsInFilter: () => rows.length,
    filterConditionForRow: (r) => rows[r].values,
    filterResultOfConditionForRow: (r) => rows[r].result,
    filterStockOfConditionForRow: (r) => rows[r].stock,
  };
}

/**
 * An empty string must become an empty list: ''.split(',') gives [''], one value, which would not
 * conform to a product with zero sections.
 */
const row = (values: string, stock: number, result: string): Row => ({
  values: values === '' ? [] : values.split(','),
  stock,
  result,
});

/** Shows paths as the values they stand for, so expectations read like the chips. */
function names(sections: string[][], paths: Iterable<ZqIndexPath>): string[] {
  // Set order is kept, so an unsorted comparison also checks the order of picking.
  return [...paths].map((p) => sections[p.section][p.index]);
}
/**
 * Copies first because sort works in place and would reorder the caller's array.
 */
const sorted = (a: string[]) => [...a].sort();

// Four properties, ten SKUs, all in stock; size S occurs in no SKU.
const SECTIONS = [
  ['male', 'female'],
  ['red', 'green', 'blue'],
  ['XXL', 'XL', 'L', 'S', 'M'],
  ['A', 'B', 'C'],
];
/**
 * Tuples read values, price, stock; the map at the end swaps the last two to fit row(), and the
 * price serves as the result.
 */
const ROWS: Row[] = [
  ['male,red,XL,A', '1120', 167],
  ['male,red,M,B', '1200', 289],
  ['male,green,L,A', '889', 300],
  ['male,green,M,B', '991', 178],
  ['female,red,XL,A', '1000', 200],
  ['female,blue,L,B', '880', 12],
  ['female,blue,XXL,C', '1210', 300],
  ['male,blue,L,C', '888', 121],
  ['female,green,M,C', '1288', 125],
  ['male,blue,L,A', '1210', 123],
].map(([v, price, stock]) => row(v as string, stock as number, price as string));

/**
 * Takes the first section holding the value, so it suits lists whose values are unique across
 * sections. An unknown value gives section -1 and throws on the missing list.
 */
function pathOf(sections: string[][], value: string): ZqIndexPath {
  const s = sections.findIndex((list) => list.includes(value));
  return new ZqIndexPath(s, sections[s].indexOf(value));
}

describe('ZqSKUDataFilter on the sample product', () => {
  const make = () => new ZqSKUDataFilter(source(SECTIONS, ROWS));
  const tap = (f: ZqSKUDataFilter<string>, value: string) => f.didSelectedPropertyWithIndexPath(pathOf(SECTIONS, value));

  it('preselects the first SKU and offers only values that combine with it', () => {
    const f = make();
    expect(names(SECTIONS, f.selectedIndexPaths)).toEqual(['male', 'red', 'XL', 'A']);
    expect(f.currentResult).toBe('1120');
    // female stays on offer because female,red,XL,A exists. green does not, as no row has green
    // with XL.
    expect(sorted(names(SECTIONS, f.availableIndexPaths))).toEqual(sorted(['male', 'female', 'red', 'XL', 'A']));
    expect(sorted(names(SECTIONS, f.allAvailableIndexPaths))).toEqual(sorted(SECTIONS.flat().filter((v) => v !== 'S')));
    expect(f.conditions.size).toBe(10);
  });

  it('follows the unpick, unpick, pick sequence and ignores unavailable taps', () => {
    const f = make();
    // male is already picked, so this tap removes it. Three picks for four sections make the
    // result null.
    tap(f, 'male');
    expect(f.currentResult).toBeNull();
    expect(sorted(names(SECTIONS, f.availableIndexPaths))).toEqual(sorted(['male', 'female', 'red', 'XL', 'A']));

    tap(f, 'red');
    expect(names(SECTIONS, f.selectedIndexPaths)).toEqual(['XL', 'A']);
    // With only XL and A picked, L joins because male,green,L,A and male,blue,L,A agree with A;
    // the section of the tested value is left out of the comparison.
    expect(sorted(names(SECTIONS, f.availableIndexPaths))).toEqual(sorted(['male', 'female', 'red', 'XL', 'L', 'A']));

    tap(f, 'female');
    expect(names(SECTIONS, f.selectedIndexPaths)).toEqual(['XL', 'A', 'female']);
    // L drops out again: the rows with L and A are both male. male itself remains, since switching
    // to it leads to male,red,XL,A.
    expect(sorted(names(SECTIONS, f.availableIndexPaths))).toEqual(sorted(['male', 'female', 'red', 'XL', 'A']));
    expect(f.currentResult).toBeNull();

    const before = f.availableIndexPaths;
    for (const v of ['XXL', 'blue', 'C', 'S']) tap(f, v);
    expect(names(SECTIONS, f.selectedIndexPaths)).toEqual(['XL', 'A', 'female']);
    // toBe compares identity. A recomputation would assign a new set, so the same object proves
    // that the taps returned early.
    expect(f.availableIndexPaths).toBe(before);

    tap(f, 'red');
    expect(f.currentResult).toBe('1000');
  });

  it('switches a pick within a section and moves it to the end of the order', () => {
    const f = make();
    // male is picked in the same section, so female is added at the end and male is then removed,
    // leaving four picks and a complete SKU.
    tap(f, 'female');
    expect(names(SECTIONS, f.selectedIndexPaths)).toEqual(['red', 'XL', 'A', 'female']);
    expect(f.currentResult).toBe('1000');
  });

  it.each([
    ['section past the end', new ZqIndexPath(4, 0)],
    ['index past the end', new ZqIndexPath(0, 2)],
    ['negative index', new ZqIndexPath(1, -1)],
  ])('ignores a tap with %s without recomputing', (_name, path) => {
    // None of these paths is in the available set, so the first guard in the tap method already
    // turns them away.
    const f = make();
    const available = f.availableIndexPaths;
    f.didSelectedPropertyWithIndexPath(path);
    expect(f.availableIndexPaths).toBe(available);
    expect(f.selectedIndexPaths.size).toBe(4);
    expect(f.currentResult).toBe('1120');
  });

  it('keeps its invariants and never shows a stale result over a long run of taps', () => {
    const f = make();
    let seed = 7;
    // The fixed seed repeats the same taps on each run. Math.imul keeps 32 bits and >>> 0 makes
    // the number unsigned, so the remainder is a valid index. From 7 the first value is
    // 3429651764; modulo 13 paths that is 6, the path of XL, which gets unpicked.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    const paths = SECTIONS.flatMap((list, s) => list.map((_, i) => new ZqIndexPath(s, i)));
    for (let n = 0; n < 3000; n++) {
      f.didSelectedPropertyWithIndexPath(paths[next() % paths.length]);
      const selected = f.selectedIndexPaths.toArray();
      for (const p of [...selected, ...f.availableIndexPaths]) expect(f.allAvailableIndexPaths.has(p)).toBe(true);
      expect(new Set(selected.map((p) => p.section)).size).toBe(selected.length);
      // The expected answer is worked out from the raw rows, independently of the filter. An empty
      // pick agrees with all ten rows.
      const agreeing = ROWS.filter((r) => selected.every((p) => r.values[p.section] === SECTIONS[p.section][p.index]));
      // A complete pick that no kept row covered would leave the previous result standing, so this
      // check matters to the next one.
      expect(agreeing.length).toBeGreaterThan(0);
      expect(f.currentResult).toBe(selected.length === SECTIONS.length ? agreeing[0].result : null);
    }
  });
});

describe('ZqSKUDataFilter edge cases', () => {
  it('with one property keeps in-stock values choosable and switches between them', () => {
    const sections = [['S', 'M', 'L']];
    // M has stock 0 and is dropped while loading, so it is missing from the offers below and the
    // last tap on it does nothing.
    const f = new ZqSKUDataFilter(source(sections, [row('S', 1, 's'), row('M', 0, 'm'), row('L', 5, 'l')]));
    expect(names(sections, f.selectedIndexPaths)).toEqual(['S']);
    expect(f.currentResult).toBe('s');
    expect(names(sections, f.availableIndexPaths)).toEqual(['S', 'L']);

    f.didSelectedPropertyWithIndexPath(new ZqIndexPath(0, 2));
    expect(names(sections, f.selectedIndexPaths)).toEqual(['L']);
    expect(f.currentResult).toBe('l');

    // Tapping the picked value again unpicks it. With nothing picked, the offers return to the
    // full in-stock list.
    f.didSelectedPropertyWithIndexPath(new ZqIndexPath(0, 2));
    expect(f.selectedIndexPaths.isEmpty).toBe(true);
    expect(f.currentResult).toBeNull();
    expect(names(sections, f.availableIndexPaths)).toEqual(['S', 'L']);

    f.didSelectedPropertyWithIndexPath(new ZqIndexPath(0, 1));
    expect(f.selectedIndexPaths.isEmpty).toBe(true);
  });

  // Stock must be at least 1, so 0 and -1 both fail. In the second case one row is too short, c is
  // not in section 1, and b is looked up in section 0 by its first position.
  it.each([
    ['nothing in stock', [['a', 'b']], [row('a', 0, 'x'), row('b', -1, 'y')]],
    ['no row conforms', [['a'], ['b']], [row('a', 3, 'x'), row('a,c', 3, 'y'), row('b,b', 3, 'z')]],
    ['no rows at all', [['a']], []],
  ])('with %s offers nothing and leaves the result unset', (_name, sections, rows) => {
    const f = new ZqSKUDataFilter(source(sections, rows));
    expect(f.conditions.size).toBe(0);
    expect(f.defaultCondition).toBeNull();
    expect([f.selectedIndexPaths.size, f.availableIndexPaths.size, f.allAvailableIndexPaths.size]).toEqual([0, 0, 0]);
    f.didSelectedPropertyWithIndexPath(new ZqIndexPath(0, 0));
    expect(f.selectedIndexPaths.size).toBe(0);
    // Without a default no tap is evaluated, and the ignored tap changes nothing, so the result is
    // undefined and not null.
    expect(f.currentResult).toBeUndefined();
    expect(f.isCurrentResultSet).toBe(false);
  });

  it('never offers a value whose every SKU is out of stock', () => {
    const sections = [
      ['red', 'blue'],
      ['S', 'M'],
    ];
    const f = new ZqSKUDataFilter(
      source(sections, [row('blue,S', 0, 'bs'), row('red,S', 2, 'rs'), row('blue,M', 0, 'bm'), row('red,M', 4, 'rm')]),
    );
    expect(names(sections, f.allAvailableIndexPaths)).toEqual(['red', 'S', 'M']);
    expect(f.currentResult).toBe('rs');
    // Unpicks red, switches S to M, picks red again and switches back to S, which covers partial
    // and complete picks.
    for (const tap of ['red', 'M', 'red', 'S']) {
      f.didSelectedPropertyWithIndexPath(pathOf(sections, tap));
      expect(f.availableIndexPaths.has(pathOf(sections, 'blue'))).toBe(false);
    }
  });

  it('takes the first in-stock row as default, wherever it stands', () => {
    const sections = [['a', 'b', 'c']];
    const f = new ZqSKUDataFilter(source(sections, [row('a', 0, 'ra'), row('b', 0, 'rb'), row('c', 9, 'rc')]));
    expect(names(sections, f.selectedIndexPaths)).toEqual(['c']);
    expect(f.currentResult).toBe('rc');
  });

  it('keeps two identical rows as two conditions and answers the earlier one', () => {
    const sections = [['a'], ['x']];
    const f = new ZqSKUDataFilter(source(sections, [row('a,x', 0, 'r0'), row('a,x', 1, 'r1'), row('a,x', 1, 'r2')]));
    expect(f.conditions.size).toBe(2);
    const [c1, c2] = [...f.conditions];
    // Equality compares the identity of the lists, and each row builds its own, so equal values do
    // not merge rows.
    expect(c1.equals(c2)).toBe(false);
    expect(c1.equals(c1)).toBe(true);
    expect(f.currentResult).toBe('r1');
  });

  it('looks a value found in two sections up in the section of its position', () => {
    const sections = [
      ['A', 'B'],
      ['B', 'C'],
    ];
    const f = new ZqSKUDataFilter(source(sections, [row('B,C', 1, 'bc'), row('A,B', 1, 'ab')]));
    // B is index 1 in section 0 but index 0 in section 1; its position in the row decides which
    // applies.
    const [bc, ab] = [...f.conditions];
    expect(bc.indexPaths.toArray().map(String)).toEqual(['(0, 1)', '(1, 1)']);
    expect(ab.indexPaths.toArray().map(String)).toEqual(['(0, 0)', '(1, 0)']);
    expect(f.currentResult).toBe('bc');
  });

  it('maps a repeated value to the section of its first position and picks nothing', () => {
    const sections = [
      ['A', 'B'],
      ['A', 'C'],
    ];
    const f = new ZqSKUDataFilter(source(sections, [row('A,A', 1, 'aa')]));
    const [c] = [...f.conditions];
    // indexOf finds the first A for both positions, so both properties point to section 0 and the
    // path set holds just one.
    expect(c.properties.map((p) => String(p.indexPath))).toEqual(['(0, 0)', '(0, 0)']);
    expect(c.indexPaths.size).toBe(1);
    expect(c.indexes).toEqual([0, 0]);
    // Preselection taps (0, 0) twice: the first tap picks it, the second unpicks it. The result
    // has been evaluated by then, so it is null.
    expect(f.selectedIndexPaths.size).toBe(0);
    expect(f.currentResult).toBeNull();
    f.didSelectedPropertyWithIndexPath(new ZqIndexPath(0, 0));
    expect([...f.availableIndexPaths].some((p) => p.section === 1)).toBe(false);
  });

  it('with no properties keeps in-stock rows but offers and preselects nothing', () => {
    // Zero values match zero sections, so the in-stock row is kept, but it has no property to tap
    // and the result is never evaluated.
    const f = new ZqSKUDataFilter(source([], [row('', 1, 'only'), row('', 0, 'none')]));
    expect(f.conditions.size).toBe(1);
    expect(f.defaultCondition?.result).toBe('only');
    expect(f.allAvailableIndexPaths.isEmpty).toBe(true);
    expect(f.currentResult).toBeUndefined();
  });

  it('drops a row with too many or too few values even when they exist', () => {
    const sections = [['a'], ['b']];
    const f = new ZqSKUDataFilter(source(sections, [row('a', 5, 'short'), row('a,b,b', 5, 'long'), row('a,b', 5, 'ok')]));
    expect([...f.conditions].map((c) => c.result)).toEqual(['ok']);
  });

  it('reports a value missing from its section by name', () => {
    const f = new ZqSKUDataFilter(source([['a']], []));
    // Loading checks conformity before this lookup, so the error is reached here by calling the
    // method directly.
    expect(() => f.propertyOfValue('z', 0)).toThrow('Properties for 0 dose not exist z');
  });
});

describe('ZqIndexPathSet', () => {
  it('finds paths by value and keeps the first insertion order', () => {
    const set = new ZqIndexPathSet([new ZqIndexPath(1, 2), new ZqIndexPath(0, 0), new ZqIndexPath(1, 2)]);
    expect(set.size).toBe(2);
    expect(set.has(new ZqIndexPath(1, 2))).toBe(true);
    // Separate objects with equal fields hash alike: 1 * 31 + 2 = 33.
    expect(new ZqIndexPath(1, 2).hashCode).toBe(new ZqIndexPath(1, 2).hashCode);
    set.retainAll(new ZqIndexPathSet([new ZqIndexPath(0, 0)]));
    expect(set.toArray().map(String)).toEqual(['(0, 0)']);
  });
});
