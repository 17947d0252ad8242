/*
 * Checks chromiumSources, which turns three facts about a machine into a list of sources, against
 * a table whose rows hold a title, the facts and the exact list expected, so a swapped order fails
 * as surely as a wrong choice.
 */
import { describe, expect, it } from 'vitest';
import { chromiumSources, type ChromiumSource } from './chromium_source';

describe('where the browser tests get Chromium', () => {
  it.each<[string, { found: boolean; isRoot: boolean; isDebian: boolean }, ChromiumSource[]]>([
    ['one found is used, whatever the machine', { found: true, isRoot: true, isDebian: true }, ['found']],
    [
      'none found: Playwright first, then Debian as root',
      { found: false, isRoot: true, isDebian: true },
      ['playwright', 'debian'],
    ],
    [
      'none found, not root: Playwright only',
      { found: false, isRoot: false, isDebian: true },
      ['playwright'],
    ],
    [
      'none found, root but not Debian: Playwright only',
      { found: false, isRoot: true, isDebian: false },
      ['playwright'],
    ],
  ])('%s', (_n, facts, sources) => {
    expect(chromiumSources(facts)).toEqual(sources);
  });
});
