// The Meet list scrolled through 1,000 members on a slowed-down CPU: how many rows are mounted at
// most, and the longest main-thread task while scrolling. Runs against the stand-in service with
// more members than its seed, serving the production build (bench.ts builds it first).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { createServer } from '../server/app';

const MEMBERS = 1000;
/** The stand-in's member count: enough that the default-free filter finds over 1,000. */
const SEEDED = 1150;
const CPU_SLOWDOWN = 4;
/** Share of the screen scrolled per frame: a fast fling, about 10,000 px a second at 60 frames. */
const SCROLL_STEP = 0.25;
const LONG_TASK_TARGET_MS = 50;

interface ScrollResult {
  reached: number;
  maxMounted: number;
  longest: number;
  longTasks: number;
}

/** Runs the measurement and prints its rows; the app must be built into `root`/dist. */
export async function benchDiscoverList(root: string): Promise<void> {
  const server = await createServer({
    test: true,
    port: 0,
    staticDir: join(root, 'dist'),
    memberCount: SEEDED,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking'],
  });
  try {
    const session = await (
      await fetch(`${server.url}/__test/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@velmora.test' }),
      })
    ).json();
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await ctx.newPage();
    // Scripts as text: the functions of this module are transpiled with helpers the page lacks.
    const stored = {
      token_entity: JSON.stringify(session.token_entity),
      user_info: JSON.stringify(session.user_info),
      // Everyone aged 40 to 99, so the list runs long.
      [`${(session.user_info as { userId: string }).userId}_filter`]: JSON.stringify({
        minAge: 40,
        maxAge: 99,
        gender: 3,
      }),
    };
    await page.addInitScript(`
      for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem('velmora.' + k, JSON.stringify(v));
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    `);
    await page.goto(server.url);
    // A tap, as on a phone: a mouse click would leave a pointer over the list, and the browser
    // would then hit-test under it in every frame of the scroll to keep its hover state.
    await page.getByRole('navigation').getByRole('tab', { name: 'Discover', exact: true }).tap();
    await page.getByTestId('meet-list').getByTestId('member-card').first().waitFor();

    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const result = (await page.evaluate(`(async (target) => {
      window.__longTasks = [];
      const list = document.querySelector('[data-testid="meet-list"] [role="list"]');
      const scroller = list.parentElement;
      let maxMounted = 0;
      let reached = 0;
      let still = 0;
      const started = performance.now();
      // A steady fling of most of a screen per frame; at the end of what is loaded it waits.
      while (reached < target && performance.now() - started < 240000) {
        const before = scroller.scrollTop;
        scroller.scrollTop += scroller.clientHeight * ${SCROLL_STEP};
        await new Promise((r) => requestAnimationFrame(() => r()));
        // The rows are the list's children, in order: the last one is the furthest reached.
        // Reading two values, not every row, keeps the bench's own work out of the frame.
        maxMounted = Math.max(maxMounted, list.childElementCount);
        const last = list.lastElementChild;
        if (last) reached = Math.max(reached, Number(last.getAttribute('data-index')) + 1);
        still = scroller.scrollTop === before ? still + 1 : 0;
        // Standing at the end this long means the list has ended.
        if (still > 600) break;
      }
      // Entries arrive after their task: one that began before the fling is no part of it.
      const tasks = window.__longTasks.filter(([start]) => start >= started).map(([, duration]) => duration);
      return { reached, maxMounted, longest: tasks.length ? Math.max(...tasks) : 0, longTasks: tasks.length };
    })(${MEMBERS})`)) as ScrollResult;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const ok = result.longest <= LONG_TASK_TARGET_MS;
    console.log('\n| discover list, Meet scrolled through 1,000 members | value | target |');
    console.log('|---|---|---|');
    console.log(
      `| members scrolled through | ${result.reached} | >= ${MEMBERS} ${result.reached >= MEMBERS ? 'ok' : 'MISSED'} |`,
    );
    console.log(`| rows mounted at most | ${result.maxMounted} | |`);
    console.log(
      `| longest task at ${CPU_SLOWDOWN}x CPU slowdown | ${result.longest.toFixed(0)} ms | <= ${LONG_TASK_TARGET_MS} ms ${ok ? 'ok' : 'MISSED'} |`,
    );
    console.log(`| tasks over 50 ms while scrolling | ${result.longTasks} | 0 |`);
    await ctx.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  void benchDiscoverList(fileURLToPath(new URL('..', import.meta.url)));
