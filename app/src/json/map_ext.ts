// Lenient readers over decoded JSON objects. Server data is read field by field: a value of
// the wrong JSON type is converted where that is possible, otherwise the reader's default is
// taken and a line is logged. None of these readers throws.
//
// JavaScript numbers: JSON.parse cannot tell 42 from 42.0, so both arrive as the integer 42.
// Wherever a rule below depends on "integer" versus "floating-point", the JavaScript reading
// holds: 42.0 counts as an integer, 3.5 does not. Integers beyond 2^53 lose precision.
import { LogUtil } from '@/utils/log_util';

export type JsonMap = Record<string, unknown>;
/** Builds one record from a JSON object (a record type's `fromJson`). */
export type RecordReader<T> = (json: JsonMap) => T;

const DEC_INT_RE = /^[+-]?\d+$/;
const DEC_NUM_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Values are printed into log lines; e-mail addresses must never reach the log.
const EMAIL_RE = /[^\s"'<>@,;:{}[\]]+@[^\s"'<>@,;:{}[\]]+/g;
const LOG_VALUE_MAX = 200;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The printed text form of a JSON value: texts as they are, lists and objects as JSON. */
function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function logText(value: unknown): string {
  const text = printValue(value).replace(EMAIL_RE, '<email>');
  return text.length > LOG_VALUE_MAX ? `${text.slice(0, LOG_VALUE_MAX)}…` : text;
}

function logFailure(line: string): void {
  LogUtil.logger.error(line);
}

function logCaught(error: unknown): void {
  LogUtil.logger.error(logText(error instanceof Error ? `${error.name}: ${error.message}` : error));
}

function logKeyValue(key: string, value: unknown): void {
  logFailure(`json parse failed,exception key ==${key} value = ${logText(value)}`);
}

/** Parses an optionally signed decimal integer; undefined when the text is none. */
function parseDecimalInt(text: string): number | undefined {
  const t = text.trim();
  if (!DEC_INT_RE.test(t)) return undefined;
  const n = Number(t);
  // 64-bit range, as the server's integers are.
  if (!Number.isFinite(n) || Math.abs(n) >= 2 ** 63) return undefined;
  return n + 0;
}

function valueOf(map: JsonMap | null | undefined, key: string): unknown {
  if (map === null || map === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Text under the key; numbers, truth values, lists and objects in their printed form. */
export function asString(map: JsonMap | null | undefined, key: string, defaultValue?: string): string {
  if (map === null || map === undefined) return '';
  const v = valueOf(map, key);
  if (typeof v === 'string') return v;
  if (!isNone(v)) return printValue(v);
  return defaultValue ?? '';
}

/** The first key that holds a text decides (even an empty one); else the first other value printed. */
export function asStrings(
  map: JsonMap | null | undefined,
  keys: readonly string[],
  defaultValue?: string,
): string {
  if (map === null || map === undefined) return '';
  let remembered: unknown = undefined;
  for (const key of keys) {
    const v = valueOf(map, key);
    if (isNone(v)) continue;
    if (typeof v === 'string') return v;
    if (remembered === undefined) remembered = v;
  }
  if (remembered !== undefined) return printValue(remembered);
  return defaultValue ?? '';
}

export function asInt(map: JsonMap, key: string, defaultValue?: number): number {
  const v = valueOf(map, key);
  const fallback = defaultValue ?? 0;
  if (isNone(v)) return fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v + 0;
  const parsed = typeof v === 'object' ? undefined : parseDecimalInt(printValue(v));
  if (parsed !== undefined) return parsed;
  logKeyValue(key, v);
  return fallback;
}

/** The first key that gives an integer (directly or by parsing its text); else 0. */
export function asInts(map: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const v = valueOf(map, key);
    if (isNone(v)) continue;
    if (typeof v === 'number' && Number.isInteger(v)) return v + 0;
    const parsed = typeof v === 'object' ? undefined : parseDecimalInt(printValue(v));
    if (parsed !== undefined) return parsed;
    logCaught(new TypeError(`not an integer: ${logText(v)}`));
    logKeyValue(key, v);
  }
  return 0;
}

export function asDouble(map: JsonMap, key: string): number {
  const v = valueOf(map, key);
  if (isNone(v)) return 0;
  if (typeof v === 'number') return v;
  const text = printValue(v).trim();
  if (typeof v !== 'object' && DEC_NUM_RE.test(text)) {
    const n = Number(text);
    if (Number.isFinite(n)) return n;
  }
  logCaught(new TypeError(`not a number: ${logText(v)}`));
  logFailure(`json parse failed,exception value:"${key}":${logText(v)}`);
  return 0;
}

export function asBool(map: JsonMap, key: string, defaultValue?: boolean): boolean {
  const v = valueOf(map, key);
  const fallback = defaultValue ?? false;
  if (isNone(v)) return fallback;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (v === 'true') return true;
  if (v === 'false') return false;
  logKeyValue(key, v);
  return fallback;
}

function readList<T>(list: unknown[], reader: RecordReader<T>): T[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw new TypeError(`list element is not an object: ${logText(element)}`);
    return reader(element);
  });
}

/** A list of records; none when the value is missing, unusable or holds a non-object element. */
export function asList<T>(map: JsonMap, key: string, reader: RecordReader<T>): T[] | undefined {
  const v = valueOf(map, key);
  try {
    if (isNone(v)) return undefined;
    if (Array.isArray(v)) return readList(v, reader);
    if (typeof v === 'string' && v.trim() !== '') {
      const decoded: unknown = JSON.parse(v);
      if (!Array.isArray(decoded)) throw new TypeError('JSON text is not a list');
      return readList(decoded, reader);
    }
    return undefined;
  } catch (e) {
    logCaught(e);
    logKeyValue(key, v);
    return undefined;
  }
}

/** False for texts, numbers, truth values and empty objects; true for other objects and lists. */
export function isClassBean(value: unknown): boolean {
  if (isNone(value)) return false;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return false;
  if (isJsonObject(value) && Object.keys(value).length === 0) return false;
  return true;
}

function beanFromText<T>(text: string, reader: RecordReader<T>): T {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new TypeError('JSON text is not an object');
  return reader(decoded);
}

function beanFromValue<T>(value: unknown, reader: RecordReader<T>): T {
  if (!isJsonObject(value)) throw new TypeError(`not an object: ${logText(value)}`);
  return reader(value);
}

function logBeanFailure(key: string, value: unknown, error: unknown): void {
  logCaught(error);
  logFailure(`json parse failed,exception value::"${key}":${logText(value)}`);
}

/** A nested record from an object or from the JSON text of one; none otherwise. */
export function asBean<T>(map: JsonMap, key: string, reader: RecordReader<T>): T | undefined {
  const v = valueOf(map, key);
  try {
    if (isClassBean(v)) return beanFromValue(v, reader);
    if (typeof v === 'string') return beanFromText(v, reader);
    return undefined;
  } catch (e) {
    logBeanFailure(key, v, e);
    return undefined;
  }
}

/**
 * The first key that gives a record. A blank text or a list under a key ends the search
 * with none; none, numbers, truth values and empty objects pass on to the next key.
 */
export function asBeans<T>(map: JsonMap, keys: readonly string[], reader: RecordReader<T>): T | undefined {
  for (const key of keys) {
    const v = valueOf(map, key);
    try {
      if (typeof v === 'string' && v.trim() === '') return undefined;
      if (Array.isArray(v)) return undefined;
      if (isClassBean(v)) return beanFromValue(v, reader);
      if (typeof v === 'string') return beanFromText(v, reader);
    } catch (e) {
      logBeanFailure(key, v, e);
    }
  }
  return undefined;
}

/** Stores the value unless it is the empty text (none is stored); returns the map for chaining. */
export function put(map: JsonMap, key: string, value: unknown): JsonMap {
  if (value !== '') map[key] = value === undefined ? null : value;
  return map;
}

/** The readers as one namespace, for call sites that prefer `MapExt.asInt(json, 'key')`. */
export const MapExt = {
  asString,
  asStrings,
  asInt,
  asInts,
  asDouble,
  asBool,
  asList,
  asBean,
  asBeans,
  put,
  isClassBean,
};
