import { useEffect, useRef, useState } from 'react';
import { readKeyboardMetrics, watchKeyboardMetrics, type KeyboardMetrics } from '@/platform/keyboard';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { LogUtil } from '@/utils/log_util';

export const keyKeyboardHeight = 'key_keyboard_height';

/** Only an inset that holds this long is measured (the keyboard animates in many steps). */
export const keyboardDebounceMs = 40;

/**
 * A viewport shrinking by other means (a window resize, browser chrome) must not teach a
 * height the keyboard never had, so a stored height is capped at this share of the viewport.
 */
export const maxKeyboardShare = 0.6;

/** Where the tracker reads the inset; replaced in tests. */
export interface KeyboardMetricsSource {
  read(): KeyboardMetrics;
  watch(onChange: () => void): () => void;
}

export const windowKeyboardSource: KeyboardMetricsSource = {
  read: () => readKeyboardMetrics(),
  watch: (fn) => watchKeyboardMetrics(fn),
};

function readStoredHeight(): number {
  try {
    return QelStorageManager.getDouble(keyKeyboardHeight);
  } catch (e) {
    LogUtil.logger.error('keyboard height read before the preferences store opened', e);
    return 0;
  }
}

/**
 * Learns the soft keyboard's height: keeps the largest inset seen over a focused field in
 * "key_keyboard_height". Subclass and override `keyboardHeight` to follow the inset live.
 */
export class KeyboardHeight {
  /** Largest height known to this tracker, read once when it is made. */
  storedHeight: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unwatch: (() => void) | null = null;

  constructor(private readonly source: KeyboardMetricsSource = windowKeyboardSource) {
    this.storedHeight = readStoredHeight();
  }

  /** Starts watching the viewport. */
  initState(): void {
    if (this.unwatch) return;
    this.unwatch = this.source.watch(() => this.didChangeMetrics());
  }

  /** Runs on every viewport change: reports the inset now, measures it once it settles. */
  didChangeMetrics(): void {
    const { inset, viewportHeight } = this.source.read();
    this.keyboardHeight(inset);
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.measure(inset, viewportHeight);
    }, keyboardDebounceMs);
  }

  /** Hook called with the current inset on every change, before the debounce. */
  keyboardHeight(_height: number): void {}

  /** Stops watching; a measurement still pending is dropped. */
  dispose(): void {
    this.cancelTimer();
    this.unwatch?.();
    this.unwatch = null;
  }

  private measure(inset: number, viewportHeight: number): void {
    if (inset <= 0) return;
    const height = viewportHeight > 0 ? Math.min(inset, viewportHeight * maxKeyboardShare) : inset;
    if (height <= this.storedHeight) return;
    this.storedHeight = height;
    try {
      void QelStorageManager.setDouble(keyKeyboardHeight, height);
    } catch (e) {
      LogUtil.logger.error('keyboard height not stored', e);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Mounts a `KeyboardHeight` tracker for the calling component's lifetime; `onInset`, when
 * given, receives every inset change at once (the chat input bar follows the keyboard so).
 */
export function useKeyboardHeight(
  onInset?: (height: number) => void,
  source?: KeyboardMetricsSource,
): KeyboardHeight {
  const onInsetRef = useRef(onInset);
  useEffect(() => {
    onInsetRef.current = onInset;
  });
  const [tracker] = useState(() => {
    const t = new KeyboardHeight(source);
    t.keyboardHeight = (h) => onInsetRef.current?.(h);
    return t;
  });
  useEffect(() => {
    tracker.initState();
    return () => tracker.dispose();
  }, [tracker]);
  return tracker;
}
