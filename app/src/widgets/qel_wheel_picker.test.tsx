/*
 * Exercises the wheel and the date picker built from three such wheels, along with the pure
 * functions that map scroll offsets to rows and keep dates in range. The wheel tests move it by
 * drag, key, tap or a new selectedIndex, then check what onChange received and which option is
 * marked selected. Time is faked around each test, because the wheel counts as at rest once its
 * settle timer has run. The date tests use fixed ranges, so clamped results can be worked out by
 * hand.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  dateColumns,
  dateFieldOrder,
  QelDateWheelPicker,
  QelWheelPicker,
  rowAtOffset,
  turnColumn,
  wheelSettleMs,
  type Ymd,
} from './qel_wheel_picker';

// Rows are 40 px: without layout the wheel falls back to its design size at scale 1.
const ROW = 40;
/**
 * Eight rows put the last index at 7, the ceiling that the offset and key tables below reach.
 */
const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/**
 * Nothing here feeds onChange back into selectedIndex, so the wheel's own state carries it from
 * row to row. Call rerender to act as a parent that hands in another selection.
 */
function renderWheel(selectedIndex: number) {
  const onChange = vi.fn();
  const view = render(
    <QelWheelPicker items={items} selectedIndex={selectedIndex} onChange={onChange} label="Letters" />,
  );
  const listbox = screen.getByRole('listbox', { name: 'Letters' });
  const rerender = (index: number) =>
    view.rerender(<QelWheelPicker items={items} selectedIndex={index} onChange={onChange} label="Letters" />);
  return { onChange, listbox, rerender };
}

/** The member drags the wheel so that `row` rests in the middle. */
function drag(listbox: HTMLElement, row: number) {
  // Mounting on a row other than 0 scrolls by code and leaves the wheel treating scrolls as its
  // own. The press clears that flag; without it the scroll below would move the highlight but
  // report nothing.
  fireEvent.pointerDown(listbox);
  listbox.scrollTop = row * ROW;
  // The handler reads scrollTop, so the offset has to be set before this event fires.
  fireEvent.scroll(listbox);
}

const centred = () => screen.getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rowAtOffset', () => {
  // Half a row is the tipping point: 19 / 40 = 0.475 rounds to row 0, while 20 / 40 = 0.5 rounds
  // up to row 1. Offsets beyond the list are clamped, so -30 gives 0 and 10,000 / 40 = 250 gives
  // 7.
  it.each<[number, number]>([
    [0, 0],
    [19, 0],
    [20, 1],
    [95, 2],
    [-30, 0],
    [10_000, 7],
  ])('offset %i rests on row %i', (offset, row) => {
    expect(rowAtOffset(offset, ROW, items.length)).toBe(row);
  });
});

describe('QelWheelPicker', () => {
  it('shows every item as an option and the selected one in the middle', () => {
    const { listbox } = renderWheel(3);
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(items);
    expect(centred()?.textContent).toBe('d');
    expect(listbox.scrollTop).toBe(3 * ROW);
  });

  it('reports each row the member turns to, including a return to the first one', () => {
    const { onChange, listbox } = renderWheel(2);
    drag(listbox, 3);
    // The selectedIndex prop is still 2, yet this move is reported, because repeats are judged
    // against the last index emitted, which is now 3.
    drag(listbox, 2);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([3, 2]);
  });

  it('does not report a selection handed in from outside', () => {
    const { onChange, listbox, rerender } = renderWheel(0);
    rerender(5);
    // The jump's own scroll event is not the member's.
    fireEvent.scroll(listbox);
    // Lets the settle timer fire, so the checks below also cover the moment the wheel comes to
    // rest.
    act(() => void vi.advanceTimersByTime(wheelSettleMs));
    expect(onChange).not.toHaveBeenCalled();
    expect(centred()?.textContent).toBe('f');
    expect(listbox.scrollTop).toBe(5 * ROW);
  });

  it('shows the first row for "nothing chosen" and reports nothing until it is turned', () => {
    const { onChange, listbox } = renderWheel(-1);
    // -1 is clamped to row 0 for display, while the last emitted index stays -1.
    expect(centred()?.textContent).toBe('a');
    act(() => void vi.advanceTimersByTime(wheelSettleMs * 2));
    expect(onChange).not.toHaveBeenCalled();
    drag(listbox, 1);
    expect(onChange).toHaveBeenLastCalledWith(1);
  });

  // A page is five rows: 2 + 5 = 7 and 6 - 5 = 1.
  it.each<[string, number, number]>([
    ['ArrowDown', 2, 3],
    ['ArrowUp', 2, 1],
    ['PageDown', 2, 7],
    ['PageUp', 6, 1],
    ['Home', 4, 0],
    ['End', 1, 7],
  ])('%s from row %i moves to row %i', (key, from, to) => {
    const { onChange, listbox } = renderWheel(from);
    fireEvent.keyDown(listbox, { key });
    expect(onChange).toHaveBeenCalledWith(to);
    expect(centred()?.textContent).toBe(items[to]);
  });

  it('stays put at either end and ignores other keys', () => {
    const top = renderWheel(0);
    // 0 - 1 clamps back to 0, which is already centred, so nothing is emitted. The letter key gets
    // no target row and returns before any move.
    fireEvent.keyDown(top.listbox, { key: 'ArrowUp' });
    fireEvent.keyDown(top.listbox, { key: 'a' });
    expect(top.onChange).not.toHaveBeenCalled();
  });

  it('brings a tapped row to the middle', () => {
    const { onChange } = renderWheel(0);
    fireEvent.click(screen.getByRole('option', { name: 'e' }));
    expect(onChange).toHaveBeenCalledWith(4);
    expect(centred()?.textContent).toBe('e');
  });

  it('tells when it starts and stops moving', () => {
    const moving = vi.fn();
    render(
      <QelWheelPicker
        items={items}
        selectedIndex={0}
        onChange={() => {}}
        label="L"
        onScrollingChange={moving}
      />,
    );
    const listbox = screen.getByRole('listbox');
    drag(listbox, 2);
    expect(moving).toHaveBeenLastCalledWith(true);
    act(() => void vi.advanceTimersByTime(wheelSettleMs));
    expect(moving).toHaveBeenLastCalledWith(false);
  });
});

const ymd = (y: number, m: number, d: number): Ymd => ({ y, m, d });

describe('date columns', () => {
  const min = ymd(1926, 3, 15);
  const max = ymd(1985, 3, 14);

  it('offers only the months and days inside the range at its two ends', () => {
    // Year and month both equal the minimum's, so months start at 3 and days run from 15 to 31,
    // which is 17 rows.
    expect(dateColumns(ymd(1926, 3, 20), min, max)).toMatchObject({
      month: [3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      day: Array.from({ length: 17 }, (_, i) => 15 + i),
    });
    // At the other end months stop at 3 and days at 14, the smaller of the latest day and March's
    // 31.
    const last = dateColumns(ymd(1985, 3, 1), min, max);
    expect(last.month).toEqual([1, 2, 3]);
    expect(last.day.at(-1)).toBe(14);
    expect(dateColumns(ymd(1960, 6, 1), min, max).year).toEqual(
      Array.from({ length: 60 }, (_, i) => 1926 + i),
    );
  });

  // The day is first cut to the new month's length, then the whole date is clamped. 10 June 1926
  // turned to March gives 10 March, which is too early and becomes 15 March.
  it.each<[string, Ymd, 'day' | 'month' | 'year', number, Ymd]>([
    ['the 31st to a 30-day month', ymd(1960, 1, 31), 'month', 4, ymd(1960, 4, 30)],
    ['29 February to a year without it', ymd(1960, 2, 29), 'year', 1961, ymd(1961, 2, 28)],
    ['a month before the earliest date', ymd(1926, 6, 10), 'month', 3, ymd(1926, 3, 15)],
    ['a year past the latest date', ymd(1984, 12, 1), 'year', 1985, ymd(1985, 3, 14)],
    ['a plain day', ymd(1970, 5, 5), 'day', 9, ymd(1970, 5, 9)],
  ])('turning %s', (_label, from, field, value, expected) => {
    expect(turnColumn(from, field, value, min, max)).toEqual(expected);
  });

  // The underscore becomes a hyphen before Intl sees the tag. The last tag is malformed, so Intl
  // throws and the default order is returned.
  it.each<[string, string[]]>([
    ['en_US', ['month', 'day', 'year']],
    ['en_GB', ['day', 'month', 'year']],
    ['ja_JP', ['year', 'month', 'day']],
    ['xx-not-a-locale-!!', ['month', 'day', 'year']],
  ])('columns for %s stand in the order %j', (locale, order) => {
    expect(dateFieldOrder(locale)).toEqual(order);
  });
});

describe('QelDateWheelPicker', () => {
  // Stores each reported date as a parent would, so the day column is rebuilt for the new month.
  function Harness({ onChange }: { onChange: (d: Date) => void }) {
    const [value, setValue] = useState(new Date(1975, 0, 31));
    return (
      <QelDateWheelPicker
        value={value}
        min={new Date(1926, 2, 15)}
        max={new Date(1985, 2, 14)}
        locale="en_US"
        onChange={(d) => {
          onChange(d);
          setValue(d);
        }}
      />
    );
  }

  it('hands back the whole date when one column turns and keeps the day inside the month', () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    const month = screen.getByRole('listbox', { name: 'Month' });
    fireEvent.keyDown(month, { key: 'ArrowDown' });
    const date = onChange.mock.calls[0][0] as Date;
    // 31 January moved to February gives min(31, 28) = 28, as 1975 is not a leap year.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([1975, 2, 28]);
    const day = screen.getByRole('listbox', { name: 'Day' });
    expect(within(day).getAllByRole('option')).toHaveLength(28);
  });
});
