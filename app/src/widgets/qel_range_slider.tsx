import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import styles from './qel_range_slider.module.css';

export type RangeHandle = 'start' | 'end';

/**
 * The handle a finger put down at `value` takes: the nearer one, or the one on the finger's side
 * of both. Where the two handles meet under the finger (within `reach`, the handle's radius in
 * values) it is none yet: the first move decides, so either can be drawn out of the pair.
 */
export function handleFor(value: number, start: number, end: number, reach: number): RangeHandle | undefined {
  if (end - start <= reach && value >= start - reach && value <= end + reach) return undefined;
  const toStart = Math.abs(value - start);
  const toEnd = Math.abs(value - end);
  if (toStart !== toEnd) return toStart < toEnd ? 'start' : 'end';
  return value < start ? 'start' : 'end';
}

/** The range with `handle` moved to `value`, kept within the bounds and never past the other handle. */
export function moveHandle(
  handle: RangeHandle,
  value: number,
  start: number,
  end: number,
  min: number,
  max: number,
): [number, number] {
  const v = Math.min(max, Math.max(min, value));
  return handle === 'start' ? [Math.min(v, end), end] : [start, Math.max(v, start)];
}

export interface QelRangeSliderProps {
  min: number;
  max: number;
  start: number;
  end: number;
  /** Told every move with the new range; the slider shows what it is given back. */
  onChange: (start: number, end: number) => void;
  startLabel: string;
  endLabel: string;
}

/** A slider with two handles over one track; the part between them is drawn in the accent colour. */
export function QelRangeSlider({
  min,
  max,
  start,
  end,
  onChange,
  startLabel,
  endLabel,
}: QelRangeSliderProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; handle: RangeHandle | undefined; from: number } | null>(null);
  const span = max - min || 1;
  // A handle's centre runs from one radius inside the left end to one radius inside the right,
  // so the handles never stick out of the slider.
  const at = (v: number) => `calc(var(--r) + ${(v - min) / span} * (100% - 2 * var(--r)))`;

  const valueAt = (clientX: number): { value: number; reach: number } => {
    const box = root.current!.getBoundingClientRect();
    const radius = (root.current!.querySelector<HTMLElement>('[role="slider"]')?.offsetWidth ?? 0) / 2;
    const perPx = span / Math.max(1, box.width - 2 * radius);
    return { value: min + (clientX - box.left - radius) * perPx, reach: radius * perPx };
  };
  const move = (handle: RangeHandle, value: number) => {
    const [s, e] = moveHandle(handle, value, start, end, min, max);
    if (s !== start || e !== end) onChange(s, e);
  };

  const onPointerDown = (ev: PointerEvent<HTMLDivElement>) => {
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    const { value, reach } = valueAt(ev.clientX);
    const handle = handleFor(value, start, end, reach);
    drag.current = { id: ev.pointerId, handle, from: value };
    ev.currentTarget.setPointerCapture?.(ev.pointerId);
    if (handle) move(handle, value);
  };
  const onPointerMove = (ev: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== ev.pointerId) return;
    const { value } = valueAt(ev.clientX);
    // The handles met under the finger: it takes the one on the side it moves to.
    if (!d.handle) {
      if (value === d.from) return;
      d.handle = value < d.from ? 'start' : 'end';
    }
    move(d.handle, value);
  };
  const onPointerEnd = (ev: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === ev.pointerId) drag.current = null;
  };

  const keys = (handle: RangeHandle) => (ev: KeyboardEvent<HTMLDivElement>) => {
    const at = handle === 'start' ? start : end;
    const by: Record<string, number> = {
      ArrowLeft: at - 1,
      ArrowDown: at - 1,
      ArrowRight: at + 1,
      ArrowUp: at + 1,
      PageDown: at - 10,
      PageUp: at + 10,
      Home: min,
      End: max,
    };
    if (!(ev.key in by)) return;
    ev.preventDefault();
    move(handle, by[ev.key]);
  };

  const thumb = (handle: RangeHandle, value: number, label: string) => (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.trunc(value)}
      aria-orientation="horizontal"
      className={styles.handle}
      style={{ left: at(value) }}
      onKeyDown={keys(handle)}
    />
  );

  return (
    <div
      ref={root}
      className={styles.slider}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.track} />
      <div className={styles.active} style={{ left: at(start), width: `calc(${at(end)} - ${at(start)})` }} />
      {thumb('start', start, startLabel)}
      {thumb('end', end, endLabel)}
    </div>
  );
}
