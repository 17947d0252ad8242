// The app's import graph, read from its sources: which module loads which at start
// (static imports that survive type erasure), which it loads on demand (import()), and
// which it names only for their types. Used by the layering test to keep imports running
// one way and free of cycles.
import ts from 'typescript';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export interface ModuleNode {
  /** Modules this one imports when it is evaluated (paths relative to the source root). */
  imports: string[];
  /** Modules it loads on demand through `import()`. */
  lazy: string[];
  /** Modules it imports only for their types (erased at build, so never loaded). */
  types: string[];
}

export type ModuleGraph = Map<string, ModuleNode>;

const sourceFile = /\.(tsx?|mts)$/;
const testFile = /\.(test|integration\.test)\.tsx?$|(^|\/)test_setup\.ts$/;

function listSources(dir: string, root: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) listSources(full, root, out);
    else if (sourceFile.test(name) && !name.endsWith('.d.ts')) {
      const rel = relative(root, full).replaceAll('\\', '/');
      if (!testFile.test(rel)) out.push(rel);
    }
  }
  return out;
}

/**
 * Specifiers of a module's value imports, dynamic imports and type-only imports (listed apart:
 * they vanish at build, but still tie two modules together).
 */
export function importsOf(text: string, fileName = 'module.tsx'): ModuleNode {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const imports: string[] = [];
  const lazy: string[] = [];
  const types: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly === true ||
        (clause !== undefined &&
          clause.name === undefined &&
          clause.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((e) => e.isTypeOnly));
      (typeOnly ? types : imports).push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      (node.isTypeOnly ? types : imports).push(node.moduleSpecifier.text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      // `typeof import('./m')`: a type reference to the module, erased like `import type`.
      types.push(node.argument.literal.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      lazy.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { imports, lazy, types };
}

const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The source a specifier names, relative to root; undefined for packages and assets. */
function resolveSpecifier(spec: string, from: string, root: string): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = join(root, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(root, dirname(from), spec);
  else return undefined;
  for (const ext of extensions) {
    const full = base + ext;
    if (sourceFile.test(full) && existsSync(full) && statSync(full).isFile())
      return relative(root, full).replaceAll('\\', '/');
  }
  return undefined;
}

/** Reads every non-test source under root (the app's `src`) into a graph of its own modules. */
export function readGraph(root: string): ModuleGraph {
  const graph: ModuleGraph = new Map();
  for (const file of listSources(root, root, [])) {
    const found = importsOf(readFileSync(join(root, file), 'utf8'), file);
    const own = (specs: string[]) =>
      [...new Set(specs.map((s) => resolveSpecifier(s, file, root)))].filter(
        (s): s is string => s !== undefined,
      );
    graph.set(file, { imports: own(found.imports), lazy: own(found.lazy), types: own(found.types) });
  }
  return graph;
}

/**
 * Import circles (strongly connected groups of two or more, or a module importing itself).
 * Type-only imports count: erased at build they cause no evaluation-order fault, but two
 * modules that name each other's types still cannot be read, changed or moved apart.
 * With `lazy`, an import() counts as an edge too, for the same reason.
 */
export function findCycles(graph: ModuleGraph, opts: { lazy?: boolean } = {}): string[][] {
  // Tarjan's algorithm, iterative so a deep graph cannot overflow the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const out: string[][] = [];
  const edges = (n: string) => {
    const node = graph.get(n);
    const out = [...(node?.imports ?? []), ...(node?.types ?? []), ...(opts.lazy ? (node?.lazy ?? []) : [])];
    return out.filter((m) => graph.has(m));
  };
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const next = edges(top.node)[top.next++];
      if (next !== undefined) {
        if (!index.has(next)) {
          index.set(next, counter);
          low.set(next, counter++);
          stack.push(next);
          onStack.add(next);
          work.push({ node: next, next: 0 });
        } else if (onStack.has(next)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(next)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let m: string;
        do {
          m = stack.pop()!;
          onStack.delete(m);
          group.push(m);
        } while (m !== top.node);
        if (group.length > 1 || edges(top.node).includes(top.node)) out.push(group.sort());
      }
    }
  }
  return out;
}

/**
 * Every module that `from` loads at start, itself included; with `lazy`, also every module
 * it may load later through import().
 */
export function reachable(graph: ModuleGraph, from: string, opts: { lazy?: boolean } = {}): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length) {
    const n = todo.pop()!;
    if (seen.has(n)) continue;
    seen.add(n);
    const node = graph.get(n);
    for (const m of node?.imports ?? []) todo.push(m);
    if (opts.lazy) for (const m of node?.lazy ?? []) todo.push(m);
  }
  return seen;
}

/** One import path from `from` to the first module matching `to`, for a readable failure. */
export function pathTo(graph: ModuleGraph, from: string, to: (m: string) => boolean): string[] | undefined {
  const prev = new Map<string, string | null>([[from, null]]);
  const queue = [from];
  while (queue.length) {
    const n = queue.shift()!;
    if (n !== from && to(n)) {
      const path = [n];
      for (let p = prev.get(n); p; p = prev.get(p)) path.unshift(p);
      return path;
    }
    for (const m of graph.get(n)?.imports ?? []) {
      if (!prev.has(m)) {
        prev.set(m, n);
        queue.push(m);
      }
    }
  }
  return undefined;
}
