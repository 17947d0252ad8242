import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { r } from '@/platform/screen';
import styles from './qel_wheel_picker.module.css';

/** Quiet time after the last scroll event that counts as the wheel having come to rest. */
export const wheelSettleMs = 120;
/** Rows one PageUp / PageDown moves. */
const pageStep = 5;

export interface QelWheelPickerProps<T> {
  items: readonly T[];
  /** Row in the middle; -1 (nothing chosen yet) shows the first row. */
  selectedIndex: number;
  /** Called for the member's own moves only, never for a change of `selectedIndex`. */
  onChange: (index: number) => void;
  /** Accessible name of the wheel. */
  label: string;
  itemLabel?: (item: T, index: number) => string;
  renderItem?: (item: T, index: number, centred: boolean) => ReactNode;
  /** Row height, in design units. */
  itemExtent?: number;
  /** Wheel height, in design units. */
  height?: number;
  /** True while the wheel moves (a drag, a fling or its own settling). */
  onScrollingChange?: (scrolling: boolean) => void;
  className?: string;
  testId?: string;
}

export const clampIndex = (index: number, count: number): number =>
  count <= 0 ? 0 : Math.min(Math.max(0, Math.round(index)), count - 1);

/** The row whose middle is nearest the wheel's middle at a scroll offset. */
export function rowAtOffset(offset: number, rowPx: number, count: number): number {
  if (rowPx <= 0) return 0;
  return clampIndex(offset / rowPx, count);
}

/**
 * A scroll-snap wheel: one row rests in the middle band. Touch and mouse scroll natively
 * (the browser snaps), keys step row by row, a tap on a row brings it to the middle.
 */
export function QelWheelPicker<T>({
  items,
  selectedIndex,
  onChange,
  label,
  itemLabel = (item) => String(item),
  renderItem,
  itemExtent = 40,
  height = 200,
  onScrollingChange,
  className,
  testId,
}: QelWheelPickerProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = items.length;
  const shown = clampIndex(selectedIndex, count);
  const [centred, setCentred] = useState(shown);
  const id = useId();
  // Scroll bookkeeping lives outside React state: scroll events come faster than renders.
  const s = useRef({
    centred: shown,
    emitted: selectedIndex,
    /** The next scroll events come from our own jump, not from the member. */
    programmatic: false,
    scrolling: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  const live = useRef({ onChange, onScrollingChange, count });
  useEffect(() => {
    live.current = { onChange, onScrollingChange, count };
  });

  const rowPx = useCallback((): number => {
    const row = scroller.current?.querySelector<HTMLElement>('[role="option"]');
    return row?.offsetHeight || r(itemExtent);
  }, [itemExtent]);

  const setShown = useCallback((index: number) => {
    s.current.centred = index;
    setCentred(index);
  }, []);

  const emit = useCallback((index: number) => {
    if (index === s.current.emitted) return;
    s.current.emitted = index;
    live.current.onChange(index);
  }, []);

  const scrollToRow = useCallback(
    (index: number, smooth: boolean) => {
      const el = scroller.current;
      if (!el) return;
      const top = index * rowPx();
      if (Math.abs(el.scrollTop - top) < 0.5) return;
      s.current.programmatic = true;
      if (smooth && typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
      else el.scrollTop = top;
    },
    [rowPx],
  );

  const settle = useCallback(() => {
    const st = s.current;
    clearTimeout(st.timer);
    st.timer = undefined;
    st.programmatic = false;
    if (st.scrolling) {
      st.scrolling = false;
      live.current.onScrollingChange?.(false);
    }
  }, []);

  // Follows the selection handed in (and stays on it when the rows change), except while
  // the member is turning the wheel: a jump then would fight the finger.
  useLayoutEffect(() => {
    const st = s.current;
    st.emitted = selectedIndex;
    if (st.scrolling && !st.programmatic) return;
    const index = clampIndex(selectedIndex, count);
    if (index !== st.centred) setShown(index);
    scrollToRow(index, false);
  }, [selectedIndex, count, scrollToRow, setShown]);

  useEffect(() => () => clearTimeout(s.current.timer), []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const st = s.current;
    if (!st.scrolling) {
      st.scrolling = true;
      live.current.onScrollingChange?.(true);
    }
    const index = rowAtOffset(el.scrollTop, rowPx(), live.current.count);
    if (index !== st.centred) {
      setShown(index);
      if (!st.programmatic) emit(index);
    }
    clearTimeout(st.timer);
    st.timer = setTimeout(settle, wheelSettleMs);
  };

  /** The member's hand is on the wheel: what scrolls from now on is theirs. */
  const memberInput = () => {
    s.current.programmatic = false;
  };

  const moveTo = (index: number) => {
    if (count === 0) return;
    const target = clampIndex(index, count);
    if (target === s.current.centred) return;
    setShown(target);
    emit(target);
    scrollToRow(target, true);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const at = s.current.centred;
    const target =
      e.key === 'ArrowDown'
        ? at + 1
        : e.key === 'ArrowUp'
          ? at - 1
          : e.key === 'PageDown'
            ? at + pageStep
            : e.key === 'PageUp'
              ? at - pageStep
              : e.key === 'Home'
                ? 0
                : e.key === 'End'
                  ? count - 1
                  : null;
    if (target === null) return;
    e.preventDefault();
    moveTo(target);
  };

  const pad = (height - itemExtent) / 2;
  const size = (n: number) => `calc(${n}px * var(--sm, 1))`;
  const optionId = (i: number) => `${id}-opt-${i}`;

  return (
    <div
      className={`${styles.wheel} ${className ?? ''}`}
      style={{ height: size(height) }}
      data-testid={testId}
    >
      <div className={styles.band} style={{ height: size(itemExtent) }} aria-hidden="true" />
      <div
        ref={scroller}
        className={styles.scroller}
        role="listbox"
        aria-label={label}
        aria-activedescendant={count > 0 ? optionId(centred) : undefined}
        tabIndex={0}
        onScroll={onScroll}
        onScrollEnd={settle}
        onPointerDown={memberInput}
        onTouchStart={memberInput}
        onWheel={memberInput}
        onKeyDown={onKeyDown}
      >
        <div style={{ height: size(pad) }} aria-hidden="true" />
        {items.map((item, i) => (
          <div
            key={i}
            id={optionId(i)}
            role="option"
            aria-selected={i === centred}
            className={`${styles.option} ${i === centred ? styles.centred : ''}`}
            style={{ height: size(itemExtent) }}
            onClick={() => moveTo(i)}
          >
            {renderItem ? renderItem(item, i, i === centred) : itemLabel(item, i)}
          </div>
        ))}
        <div style={{ height: size(pad) }} aria-hidden="true" />
      </div>
    </div>
  );
}

// ---- Dates

export type DateField = 'day' | 'month' | 'year';

/** A local calendar date; months run 1 to 12. */
export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export const toYmd = (date: Date): Ymd => ({
  y: date.getFullYear(),
  m: date.getMonth() + 1,
  d: date.getDate(),
});
const ymdKey = ({ y, m, d }: Ymd): number => y * 10000 + m * 100 + d;

export function daysInMonth(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

/** A local date at midnight; years below 100 are taken as written. */
export function fromYmd({ y, m, d }: Ymd): Date {
  const date = new Date(2000, m - 1, d);
  date.setFullYear(y);
  return date;
}

/** The date moved into [min, max], by whole local days. */
export function clampYmd(v: Ymd, min: Ymd, max: Ymd): Ymd {
  if (ymdKey(v) < ymdKey(min)) return { ...min };
  if (ymdKey(v) > ymdKey(max)) return { ...max };
  return v;
}

const range = (from: number, to: number): number[] => {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
};

/** The rows each column offers for the date shown, so that only dates in [min, max] exist. */
export function dateColumns(v: Ymd, min: Ymd, max: Ymd): Record<DateField, number[]> {
  const years = range(min.y, max.y);
  const months = range(v.y === min.y ? min.m : 1, v.y === max.y ? max.m : 12);
  const lastDay = daysInMonth(v.y, v.m);
  const days = range(
    v.y === min.y && v.m === min.m ? min.d : 1,
    v.y === max.y && v.m === max.m ? Math.min(max.d, lastDay) : lastDay,
  );
  return { year: years, month: months, day: days };
}

/** The date after one column was turned: the day shrinks to the month's end, then into range. */
export function turnColumn(v: Ymd, field: DateField, value: number, min: Ymd, max: Ymd): Ymd {
  const next = { ...v, [field === 'year' ? 'y' : field === 'month' ? 'm' : 'd']: value };
  next.d = Math.min(next.d, daysInMonth(next.y, next.m));
  return clampYmd(next, min, max);
}

const intlLocale = (locale: string): string => locale.replace('_', '-');

/** Day, month and year in the order the locale writes a date. */
export function dateFieldOrder(locale: string): DateField[] {
  try {
    const parts = new Intl.DateTimeFormat(intlLocale(locale), {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).formatToParts(new Date(2001, 10, 22));
    const order = parts
      .map((p) => p.type)
      .filter((t): t is DateField => t === 'day' || t === 'month' || t === 'year');
    if (order.length === 3 && new Set(order).size === 3) return order;
  } catch {
    // An unknown locale tag: fall through to the default order.
  }
  return ['month', 'day', 'year'];
}

function monthNames(locale: string): string[] {
  try {
    const f = new Intl.DateTimeFormat(intlLocale(locale), { month: 'short' });
    return range(1, 12).map((m) => f.format(new Date(2001, m - 1, 15)));
  } catch {
    return range(1, 12).map(String);
  }
}

export interface QelDateWheelPickerProps {
  /** The date shown; moved into [min, max] when outside. */
  value: Date;
  min: Date;
  max: Date;
  /** The member turned a column; receives the whole date now shown. */
  onChange: (date: Date) => void;
  locale: string;
  height?: number;
  itemExtent?: number;
  className?: string;
}

const fieldLabels: Record<DateField, string> = { day: 'Day', month: 'Month', year: 'Year' };

/** Three wheels (day, month, year) in the locale's order, offering only dates in [min, max]. */
export function QelDateWheelPicker({
  value,
  min,
  max,
  onChange,
  locale,
  height = 200,
  itemExtent = 40,
  className,
}: QelDateWheelPickerProps) {
  const lo = toYmd(min);
  const hi = toYmd(max);
  const shown = clampYmd(toYmd(value), lo, hi);
  const columns = dateColumns(shown, lo, hi);
  const order = useMemo(() => dateFieldOrder(locale), [locale]);
  const months = useMemo(() => monthNames(locale), [locale]);
  const current: Record<DateField, number> = { year: shown.y, month: shown.m, day: shown.d };

  return (
    <div className={`${styles.dateRow} ${className ?? ''}`} data-testid="date-wheel">
      {order.map((field) => (
        <QelWheelPicker
          key={field}
          className={styles.dateColumn}
          label={fieldLabels[field]}
          items={columns[field]}
          selectedIndex={columns[field].indexOf(current[field])}
          itemLabel={(n) => (field === 'month' ? months[n - 1] : String(n))}
          height={height}
          itemExtent={itemExtent}
          onChange={(i) => onChange(fromYmd(turnColumn(shown, field, columns[field][i], lo, hi)))}
        />
      ))}
    </div>
  );
}
