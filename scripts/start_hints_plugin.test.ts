// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hintScript } from './start_hints_plugin';

interface Link {
  rel: string;
  href: string;
  crossOrigin?: string;
}

/** Runs the inline script against a stored state and a language; returns the links it added. */
function run(script: string, stored: Record<string, string>, language = 'en-US'): Link[] {
  const links: Link[] = [];
  // Fakes just enough of the page to record links: createElement returns a plain object, so
  // whatever the script sets on it can be compared directly.
  const document = {
    createElement: () => ({}) as Link,
    head: { appendChild: (l: Link) => links.push(l) },
  };
  const localStorage = { getItem: (k: string) => stored[k] ?? null };
  // The three names become parameters of the new function, so the script's own mentions of them
  // reach these fakes and not any globals.
  new Function('document', 'localStorage', 'navigator', script)(document, localStorage, { language });
  return links;
}

describe('start hints', () => {
  // Expected addresses are the base followed by the file: '/' and 'assets/home-1.js' give
  // '/assets/home-1.js'.
  const script = hintScript(
    '/',
    ['assets/home-1.js', 'assets/home-2.js'],
    ['velmora.token_entity', 'velmora.user_info'],
    'assets/fonts_jp.css',
  );
  const session = { 'velmora.token_entity': '"t"', 'velmora.user_info': '"u"' };

  it.each<[string, Record<string, string>, Link[]]>([
    [
      'a restored session preloads the home code',
      session,
      [
        { rel: 'modulepreload', href: '/assets/home-1.js', crossOrigin: '' },
        { rel: 'modulepreload', href: '/assets/home-2.js', crossOrigin: '' },
      ],
    ],
    ['a visitor asks for nothing ahead', {}, []],
    ['half a session (one key only) is a visitor', { 'velmora.token_entity': '"t"' }, []],
  ])('%s', (_, stored, links) => {
    expect(run(script, stored)).toEqual(links);
  });

  it('a Japanese device adds the Japanese faces after the rest', () => {
    // Nothing is stored here, so the language alone brings in the font sheet.
    expect(run(script, {}, 'ja-JP').map((l) => `${l.rel} ${l.href}`)).toEqual([
      'stylesheet /assets/fonts_jp.css',
    ]);
  });

  it('a storage that throws (private mode) adds nothing and breaks nothing', () => {
    const links: Link[] = [];
    // Set up by hand because the storage in run answers every key and cannot throw.
    const document = { createElement: () => ({}), head: { appendChild: (l: Link) => links.push(l) } };
    const localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(() =>
      new Function('document', 'localStorage', 'navigator', script)(document, localStorage, {
        language: 'en',
      }),
    ).not.toThrow();
    // The language is 'en', so no font sheet is due either, and the list must stay empty.
    expect(links).toEqual([]);
  });
});
