/*
 * Shows caller-supplied content in a bottom sheet that can be pulled down to close. The options
 * are resolved once, then a navigation entry is opened whose render callback wraps the content in
 * a frame. The frame's effect turns touch and mouse input into one begin, move, end sequence,
 * writing the offset straight to the element's style, so a drag causes no React render. A long
 * enough drag removes the entry; a shorter one clears the offset.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { nav, type NavEntry } from '@/platform/navigation';
import styles from './qel_sheet.module.css';

export interface QelSheetOptions {
  /** A tap outside, a drag down and the back key close it (default true). */
  dismissible?: boolean;
  /** May grow to the full height; otherwise stops at 9/16 of the screen (default: as dismissible). */
  fullHeight?: boolean;
  name?: string;
  label?: string;
  /** Carried over when the whole page stack is replaced. */
  persistent?: boolean;
}

/** Opens a modal bottom sheet as a navigation entry; resolves when it has closed. */
export function openQelSheet<T = unknown>(
  render: (entry: NavEntry) => ReactNode,
  opts: QelSheetOptions = {},
): Promise<T | undefined> {
  const dismissible = opts.dismissible ?? true;
  // An omitted `fullHeight` follows the resolved `dismissible`, so `{ dismissible: false }` alone
  // also gives the partial height.
  const fullHeight = opts.fullHeight ?? dismissible;
  return nav.openOverlay<T>('sheet', {
    name: opts.name ?? '/sheet',
    label: opts.label,
    placement: 'bottom',
    barrierDismissible: dismissible,
    persistent: opts.persistent,
    onWillPop: dismissible ? undefined : () => false,
    render: (entry) => (
      <SheetFrame entry={entry} draggable={dismissible} fullHeight={fullHeight}>
        {render(entry)}
      </SheetFrame>
    ),
  });
}

/** A drag this far (share of the sheet's height) closes it on release. */
const closeShare = 0.3;

function SheetFrame({
  entry,
  draggable,
  fullHeight,
  children,
}: {
  entry: NavEntry;
  draggable: boolean;
  fullHeight: boolean;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = frame.current;
    if (!el || !draggable) return;
    // Null means no drag is under way; `move` and `end` then do nothing.
    let startY: number | null = null;
    let dy = 0;
    // Looks from the touched element up to, but not including, the frame. If anything there is
    // scrolled down, the gesture is left to scroll that content back instead of pulling the sheet.
    const scrolledInside = (t: EventTarget | null) => {
      for (let n = t as HTMLElement | null; n && n !== el; n = n.parentElement)
        if (n.scrollTop > 0) return true;
      return false;
    };
    const begin = (y: number, target: EventTarget | null) => {
      startY = scrolledInside(target) ? null : y;
      dy = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      // Clamped at 0, so an upward move never lifts the sheet. The false result then leaves the
      // browser's own scrolling alone.
      dy = Math.max(0, y - startY);
      el.style.transition = 'none';
      el.style.transform = dy ? `translateY(${dy}px)` : '';
      return dy > 0;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      el.style.transition = '';
      // With a height of 600 px the limit is 180 px: 181 closes, 180 goes back. The `removed`
      // check avoids removing an entry that has already gone by release.
      if (dy > el.offsetHeight * closeShare && !entry.removed) nav.remove(entry);
      else el.style.transform = '';
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touch also raises pointer events, so without this filter a finger would be handled twice.
      if (e.pointerType === 'mouse') begin(e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must be non-passive, or `preventDefault` would be ignored and the page could scroll along
    // with the sheet.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    // On the window, so a mouse drag goes on after the cursor leaves the frame.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', end);
    };
  }, [entry, draggable]);

  return (
    <div ref={frame} className={`${styles.frame} ${fullHeight ? styles.full : styles.partial}`}>
      {children}
    </div>
  );
}
