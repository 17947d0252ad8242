// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readGraph, type ModuleGraph } from './module_graph';
import { keysNamedBy, literalsOf, reachableBefore } from './string_keys';
import { enLaterStringMap } from '../app/src/res/strings/qel_strings_en_later';

describe('naming keys', () => {
  it('reads quoted and template literals, escapes resolved, not substituted templates', () => {
    const found = literalsOf(`
      const a = 'strA';
      const b = "You've got it";
      const c = \`strC\`;
      const d = \`str\${x}\`;
      const e = { labelKey: 'strE' };
    `);
    expect([...found].sort()).toEqual(["You've got it", 'strA', 'strC', 'strE']);
  });

  it('stops at the module that brings the later code and follows import() elsewhere', () => {
    const g: ModuleGraph = new Map([
      ['main', { imports: ['a'], lazy: ['home', 'later'], types: [] }],
      ['a', { imports: [], lazy: [], types: [] }],
      ['home', { imports: ['shared'], lazy: [], types: [] }],
      ['later', { imports: ['settings'], lazy: [], types: [] }],
      ['settings', { imports: ['shared'], lazy: [], types: [] }],
      ['shared', { imports: [], lazy: [], types: [] }],
    ]);
    expect([...reachableBefore(g, 'main', 'later')].sort()).toEqual(['a', 'home', 'main', 'shared']);
  });
});

// The English texts load in two parts: the first with the app, the rest with the code of
// the pages past the first screens. A text that code running before then may show must be
// in the first part, or it would show as its bare key.
describe('the English texts', () => {
  const src = fileURLToPath(new URL('../app/src', import.meta.url));
  const graph = readGraph(src);
  const code = (ms: Iterable<string>) => [...ms].filter((m) => !m.startsWith('res/strings/'));
  const laterKeys = new Set(Object.keys(enLaterStringMap));

  it('holds in the first part every text that code loaded before the later pages names', () => {
    const before = reachableBefore(graph, 'main.tsx', 'config/qel_later_pages.ts');
    const early = keysNamedBy(src, code(before), laterKeys);
    expect([...early].map(([key, m]) => `${key} (${m})`)).toEqual([]);
  });

  it('holds in the later part only texts that code names (others may be looked up any time)', () => {
    const named = keysNamedBy(src, code(graph.keys()), laterKeys);
    expect([...laterKeys].filter((k) => !named.has(k))).toEqual([]);
  });
});
