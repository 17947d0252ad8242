/*
 * Checks what the built app delivers to a browser: title and language, font faces, the splash
 * logo, script timing and response headers. Hashed file names come from the build manifest, which
 * is read while the module loads, so a finished build has to exist before any test here can start.
 * Most tests drive a browser page; the header test uses `fetch` from Node instead. The font checks
 * share one helper that returns the texts still lacking a loaded face, so an empty array is the
 * passing result.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, japaneseFaces } from './fixtures';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')) as Record<
  string,
  { file: string }
>;
/** The built file of a source module. */
const built = (src: string) => `/${manifest[src].file}`;

/** Every element of `root` with text of its own, each checked against the faces loaded for it. */
async function textWithoutFace(page: Page, root: string): Promise<string[]> {
  // The callback runs inside the page and can use only browser globals and `el`. `root` has to
  // match exactly one element, because `evaluate` on a locator rejects several matches.
  return page.locator(root).evaluate(async (el) => {
    // Waits for font loads already under way; otherwise a face still on its way would be reported
    // as missing.
    await document.fonts.ready;
    const missing: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      // Whitespace between tags also forms text nodes; it trims to an empty string and is skipped.
      if (!text || !n.parentElement) continue;
      const s = getComputedStyle(n.parentElement);
      // Passing the text matters: a family can be split into faces by character range, and the
      // check then covers the faces these characters need. The size is there because the font
      // shorthand requires one.
      if (!document.fonts.check(`${s.fontWeight} 16px ${s.fontFamily}`, text)) missing.push(text);
    }
    return missing;
  });
}

test.describe('document and delivery', () => {
  test('the page is titled, zoomable, has a main landmark and speaks English', async ({ page, standIn }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; `void` only marks
    // it as used.
    void standIn;
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
    await expect(page).toHaveTitle('Velmora');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('main')).toContainText('Sign In with Email');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  });

  test('an English screen fetches the small Latin faces only; an accented letter brings in the whole face', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
    expect(await textWithoutFace(page, '[data-testid="welcome"]')).toEqual([]);
    // Reads the resource timings afresh on each call. The hash is cut off, so
    // `inter-400-basic-AbCd1234.woff2` becomes `inter-400-basic`, and sorting makes the result
    // independent of download order.
    const fonts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name.slice(e.name.lastIndexOf('/') + 1))
          .filter((n) => n.endsWith('.woff2'))
          .map((n) => n.replace(/-[\w-]{8}\.woff2$/, ''))
          .sort(),
      );
    expect(await fonts()).toEqual([
      'inter-400-basic',
      'inter-500-basic',
      'inter-700-basic',
      'young-serif-400-basic',
    ]);
    await page.evaluate(() => document.fonts.load('400 16px Regular', 'José'));
    expect(await fonts()).toContain('inter-latin-400-normal');
  });

  test('a Japanese device gets lang "ja" and its texts drawn in the shipped Japanese face', async ({
    browser,
    standIn,
  }) => {
    // The locale is fixed when a context is created, so this test opens its own context and closes
    // it at the end.
    const ctx = await browser.newContext({ locale: 'ja-JP', baseURL: standIn.url });
    const page = await ctx.newPage();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'メールでサインイン' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await expect(page).toHaveTitle('Velmora');
    await expect.poll(() => textWithoutFace(page, '[data-testid="welcome"]')).toEqual([]);
    await ctx.close();
  });

  test('lang follows the device switching to Japanese while the app runs', async ({ page, standIn }) => {
    void standIn;
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
    // The getter is replaced before the event is sent, because listeners run during
    // `dispatchEvent` and would otherwise still read the old language.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'language', { get: () => 'ja-JP', configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await expect(page.getByRole('button', { name: 'メールでサインイン' })).toBeVisible();
    await expect.poll(() => japaneseFaces(page).then((f) => f.loaded)).toBeGreaterThan(0);
  });

  test('the splash logo drawn before the script keeps its place and size when the app takes over', async ({
    page,
    standIn,
  }) => {
    void standIn;
    // First the page as it paints before any script: the app's code is held back.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    const boot = await page.locator('.boot img').boundingBox();
    // Without this the second visit would have its scripts aborted too, and the app's own logo
    // would never be drawn.
    await page.unroute(/\/assets\/.*\.js$/);
    await page.goto('/');
    const app = await page.locator('[data-route="/pathSplash"] img').first().boundingBox();
    expect(boot).not.toBeNull();
    expect(app).not.toBeNull();
    // Each coordinate may differ by less than one pixel: 120 against 120.6 passes, 120 against 121
    // fails.
    for (const k of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(boot![k] - app![k])).toBeLessThan(1);
  });

  test('the sign-in code arrives during the splash hold, so the tap fetches none', async ({
    page,
    standIn,
  }) => {
    void standIn;
    const login = built('src/pages/qel_login/qel_login_view.tsx');
    const fetched: string[] = [];
    // Attached before the visit so that the earliest requests are recorded too. Only paths are
    // kept, to match what `built` returns.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
    expect(fetched).toContain(login);
    // Marks where the tap's requests begin: with 30 recorded so far, `slice(30)` holds only later
    // ones.
    const before = fetched.length;
    await page.getByRole('button', { name: 'Sign In with Email' }).click();
    await expect(page.locator('[data-route="/pathLogin"] input').first()).toBeVisible();
    expect(fetched.slice(before)).not.toContain(login);
  });

  test('the built app is sent compressed, cached by hash, framed only by itself', async ({ standIn }) => {
    const html = await fetch(`${standIn.url}/`, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(html.headers.get('content-encoding')).toBe('br');
    expect(html.headers.get('cache-control')).toBe('no-cache');
    expect(html.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(html.headers.get('x-content-type-options')).toBe('nosniff');
    const scripts = [...(await html.text()).matchAll(/src="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    // The same script is requested twice: a client offering both encodings gets Brotli, one
    // offering only gzip gets gzip. `vary` keeps caches from mixing the two copies.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await fetch(standIn.url + scripts[0], { headers: { 'accept-encoding': accept } });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
      // A year in seconds (365 × 86400). That suits a name that changes with its content, while
      // the HTML naming the scripts is revalidated on each use.
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });
});
