/*
 * Checks that a fired long press swallows exactly one following click, and that the guard is gone
 * after a short press, a timeout or a new press. Fake timers drive the tracker, while events sent
 * to the window stand for the finger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPressTracker, longPressMs, trailingClickMs } from './qel_long_press';

/** A click on a fresh element, as the browser sends it; whether a listener on it saw the click. */
function clickSomewhere(): boolean {
  // Must be attached to the document, or the click would never pass the window, where the guard
  // listens in the capture phase.
  const el = document.createElement('div');
  document.body.append(el);
  let seen = false;
  el.addEventListener('click', () => (seen = true));
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  el.remove();
  return seen;
}

/**
 * A plain Event is enough, because the guard's pointer listeners read nothing from it.
 */
const pointer = (type: string) => window.dispatchEvent(new Event(type));

describe('the click after a long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is swallowed wherever it lands, once; the next click goes through', () => {
    const fired = vi.fn();
    const t = new LongPressTracker(fired);
    t.down(10, 10);
    vi.advanceTimersByTime(longPressMs);
    expect(fired).toHaveBeenCalledOnce();
    pointer('pointerup');
    expect(clickSomewhere()).toBe(false);
    expect(clickSomewhere()).toBe(true);
  });

  it.each<[string, (t: LongPressTracker) => void]>([
    [
      'a press released before the hold time',
      (t) => {
        // One millisecond short of the hold time, so the guard is never installed.
        vi.advanceTimersByTime(longPressMs - 1);
        t.cancel();
        pointer('pointerup');
      },
    ],
    [
      'a lift that no click followed',
      () => {
        vi.advanceTimersByTime(longPressMs);
        pointer('pointerup');
        // Runs the timeout that the lift started, which removes the guard.
        vi.advanceTimersByTime(trailingClickMs);
      },
    ],
    [
      'a scroll that took the touch',
      () => {
        vi.advanceTimersByTime(longPressMs);
        pointer('pointercancel');
        vi.advanceTimersByTime(trailingClickMs);
      },
    ],
    [
      'a new press',
      () => {
        vi.advanceTimersByTime(longPressMs);
        pointer('pointerup');
        pointer('pointerdown');
      },
    ],
  ])('is not swallowed after %s', (_case, steps) => {
    const t = new LongPressTracker(() => {});
    t.down(10, 10);
    steps(t);
    expect(clickSomewhere()).toBe(true);
  });
});
