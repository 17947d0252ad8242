/*
 * Checks the slider's two pure functions with plain numbers, so no component is rendered: first
 * which handle a press picks, then the range that moving a handle gives.
 */
import { describe, expect, it } from 'vitest';
import { handleFor, moveHandle } from './qel_range_slider';

describe('which handle a finger takes', () => {
  // At 69.5 both handles are 29.5 away; a tie goes to the end unless the value lies below the
  // start. Handles 60 and 61 are within the reach of 1.5, so a press at 60.5 picks neither yet.
  it.each([
    ['nearer the start', 45, 40, 99, 'start'],
    ['nearer the end', 90, 40, 99, 'end'],
    ['midway between them: the end', 69.5, 40, 99, 'end'],
    ['left of a pair that meets, out of reach', 50, 60, 60, 'start'],
    ['right of a pair that meets, out of reach', 70, 60, 60, 'end'],
    ['on a pair that meets', 60.4, 60, 60, undefined],
    ['on a pair met at the lowest age', 40, 40, 40, undefined],
    ['on a pair met at the highest age', 99, 99, 99, undefined],
    ['on two handles closer than a handle', 60.5, 60, 61, undefined],
  ] as const)('%s', (_, value, start, end, taken) => {
    expect(handleFor(value, start, end, 1.5)).toBe(taken);
  });
});

describe('moving a handle', () => {
  it.each([
    ['the start down', 'start', 50, 60, 60, [50, 60]],
    ['the end up', 'end', 70, 60, 60, [60, 70]],
    ['the start never past the end', 'start', 80, 60, 70, [70, 70]],
    ['the end never past the start', 'end', 50, 60, 70, [60, 60]],
    ['the start no lower than the least', 'start', 30, 40, 40, [40, 40]],
    ['the end no higher than the most', 'end', 120, 99, 99, [99, 99]],
    ['the start out of a pair met at the highest', 'start', 95, 99, 99, [95, 99]],
    ['the end out of a pair met at the lowest', 'end', 44, 40, 40, [40, 44]],
  ] as const)('%s', (_, handle, value, start, end, range) => {
    // With bounds 40 and 99, 120 is first cut to 99; a start sent to 80 stops at the end, 70.
    expect(moveHandle(handle, value, start, end, 40, 99)).toEqual(range);
  });
});
