import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createServer } from '../server/app';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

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
  await page.goto('/');
}

export { expect };
