/*
 * Shows a row of pages in a sliding track and moves it by controller jumps, pointer drags and a
 * spring that settles a released drag. The scroll position is a mutable object outside React
 * state; whatever changes it then calls one shared step that repaints the track, updates the built
 * range and reports a new page. React renders again for a move just when that range or the
 * reported page changes. A jump or the end of a scroll also stores the page in the controller, so
 * a rebuilt view can start there. Until a width is measured the position is held as a page number
 * rather than pixels.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  builtRange,
  checkPreloadPagesCount,
  maxScrollExtent,
  offsetAfterResize,
  reportedPage,
  snapTarget,
  springDone,
  springStep,
  toleranceVelocity,
  type PageViewAttachment,
  type PreloadPageController,
} from './preload_page_controller';
import styles from './preload_page_view.module.css';

export { PreloadPageController } from './preload_page_controller';

/** `never`: the member cannot swipe (pages change through the controller); `clamping`: no overscroll. */
export type PagePhysics = 'never' | 'clamping';

interface CommonProps {
  controller: PreloadPageController;
  physics?: PagePhysics;
  /** A released drag settles on a whole page. */
  pageSnapping?: boolean;
  /**
   * Called as soon as another page is the nearest one, so a drag can report several times before
   * it is released.
   */
  onPageChanged?: (index: number) => void;
  /** Pages kept built on each side of the visible one. */
  preloadPagesCount: number;
  className?: string;
}

export interface PreloadPageViewProps extends CommonProps {
  pages: ReactNode[];
}

export interface PreloadPageViewBuilderProps extends CommonProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
}

/** Finger travel before a horizontal drag takes over from a vertical scroll. */
const touchSlop = 8;
/** Finger movement older than this does not count toward the release speed. */
const velocityWindowMs = 100;

/** Scroll position of one view: a pixel offset once the width is known, a page before that. */
class PagePosition {
  /**
   * Meaningful while width is above 0; until then pendingPage holds the position.
   */
  offset = 0;
  width = 0;
  /** The page that stands in view while the width is unknown. */
  pendingPage: number;

  constructor(startPage: number) {
    this.pendingPage = startPage;
  }

  /**
   * The page is worked out first because the next two lines overwrite the offset and width it
   * comes from. If a view at offset 600 and width 300 shrinks to 0, page 2 is kept in pendingPage,
   * and a later width of 400 gives offset 800.
   */
  resize(newWidth: number): void {
    const page = this.width > 0 ? this.offset / this.width : this.pendingPage;
    this.offset = offsetAfterResize(this.offset, this.width, newWidth, this.pendingPage);
    this.width = newWidth;
    if (newWidth <= 0) this.pendingPage = page;
  }

  jumpTo(page: number): void {
    if (this.width > 0) this.offset = page * this.width;
    else this.pendingPage = page;
  }

  /**
   * Both branches give a whole page within the list, and 0 when the list is empty.
   */
  reported(itemCount: number): number {
    if (this.width > 0) return reportedPage(this.offset, this.width, maxScrollExtent(itemCount, this.width));
    return Math.min(Math.max(0, Math.round(this.pendingPage)), Math.max(0, itemCount - 1));
  }
}

/**
 * With no width yet, the page number serves as an offset over pages of width 1: page 4 with a
 * count of 1 gives 3 to 5.
 */
function rangeOf(p: PagePosition, itemCount: number, count: number) {
  return p.width > 0
    ? builtRange(p.offset, p.width, itemCount, count)
    : builtRange(p.pendingPage, 1, itemCount, count);
}

function PageViewCore({
  controller,
  physics = 'clamping',
  pageSnapping = true,
  onPageChanged,
  preloadPagesCount,
  className,
  itemCount,
  build,
}: CommonProps & { itemCount: number; build: (index: number) => ReactNode }) {
  // Checked once, when the view's state is created.
  const [startPage] = useState(() => {
    checkPreloadPagesCount(preloadPagesCount);
    // Read once, so handing the view another controller later attaches it but does not move the
    // view.
    return controller.startPage;
  });
  // One object for the life of the view, changed in place by drags and animation frames without a
  // render for each.
  const [position] = useState(() => new PagePosition(startPage));
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Starts at the start page so that mounting reports nothing. A ref, because several moves can
  // happen before the next render and each must compare with the latest value.
  const lastReported = useRef(startPage);
  const [current, setCurrent] = useState(startPage);
  const [built, setBuilt] = useState(() => rangeOf(position, itemCount, preloadPagesCount));
  // Callbacks and animation frames outlive the render that made them, so they read the current
  // props here. The effect below refreshes it after each render and stands above the effect that
  // handles a new itemCount, which relies on the fresh count; effects run in the order they are
  // declared.
  const live = useRef({ onPageChanged, itemCount, preloadPagesCount, physics, pageSnapping, controller });
  useEffect(() => {
    live.current = { onPageChanged, itemCount, preloadPagesCount, physics, pageSnapping, controller };
  });
  const rtl = useRef(false);
  // The handle of the next scheduled frame, or null when no animation is running.
  const animation = useRef<number | null>(null);

  // Writes to the elements directly, so the track can follow a finger without a render. Left to
  // right, offset 300 becomes a shift of -300 px; right to left the sign flips. Before a width is
  // known, page 2 becomes -200 percent of the track's own width.
  const paint = useCallback(() => {
    const el = track.current;
    const p = position;
    if (!el) return;
    const sign = rtl.current ? 1 : -1;
    el.style.transform =
      p.width > 0
        ? `translate3d(${sign * p.offset}px, 0, 0)`
        : `translate3d(${sign * p.pendingPage * 100}%, 0, 0)`;
    // Pages out of view keep their state but skip style, layout and paint, so a list
    // scrolling on one page does not pay for the pages beside it. Set here, with the
    // transform, so a page is drawn in the same frame it comes into view.
    const inView = rangeOf(p, el.children.length, 0);
    // The index in the track is the page number, which holds because every page has an element,
    // built or not.
    for (let i = 0; i < el.children.length; i++) {
      const page = el.children[i] as HTMLElement;
      page.style.contentVisibility = i >= inView.first && i <= inView.last ? '' : 'hidden';
    }
  }, [position]);

  /** Repaints, keeps the right pages built and reports a new page. */
  const moved = useCallback(() => {
    paint();
    const p = position;
    const { itemCount: n, preloadPagesCount: count } = live.current;
    const next = rangeOf(p, n, count);
    // Returning the old object when the range is the same lets React skip the render; a fresh but
    // equal object would cause one for each pointer move.
    setBuilt((b) => (b.first === next.first && b.last === next.last ? b : next));
    const index = p.reported(n);
    if (index !== lastReported.current) {
      // Set before the callback runs, so a jump made from inside onPageChanged compares with the
      // new page.
      lastReported.current = index;
      setCurrent(index);
      live.current.onPageChanged?.(index);
    }
  }, [position, paint]);

  // Runs after a jump, after the spring comes to rest and after a release that needs no settling,
  // but not on the moves in between.
  const scrollEnded = useCallback(() => {
    const c = live.current.controller;
    if (c.keepPage) c.storedPage = position.reported(live.current.itemCount);
  }, [position]);

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  // Target is a pixel offset and velocity the offset's speed in pixels per second, positive toward
  // later pages. It does not cancel an earlier animation, as the press that began the drag has
  // already done that.
  const settle = useCallback(
    (target: number, velocity: number) => {
      const p = position;
      const dpr = window.devicePixelRatio || 1;
      let v = velocity;
      let last = performance.now();
      const frame = (now: number) => {
        // A frame's timestamp can lie before the start time taken above, so a negative step
        // becomes 0. After a stall of 500 ms the spring advances by just 64 ms, which bounds the
        // sub-steps and avoids a leap.
        const dt = Math.min(0.064, Math.max(0, (now - last) / 1000));
        last = now;
        const s = springStep(p.offset, v, target, dt);
        v = s.velocity;
        p.offset = s.offset;
        if (springDone(p.offset, v, target, dpr)) {
          // Lands on the exact offset. Left at 599.7 with a width of 300, the view would count
          // page 1 as still in view beside page 2.
          p.offset = target;
          animation.current = null;
          moved();
          scrollEnded();
          return;
        }
        moved();
        animation.current = requestAnimationFrame(frame);
      };
      animation.current = requestAnimationFrame(frame);
    },
    [position, moved, scrollEnded],
  );

  useEffect(() => {
    const view: PageViewAttachment = {
      jumpToPage(page: number) {
        // A frame still scheduled would pull the offset back toward the old target after the jump.
        stopAnimation();
        position.jumpTo(page);
        moved();
        scrollEnded();
      },
    };
    // The same object must go to detach, because the controller keeps its views in a set by
    // identity.
    controller.attach(view);
    return () => controller.detach(view);
  }, [position, controller, moved, scrollEnded, stopAnimation]);

  // Width changes (rotation, a resized window) keep the same page in view.
  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const measure = () => {
      rtl.current = getComputedStyle(el).direction === 'rtl';
      const w = el.clientWidth;
      // The observer also fires for height changes and once when observing starts; those must not
      // stop a running animation.
      if (w === position.width) return;
      stopAnimation();
      position.resize(w);
      moved();
    };
    // Measuring in a layout effect puts the track in place before the browser first paints it.
    measure();
    if (typeof ResizeObserver === 'undefined') return stopAnimation;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      ro.disconnect();
      stopAnimation();
    };
  }, [position, moved, stopAnimation]);

  // Dragging: horizontal only, after the touch slop, so vertical lists inside pages still scroll.
  useEffect(() => {
    const el = viewport.current;
    // With swiping off no listeners are added; a change of physics runs this effect again.
    if (!el || physics === 'never') return;
    let drag: {
      id: number;
      x0: number;
      y0: number;
      offset0: number;
      active: boolean;
      samples: { t: number; x: number }[];
    } | null = null;
    let suppressClick = false;
    // Turns finger travel into offset: left to right, moving the finger left raises the offset,
    // and right to left it lowers it.
    const dir = () => (rtl.current ? -1 : 1);

    const down = (e: PointerEvent) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (position.width <= 0) return;
      // A press catches a settling view where it stands, and offset0 below takes that point as the
      // start of the drag.
      stopAnimation();
      drag = {
        id: e.pointerId,
        x0: e.clientX,
        y0: e.clientY,
        offset0: position.offset,
        active: false,
        samples: [],
      };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x0;
      const dy = e.clientY - drag.y0;
      if (!drag.active) {
        // A tie goes to the vertical side: 10 px each way drops the drag, and the pointer is
        // ignored until the next press.
        if (Math.abs(dy) > touchSlop && Math.abs(dy) >= Math.abs(dx)) {
          drag = null;
          return;
        }
        if (Math.abs(dx) <= touchSlop) return;
        drag.active = true;
        // Measuring restarts here so the travel spent on the slop does not make the page jump.
        drag.x0 = e.clientX;
        // Capture keeps the moves coming when the pointer leaves the viewport.
        el.setPointerCapture?.(e.pointerId);
      }
      const p = position;
      const max = maxScrollExtent(live.current.itemCount, p.width);
      // Left to right, a drag begun at offset 300 and moved 50 px left gives 350.
      p.offset = Math.max(0, Math.min(max, drag.offset0 - dir() * (e.clientX - drag.x0)));
      const t = performance.now();
      drag.samples.push({ t, x: e.clientX });
      // Drops old samples but keeps at least two; their age is checked again on release.
      while (drag.samples.length > 2 && t - drag.samples[0].t > velocityWindowMs) drag.samples.shift();
      moved();
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = null;
      // A press that never became a drag ends here, so its click reaches the page.
      if (!d.active) return;
      suppressClick = true;
      // The click of this release comes before the timer. If none comes, the flag is cleared
      // anyway so the next tap is not swallowed.
      setTimeout(() => (suppressClick = false), 0);
      const now = performance.now();
      // A finger that rested for more than 100 ms before lifting leaves fewer than two samples, so
      // the release counts as having no speed.
      const recent = d.samples.filter((s) => now - s.t <= velocityWindowMs);
      let fingerVelocity = 0;
      if (recent.length >= 2) {
        const a = recent[0];
        const b = recent[recent.length - 1];
        // Two samples can share a timestamp, and the check avoids dividing by 0. Moving from 200
        // to 140 in 50 ms is -1200 px per second for the finger, or +1200 for the offset left to
        // right.
        if (b.t > a.t) fingerVelocity = ((b.x - a.x) / (b.t - a.t)) * 1000;
      }
      const velocity = -dir() * fingerVelocity;
      const p = position;
      if (!live.current.pageSnapping) return scrollEnded();
      const target = snapTarget(
        p.offset,
        velocity,
        p.width,
        live.current.itemCount,
        toleranceVelocity(window.devicePixelRatio || 1),
      );
      // Null means the view already stands where it should, so the scroll ends without an
      // animation.
      if (target === null) scrollEnded();
      else settle(target, velocity);
    };
    const click = (e: MouseEvent) => {
      // A drag that ends over a button does not press it.
      if (suppressClick) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    // Listening in the capture phase stops the click before it reaches a button inside the page;
    // removal must pass the same flag.
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('click', click, true);
    };
  }, [position, physics, moved, scrollEnded, settle, stopAnimation]);

  // While the measured width is still 0, measure returns early without painting, so this call
  // places the track by its pending page.
  useLayoutEffect(paint, [paint]);

  // Fewer pages than before (a photo deleted): stay within the new last page.
  useEffect(() => {
    const p = position;
    // With a width of 300, going from five pages to four brings offset 1200 down to 900.
    if (p.width > 0) p.offset = Math.min(p.offset, maxScrollExtent(itemCount, p.width));
    else p.pendingPage = Math.min(p.pendingPage, Math.max(0, itemCount - 1));
    // Also needed when pages are added or the preload count changes, to widen the built range and
    // hide new pages out of view.
    moved();
  }, [itemCount, preloadPagesCount, position, moved]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    // The nearest page alone takes focus and input, even while a drag shows two.
    const shown = i === current;
    pages.push(
      <div
        key={i}
        className={styles.page}
        data-page={i}
        aria-hidden={shown ? undefined : true}
        inert={shown ? undefined : true}
      >
        {i >= built.first && i <= built.last ? build(i) : null}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      className={`${styles.viewport} ${className ?? ''}`}
      style={{ touchAction: physics === 'never' ? undefined : 'pan-y' }}
    >
      <div ref={track} className={styles.track}>
        {pages}
      </div>
    </div>
  );
}

/** A horizontal page view over a fixed list of pages. */
export function PreloadPageView({ pages, ...rest }: PreloadPageViewProps) {
  return <PageViewCore {...rest} itemCount={pages.length} build={(i) => pages[i]} />;
}

/** The same over a page builder. */
PreloadPageView.builder = function PreloadPageViewBuilder({
  itemBuilder,
  itemCount,
  ...rest
}: PreloadPageViewBuilderProps) {
  return <PageViewCore {...rest} itemCount={itemCount} build={itemBuilder} />;
};
