// A long list held newest first and drawn bottom up, like a conversation: only the rows near
// the viewport are mounted, the rest are spacers of their known (or guessed) height.
//
// The scroller is a reversed flex column, so the browser measures its scroll offset from the
// bottom: rows joining or growing above what is shown (an older page, a row measured for the
// first time) never move what is shown, and the list needs no scroll correction and no second
// layout in the frames that mount them. Only rows below the viewport can move it, and those
// are mounted at the height they were last seen at; where that is not so (a row that changed
// while unmounted, a new message while the member reads further up), the offset is corrected
// in the same frame, before it is painted.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import styles from './qel_reverse_list.module.css';

export interface ReverseListHandle {
  /** Scrolls to the newest row. */
  toBottom(smooth?: boolean): void;
  /** How far the viewport's bottom is above the list's bottom, in px. */
  fromBottom(): number;
  viewportSize(): number;
}

export interface ReverseListProps<T> {
  /** Newest first. */
  items: readonly T[];
  /** A row's key; an item keeps the key it was first given for as long as it is in the list. */
  itemKey: (item: T) => string;
  /** A row; the list wraps it. Rows that did not change should bail out (memo). */
  renderItem: (item: T, index: number) => ReactNode;
  /** Above the oldest row, once it is mounted. */
  top?: ReactNode;
  /** Below the newest row. */
  bottom?: ReactNode;
  className?: string;
  /** Changes whenever `items` changed in place. */
  revision?: number;
  /** Rows this far outside the viewport are mounted already, in px. */
  overscan?: number;
  onScroll?: (fromBottom: number, viewportSize: number) => void;
  /** Rows beyond the viewport that join in one frame, on each side. */
  mountStep?: number;
}

/** The height a row is taken for until it was measured. */
const firstGuess = 64;

/**
 * The rows to mount, `[lo, hi]` in newest-first indexes, for a viewport `fromBottom` px above
 * the list's bottom: every row within `overscan` of the viewport, and the rows mounted before
 * (`prev`) as long as they are within twice that, so a row is not dropped and mounted again
 * on a small scroll back. Beyond the rows in view, at most `step` rows join on each side at a
 * time, so a fast scroll spreads the mounting over frames instead of piling it into one.
 * With `startOf` (the distance of a row's bottom from the list's bottom), the rows far below
 * the viewport are skipped by a binary search instead of being summed one by one.
 */
export function rowRange(
  count: number,
  sizeOf: (index: number) => number,
  fromBottom: number,
  viewport: number,
  overscan: number,
  prev?: readonly [number, number],
  step = Infinity,
  startOf?: (index: number) => number,
): [number, number] {
  if (count === 0) return [0, -1];
  const viewHigh = fromBottom + viewport;
  let needLo = -1;
  let keepLo = -1;
  let viewLo = -1;
  let needHi = 0;
  let keepHi = 0;
  let viewHi = 0;
  let first = 0;
  if (startOf) {
    // The first row that ends above the lowest line anything is kept from; none before it counts.
    const lowest = fromBottom - 2 * overscan;
    let a = 0;
    let b = count - 1;
    while (a < b) {
      const mid = (a + b) >> 1;
      if (startOf(mid + 1) > lowest) b = mid;
      else a = mid + 1;
    }
    first = a;
  }
  let start = startOf ? startOf(first) : 0;
  for (let i = first; i < count; i++) {
    const end = start + sizeOf(i);
    if (keepLo < 0 && end > fromBottom - 2 * overscan) keepLo = i;
    if (needLo < 0 && end > fromBottom - overscan) needLo = i;
    if (viewLo < 0 && end > fromBottom) viewLo = i;
    if (start < viewHigh) viewHi = i;
    if (start < viewHigh + overscan) needHi = i;
    if (start < viewHigh + 2 * overscan) keepHi = i;
    else break;
    start = end;
  }
  if (needLo < 0) needLo = count - 1;
  if (keepLo < 0) keepLo = count - 1;
  if (viewLo < 0) viewLo = count - 1;
  // Nothing mounted, or nothing of it near: only what is needed.
  if (!prev || prev[1] < prev[0] || prev[1] < needLo || prev[0] > needHi)
    return [needLo, Math.max(needLo, needHi)];
  let lo = Math.max(keepLo, Math.min(prev[0], needLo));
  let hi = Math.min(keepHi, Math.max(prev[1], needHi));
  if (lo < prev[0]) lo = Math.min(Math.max(lo, prev[0] - step), viewLo);
  if (hi > prev[1]) hi = Math.max(Math.min(hi, prev[1] + step), viewHi);
  return [lo, Math.max(lo, hi)];
}

/**
 * The rows' keys and how far each row's bottom lies above the list's bottom, kept in step with
 * the items: what changed is worked out again from the first row that changed, so an older
 * page appended at the top costs its own rows, not the whole list, and nothing is rebuilt on a
 * scroll. Offsets are held as known pixels plus a count of rows not measured yet, so a better
 * guess for those rows costs nothing.
 */
export class RowMetrics<T> {
  /** The items as of the last sync, to tell what changed. */
  private items: T[] = [];
  readonly keys: string[] = [];
  /** `known[i]`: the known heights of the rows below row i; `unknown[i]`: rows below it with none. */
  private readonly known: number[] = [0];
  private readonly unknown: number[] = [0];
  /** The sums hold up to and including this index. */
  private valid = 0;

  constructor(private readonly heightOf: (key: string) => number | undefined) {}

  reset(): void {
    this.items.length = 0;
    this.keys.length = 0;
    this.valid = 0;
  }

  /** Takes the items in; an item keeps the key it was given, so only new or moved items are keyed. */
  sync(items: readonly T[], itemKey: (item: T) => string): void {
    const had = this.items;
    const n = items.length;
    const common = Math.min(n, had.length);
    let same = 0;
    while (same < common && had[same] === items[same]) same++;
    if (same === n && n === had.length) return;
    for (let i = same; i < n; i++) {
      had[i] = items[i];
      this.keys[i] = itemKey(items[i]);
    }
    had.length = n;
    this.keys.length = n;
    this.changedFrom(same);
  }

  changedFrom(index: number): void {
    if (index < this.valid) this.valid = index;
  }

  /** The height of the row with `key` changed; it was near index `hint`. */
  changed(key: string, hint: number): void {
    this.changedFrom(this.indexNear(key, hint) ?? 0);
  }

  /** The index of `key`, looked for outwards from `hint`, where it was last seen. */
  indexNear(key: string, hint: number): number | undefined {
    const keys = this.keys;
    const n = keys.length;
    if (keys[hint] === key) return hint;
    for (let d = 1; hint - d >= 0 || hint + d < n; d++) {
      if (hint + d < n && keys[hint + d] === key) return hint + d;
      if (hint - d >= 0 && keys[hint - d] === key) return hint - d;
    }
    return undefined;
  }

  /** How far the bottom of row `index` lies above the list's bottom (`index` = count: its top). */
  startOf(index: number, guess: number): number {
    const { known, unknown, keys } = this;
    const upTo = Math.min(index, keys.length);
    for (let i = this.valid; i < upTo; i++) {
      const h = this.heightOf(keys[i]);
      known[i + 1] = known[i] + (h ?? 0);
      unknown[i + 1] = unknown[i] + (h === undefined ? 1 : 0);
    }
    if (upTo > this.valid) this.valid = upTo;
    return known[upTo] + unknown[upTo] * guess;
  }
}

function ReverseListInner<T>(
  {
    items,
    itemKey,
    renderItem,
    top,
    bottom,
    className,
    revision,
    overscan = 400,
    onScroll,
    mountStep = 3,
  }: ReverseListProps<T>,
  ref: React.ForwardedRef<ReverseListHandle>,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** Measured heights by key; they outlive the rows, so a row comes back at its height. */
  const heights = useRef(new Map<string, number>()).current;
  /** Heights taken for rows not measured yet that sit below the viewport. */
  const assumed = useRef(new Map<string, number>()).current;
  const guess = useRef({ sum: 0, n: 0 });
  const keyOf = useRef(new WeakMap<Element, string>()).current;
  const view = useRef({ fromBottom: 0, viewport: 0 });
  /** The oldest and newest rows mounted, and where they were in the list then. */
  const mounted = useRef<{ lo: string; hi: string; at: readonly [number, number] } | null>(null);
  const newest = useRef<string | undefined>(undefined);
  const started = useRef(false);
  const pending = useRef(0);
  useEffect(() => () => cancelAnimationFrame(pending.current), []);
  /** On the way down to the newest row (a smooth scroll, which a correction would stop). */
  const heading = useRef<ScrollBehavior | null>(null);

  const metrics = useRef<RowMetrics<T> | null>(null);
  metrics.current ??= new RowMetrics<T>((k) => heights.get(k) ?? assumed.get(k));
  const rows$ = metrics.current;
  const synced = useRef<{ items?: readonly T[]; length: number; itemKey?: unknown; revision?: number }>({
    length: -1,
  });
  {
    const s = synced.current;
    if (s.items !== items || s.length !== items.length || s.itemKey !== itemKey || s.revision !== revision) {
      if (s.itemKey !== itemKey) rows$.reset();
      rows$.sync(items, itemKey);
      synced.current = { items, length: items.length, itemKey, revision };
    }
  }
  const keys = rows$.keys;
  const estimate = () => (guess.current.n ? guess.current.sum / guess.current.n : firstGuess);
  const sizeOf = (i: number) => heights.get(keys[i]) ?? assumed.get(keys[i]) ?? estimate();
  const startOf = (i: number) => rows$.startOf(i, estimate());

  const computeRange = (): [number, number] => {
    const m = mounted.current;
    const prevLo = m ? rows$.indexNear(m.lo, m.at[0]) : undefined;
    const prevHi = m ? rows$.indexNear(m.hi, m.at[1]) : undefined;
    const prev = prevLo !== undefined && prevHi !== undefined ? ([prevLo, prevHi] as const) : undefined;
    const { fromBottom, viewport } = view.current;
    return rowRange(
      keys.length,
      sizeOf,
      fromBottom,
      viewport || window.innerHeight,
      overscan,
      prev,
      mountStep,
      startOf,
    );
  };
  const latest = useRef({ computeRange, keys, sizeOf });
  latest.current = { computeRange, keys, sizeOf };

  const [lo, hi] = computeRange();
  const below = lo > 0 ? startOf(lo) : 0;
  const above = hi + 1 < keys.length ? startOf(keys.length) - startOf(hi + 1) : 0;
  const shownLo = keys[lo];
  const shownHi = keys[hi];

  /** Draws again only when another set of rows should be mounted. */
  const refresh = useCallback(() => {
    const { computeRange: range, keys: k } = latest.current;
    const m = mounted.current;
    const [l, h] = range();
    if (!m || m.lo !== k[l] || m.hi !== k[h]) redraw();
  }, []);

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const el = scroller.current;
            if (!el) return;
            const box = el.getBoundingClientRect();
            const atBottom = -el.scrollTop <= 1;
            let shift = 0;
            let learned = false;
            for (const e of entries) {
              const key = keyOf.get(e.target);
              if (key === undefined || !e.target.isConnected) continue;
              const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
              const before = heights.get(key);
              if (before === h) continue;
              const r = e.target.getBoundingClientRect();
              if (before === undefined) {
                learned = true;
                guess.current.sum += h;
                guess.current.n++;
                // Its place below the viewport was held at a guess: the rest of the difference.
                const held = assumed.get(key);
                if (held !== undefined && r.top >= box.bottom - 0.5) shift += h - held;
              } else if (!atBottom && r.bottom > box.top) {
                // A row seen before changed below the viewport's top: what is shown stays.
                shift += h - before;
              }
              assumed.delete(key);
              heights.set(key, h);
              metrics.current?.changed(key, mounted.current?.at[0] ?? 0);
            }
            if (heading.current) el.scrollTo({ top: 0, behavior: heading.current });
            else if (shift) el.scrollTop -= shift;
            if (learned) refresh();
          }),
    [heights, assumed, keyOf, refresh, metrics],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const measure = useCallback(
    (key: string) => (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      keyOf.set(el, key);
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer, keyOf],
  );
  const refs = useRef(new Map<string, (el: HTMLDivElement | null) => void>()).current;
  const drawnRows = useRef<{
    renderItem?: unknown;
    revision?: number;
    rows: Map<string, { item: T; index: number; node: ReactNode }>;
  }>({ rows: new Map() });
  const refFor = (key: string) => {
    let r = refs.get(key);
    if (!r) refs.set(key, (r = measure(key)));
    return r;
  };

  useLayoutEffect(() => {
    const el = scroller.current;
    const first = !started.current;
    started.current = true;
    const was = newest.current;
    newest.current = keys[0];
    if (!el) return;
    if (first) {
      view.current = { fromBottom: -el.scrollTop, viewport: el.clientHeight };
      refresh();
    } else if (was !== keys[0] && was !== undefined && view.current.fromBottom > 1) {
      // New rows below while the member reads further up: what is shown stays where it is.
      const added = rows$.indexNear(was, 0) ?? 0;
      let grew = 0;
      for (let i = 0; i < added; i++) {
        const k = keys[i];
        if (!heights.has(k)) assumed.set(k, estimate());
        grew += sizeOf(i);
      }
      if (added) rows$.changedFrom(0);
      if (grew) {
        el.scrollTop -= grew;
        view.current.fromBottom += grew;
      }
    }
    mounted.current = { lo: shownLo, hi: shownHi, at: [lo, hi] };
    // More rows to join: in the next frame, a few at a time.
    const [l, h] = computeRange();
    if ((keys[l] !== shownLo || keys[h] !== shownHi) && !pending.current)
      pending.current = requestAnimationFrame(() => {
        pending.current = 0;
        refresh();
      });
    // Drop the ref callbacks of rows no longer mounted.
    if (refs.size > 4 * (hi - lo + 1) + 64) {
      const shown = new Set(keys.slice(lo, hi + 1));
      for (const k of refs.keys()) if (!shown.has(k)) refs.delete(k);
    }
  });

  useImperativeHandle(
    ref,
    () => ({
      toBottom: (smooth = false) => {
        const el = scroller.current;
        if (!el) return;
        heading.current = smooth ? 'smooth' : 'instant';
        el.scrollTo({ top: 0, behavior: heading.current });
        if (-el.scrollTop <= 1) heading.current = null;
      },
      fromBottom: () => view.current.fromBottom,
      viewportSize: () => view.current.viewport,
    }),
    [],
  );

  // A scroll draws the list again with the same items and the same `renderItem`: the rows
  // that stay mounted are handed back as the very elements drawn before, which React passes
  // over without calling them, so a frame costs only the rows that join.
  const drawn = drawnRows.current;
  if (drawn.renderItem !== renderItem || drawn.revision !== revision) {
    drawn.rows.clear();
    drawn.renderItem = renderItem;
    drawn.revision = revision;
  }
  const rows: ReactNode[] = [];
  for (let i = hi; i >= lo; i--) {
    const key = keys[i];
    let row = drawn.rows.get(key);
    if (!row || row.item !== items[i] || row.index !== i) {
      row = {
        item: items[i],
        index: i,
        node: (
          <div key={key} ref={refFor(key)} className={styles.row}>
            {renderItem(items[i], i)}
          </div>
        ),
      };
      drawn.rows.set(key, row);
    }
    rows.push(row.node);
  }
  if (drawn.rows.size > 2 * (hi - lo + 1) + 16)
    for (const [k, row] of drawn.rows)
      if (row.index < lo || row.index > hi || keys[row.index] !== k) drawn.rows.delete(k);

  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ''}`}
      // The member takes over: no more heading down.
      onWheel={() => (heading.current = null)}
      onTouchStart={() => (heading.current = null)}
      onScroll={(e) => {
        const el = e.currentTarget;
        view.current = { fromBottom: -el.scrollTop, viewport: el.clientHeight };
        if (view.current.fromBottom <= 1) heading.current = null;
        onScroll?.(view.current.fromBottom, view.current.viewport);
        refresh();
      }}
    >
      <div className={styles.content}>
        {hi === keys.length - 1 ? top : null}
        {above > 0 ? <div style={{ height: above }} /> : null}
        {rows}
        {below > 0 ? <div style={{ height: below }} /> : null}
        {bottom}
      </div>
    </div>
  );
}

export const QelReverseList = forwardRef(ReverseListInner) as <T>(
  props: ReverseListProps<T> & { ref?: React.Ref<ReverseListHandle> },
) => ReturnType<typeof ReverseListInner>;
