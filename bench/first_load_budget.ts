// What the built app loads before its first screen, read from the build's own chunk graph
// (dist/.vite/manifest.json) rather than a list of files, so pages added later are counted
// wherever the bundler puts them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** Output file -> manifest key, for chunks named by the file the browser asks for. */
function keysByFile(manifest: Manifest): Map<string, string> {
  return new Map(Object.entries(manifest).map(([key, c]) => [c.file, key]));
}

/**
 * Every JavaScript file that loading `files` brings with it: each chunk and, transitively,
 * the chunks it imports statically (dynamic imports load later and are not followed).
 */
export function staticClosure(manifest: Manifest, files: Iterable<string>): Set<string> {
  const byFile = keysByFile(manifest);
  const out = new Set<string>();
  const todo = [...files].map((f) => byFile.get(f.replace(/^\//, ''))).filter((k): k is string => !!k);
  const seen = new Set<string>();
  while (todo.length) {
    const key = todo.pop()!;
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) continue;
    if (chunk.file.endsWith('.js')) out.add(chunk.file);
    for (const dep of chunk.imports ?? []) todo.push(dep);
  }
  return out;
}

/** Scripts and module preloads that index.html itself asks for (paths without the leading slash). */
export function indexHtmlScripts(html: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)) {
    const href = /\bhref="\/?([^"]+\.js)"/.exec(m[0]);
    if (href) found.add(href[1]);
  }
  return [...found];
}

/** The JavaScript a signed-out visitor's index.html loads: its scripts, their imports, its preloads. */
export function signedOutFiles(dist: string, manifest = readManifest(dist)): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return staticClosure(manifest, indexHtmlScripts(html));
}

export function gzipBytes(dist: string, files: Iterable<string>): number {
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  return total;
}
