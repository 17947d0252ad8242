// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderChallengePage } from './challenge_page';

/**
 * Renders the real challenge template with various script settings and reads the script address
 * and security policy back from its meta tags. Refused addresses must come out empty, with only
 * the page's own origin allowed.
 */
const template = readFileSync(new URL('../app/challenge/recaptcha.html', import.meta.url), 'utf8');
/**
 * Whitespace is collapsed first, so a tag spread over several lines still matches. A missing tag
 * gives undefined, which fails the checks.
 */
const meta = (html: string, name: string) =>
  new RegExp(`<meta[^>]*${name}[^>]*content="([^"]*)"`).exec(html.replace(/\s+/g, ' '))?.[1];

describe('challenge page', () => {
  it.each<[string, string | undefined, string, string]>([
    [
      'no setting: the stand-in script on our origin',
      undefined,
      '/challenge/challenge.js',
      "script-src 'self';",
    ],
    [
      'a provider of another origin',
      'https://provider.example/api.js?render=explicit',
      'https://provider.example/api.js?render=explicit',
      "script-src 'self' https://provider.example;",
    ],
    ['a javascript: address', 'javascript:alert(1)', '', "script-src 'self';"],
    ['a protocol-relative address', '//evil.example/x.js', '', "script-src 'self';"],
    [
      'an address breaking out of the attribute',
      'https://p.example/a.js?"><script>',
      'https://p.example/a.js?%22%3E%3Cscript%3E',
      "script-src 'self' https://p.example;",
    ],
  ])('writes the script address and policy for %s', (_n, setting, address, policy) => {
    const html = renderChallengePage(template, setting);
    expect(meta(html, 'name="challenge-script"')).toBe(address);
    // The expected text includes the closing semicolon, so an extra script source would fail here.
    expect(meta(html, 'http-equiv="Content-Security-Policy"')).toContain(policy);
    expect(html).not.toContain('%CHALLENGE');
  });

  it('runs no inline script, so its policy needs no exception', () => {
    // Matches a script tag that has no src attribute.
    expect(template).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });
});
