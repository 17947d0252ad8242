// The welcome page as Lighthouse's mobile run sees it (a mid-range phone, simulated slow 4G
// and a 4x slower CPU): its performance score and largest paint. An independent measure of
// the first screen beside the slow-line loads, against the production build (bench.ts
// builds it first) served by the stand-in. Exits non-zero when a target is missed.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/chromium';
import { createServer } from '../server/app';
import { median } from './median';

/** Runs per measure; the median is reported, as Lighthouse's own guidance suggests for noise. */
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const LCP_TARGET_MS = 2500;
const SCORE_TARGET = 95;

interface Run {
  score: number;
  lcpMs: number;
  lcpElement: string;
  /** The other measures the score weighs, for reading a miss: first paint, blocking, speed index. */
  fcpMs: number;
  tbtMs: number;
  siMs: number;
}

/** Runs the measurement and prints its rows; the app must be built into `root`/dist. */
export async function benchWelcomeLighthouse(root: string): Promise<boolean> {
  const server = await createServer({ test: true, port: 0, staticDir: join(root, 'dist') });
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking'],
  });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Lighthouse's defaults: mobile form factor, simulated throttling, a cleared cache.
      const result = await lighthouse(server.url + '/', {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no report');
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const lcp = lhr.audits['largest-contentful-paint'];
      const element = lhr.audits['largest-contentful-paint-element']?.details as
        { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> } | undefined;
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcpMs: lcp?.numericValue ?? Number.NaN,
        lcpElement: element?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
        fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
        siMs: lhr.audits['speed-index']?.numericValue ?? Number.NaN,
      });
    }
  } finally {
    await chrome.kill();
    await server.close();
  }
  const score = median(runs.map((r) => r.score));
  const lcpMs = median(runs.map((r) => r.lcpMs));
  const scoreOk = score >= SCORE_TARGET;
  const lcpOk = lcpMs <= LCP_TARGET_MS;
  console.log(
    `\n| welcome page, Lighthouse mobile (simulated slow 4G, 4x CPU), median of ${RUNS} | value | target |`,
  );
  console.log('|---|---|---|');
  console.log(
    `| performance score | ${score} (runs: ${runs.map((r) => r.score).join(', ')}) | >= ${SCORE_TARGET} ${scoreOk ? 'ok' : 'MISSED'} |`,
  );
  console.log(
    `| largest contentful paint | ${(lcpMs / 1000).toFixed(2)} s (runs: ${runs.map((r) => (r.lcpMs / 1000).toFixed(2)).join(', ')}) | <= ${(LCP_TARGET_MS / 1000).toFixed(1)} s ${lcpOk ? 'ok' : 'MISSED'} |`,
  );
  const info = (label: string, pick: (r: Run) => number) =>
    console.log(`| ${label} | ${(median(runs.map(pick)) / 1000).toFixed(2)} s | |`);
  info('first contentful paint', (r) => r.fcpMs);
  info('speed index', (r) => r.siMs);
  info('total blocking time', (r) => r.tbtMs);
  // Lighthouse leaves the element out when its trace gatherer fails on this Chromium.
  const element = runs[0]?.lcpElement;
  console.log(`| largest paint's element | ${element ? `\`${element}\`` : 'not reported'} | |`);
  return scoreOk && lcpOk;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  void benchWelcomeLighthouse(fileURLToPath(new URL('..', import.meta.url))).then(
    (ok) => {
      if (!ok) process.exitCode = 1;
    },
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
