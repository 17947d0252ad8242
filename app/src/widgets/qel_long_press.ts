// Long press on Pointer Events: the action fires once the finger has rested for the hold time
// without moving away. The browser's own long-press reactions (context menu, text selection
// callout) are switched off on the pressed element. This is the one long press of the app:
// every pressable element takes `useLongPress` (or the tracker, for a press that then holds).
import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a finger rests before a press counts as long. */
export const longPressMs = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
export const longPressSlopPx = 10;
/** How long after the finger lifted its click may still come. */
export const trailingClickMs = 400;

/** Put on the pressed element: no callout, no selection, no magnifier. */
export const longPressStyle: CSSProperties = {
  WebkitTouchCallout: 'none',
  WebkitUserSelect: 'none',
  userSelect: 'none',
};

let endClickGuard: (() => void) | null = null;

/**
 * Swallows the click that ends the touch a long press fired on, wherever it lands: a phone
 * sends it at the lifted point, which by then is often the backdrop of the sheet or menu the
 * press opened, and would close it at once. The guard ends with that click, a new press, or
 * shortly after the lift when no click comes (the finger moved, the browser took the touch).
 */
export function swallowTrailingClick(): void {
  endClickGuard?.();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const swallow = (e: MouseEvent) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    end();
  };
  const lifted = () => {
    timer ??= setTimeout(end, trailingClickMs);
  };
  const end = () => {
    if (timer) clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointercancel', lifted, true);
    window.removeEventListener('pointerdown', end, true);
    if (endClickGuard === end) endClickGuard = null;
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointercancel', lifted, true);
  window.addEventListener('pointerdown', end, true);
  endClickGuard = end;
}

/** The timing of one press, apart from React so that it can be driven by hand. */
export class LongPressTracker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number } | null = null;

  constructor(
    private readonly onLongPress: () => void,
    private readonly ms = longPressMs,
  ) {}

  down(x: number, y: number): void {
    this.cancel();
    this.start = { x, y };
    this.timer = setTimeout(() => {
      this.timer = null;
      swallowTrailingClick();
      this.onLongPress();
    }, this.ms);
  }

  move(x: number, y: number): void {
    if (!this.start || !this.timer) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > longPressSlopPx) this.cancel();
  }

  /** The finger lifted, left or the gesture was taken over (a scroll). */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
  }
}

export interface LongPressHandlers {
  onPointerDown: (e: ReactPointerEvent) => void;
  onPointerMove: (e: ReactPointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: { preventDefault(): void }) => void;
  style: CSSProperties;
}

/** Handlers for an element that reacts to a long press; with `enabled` false they do nothing. */
export function useLongPress(onLongPress: () => void, enabled = true): LongPressHandlers {
  const action = useRef(onLongPress);
  useEffect(() => {
    action.current = onLongPress;
  });
  const tracker = useRef<LongPressTracker | null>(null);
  tracker.current ??= new LongPressTracker(() => action.current());
  const t = tracker.current;
  useEffect(() => () => t.cancel(), [t]);
  return {
    onPointerDown: (e) => {
      if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
      t.down(e.clientX, e.clientY);
    },
    onPointerMove: (e) => t.move(e.clientX, e.clientY),
    onPointerUp: () => t.cancel(),
    onPointerCancel: () => t.cancel(),
    onPointerLeave: () => t.cancel(),
    onContextMenu: (e) => {
      if (enabled) e.preventDefault();
    },
    style: enabled ? longPressStyle : {},
  };
}
