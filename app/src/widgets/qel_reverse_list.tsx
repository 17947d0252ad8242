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
 */
export function rowRange(
  count: number,
  sizeOf: (index: number) => number,
  fromBottom: number,
  viewport: number,
  overscan: number,
  prev?: readonly [number, number],
  step = Infinity,
): [number, number] {
  if (count === 0) return [0, -1];
  const viewHigh = fromBottom + viewport;
  let needLo = -1;
  let keepLo = -1;
  let viewLo = -1;
  let needHi = 0;
  let keepHi = 0;
  let viewHi = 0;
  let start = 0;
  for (let i = 0; i < count; i++) {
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
  const mounted = useRef<{ lo: string; hi: string } | null>(null);
  const newest = useRef<string | undefined>(undefined);
  const started = useRef(false);
  const pending = useRef(0);
  useEffect(() => () => cancelAnimationFrame(pending.current), []);
  /** On the way down to the newest row (a smooth scroll, which a correction would stop). */
  const heading = useRef<ScrollBehavior | null>(null);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const keys = useMemo(() => items.map(itemKey), [items, items.length, itemKey, revision]);
  const indexOf = useMemo(() => new Map(keys.map((k, i) => [k, i])), [keys]);
  const estimate = () => (guess.current.n ? guess.current.sum / guess.current.n : firstGuess);
  const sizeOf = (i: number) => heights.get(keys[i]) ?? assumed.get(keys[i]) ?? estimate();

  const computeRange = (): [number, number] => {
    const m = mounted.current;
    const prevLo = m ? indexOf.get(m.lo) : undefined;
    const prevHi = m ? indexOf.get(m.hi) : undefined;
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
    );
  };
  const latest = useRef({ computeRange, keys, sizeOf });
  latest.current = { computeRange, keys, sizeOf };

  const [lo, hi] = computeRange();
  let below = 0;
  for (let i = 0; i < lo; i++) below += sizeOf(i);
  let above = 0;
  for (let i = hi + 1; i < keys.length; i++) above += sizeOf(i);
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
            }
            if (heading.current) el.scrollTo({ top: 0, behavior: heading.current });
            else if (shift) el.scrollTop -= shift;
            if (learned) refresh();
          }),
    [heights, assumed, keyOf, refresh],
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
      const added = indexOf.get(was) ?? 0;
      let grew = 0;
      for (let i = 0; i < added; i++) {
        const k = keys[i];
        if (!heights.has(k)) assumed.set(k, estimate());
        grew += sizeOf(i);
      }
      if (grew) {
        el.scrollTop -= grew;
        view.current.fromBottom += grew;
      }
    }
    mounted.current = { lo: shownLo, hi: shownHi };
    // More rows to join: in the next frame, a few at a time.
    const [l, h] = computeRange();
    if ((keys[l] !== shownLo || keys[h] !== shownHi) && !pending.current)
      pending.current = requestAnimationFrame(() => {
        pending.current = 0;
        refresh();
      });
    // Drop the ref callbacks of rows long gone.
    if (refs.size > 4 * (hi - lo + 1) + 64) for (const k of refs.keys()) if (!indexOf.has(k)) refs.delete(k);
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

  const rows: ReactNode[] = [];
  for (let i = hi; i >= lo; i--) {
    const key = keys[i];
    rows.push(
      <div key={key} ref={refFor(key)} className={styles.row}>
        {renderItem(items[i], i)}
      </div>,
    );
  }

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
