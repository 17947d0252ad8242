import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import { usePageVisible } from '@/platform/nav_host';
import { whenPicturesShown } from '@/platform/idle_queue';
import styles from './welcome_carousel.module.css';

export interface WelcomeSlide {
  image: string;
  caption: string;
}

/** A slide every 4 s, moving in 1 s. */
export const carouselIntervalMs = 4000;
const carouselTransitionMs = 1000;
/** A swipe settles faster than the automatic move. */
const swipeTransitionMs = 350;
/** A horizontal drag this far (share of the width) turns the slide. */
const swipeShare = 0.15;

/**
 * The welcome carousel: loops forward through a copy of the first slide placed after the
 * last, so the move from the last slide to the first looks like any other.
 */
export function WelcomeCarousel({ slides }: { slides: readonly WelcomeSlide[] }) {
  const n = slides.length;
  const [index, setIndex] = useState(0);
  const [moveMs, setMoveMs] = useState(carouselTransitionMs);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; width: number } | null>(null);
  // The other slides' pictures are asked for once the first one is on screen: fetched with
  // it, they would share the line with the screen's largest paint.
  const [restAsked, setRestAsked] = useState(false);
  useEffect(() => {
    let live = true;
    void whenPicturesShown().then(() => live && setRestAsked(true));
    return () => {
      live = false;
    };
  }, []);

  const current = n ? index % n : 0;
  // Under the sign-in or sign-up page the carousel stays where it is.
  const visible = usePageVisible();

  // Automatic move; a new slide (or a drag) restarts the wait. Keyed on the shown slide, so
  // the snap from the copy back to the first slide does not restart it.
  useEffect(() => {
    if (n < 2 || drag !== null || !visible) return;
    const id = setTimeout(() => {
      setMoveMs(carouselTransitionMs);
      setIndex((i) => (i >= n ? 1 : i + 1));
    }, carouselIntervalMs);
    return () => clearTimeout(id);
  }, [current, drag, n, visible]);

  // Back from the copy to the real first slide, without a visible move.
  const onTransitionEnd = () => {
    if (index >= n) {
      setMoveMs(0);
      setIndex(0);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (n < 2) return;
    start.current = { x: e.clientX, width: e.currentTarget.clientWidth || 1 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (index >= n) {
      setMoveMs(0);
      setIndex(0);
    }
    setDrag(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current) setDrag(e.clientX - start.current.x);
  };
  const onPointerEnd = () => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = drag ?? 0;
    setDrag(null);
    setMoveMs(swipeTransitionMs);
    if (dx < -s.width * swipeShare) setIndex((i) => i + 1);
    else if (dx > s.width * swipeShare) {
      if (index === 0) {
        // Wrap backwards: show the copy of the first slide, then move to the last.
        setMoveMs(0);
        setIndex(n);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            setMoveMs(swipeTransitionMs);
            setIndex(n - 1);
          }),
        );
      } else setIndex((i) => i - 1);
    }
  };

  const shown = [...slides, ...(n > 1 ? [slides[0]] : [])];
  return (
    <div className={styles.carousel}>
      <div
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        aria-roledescription="carousel"
      >
        <div
          className={styles.track}
          data-index={index}
          onTransitionEnd={onTransitionEnd}
          style={{
            transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
            transition: drag !== null || moveMs === 0 ? 'none' : `transform ${moveMs}ms ease`,
          }}
        >
          {shown.map((s, i) => (
            <div
              className={styles.slide}
              key={i}
              aria-hidden={i % Math.max(n, 1) !== current || i === n || undefined}
            >
              <img
                className={styles.picture}
                src={restAsked || s === slides[0] ? assetUrl(s.image) : undefined}
                alt=""
                draggable={false}
                // The first slide is the screen's largest paint; the others wait their turn.
                fetchPriority={i === 0 ? 'high' : 'low'}
              />
              <p className={styles.caption} style={qelTextStyle(20, { fontFamily: 'YoungSerif' })}>
                {s.caption}
              </p>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {slides.map((_, i) => (
          <span
            key={i}
            className={`${styles.dot} ${i === current ? styles.active : ''}`}
            data-active={i === current}
          />
        ))}
      </div>
    </div>
  );
}
