// A horizontal pager of full-width pages (photos), on Swiper. Every page is built at once,
// it stops at both ends, and with `zoomable` each page zooms by pinch or double tap; a zoomed
// page keeps the finger for panning until it is back at its normal size.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import 'swiper/css';
import type { QelController } from '@/platform/controller';
import styles from './qel_photo_pager.module.css';

/** A page index inside 0 .. count - 1 (0 when there are no pages). */
export function clampPage(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** Travel past which a press on a photo is a drag (paging, panning), not a tap. */
export const tapSlopPx = 8;
/** How long a tap on a photo waits for a second one: a double tap zooms instead of closing. */
export const doubleTapMs = 250;

/**
 * Closes a viewer on a single tap on its photo. The close waits `doubleTapMs` for a second tap,
 * which cancels it, so the photo can zoom. It runs on its controller's timers.
 */
export class PhotoTapClose {
  private pending: (() => void) | null = null;

  constructor(
    private readonly owner: QelController,
    private readonly close: () => void,
  ) {}

  tap(): void {
    if (this.pending) {
      this.pending();
      this.pending = null;
      return;
    }
    this.pending = this.owner.later(doubleTapMs, () => {
      this.pending = null;
      this.close();
    });
  }
}

/**
 * A photo page that reacts to a tap: a press that travelled more than a few pixels before it
 * lifted was a drag (turning the page, panning, pulling past the last photo), and its click is
 * no tap, by mouse as by finger.
 */
export function PhotoTapTarget({
  className,
  label,
  onTap,
  children,
}: {
  className?: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const track = (e: ReactPointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > tapSlopPx) p.moved = true;
  };
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onPointerDown={(e) => (press.current = { x: e.clientX, y: e.clientY, moved: false })}
      onPointerMove={track}
      onClick={(e) => {
        const p = press.current;
        press.current = null;
        // A click from the keyboard comes without a press.
        if (p && (p.moved || Math.hypot(e.clientX - p.x, e.clientY - p.y) > tapSlopPx)) return;
        onTap();
      }}
    >
      {children}
    </button>
  );
}

export interface QelPhotoPagerProps {
  count: number;
  /** The page shown first; clamped to the pages there are. */
  initialIndex: number;
  renderPage: (index: number) => ReactNode;
  /** Called when a page settles. */
  onIndexChange?: (index: number) => void;
  zoomable?: boolean;
  className?: string;
  /** Accessible name of the pager region. */
  label?: string;
}

export function QelPhotoPager({
  count,
  initialIndex,
  renderPage,
  onIndexChange,
  zoomable = false,
  className,
  label,
}: QelPhotoPagerProps) {
  const swiper = useRef<SwiperInstance | null>(null);
  const [start] = useState(() => clampPage(initialIndex, count));
  // Fewer pages than before: stay within the new last page.
  useEffect(() => {
    const s = swiper.current;
    if (s && !s.destroyed && s.activeIndex > count - 1 && count > 0) s.slideTo(count - 1, 0);
  }, [count]);

  const setZoomed = (zoomed: boolean) => {
    const s = swiper.current;
    if (s && !s.destroyed) s.allowTouchMove = !zoomed;
  };

  return (
    <Swiper
      className={`${styles.pager} ${className ?? ''}`}
      initialSlide={start}
      slidesPerView={1}
      resistanceRatio={0}
      speed={300}
      onSwiper={(s) => (swiper.current = s)}
      onSlideChange={(s) => onIndexChange?.(s.activeIndex)}
      aria-label={label}
      data-page-count={count}
    >
      {Array.from({ length: count }, (_, i) => (
        <SwiperSlide key={i} className={styles.slide} data-page={i}>
          {zoomable ? <ZoomPage onZoom={setZoomed}>{renderPage(i)}</ZoomPage> : renderPage(i)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function ZoomPage({ children, onZoom }: { children: ReactNode; onZoom: (zoomed: boolean) => void }) {
  const [zoomed, setZoomedState] = useState(false);
  return (
    <TransformWrapper
      minScale={1}
      maxScale={4}
      doubleClick={{ mode: 'toggle', step: 1 }}
      panning={{ disabled: !zoomed, releaseAtBounds: true }}
      onTransform={(_ref, { scale }) => {
        const z = scale > 1.01;
        if (z !== zoomed) {
          setZoomedState(z);
          onZoom(z);
        }
      }}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%', touchAction: zoomed ? 'none' : 'pan-y' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
