/*
 * Drives the keyboard height tracker with a fake metrics source and fake timers, and checks what
 * reaches the preferences. Each test opens its store first, then starts a tracker, changes the
 * inset and moves the clock past the 50 ms wait. The stored value is the outcome under test; the
 * live hook is checked apart from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { KeyboardHeight, keyKeyboardHeight, type KeyboardMetricsSource } from './keyboard_height';

class FakeSource implements KeyboardMetricsSource {
  inset = 0;
  viewportHeight = 800;
  listener: (() => void) | null = null;
  read() {
    return { inset: this.inset, viewportHeight: this.viewportHeight };
  }
  /**
   * The returned function clears the listener, which lets a test see that dispose really stopped
   * the watch.
   */
  watch(fn: () => void) {
    this.listener = fn;
    return () => {
      this.listener = null;
    };
  }
  /**
   * The inset is set before the listener runs, so a read made from the listener gets the new
   * value.
   */
  change(inset: number) {
    this.inset = inset;
    this.listener?.();
  }
}

let prefs: MemoryPreferences;

async function openStore(stored?: number) {
  prefs = new MemoryPreferences();
  // Put in before init, so that the manager starts out with the earlier height in its preferences.
  if (stored !== undefined) prefs.data.set(keyKeyboardHeight, stored);
  await QelStorageManager.init(prefs);
}

function tracker(source: FakeSource) {
  const t = new KeyboardHeight(source);
  // Starts the watch; until then the source has no listener and change would reach nobody.
  t.initState();
  return t;
}

describe('KeyboardHeight', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads 0 on a fresh install', async () => {
    await openStore();
    expect(new KeyboardHeight(new FakeSource()).storedHeight).toBe(0);
  });

  it('stores one height, the final one, for a keyboard opening in many quick steps', async () => {
    await openStore();
    const src = new FakeSource();
    const t = tracker(src);
    const seen: number[] = [];
    t.keyboardHeight = (h) => seen.push(h);
    for (const h of [40, 120, 200, 280, 300]) {
      src.change(h);
      vi.advanceTimersByTime(10);
    }
    // The first step is now 50 ms old and the last only 10 ms, so an empty store shows that each
    // step restarts the wait. The next 40 ms complete it for the last one.
    expect(prefs.data.has(keyKeyboardHeight)).toBe(false);
    vi.advanceTimersByTime(40);
    expect(QelStorageManager.getDouble(keyKeyboardHeight)).toBe(300);
    expect(prefs.data.get(keyKeyboardHeight)).toBe(300);
    // The live hook saw every step before the debounce.
    expect(seen).toEqual([40, 120, 200, 280, 300]);
  });

  it('never lowers the stored height; a taller keyboard raises it', async () => {
    await openStore(300);
    const src = new FakeSource();
    tracker(src);
    src.change(250);
    vi.advanceTimersByTime(50);
    expect(QelStorageManager.getDouble(keyKeyboardHeight)).toBe(300);
    src.change(340);
    vi.advanceTimersByTime(50);
    expect(QelStorageManager.getDouble(keyKeyboardHeight)).toBe(340);
  });

  // 60 % of 500 is 300, so both 450 and 480 are stored as 300.
  it('caps a height at 60 % of the viewport so a shrinking window cannot grow it for ever', async () => {
    await openStore();
    const src = new FakeSource();
    src.viewportHeight = 500;
    tracker(src);
    src.change(450);
    vi.advanceTimersByTime(50);
    expect(QelStorageManager.getDouble(keyKeyboardHeight)).toBe(300);
    src.change(480);
    vi.advanceTimersByTime(50);
    expect(QelStorageManager.getDouble(keyKeyboardHeight)).toBe(300);
  });

  it('stores nothing for a zero inset (no focused field)', async () => {
    await openStore();
    const src = new FakeSource();
    tracker(src);
    src.change(0);
    vi.advanceTimersByTime(50);
    expect(prefs.data.has(keyKeyboardHeight)).toBe(false);
  });

  it('drops a measurement still pending at dispose and stops watching', async () => {
    await openStore();
    const src = new FakeSource();
    const t = tracker(src);
    src.change(280);
    vi.advanceTimersByTime(20);
    // Comes 20 ms into the wait; the 100 ms that follow would be enough for a timer left running
    // to store 280.
    t.dispose();
    vi.advanceTimersByTime(100);
    expect(prefs.data.has(keyKeyboardHeight)).toBe(false);
    expect(src.listener).toBeNull();
  });
});
