/*
 * Configures the dev server and the production build of the app. Paths are resolved from this
 * file's location, so the working directory of the caller does not matter. In development, API,
 * socket and file requests are proxied to one target, while the build writes to dist beside the
 * app folder with a manifest.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { challengePage } from '../scripts/challenge_page.ts';
import { precompress } from '../scripts/compress_plugin.ts';
import { startHints } from '../scripts/start_hints_plugin.ts';
import { xhrOnly } from '../scripts/xhr_only_plugin.ts';
import { appSecurityHeaders } from '../server/routes/static.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
/**
 * Read once when the config loads, so a missing or malformed package.json stops the run here. The
 * version is stringified again for define, which inserts its values as code.
 */
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The stand-in service; the dev server proxies API and chat socket to it so both share one origin.
const apiTarget = process.env.VELMORA_SERVER_URL ?? 'http://127.0.0.1:8787';

/**
 * The relative outDir is resolved against root. It lies outside root, so emptyOutDir has to be set
 * explicitly for old output to be cleared. For sockets, the target's leading http becomes ws,
 * which also turns https into wss.
 */
export default defineConfig({
  root,
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  plugins: [
    react(),
    xhrOnly(),
    challengePage(),
    startHints({
      sessionPage: ['src/pages/qel_home/qel_home_view.tsx', 'src/pages/qel_home/qel_home_logic.ts'],
      sessionKeys: ['velmora.token_entity', 'velmora.user_info'],
      japaneseFaces: 'src/res/fonts_jp.css',
    }),
    precompress(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    // The chunk graph the first-load budgets follow (dist/.vite/manifest.json).
    manifest: true,
    // Browsers without module preloads still load every chunk, only without the head start.
    modulePreload: { polyfill: false },
  },
  server: {
    headers: { ...appSecurityHeaders },
    host: '127.0.0.1',
    port: Number(process.env.VELMORA_APP_PORT ?? 5173),
    proxy: {
      '/v1': { target: apiTarget },
      '/ws': { target: apiTarget.replace(/^http/, 'ws'), ws: true },
      '/files': { target: apiTarget },
      '/terms.html': { target: apiTarget },
      '/privacy.html': { target: apiTarget },
      '/challenge': { target: apiTarget },
      '/__test': { target: apiTarget },
    },
  },
});
