// A small seeded generator of random JSON values for robustness tests of the readers, the
// converter and the reply envelope. Same seed, same values.
import type { JsonMap } from '@/json/map_ext';

/** Uniform numbers in [0, 1). */
export type Rng = () => number;

/** mulberry32: tiny, fast and good enough for test data. */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FuzzOptions {
  /** Keys to draw object keys from (most keys come from here, so real fields get hit). */
  keys?: readonly string[];
  /** Deepest nesting of lists and objects (default 3). */
  maxDepth?: number;
  /** Most entries of one list or object (default 6). */
  maxEntries?: number;
}

// Keys that are dangerous when a reader treats a map carelessly.
const HOSTILE_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

const TRICKY_TEXTS = [
  '',
  ' ',
  '   \n\t ',
  '0',
  '1',
  '-1',
  '42',
  '42.0',
  '3.5',
  '1e3',
  '0x1F',
  '+7',
  ' 12 ',
  '9007199254740993',
  '99999999999999999999999',
  'NaN',
  'Infinity',
  'true',
  'false',
  'null',
  'N/A',
  'n/a',
  '00',
  '[]',
  '{}',
  '[1,2]',
  '{"a":1}',
  '[{"url":"x"}]',
  '{"name":"hug","url":"u"}',
  '{',
  'abc',
  'Ünïcødé ✓ 😀',
  'a\r\nb',
  'someone@example.com',
];

function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)];
}

function int(rng: Rng, max: number): number {
  return Math.floor(rng() * max);
}

function randomText(rng: Rng): string {
  const length = int(rng, 12);
  let out = '';
  for (let i = 0; i < length; i++) out += String.fromCharCode(32 + int(rng, 95));
  return out;
}

function randomNumber(rng: Rng): number {
  switch (int(rng, 7)) {
    case 0:
      return int(rng, 5) - 1;
    case 1:
      return int(rng, 1_000_000);
    case 2:
      return -int(rng, 1_000_000);
    case 3:
      return Math.round(rng() * 10_000) / 100;
    case 4:
      return pick(rng, [2 ** 31, 2 ** 53, -(2 ** 53), 1e21, 1.5e-7, 0.1]);
    case 5:
      return Math.floor(rng() * 2 ** 40);
    default:
      return rng() * 200 - 100;
  }
}

function randomString(rng: Rng, options: FuzzOptions, depth: number): string {
  switch (int(rng, 4)) {
    case 0:
      return randomText(rng);
    case 1:
      // The JSON text of a nested value: several readers decode such texts.
      return JSON.stringify(randomJsonValue(rng, options, depth + 1)) ?? 'null';
    default:
      return pick(rng, TRICKY_TEXTS);
  }
}

function setOwn(target: JsonMap, key: string, value: unknown): void {
  // Like JSON.parse: "__proto__" becomes an own property, never the prototype.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A random JSON object whose keys come mostly from `options.keys`. */
export function randomJsonObject(rng: Rng, options: FuzzOptions = {}, depth = 0): JsonMap {
  const keys = options.keys ?? [];
  const maxEntries = options.maxEntries ?? 6;
  const out: JsonMap = {};
  // Objects at the top get many real keys so most fields of a record are exercised.
  const count =
    depth === 0 && keys.length > 0 ? int(rng, Math.max(keys.length, maxEntries)) : int(rng, maxEntries + 1);
  for (let i = 0; i < count; i++) {
    const roll = rng();
    const key =
      keys.length > 0 && roll < 0.85
        ? pick(rng, keys)
        : roll < 0.9
          ? pick(rng, HOSTILE_KEYS)
          : randomText(rng);
    setOwn(out, key, randomJsonValue(rng, options, depth + 1));
  }
  return out;
}

/** A random JSON value: none, truth values, numbers, texts, lists and objects, nested. */
export function randomJsonValue(rng: Rng, options: FuzzOptions = {}, depth = 0): unknown {
  const maxDepth = options.maxDepth ?? 3;
  const maxEntries = options.maxEntries ?? 6;
  const nested = depth < maxDepth;
  switch (int(rng, nested ? 8 : 5)) {
    case 0:
      return null;
    case 1:
      return rng() < 0.5;
    case 2:
      return randomNumber(rng);
    case 3:
    case 4:
      return randomString(rng, options, depth);
    case 5:
      return Array.from({ length: int(rng, maxEntries + 1) }, () => randomJsonValue(rng, options, depth + 1));
    case 6:
      // Lists of objects are what record lists look like.
      return Array.from({ length: int(rng, maxEntries + 1) }, () =>
        randomJsonObject(rng, options, depth + 1),
      );
    default:
      return randomJsonObject(rng, options, depth + 1);
  }
}
