// Soft-keyboard inset on the web: the part of the layout viewport that the visual viewport
// no longer covers at its bottom while an editable field holds the focus.
import { isShowSoftKeyboard } from '@/utils/qel_keyborad';

export interface KeyboardMetrics {
  /** Bottom inset in CSS pixels; 0 when no editable field has the focus. */
  inset: number;
  /** Height of the layout viewport in CSS pixels. */
  viewportHeight: number;
}

/** Pinch zoom also shrinks the visual viewport; above this scale nothing is a keyboard. */
const ZOOM_TOLERANCE = 1.01;

export function readKeyboardMetrics(win: Window = window): KeyboardMetrics {
  const viewportHeight = win.innerHeight;
  const vv = win.visualViewport;
  if (!vv || !isShowSoftKeyboard(win.document) || vv.scale > ZOOM_TOLERANCE)
    return { inset: 0, viewportHeight };
  const inset = viewportHeight - (vv.height + vv.offsetTop);
  return { inset: inset > 0 ? inset : 0, viewportHeight };
}

/**
 * Calls `onChange` on every change of the viewport that can move the keyboard inset
 * (visual viewport resize and scroll, window resize, focus moving in or out of a field).
 * Returns the unsubscribe function.
 */
export function watchKeyboardMetrics(onChange: () => void, win: Window = window): () => void {
  const vv = win.visualViewport;
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  win.addEventListener('resize', onChange);
  win.addEventListener('focusin', onChange);
  win.addEventListener('focusout', onChange);
  return () => {
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
    win.removeEventListener('resize', onChange);
    win.removeEventListener('focusin', onChange);
    win.removeEventListener('focusout', onChange);
  };
}
