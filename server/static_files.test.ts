// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { startTestServer, TestClient } from './testing';

let server: RunningServer;
let dir: string;
/**
 * 400 repeats of an 8-character word make about 3200 characters, which shrink well under both
 * encodings.
 */
const bundle = `export const words = ${JSON.stringify('velmora '.repeat(400))};`;
const style = `.a { color: red; }\n`.repeat(100);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app shell</title>');
  // The hash-like part of the name is what earns this file the immutable cache rule; the picture
  // and the README below have none.
  writeFileSync(join(dir, 'assets', 'index-Ab3d_9Zq.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'images', 'tabbar_me.png'), 'png');
  writeFileSync(join(dir, 'assets', 'README.md'), 'notes');
  // A bundle with the build's compressed copies beside it.
  writeFileSync(join(dir, 'assets', 'main-Zz12_abc.js'), bundle);
  writeFileSync(join(dir, 'assets', 'main-Zz12_abc.js.br'), brotliCompressSync(bundle));
  writeFileSync(join(dir, 'assets', 'main-Zz12_abc.js.gz'), gzipSync(bundle));
  // Has only a gzip copy, so a client that also accepts br must still be given gzip.
  writeFileSync(join(dir, 'assets', 'only-gzip1.css'), style);
  writeFileSync(join(dir, 'assets', 'only-gzip1.css.gz'), gzipSync(style));
  // The folder is complete before the server starts, so nothing depends on files appearing later.
  server = await startTestServer({ staticDir: dir });
});
// The server is closed first, so no request is still reading the folder when it is removed.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);

describe('built app', () => {
  // Paths that match no file get the app shell, which must be checked again on each use because it
  // names the current bundles. A hashed file may be kept for 31536000 seconds (365 days), a
  // picture for 86400 (one day).
  it.each([
    ['/', 'no-cache', 'app shell'],
    ['/pathHome', 'no-cache', 'app shell'],
    ['/pathProfile/deep/link', 'no-cache', 'app shell'],
    ['/assets/index-Ab3d_9Zq.js', 'public, max-age=31536000, immutable', 'console.log(1)'],
    ['/assets/images/tabbar_me.png', 'public, max-age=86400', 'png'],
    ['/assets/README.md', 'public, max-age=0, must-revalidate', 'notes'],
  ])('serves %s with cache-control %s', async (path, cache, body) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toContain(body);
  });

  // Service paths and missing assets need a real 404. The shell sent with status 200 would reach a
  // caller expecting JSON, a picture or a script as an HTML page.
  it.each([
    '/v1/nothing',
    '/ws/x',
    '/__test/nothing',
    '/files/nothing.png',
    '/assets/missing-file.js',
    '/v1',
  ])('does not fall back to the app for %s', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('app shell');
  });

  // `br;q=0` means that br is not acceptable, so the row must get gzip although the br copy exists
  // and the word occurs in the header.
  it.each([
    ['br, gzip, deflate', '/assets/main-Zz12_abc.js', 'br', bundle],
    ['gzip', '/assets/main-Zz12_abc.js', 'gzip', bundle],
    ['br;q=0, gzip', '/assets/main-Zz12_abc.js', 'gzip', bundle],
    ['identity', '/assets/main-Zz12_abc.js', null, bundle],
    ['br, gzip', '/assets/only-gzip1.css', 'gzip', style],
  ])('for accept-encoding %s sends %s as %s', async (accept, path, encoding, text) => {
    const res = await get(path, { headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed reply too; without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(res.headers.get('content-type')).toMatch(/javascript|css/);
    // A compressed copy keeps the cache rules of its hashed original.
    if (path.endsWith('.js')) expect(res.headers.get('cache-control')).toContain('immutable');
    // `fetch` has already undone the encoding, so every row compares with the original text.
    expect(await res.text()).toBe(text);
  });

  it.each(['/', '/pathHome', '/index.html', '/assets/index-Ab3d_9Zq.js', '/assets/images/tabbar_me.png'])(
    'sends %s with frame-ancestors self and nosniff',
    async (path) => {
      const res = await get(path);
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // The frame policy must also be on error replies and legal pages. The last row differs on
  // purpose: its stricter policy must not be replaced by the general one.
  it.each([
    ['a "/v1" reply', '/v1/get_profile?profId=1', "frame-ancestors 'self'"],
    ['an unknown "/v1" path', '/v1/nothing', "frame-ancestors 'self'"],
    ['the terms page', '/terms.html', "frame-ancestors 'self'"],
    ['the privacy page', '/privacy.html', "frame-ancestors 'self'"],
    ['the page that refuses every frame', '/__test/unframeable.html', "frame-ancestors 'none'"],
  ])('sends %s with its frame policy and nosniff', async (_name, path, policy) => {
    const res = await get(path);
    expect(res.headers.get('content-security-policy')).toBe(policy);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('does not answer a POST to an app route with the app', async () => {
    // The same path answers a GET with the app shell, so the method alone makes the difference.
    const res = await get('/pathHome', { method: 'POST' });
    expect(res.status).toBe(404);
  });
});

describe('member pictures', () => {
  it('draws a JPEG for a photo address from a member record, the same bytes every time', async () => {
    const c = new TestClient(server.url);
    const me = await c.signIn('demo@velmora.test', 'velmora2026');
    // Only the path of the address is kept; `get` puts the running server's own origin in front of
    // it.
    const first = await get(new URL(me.avatar).pathname);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // Asks a second time and compares all bytes, so a picture that varied between requests would
    // fail.
    const again = Buffer.from(await (await get(new URL(me.avatar).pathname)).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
    // A different photo must give different bytes, or one fixed picture would pass the check
    // above.
    const other = Buffer.from(await (await get(new URL(me.photos[1].url).pathname)).arrayBuffer());
    expect(other.equals(bytes)).toBe(false);
  });

  // The encoded slashes keep `fetch` from resolving the dots, so those two paths reach the server
  // as written. In the last row the `..` is plain and is resolved before sending, so the server is
  // asked for `/files/x`.
  it.each([
    '/files/p100001_9_123456789.jpg',
    '/files/..%2F..%2Fpackage.json',
    '/files/%2e%2e%2fapp.ts',
    '/files/p100001_0_1.jpg/../x',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('builds picture addresses on the host the caller used', async () => {
    // The forwarded host, port included, differs from the address really called, so the picture
    // address shows which of the two was used.
    const session = await fetch(`${server.url}/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-host': 'phone.local:5173' },
      body: JSON.stringify({ email: 'demo@velmora.test' }),
    });
    const { user_info } = await session.json();
    expect(user_info.avatar).toMatch(/^http:\/\/phone\.local:5173\/files\//);
  });
});
