import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { createServer } from '../server/app';
import { loadSettings } from '../server/settings';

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
    // Only the app's own document: a sandboxed frame (the in-app browser) may not touch storage.
    if (window.top !== window) return;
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

/** Calls the stand-in's API as a member, signed as the app signs. */
export async function apiAs(
  standIn: StandIn,
  email: string,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string | number> = {},
) {
  const session = await standIn.control<{ token_entity: { access_token: string } }>('/__test/session', {
    email,
  });
  const headers = appHeaders(session.token_entity.access_token);
  const form = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  let url = `${standIn.url}${path}`;
  const init: RequestInit = { method, headers };
  if (method === 'GET') url += `?${form}`;
  else {
    init.body = form.toString();
    headers['content-type'] = 'application/x-www-form-urlencoded';
  }
  const body = (await (await fetch(url, init)).json()) as { code: number; data: any };
  return body;
}

/** Headers of a signed request as the app sends them; `tokenRequest` signs with the secret too. */
function appHeaders(token: string, tokenRequest = false): Record<string, string> {
  const settings = loadSettings();
  const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
  const ts = String(Math.floor(Date.now() / 1000));
  const nonce = String(1000 + Math.floor(Math.random() * 9000));
  const signed = tokenRequest
    ? ts + settings.appId + settings.signSecret + nonce
    : ts + settings.appId + nonce;
  return {
    clientversion: '1.0.0',
    UUID: '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b',
    Timestamp: ts,
    nonce,
    Signature: md5(signed),
    devicetype: '2',
    Token: token,
    ...(tokenRequest ? { AppId: settings.appId } : {}),
  };
}

/**
 * Signs a new member up through the API, as the sign-up pages do (token, photo, form), so a test
 * can open the app as a newcomer: one public photo, nothing verified. Returns the e-mail address.
 */
export async function signUpMember(standIn: StandIn, name = 'Newcomer'): Promise<string> {
  const email = `${name.toLowerCase()}@velmora.test`;
  const tokenReply = await fetch(`${standIn.url}/v1/access_token`, {
    method: 'POST',
    headers: appHeaders('', true),
  });
  const token = ((await tokenReply.json()) as { access_token: string }).access_token;
  const photo = new FormData();
  photo.append(
    'file',
    new Blob(
      [
        await readFile(
          fileURLToPath(
            new URL('../app/public/assets/images/welcome_log_2/welcome_log_2.png', import.meta.url),
          ),
        ),
      ],
      {
        type: 'image/png',
      },
    ),
    'photo.png',
  );
  const uploaded = (await (
    await fetch(`${standIn.url}/v1/upload_file`, { method: 'POST', headers: appHeaders(token), body: photo })
  ).json()) as { data: { attachId: string }[] };
  const birthday = new Date();
  birthday.setUTCFullYear(birthday.getUTCFullYear() - 52);
  const form = new URLSearchParams({
    'user[email]': email,
    'user[username]': `${name}52`,
    'user[password]': 'Secret123',
    'user[gender]': '1',
    'user[matchGender]': '2',
    'user[matchAgeMin]': '40',
    'user[matchAgeMax]': '99',
    'user[birthday]': birthday.toISOString().slice(0, 10),
    'user[avatar]': uploaded.data[0].attachId,
    'user[tid]': 'lite',
  });
  const reply = (await (
    await fetch(`${standIn.url}/v1/signup`, {
      method: 'POST',
      headers: { ...appHeaders(token), 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    })
  ).json()) as { code: number; message?: string };
  if (reply.code !== 200) throw new Error(`sign-up refused: ${reply.code} ${reply.message ?? ''}`);
  return email;
}

/** From the Messages tab into the conversation with `uid`; the chat page, once it takes text. */
export async function openChatFromMessages(page: Page, uid: string): Promise<Locator> {
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: /^Messages(,|$)/ })
    .click();
  await page.locator(`[data-testid="conversation"][data-uid="${uid}"]`).click();
  const chat = page.locator('[data-route="/pathChatDetail"]');
  await expect(chat.getByRole('textbox', { name: 'Write a message' })).toBeVisible();
  return chat;
}

/** Two frames: what a finger's lift set off (the browser's click after it, a close) has run. */
export const afterLift = (page: Page): Promise<unknown> =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** A drag by the mouse, moved in steps: for what a mouse must get right as well as a finger. */
export async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
  await page.mouse.up();
}

/** The zoom of the shown page of a full-screen photo viewer (1 when not zoomed). */
export const viewerZoom = (viewer: Locator): Promise<number> =>
  viewer
    .locator('.swiper-slide-active .react-transform-component')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

/** Turns a wheel with the keyboard to `value`: to its first row, then down. */
export async function turnWheel(wheel: Locator, value: number): Promise<void> {
  const first = Number(await wheel.getByRole('option').first().textContent());
  await wheel.focus();
  await wheel.press('Home');
  for (let i = first; i < value; i++) await wheel.press('ArrowDown');
  await expect(wheel.locator('[role="option"][aria-selected="true"]')).toHaveText(String(value));
}

/** The Japanese faces the page has been given, and how many of them it has fetched. */
export function japaneseFaces(page: Page): Promise<{ listed: number; loaded: number }> {
  return page.evaluate(() => {
    const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Noto Sans JP');
    return { listed: faces.length, loaded: faces.filter((f) => f.status === 'loaded').length };
  });
}

export { expect };
