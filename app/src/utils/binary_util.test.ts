import { describe, expect, it } from 'vitest';
import { calculatedKey, containKey } from './binary_util';

const SIGN = -(2 ** 63);

describe('calculatedKey', () => {
  it.each<[string, number | bigint, number[]]>([
    ['zero', 0, []],
    ['13', 13, [1, 4, 8]],
    ['1024', 1024, [1024]],
    ['2^31 (past the int32 sign bit)', 2 ** 31, [2 ** 31]],
    ['2^31 | 1', 2 ** 31 + 1, [1, 2 ** 31]],
    ['2^32 | 2^33 | 2', 2 ** 32 + 2 ** 33 + 2, [2, 2 ** 32, 2 ** 33]],
    ['2^53', 2 ** 53, [2 ** 53]],
    ['2^60 | 1 as bigint', (1n << 60n) | 1n, [1, 2 ** 60]],
    ['2^62', 2 ** 62, [2 ** 62]],
    ['sign bit', SIGN, [SIGN]],
    ['sign bit | 4 as bigint', -(1n << 63n) | 4n, [4, SIGN]],
  ])('%s', (_name, value, keys) => {
    expect(calculatedKey(value)).toEqual(keys);
  });

  it('gives all 64 flags for -1, the sign bit last', () => {
    const keys = calculatedKey(-1);
    expect(keys).toHaveLength(64);
    expect(keys[0]).toBe(1);
    expect(keys[62]).toBe(2 ** 62);
    expect(keys[63]).toBe(SIGN);
  });

  it.each([NaN, Infinity, -Infinity])('treats %s as no flags', (v) => {
    expect(calculatedKey(v)).toEqual([]);
  });
});

describe('containKey', () => {
  it.each<[number | bigint, number | bigint, boolean]>([
    [4, 13, true],
    [2, 13, false],
    [3, 7, false],
    [1, 0, false],
    [0, 5, false],
    [2 ** 31, 2 ** 31 + 1, true],
    [1, 2 ** 31 + 1, true],
    [2 ** 32, 2 ** 32, true],
    // A 32-bit shift would wrap 2^32 to bit 0.
    [1, 2 ** 32, false],
    [2 ** 33, 2 ** 32 + 2 ** 33, true],
    [2 ** 53, 2 ** 53 + 2 ** 54, true],
    [2 ** 52, 2 ** 53 + 2 ** 54, false],
    [2 ** 60, (1n << 60n) | 1n, true],
    [1, (1n << 60n) | 1n, true],
    [2, (1n << 60n) | 1n, false],
    [SIGN, -1, true],
    [SIGN, 2 ** 62, false],
    [2 ** 62, SIGN, false],
    [-1, -1, false],
    [1.5, 3, false],
  ])('key %s in %s is %s', (key, value, expected) => {
    expect(containKey(key, value)).toBe(expected);
  });

  it('agrees with calculatedKey for every single-bit key', () => {
    const value = (1n << 63n) | (1n << 40n) | (1n << 31n) | 5n;
    const keys = new Set(calculatedKey(value));
    for (let i = 0n; i < 64n; i++) {
      const key = Number(BigInt.asIntN(64, 1n << i));
      expect(containKey(key, value)).toBe(keys.has(key));
    }
  });
});
