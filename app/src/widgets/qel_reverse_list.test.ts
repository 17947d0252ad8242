import { describe, expect, it } from 'vitest';
import { rowRange } from './qel_reverse_list';

// 100 rows of 50 px, a viewport of 500 px, 100 px mounted beyond it on each side.
const range = (fromBottom: number, prev?: [number, number]) =>
  rowRange(100, () => 50, fromBottom, 500, 100, prev);

describe('rowRange', () => {
  it.each([
    ['at the bottom: the newest rows up to the overscan above', 0, undefined, [0, 11]],
    ['further up: the rows around the viewport only', 2000, undefined, [38, 51]],
    ['rows mounted before stay while within twice the overscan', 2000, [36, 53], [36, 53]],
    ['rows mounted before go once beyond it', 2000, [20, 70], [36, 53]],
    ['a jump far away keeps nothing of before', 4000, [0, 13], [78, 91]],
    ['past the top: the oldest row', 9000, undefined, [99, 99]],
  ] as const)('%s', (_, fromBottom, prev, expected) => {
    expect(range(fromBottom, prev ? [...prev] : undefined)).toEqual(expected);
  });

  it('mounts nothing for an empty list', () => {
    expect(rowRange(0, () => 50, 0, 500, 100)).toEqual([0, -1]);
  });
});
