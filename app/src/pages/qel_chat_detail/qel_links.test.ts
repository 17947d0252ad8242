/*
 * Pins down which strings count as links, how a text is cut around them, and that opening one
 * repeats the address check. window.open is replaced by a spy, so no window appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkTarget, openLink, splitLinks } from './qel_links';

describe('links in support texts', () => {
  // The bare www host gains a final slash because the result is the parsed URL's href.
  it.each([
    ['a bare host gets https', 'velmora.test/safety', 'https://velmora.test/safety'],
    ['www gets https', 'www.example.com', 'https://www.example.com/'],
    ['http stays http', 'http://example.com/a', 'http://example.com/a'],
    ['another scheme is no link', 'javascript:alert(1)', null],
    ['a data address is no link', 'data:text/html,hi', null],
  ])('%s', (_n, raw, expected) => expect(linkTarget(raw)).toBe(expected));

  it('splits a text into plain runs and links, leaving trailing punctuation out', () => {
    // The comma belongs to the next plain run, so joining the parts gives back the whole text.
    expect(splitLinks('Read velmora.test/safety, then reply.')).toEqual([
      { text: 'Read ' },
      { text: 'velmora.test/safety', href: 'https://velmora.test/safety' },
      { text: ', then reply.' },
    ]);
    expect(splitLinks('no links here')).toEqual([{ text: 'no links here' }]);
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens only http(s) addresses, in a new window without a hold on this one', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    openLink('https://velmora.test/');
    openLink('javascript:alert(1)');
    // Comparing the full call list also proves that the script address never reached window.open.
    expect(open.mock.calls).toEqual([['https://velmora.test/', '_blank', 'noopener,noreferrer']]);
  });
});
