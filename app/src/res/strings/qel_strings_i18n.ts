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

const FALLBACK_LOCALE = 'en_US';
const PLACEHOLDER = '%%s';

let keysOf: { en?: StringMap; jp?: StringMap | null; keys: Readonly<Record<string, StringMap>> } = {
  keys: {},
};

export const QelStringsI18n = {
  /** Locale key ("xx_YY") to its string map. */
  get keys(): Readonly<Record<string, StringMap>> {
    // Both boxes are read on every call, so observers keep following them; the table object
    // is the same one until either changes, which lets `translate` keep its lookup order.
    const jp = jpMap.get();
    const en = enMap.get();
    if (keysOf.en !== en || keysOf.jp !== jp) {
      keysOf = { en, jp, keys: jp ? { en_US: en, ja_JP: jp } : { en_US: en } };
    }
    return keysOf.keys;
  },
};

const has = (m: StringMap | undefined, key: string): m is StringMap =>
  m !== undefined && Object.prototype.hasOwnProperty.call(m, key);

/** Language and country of "ja_JP", "ja-JP", "zh_Hant-TW", "ja". */
function parseLocale(locale: string): { language: string; country?: string } {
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
  for (const m of lookupOrder(maps, locale)) if (has(m, key)) return m[key];
  return key;
}

/** Each table set's lookup order by locale; texts are drawn on every frame of a scroll. */
const orders = new WeakMap<object, Map<string, readonly StringMap[]>>();

/** The maps a text of `locale` is looked for in: the exact locale's, the language's, English. */
function lookupOrder(maps: Readonly<Record<string, StringMap>>, locale: string): readonly StringMap[] {
  let byLocale = orders.get(maps);
  if (!byLocale) orders.set(maps, (byLocale = new Map()));
  let order = byLocale.get(locale);
  if (!order) {
    const { language, country } = parseLocale(locale);
    const found: StringMap[] = [];
    const exact = country ? maps[`${language}_${country}`] : undefined;
    if (exact) found.push(exact);
    for (const [name, m] of Object.entries(maps)) {
      if (name.split('_')[0].toLowerCase() === language && m && !found.includes(m)) found.push(m);
    }
    const fallback = maps[FALLBACK_LOCALE];
    if (fallback && !found.includes(fallback)) found.push(fallback);
    byLocale.set(locale, (order = found));
  }
  return order;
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
