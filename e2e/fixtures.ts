import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { createServer } from '../server/app';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const harnessDir = fileURLToPath(new URL('../dist-harness', import.meta.url));

export interface StandIn {
  url: string;
  /** POST a test control of the stand-in service. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  get<T = unknown>(path: string): Promise<T>;
}

/**
 * Each worker runs its own stand-in service serving the built app, so tests in different
 * workers never share data; each test starts from freshly seeded data.
 */
export const test = base.extend<{ standIn: StandIn }, { server: { url: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await createServer({ test: true, port: 0, staticDir: distDir });
      await use({ url: s.url });
      await s.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  standIn: async ({ server }, use) => {
    const control = async <T>(path: string, body?: unknown): Promise<T> => {
      const r = await fetch(server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
      const text = await r.text();
      return (text ? JSON.parse(text) : undefined) as T;
    };
    const get = async <T>(path: string): Promise<T> => (await (await fetch(server.url + path)).json()) as T;
    await control('/__test/reset');
    await use({ url: server.url, control, get });
  },
});

/** Opens the app with a stored session of the given member (as a restored sign-in). */
export async function openSignedIn(page: Page, standIn: StandIn, email = 'demo@velmora.test'): Promise<void> {
  await seedSession(page, standIn, email);
  await page.goto('/');
}

/** Stores a fresh session of the member before the next page load, as a restored sign-in would find it. */
async function seedSession(page: Page, standIn: StandIn, email: string): Promise<void> {
  const session = await standIn.control<{ token_entity: unknown; user_info: unknown }>('/__test/session', {
    email,
  });
  await page.addInitScript((s) => {
    // Seed once: a reload after sign-out must not bring the session back.
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.setItem('velmora.token_entity', JSON.stringify(JSON.stringify(s.token_entity)));
    localStorage.setItem('velmora.user_info', JSON.stringify(JSON.stringify(s.user_info)));
  }, session);
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * Opens the test-only picker page (built into dist-harness/) on the stand-in's origin, so its
 * API calls reach the real stand-in service. Its files are served by the browser context itself.
 */
export async function openHarness(
  page: Page,
  standIn: StandIn,
  { signedIn = false, email = 'demo@velmora.test' }: { signedIn?: boolean; email?: string } = {},
): Promise<void> {
  if (!existsSync(resolve(harnessDir, 'index.html')))
    throw new Error('dist-harness/ is missing: run `npx vite build --config e2e/harness/vite.config.ts`');
  await page.route('**/__harness/**', async (route) => {
    const { pathname } = new URL(route.request().url());
    const rel = decodeURIComponent(pathname.replace(/^\/__harness\/?/, '')) || 'index.html';
    const file = resolve(harnessDir, rel);
    // Nothing outside the harness folder is served, whatever the path says.
    if (!file.startsWith(harnessDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      body: await readFile(file),
    });
  });
  if (signedIn) await seedSession(page, standIn, email);
  await page.goto(`${standIn.url}/__harness/`);
}

export { expect };
