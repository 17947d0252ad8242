/*
 * Checks how mail-domain chips are ranked, from the bottom up: first the edit distance, then the
 * ordering built on it, then the rendered row and its tap. The middle tests reuse `levenshtein` to
 * work out the ranking they expect, so a broken distance can show up in several groups at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  emailDomains,
  getEmailCells,
  levenshtein,
  orderEmailDomains,
  QelEmailCellsRow,
} from './qel_email_cells';

afterEach(cleanup);

describe('levenshtein', () => {
  it.each([
    ['gmail', 'gmail', 0],
    ['gmail', '', 5],
    ['', 'abc', 3],
    ['kitten', 'sitting', 3],
    ['gmail', '@gm', 4],
    ['aol', '@gm', 3],
    ['Gmail', 'gmail', 1],
  ])('%j to %j is %i', (a, b, d) => {
    expect(levenshtein(a, b)).toBe(d);
  });
});

describe('orderEmailDomains', () => {
  it('keeps the fixed order without an "@"', () => {
    expect(orderEmailDomains('john.smith')).toEqual(emailDomains);
  });

  it('returns all domains when nothing follows the "@"', () => {
    // A bare "@" is as far from a stem as the stem is long: "aol" 3, "live" 4, "gmail" 5. The
    // result therefore leaves the fixed order, and the domains are compared as a set.
    const out = orderEmailDomains('john@');
    expect(out).toHaveLength(7);
    expect(new Set(out)).toEqual(new Set(emailDomains));
  });

  it('counts the "@" as typed: "@gmail" is one step from the stem "gmail"', () => {
    const out = orderEmailDomains('john@gmail');
    expect(out[0]).toBe('gmail.com');
    expect(levenshtein('gmail', '@gmail')).toBe(1);
  });

  it('lets a short stem win over one that begins with the two typed letters', () => {
    // "@ho": "aol" and "live" are 3 away, "hotmail" is 5 away.
    const out = orderEmailDomains('x@ho');
    expect(out.indexOf('aol.com')).toBeLessThan(out.indexOf('hotmail.com'));
  });

  it('keeps the fixed order between domains at the same distance', () => {
    // No stem contains "@" or "z", so length decides: "gmail" and "yahoo" tie at 5, "hotmail" and
    // "outlook" at 7, which gives the tie-break something to settle.
    const typed = '@zz';
    const out = orderEmailDomains(`a${typed}`);
    const dist = (d: string) => levenshtein(d.replace('.com', ''), typed);
    for (let i = 1; i < out.length; i++) {
      const prev = out[i - 1];
      const cur = out[i];
      expect(dist(prev)).toBeLessThanOrEqual(dist(cur));
      if (dist(prev) === dist(cur))
        expect(emailDomains.indexOf(prev)).toBeLessThan(emailDomains.indexOf(cur));
    }
  });

  it('is case-sensitive: capitals do not match the lower-case stems', () => {
    expect(orderEmailDomains('a@yahoo')[0]).toBe('yahoo.com');
    // In capitals every stem of up to six letters is 6 away, so the fixed order decides.
    expect(orderEmailDomains('a@YAHOO')[0]).toBe('gmail.com');
  });
});

describe('getEmailCells', () => {
  it('renders seven chips and hands "@" + domain to the tap', () => {
    const onTap = vi.fn();
    render(<QelEmailCellsRow text="me@yah" onTap={onTap} />);
    const chips = screen.getAllByRole('button');
    expect(chips).toHaveLength(7);
    expect(chips[0].textContent).toBe('@yahoo.com');
    fireEvent.click(chips[0]);
    expect(onTap).toHaveBeenCalledWith('@yahoo.com');
  });

  it('returns one element per domain', () => {
    expect(getEmailCells('', () => {})).toHaveLength(7);
  });
});
