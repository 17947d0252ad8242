// Build step: a Brotli and a gzip copy beside every text file of the build, so a static host
// can send the smallest copy the browser accepts without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** File kinds that compress; pictures, fonts and the like are compressed already. */
export const compressible = /\.(js|mjs|css|html|svg|json|txt|md|wasm|db|xml|webmanifest)$/;

/** Below this a compressed copy saves less than its headers cost. */
const minBytes = 1024;

/** Writes `<file>.br` and `<file>.gz` where each is smaller than the file; returns the files done. */
export function compressDir(dir: string): string[] {
  const done: string[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      const st = statSync(full);
      if (st.isDirectory()) walk(full);
      else if (compressible.test(name) && st.size >= minBytes) {
        const raw = readFileSync(full);
        const br = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        const gz = gzipSync(raw, { level: 9 });
        if (br.length < raw.length) writeFileSync(`${full}.br`, br);
        if (gz.length < raw.length) writeFileSync(`${full}.gz`, gz);
        done.push(full);
      }
    }
  };
  walk(dir);
  return done;
}

/** Vite plugin: compresses the whole output folder (bundles and public files) once it is written. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressDir(outDir);
      },
    },
  };
}
