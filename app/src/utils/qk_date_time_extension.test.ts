/*
 * Checks the chat time text against a frozen clock, because the function reads the current time
 * itself. The outer hook installs fake timers before each case, and the system time is set after
 * that, either by the nested hook or in the case. Message times are built from local date parts,
 * so the expected hours and days do not depend on the machine's zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getChatDisplayTimeStr } from './qk_date_time_extension';

// Local-time dates, so the cases hold in any time zone.
const secs = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('getChatDisplayTimeStr', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('on 15 June 2024, 12:00', () => {
    // The Date constructor counts months from 0, so 5 is June; secs takes months from 1 and
    // subtracts one itself.
    beforeEach(() => vi.setSystemTime(new Date(2024, 5, 15, 12, 0)));

    // Only the calendar day and year are compared, so times still ahead get the same forms as past
    // ones.
    it.each<[string, number, boolean, string]>([
      ['earlier today', secs(2024, 6, 15, 9, 5), true, '09:05'],
      ['earlier today, no detail', secs(2024, 6, 15, 9, 5), false, '09:05'],
      ['midnight today', secs(2024, 6, 15, 0, 0), true, '00:00'],
      ['later today', secs(2024, 6, 15, 23, 59), true, '23:59'],
      ['yesterday', secs(2024, 6, 14, 18, 30), true, '06/14  18:30'],
      ['yesterday, no detail', secs(2024, 6, 14, 18, 30), false, '06/14'],
      ['this March', secs(2024, 3, 14, 18, 30), true, '03/14  18:30'],
      ['a later day this year', secs(2024, 12, 1, 8, 0), false, '12/01'],
      ['an earlier year', secs(2023, 12, 31, 23, 59), true, '12/31/2023  23:59'],
      ['an earlier year, no detail', secs(2023, 12, 31, 23, 59), false, '12/31/2023'],
      ['a later year', secs(2025, 1, 2, 3, 4), false, '01/02/2025'],
    ])('%s', (_name, seconds, showDetail, text) => {
      expect(getChatDisplayTimeStr(seconds, { showDetail })).toBe(text);
    });

    it('shows the detail by default', () => {
      expect(getChatDisplayTimeStr(secs(2024, 6, 14, 18, 30))).toBe('06/14  18:30');
    });

    // Anything under one second is refused, so 0.5 gives no text; NaN is caught by the finite
    // check.
    it.each([0, 0.5, -1, -1700000000, NaN])('gives the empty text for %s', (s) => {
      expect(getChatDisplayTimeStr(s)).toBe('');
    });

    it('ignores fractions of a second', () => {
      expect(getChatDisplayTimeStr(secs(2024, 6, 15, 9, 5) + 0.9)).toBe('09:05');
    });
  });

  // The two times are only 40 minutes apart, yet the year differs, so the long form is used.
  it('on 1 January shows 31 December with its year', () => {
    vi.setSystemTime(new Date(2024, 0, 1, 0, 30));
    expect(getChatDisplayTimeStr(secs(2023, 12, 31, 23, 50), { showDetail: false })).toBe('12/31/2023');
    expect(getChatDisplayTimeStr(secs(2024, 1, 1, 0, 10))).toBe('00:10');
  });
});
