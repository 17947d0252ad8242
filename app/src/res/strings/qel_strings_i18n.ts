import { observable, runInAction } from 'mobx';
import { deviceLocale } from '@/platform/i18n';
import { StringExt } from '../qel_string_ext';
import { enStringMap } from './qel_strings_en';

type StringMap = Readonly<Record<string, string>>;

// The Japanese map is fetched only on a Japanese device, keeping it out of everyone's first load.
const jpMap = observable.box<StringMap | null>(null, { deep: false });
// The English texts: the first screens' at once, with those only later pages show once they
// arrive with those pages' code. Observed, so a text drawn before its part arrived would
// still be redrawn.
const enMap = observable.box<StringMap>(enStringMap, { deep: false });
let enLaterLoad: Promise<void> | null = null;

/**
 * Loads the English texts of the pages past the first screens; the table of pages waits
 * for them before such a page is shown. A failed fetch may be tried again by the next caller.
 */
export function loadLaterStrings(): Promise<void> {
  enLaterLoad ??= import('./qel_strings_en_later').then(
    ({ enLaterStringMap }) =>
      runInAction(() => enMap.set(Object.freeze({ ...enStringMap, ...enLaterStringMap }))),
    (e: unknown) => {
      enLaterLoad = null;
      throw e;
    },
  );
  return enLaterLoad;
}

/** Loads the string map that `locale` needs beyond English; start-up waits for it. */
export async function loadLocaleStrings(locale: string | null | undefined): Promise<void> {
  if (!locale || parseLocale(locale).language !== 'ja' || jpMap.get()) return;
  const { jpStringMap } = await import('./qel_strings_jp');
  runInAction(() => jpMap.set(jpStringMap));
}

/**
 * The language the texts are shown in, as a document language tag: "ja" once the Japanese
 * map is there for a Japanese locale, "en" otherwise (English is every other locale's fallback).
 */
export function appLanguage(locale: string | null | undefined = deviceLocale.get()): 'en' | 'ja' {
  return jpMap.get() && locale && parseLocale(locale).language === 'ja' ? 'ja' : 'en';
}

export const FALLBACK_LOCALE = 'en_US';
export const PLACEHOLDER = '%%s';

export const QelStringsI18n = {
  /** Locale key ("xx_YY") to its string map. */
  get keys(): Readonly<Record<string, StringMap>> {
    const jp = jpMap.get();
    const en = enMap.get();
    return jp ? { en_US: en, ja_JP: jp } : { en_US: en };
  },
};

const has = (m: StringMap | undefined, key: string): m is StringMap =>
  m !== undefined && Object.prototype.hasOwnProperty.call(m, key);

/** Language and country of "ja_JP", "ja-JP", "zh_Hant-TW", "ja". */
export function parseLocale(locale: string): { language: string; country?: string } {
  const parts = locale.trim().split(/[-_]/).filter(Boolean);
  const language = (parts[0] ?? '').toLowerCase();
  const country = parts
    .slice(1)
    .find((p) => /^(?:[A-Za-z]{2}|\d{3})$/.test(p))
    ?.toUpperCase();
  return { language, country };
}

/**
 * Text of `key` for `locale`: the exact locale's map, then any map of the same
 * language, then English, then the key itself.
 */
export function translate(
  key: string,
  locale: string | null | undefined,
  maps: Readonly<Record<string, StringMap>> = QelStringsI18n.keys,
): string {
  if (!locale || locale.trim() === '') return key;
  const { language, country } = parseLocale(locale);
  if (country) {
    const exact = maps[`${language}_${country}`];
    if (has(exact, key)) return exact[key];
  }
  for (const [name, m] of Object.entries(maps)) {
    if (name.split('_')[0].toLowerCase() === language && has(m, key)) return m[key];
  }
  const fallback = maps[FALLBACK_LOCALE];
  if (has(fallback, key)) return fallback[key];
  return key;
}

/** Text of `key` in the device's locale; observers re-render when the locale changes. */
export function tr(key: string): string {
  return translate(key, deviceLocale.get());
}

/** `tr(key)` with its "%%s" filled by `value`. */
export function trParams(key: string, value: unknown): string {
  return StringExt.replacePercentS(tr(key), [value]);
}

/**
 * Splits a text for the link form: what stands before the first "%%s" and after the
 * last one. A text without a placeholder is all `before`.
 */
export function splitLinkText(text: string): { before: string; after: string } {
  const first = text.indexOf(PLACEHOLDER);
  if (first < 0) return { before: text, after: '' };
  const last = text.lastIndexOf(PLACEHOLDER);
  return { before: text.slice(0, first), after: text.slice(last + PLACEHOLDER.length) };
}
