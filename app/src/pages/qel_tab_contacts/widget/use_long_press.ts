import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** Hold time of a long press. */
export const longPressMs = 500;
/** Finger travel that turns a press into a scroll. */
const moveTolerancePx = 10;

/**
 * Tap and long-press handlers for one element: a press held for 500 ms runs `onLongPress`
 * and swallows the click that follows; a press that moves is a scroll and runs neither.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const live = useRef({ onTap, onLongPress });
  useEffect(() => {
    live.current = { onTap, onLongPress };
  });
  const state = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean }>({
    x: 0,
    y: 0,
    fired: false,
  });
  const cancel = () => {
    clearTimeout(state.current.timer);
    state.current.timer = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      if (e.button !== 0) return;
      cancel();
      state.current = {
        x: e.clientX,
        y: e.clientY,
        fired: false,
        timer: setTimeout(() => {
          state.current.fired = true;
          state.current.timer = undefined;
          live.current.onLongPress();
        }, longPressMs),
      };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = state.current;
      if (s.timer && Math.hypot(e.clientX - s.x, e.clientY - s.y) > moveTolerancePx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The browser's own long-press menu would cover ours.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (state.current.fired) {
        state.current.fired = false;
        return;
      }
      live.current.onTap();
    },
  };
}
