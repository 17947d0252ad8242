/*
 * Checks where menuPlacement puts the pop-up and its arrow, using plain numbers and no rendered
 * component. The table pairs both vertical sides with centred and edge-flush cases, and a last
 * test pins the switch between below and above.
 */
import { describe, expect, it } from 'vitest';
import { menuPlacement } from './custom_pop_up_menu';

// A 375 x 677 overlay: the layout box is 355 wide; anchors are bubble corners less 10.
const layout = { width: 355, height: 677 };
const content = { width: 120, height: 30 };
/**
 * From the first row: centre 120 + 50 = 170, so x = 170 - 60 = 110; bottom 140, plus margin 10 and
 * arrow 10, gives y = 160.
 */
const bubble = { width: 100, height: 40 };

describe('menu placement', () => {
  it.each([
    [
      'upper half, middle: below, centred, arrow up',
      { x: 120, y: 100 },
      'bottomCenter',
      { x: 110, y: 160 },
      { x: 165, y: 150.1, pointsUp: true },
    ],
    [
      'lower half, middle: above, centred, arrow down',
      { x: 120, y: 500 },
      'topCenter',
      { x: 110, y: 450 },
      { x: 165, y: 479.9, pointsUp: false },
    ],
    [
      'near the left edge: flush left',
      { x: -5, y: 100 },
      'bottomLeft',
      { x: 0, y: 160 },
      { x: 40, y: 150.1, pointsUp: true },
    ],
    [
      'near the right edge: flush right',
      { x: 265, y: 500 },
      'topRight',
      { x: 235, y: 450 },
      { x: 310, y: 479.9, pointsUp: false },
    ],
  ])('%s', (_n, anchor, position, body, arrow) => {
    const p = menuPlacement(anchor, bubble, content, layout);
    expect(p.position).toBe(position);
    expect(p.content).toEqual(body);
    expect(p.arrow).toEqual(arrow);
  });

  // The comparison is strict: a bottom of 338.5 equals 677 / 2 and stays below, while 338.6 flips
  // it.
  it('goes above only when the bubble ends below the middle', () => {
    // Bottom exactly at half the height: below.
    expect(menuPlacement({ x: 120, y: 338.5 - 40 }, bubble, content, layout).position).toBe('bottomCenter');
    expect(menuPlacement({ x: 120, y: 338.6 - 40 }, bubble, content, layout).position).toBe('topCenter');
  });
});
