/*
 * Checks the small helpers of this folder at their edges: white space and invisible characters,
 * number parsing, late state updates, text styles and colours. Tables of input and expected output
 * drive the pure functions. Number parsing also reports to the platform logger, which is spied on
 * and silenced, and a state update is applied only after its awaited action, so those tests steer
 * when the owner closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { platformLogger } from '@/platform/logger';
import { parseInt } from './qel_int_ext';
import { StringExt } from './qel_string_ext';
import { SafeSetStateExtension } from './qel_state_ext';
import { qelTextStyle } from './qel_text_style';
import { css, withOpacity, colorAccent, colorVeil, colorDark } from './qel_color';

describe('StringExt.isNullOrEmpty', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['  \n \r\n ', true],
    ['\u00a0\u3000', true],
    ['a', false],
    [' a ', false],
  ])('%j gives %s', (text, expected) => {
    expect(StringExt.isNullOrEmpty(text)).toBe(expected);
  });
});

describe('StringExt.isBlank', () => {
  // U+200B survives `trim()`, so the pattern also takes format controls and default-ignorable
  // characters. The filler U+3164 is a letter by category and matches only as default-ignorable.
  it.each<[string, string, boolean]>([
    ['empty', '', true],
    ['blanks and breaks', ' \n\t\u00a0\u3000', true],
    ['zero-width spaces and joiners', '\u200b\u200c\u200d\u2060\ufeff', true],
    ['direction marks and overrides', '\u200e\u200f\u202e\u2066\u2069', true],
    ['a filler and a variation selector', '\u3164\ufe0f', true],
    ['a soft hyphen among blanks', ' \u00ad ', true],
    ['a letter among zero-width spaces', '\u200ba\u200b', false],
    ['an emoji sequence with a joiner', '\u{1F469}\u200d\u{1F4BB}', false],
    ['a right-to-left word', 'שלום', false],
  ])('%s', (_name, text, expected) => {
    expect(StringExt.isBlank(text)).toBe(expected);
  });
});

describe('StringExt.asWritten', () => {
  // Only U+202D and U+202E go; the closing U+202C in the second row stays.
  it.each([
    ['a right-to-left override', '\u202emoc.elgoog//:sptth', 'moc.elgoog//:sptth'],
    ['a left-to-right override and its end', 'a\u202dשלום\u202cb', 'aשלום\u202cb'],
    ['right-to-left text without controls', 'שלום עולם', 'שלום עולם'],
  ])('%s', (_name, text, shown) => {
    expect(StringExt.asWritten(text)).toBe(shown);
  });
});

describe('StringExt.replaceBreak', () => {
  // Two or more white-space characters in a row become one line feed, so "a \n b" is matched as a
  // single run of three. A lone blank stays, which is why the edges of " a  b " survive.
  it.each([
    ['two blanks', 'a  b', 'a\nb'],
    ['CR LF', 'a\r\nb', 'a\nb'],
    ['single blank', 'a b', 'a b'],
    ['tab', 'a\tb', 'a\nb'],
    ['just two blanks', '  ', '\n'],
    ['empty', '', ''],
    ['blank LF blank', 'a \n b', 'a\nb'],
    ['lone CR', 'a\rb', 'a\nb'],
    ['two LFs', 'a\n\nb', 'a\nb'],
    ['no-break spaces run', 'a\u00a0\u00a0b', 'a\nb'],
    ['ideographic space run', 'あ\u3000\u3000い', 'あ\nい'],
    ['keeps edges (not trimmed)', ' a  b ', ' a\nb '],
    ['single no-break space stays', 'a\u00a0b', 'a\u00a0b'],
  ])('%s', (_name, input, output) => {
    expect(StringExt.replaceBreak(input)).toBe(output);
  });
});

describe('parseInt', () => {
  // The imported function hides the global one, which would read 12 from "12abc"; here the whole
  // trimmed text must be a number.
  it.each<[string | null | undefined, number]>([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['42', 42],
    ['+42', 42],
    ['-7', -7],
    [' 42 ', 42],
    ['12.9', 12],
    ['-12.9', -12],
    ['-0.5', 0],
    ['1e3', 1000],
    ['.5', 0],
    ['0x1F', 31],
    ['-0x1f', -31],
    ['0x', 0],
    ['1,000', 0],
  ])('%j gives %d', (text, expected) => {
    // `Object.is` tells -0 from 0: truncating -0.5 yields -0, which must come out as 0.
    expect(Object.is(parseInt(text), expected)).toBe(true);
  });

  // "1e400" is valid float syntax but overflows to Infinity, so it goes the way of the named
  // values: the integer step throws, and the catch logs once and returns 0.
  it.each(['NaN', 'Infinity', '-Infinity', '1e400'])('%s gives 0 with one error line', (text) => {
    const spy = vi.spyOn(platformLogger, 'error').mockImplementation(() => {});
    expect(parseInt(text)).toBe(0);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // A text that fits no pattern returns 0 before the step that can throw.
  it('logs nothing for a text that is no number', () => {
    const spy = vi.spyOn(platformLogger, 'error').mockImplementation(() => {});
    parseInt('hello');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('SafeSetStateExtension.safeSetState', () => {
  it('applies the result while the owner is open', async () => {
    const state = observable({ n: 0 });
    await SafeSetStateExtension.safeSetState(
      { isClosed: false },
      async () => 5,
      (v) => (state.n = v),
    );
    expect(state.n).toBe(5);
  });

  it('lets the action finish but applies nothing after the owner closed', async () => {
    const owner = { isClosed: false };
    const finished = vi.fn();
    const update = vi.fn();
    await SafeSetStateExtension.safeSetState(
      owner,
      async () => {
        // Yields once, so the owner closes while `safeSetState` is already waiting; this passes
        // only if `isClosed` is read after the action.
        await Promise.resolve();
        owner.isClosed = true;
        finished();
        return 1;
      },
      update,
    );
    expect(finished).toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  // The owner is given in its function form here. The rejection leaves at the `await`, before the
  // owner is asked.
  it('hands an error of the action to the caller without applying', async () => {
    const update = vi.fn();
    await expect(
      SafeSetStateExtension.safeSetState(
        () => false,
        () => Promise.reject(new Error('boom')),
        update,
      ),
    ).rejects.toThrow('boom');
    expect(update).not.toHaveBeenCalled();
  });
});

describe('qelTextStyle', () => {
  it('defaults to Regular, no decoration, inherited colour', () => {
    const s = qelTextStyle(14);
    expect(String(s.fontFamily).split(',')[0]).toBe('Regular');
    expect(s.color).toBeUndefined();
    expect(s.textDecorationLine).toBe('none');
    expect(s.textDecorationColor).toBe('currentColor');
    expect(s.fontSize).toBe('calc(14px * var(--sm, 1))');
  });

  it('decoration colour follows the text colour', () => {
    const s = qelTextStyle(12, { color: colorAccent, decoration: 'underline', fontFamily: 'Medium' });
    expect(s).toMatchObject({
      color: '#CE5151',
      textDecorationColor: '#CE5151',
      textDecorationLine: 'underline',
    });
    expect(String(s.fontFamily).split(',')[0]).toBe('Medium');
  });

  it.each([
    ['Light', 300],
    ['Regular', 400],
    ['Medium', 500],
    ['Bold', 700],
    ['YoungSerif', 400],
    ['YoungSerifBold', 700],
  ] as const)('%s leads its stack with that family, falls back to Japanese, weight %d', (family, weight) => {
    const s = qelTextStyle(10, { fontFamily: family });
    const stack = String(s.fontFamily)
      .split(',')
      .map((x) => x.trim());
    expect(stack[0]).toBe(family);
    expect(stack[1]).toBe("'Noto Sans JP'");
    expect(s.fontWeight).toBe(weight);
  });
});

describe('colours', () => {
  // The veil's alpha byte 0x99 is 153, and 153 / 255 = 0.6. The opacity argument multiplies the
  // colour's own alpha, so the opaque dark colour at 0.25 gives 0.25.
  it.each([
    [colorAccent, 1, '#CE5151'],
    [colorVeil, 1, 'rgba(3, 1, 26, 0.6)'],
    [colorDark, 0.25, 'rgba(28, 28, 28, 0.25)'],
    // A signed 32-bit form of the same colour.
    [colorAccent | 0, 1, '#CE5151'],
  ])('css(%s, %s) is %s', (argb, opacity, text) => {
    expect(css(argb, opacity)).toBe(text);
  });

  // The veil's own 0.6 is dropped, not multiplied, so opacity 1 gives the opaque form. 64 / 255 is
  // about 0.25098, rounded to three decimals.
  it('withOpacity replaces the alpha', () => {
    expect(withOpacity(colorVeil, 1)).toBe('#03011A');
    expect(withOpacity(colorDark, 64 / 255)).toBe('rgba(28, 28, 28, 0.251)');
  });
});
