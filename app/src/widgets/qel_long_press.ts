// Long press on Pointer Events: the action fires once the finger has rested for the hold time
// without moving away. The browser's own long-press reactions (context menu, text selection
// callout) are switched off on the pressed element.
import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a finger rests before a press counts as long. */
export const longPressMs = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
export const longPressSlopPx = 10;

/** Put on the pressed element: no callout, no selection, no magnifier. */
export const longPressStyle: CSSProperties = {
  WebkitTouchCallout: 'none',
  WebkitUserSelect: 'none',
  userSelect: 'none',
};

/** The timing of one press, apart from React so that it can be driven by hand. */
export class LongPressTracker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number } | null = null;
  /** True from the moment the long press fired until the finger lifts. */
  fired = false;

  constructor(
    private readonly onLongPress: () => void,
    private readonly ms = longPressMs,
  ) {}

  down(x: number, y: number): void {
    this.cancel();
    this.fired = false;
    this.start = { x, y };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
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
  /** Swallows the click that ends a long press, so the pressed element does not also act on it. */
  onClickCapture: (e: { preventDefault(): void; stopPropagation(): void }) => void;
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
    onClickCapture: (e) => {
      if (!t.fired) return;
      t.fired = false;
      e.preventDefault();
      e.stopPropagation();
    },
    style: enabled ? longPressStyle : {},
  };
}
