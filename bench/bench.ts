// npm run bench: start-up on a slow phone line, the welcome page as Lighthouse scores it,
// first-load size of the production build, the chat store and the long lists. Prints every
// row and exits non-zero when a load or first-load target is missed.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { createServer } from '../server/app';
import { gzipBytes, readManifest, signedOutFiles, staticClosure } from './first_load_budget';
import { median } from './median';
import {
  blankLoaded,
  coldLoad,
  homeTabsShown,
  slowLine,
  welcomeInteractive,
  type LoadResult,
} from './slow_line';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const LOADS = Number(process.env.BENCH_LOADS ?? 15);
/** Cold loads per slow-line measure; at least five. */
const SLOW_LOADS = Math.max(5, Number(process.env.BENCH_SLOW_LOADS ?? 7));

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

/**
 * The stand-in serves the built app as the browser tests see it (compressed copies, cache
 * headers) and the blank page beside it, so both are served the same way.
 */
async function serve(): Promise<{ url: string; close: () => Promise<void> }> {
  writeFileSync(join(dist, 'blank.html'), BLANK);
  const server = await createServer({ test: true, port: 0, staticDir: dist });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(join(dist, 'blank.html'), { force: true });
    },
  };
}

async function paintTimes(browser: Browser, url: string): Promise<{ app: number[]; blank: number[] }> {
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
  return { app, blank };
}

interface SlowLine {
  blank: LoadResult[];
  welcome: LoadResult[];
  home: LoadResult[];
}

/** Interleaved cold loads of the three measures, so a busy moment of the machine hits all alike. */
async function slowLineLoads(browser: Browser, url: string): Promise<SlowLine> {
  const session = await (
    await fetch(`${url}/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@velmora.test' }),
    })
  ).json();
  const restored = async (ctx: import('@playwright/test').BrowserContext) => {
    await ctx.addInitScript((s: { token_entity: unknown; user_info: unknown }) => {
      localStorage.setItem('velmora.token_entity', JSON.stringify(JSON.stringify(s.token_entity)));
      localStorage.setItem('velmora.user_info', JSON.stringify(JSON.stringify(s.user_info)));
    }, session);
  };
  const out: SlowLine = { blank: [], welcome: [], home: [] };
  for (let i = 0; i < SLOW_LOADS; i++) {
    out.blank.push(await coldLoad(browser, url, '/blank.html', blankLoaded));
    out.welcome.push(await coldLoad(browser, url, '/', welcomeInteractive));
    out.home.push(await coldLoad(browser, url, '/', homeTabsShown, restored));
  }
  return out;
}

interface Row {
  measure: string;
  value: string;
  target: string;
  /** undefined: no target. */
  ok?: boolean;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  build();
  const rows: Row[] = [];
  const manifest = readManifest(dist);
  const signedOut = [...signedOutFiles(dist, manifest)];
  const { url, close } = await serve();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking'],
  });
  let slow: SlowLine;
  try {
    slow = await slowLineLoads(browser, url);
    const { app, blank } = await paintTimes(browser, url);
    const ratio = median(app) / median(blank);
    rows.push(
      {
        measure: `splash first contentful paint, median of ${LOADS}`,
        value: `${median(app).toFixed(1)} ms`,
        target: '',
      },
      {
        measure: `blank page first contentful paint, median of ${LOADS}`,
        value: `${median(blank).toFixed(1)} ms`,
        target: '',
      },
      { measure: 'ratio splash / blank', value: ratio.toFixed(2), target: '<= 1.5', ok: ratio <= 1.5 },
    );
  } finally {
    await browser.close();
    await close();
  }

  const mid = (rs: LoadResult[]) => median(rs.map((r) => r.ms));
  const blankMs = mid(slow.blank);
  const line = `${slowLine.cpuSlowdown}x CPU, ${slowLine.latency} ms, 1.6 Mbit/s down, 750 kbit/s up; median of ${SLOW_LOADS} cold loads`;
  const timed = (measure: string, rs: LoadResult[], maxRatio: number): Row => {
    const ms = mid(rs);
    const r = ms / blankMs;
    return {
      measure,
      value: `${secs(ms)} (${r.toFixed(1)}x)`,
      target: `<= ${maxRatio}x blank`,
      ok: r <= maxRatio,
    };
  };
  rows.push(
    { measure: `slow line: blank page load (${line})`, value: secs(blankMs), target: '(the yardstick)' },
    timed(
      'slow line: welcome page interactive (a tap on "Sign In with Email" shows the sign-in page)',
      slow.welcome,
      10,
    ),
    timed('slow line: restored session, home tabs shown', slow.home, 8),
    {
      measure: 'slow line: bytes on the wire, blank page',
      value: kib(median(slow.blank.map((r) => r.wireBytes))),
      target: '',
    },
    {
      measure: 'slow line: bytes on the wire, first load to the welcome page interactive',
      value: kib(median(slow.welcome.map((r) => r.wireBytes))),
      target: '',
    },
    {
      measure: 'slow line: bytes on the wire, restored session to the home tabs',
      value: kib(median(slow.home.map((r) => r.wireBytes))),
      target: '',
    },
  );

  // Budgets. Signed out: what index.html loads (its scripts, their static imports, its preloads).
  // Restored session: every script the browser fetched before the home tabs showed, with
  // the chunks those import, whichever pages later work adds.
  const signedOutGzip = gzipBytes(dist, signedOut);
  const homeScripts = new Set<string>();
  for (const r of slow.home) for (const s of r.scripts) if (s.startsWith('assets/')) homeScripts.add(s);
  const homeFiles = staticClosure(manifest, [...homeScripts, ...signedOut]);
  const homeGzip = gzipBytes(dist, homeFiles);
  rows.push(
    {
      measure: `JavaScript index.html loads for a signed-out visitor (${signedOut.length} files), gzip`,
      value: kib(signedOutGzip),
      target: '<= 120 KiB',
      ok: signedOutGzip <= 120 * 1024,
    },
    {
      measure: `JavaScript a restored session loads before the home tabs show (${homeFiles.size} files), gzip`,
      value: kib(homeGzip),
      target: '<= 150 KiB',
      ok: homeGzip <= 150 * 1024,
    },
  );

  console.log('\nsigned-out first load (gzip)');
  for (const f of signedOut) console.log(`  ${f.padEnd(56)} ${kib(gzipBytes(dist, [f])).padStart(10)}`);
  console.log('\nrestored session before the home tabs (gzip)');
  for (const f of homeFiles) console.log(`  ${f.padEnd(56)} ${kib(gzipBytes(dist, [f])).padStart(10)}`);
  console.log('\n| measure | value | target |');
  console.log('|---|---|---|');
  for (const r of rows) {
    const verdict = r.ok === undefined ? '' : r.ok ? ' ok' : ' MISSED';
    console.log(`| ${r.measure} | ${r.value} | ${r.target}${verdict} |`);
  }

  // The chat store runs in Node with the collector exposed, so its heap figure is exact.
  const store = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/chat_store.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  // Each list benchmark starts from a fresh process, as when run alone: what the loads above
  // left in this one (its heap, its stand-in's state) is no part of what they measure.
  const lists = ['bench/discover_list.ts', 'bench/chat_lists.ts'].map(
    (script) =>
      spawnSync(process.execPath, ['--import', 'tsx', script], { cwd: root, stdio: 'inherit' }).status,
  );
  // The welcome page's Lighthouse run, in a fresh process of its own; a missed score or
  // largest paint is a missed load target.
  const lighthouse = spawnSync(process.execPath, ['--import', 'tsx', 'bench/welcome_lighthouse.ts'], {
    cwd: root,
    stdio: 'inherit',
  }).status;
  const missed = rows.filter((r) => r.ok === false);
  const listsFailed = lists.some((status) => status !== 0);
  if (missed.length || store.status !== 0 || listsFailed || lighthouse !== 0) {
    console.error(
      `\nbench: ${missed.length} target(s) missed${lighthouse !== 0 ? '; the welcome page missed its Lighthouse targets' : ''}${store.status !== 0 ? '; the chat store bench failed' : ''}${listsFailed ? '; a list bench failed' : ''}`,
    );
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
