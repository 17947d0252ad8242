import { describe, expect, it } from 'vitest';
import { FlingMeter, flingScreensPerSecond } from './qel_fling';

const screen = 800;

/** Feeds scroll positions at 60 frames a second, `screensPerSecond` fast, for `frames` frames. */
function scroll(
  meter: FlingMeter,
  from: { top: number; t: number },
  screensPerSecond: number,
  frames: number,
) {
  for (let i = 0; i < frames; i++) {
    from.t += 1000 / 60;
    from.top += (screensPerSecond * screen) / 60;
    meter.scrolled(from.top, from.t, screen);
  }
}

describe('FlingMeter', () => {
  it.each([
    ['reading pace', 0.5, false],
    ['just under the line', flingScreensPerSecond * 0.9, false],
    ['a fling', flingScreensPerSecond * 3, true],
    ['a fling upwards', -flingScreensPerSecond * 3, true],
  ])('%s: flung = %s', (_, speed, flung) => {
    const changes: boolean[] = [];
    const meter = new FlingMeter((f) => changes.push(f));
    scroll(meter, { top: 50_000, t: 0 }, speed, 30);
    expect(meter.isFlung).toBe(flung);
    // Told once on the change, never again for every frame of it.
    expect(changes).toEqual(flung ? [true] : []);
  });

  it('a fling that slows to reading pace, or comes to rest, is over', () => {
    const changes: boolean[] = [];
    const meter = new FlingMeter((f) => changes.push(f));
    const at = { top: 0, t: 0 };
    scroll(meter, at, 10, 20);
    scroll(meter, at, 0.5, 20);
    expect(changes).toEqual([true, false]);
    scroll(meter, at, 10, 20);
    meter.rested();
    expect(changes).toEqual([true, false, true, false]);
  });

  it('the first scroll after a pause is measured from where the list rested, not from before it', () => {
    const meter = new FlingMeter(() => undefined);
    meter.scrolled(0, 0, screen);
    // A jump back to the top long after (a tab shown again): no speed can be read from it.
    meter.scrolled(40 * screen, 10_000, screen);
    meter.scrolled(40 * screen + 5, 10_070, screen);
    expect(meter.isFlung).toBe(false);
  });
});
