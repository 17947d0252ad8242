/*
 * Pins the rules that the account pages' fields rely on, with tables of input and expected result.
 * The validators and the strength label are called directly, while password typing goes through
 * edit, which folds the filter list so that each filter gets the previous one's output and the
 * same earlier text. The order in the list therefore matters: disallowed characters are gone
 * before the length is measured. The e-mail filter and the e-mail rule are tested apart, because
 * the characters a field accepts and the addresses that count as valid are two different sets.
 */
import { describe, expect, it } from 'vitest';
import {
  applyEmailSuggestion,
  emailInputFormatter,
  isPasswordLongEnough,
  isValidEmail,
  passwordInputFormatters,
  passwordStrength,
} from './qel_validators';

/** Runs an edit through a field's filters, as the bordered field does. */
const edit = (filters: readonly ((n: string, p: string) => string)[], next: string, prev = '') =>
  filters.reduce((text, f) => f(text, prev), next);

describe('e-mail rule', () => {
  // Every dot in an unquoted local part needs a non-empty run on both sides, which rules out
  // "anna..lee" and ".anna". The last domain label needs at least two letters, so "example.c"
  // fails.
  it.each([
    ['anna@example.com', true],
    ['anna.lee@mail.example.co.uk', true],
    ['a_b-c@x-y.org', true],
    ['"quoted name"@example.com', true],
    ['anna@[192.168.0.1]', true],
    ['Anna@Example.COM', true],
    ['', false],
    ['anna', false],
    ['anna@', false],
    ['@example.com', false],
    ['anna@example', false],
    ['anna@example.c', false],
    ['anna..lee@example.com', false],
    ['.anna@example.com', false],
    ['anna@exa_mple.com', false],
    ['anna@@example.com', false],
    ['anna @example.com', false],
    // The whole text must match: nothing may trail or lead.
    [' anna@example.com', false],
    ['anna@example.com ', false],
    ['anna@example.com\n', false],
    ['anna@example.com\nx', false],
  ])('%j is valid: %s', (text, valid) => {
    // Without the m flag, $ in JavaScript matches only at the very end, so a trailing line break
    // is refused too.
    expect(isValidEmail(text)).toBe(valid);
  });

  it('treats a missing text as invalid', () => {
    expect(isValidEmail(undefined)).toBe(false);
    expect(isValidEmail(null)).toBe(false);
  });
});

describe('e-mail field filter', () => {
  // Characters outside the set are removed, not converted: "ánna" loses its first letter and does
  // not become "anna". The plus sign goes as well, although isValidEmail would accept it.
  it.each([
    ['anna+tag@example.com', 'annatag@example.com'],
    ['anna lee@example.com', 'annalee@example.com'],
    ['ánna@exämple.com', 'nna@exmple.com'],
    ['a_b-c.d@e', 'a_b-c.d@e'],
    ['<script>@x.com', 'script@x.com'],
    ['😀anna@x.com', 'anna@x.com'],
  ])('%j becomes %j', (typed, kept) => {
    expect(emailInputFormatter(typed, '')).toBe(kept);
  });
});

describe('password field filters', () => {
  const symbols = '!@#$%^&*(),.?":;{}|<>_+=\\/[]-~`';

  it('accepts letters, digits and every one of the 31 symbols', () => {
    // Guards the test's own list: the escaped backslash counts as one character, so a slip in the
    // literal would show here first.
    expect(symbols).toHaveLength(31);
    // In pieces that fit the 16-character limit.
    for (const piece of [`aZ9${symbols.slice(0, 13)}`, symbols.slice(13, 29), symbols.slice(29)]) {
      // The pieces hold 16, 16 and 2 characters, so the length filter leaves them alone and a
      // difference can only come from the character set.
      expect(edit(passwordInputFormatters, piece)).toBe(piece);
    }
  });

  it.each([
    ['a b', 'ab'],
    ['pass\tword', 'password'],
    ["it's", 'its'],
    ['pässwörd', 'psswrd'],
    ['€uro', 'uro'],
    ['🔑key', 'key'],
  ])('drops the characters outside the set: %j becomes %j', (typed, kept) => {
    expect(edit(passwordInputFormatters, typed)).toBe(kept);
  });

  // With 16 characters already present, a 17th at the start returns the earlier text; plain
  // cutting would have kept the X and lost the final p. The paste grows a text of 2 to 22, so it
  // is cut to its first 16.
  it.each([
    ['sixteen at the end', 'abcdefghijklmnop', 'abcdefghijklmnopq', 'abcdefghijklmnop'],
    ['a seventeenth at the start', 'abcdefghijklmnop', 'Xabcdefghijklmnop', 'abcdefghijklmnop'],
    ['the sixteenth', 'abcdefghijklmno', 'abcdefghijklmnop', 'abcdefghijklmnop'],
    ['a long paste into a short text', 'ab', 'ab0123456789abcdefghij', 'ab0123456789abcd'],
  ])('length: %s', (_name, prev, next, kept) => {
    expect(edit(passwordInputFormatters, next, prev)).toBe(kept);
  });

  // Outer blanks do not count: "  12345  " is nine characters long but five after trimming, one
  // short of the minimum.
  it.each([
    ['12345', false],
    ['123456', true],
    ['  12345  ', false],
    [' 123456 ', true],
    ['', false],
  ])('%j is long enough: %s', (password, ok) => {
    expect(isPasswordLongEnough(password)).toBe(ok);
  });
});

describe('password strength label', () => {
  // Strong needs all four kinds: capital, small letter, digit and a non-word character. "Abc123"
  // has three and stays Medium, while a single kind is Weak. "  Ab1!  " trims to four characters
  // and so gets no label.
  it.each([
    ['', ''],
    ['Ab1!x', ''],
    ['  Ab1!  ', ''],
    ['Abcde1!', 'Strong'],
    ['abcdef', 'Weak'],
    ['ABCDEF', 'Weak'],
    ['123456', 'Weak'],
    ['!!!!!!', 'Weak'],
    // Underscore is a word character, so it is not the "other" kind.
    ['abcde_', 'Weak'],
    ['abcDEF', 'Medium'],
    ['abc123', 'Medium'],
    ['abc!!!', 'Medium'],
    ['ABC123', 'Medium'],
    ['123!!!', 'Medium'],
    ['ABC!!!', 'Medium'],
    ['Abc123', 'Medium'],
  ])('%j reads %j', (password, label) => {
    expect(passwordStrength(password)).toBe(label);
  });
});

describe('domain suggestion', () => {
  it.each([
    ['local part, at sign and the start of a domain', 'anna@gm', '@gmail.com', 'anna@gmail.com'],
    ['no at sign yet', 'anna', '@gmail.com', 'anna@gmail.com'],
    ['a bare at sign at the end', 'anna@', '@yahoo.com', 'anna@yahoo.com'],
    ['a whole other domain', 'anna@hotmail.com', '@gmail.com', 'anna@gmail.com'],
    ['two at signs: cut from the first', 'anna@b@c', '@aol.com', 'anna@aol.com'],
    ['an at sign only in front', '@gm', '@gmail.com', '@gm@gmail.com'],
    ['empty text', '', '@gmail.com', '@gmail.com'],
  ])('%s', (_name, text, chip, result) => {
    expect(applyEmailSuggestion(text, chip)).toBe(result);
  });
});
