import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { cssColors } from '@/res/qel_color';
import { QelSpinner } from './qel_spinner';
import styles from './qel_refresh.module.css';

/** Pull (or distance from the end) that starts a refresh or a load. */
export const refreshTriggerPx = 60;
/** The list follows the finger at this share of the pull. */
const resistance = 0.5;

export interface QelRefreshProps {
  /** Pull-down refresh; the header spins until the promise settles. */
  onRefresh?: () => unknown;
  /** Load more near the end; the footer spins until the promise settles. */
  onLoad?: () => unknown;
  /** Nothing more to load: the footer shows an empty box. */
  noMore?: boolean;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  scrollRef?: Ref<HTMLDivElement>;
}

type Phase = 'idle' | 'pulling' | 'refreshing' | 'settling';

/** A scroll view with the app's pull-to-refresh header and load-more footer. */
export function QelRefresh({
  onRefresh,
  onLoad,
  noMore = false,
  children,
  className,
  style,
  scrollRef,
}: QelRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [loading, setLoading] = useState(false);
  const live = useRef({ onRefresh, onLoad, noMore, loading, phase, pull });
  useEffect(() => {
    live.current = { onRefresh, onLoad, noMore, loading, phase, pull };
  });

  const setRefs = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
    },
    [scrollRef],
  );

  const runRefresh = useCallback(async () => {
    Object.assign(live.current, { phase: 'refreshing', pull: refreshTriggerPx });
    setPhase('refreshing');
    setPull(refreshTriggerPx);
    try {
      await live.current.onRefresh?.();
    } catch {
      // The caller reports its own failure; the header just closes.
    }
    Object.assign(live.current, { phase: 'settling', pull: 0 });
    setPhase('settling');
    setPull(0);
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    const onStart = (e: TouchEvent) => {
      const { phase: p, onRefresh: r } = live.current;
      startY = r && el.scrollTop <= 0 && (p === 'idle' || p === 'settling') ? e.touches[0].clientY : null;
    };
    // The gesture's state lives in `live` at once: a quick flick can end before React renders.
    const track = (p: Phase, distance: number) => {
      live.current.phase = p;
      live.current.pull = distance;
      setPhase(p);
      setPull(distance);
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (live.current.phase === 'pulling') track('idle', 0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      track('pulling', dy * resistance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (live.current.phase !== 'pulling') return;
      if (live.current.pull >= refreshTriggerPx) void runRefresh();
      else track('settling', 0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [runRefresh]);

  const onScroll = async () => {
    const el = scroller.current;
    const { onLoad: load, noMore: done, loading: busy } = live.current;
    if (!el || !load || done || busy) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > refreshTriggerPx) return;
    live.current.loading = true;
    setLoading(true);
    const heightBefore = el.scrollHeight;
    try {
      await load();
    } catch {
      // As for refresh: the caller reports it.
    } finally {
      setLoading(false);
    }
    // A page too short to move the end out of view would otherwise wait for the next scroll;
    // the check runs again once the new rows are drawn, and only if the list grew.
    requestAnimationFrame(() => {
      if (el.scrollHeight > heightBefore) void endCheck.current();
    });
  };
  const endCheck = useRef(onScroll);
  endCheck.current = onScroll;

  const armed = pull >= refreshTriggerPx;
  return (
    <div className={`${styles.root} ${className ?? ''}`} style={style}>
      <div className={styles.header} style={{ height: pull }} aria-hidden={phase !== 'refreshing'}>
        {phase === 'refreshing' ? (
          <QelSpinner size={24} color={cssColors.accent} />
        ) : pull > 0 ? (
          <WaterDrop pull={pull} armed={armed} />
        ) : null}
      </div>
      <div
        ref={setRefs}
        className={styles.scroller}
        // No listener without a load-more: every scroll event would pass through the event system for nothing.
        // onScroll catches a failed load itself (the caller reports it), so nothing awaits it.
        onScroll={onLoad ? () => void onScroll() : undefined}
        onTransitionEnd={() => phase === 'settling' && setPhase('idle')}
        style={{
          transform: pull ? `translateY(${pull}px)` : undefined,
          transition: phase === 'pulling' ? 'none' : undefined,
        }}
      >
        {children}
        <div className={styles.footer}>
          {loading ? <QelSpinner size={24} color={cssColors.accent} /> : null}
        </div>
      </div>
    </div>
  );
}

/** The stretching drop shown while the list is pulled. */
function WaterDrop({ pull, armed }: { pull: number; armed: boolean }) {
  const r = 12;
  const stretch = Math.min(pull, refreshTriggerPx * 1.5);
  const tail = Math.max(0, stretch - 2 * r - 8);
  const width = 2 * r + 4;
  const top = 4;
  const d =
    `M ${width / 2 - r} ${top + r} A ${r} ${r} 0 0 1 ${width / 2 + r} ${top + r}` +
    ` C ${width / 2 + r} ${top + r + tail * 0.6} ${width / 2 + 3} ${top + r + tail} ${width / 2} ${top + 2 * r + tail}` +
    ` C ${width / 2 - 3} ${top + r + tail} ${width / 2 - r} ${top + r + tail * 0.6} ${width / 2 - r} ${top + r} Z`;
  return (
    <svg
      className={styles.drop}
      width={width}
      height={top + 2 * r + tail + 2}
      viewBox={`0 0 ${width} ${top + 2 * r + tail + 2}`}
      data-armed={armed || undefined}
    >
      <path d={d} fill={cssColors.accent} opacity={armed ? 1 : 0.75} />
      <circle
        cx={width / 2}
        cy={top + r}
        r={r - 5}
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeDasharray={`${Math.min(1, pull / refreshTriggerPx) * 2 * Math.PI * (r - 5)} 100`}
        transform={`rotate(-90 ${width / 2} ${top + r})`}
      />
    </svg>
  );
}
