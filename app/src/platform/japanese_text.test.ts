/*
 * Checks what a watch counts as Japanese, how it tells its listeners, and where the stricter
 * `hasJapaneseText` differs. The cases build their own watch, because `seen` never returns to
 * false and a shared one would carry a hit into the next case.
 */
import { describe, expect, it, vi } from 'vitest';
import { JapaneseTextWatch, hasJapaneseText } from './japanese_text';

describe('JapaneseTextWatch', () => {
  it.each([
    ['kana in a reply body', '{"nickName":"はるこ"}', true],
    ['an ideograph', '{"about":"東京"}', true],
    ['a full-width digit', '１２３', true],
    ['CJK punctuation', 'hello。', true],
    ['kana escaped by the server', '{"nickName":"\\u306f\\u308b"}', true],
    ['an ideograph escaped in capitals', '{"about":"\\u6771\\u4EAC"}', true],
    ['a full-width form escaped', '"\\uFF11"', true],
    ['Latin text', '{"nickName":"Margaret","about":"Café at noon"}', false],
    ['an accented letter escaped', '{"about":"Caf\\u00e9"}', false],
    ['a Korean syllable', '안녕', false],
    ['a backslash before a word', 'C:\\users\\3000', false],
  ])('%s: seen %s', (_case, text, seen) => {
    const watch = new JapaneseTextWatch();
    watch.noteText(text);
    expect(watch.seen).toBe(seen);
  });

  it('ignores what is not text', () => {
    const watch = new JapaneseTextWatch();
    // The kana inside the object goes unnoticed, as `noteText` tests the type and does not look
    // into properties.
    for (const value of [undefined, null, 3000, new ArrayBuffer(4), { nickName: 'はるこ' }])
      watch.noteText(value);
    expect(watch.seen).toBe(false);
  });

  it('tells each listener once, and one that comes later at once', () => {
    const watch = new JapaneseTextWatch();
    const early = vi.fn();
    watch.onSeen(early);
    watch.noteText('plain');
    expect(early).not.toHaveBeenCalled();
    watch.noteText('こんにちは');
    // The first hit emptied the listener list and set `seen`, so this call returns early.
    watch.noteText('またね');
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    watch.onSeen(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('hasJapaneseText', () => {
  // The escaped row is six ASCII characters and would be drawn as such, so it is false here
  // although `noteText` counts it.
  it.each([
    ['こんにちは', true],
    ['\\u3053', false],
    ['Hello', false],
  ])('%s: %s', (text, expected) => expect(hasJapaneseText(text)).toBe(expected));
});
