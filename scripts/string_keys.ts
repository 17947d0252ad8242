// Which text keys the code names: every string literal of a module that is a key of the
// string maps. A key handed on in a variable is still written as a literal somewhere, so the
// modules that hold the literal are the ones that may show the text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import type { ModuleGraph } from './module_graph';

/** The string literals (and substitution-free template literals) of a module. */
export function literalsOf(text: string, fileName = 'module.tsx'): Set<string> {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const out = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node)) out.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/**
 * Every module start-up may load, now or later, without passing through `stop`: the modules
 * whose code can run before `stop` has been loaded.
 */
export function reachableBefore(graph: ModuleGraph, from: string, stop: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length) {
    const n = todo.pop()!;
    if (seen.has(n) || n === stop) continue;
    seen.add(n);
    const node = graph.get(n);
    todo.push(...(node?.imports ?? []), ...(node?.lazy ?? []));
  }
  return seen;
}

/** Keys among `keys` that the modules name, each with the first module naming it. */
export function keysNamedBy(
  root: string,
  modules: Iterable<string>,
  keys: ReadonlySet<string>,
): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of [...modules].sort()) {
    for (const s of literalsOf(readFileSync(join(root, m), 'utf8'), m))
      if (keys.has(s) && !found.has(s)) found.set(s, m);
  }
  return found;
}
