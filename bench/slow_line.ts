// Cold loads of the built app on a slow phone: a mid-range phone's CPU (4x slower) on a mobile
// line (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), applied through Chromium's
// DevTools protocol, each load in a fresh context (an empty cache).
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const slowLine = {
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
  cpuSlowdown: 4,
};

export interface LoadResult {
  /** Milliseconds from the start of navigation to the measured moment. */
  ms: number;
  /** Bytes received on the wire (headers and compressed bodies) by that moment. */
  wireBytes: number;
  /** Script files (paths under the site root, without the leading slash) arrived by then. */
  scripts: string[];
}

async function throttle(ctx: BrowserContext, page: Page): Promise<(ms: number) => LoadResult> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slowLine.latency,
    downloadThroughput: slowLine.downloadThroughput,
    uploadThroughput: slowLine.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowLine.cpuSlowdown });
  // Times from the document's request, which is about where the page's own clock starts.
  let start: number | undefined;
  const urls = new Map<string, string>();
  const finished: { at: number; bytes: number; url: string }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    start ??= e.timestamp;
    urls.set(e.requestId, e.request.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url && start !== undefined)
      finished.push({ at: (e.timestamp - start) * 1000, bytes: e.encodedDataLength, url });
  });
  // Only what had arrived by the measured moment counts.
  return (ms) => {
    const by = finished.filter((f) => f.at <= ms);
    return {
      ms,
      wireBytes: by.reduce((a, f) => a + f.bytes, 0),
      scripts: by
        .filter((f) => /\.js(\?|$)/.test(f.url))
        .map((f) => new URL(f.url).pathname.replace(/^\//, '')),
    };
  };
}

/**
 * How a load is measured: `watch` runs in the page before any of its scripts and records
 * moments on the page's own clock as they happen (no polling delay); `measure` drives the
 * page and returns the moment that counts.
 */
export interface Measure {
  watch?: () => void;
  measure: (page: Page) => Promise<number>;
}

/** One cold load of `path`. */
export async function coldLoad(
  browser: Browser,
  baseUrl: string,
  path: string,
  how: Measure,
  prepare?: (ctx: BrowserContext) => Promise<void>,
): Promise<LoadResult> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], baseURL: baseUrl });
  try {
    if (prepare) await prepare(ctx);
    if (how.watch) await ctx.addInitScript(how.watch);
    const page = await ctx.newPage();
    const done = await throttle(ctx, page);
    await page.goto(path, { waitUntil: 'commit', timeout: 60_000 });
    return done(await how.measure(page));
  } finally {
    await ctx.close();
  }
}

type Moments = Record<string, number>;

/** Waits until the watcher has recorded `name`; returns it. */
async function moment(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __moments?: Moments }).__moments?.[n],
    name,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The blank page: its load event. */
export const blankLoaded: Measure = {
  measure: async (page) => {
    await page.waitForLoadState('load', { timeout: 60_000 });
    return page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    );
  },
};

/**
 * Records, in the page, the first frame in which each selector matches an element with a
 * size. Passed to the page as source, so it may use nothing from this module.
 */
function watchFor(targets: Record<string, [selector: string, text?: string]>): () => void {
  const src = JSON.stringify(targets);
  return new Function(`
    const targets = ${src};
    const moments = (window.__moments = {});
    let queued = false;
    const look = () => {
      queued = false;
      for (const [name, [sel, text]] of Object.entries(targets)) {
        if (moments[name]) continue;
        const el = [...document.querySelectorAll(sel)].find((e) => !text || e.textContent.trim() === text);
        if (el && el.getBoundingClientRect().width > 0) {
          moments[name] = performance.now();
          if (name === 'tapTarget') {
            const r = el.getBoundingClientRect();
            window.__tapAt = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
          }
        }
      }
    };
    new MutationObserver(() => {
      if (!queued) (queued = true), requestAnimationFrame(look);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  `) as () => void;
}

/**
 * The welcome page is interactive: a tap on "Sign In with Email", sent the moment the button
 * is drawn, has brought up the sign-in page. A page still busy handles the tap late, and
 * that counts.
 */
export const welcomeInteractive: Measure = {
  watch: watchFor({
    tapTarget: ['[data-testid="welcome"] button', 'Sign In with Email'],
    signIn: ['[data-route="/pathLogin"] input'],
  }),
  measure: async (page) => {
    await moment(page, 'tapTarget');
    const at = (await page.evaluate(
      () => (window as unknown as { __tapAt: { x: number; y: number } }).__tapAt,
    ))!;
    await page.touchscreen.tap(at.x, at.y);
    return moment(page, 'signIn');
  },
};

/** A restored session: the home shell's tab strip is on screen with its tabs. */
export const homeTabsShown: Measure = {
  watch: watchFor({ tabs: ['[data-route="/pathHome"] [role="tablist"] [role="tab"]'] }),
  measure: (page) => moment(page, 'tabs'),
};
