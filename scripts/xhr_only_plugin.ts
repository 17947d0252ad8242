// Build step: the browser build of the HTTP client keeps only its XMLHttpRequest transport.
// axios picks "xhr" first wherever XMLHttpRequest exists, so its fetch transport (with the
// stream and multipart helpers only it uses) is never chosen in a browser; the stand-in
// module below answers "not available" for it.
import type { Plugin } from 'vite';

const stubId = '\0axios-fetch-unavailable';
const norm = (p: string) => p.replaceAll('\\', '/');

export function xhrOnly(): Plugin {
  return {
    name: 'velmora-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /\/axios\/lib\/adapters\/adapters\.js$/.test(norm(importer)))
        return stubId;
      return null;
    },
    load(id) {
      if (id !== stubId) return null;
      return 'export const isFetchAdapter = () => false;\nexport const getFetch = () => false;\nexport default false;\n';
    },
  };
}
