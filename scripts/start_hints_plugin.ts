// Build step: index.html asks, before the main script runs, for what the first screen will
// need beyond the main script: a restored session's home shell code, and on a Japanese
// device the Japanese faces' stylesheet. The names are only known once the bundle is written.
// A visitor's welcome picture waits for the main script (start-up asks for it as the splash
// holds): asked for here, it would share the slow line with that script.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

export interface StartHintsOptions {
  /** Source modules (relative to the Vite root) of the page a restored session opens first. */
  sessionPage: string[];
  /** Stored keys that are both present when a session is restored. */
  sessionKeys: string[];
  /** The Japanese faces' stylesheet (relative to the Vite root). */
  japaneseFaces: string;
}

const norm = (p: string) => p.replaceAll('\\', '/');

/** The chunk that holds `source`: the one it is the entry of, else the one it was merged into. */
function chunkOf(bundle: OutputBundle, source: string): OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  return (
    chunks.find((c) => !!c.facadeModuleId && norm(c.facadeModuleId).endsWith(source)) ??
    chunks.find((c) => c.moduleIds.some((id) => norm(id).endsWith(source)))
  );
}

/** The CSS file the build made of the stylesheet `source`. */
function stylesheetOf(bundle: OutputBundle, source: string): string | undefined {
  const name = source.slice(source.lastIndexOf('/') + 1);
  for (const o of Object.values(bundle)) {
    if (o.type === 'chunk' && o.moduleIds.some((id) => norm(id).endsWith(source))) {
      const css = [...(o.viteMetadata?.importedCss ?? [])];
      if (css.length) return css[0];
    }
    if (
      o.type === 'asset' &&
      o.fileName.endsWith('.css') &&
      [...o.names, ...o.originalFileNames].some((n) => norm(n).endsWith(name))
    )
      return o.fileName;
  }
  return undefined;
}

/** The chunks that running `roots` loads, minus those the entry loads already. */
export function chunksFor(bundle: OutputBundle, roots: OutputChunk[]): string[] {
  const byFile = new Map(
    Object.values(bundle)
      .filter((o): o is OutputChunk => o.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
  const closure = (starts: OutputChunk[]) => {
    const seen = new Set<string>();
    const todo = [...starts];
    while (todo.length) {
      const c = todo.pop()!;
      if (seen.has(c.fileName)) continue;
      seen.add(c.fileName);
      for (const f of c.imports) {
        const dep = byFile.get(f);
        if (dep) todo.push(dep);
      }
    }
    return seen;
  };
  const entry = closure([...byFile.values()].filter((c) => c.isEntry));
  return [...closure(roots)].filter((f) => !entry.has(f));
}

/** The inline script: adds the hints by what the device and its storage say. */
export function hintScript(
  base: string,
  sessionFiles: string[],
  sessionKeys: string[],
  jaSheet?: string,
): string {
  const url = (f: string) => JSON.stringify(base + f);
  const lines = [
    'try {',
    '  var add = function (rel, href) {',
    "    var l = document.createElement('link');",
    '    l.rel = rel;',
    '    l.href = href;',
    "    if (rel === 'modulepreload') l.crossOrigin = '';",
    '    document.head.appendChild(l);',
    '  };',
  ];
  if (sessionFiles.length) {
    const has = sessionKeys.map((k) => `localStorage.getItem(${JSON.stringify(k)})`).join(' && ');
    lines.push(
      `  if (${has})`,
      `    [${sessionFiles.map(url).join(', ')}].forEach(function (f) { add('modulepreload', f); });`,
    );
  }
  if (jaSheet)
    lines.push(`  if (/^ja\\b/i.test(navigator.language || '')) add('stylesheet', ${url(jaSheet)});`);
  lines.push('} catch (e) {}');
  return lines.join('\n');
}

export function startHints(opts: StartHintsOptions): Plugin {
  let base = '/';
  return {
    name: 'velmora-start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const roots = opts.sessionPage.map((s) => {
          const c = chunkOf(bundle, s);
          if (!c) throw new Error(`start hints: no chunk for ${s}`);
          return c;
        });
        const sessionFiles = chunksFor(bundle, roots);
        const jaSheet = stylesheetOf(bundle, opts.japaneseFaces);
        if (!jaSheet) throw new Error('start hints: the Japanese faces have no stylesheet');
        return [
          {
            tag: 'script',
            children: hintScript(base, sessionFiles, opts.sessionKeys, jaSheet),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
