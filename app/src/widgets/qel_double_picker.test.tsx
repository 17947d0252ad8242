/*
 * Checks the age-range picker, whose two wheels limit each other so that the ends stay at least 4
 * years apart. Most tests open the sheet, drag a wheel by setting its scroll position, move a fake
 * clock past the settle time and read the rows back from the page. Done then shows what the caller
 * receives. The last test leaves the interface out and runs the state functions through many
 * turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { openDoublePicker, showQelDoublePicker, turnLowerWheel, turnUpperWheel } from './qel_double_picker';
import { wheelSettleMs } from './qel_wheel_picker';

// Without layout a wheel row falls back to its design height at scale 1.
const ROW = 50;
const Blank = () => <div>page</div>;

beforeEach(() => {
  // Installed before anything is rendered, so the wheels' settling follows the clock the tests
  // advance.
  vi.useFakeTimers();
  nav.registerRoutes([{ name: '/test', page: Blank }]);
  nav.offAll('/test');
  render(<NavigatorHost />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const wheel = (side: 'min' | 'max') =>
  within(screen.getByTestId(`double-picker-${side}`)).getByRole('listbox');
const entries = (side: 'min' | 'max') =>
  within(wheel(side))
    .getAllByRole('option')
    .map((o) => Number(o.textContent));
/**
 * With no row selected this gives NaN, which equals none of the expected ages.
 */
const shown = (side: 'min' | 'max') =>
  Number(
    within(wheel(side))
      .getAllByRole('option')
      .find((o) => o.getAttribute('aria-selected') === 'true')?.textContent,
  );
const sheetOpen = () => nav.stack.some((e) => e.kind === 'sheet');

/** The member drags a wheel until `age` rests in the middle, and lets go. */
function turn(side: 'min' | 'max', age: number) {
  const box = wheel(side);
  // The row is looked up at the time of the turn, because a turn of one wheel changes the rows of
  // the other. In a wheel starting at 40, age 60 is row 20, so the box scrolls to 1000.
  const row = entries(side).indexOf(age);
  expect(row).toBeGreaterThanOrEqual(0);
  act(() => {
    fireEvent.pointerDown(box);
    box.scrollTop = row * ROW;
    fireEvent.scroll(box);
  });
  // A turn counts only after the wheel has rested for the settle time; the extra 10 ms carries the
  // clock safely past it.
  act(() => vi.advanceTimersByTime(wheelSettleMs + 10));
}

function open(min: number, max: number) {
  const onConfirm = vi.fn((_min: number, _max: number) => {
    // The caller hears of the choice only once the sheet is gone.
    expect(sheetOpen()).toBe(false);
  });
  // The picker takes the upper end first, while onConfirm receives the lower end first.
  act(() => showQelDoublePicker(max, min, onConfirm));
  return onConfirm;
}
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('showQelDoublePicker', () => {
  // The lower wheel ends 4 below the upper end, and the upper wheel starts 4 above the lower one.
  // Opened with 97 and 99, the lower end drops to 95, so the upper wheel holds only 99. Opened
  // with 40 and 42, the upper end rises to 44, which leaves 40 alone on the lower wheel. Done
  // without a turn hands back these adjusted ends.
  it.each<[string, number, number, [number, number], [number, number], [number, number]]>([
    // name, in force (min, max), lower wheel first..last, upper wheel first..last, Done at once
    ['the full range', 40, 99, [40, 95], [44, 99], [40, 99]],
    ['a lower end above 95', 97, 99, [40, 95], [99, 99], [95, 99]],
    ['an upper end below 44', 40, 42, [40, 40], [44, 99], [40, 44]],
  ])('opened with %s', (_name, min, max, left, right, confirmed) => {
    const onConfirm = open(min, max);
    const l = entries('min');
    const r = entries('max');
    expect([l[0], l.at(-1)]).toEqual(left);
    expect([r[0], r.at(-1)]).toEqual(right);
    expect([shown('min'), shown('max')]).toEqual(confirmed);
    tap('Done');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(...confirmed);
  });

  it('turning the lower wheel to its last entry puts the upper end on the first entry of its wheel', () => {
    // With 50–60 the lower wheel ends at 56: the ends can never come closer than 4 years.
    const onConfirm = open(50, 60);
    expect(entries('min').at(-1)).toBe(56);
    turn('min', 56);
    expect(entries('max')[0]).toBe(60);
    expect(shown('max')).toBe(60);
    tap('Done');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(56, 60);
  });

  it('turning the lower wheel below the upper end keeps the upper end on its new entry', () => {
    const onConfirm = open(50, 70);
    turn('min', 60);
    expect(entries('max')[0]).toBe(64);
    // The upper wheel used to start at 54 and now starts at 64, so 70 moves from row 16 to row 6.
    // Keeping the old row number would select another age.
    expect(shown('max')).toBe(70);
    tap('Done');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(60, 70);
  });

  it('turning the upper wheel shortens the lower wheel and keeps the lower end', () => {
    const onConfirm = open(50, 70);
    turn('max', 60);
    expect(entries('min').at(-1)).toBe(56);
    expect(shown('min')).toBe(50);
    tap('Done');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(50, 60);
  });

  it('a change the upper wheel reports while the lower wheel still moves is not taken', () => {
    const onConfirm = open(50, 70);
    const lower = wheel('min');
    // The clock is not advanced here, so the lower wheel is still moving when the upper one is
    // turned.
    act(() => {
      fireEvent.pointerDown(lower);
      lower.scrollTop = 5 * ROW; // 45
      fireEvent.scroll(lower);
    });
    // The lower wheel has not settled: a turn of the upper wheel now is its own jump.
    turn('max', 80);
    act(() => vi.advanceTimersByTime(wheelSettleMs + 10));
    tap('Done');
    // The lower wheel's 45 counts, while the 80 from the upper wheel is dropped and 70 stays.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(45, 70);
  });

  it.each<[string, () => void]>([
    ['Cancel', () => tap('Cancel')],
    ['the back key', () => act(() => nav.back())],
  ])('%s closes the sheet and calls nothing', (_name, close) => {
    const onConfirm = open(50, 70);
    // Makes a change first, so there is a new choice that closing must not pass on.
    turn('min', 60);
    close();
    expect(sheetOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('wheel turns keep the ends apart', () => {
  it('never hands back ends less than 4 years apart, whatever is turned', () => {
    for (let min = 40; min <= 95; min += 5) {
      for (let max = min + 4; max <= 99; max += 7) {
        let s = openDoublePicker(min, max);
        for (let step = 0; step < 12; step++) {
          // Even steps turn the lower wheel and odd steps the upper one, each starting from the
          // state the last turn returned. The remainder keeps the row inside a wheel whose length
          // changes from turn to turn.
          s =
            step % 2
              ? turnUpperWheel(s, (step * 7) % s.rightNumbers.length)
              : turnLowerWheel(s, (step * 11) % s.leftNumbers.length);
          expect(s.selectedMax - s.selectedMin).toBeGreaterThanOrEqual(4);
          // Row and stored end must name the same age after each turn, even when the list under
          // the row was rebuilt.
          expect(s.leftNumbers[s.leftIndex]).toBe(s.selectedMin);
          expect(s.rightNumbers[s.rightIndex]).toBe(s.selectedMax);
        }
      }
    }
  });
});
