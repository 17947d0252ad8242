/*
 * Checks which addresses may be loaded or opened, which sandbox a framed page gets, and whether
 * response headers forbid framing. A fixed app origin is passed in throughout, so the answers do
 * not depend on where the tests run. Window and fetch are replaced by mocks whose recorded calls
 * show what was never attempted.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserSandbox, checkFrameable, openInNewTab, parseHttpUrl, refusesFraming } from './web_view';

const APP = 'http://127.0.0.1:5173';

describe('addresses the web view may load', () => {
  // Each row pairs an input with the normalised address, or null for a refusal. A bare host gains
  // a trailing slash, a path resolves against the app's origin, and outer spaces are dropped.
  // Scheme checks must hold in any letter case, hence the two javascript rows.
  it.each<[string, string | null]>([
    ['https://velmora.example/terms.html', 'https://velmora.example/terms.html'],
    ['http://velmora.example', 'http://velmora.example/'],
    ['/privacy.html', `${APP}/privacy.html`],
    ['  https://velmora.example/a  ', 'https://velmora.example/a'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:http://127.0.0.1:5173/x', null],
    ['ftp://velmora.example/', null],
    ['http://[bad', null],
    ['', null],
  ])('%j loads as %j', (address, href) => {
    // A refusal is turned into null, so both kinds of row fit one comparison.
    expect(parseHttpUrl(address, APP)?.href ?? null).toBe(href);
  });
});

describe('new tab', () => {
  it('opens http(s) addresses without a handle back to the app, and nothing else', () => {
    const open = vi.fn();
    const win = { open, location: { origin: APP } } as unknown as Window;
    expect(openInNewTab('https://velmora.example/x', win)).toBe(true);
    expect(openInNewTab('javascript:alert(1)', win)).toBe(false);
    // Comparing the whole call list also proves that the javascript address never reached
    // window.open.
    expect(open.mock.calls).toEqual([['https://velmora.example/x', '_blank', 'noopener,noreferrer']]);
  });
});

describe('sandbox of a framed page', () => {
  it('never lets a page of our own origin run scripts as that origin', () => {
    // A framed page with both scripts and its own origin could, when that origin is the app's,
    // reach into the parent and remove its sandbox.
    expect(browserSandbox(new URL(`${APP}/terms.html`), APP)).not.toContain('allow-same-origin');
    expect(browserSandbox(new URL('https://other.example/'), APP)).toContain('allow-same-origin');
    expect(browserSandbox(new URL('https://other.example/'), APP)).toContain('allow-scripts');
  });
});

describe('framing headers', () => {
  // Columns are the case name, the response headers, the framed page's origin and whether framing
  // is refused. The origin decides the SAMEORIGIN rows: the same header passes for the app's own
  // page and refuses for another site. The row naming the app's origin passes although the page
  // lives elsewhere.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['no headers', {}, APP, false],
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, APP, true],
    ['SAMEORIGIN on our origin', { 'x-frame-options': 'SAMEORIGIN' }, APP, false],
    ['SAMEORIGIN elsewhere', { 'x-frame-options': 'sameorigin' }, 'https://other.example', true],
    [
      'frame-ancestors none',
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
      APP,
      true,
    ],
    ['frame-ancestors self', { 'content-security-policy': "frame-ancestors 'self'" }, APP, false],
    [
      'frame-ancestors naming us',
      { 'content-security-policy': `frame-ancestors ${APP}` },
      'https://o.example',
      false,
    ],
    ['frame-ancestors *', { 'content-security-policy': 'frame-ancestors *' }, 'https://o.example', false],
    ['a policy without frame-ancestors', { 'content-security-policy': "default-src 'self'" }, APP, false],
  ])('%s refuses: %s', (_n, headers, pageOrigin, refused) => {
    expect(refusesFraming(new Headers(headers), pageOrigin, APP)).toBe(refused);
  });

  it('asks only pages of our own origin, and says "unknown" when it cannot tell', async () => {
    const fetcher = vi.fn(async () => new Response('', { headers: { 'x-frame-options': 'DENY' } }));
    expect(await checkFrameable(new URL(`${APP}/x.html`), fetcher, APP)).toBe('no');
    // The mock would have answered DENY here as well, so "unknown" shows its headers were not
    // consulted.
    expect(await checkFrameable(new URL('https://other.example/'), fetcher, APP)).toBe('unknown');
    // Only the page of the app's own origin was fetched.
    expect(fetcher).toHaveBeenCalledTimes(1);
    const failing = vi.fn(async () => Promise.reject(new TypeError('offline')));
    // A failed request is no proof of a refusal, so the rejection becomes "unknown" instead of
    // reaching the caller.
    expect(await checkFrameable(new URL(`${APP}/x.html`), failing, APP)).toBe('unknown');
  });
});
