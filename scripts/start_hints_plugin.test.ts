// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hintScript } from './start_hints_plugin';

interface Link {
  rel: string;
  href: string;
  as?: string;
  fetchPriority?: string;
  crossOrigin?: string;
  type?: string;
}

/** Runs the inline script against a stored state and a language; returns the links it added. */
function run(script: string, stored: Record<string, string>, language = 'en-US'): Link[] {
  const links: Link[] = [];
  const document = {
    createElement: () => ({}) as Link,
    head: { appendChild: (l: Link) => links.push(l) },
  };
  const localStorage = { getItem: (k: string) => stored[k] ?? null };
  new Function('document', 'localStorage', 'navigator', script)(document, localStorage, { language });
  return links;
}

describe('start hints', () => {
  const script = hintScript('/', {
    sessionFiles: ['assets/home-1.js', 'assets/home-2.js'],
    sessionKeys: ['velmora.token_entity', 'velmora.user_info'],
    jaSheet: 'assets/fonts_jp.css',
    visitorPictures: ['assets/images/welcome.png'],
    visitorFaces: ['assets/serif-basic.woff2'],
  });
  const visitor: Link[] = [
    { rel: 'preload', href: '/assets/images/welcome.png', as: 'image', fetchPriority: 'high' },
    // A font preload is fetched as the font itself is (anonymous), or the font is fetched twice.
    {
      rel: 'preload',
      href: '/assets/serif-basic.woff2',
      as: 'font',
      fetchPriority: 'high',
      type: 'font/woff2',
      crossOrigin: '',
    },
  ];
  const session = { 'velmora.token_entity': '"t"', 'velmora.user_info': '"u"' };

  it.each<[string, Record<string, string>, Link[]]>([
    [
      'a restored session preloads the home code, not the welcome picture',
      session,
      [
        { rel: 'modulepreload', href: '/assets/home-1.js', crossOrigin: '' },
        { rel: 'modulepreload', href: '/assets/home-2.js', crossOrigin: '' },
      ],
    ],
    ['a visitor asks for the welcome picture and faces at the top priority', {}, visitor],
    ['half a session (one key only) is a visitor', { 'velmora.token_entity': '"t"' }, visitor],
  ])('%s', (_, stored, links) => {
    expect(run(script, stored)).toEqual(links);
  });

  it('a Japanese device adds the Japanese faces after the rest', () => {
    expect(run(script, {}, 'ja-JP').map((l) => `${l.rel} ${l.href}`)).toEqual([
      'preload /assets/images/welcome.png',
      'preload /assets/serif-basic.woff2',
      'stylesheet /assets/fonts_jp.css',
    ]);
  });

  it('a storage that throws (private mode) adds nothing and breaks nothing', () => {
    const links: Link[] = [];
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
    expect(links).toEqual([]);
  });
});
