// The chat's long lists in the built app: a conversation list of 1,000 rows and a chat of
// 5,000 messages, seeded through the stand-in's test controls. Measures how many rows are
// mounted, how long the chat takes to show its newest message, and the longest task while the
// whole history is scrolled up at 4x CPU slowdown.
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { createServer } from '../server/app';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const CONVERSATIONS = 1000;
const MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 5000);
/** One wheel step: about a fast finger's travel in two frames. */
const WHEEL_PX = 240;

interface Session {
  token_entity: unknown;
  user_info: unknown;
}

async function post<T>(url: string, body: unknown): Promise<T> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
  return (await r.json()) as T;
}

/** Mounted conversation rows, and how many two viewports of the list hold. */
async function mountedRows(page: Page): Promise<{ mounted: number; twoViewports: number }> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid="conversation"]')];
    const list = document.querySelector('[aria-label="Messages"] [class*="scroller"]') as HTMLElement | null;
    const rowHeight = rows[0]?.getBoundingClientRect().height ?? 1;
    const viewport = list?.clientHeight ?? window.innerHeight;
    return { mounted: rows.length, twoViewports: Math.ceil((2 * viewport) / rowHeight) };
  });
}

export async function benchChatLists(): Promise<void> {
  const server = await createServer({ test: true, port: 0, staticDir: dist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking'],
  });
  try {
    const demo = (await post<{ a: { userId: string; email: string } }>(`${server.url}/__test/chat/cast`, {}))
      .a;
    const seeded = await post<{ chatWith: string; partners: string[] }>(`${server.url}/__test/chat/seed`, {
      userId: demo.userId,
      conversations: CONVERSATIONS,
      messages: MESSAGES,
    });
    const session = await post<Session>(`${server.url}/__test/session`, { email: demo.email });
    const ctx = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url });
    await ctx.addInitScript((s: Session) => {
      localStorage.setItem('velmora.token_entity', JSON.stringify(JSON.stringify(s.token_entity)));
      localStorage.setItem('velmora.user_info', JSON.stringify(JSON.stringify(s.user_info)));
      const w = window as unknown as { __longest: number; __watch: boolean; __all: number[] };
      w.__longest = 0;
      w.__all = [];
      w.__watch = false;
      new PerformanceObserver((list) => {
        if (!w.__watch) return;
        for (const e of list.getEntries()) {
          w.__longest = Math.max(w.__longest, e.duration);
          w.__all.push(Math.round(e.duration));
        }
      }).observe({ type: 'longtask', buffered: false });
    }, session);
    const page = await ctx.newPage();
    await page.goto('/');
    await page.getByRole('tab', { name: 'Messages', exact: true }).click();
    const firstRow = page.locator(`[data-testid="conversation"][data-uid="${seeded.chatWith}"]`);
    await firstRow.waitFor();
    // Pages of 20 load as the list nears its end: scroll down until the last conversation is in.
    const scroller = page.locator('[aria-label="Messages"] [class*="scroller"]');
    const lastRow = page.locator(`[data-testid="conversation"][data-uid="${seeded.partners.at(-1)}"]`);
    const loading = Date.now();
    while ((await lastRow.count()) === 0 && Date.now() - loading < 120_000) {
      // A step back and forth again: the list asks for a page on a scroll near its end.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
      await page.waitForTimeout(30);
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(30);
    }
    const allLoaded = (await lastRow.count()) > 0;
    await scroller.evaluate((el) => (el.scrollTop = 0));
    const rows = await mountedRows(page);

    const cdp = await ctx.newCDPSession(page);
    const t0 = Date.now();
    await page.locator(`[data-testid="conversation"][data-uid="${seeded.chatWith}"]`).click();
    const newest = page
      .locator('[data-route="/pathChatDetail"]')
      .getByText(`(${MESSAGES})`, { exact: false });
    await newest.waitFor();
    const openMs = Date.now() - t0;

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => ((window as unknown as { __watch: boolean }).__watch = true));
    // Wheel steps come through the browser's input, like a finger's, so no script of the bench
    // runs in the page while it scrolls; the top is looked for every few steps only.
    const area = (await page.getByTestId('message-area').boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    // The oldest message is mounted. A text search of the whole page would leave megabytes of
    // strings behind on every look, and collecting them would count against the list.
    const atTop = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-route="/pathChatDetail"] [data-testid="message-row"]')].some(
          (row) => row.textContent?.includes('(1)'),
        ),
      );
    const started = Date.now();
    for (let step = 1; Date.now() - started < 600_000; step++) {
      await page.mouse.wheel(0, -WHEEL_PX);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      if (step % 25 === 0 && (await atTop())) break;
    }
    const reachedTop = await atTop();
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    const tasks = await page.evaluate(() => (window as unknown as { __all: number[] }).__all);
    const mountedMessages = await page.getByTestId('message-row').count();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log('\n| chat lists | value | target |');
    console.log('|---|---|---|');
    console.log(
      `| conversation rows mounted of ${CONVERSATIONS}${allLoaded ? '' : ' (not all loaded)'} | ${rows.mounted} | <= ${rows.twoViewports} (two viewports) ${rows.mounted <= rows.twoViewports ? 'ok' : 'MISSED'} |`,
    );
    console.log(`| open a chat of ${MESSAGES} messages to its newest | ${openMs} ms | |`);
    console.log(`| message rows mounted at the top of the history | ${mountedMessages} | |`);
    console.log(
      `| longest task scrolling the whole history up, 4x CPU slowdown (${tasks.length} tasks over 50 ms) | ${longest.toFixed(0)} ms${reachedTop ? '' : ' (top not reached)'} | <= 50 ms ${longest <= 50 && reachedTop ? 'ok' : 'MISSED'} |`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void benchChatLists();
