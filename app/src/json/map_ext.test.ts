/*
 * Pins the field readers that turn loosely typed JSON maps into texts, numbers, truth values,
 * lists and records. The tables pair an input with the value expected from it and, for several
 * readers, with the number of error lines logged. That count separates values that are quietly
 * treated as absent from those reported as unusable. The readers taking several keys are also
 * checked for which key wins and when the search stops.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  asBean,
  asBeans,
  asBool,
  asDouble,
  asInt,
  asInts,
  asList,
  asString,
  asStrings,
  isClassBean,
  put,
  type JsonMap,
} from '@/json/map_ext';
import { LogUtil } from '@/utils/log_util';

class Item {
  constructor(readonly name: string) {}
  /**
   * Names Item rather than using this, so the method can be handed to the readers as a bare
   * function.
   */
  static fromJson(json: JsonMap): Item {
    return new Item(asString(json, 'name'));
  }
}

let logs: MockInstance;
beforeEach(() => {
  // Keeps the output quiet and records the calls. The tests compare exact call counts, so they
  // rely on the count being zero when a test starts.
  logs = vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
});

describe('asString', () => {
  it.each([
    ['a text', 'abc', undefined, 'abc'],
    ['the empty text', '', 'x', ''],
    ['an integer', 12, undefined, '12'],
    ['zero', 0, undefined, '0'],
    ['a fraction', 1.5, undefined, '1.5'],
    ['a truth value', true, undefined, 'true'],
    ['a list', [1, 'a'], undefined, '[1,"a"]'],
    ['an object', { a: 1 }, undefined, '{"a":1}'],
    ['null without default', null, undefined, ''],
    ['null with default', null, 'x', 'x'],
    ['a missing key with default', undefined, 'x', 'x'],
  ])('%s', (_, value, def, expected) => {
    // An undefined row stands for a missing key, so the map is built without the key rather than
    // with an undefined value.
    const map: JsonMap = value === undefined ? {} : { k: value };
    expect(asString(map, 'k', def)).toBe(expected);
  });

  it('gives the empty text for a missing object even with a default', () => {
    // A missing map is not the same as a missing key: the default 'x' applies to an absent key
    // only.
    expect(asString(null, 'k', 'x')).toBe('');
    expect(asString(undefined, 'k', 'x')).toBe('');
  });

  it('reads only own keys', () => {
    // A plain lookup would find the inherited toString function. JSON.parse, unlike an object
    // literal, stores __proto__ as an ordinary own key, so its text must be readable.
    expect(asString({}, 'toString')).toBe('');
    expect(asString(JSON.parse('{"__proto__":"p"}') as JsonMap, '__proto__')).toBe('p');
  });
});

describe('asStrings', () => {
  // Texts take precedence over key order. With 7 under a and 'text' under b the result is 'text';
  // only when no key holds a text is the first non-null value printed, so 7 and false give '7'. An
  // empty text still counts as a text and ends the search.
  it.each([
    ['an empty first text wins over a later text', { avatarUrl: '', avatar: 'pic' }, undefined, ''],
    ['a number first is passed over for a text', { a: 7, b: 'text' }, undefined, 'text'],
    ['without any text the first value is printed', { a: 7, b: false }, undefined, '7'],
    ['null keys are skipped', { a: null, b: 'b' }, undefined, 'b'],
    ['nothing present gives the default', {}, 'd', 'd'],
    ['nothing present and no default gives the empty text', { a: null }, undefined, ''],
  ])('%s', (_, map, def, expected) => {
    // The first row uses its own key names, so the keys are chosen by looking at the map.
    const keys = 'avatarUrl' in map ? ['avatarUrl', 'avatar'] : ['a', 'b'];
    expect(asStrings(map as JsonMap, keys, def)).toBe(expected);
  });

  it('gives the empty text for a missing object', () => {
    expect(asStrings(null, ['a'], 'x')).toBe('');
  });
});

describe('asInt', () => {
  // The columns are value, default, expected result and log lines. Null takes the default
  // silently, while a present but unusable value takes it with one line. Fractions are refused,
  // not rounded: 3.5 with default 9 gives 9. The text of twenty nines exceeds the largest signed
  // 64-bit integer, about 9.22e18, and so gives the default 4.
  it.each([
    ['an integer', 42, undefined, 42, 0],
    ['a negative integer', -7, undefined, -7, 0],
    ['an integer text', '42', undefined, 42, 0],
    ['a signed text', '+5', undefined, 5, 0],
    ['a negative text', '-12', undefined, -12, 0],
    ['null', null, 9, 9, 0],
    ['a fraction', 3.5, 9, 9, 1],
    ['a fraction text', '3.0', 9, 9, 1],
    ['a truth value', true, 9, 9, 1],
    ['a word', 'abc', undefined, 0, 1],
    ['the empty text', '', 4, 4, 1],
    ['a list', [1], 4, 4, 1],
    ['an object', { a: 1 }, 4, 4, 1],
    ['a text beyond 64 bits', '99999999999999999999', 4, 4, 1],
  ])('%s', (_, value, def, expected, logLines) => {
    expect(asInt({ k: value }, 'k', def)).toBe(expected);
    expect(logs).toHaveBeenCalledTimes(logLines);
  });

  it('writes the key and value into its log line', () => {
    asInt({ age: 'old' }, 'age');
    // The wording is compared exactly, so a change to the message format must be made here too.
    expect(logs).toHaveBeenCalledWith('json parse failed,exception key ==age value = old');
  });

  // JSON.parse turns 42.0 into the integer 42, so it reads as 42 here.
  it('takes 42.0 from JSON text as the integer 42', () => {
    expect(asInt(JSON.parse('{"k":42.0}') as JsonMap, 'k', 1)).toBe(42);
  });

  it('keeps e-mail addresses out of the log', () => {
    asInt({ k: 'someone@example.com' }, 'k');
    // Reading the first call also requires that a line was logged; without one this throws instead
    // of passing.
    expect(String(logs.mock.calls[0][0])).not.toContain('someone@example.com');
  });
});

describe('asInts', () => {
  // An unusable value moves the search on to the next key, so 'x' then 3 gives 3. There is no
  // default argument, and 0 is the result when the keys run out.
  it.each([
    ['the first integer', { a: 1, b: 2 }, 1],
    ['a skipped null', { a: null, b: 2 }, 2],
    ['a parsed text', { a: '5', b: 2 }, 5],
    ['past an unusable value', { a: 'x', b: 3 }, 3],
    ['nothing usable', { a: 'x', b: true }, 0],
    ['nothing present', {}, 0],
  ])('%s', (_, map, expected) => {
    expect(asInts(map as JsonMap, ['a', 'b'])).toBe(expected);
  });

  it('logs two lines per unusable key', () => {
    asInts({ a: 'x', b: 3 }, ['a', 'b']);
    // Both lines belong to the 'x' under a; the 3 under b is read without logging. A single asInt
    // call logs only one line for such a value.
    expect(logs).toHaveBeenCalledTimes(2);
  });
});

describe('asDouble', () => {
  // Unusable values give 0 with two log lines, null gives 0 with none. The text 'NaN' counts as
  // unusable, so it does not reach the caller as a number.
  it.each([
    ['a fraction', 2.5, 2.5, 0],
    ['an integer', 3, 3, 0],
    ['a number text', '2.5', 2.5, 0],
    ['an exponent text', '1e3', 1000, 0],
    ['null', null, 0, 0],
    ['a word', 'abc', 0, 2],
    ['a truth value', true, 0, 2],
    ['NaN as text', 'NaN', 0, 2],
  ])('%s', (_, value, expected, logLines) => {
    expect(asDouble({ k: value }, 'k')).toBe(expected);
    expect(logs).toHaveBeenCalledTimes(logLines);
  });
});

describe('asBool', () => {
  // Among the numbers only 1 is true; 0, 2 and -1 are false even when the default is true, and
  // nothing is logged. Texts must match 'true' or 'false' in lower case, so 'TRUE' with default
  // false gives false plus a log line.
  it.each([
    ['true', true, undefined, true, 0],
    ['false', false, true, false, 0],
    ['1', 1, undefined, true, 0],
    ['1.0 from JSON', JSON.parse('1.0') as number, undefined, true, 0],
    ['0 whatever the default', 0, true, false, 0],
    ['2 whatever the default', 2, true, false, 0],
    ['-1', -1, true, false, 0],
    ['the text true', 'true', undefined, true, 0],
    ['the text false', 'false', true, false, 0],
    ['null with default', null, true, true, 0],
    ['the text yes', 'yes', true, true, 1],
    ['the text TRUE', 'TRUE', false, false, 1],
    ['a list', [], undefined, false, 1],
  ])('%s', (_, value, def, expected, logLines) => {
    expect(asBool({ k: value }, 'k', def)).toBe(expected);
    expect(logs).toHaveBeenCalledTimes(logLines);
  });
});

describe('asList', () => {
  it('reads a list of objects in order', () => {
    expect(asList({ k: [{ name: 'a' }, { name: 'b' }] }, 'k', Item.fromJson)?.map((i) => i.name)).toEqual([
      'a',
      'b',
    ]);
  });

  it('reads the JSON text of a list', () => {
    const list = asList({ k: '[{"name":"a"},{"name":"b"}]' }, 'k', Item.fromJson);
    expect(list).toHaveLength(2);
    expect(logs).not.toHaveBeenCalled();
  });

  it.each([
    ['null', null],
    ['a number', 3],
    ['a truth value', true],
    ['an object', { name: 'a' }],
    ['a blank text', '   '],
  ])('yields none for %s without a log line', (_, value) => {
    // These values count as no list at all, so they are not reported. The blank text belongs here
    // too, although other texts are decoded as JSON.
    expect(asList({ k: value }, 'k', Item.fromJson)).toBeUndefined();
    expect(logs).not.toHaveBeenCalled();
  });

  it.each([
    ['an element that is not an object', [{ name: 'a' }, 'b']],
    ['a null element', [null]],
    ['a nested list element', [[{ name: 'a' }]]],
    ['a text that is not JSON', '[{'],
    ['a text of an object', '{"name":"a"}'],
  ])('yields none with log lines for %s', (_, value) => {
    // One bad element discards the whole list: the good first item in the first row is not
    // returned. Callers therefore never get a shortened list in these cases.
    expect(asList({ k: value }, 'k', Item.fromJson)).toBeUndefined();
    expect(logs).toHaveBeenCalledTimes(2);
  });
});

// Emptiness is judged differently by kind: an empty object is false, an empty list is true. The
// asBeans cases show the same split, passing over an empty object but stopping at a list.
describe('isClassBean', () => {
  it.each([
    ['a text', 'x', false],
    ['a number', 1, false],
    ['a truth value', true, false],
    ['an empty object', {}, false],
    ['an object', { a: 1 }, true],
    ['an empty list', [], true],
    ['a list', [1], true],
  ])('%s', (_, value, expected) => {
    expect(isClassBean(value)).toBe(expected);
  });
});

describe('asBean', () => {
  it('reads an object and the JSON text of one', () => {
    expect(asBean({ k: { name: 'a' } }, 'k', Item.fromJson)?.name).toBe('a');
    expect(asBean({ k: '{"name":"b"}' }, 'k', Item.fromJson)?.name).toBe('b');
  });

  it.each([
    ['null', null],
    ['a number', 4],
    ['a truth value', false],
    ['an empty object', {}],
  ])('yields none for %s without a log line', (_, value) => {
    expect(asBean({ k: value }, 'k', Item.fromJson)).toBeUndefined();
    expect(logs).not.toHaveBeenCalled();
  });

  it.each([
    ['the empty text', ''],
    ['a list', [{ name: 'a' }]],
    ['a text of a list', '[{"name":"a"}]'],
    ['a text that is not JSON', 'hello'],
  ])('yields none with two log lines for %s', (_, value) => {
    // The empty text is logged here, whereas asList treats a blank text as silently absent.
    expect(asBean({ k: value }, 'k', Item.fromJson)).toBeUndefined();
    expect(logs).toHaveBeenCalledTimes(2);
  });
});

describe('asBeans', () => {
  const keys = ['a', 'b'];

  // A blank text ends the search, but a non-blank text that is not JSON, such as 'nope', lets it
  // go on to the next key.
  it('stops at a blank text even when a later key holds an object', () => {
    expect(asBeans({ a: ' ', b: { name: 'x' } }, keys, Item.fromJson)).toBeUndefined();
  });

  it('stops at a list', () => {
    // The list is neither unwrapped to its first element nor skipped, so the usable object under b
    // is not reached.
    expect(asBeans({ a: [{ name: 'y' }], b: { name: 'x' } }, keys, Item.fromJson)).toBeUndefined();
  });

  it.each([
    ['an object', { a: { name: 'x' } }, 'x'],
    ['the JSON text of an object', { a: '{"name":"t"}' }, 't'],
    ['past null to the next key', { a: null, b: { name: 'n' } }, 'n'],
    ['past a number', { a: 1, b: { name: 'n' } }, 'n'],
    ['past an empty object', { a: {}, b: { name: 'n' } }, 'n'],
    ['past a text that is not JSON', { a: 'nope', b: { name: 'n' } }, 'n'],
  ])('reads %s', (_, map, expected) => {
    expect(asBeans(map as JsonMap, keys, Item.fromJson)?.name).toBe(expected);
  });

  it('yields none when the keys are used up', () => {
    expect(asBeans({ a: 1, b: true }, keys, Item.fromJson)).toBeUndefined();
  });
});

describe('put', () => {
  it('leaves the empty text out, stores null and chains', () => {
    const map: JsonMap = {};
    // The innermost call runs first, and getting the same map back is what lets the calls nest.
    expect(put(put(put(map, 'a', ''), 'b', null), 'c', 0)).toBe(map);
    expect(map).toEqual({ b: null, c: 0 });
    // Needed besides toEqual, which ignores keys whose value is undefined; this proves that the
    // key was not written.
    expect('a' in map).toBe(false);
  });
});
