// npm run bench: start-up paint and first-load size of the production build.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { benchChatLists } from './chat_lists';
import { benchDiscoverList } from './discover_list';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const LOADS = Number(process.env.BENCH_LOADS ?? 15);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
};

const BLANK =
  '<!doctype html><html><head><meta charset="utf-8"><title></title></head><body><p>blank</p></body></html>';

function build(): void {
  const r = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('build failed');
}

/** One static server for the app and the blank page, so both are served the same way. */
function serve(): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path === '/blank.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end(BLANK);
      return;
    }
    // The API is not part of this measurement: answer it with an empty envelope at once.
    if (path.startsWith('/v1/')) {
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end('{"code":1000,"message":"","data":null}');
      return;
    }
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    res
      .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function paintTimes(url: string): Promise<{ app: number[]; blank: number[] }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking'],
  });
  const fcp = async (path: string) => {
    // A fresh context per load: an empty cache, as on a cold start.
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    await page.goto(url + path, { waitUntil: 'load' });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { polling: 50, timeout: 15_000 },
    );
    const t = (await handle.jsonValue()) as number;
    await ctx.close();
    return t;
  };
  const app: number[] = [];
  const blank: number[] = [];
  await fcp('/');
  await fcp('/blank.html');
  for (let i = 0; i < LOADS; i++) {
    app.push(await fcp('/'));
    blank.push(await fcp('/blank.html'));
  }
  await browser.close();
  return { app, blank };
}

function firstLoadSizes(): { file: string; gzip: number }[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)].map((ref) => ({
    file: ref,
    gzip: gzipSync(readFileSync(join(dist, ref))).length,
  }));
}

async function main(): Promise<void> {
  build();
  const { url, close } = await serve();
  try {
    const { app, blank } = await paintTimes(url);
    const sizes = firstLoadSizes();
    const js = sizes.filter((s) => s.file.endsWith('.js')).reduce((a, s) => a + s.gzip, 0);
    const css = sizes.filter((s) => s.file.endsWith('.css')).reduce((a, s) => a + s.gzip, 0);
    const ratio = median(app) / median(blank);
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log('\nfirst-load chunks (gzip)');
    for (const s of sizes) console.log(`  ${s.file.padEnd(48)} ${kib(s.gzip).padStart(10)}`);
    console.log('\n| measure | value | target |');
    console.log('|---|---|---|');
    console.log(`| splash first contentful paint, median of ${LOADS} | ${median(app).toFixed(1)} ms | |`);
    console.log(
      `| blank page first contentful paint, median of ${LOADS} | ${median(blank).toFixed(1)} ms | |`,
    );
    console.log(`| ratio splash / blank | ${ratio.toFixed(2)} | <= 1.5 ${ratio <= 1.5 ? 'ok' : 'MISSED'} |`);
    console.log(
      `| first-load JavaScript, gzip | ${kib(js)} | <= 150 KiB ${js <= 150 * 1024 ? 'ok' : 'MISSED'} |`,
    );
    console.log(`| first-load CSS, gzip | ${kib(css)} | |`);
    console.log(`| first load total, gzip | ${kib(js + css)} | |`);
  } finally {
    close();
  }
  // The chat store runs in Node with the collector exposed, so its heap figure is exact.
  spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/chat_store.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  await benchDiscoverList(root);
  await benchChatLists();
}

void main();
