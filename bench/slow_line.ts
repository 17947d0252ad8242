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
  /** Bytes received on the wire (headers and compressed bodies) up to that moment. */
  wireBytes: number;
  /** Script files (paths under the site root, without the leading slash) fetched up to then. */
  scripts: string[];
}

type Measure = (page: Page) => Promise<number>;

async function throttle(ctx: BrowserContext, page: Page): Promise<() => LoadResult> {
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
  let wireBytes = 0;
  const urls = new Map<string, string>();
  const scripts = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
    wireBytes += e.encodedDataLength;
    const url = urls.get(e.requestId);
    if (url && /\.js(\?|$)/.test(url)) scripts.add(new URL(url).pathname.replace(/^\//, ''));
  });
  return () => ({ ms: 0, wireBytes, scripts: [...scripts] });
}

/** One cold load of `path`, measured by `measure` (which returns the page's own clock). */
export async function coldLoad(
  browser: Browser,
  baseUrl: string,
  path: string,
  measure: Measure,
  prepare?: (ctx: BrowserContext) => Promise<void>,
): Promise<LoadResult> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], baseURL: baseUrl });
  try {
    if (prepare) await prepare(ctx);
    const page = await ctx.newPage();
    const done = await throttle(ctx, page);
    await page.goto(path, { waitUntil: 'commit', timeout: 60_000 });
    const ms = await measure(page);
    return { ...done(), ms };
  } finally {
    await ctx.close();
  }
}

/** The page's clock when `moment` first returns it (non-zero), polled every frame. */
async function pageClock(page: Page, moment: () => number): Promise<number> {
  const handle = await page.waitForFunction(moment, undefined, { polling: 'raf', timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/** The blank page: its load event. */
export const blankLoaded: Measure = async (page) => {
  await page.waitForLoadState('load', { timeout: 60_000 });
  return page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  );
};

/** The welcome page is interactive: a tap on "Sign In with Email" has brought up the sign-in page. */
export const welcomeInteractive: Measure = async (page) => {
  await page.getByRole('button', { name: 'Sign In with Email' }).tap({ timeout: 60_000 });
  return pageClock(page, () => {
    const login = document.querySelector('[data-route="/pathLogin"]');
    const shown = !!login?.querySelector('input') && login.getBoundingClientRect().width > 0;
    return shown ? performance.now() : 0;
  });
};

/** A restored session: the home shell's tab strip is on screen with its tabs. */
export const homeTabsShown: Measure = (page) =>
  pageClock(page, () => {
    const tabs = document.querySelectorAll('[data-route="/pathHome"] [role="tablist"] [role="tab"]');
    const shown = tabs.length > 0 && (tabs[0] as HTMLElement).getBoundingClientRect().width > 0;
    return shown ? performance.now() : 0;
  });
