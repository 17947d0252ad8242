/*
 * Checks the display size of chat pictures and the form of client ids, with no service or fake set
 * up.
 */
import { describe, expect, it } from 'vitest';
import { createUUID, pairWidthAndHeight } from './qel_im_helpers';

describe('pairWidthAndHeight', () => {
  // A side of 300 or less gives the square frame before any ratio is worked out, so 300 by 2000 is
  // square.
  it.each([
    [1000, 500, [200, 100]],
    [500, 1000, [100, 200]],
    [800, 800, [200, 200]],
    [301, 301, [200, 200]],
    [300, 2000, [200, 200]],
    [2000, 300, [200, 200]],
    [0, 0, [200, 200]],
    [Number.NaN, 1000, [200, 200]],
    [-500, 1000, [200, 200]],
  ])('(%s, %s) shows as %j', (w, h, size) => {
    expect(pairWidthAndHeight(w, h)).toEqual(size);
  });
});

describe('createUUID', () => {
  it('makes a new "android_" client id each time', () => {
    const a = createUUID();
    expect(a).toMatch(/^android_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(createUUID()).not.toBe(a);
  });
});
