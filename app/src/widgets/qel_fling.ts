import { useEffect, useState } from 'react';

/**
 * Screens a second above which a list counts as flung. A card passing this fast is on screen
 * for a fraction of a second, while its photo takes longer than that to arrive on a phone
 * line; asking for it only spends the member's data and the phone's memory.
 */
export const flingScreensPerSecond = 3;
/** Speed is measured over windows this long, so one uneven frame does not decide it. */
const sampleMs = 60;
/** No scroll for this long and the list has come to rest. */
const restMs = 150;

/** Pure core of `useFling`: fed scroll positions and times, says whether the list is flung. */
export class FlingMeter {
  private flung = false;
  private fromTop: number | null = null;
  private fromTime = 0;

  constructor(private readonly onChange: (flung: boolean) => void) {}

  get isFlung(): boolean {
    return this.flung;
  }

  /** A scroll to `top` at `now` (ms), on a screen `screen` px tall. */
  scrolled(top: number, now: number, screen: number): void {
    if (this.fromTop === null || now - this.fromTime > restMs) {
      this.fromTop = top;
      this.fromTime = now;
      return;
    }
    const dt = now - this.fromTime;
    if (dt < sampleMs) return;
    const screensPerSecond = (Math.abs(top - this.fromTop) / Math.max(1, screen)) * (1000 / dt);
    this.fromTop = top;
    this.fromTime = now;
    this.set(screensPerSecond > flingScreensPerSecond);
  }

  /** The list has not moved for `restMs`. */
  rested(): void {
    this.fromTop = null;
    this.set(false);
  }

  private set(flung: boolean): void {
    if (flung === this.flung) return;
    this.flung = flung;
    this.onChange(flung);
  }
}

/** Whether `scroller` is being flung right now; it re-renders only when that changes. */
export function useFling(scroller: HTMLElement | null): boolean {
  const [flung, setFlung] = useState(false);
  useEffect(() => {
    if (!scroller) return;
    const meter = new FlingMeter(setFlung);
    let rest: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      meter.scrolled(scroller.scrollTop, performance.now(), scroller.clientHeight);
      clearTimeout(rest);
      rest = setTimeout(() => meter.rested(), restMs);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      clearTimeout(rest);
      setFlung(false);
    };
  }, [scroller]);
  return flung;
}
