import { describe, expect, it } from 'vitest';
import { RowMetrics, rowRange } from './qel_reverse_list';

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

describe('rowRange over offsets', () => {
  // Rows of mixed heights; the search must land on the same rows as the row by row sum.
  const sizes = Array.from({ length: 300 }, (_, i) => [40, 64, 120, 23][i % 4] + (i % 7));
  const starts = [0];
  for (const s of sizes) starts.push(starts.at(-1)! + s);
  const sizeOf = (i: number) => sizes[i];
  const startOf = (i: number) => starts[i];

  it.each([
    [0, undefined],
    [150, undefined],
    [7000, undefined],
    [7000, [100, 140]],
    [7000, [150, 190]],
    [starts[200] - 1, [190, 205]],
    [starts[300] + 500, undefined],
  ] as const)('from the bottom %d, mounted before %j', (fromBottom, prev) => {
    const p = prev ? ([...prev] as [number, number]) : undefined;
    expect(rowRange(300, sizeOf, fromBottom, 700, 400, p, 3, startOf)).toEqual(
      rowRange(300, sizeOf, fromBottom, 700, 400, p, 3),
    );
  });
});

describe('RowMetrics', () => {
  const make = () => {
    const heights = new Map<string, number>();
    const rows = new RowMetrics<{ id: string }>((k) => heights.get(k));
    return { heights, rows };
  };
  const items = (...ids: string[]) => ids.map((id) => ({ id }));
  const key = (item: { id: string }) => item.id;

  it('keeps offsets right as older rows join, newer rows come in and heights are learned', () => {
    const { heights, rows } = make();
    const list = items('c', 'b', 'a');
    heights.set('c', 10).set('b', 20);
    rows.sync(list, key);
    // 'a' is not measured: it takes the guess.
    expect([rows.startOf(2, 50), rows.startOf(3, 50)]).toEqual([30, 80]);

    // An older page joins at the top.
    list.push(...items('z', 'y'));
    heights.set('z', 5);
    rows.sync(list, key);
    expect(rows.startOf(5, 50)).toBe(30 + 50 + 5 + 50);

    // A row's height is learned.
    heights.set('a', 7);
    rows.changed('a', 0);
    expect(rows.startOf(5, 50)).toBe(30 + 7 + 5 + 50);

    // A new message below every row moves them all.
    list.unshift({ id: 'd' });
    heights.set('d', 100);
    rows.sync(list, key);
    expect(rows.keys).toEqual(['d', 'c', 'b', 'a', 'z', 'y']);
    expect(rows.startOf(1, 50)).toBe(100);
    expect(rows.startOf(6, 50)).toBe(100 + 30 + 7 + 5 + 50);
    expect(rows.indexNear('a', 0)).toBe(3);

    // A row taken out of the middle (a notice thinned out).
    list.splice(2, 1);
    rows.sync(list, key);
    expect(rows.keys).toEqual(['d', 'c', 'a', 'z', 'y']);
    expect(rows.startOf(5, 50)).toBe(100 + 10 + 7 + 5 + 50);
    expect(rows.indexNear('b', 2)).toBeUndefined();
  });
});
