/*
 * Checks the text tables and their lookup: the English and Japanese maps must agree in keys and
 * placeholders, and a key must resolve through the right map or come back as itself. Lookups
 * without an explicit locale follow the observable device locale, so tests change it through
 * `setLocale` and record the results in a MobX `autorun`, which they stop afterwards. The loading
 * tests import a fresh copy of the module, because they need its state from before a load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autorun, runInAction } from 'mobx';
import { deviceLocale } from '@/platform/i18n';
import { enStringMap as enFirst } from './qel_strings_en';
import { enLaterStringMap } from './qel_strings_en_later';
import { jpStringMap } from './qel_strings_jp';
import { appLanguage, QelStringsI18n, splitLinkText, tr, translate, trParams } from './qel_strings_i18n';
import { StringExt } from '../qel_string_ext';

// Every English text, whichever part it loads with.
const enStringMap: Readonly<Record<string, string>> = { ...enFirst, ...enLaterStringMap };

const initialLocale = deviceLocale.get();
const setLocale = (l: string) => runInAction(() => deviceLocale.set(l));
// The device locale is shared by the tests of this module, so one that switches to Japanese must
// not leave it so for the next.
afterEach(() => setLocale(initialLocale));

describe('string maps', () => {
  const enKeys = Object.keys(enStringMap);
  const jpKeys = Object.keys(jpStringMap);

  it('Japanese keys are the English keys less the two English-only ones', () => {
    const missing = enKeys.filter((k) => !(k in jpStringMap));
    expect(missing.sort()).toEqual(['strApprovedReceiverMessage', 'strSenFeedback']);
    expect(jpKeys.filter((k) => !(k in enStringMap))).toEqual([]);
  });

  it('every Japanese text keeps the placeholder exactly where English has one', () => {
    const count = (t: string) => t.split('%%s').length - 1;
    for (const k of jpKeys) {
      // `splitLinkText` returns one part before the placeholder and one after it, which leaves no
      // place for a second.
      expect(count(enStringMap[k]), k).toBeLessThanOrEqual(1);
      expect(count(jpStringMap[k]), k).toBe(count(enStringMap[k]));
    }
  });

  it('no text is blank and no text carries markup', () => {
    for (const m of [enStringMap, jpStringMap]) {
      for (const [k, t] of Object.entries(m)) {
        expect(t.trim(), k).not.toBe('');
        expect(t, k).not.toMatch(/<[a-z/]/i);
      }
    }
  });

  // The blanks at the edges count as part of the text. A key need not resemble its text:
  // `strCommunity` reads "Discover".
  it.each([
    ['strPPSATip1', 'By continuing, you agree to our '],
    ['strApprovedReceiverMessage', ' %%s shared their private album with you!'],
    ['strSuspendTip3', 'Sending spam or other "junk" email to other members'],
    ['strSuspendTip4', 'Suspicious account activity (registration, login, etc…)'],
    ['strBodyType', 'Body Type'],
    ['strCommunity', 'Discover'],
    ['New Password', 'New Password'],
  ])('English %s keeps its exact text', (key, text) => {
    expect(enStringMap[key]).toBe(text);
  });

  it('holds the four splash captions in both languages', () => {
    for (const n of [2, 3, 4, 5]) {
      expect(enStringMap[`strSplashBanner${n}`]).toBeTruthy();
      expect(jpStringMap[`strSplashBanner${n}`]).toBeTruthy();
    }
  });

  // With a shared key, the spread into `enStringMap` above would keep the later text and hide the
  // earlier one.
  it('splits the English texts into two parts that share no key', () => {
    expect(Object.keys(enFirst).filter((k) => k in enLaterStringMap)).toEqual([]);
  });

  it('registers exactly the two locales', () => {
    expect(Object.keys(QelStringsI18n.keys).sort()).toEqual(['en_US', 'ja_JP']);
  });
});

describe('English texts of later pages', () => {
  it('arrive once for all callers, and a text drawn before they did is redrawn', async () => {
    // Makes the next import evaluate the module anew, so that the `autorun` can first see the bare
    // key.
    vi.resetModules();
    const fresh = await import('./qel_strings_i18n');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(fresh.tr('strSettings')));
    // Both calls start before either is awaited. Exactly two entries in `seen` show that together
    // they caused one redraw.
    await Promise.all([fresh.loadLaterStrings(), fresh.loadLaterStrings()]);
    stop();
    expect(seen).toEqual(['strSettings', 'Settings']);
    expect(fresh.tr('strLogIn')).toBe(enFirst.strLogIn);
  });

  it('a Japanese text drawn before the Japanese map arrived turns Japanese when it does', async () => {
    vi.resetModules();
    const fresh = await import('./qel_strings_i18n');
    // The device locale of the fresh module graph.
    const { deviceLocale: freshLocale } = await import('@/platform/i18n');
    // The locale imported at the top belongs to the older module graph, and setting it would not
    // reach `fresh`. It is set before the `autorun` starts, so the first entry is the English
    // fallback under a Japanese locale.
    runInAction(() => freshLocale.set('ja_JP'));
    const seen: string[] = [];
    const stop = autorun(() => seen.push(fresh.tr('strSignIn')));
    await fresh.loadLocaleStrings('ja_JP');
    stop();
    expect(seen).toEqual([enFirst.strSignIn, jpStringMap.strSignIn]);
  });
});

describe('document language', () => {
  it.each([
    ['ja_JP', 'ja'],
    ['ja', 'ja'],
    ['JA-jp', 'ja'],
    ['en_US', 'en'],
    ['fr_FR', 'en'],
    ['', 'en'],
  ])('for the locale "%s" is %s', (locale, lang) => {
    expect(appLanguage(locale)).toBe(lang);
  });

  it('follows a locale change', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(appLanguage()));
    setLocale('ja_JP');
    setLocale('en_GB');
    stop();
    // The first entry depends on the locale the run started with, so only the last two are
    // compared.
    expect(seen.slice(-2)).toEqual(['ja', 'en']);
  });
});

describe('lookup order', () => {
  // A locale without its own map takes one of the same language ("ja_US" reads the ja_JP texts),
  // then English. Letter case counts in keys, so "strsignin" comes back as it is. The empty locale
  // gives the key, not the English text.
  it.each([
    ['ja_JP', 'strSignIn', 'サインイン'],
    ['ja', 'strSignIn', 'サインイン'],
    ['ja_US', 'strSignIn', 'サインイン'],
    ['ja-JP', 'strCommunity', 'コミュニティ'],
    ['ja_JP', 'strSenFeedback', 'SEND FEEDBACK'],
    ['en_GB', 'strSignIn', 'Sign In'],
    ['fr_FR', 'strCommunity', 'Discover'],
    ['zh_CN', 'strSignIn', 'Sign In'],
    ['zh_Hant-TW', 'strDone', 'Done'],
    ['ja_JP', 'strNoSuchKey', 'strNoSuchKey'],
    ['en_US', 'strsignin', 'strsignin'],
    ['', 'strSignIn', 'strSignIn'],
  ])('%s: %s gives %s', (locale, key, text) => {
    expect(translate(key, locale)).toBe(text);
  });

  // pt_BR holds only "a", so "b" comes from pt_PT. Plain "pt" names no map exactly and gets the
  // text of pt_PT, listed before pt_BR.
  it('prefers the exact locale over another map of the same language', () => {
    const maps = { en_US: { a: 'us' }, pt_PT: { a: 'pt', b: 'pt-b' }, pt_BR: { a: 'br' } };
    expect(translate('a', 'pt_BR', maps)).toBe('br');
    expect(translate('b', 'pt_BR', maps)).toBe('pt-b');
    expect(translate('a', 'pt', maps)).toBe('pt');
    expect(translate('c', 'pt_BR', maps)).toBe('c');
  });

  it('does not treat inherited object properties as keys', () => {
    // Plain objects inherit `toString`, so a bare index into the map would find a function where
    // the key is missing.
    expect(translate('toString', 'en_US')).toBe('toString');
  });

  it('tr follows the device locale and re-runs observers when it changes', () => {
    setLocale('en_US');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(tr('strSignIn')));
    setLocale('ja_JP');
    stop();
    expect(seen).toEqual(['Sign In', 'サインイン']);
  });
});

describe('placeholder', () => {
  it('fills the minimum length in both languages', () => {
    setLocale('en_US');
    expect(trParams('strCharactersMinimum', 6)).toBe('6 characters minimum');
    setLocale('ja_JP');
    expect(trParams('strCharactersMinimum', 6)).toBe('最低6文字');
  });

  // `String.replace` would expand "$&" in a replacement string; splitting and joining inserts it
  // as typed. A null value inserts nothing, so the blanks on both sides of the placeholder remain.
  it.each([
    ['$& and $1', 'Are you sure you want to remove $& and $1 from your Faves?'],
    ['a\\b', 'Are you sure you want to remove a\\b from your Faves?'],
    [null, 'Are you sure you want to remove  from your Faves?'],
  ])('inserts %j literally', (value, text) => {
    expect(StringExt.replacePercentS(enStringMap.strUnlikeTip, [value])).toBe(text);
  });

  it.each(['', '   ', ' \n '])('returns the blank text %j unchanged', (blank) => {
    expect(StringExt.replacePercentS(blank, ['x'])).toBe(blank);
  });

  // The first value serves both placeholders, and an empty list counts as an absent value.
  it('returns an absent text unchanged and fills every placeholder', () => {
    expect(StringExt.replacePercentS(null, ['x'])).toBeNull();
    expect(StringExt.replacePercentS(undefined, ['x'])).toBeUndefined();
    expect(StringExt.replacePercentS('%%s-%%s', ['x'])).toBe('x-x');
    expect(StringExt.replacePercentS('%%s', [])).toBe('');
  });
});

describe('link form', () => {
  it('puts the link first when the Japanese text begins with the placeholder', () => {
    const { before, after } = splitLinkText(jpStringMap.strSuspendContent);
    expect(before).toBe('');
    expect(after.startsWith('に違反した')).toBe(true);
  });

  it('splits the English text around the link', () => {
    expect(splitLinkText(enStringMap.strSuspendTip5)).toEqual({
      before:
        'Your account and photos have been removed from the public view. If you believe that you have received this message in error then please ',
      after: '.',
    });
  });

  // `after` is an empty string rather than undefined, so both parts are strings in this case too.
  it('keeps a text without a placeholder whole', () => {
    expect(splitLinkText('plain')).toEqual({ before: 'plain', after: '' });
  });
});
