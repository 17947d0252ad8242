import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { qelTextStyle } from '@/res/qel_text_style';
import styles from './qel_snackbar.module.css';

/** Slide in and slide out. */
export const snackbarAnimationMs = 500;
const longTextLength = 30;
const longMs = 4000;
const shortMs = 2000;
/** An upward swipe this far (px) sends the snackbar away. */
const swipeAwayPx = 24;

export interface SnackbarState {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly phase: 'in' | 'out';
}

/** Time a text stays on screen: long texts get longer (trimmed length in UTF-16 units). */
export function snackbarDuration(text: string): number {
  return text.trim().length > longTextLength ? longMs : shortMs;
}

export class SnackbarStore {
  current: SnackbarState | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarStore, 'setPhase' | 'clear'>(this, {
      current: observableRef,
      show: action,
      dismiss: action,
      setPhase: action,
      clear: action,
    });
  }

  /** True from the request until the snackbar has finished sliding out. */
  get busy(): boolean {
    return this.current !== null;
  }

  /** Shows the text; returns false when it was dropped (blank, or one is already showing). */
  show(text: string): boolean {
    if (text.trim() === '' || this.current) return false;
    const durationMs = snackbarDuration(text);
    this.current = { id: this.nextId++, text, durationMs, phase: 'in' };
    this.schedule(snackbarAnimationMs + durationMs, () => this.dismiss());
    return true;
  }

  /** Starts the slide-out now (a swipe); the next text is accepted once it has finished. */
  dismiss(): void {
    if (!this.current || this.current.phase === 'out') return;
    this.setPhase('out');
    this.schedule(snackbarAnimationMs, () => this.clear());
  }

  /** Tests only. */
  reset(): void {
    clearTimeout(this.timer);
    this.clear();
  }

  private setPhase(phase: SnackbarState['phase']): void {
    if (this.current) this.current = { ...this.current, phase };
  }

  private clear(): void {
    this.current = null;
  }

  private schedule(ms: number, fn: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(fn, ms);
  }
}

export const snackbarStore = new SnackbarStore();

/**
 * The top snackbar for short messages. A blank text, and any text while one is on screen,
 * is dropped, not queued.
 */
export function showSnackBar(text: string | null | undefined): void {
  if (typeof text !== 'string') return;
  snackbarStore.show(text);
}

/** The snackbar layer: drawn above everything else in the app frame. */
export const SnackbarHost = observer(() => {
  const s = snackbarStore.current;
  const startY = useRef<number | null>(null);
  if (!s) return null;
  const onPointerDown = (e: PointerEvent) => {
    startY.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (startY.current !== null && startY.current - e.clientY > swipeAwayPx) {
      startY.current = null;
      snackbarStore.dismiss();
    }
  };
  const onPointerEnd = () => {
    startY.current = null;
  };
  return (
    <div className={styles.layer}>
      <div
        key={s.id}
        role="status"
        aria-live="polite"
        className={`${styles.bar} ${s.phase === 'out' ? styles.out : styles.in}`}
        style={qelTextStyle(15, { fontFamily: 'Medium' })}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {s.text}
      </div>
    </div>
  );
});
