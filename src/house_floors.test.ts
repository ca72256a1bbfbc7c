/*
 * Reads the app's source files as text, builds a graph of which file imports which, and holds that
 * graph to the floor table and to having no loops. Paths run from the folder walk through import
 * matching and resolving into one map from absolute path to absolute paths, which the floor and
 * loop checks both read. The first group of tests tries the import reader and the loop finder on
 * small inputs, since an import the reader missed would let the later checks pass wrongly.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The floors of the app, from the top: a file may import its own floor and the
// floors below it, never one above. See the README's layout section.
const kFloors: readonly (readonly string[])[] = [
  ['main.tsx', 'my_app.tsx', 'zq_router.ts', 'app_home.tsx', 'boot/'],
  ['pages/'],
  ['utils/', 'component/', 'photo_browser/', 'provider/', 'router/'],
  ['platform/'],
  ['config/', 'assets/'],
];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** The module names a source text imports: static, type-only, re-exported, side-effect and dynamic. */
function importsOf(text: string): string[] {
  const found: string[] = [];
  // The first form may span lines but stops at a quote or semicolon, so it can't run from one
  // statement into the next. The second sees only literal paths, and the third needs the import at
  // the start of a line.
  const forms = [/\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, /^\s*import\s+['"]([^'"]+)['"]/gm];
  for (const form of forms) for (const m of text.matchAll(form)) found.push(m[1]);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' || name === 'fixtures' ? [] : sourceFiles(path);
    // Tests, declarations and the test setup are left out, so they may import from any floor.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') && name !== 'test_setup.ts' ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  // Packages give null here. Style sheets and other non-script files match no ending below and
  // give null too, so the graph holds script files only.
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  // The empty ending serves specifiers that already carry .ts or .tsx; "./a" tries a.ts, a.tsx,
  // then a folder's index.
  for (const ending of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const path = base + ending;
    if (/\.tsx?$/.test(path) && existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importsOf(readFileSync(file, 'utf8')).map((specifier) => resolveImport(file, specifier));
    // The set keeps one edge per pair, however many statements name the same target.
    graph.set(file, [...new Set(targets.filter((t): t is string => t !== null))]);
  }
  return graph;
}

/** The floor of a file under src/, 0 the top; undefined for a file on no floor. */
function floorOf(file: string): number | undefined {
  const path = relative(src, file).split('\\').join('/');
  // An entry ending in "/" matches everything beneath that folder, any other only the exact path:
  // "pages/common/x.ts" is on floor 1, "main.tsx" on floor 0.
  const floor = kFloors.findIndex((entries) => entries.some((e) => (e.endsWith('/') ? path.startsWith(e) : path === e)));
  return floor < 0 ? undefined : floor;
}

/** Groups of two or more files that import each other in a loop (strongly connected parts). */
function circlesOf(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  // Tarjan's algorithm: index is the visiting order, low the smallest index found reachable
  // through files still on the stack. For a -> b -> c -> a the indexes are 0, 1, 2; c sees a and
  // takes low 0, which passes back to b and a.
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // A visited file no longer on the stack belongs to a finished group and must not lower
        // this one: d -> a, met after a's loop closed, leaves d alone.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Only the first visited file of a group keeps low equal to index; it then pops the whole
    // group off the stack.
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    // A group of one is a file in no loop with others, so a file importing itself isn't reported.
    if (part.length > 1) circles.push(part);
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

const show = (file: string) => relative(root, file).split('\\').join('/');

describe('reading imports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { T } from '../t';", ['../t']],
    ["import {\n  a,\n  b,\n} from './multi';", ['./multi']],
    ["export { x } from './x';\nexport * from './all';", ['./x', './all']],
    ["import './side_effect';", ['./side_effect']],
    ["const page = lazy(() => import('../pages/p'));", ['../pages/p']],
    ["import styles from './s.module.css';", ['./s.module.css']],
    ["const text = 'no import here';", []],
  ])('%j names %j', (text, expected) => {
    // Names come out form by form, not in source order, hence the sorting.
    expect(importsOf(text).sort()).toEqual([...expected].sort());
  });

  it('tells a loop of imports from a chain', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(circlesOf(graph).map((c) => c.sort())).toEqual([['a', 'b', 'c']]);
    expect(circlesOf(new Map([['a', ['b']], ['b', []]]))).toEqual([]);
  });
});

describe('the house', () => {
  // Built once while tests are collected and shared by the tests below, which must not change it.
  const appGraph = importGraph(sourceFiles(src));

  it('puts every file of the app on a floor', () => {
    expect([...appGraph.keys()].filter((f) => floorOf(f) === undefined).map(show)).toEqual([]);
  });

  it('has no import from a floor to one above it: shared code, router and platform never import a page', () => {
    const upward: string[] = [];
    for (const [file, targets] of appGraph) {
      for (const target of targets) {
        // A file on no floor counts as the top one here; the test above reports it by name.
        if ((floorOf(target) ?? 0) < (floorOf(file) ?? 0)) upward.push(`${show(file)} -> ${show(target)}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('has no circle of imports, in the app or in the development backend', () => {
    // Keys are absolute paths, so the two graphs merge without clashes and a loop running through
    // both would be found.
    const graph = new Map([...appGraph, ...importGraph(sourceFiles(join(root, 'devserver')))]);
    expect(circlesOf(graph).map((c) => c.map(show).sort())).toEqual([]);
  });
});
