/*
 * Checks the paging arithmetic and the controller without rendering a view. The cases pass plain
 * offsets, widths and speeds, so each expected page can be worked out by hand from the 400 px page
 * width. The sections go from reading the page under an offset, to the range kept built, the
 * target after a release, the spring that travels there and the rescaling after a resize. The
 * controller is tested last, with small objects standing in for attached views.
 */
import { describe, expect, it } from 'vitest';
import {
  builtRange,
  checkPreloadPagesCount,
  offsetAfterResize,
  PreloadPageController,
  reportedPage,
  snapTarget,
  springDone,
  springStep,
  toleranceVelocity,
} from './preload_page_controller';

const W = 400;
/**
 * The start of the fifth page, 1600 px, since page indices run from 0 to 4.
 */
const max = 4 * W; // five pages

describe('reported page', () => {
  it.each([
    ['on a page', 2 * W, 2],
    ['just under half way to the next', W + W / 2 - 1, 1],
    ['just over half way', W + W / 2 + 1, 2],
    ['exactly half way rounds up', W / 2, 1],
    ['overscrolled before the first page', -120, 0],
    ['overscrolled past the last page', max + 300, 4],
  ])('%s', (_name, offset, page) => {
    // The offset is clamped to 0..1600 before the division, so 1900 gives 4 and -120 gives 0.
    // Between pages the nearest wins: 599 / 400 is 1.4975 and rounds to 1, 601 / 400 is 1.5025 and
    // rounds to 2.
    expect(reportedPage(offset, W, max)).toBe(page);
  });

  it('takes an unknown viewport width as 1 instead of dividing by 0', () => {
    expect(reportedPage(3, 0, 10)).toBe(3);
  });
});

describe('pages kept built', () => {
  it.each([
    ['0 keeps only the visible page', 2 * W, 0, 2, 2],
    ['0 keeps a neighbour while it is partly in view', 2 * W + 10, 0, 2, 3],
    ['1 keeps one on each side', 2 * W, 1, 1, 3],
    ['3 keeps three on each side', 4 * W, 3, 1, 7],
    ['near the start only what exists', 0, 3, 0, 3],
    ['near the end only what exists', 9 * W, 3, 6, 9],
  ])('%s', (_name, offset, count, first, last) => {
    // At 810 px the fraction is 2.025, so floor and ceil name pages 2 and 3 although the count is
    // 0.
    expect(builtRange(offset, W, 10, count)).toEqual({ first, last });
  });

  it('keeps all five tabs of the home shell from any page', () => {
    for (let page = 0; page < 5; page++) expect(builtRange(page * W, W, 5, 5)).toEqual({ first: 0, last: 4 });
  });

  it('does not lose a page to rounding of the offset', () => {
    // The quotient falls just short of 3. Without the 1e-9 margin, floor would give 2 and keep an
    // extra page built.
    expect(builtRange(3 * W - 1e-10, W, 10, 0)).toEqual({ first: 3, last: 3 });
  });

  it('refuses a negative count with the number in the message', () => {
    expect(() => checkPreloadPagesCount(-1)).toThrow(
      'preloadPagesCount cannot be less than 0. Actual value: -1',
    );
    expect(() => checkPreloadPagesCount(0)).not.toThrow();
  });
});

describe('snapping on release', () => {
  // For a pixel ratio of 2 this is 1 / (0.05 * 2), or 10 px per second.
  const tol = toleranceVelocity(2);

  it.each([
    ['a slow release before half way returns', W + 150, 0, W],
    ['a slow release past half way goes on', W + 250, 0, 2 * W],
    ['a fling forward moves one page even before half way', W + 40, tol + 1, 2 * W],
    ['a fling backward moves one page back', W + 360, -(tol + 1), W],
    ['a release at the tolerance counts as slow', W + 40, tol, W],
    ['a fling never goes past the last page', max - 10, 5000, max],
  ])('%s', (_name, offset, velocity, target) => {
    // A fling shifts the fraction by half a page before rounding: 440 px is 1.1, which becomes 1.6
    // and lands on page 2. At the tolerance itself no shift applies, so the same offset returns to
    // page 1.
    expect(snapTarget(offset, velocity, W, 5, tol)).toBe(target);
  });

  it.each([
    ['at the first page moving backward', 0, -800],
    ['at the last page moving forward', max, 800],
    ['resting on a page', 2 * W, 0],
  ])('does not move %s', (_name, offset, velocity) => {
    expect(snapTarget(offset, velocity, W, 5, tol)).toBeNull();
  });

  it('carries the view to its target with the spring, and comes to rest there', () => {
    let s = { offset: W + 100, velocity: 900 };
    let frames = 0;
    // The cap of 600 frames, ten seconds of simulated time, turns a spring that never rests into a
    // failed expectation instead of an endless loop.
    while (!springDone(s.offset, s.velocity, 2 * W, 2) && frames < 600) {
      s = springStep(s.offset, s.velocity, 2 * W, 1 / 60);
      frames++;
    }
    expect(frames).toBeLessThan(600);
    expect(s.offset).toBeCloseTo(2 * W, 0);
  });
});

describe('width changes', () => {
  it.each([
    ['keeps the page when the width grows', 2 * W, W, 600, 1200],
    ['keeps the page when the width shrinks', 3 * 600, 600, W, 3 * W],
    ['starts on the start page before the first layout', 0, 0, W, 2 * W],
  ])('%s', (_name, offset, oldWidth, newWidth, expected) => {
    // An offset of 800 at width 400 is page 2, hence 1200 at width 600. With an old width of 0 the
    // last argument, page 2, decides.
    expect(offsetAfterResize(offset, oldWidth, newWidth, 2)).toBe(expected);
  });
});

describe('controller', () => {
  it('jumps only when attached to exactly one view', () => {
    const c = new PreloadPageController();
    expect(() => c.jumpToPage(1)).toThrow(/exactly one view/);
    const jumps: number[] = [];
    const a = { jumpToPage: (p: number) => jumps.push(p) };
    c.attach(a);
    c.jumpToPage(3);
    // The second view makes the target ambiguous, so the next jump throws before moving either one
    // and the recorded list stays [3].
    c.attach({ jumpToPage: () => {} });
    expect(() => c.jumpToPage(1)).toThrow(/attached to 2/);
    expect(jumps).toEqual([3]);
  });

  it('starts a rebuilt view on the page it kept, or on the initial page without keepPage', () => {
    const kept = new PreloadPageController({ initialPage: 1 });
    expect(kept.startPage).toBe(1);
    kept.storedPage = 3;
    expect(kept.startPage).toBe(3);
    const plain = new PreloadPageController({ initialPage: 1, keepPage: false });
    plain.storedPage = 3;
    expect(plain.startPage).toBe(1);
  });
});
