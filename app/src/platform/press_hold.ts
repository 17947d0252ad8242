// Press and hold on Pointer Events: the hold is recognised like a long press (the same
// tracker), then the pointer is captured, so the finger can slide anywhere on the screen
// until it lifts. Moves report the offset from where the press began.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { LongPressTracker, longPressMs, longPressStyle } from '@/widgets/qel_long_press';

export interface PressHoldCallbacks {
  onStart(): void;
  /** Offset of the finger from where the press began, in CSS pixels. */
  onMove(dx: number, dy: number): void;
  onEnd(): void;
}

/** Hold time of the record button: that of every long press. */
export const pressHoldMs = longPressMs;

export class PressHoldTracker {
  private readonly press: LongPressTracker;
  private origin: { x: number; y: number } | null = null;
  private holding = false;

  constructor(
    private readonly cb: PressHoldCallbacks,
    ms = pressHoldMs,
  ) {
    this.press = new LongPressTracker(() => {
      this.holding = true;
      this.cb.onStart();
    }, ms);
  }

  get isHolding(): boolean {
    return this.holding;
  }

  down(x: number, y: number): void {
    this.origin = { x, y };
    this.holding = false;
    this.press.down(x, y);
  }

  move(x: number, y: number): void {
    if (!this.origin) return;
    if (!this.holding) this.press.move(x, y);
    else this.cb.onMove(x - this.origin.x, y - this.origin.y);
  }

  /** The finger lifted or the browser took the pointer away. */
  up(): void {
    this.press.cancel();
    this.origin = null;
    if (!this.holding) return;
    this.holding = false;
    this.cb.onEnd();
  }
}

export function usePressHold(cb: PressHoldCallbacks, ms = pressHoldMs) {
  const latest = useRef(cb);
  useEffect(() => {
    latest.current = cb;
  });
  const tracker = useRef<PressHoldTracker | null>(null);
  tracker.current ??= new PressHoldTracker(
    {
      onStart: () => latest.current.onStart(),
      onMove: (dx, dy) => latest.current.onMove(dx, dy),
      onEnd: () => latest.current.onEnd(),
    },
    ms,
  );
  const t = tracker.current;
  // A view that goes while held ends the hold.
  useEffect(() => () => t.up(), [t]);
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured.
      }
      t.down(e.clientX, e.clientY);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => t.move(e.clientX, e.clientY),
    onPointerUp: () => t.up(),
    onPointerCancel: () => t.up(),
    onLostPointerCapture: () => t.up(),
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    style: { ...longPressStyle, touchAction: 'none' as const },
  };
}
