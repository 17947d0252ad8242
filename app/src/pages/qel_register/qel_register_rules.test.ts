/*
 * Pins down the sign-up rules with tables of inputs and expected results: what the name field
 * keeps, when a name is too short or repeats the address, which birthdays are offered, and what
 * the request contains. Name input goes through the real formatters in their listed order, as the
 * field would apply them. Dates are passed in rather than read from the clock, so the results do
 * not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  birthdayRange,
  formatYmd,
  isNameLongEnough,
  nameInputFormatters,
  nameMatchesEmail,
  signUpForm,
  type SignUpAnswers,
} from './qel_register_rules';

/** What the name field keeps when `typed` replaces `prev`. */
const nameField = (typed: string, prev = ''): string =>
  nameInputFormatters.reduce((t, f) => f(t, prev), typed);

/**
 * Uses local date parts and adds one to the month, so the expected lists read as calendar dates:
 * [1975, 3, 15] is 15 March.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('user name field', () => {
  // Refused characters are dropped, not replaced by a near match: "Renée" loses only the é and
  // becomes "Rene".
  it.each<[string, string, string, string]>([
    ['letters and digits', 'Maple58', '', 'Maple58'],
    ['blanks, symbols and an underscore dropped', 'ma ple_5!8', '', 'maple58'],
    ['accented letters dropped', 'Renée', '', 'Rene'],
    ['a paste cut at 16', 'abcdefghijklmnopqrs', '', 'abcdefghijklmnop'],
    ['a 17th character refused', 'abcdefghijklmnopX', 'abcdefghijklmnop', 'abcdefghijklmnop'],
  ])('%s', (_label, typed, prev, kept) => {
    expect(nameField(typed, prev)).toBe(kept);
  });

  // The second row is six characters long but only two after trimming, below the minimum of three.
  it.each<[string, boolean]>([
    ['ab', false],
    ['  ab  ', false],
    ['abc', true],
  ])('"%s" long enough: %s', (name, ok) => {
    expect(isNameLongEnough(name)).toBe(ok);
  });

  // An "@" in first place or none at all means there is no local part, so the answer is false even
  // for equal texts. With two "@" the first one ends the local part, which gives "ma".
  it.each<[string, string, boolean]>([
    ['maple@example.org', 'maple', true],
    ['Maple@example.org', 'mAPLE', true],
    ['maple@example.org', 'maple1', false],
    ['@maple.org', '', false],
    ['maple', 'maple', false],
    ['', '', false],
    ['ma@ple@example.org', 'ma', true],
  ])('address %j and name %j are the same: %s', (email, name, same) => {
    expect(nameMatchesEmail(email, name)).toBe(same);
  });
});

describe('birthday range', () => {
  // The latest date is built from the day before today's, so on the first of a month it asks for
  // day 0, which is the last day of the month before: 28 February in 1985, 29 February in 1984.
  it.each<[string, Date, number[], number[], number[]]>([
    ['an ordinary day', new Date(2025, 2, 15), [1975, 3, 15], [1926, 3, 15], [1985, 3, 14]],
    ['the first of a month', new Date(2025, 2, 1), [1975, 3, 1], [1926, 3, 1], [1985, 2, 28]],
    [
      'the first of March, 40 years after a leap year',
      new Date(2024, 2, 1),
      [1974, 3, 1],
      [1925, 3, 1],
      [1984, 2, 29],
    ],
    ['New Year', new Date(2025, 0, 1), [1975, 1, 1], [1926, 1, 1], [1984, 12, 31]],
    [
      '29 February, rolled over where it does not exist',
      new Date(2024, 1, 29),
      [1974, 3, 1],
      [1925, 3, 1],
      [1984, 2, 28],
    ],
  ])('on %s', (_label, today, initial, min, max) => {
    const r = birthdayRange(today);
    expect(ymd(r.initial)).toEqual(initial);
    expect(ymd(r.min)).toEqual(min);
    expect(ymd(r.max)).toEqual(max);
  });
});

describe('sign-up request', () => {
  // The blanks around the address, password and name are there to prove the trimming, and month 6
  // is July, hence "07" in the expected birthday.
  const answers: SignUpAnswers = {
    email: ' maple@example.org ',
    gender: 1,
    birthday: new Date(1968, 6, 4),
    password: ' Secret12! ',
    name: ' Maple58 ',
  };

  it('sends every field as text, trimmed, with the fixed age range and "lite"', () => {
    expect(signUpForm(answers, '9001')).toEqual({
      'user[matchGender]': '2',
      'user[matchAgeMin]': '40',
      'user[matchAgeMax]': '99',
      'user[birthday]': '1968-07-04',
      'user[gender]': '1',
      'user[username]': 'Maple58',
      'user[avatar]': '9001',
      'user[password]': 'Secret12!',
      'user[email]': 'maple@example.org',
      'user[tid]': 'lite',
    });
  });

  it.each<[number, string]>([
    [1, '2'],
    [2, '1'],
  ])('gender %i looks for gender %s', (gender, match) => {
    expect(signUpForm({ ...answers, gender }, 'x')['user[matchGender]']).toBe(match);
  });

  // Month index 0 and day 9 both need a leading zero, while index 11 must come out as 12.
  it.each<[Date, string]>([
    [new Date(1930, 0, 9), '1930-01-09'],
    [new Date(1985, 11, 31), '1985-12-31'],
  ])('writes %s as %s', (date, text) => {
    expect(formatYmd(date)).toBe(text);
  });

  it('keeps four year digits for a year below 1000', () => {
    const d = new Date(2000, 4, 6);
    d.setFullYear(987);
    expect(formatYmd(d)).toBe('0987-05-06');
  });
});
