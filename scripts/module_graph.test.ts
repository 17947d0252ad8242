// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  findCycles,
  importsOf,
  pathTo,
  reachable,
  readGraph,
  type ModuleGraph,
  type ModuleNode,
} from './module_graph';

/**
 * Builds a graph from value imports alone, leaving lazy and types empty. Each module needs its own
 * key, even with no imports, because findCycles drops edges to names that are not in the map.
 */
const graphOf = (edges: Record<string, string[]>): ModuleGraph =>
  new Map(Object.entries(edges).map(([m, imports]) => [m, { imports, lazy: [], types: [] }]));

describe('reading imports', () => {
  it('keeps value imports and re-exports, lists import() and type-only imports apart', () => {
    const found = importsOf(`
      import a from './a';
      import { b, type B } from './b';
      import type { C } from './c';
      import { type D } from './d';
      import './e.css';
      export { f } from './f';
      export type { G } from './g';
      const h = () => import('./h');
      type I = typeof import('./i');
    `);
    // './b' brings in a value beside its type, so it still loads and stays here, while './d' names
    // nothing but a type and moves to types. Specifiers come back as written; readGraph is what
    // resolves them to files.
    expect(found.imports).toEqual(['./a', './b', './e.css', './f']);
    expect(found.lazy).toEqual(['./h']);
    expect(found.types).toEqual(['./c', './d', './g', './i']);
  });
});

describe('cycles', () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a module importing itself', { a: ['a'] }, [['a']]],
    ['a circle of three beside a chain', { a: ['b'], b: ['c'], c: ['a', 'd'], d: [] }, [['a', 'b', 'c']]],
    [
      'two separate circles',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_, edges, cycles) => {
    // Groups come out in the order they are completed, not by name: in the last row the walk from
    // a reaches c and d and closes that circle first, giving c,d before a,b. The outer sort makes
    // the comparison independent of this.
    expect(findCycles(graphOf(edges)).sort()).toEqual(cycles);
  });

  // Which kind of import closes a circle back from b to a.
  it.each<[string, Partial<ModuleNode>, { lazy?: boolean }, string[][]]>([
    ['a value import', { imports: ['a'] }, {}, [['a', 'b']]],
    ['a type-only import', { types: ['a'] }, {}, [['a', 'b']]],
    ['an import(), not asked for', { lazy: ['a'] }, {}, []],
    ['an import(), asked for', { lazy: ['a'] }, { lazy: true }, [['a', 'b']]],
  ])('%s back closes a circle as the table says', (_, back, opts, cycles) => {
    // The edge from a to b is fixed; back is spread last, so it replaces one of b's empty lists
    // and is the only way round to a.
    const g: ModuleGraph = new Map([
      ['a', { imports: ['b'], lazy: [], types: [] }],
      ['b', { imports: [], lazy: [], types: [], ...back }],
    ]);
    expect(findCycles(g, opts)).toEqual(cycles);
  });

  it('follows import() only when asked', () => {
    const g: ModuleGraph = new Map([
      ['a', { imports: ['b'], lazy: [], types: [] }],
      ['b', { imports: [], lazy: ['a'], types: [] }],
    ]);
    expect(findCycles(g)).toEqual([]);
    expect(findCycles(g, { lazy: true })).toEqual([['a', 'b']]);
    // The start module is part of its own result, so b alone means that nothing was followed.
    expect([...reachable(g, 'b')]).toEqual(['b']);
    expect([...reachable(g, 'b', { lazy: true })].sort()).toEqual(['a', 'b']);
  });

  it('never loads a module named only for its types', () => {
    const g: ModuleGraph = new Map([
      ['a', { imports: [], lazy: [], types: ['b'] }],
      ['b', { imports: [], lazy: [], types: [] }],
    ]);
    // Unlike findCycles, reachable does not read types at all, so even with lazy on b stays out.
    expect([...reachable(g, 'a', { lazy: true })]).toEqual(['a']);
    expect(pathTo(g, 'a', (m) => m === 'b')).toBeUndefined();
  });
});

// The app's own layering: imports run from pages to services to the wire layer to entities
// to the platform layer, never back, and never in a circle; names of routes and the openers
// never pull a page in, so no page's code rides along with the first load.
describe('the app', () => {
  const src = fileURLToPath(new URL('../app/src', import.meta.url));
  // Read once while the suite is collected and shared by the tests below. Keys are paths relative
  // to src with forward slashes, such as pages/x.tsx, which the prefix checks rely on.
  const graph = readGraph(src);
  // Test helpers aside: what start-up loads, now or later.
  const app = reachable(graph, 'main.tsx', { lazy: true });
  const isPage = (m: string) => m.startsWith('pages/');

  // Every import counts, type-only and import() included: no two modules lean on each other.
  it('has no import circle, type-only imports and import() included', () => {
    expect(findCycles(graph, { lazy: true })).toEqual([]);
  });

  it('the stand-in server has no import circle either', () => {
    const server = readGraph(fileURLToPath(new URL('../server', import.meta.url)));
    expect(findCycles(server, { lazy: true })).toEqual([]);
  });

  it.each(['config/qel_route.ts', 'config/qel_route_openers.ts'])('%s reaches no page', (from) => {
    // Follows value imports only, so a type-only import or an import() of a page passes here. On
    // failure the value shown is the whole chain of modules from the route file to the page.
    expect(pathTo(graph, from, isPage)).toBeUndefined();
  });

  it('imports the table of pages from start-up only', () => {
    // An exact list, so the test also fails when main.tsx itself stops importing the table.
    const importers = [...graph].filter(([, n]) => n.imports.includes('config/qel_pages.ts')).map(([m]) => m);
    expect(importers).toEqual(['main.tsx']);
  });

  it.each<[string, RegExp]>([
    ['service/', /^pages\//],
    ['net/', /^pages\//],
    ['entity/', /^(pages|service|net)\//],
    ['json/', /^(pages|service|net)\//],
    ['platform/', /^(pages|service|net|entity)\//],
  ])('modules under %s do not import %s', (layer, above) => {
    // Looks only at modules that start-up reaches, and only at their value imports. Each breach
    // becomes a line such as 'net/a.ts -> pages/b.tsx', so a failure names both ends.
    const wrong = [...graph]
      .filter(([m]) => m.startsWith(layer) && app.has(m))
      .flatMap(([m, n]) => n.imports.filter((i) => above.test(i)).map((i) => `${m} -> ${i}`));
    expect(wrong).toEqual([]);
  });
});
